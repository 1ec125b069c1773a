import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ROUTE_NAMES, RouteName } from '@/app/routes';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { fakes } from '@/test/ports';
import { renderScreen } from '@/test/renderScreen';

type Row = [RouteName, 'none' | 'back' | RouteName, string, string | null, string | null];

// Route, back control, title, subtitle, right-hand glyph (family-name) or picture.
const HEADERS: Row[] = [
  [
    'ScreenPrayerTime',
    'back',
    'La prière',
    'Ina Salaata kanat Alal mouminina qitaabal mawhouta ',
    'AntDesign-file-search',
  ],
  ['ScreenPrayer', 'back', '', null, 'Entypo-video'],
  ['ScreenAlertes', 'none', 'Notifications', null, 'Entypo-video'],
  [
    'ScreenCalendar',
    'none',
    'Calendrier',
    'Retrouvez ici tous les événements islamiques et mourides',
    'AntDesign-calendar',
  ],
  ['ScreenDaara', 'none', 'Daara', null, 'picture'],
  ['ScreenCoran', 'ScreenDaara', 'Le Saint Coran', null, 'Entypo-video'],
  ['ScreenXassidas', 'ScreenDaara', 'Xassidas PDF', null, 'Octicons-file'],
  ['ScreenXamxam', 'back', 'XamXam', null, 'Entypo-video'],
  ['ScreenSourate', 'back', '', null, 'picture'],
  ['ScreenLecteurPDF', 'back', '', null, 'picture'],
  ['ScreenMouride', 'back', 'Le Mouridisme', 'L’historique du mouridisme', 'Entypo-video'],
  ['ScreenDetails', 'ScreenMouride', '', null, 'Entypo-video'],
  ['ScreenLecteur', 'none', 'Lecteur', null, 'Entypo-video'],
  ['ScreenArtistes', 'back', '', null, 'Entypo-video'],
  ['ScreenAlbum', 'back', '', null, 'Entypo-video'],
  ['ScreenAlbumPlaying', 'back', '', null, 'AntDesign-play-circle'],
  ['ScreenReligion', 'ScreenHome', "L'Islam", null, 'picture'],
  ['ScreenPraying', 'ScreenReligion', 'Comment prier', null, null],
  ['ScreenAblution', 'ScreenReligion', 'Faire ses ablutions', null, null],
  ['ScreenPilier', 'ScreenReligion', "Les piliers de l'islam", null, 'Entypo-video'],
  ['ScreenChahada', 'ScreenReligion', 'La Chahada', null, null],
  ['ScreenTachahoud', 'ScreenReligion', 'Le Tachahoud', null, 'Entypo-video'],
  ['ScreenDuas', 'ScreenReligion', 'Les Duas', 'Rappels & invocation ', null],
  ['ScreenOther', 'none', 'Explore', null, 'AntDesign-file-search'],
  ['ScreenHadiths', 'ScreenOther', 'Les Hadiths', 'du bien aimé yaa Rassoulalah, yaa Habibalah', 'Entypo-video'],
  [
    'ScreenYobal',
    'ScreenOther',
    'Yobal',
    "Une banque d'image instructive sur l'islam et le mouridisme",
    'Entypo-video',
  ],
  ['ScreenTouba', 'ScreenOther', "L'Atualité ", 'à Touba mosquée', 'Entypo-video'],
  ['ScreenNews', 'ScreenTouba', 'News', null, 'Entypo-video'],
  ['ScreenQibla', 'ScreenOther', 'Qibla ', 'Vers la Kaaba', 'Entypo-video'],
  ['ScreenZakat', 'ScreenOther', 'Zakat ', 'Comment sortir la zakat', 'Entypo-video'],
  ['ScreenMosquee', 'ScreenOther', 'Mosquées ', 'Les mosquées aux alentours', 'Entypo-video'],
  ['ScreenTasbih', 'ScreenOther', 'Tasbih ', 'Kourous virtuel', 'Entypo-video'],
];

// Route → banner unit (and whether only non-personalised ads are asked for).
const BANNERS: Partial<Record<RouteName, string>> = {
  ScreenXamxam: 'xamxam',
  ScreenLecteurPDF: 'pdf',
  ScreenMouride: 'history',
  ScreenArtistes: 'history',
  ScreenDuas: 'duas',
  ScreenAlbum: 'albums',
  ScreenHadiths: 'hadith',
  ScreenYobal: 'hadith',
  ScreenTouba: 'newsList',
  ScreenNews: 'newsArticle',
};

function renderFrame(route: RouteName) {
  const FrameOnly = () => <ScreenFrame route={route} />;
  return renderScreen(route, FrameOnly);
}

describe('screen frame', () => {
  it('has a row for every route but Home', () => {
    expect(HEADERS.map((r) => r[0]).sort()).toEqual(ROUTE_NAMES.filter((r) => r !== 'ScreenHome').sort());
  });

  it.each(HEADERS)('%s: back %s, title "%s", subtitle %p, right %p', async (route, back, title, subtitle, right) => {
    renderFrame(route);
    if (title)
      expect(screen.getByRole('header')).toHaveTextContent(title, { exact: true, normalizer: (s: string) => s });
    if (subtitle) expect(screen.getByText(subtitle, { normalizer: (s) => s })).toBeTruthy();
    expect(screen.queryAllByLabelText('Retour')).toHaveLength(back === 'none' ? 0 : 1);
    if (right && right !== 'picture')
      expect(screen.getByTestId(`glyph-${right}`, { includeHiddenElements: true })).toBeTruthy();
    await act(async () => undefined);
  });

  it('the right-hand element is no control: the back control is the only button, and a press on it does nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    renderFrame('ScreenQibla');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Retour']);
    fireEvent.press(screen.getByTestId('glyph-Entypo-video', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(screen.getByTestId('screen-ScreenQibla')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });
});

describe('banner slot and connectivity check', () => {
  const withBanner = Object.keys(BANNERS) as RouteName[];

  it.each(withBanner)('%s shows its banner once the internet is reachable', async (route) => {
    fakes().network.reachable = true;
    renderFrame(route);
    const banner = await screen.findByTestId('banner');
    expect(banner.props.accessibilityLabel).toBe(`banner ca-app-pub-3940256099942544/6300978111`);
  });

  it.each(withBanner)('%s keeps no banner when the internet is unreachable', async (route) => {
    fakes().network.reachable = false;
    renderFrame(route);
    await waitFor(() => expect(fakes().network.checks).toBe(1));
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it.each([
    ['unreachable', false],
    ['unknown (the check fails)', new Error('no state')],
  ])('the news article shows its banner before the answer and hides it when %s', async (_name, answer) => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const network = fakes().network;
    network.isInternetReachable = async () => {
      await gate;
      if (answer instanceof Error) throw answer;
      return answer;
    };
    renderFrame('ScreenNews');
    expect(screen.getByTestId('banner')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it('every other screen hides its banner before the answer', () => {
    fakes().network.isInternetReachable = () => new Promise(() => undefined);
    for (const route of withBanner.filter((r) => r !== 'ScreenNews')) {
      const view = renderFrame(route);
      expect(screen.queryByTestId('banner')).toBeNull();
      view.unmount();
    }
  });

  it('screens without a banner slot never ask the network', async () => {
    for (const route of ['ScreenQibla', 'ScreenOther', 'ScreenCoran'] as const) {
      const view = renderFrame(route);
      await act(async () => undefined);
      view.unmount();
    }
    expect(fakes().network.checks).toBe(0);
  });

  it('checks once per opening and does not follow the network afterwards', async () => {
    const network = fakes().network;
    network.reachable = false;
    renderFrame('ScreenHadiths');
    await waitFor(() => expect(network.checks).toBe(1));
    network.reachable = true;
    await act(async () => undefined);
    expect(screen.queryByTestId('banner')).toBeNull();
    expect(network.checks).toBe(1);
  });
});

describe('ad request configuration', () => {
  it.each([
    ['ScreenXassidas', 'PG'],
    ['ScreenXamxam', 'PG'],
    ['ScreenMouride', 'PG'],
    ['ScreenLecteurPDF', 'G'],
  ] as const)('%s sets the child-directed configuration with rating %s', async (route, rating) => {
    renderFrame(route);
    await act(async () => undefined);
    expect(fakes().ads.configurations).toEqual([
      { maxAdContentRating: rating, tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true },
    ]);
  });

  it('the last screen that set the configuration decides', async () => {
    for (const route of ['ScreenXassidas', 'ScreenLecteurPDF'] as const) {
      const view = renderFrame(route);
      await act(async () => undefined);
      view.unmount();
    }
    expect(fakes().ads.configurations.map((c) => c.maxAdContentRating)).toEqual(['PG', 'G']);
  });

  it('other screens leave it alone', async () => {
    renderFrame('ScreenHadiths');
    await act(async () => undefined);
    expect(fakes().ads.configurations).toEqual([]);
  });
});
