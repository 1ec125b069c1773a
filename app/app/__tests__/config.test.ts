import { readSettings, SettingName } from '@/app/config';

const host = () => '192.168.1.5';
type Raw = Partial<Record<SettingName, string>>;

describe('build settings', () => {
  it('falls back to the defaults for unset and empty values', () => {
    const s = readSettings({ EXPO_PUBLIC_RECITATION_HOST: '' }, host);
    expect(s).toMatchObject({
      contentBaseUrl: 'http://192.168.1.5:1337',
      qiblaBaseUrl: 'https://api.aladhan.com',
      recitationHost: '',
      surahArtworkUrl: 'http://192.168.1.5:1337/uploads/artwork/coran.jpg',
      reachabilityUrl: 'http://192.168.1.5:1337/health',
      adhanPlanDays: 14,
    });
    expect(s.adUnits.homeBanner).toBe('ca-app-pub-3940256099942544/6300978111');
    expect(s.adUnits.interstitial).toBe('ca-app-pub-3940256099942544/1033173712');
  });

  it('takes each value from its one variable; the service address leads the derived ones', () => {
    const s = readSettings(
      {
        EXPO_PUBLIC_CONTENT_BASE_URL: ' https://contenu.example.sn/// ',
        EXPO_PUBLIC_RECITATION_HOST: 'http://127.0.0.1:41337',
        EXPO_PUBLIC_ADHAN_PLAN_DAYS: '20',
        EXPO_PUBLIC_AD_DUAS_BANNER: 'ca-app-pub-1/2',
      },
      host,
    );
    expect(s.contentBaseUrl).toBe('https://contenu.example.sn');
    expect(s.reachabilityUrl).toBe('https://contenu.example.sn/health');
    expect(s.recitationHost).toBe('http://127.0.0.1:41337');
    expect(s.adhanPlanDays).toBe(20);
    expect(s.adUnits.duasBanner).toBe('ca-app-pub-1/2');
  });

  it.each<[Raw, string]>([
    [
      { EXPO_PUBLIC_CONTENT_BASE_URL: 'localhost:1337' },
      'EXPO_PUBLIC_CONTENT_BASE_URL="localhost:1337": expected an http',
    ],
    [{ EXPO_PUBLIC_RECITATION_HOST: 'ftp://x' }, 'EXPO_PUBLIC_RECITATION_HOST="ftp://x": expected an http'],
    [{ EXPO_PUBLIC_ADHAN_PLAN_DAYS: 'abc' }, 'EXPO_PUBLIC_ADHAN_PLAN_DAYS="abc": expected a whole number of days'],
    [{ EXPO_PUBLIC_ADHAN_PLAN_DAYS: '2.5' }, 'EXPO_PUBLIC_ADHAN_PLAN_DAYS="2.5": expected a whole number of days'],
    [{ EXPO_PUBLIC_ADHAN_PLAN_DAYS: '0' }, 'EXPO_PUBLIC_ADHAN_PLAN_DAYS="0": expected at least 1 day'],
    [{ EXPO_PUBLIC_AD_INTERSTITIAL: 'my-unit' }, 'EXPO_PUBLIC_AD_INTERSTITIAL="my-unit": expected an ad unit id'],
  ])('a bad value stops the start with its name and value: %j', (raw, message) => {
    expect(() => readSettings(raw, host)).toThrow(message);
  });

  it('names every bad setting at once', () => {
    expect(() => readSettings({ EXPO_PUBLIC_QIBLA_BASE_URL: 'x', EXPO_PUBLIC_REACHABILITY_URL: 'y' }, host)).toThrow(
      /EXPO_PUBLIC_QIBLA_BASE_URL="x".*\n.*EXPO_PUBLIC_REACHABILITY_URL="y"/,
    );
  });
});
