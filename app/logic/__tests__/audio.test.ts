import { albumQueue, recordsOfGenre, catalogueShown, elapsedText } from '@/logic/audio';

const record = (name: string, genre: string) => ({ Artistes: { name, genre, albums: [] } });

describe('artists of a genre', () => {
  const records = [
    record('A', 'CORAN'),
    record('B', 'coran'),
    record('C', 'CORAN '),
    record('D', 'KOUREL'),
    record('A', 'CORAN'),
    record('E', ' CORAN'),
    record('F', 'MAKK GNII'),
  ];

  it.each([
    ['exact text only, in order, repeats kept', 'CORAN', ['A', 'A']],
    ['a name with an inner blank', 'MAKK GNII', ['F']],
    ['another case is another genre', 'coran', ['B']],
    ['a trailing blank counts', 'CORAN ', ['C']],
    ['no artist of that genre', 'ZIKR', []],
  ])('%s', (_case, genre, names) => {
    expect(recordsOfGenre(records, genre).map((r) => r.Artistes.name)).toEqual(names);
  });
});

describe('elapsed time', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [59.99, '0:59'],
    [60, '1:00'],
    [65, '1:05'],
    [599, '9:59'],
    [3725, '62:05'],
    [-3, '0:00'],
    [NaN, '0:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(elapsedText(seconds)).toBe(text);
  });
});

describe('audio home waiting', () => {
  const one = [record('A', 'CORAN')];
  it.each([
    ['not arrived', undefined, true, false],
    ['arrived empty', [], true, true],
    ['one record', one, true, true],
    ['offline with records', one, false, false],
    ['offline, not arrived', undefined, false, false],
  ] as const)('%s', (_case, records, reachable, shown) => {
    expect(catalogueShown(records, reachable)).toBe(shown);
  });
});

describe('album queue', () => {
  const media = (url: string) => `http://h:1337${url}`;
  it('one track per entry, ids as they come, full addresses', () => {
    const album = {
      titre: 'Matin',
      cover_album: { url: '/uploads/albums/m.jpg' },
      traks: [
        { id: 7, name: 'Un', url: '/uploads/pistes/1.mp3' },
        { id: '7b', name: 'Deux', url: '/uploads/pistes/2.mp3' },
      ],
    };
    expect(albumQueue(album, 'Artiste', media)).toEqual([
      {
        id: 7,
        url: 'http://h:1337/uploads/pistes/1.mp3',
        title: 'Un',
        artist: 'Artiste',
        artwork: 'http://h:1337/uploads/albums/m.jpg',
        album: 'Matin',
      },
      {
        id: '7b',
        url: 'http://h:1337/uploads/pistes/2.mp3',
        title: 'Deux',
        artist: 'Artiste',
        artwork: 'http://h:1337/uploads/albums/m.jpg',
        album: 'Matin',
      },
    ]);
  });

  it('a fresh list each time, and no artwork without a cover', () => {
    const album = { titre: 'T', cover_album: undefined, traks: [{ id: 1, name: 'n', url: '/u' }] };
    const first = albumQueue(album, 'A', media);
    expect(first).not.toBe(albumQueue(album, 'A', media));
    expect(first[0].artwork).toBe('');
  });
});
