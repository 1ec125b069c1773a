import type { Surah } from '@/data/quran/types';
import { recitationTrack, recitationUrl } from '@/logic/recitation';

const FATIHA = 'http://audio.vendaru.sn/wp-content/uploads/2016/08/001-Surat-Al-Fatihah.mp3';

describe('recitation address', () => {
  it.each([
    ['no host set', FATIHA, '', FATIHA],
    ['blank host', FATIHA, '  ', FATIHA],
    [
      'host with port',
      FATIHA,
      'http://127.0.0.1:41342',
      'http://127.0.0.1:41342/wp-content/uploads/2016/08/001-Surat-Al-Fatihah.mp3',
    ],
    [
      'trailing slashes dropped',
      FATIHA,
      'https://cdn.example.org//',
      'https://cdn.example.org/wp-content/uploads/2016/08/001-Surat-Al-Fatihah.mp3',
    ],
    [
      'original port replaced too',
      'http://old.host:8080/a/002-Surat-Al-Baqarah-.mp3?x=1',
      'https://new.host',
      'https://new.host/a/002-Surat-Al-Baqarah-.mp3?x=1',
    ],
    ['address without a host kept', '/wp-content/a.mp3', 'http://h', '/wp-content/a.mp3'],
  ])('%s', (_case, audio, host, expected) => {
    expect(recitationUrl(audio, host)).toBe(expected);
  });
});

describe('recitation track', () => {
  it('carries the surah name, the fixed id, reciter and artwork', () => {
    const surah = { englishName: 'Al-Baqara', audio: 'http://a.b/002.mp3' } as Surah;
    expect(recitationTrack(surah, { recitationHost: 'http://h:1', surahArtworkUrl: 'http://h:1/art.jpg' })).toEqual({
      id: '1',
      url: 'http://h:1/002.mp3',
      title: 'Al-Baqara',
      artist: 'Al Tavri',
      artwork: 'http://h:1/art.jpg',
    });
  });
});
