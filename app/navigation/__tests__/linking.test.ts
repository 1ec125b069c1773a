import { addressOf, entryOfAddress, linking, stackOf } from '@/navigation/linking';
import { documentTitle } from '@/navigation/titles';
import { hasNeededParams, ROUTE_NAMES, RouteName, underOf } from '@/navigation/routes';

describe('address → screen', () => {
  const cases: Array<[string, string, object | undefined]> = [
    ['/', 'ScreenHome', undefined],
    ['/ScreenCoran', 'ScreenCoran', undefined],
    ['/ScreenSourate?sourate=2', 'ScreenSourate', { itemNumber: 2 }],
    ['/ScreenSourate?sourate=114', 'ScreenSourate', { itemNumber: 114 }],
    ['/ScreenSourate?sourate=007', 'ScreenSourate', { itemNumber: 7 }],
    // Bad or missing numbers open the list, never a surah picked for the user.
    ['/ScreenSourate?sourate=0', 'ScreenCoran', undefined],
    ['/ScreenSourate?sourate=115', 'ScreenCoran', undefined],
    ['/ScreenSourate?sourate=abc', 'ScreenCoran', undefined],
    ['/ScreenSourate?sourate=2.5', 'ScreenCoran', undefined],
    ['/ScreenSourate?sourate=-3', 'ScreenCoran', undefined],
    ['/ScreenSourate?sourate=%202', 'ScreenCoran', undefined],
    ['/ScreenSourate', 'ScreenCoran', undefined],
    ['/ScreenPrayer?prayName=Fajr', 'ScreenPrayer', { prayName: 'Fajr' }],
    ['/ScreenPrayer?prayName=Tisbaar%20(Dohr)', 'ScreenPrayer', { prayName: 'Tisbaar (Dohr)' }],
    ['/ScreenPrayer?prayName=Gu%C3%A9%C3%A9%20(Icha)', 'ScreenPrayer', { prayName: 'Guéé (Icha)' }],
    // Another settings key is not a prayer: the address must not reach it.
    ['/ScreenPrayer?prayName=latitude', 'ScreenPrayerTime', undefined],
    ['/ScreenPrayer?prayName=fajr', 'ScreenPrayerTime', undefined],
    ['/ScreenPrayer', 'ScreenPrayerTime', undefined],
    // Screens drawn from a whole record open their list.
    ['/ScreenNews', 'ScreenTouba', undefined],
    ['/ScreenDetails', 'ScreenMouride', undefined],
    ['/ScreenLecteurPDF', 'ScreenXassidas', undefined],
    ['/ScreenAlbumPlaying', 'ScreenLecteur', undefined],
    ['/ScreenArtistes?itemGenre=x', 'ScreenLecteur', undefined],
    // Record screens open on their record by its id; the list checks the id exists.
    ['/ScreenNews?article=3', 'ScreenNews', { news: '3' }],
    ['/ScreenNews?article=a%20b', 'ScreenTouba', undefined],
    ['/ScreenDetails?recit=12', 'ScreenDetails', { record: '12' }],
    ['/ScreenLecteurPDF?fonds=xamxams&document=5', 'ScreenLecteurPDF', { from: 'xamxams', record: '5' }],
    ['/ScreenLecteurPDF?fonds=latitude&document=5', 'ScreenXassidas', undefined],
    ['/ScreenAlbumPlaying?artiste=2&album=1', 'ScreenAlbumPlaying', { artist: '2', album: 1 }],
    ['/ScreenAlbumPlaying?artiste=2', 'ScreenAlbum', { artist: '2' }],
    ['/ScreenArtistes?genre=KOUREL', 'ScreenArtistes', { genre: 'KOUREL' }],
    ['/ScreenNope', 'ScreenHome', undefined],
    ['/HomePile', 'ScreenHome', undefined],
    ['/ScreenHadiths/', 'ScreenHadiths', undefined],
  ];
  it.each(cases)('%s opens %s %j', (address, name, params) => {
    expect(entryOfAddress(address)).toEqual(params ? { name, params } : { name });
  });
});

describe('screen → address', () => {
  const cases: Array<[string, object | undefined, string]> = [
    ['ScreenHome', undefined, '/'],
    ['ScreenSourate', { itemNumber: 2 }, '/ScreenSourate?sourate=2'],
    ['ScreenSourate', { itemNumber: 0 }, '/ScreenSourate'],
    [
      'ScreenPrayer',
      { prayName: 'Tisbaar (Dohr)', prayHour: '13:30', prayTime: 1 },
      '/ScreenPrayer?prayName=Tisbaar+%28Dohr%29',
    ],
    ['ScreenPrayer', { prayName: 'latitude' }, '/ScreenPrayer'],
    ['ScreenNews', { news: 7 }, '/ScreenNews?article=7'],
    ['ScreenAlbumPlaying', { artist: 2, album: 0 }, '/ScreenAlbumPlaying?artiste=2&album=0'],
    // Whole records never go into an address.
    ['ScreenNews', { news: { titre: 'Magal', contenue: '…' } }, '/ScreenNews'],
  ];
  it.each(cases)('%s %j is %s', (name, params, address) => {
    expect(addressOf({ name: name as never, params: params as never })).toBe(address);
  });

  it('every address a screen gets leads back to the same screen and parameters', () => {
    for (const entry of [
      { name: 'ScreenSourate' as const, params: { itemNumber: 55 } },
      { name: 'ScreenPrayer' as const, params: { prayName: 'Guéé (Icha)' } },
      ...ROUTE_NAMES.filter((n) => !['ScreenSourate', 'ScreenPrayer'].includes(n)).map((name) => ({ name })),
    ]) {
      // A screen needing what no address carries opens the nearest screen beneath that needs nothing more.
      let name: RouteName | undefined = entry.name;
      while (name && !hasNeededParams(name, 'params' in entry ? entry.params : {})) name = underOf(name);
      expect(entryOfAddress(addressOf(entry))).toEqual(name === entry.name ? entry : { name });
    }
  });
});

describe('the stack a reload builds', () => {
  const cases: Array<[string, string, string[]]> = [
    ['/', 'HomePile', ['ScreenHome']],
    ['/ScreenPrayer?prayName=Fajr', 'HomePile', ['ScreenHome', 'ScreenPrayerTime', 'ScreenPrayer']],
    ['/ScreenSourate?sourate=3', 'DaaraPile', ['ScreenDaara', 'ScreenCoran', 'ScreenSourate']],
    ['/ScreenCoran', 'DaaraPile', ['ScreenDaara', 'ScreenCoran']],
    ['/ScreenNews', 'OtherPile', ['ScreenOther', 'ScreenTouba']],
    ['/ScreenAlbum', 'LecteurPile', ['ScreenLecteur']],
    ['/ScreenAlbumPlaying?artiste=2&album=0', 'LecteurPile', ['ScreenLecteur', 'ScreenAlbum', 'ScreenAlbumPlaying']],
    ['/ScreenLecteurPDF?fonds=xamxams&document=5', 'DaaraPile', ['ScreenDaara', 'ScreenXamxam', 'ScreenLecteurPDF']],
    [
      '/ScreenLecteurPDF?fonds=fichierspdfs&document=5',
      'DaaraPile',
      ['ScreenDaara', 'ScreenXassidas', 'ScreenLecteurPDF'],
    ],
    ['/ScreenDuas', 'HomePile', ['ScreenHome', 'ScreenReligion', 'ScreenDuas']],
    ['/ScreenCalendar', 'CalendarPile', ['ScreenCalendar']],
  ];
  it.each(cases)('%s: %s %j', (address, tab, names) => {
    const { tab: t, routes } = stackOf(entryOfAddress(address));
    expect([t, routes.map((r) => r.name)]).toEqual([tab, names]);
  });

  it('the screen beneath a record screen keeps the ids it needs', () => {
    const { routes } = stackOf(entryOfAddress('/ScreenAlbumPlaying?artiste=2&album=0'));
    expect(routes).toEqual([
      { name: 'ScreenLecteur' },
      { name: 'ScreenAlbum', params: { artist: '2' } },
      { name: 'ScreenAlbumPlaying', params: { artist: '2', album: 0 } },
    ]);
  });

  it('the navigation state and the address agree', () => {
    const state = linking.getStateFromPath!('/ScreenSourate?sourate=18', linking.config as never)!;
    expect(linking.getPathFromState!(state as never, linking.config as never)).toBe('/ScreenSourate?sourate=18');
  });
});

describe('tab titles', () => {
  it('one French title per route, after the app name', () => {
    expect(documentTitle('ScreenCoran')).toBe('Vendaru · Le Saint Coran');
    expect(documentTitle('ScreenOther')).toBe('Vendaru · Explore');
    expect(documentTitle('unknown')).toBe('Vendaru');
    const titles = ROUTE_NAMES.map(documentTitle);
    expect(new Set(titles).size).toBe(ROUTE_NAMES.length);
    for (const t of titles) expect(t).toMatch(/^Vendaru · \S/);
  });

  // A tab opened for the first time is focused before its stack has a state.
  it.each([
    ['HomePile', 'Vendaru · Accueil'],
    ['CalendarPile', 'Vendaru · Calendrier'],
    ['DaaraPile', 'Vendaru · Daara'],
    ['LecteurPile', 'Vendaru · Lecteur'],
    ['OtherPile', 'Vendaru · Explore'],
  ])('a tab’s first visit (%s) shows its first screen’s title', (tab, title) => {
    expect(documentTitle(tab)).toBe(title);
  });
});
