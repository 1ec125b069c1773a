import * as fc from 'fast-check';
import { config } from '@/app/config';
import { contentHttp, fetchCollection, joinMediaUrl, mediaUrl, OfflineCopyError } from '@/services/content';
import { COLLECTION_NAMES, CollectionName, normaliseRecord, normaliseRecords } from '@/services/content/schemas';
import { createContentHttp } from '@/services/content/adapter';
import type { FakeContentHttp } from '@/services/content/fake';

const http = () => contentHttp() as FakeContentHttp;

describe('media address', () => {
  it.each([
    ['http://10.0.2.2:1337', '/uploads/a.png', 'http://10.0.2.2:1337/uploads/a.png'],
    ['http://host:1337', '/uploads/yobale/x y.jpg', 'http://host:1337/uploads/yobale/x y.jpg'],
    ['http://host:1337/api', '/uploads/a.png', 'http://host:1337/api/uploads/a.png'],
    // Joined as given: a url without its leading slash is not mended, one with two keeps both.
    ['http://host:1337', 'uploads/a.png', 'http://host:1337uploads/a.png'],
    ['http://host:1337', '//uploads/a.png', 'http://host:1337//uploads/a.png'],
  ])('%s + %s', (base, url, expected) => {
    expect(joinMediaUrl(base, url)).toBe(expected);
  });

  it('starts from the configured base address', () => {
    expect(mediaUrl('/uploads/a.png')).toBe(`${config.contentBaseUrl}/uploads/a.png`);
    expect(config.contentBaseUrl.endsWith('/')).toBe(false);
  });
});

describe('fetchCollection', () => {
  it('asks for base + "/" + name once and gives the list as sent', async () => {
    http().collection('hadiths', [{ hadith: 'b' }, { hadith: 'a' }]);
    await expect(fetchCollection('hadiths')).resolves.toEqual([{ hadith: 'b' }, { hadith: 'a' }]);
    expect(http().requests).toEqual([`${config.contentBaseUrl}/hadiths`]);
  });

  it.each<[string, Parameters<FakeContentHttp['answer']>[1], RegExp]>([
    ['a failed request', { error: new Error('Network request failed') }, /Network request failed/],
    ['a body that is not JSON', { text: '<html>502 Bad Gateway</html>' }, /not JSON/],
    ['an empty body', { text: '' }, /not JSON/],
    ['a JSON object', { json: { error: 'Not Found' } }, /not a list/],
    ['JSON null', { json: null }, /not a list/],
  ])('rejects %s', async (_, answer, message) => {
    http().answer('duas', answer);
    await expect(fetchCollection('duas')).rejects.toThrow(message);
  });
});

describe('the platform adapter', () => {
  const realFetch = global.fetch;
  afterEach(() => {
    global.fetch = realFetch;
  });

  it('sends a bare GET and reads the body whatever the status', async () => {
    const calls: unknown[][] = [];
    global.fetch = jest.fn(async (...args: unknown[]) => {
      calls.push(args);
      return { ok: false, status: 500, headers: new Headers(), text: async () => '[1]' } as Response;
    }) as typeof fetch;
    await expect(createContentHttp().getText('http://h:1337/hadiths')).resolves.toBe('[1]');
    expect(calls).toEqual([['http://h:1337/hadiths']]);
  });

  it("takes the web worker's own copy for no answer, and keeps it with its date", async () => {
    const headers = new Headers({ 'x-vendaru-offline-copy': '1766000000000' });
    global.fetch = jest.fn(async () => ({ ok: true, status: 200, headers, text: async () => '[1]' }) as Response);
    const failure = await createContentHttp()
      .getText('http://h:1337/hadiths')
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(OfflineCopyError);
    expect(failure).toMatchObject({ body: '[1]', storedAt: 1766000000000 });
  });

  it('does not take an error page for a picture', async () => {
    global.fetch = jest.fn(
      async () => ({ ok: false, status: 404, arrayBuffer: async () => new ArrayBuffer(3) }) as Response,
    );
    await expect(createContentHttp().getBytes('http://h:1337/uploads/gone.jpg')).rejects.toThrow(/404/);
    global.fetch = jest.fn(
      async () => ({ ok: true, status: 200, arrayBuffer: async () => new Uint8Array([1, 2]).buffer }) as Response,
    );
    await expect(createContentHttp().getBytes('http://h:1337/uploads/a.jpg')).resolves.toEqual(new Uint8Array([1, 2]));
  });
});

describe('normalised records', () => {
  it('reads each collection in its own form, keeping the fields it does not read', () => {
    expect(
      normaliseRecords('actualites', [
        {
          id: 3,
          titre: 'Magal',
          cover: [{ url: '/uploads/a.jpg', mime: 'image/jpeg' }, { url: 5 }, 'x', { url: '/b.jpg' }],
          contenue: 7,
        },
      ]),
    ).toEqual([
      {
        id: 3,
        titre: 'Magal',
        cover: [{ url: '/uploads/a.jpg', mime: 'image/jpeg' }, { url: '/b.jpg' }],
        contenue: '',
        auteur: '',
      },
    ]);
    // The history cover is one file, not a list; the news cover is a list, not one file.
    expect(normaliseRecord('historiques', { titre: 'T', cover: { url: '/c.jpg' }, content: 'C' })?.cover).toEqual({
      url: '/c.jpg',
    });
    expect(normaliseRecord('historiques', { cover: [{ url: '/c.jpg' }] })?.cover).toBeUndefined();
    expect(normaliseRecord('actualites', { cover: { url: '/c.jpg' } })?.cover).toEqual([]);
    expect(normaliseRecord('yobaloubissbis', { yobale: null })).toEqual({ yobale: [] });
  });

  it('gives the Xam-Xam manuscript and the audio catalogue their nested shapes', () => {
    expect(normaliseRecord('xamxams', { manuscrit: [3, { titre: 'Piliers', book: { url: '/p.pdf' } }] })).toEqual({
      manuscrit: [{ titre: 'Piliers', book: { url: '/p.pdf' } }],
    });
    const audio = normaliseRecord('audios', {
      righticon_i: '12',
      Artistes: {
        name: 'Moustapha',
        cover: 'no',
        albums: [
          {
            titre: 'Vol 1',
            cover_album: { url: '/a.jpg' },
            righticon_i: 4,
            traks: [{ id: 101, name: 'A', url: '/1.mp3' }, { id: 'k7' }, null],
          },
          'bad',
        ],
      },
    });
    expect(audio).toEqual({
      righticon_i: '12',
      Artistes: {
        name: 'Moustapha',
        genre: '',
        cover: undefined,
        albums: [
          {
            titre: 'Vol 1',
            cover_album: { url: '/a.jpg' },
            righticon_i: undefined,
            traks: [
              { id: 101, name: 'A', url: '/1.mp3' },
              { id: 'k7', name: '', url: '' },
            ],
          },
        ],
      },
    });
    expect(normaliseRecord('audios', { Artistes: [] })?.Artistes).toEqual({
      name: '',
      genre: '',
      cover: undefined,
      albums: [],
    });
  });

  it('leaves out records that are not objects and keeps the order of the rest', () => {
    expect(normaliseRecords('hadiths', [null, 'x', 3, [], { hadith: 'h' }, true, { transliteration: 't' }])).toEqual([
      { transliteration: '', hadith: 'h' },
      { transliteration: 't', hadith: '' },
    ]);
  });

  // Whatever JSON the service sends, every field a screen reads has its promised type.
  const text = (v: unknown) => typeof v === 'string';
  const file = (v: unknown) => typeof v === 'object' && v !== null && text((v as { url: unknown }).url);
  const optFile = (v: unknown) => v === undefined || file(v);
  const files = (v: unknown) => Array.isArray(v) && v.every(file);
  const optText = (v: unknown) => v === undefined || text(v);
  const every = (v: unknown, ok: (x: Record<string, unknown>) => boolean) =>
    Array.isArray(v) && v.every((x) => typeof x === 'object' && x !== null && ok(x as Record<string, unknown>));
  const optCoordinate = (v: unknown, limit: number) =>
    v === undefined || (typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit);
  const WELL_TYPED: Record<CollectionName, (r: Record<string, unknown>) => boolean> = {
    mosquees: (r) =>
      text(r.nom) &&
      text(r.ville) &&
      text(r.adresse) &&
      optText(r.joumoua) &&
      optCoordinate(r.latitude, 90) &&
      optCoordinate(r.longitude, 180),
    hadiths: (r) => text(r.transliteration) && text(r.hadith),
    actualites: (r) => text(r.titre) && files(r.cover) && text(r.contenue) && text(r.auteur),
    yobaloubissbis: (r) => files(r.yobale),
    duas: (r) => text(r.titre) && text(r.transliteration) && text(r.duas),
    fichierspdfs: (r) => text(r.titre) && files(r.fichierpdf),
    xamxams: (r) => every(r.manuscrit, (m) => text(m.titre) && optFile(m.book)),
    historiques: (r) => text(r.titre) && optFile(r.cover) && text(r.content),
    audios: (r) => {
      const a = r.Artistes as Record<string, unknown>;
      return (
        optText(r.righticon_i) &&
        typeof a === 'object' &&
        text(a.name) &&
        text(a.genre) &&
        optFile(a.cover) &&
        optText(a.righticon_i) &&
        every(
          a.albums,
          (al) =>
            text(al.titre) &&
            optFile(al.cover_album) &&
            optText(al.righticon_i) &&
            every(al.traks, (t) => (typeof t.id === 'number' || text(t.id)) && text(t.name) && text(t.url)),
        )
      );
    },
  };

  // Random JSON, biased towards the field names and shapes of the real records.
  const keys = fc.constantFrom(
    'transliteration',
    'hadith',
    'titre',
    'cover',
    'contenue',
    'auteur',
    'yobale',
    'duas',
    'fichierpdf',
    'manuscrit',
    'book',
    'content',
    'Artistes',
    'name',
    'genre',
    'albums',
    'cover_album',
    'traks',
    'id',
    'url',
    'righticon_i',
    'nom',
    'latitude',
    'longitude',
    '__proto__',
    'constructor',
    'extra',
  );
  const { json } = fc.letrec<{ json: unknown }>((tie) => ({
    json: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constantFrom(null, true, false, 0, -1, 1.5, '', '/uploads/a.png'),
      fc.string(),
      fc.double(),
      fc.array(tie('json'), { maxLength: 4 }),
      fc.dictionary(keys, tie('json'), { maxKeys: 6 }),
      fc.dictionary(fc.string(), tie('json'), { maxKeys: 3 }),
    ),
  }));

  it.each(COLLECTION_NAMES)('%s: never throws and always gives well-typed records', (name) => {
    fc.assert(
      fc.property(fc.array(json, { maxLength: 5 }), (list) => {
        const records = normaliseRecords(name, list);
        // Only records that are not objects are left out: a bad field never costs the whole record.
        expect(records.length).toBe(
          list.filter((v) => typeof v === 'object' && v !== null && !Array.isArray(v)).length,
        );
        for (const r of records) expect(WELL_TYPED[name](r as Record<string, unknown>)).toBe(true);
      }),
      { numRuns: 300 },
    );
    fc.assert(
      fc.property(json, (value) => {
        const record = normaliseRecord(name, value);
        if (record !== undefined) expect(WELL_TYPED[name](record as Record<string, unknown>)).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});

describe('normalised records against recorded answers', () => {
  // Inputs and the records the app has always made of them, with their key order and the keys
  // set to undefined.
  type Case = { collection: CollectionName; input: unknown; expected: unknown };
  const cases = require('./fixtures/normalised.json') as Case[];
  const shape = (x: unknown): unknown => {
    if (Array.isArray(x)) return x.map(shape);
    if (x && typeof x === 'object') return Object.keys(x).map((k) => [k, shape((x as Record<string, unknown>)[k])]);
    return x === undefined ? '<undefined>' : x;
  };

  it.each(cases.map((c, i) => [i, c] as const))('case %i', (_i, c) => {
    expect(shape(normaliseRecord(c.collection, c.input))).toEqual(c.expected);
  });

  it('drops keys that would reach the prototype', () => {
    const record = normaliseRecord('hadiths', JSON.parse('{"hadith":"h","__proto__":{"x":1},"constructor":2}'));
    expect(Object.keys(record ?? {})).toEqual(['transliteration', 'hadith']);
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  });
});
