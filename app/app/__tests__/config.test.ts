import { readSettings, SETTING_NAMES, SettingName } from '@/app/config';
import { checkSettings, SETTING_NAMES as CHECKED_NAMES } from '@/app/settingsRules';

const host = () => '192.168.1.5';
type Raw = Partial<Record<SettingName, string>>;

describe('build settings', () => {
  it('falls back to the defaults for unset and empty values', () => {
    const s = readSettings({ EXPO_PUBLIC_RECITATION_HOST: '' }, host);
    expect(s).toMatchObject({
      contentBaseUrl: 'http://192.168.1.5:1337',
      qiblaBaseUrl: 'https://api.aladhan.com',
      recitationHost: '',
      surahArtworkUrl: 'http://192.168.1.5:1337/uploads/genres/coran.jpg',
      reachabilityUrl: 'http://192.168.1.5:1337/health',
      adhanPlanDays: 14,
    });
    expect(s.genrePictures.coran).toBe('http://192.168.1.5:1337/uploads/genres/coran.jpg');
    expect(s.adUnits.homeBanner).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(s.adUnits.interstitial).toBe('ca-app-pub-3940256099942544/1033173712');
  });

  it.each<[string, Raw, object]>([
    [
      'each value from its one variable; the service address leads the derived ones',
      {
        EXPO_PUBLIC_CONTENT_BASE_URL: ' https://contenu.example.sn/// ',
        EXPO_PUBLIC_ADHAN_PLAN_DAYS: '20',
        EXPO_PUBLIC_GENRE_PICTURE_ZIKR: 'https://img.example/z.png',
      },
      {
        contentBaseUrl: 'https://contenu.example.sn',
        reachabilityUrl: 'https://contenu.example.sn/health',
        adhanPlanDays: 20,
        genrePictures: expect.objectContaining({
          zikr: 'https://img.example/z.png',
          kourel: 'https://contenu.example.sn/uploads/genres/kourel.jpg',
        }),
      },
    ],
    [
      'a port moves the service on the same host',
      { EXPO_PUBLIC_CONTENT_PORT: '21337' },
      { contentBaseUrl: 'http://192.168.1.5:21337' },
    ],
    [
      'a whole address wins over the port',
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'https://contenu.vendaru.sn/', EXPO_PUBLIC_CONTENT_PORT: '21337' },
      { contentBaseUrl: 'https://contenu.vendaru.sn' },
    ],
    [
      '"content" takes the recitations from the content service',
      { EXPO_PUBLIC_CONTENT_PORT: '21337', EXPO_PUBLIC_RECITATION_HOST: 'content' },
      { recitationHost: 'http://192.168.1.5:21337' },
    ],
    [
      'any other recitation host is kept',
      { EXPO_PUBLIC_RECITATION_HOST: 'http://audio.example.sn' },
      { recitationHost: 'http://audio.example.sn' },
    ],
    [
      'an ad unit set for one slot only',
      { EXPO_PUBLIC_AD_DUAS_BANNER: 'ca-app-pub-1/2' },
      {
        adUnits: expect.objectContaining({
          duasBanner: 'ca-app-pub-1/2',
          homeBanner: 'ca-app-pub-3940256099942544/6300978111',
        }),
      },
    ],
  ])('%s', (_what, raw, expected) => {
    expect(readSettings(raw, host)).toMatchObject(expected);
  });

  it('the build checks exactly the settings the app reads', () => {
    expect([...CHECKED_NAMES].sort()).toEqual([...SETTING_NAMES].sort());
  });

  it('serves the genre pictures from the service, from a folder set, or one by one', () => {
    expect(readSettings({}, host).genrePictures).toEqual({
      coran: 'http://192.168.1.5:1337/uploads/genres/coran.jpg',
      kourel: 'http://192.168.1.5:1337/uploads/genres/kourel.jpg',
      zikr: 'http://192.168.1.5:1337/uploads/genres/zikr.jpg',
      rajas: 'http://192.168.1.5:1337/uploads/genres/rajas.jpg',
      wolofal: 'http://192.168.1.5:1337/uploads/genres/wolofal.jpg',
      waxtane: 'http://192.168.1.5:1337/uploads/genres/waxtane.jpg',
    });
    const set = readSettings(
      {
        EXPO_PUBLIC_GENRE_PICTURES_URL: 'https://img.example.sn/genres/',
        EXPO_PUBLIC_GENRE_PICTURE_ZIKR: 'https://autre.example.sn/z.png',
      },
      host,
    ).genrePictures;
    expect(set.coran).toBe('https://img.example.sn/genres/coran.jpg');
    expect(set.zikr).toBe('https://autre.example.sn/z.png');
    expect(checkSettings({ EXPO_PUBLIC_GENRE_PICTURE_RAJAS: 'rajas.jpg' })).toEqual([
      expect.stringContaining('EXPO_PUBLIC_GENRE_PICTURE_RAJAS="rajas.jpg"'),
    ]);
  });

  it.each<[Raw, string]>([
    [
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'localhost:1337' },
      'EXPO_PUBLIC_CONTENT_BASE_URL="localhost:1337": expected an http',
    ],
    [{ EXPO_PUBLIC_RECITATION_HOST: 'ftp://x' }, 'EXPO_PUBLIC_RECITATION_HOST="ftp://x": expected an http'],
    [{ EXPO_PUBLIC_CONTENT_PORT: '80abc' }, 'EXPO_PUBLIC_CONTENT_PORT="80abc": expected a port number'],
    [{ EXPO_PUBLIC_CONTENT_PORT: '70000' }, 'EXPO_PUBLIC_CONTENT_PORT="70000": expected a port number from 1 to 65535'],
    [{ EXPO_PUBLIC_ADHAN_PLAN_DAYS: 'abc' }, 'EXPO_PUBLIC_ADHAN_PLAN_DAYS="abc": expected a whole number of days'],
    [{ EXPO_PUBLIC_ADHAN_PLAN_DAYS: '2.5' }, 'EXPO_PUBLIC_ADHAN_PLAN_DAYS="2.5": expected a whole number of days'],
    [{ EXPO_PUBLIC_ADHAN_PLAN_DAYS: '0' }, 'EXPO_PUBLIC_ADHAN_PLAN_DAYS="0": expected at least 1 day'],
    [{ EXPO_PUBLIC_AD_INTERSTITIAL: 'my-unit' }, 'EXPO_PUBLIC_AD_INTERSTITIAL="my-unit": expected an ad unit id'],
    [{ EXPO_PUBLIC_GENRE_PICTURES_URL: '/genres' }, 'EXPO_PUBLIC_GENRE_PICTURES_URL="/genres": expected an http'],
  ])('a bad value is named with its value and what was expected: %j', (raw, message) => {
    const problems = checkSettings(raw);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(message);
  });

  it('passes good and unset values, and names every bad one at once', () => {
    expect(
      checkSettings({
        EXPO_PUBLIC_CONTENT_BASE_URL: 'http://127.0.0.1:41337',
        EXPO_PUBLIC_RECITATION_HOST: 'content',
        EXPO_PUBLIC_CONTENT_PORT: '',
        EXPO_PUBLIC_ADHAN_PLAN_DAYS: '14',
        EXPO_PUBLIC_AD_HOME_BANNER: 'ca-app-pub-3940256099942544/6300978111',
      }),
    ).toEqual([]);
    expect(checkSettings({ EXPO_PUBLIC_QIBLA_BASE_URL: 'x', EXPO_PUBLIC_REACHABILITY_URL: 'y' })).toEqual([
      expect.stringContaining('EXPO_PUBLIC_QIBLA_BASE_URL="x"'),
      expect.stringContaining('EXPO_PUBLIC_REACHABILITY_URL="y"'),
    ]);
  });
});
