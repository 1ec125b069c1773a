import React from 'react';
import { Alert } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FRAMES, ROUTE_NAMES, RouteName } from '@/navigation/routes';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { fakes } from '@/test/ports';
import { renderScreen } from '@/test/renderScreen';

// The routes with a banner slot of their own, by their declaration.
const withBanner = ROUTE_NAMES.filter((r) => FRAMES[r].banner && !FRAMES[r].bannerInBody);

function renderFrame(route: RouteName) {
  const FrameOnly = () => <ScreenFrame route={route} />;
  return renderScreen(route, FrameOnly);
}

describe('screen frame', () => {
  // Each header draws its route's declared row: title, subtitle, back control and right-hand glyph.
  it.each(ROUTE_NAMES.filter((r) => r !== 'ScreenHome'))('%s draws its declared header', async (route) => {
    const frame = FRAMES[route];
    await renderFrame(route);
    expect(screen.getByRole('header')).toHaveTextContent(frame.title, { exact: true, normalizer: (s: string) => s });
    if (frame.subtitle) expect(screen.getByText(frame.subtitle.text, { normalizer: (s) => s })).toBeTruthy();
    expect(screen.queryAllByLabelText('Retour')).toHaveLength(frame.back.kind === 'none' ? 0 : 1);
    if (frame.right.kind === 'glyph') {
      // The back control's own glyph is AntDesign's too.
      const backGlyph = frame.back.kind !== 'none' && frame.right.family === 'AntDesign' ? 1 : 0;
      expect(
        screen.getAllByTestId(new RegExp(`^glyph-${frame.right.family}-`), { includeHiddenElements: true }),
      ).toHaveLength(1 + backGlyph);
    }
    await act(async () => undefined);
  });

  it('a few rows hold the texts users know, spelt as they stand', () => {
    expect(FRAMES.ScreenOther.title).toBe('Explore');
    expect(FRAMES.ScreenTouba.title).toBe("L'Atualité ");
    expect(FRAMES.ScreenPrayerTime.subtitle?.text).toBe('Ina Salaata kanat Alal mouminina qitaabal mawhouta ');
    expect(FRAMES.ScreenCalendar.cornerRadius).toBe(10);
    expect(withBanner).toHaveLength(10);
  });

  it('the right-hand element is no control: the back control is the only button, and a press on it does nothing', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderFrame('ScreenQibla');
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Retour']);
    await fireEvent.press(screen.getByTestId('glyph-Entypo-video', { includeHiddenElements: true }));
    await act(async () => undefined);
    expect(screen.getByTestId('screen-ScreenQibla')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
    alert.mockRestore();
  });
});

describe('banner slot and connectivity check', () => {
  it.each(withBanner)('%s shows its banner once the internet is reachable', async (route) => {
    fakes().network.reachable = true;
    await renderFrame(route);
    const banner = await screen.findByTestId('banner');
    expect(banner.props.accessibilityLabel).toBe(`banner ca-app-pub-3940256099942544/6300978111`);
  });

  it.each(withBanner)('%s keeps no banner when the internet is unreachable', async (route) => {
    fakes().network.reachable = false;
    await renderFrame(route);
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
    await renderFrame('ScreenNews');
    expect(screen.getByTestId('banner')).toBeTruthy();
    await act(async () => release());
    expect(screen.queryByTestId('banner')).toBeNull();
  });

  it('every other screen hides its banner before the answer', async () => {
    fakes().network.isInternetReachable = () => new Promise(() => undefined);
    for (const route of withBanner.filter((r) => r !== 'ScreenNews')) {
      const view = await renderFrame(route);
      expect(screen.queryByTestId('banner')).toBeNull();
      await view.unmount();
    }
  });

  it('screens without a banner slot never ask the network', async () => {
    for (const route of ['ScreenQibla', 'ScreenOther', 'ScreenCoran'] as const) {
      const view = await renderFrame(route);
      await act(async () => undefined);
      await view.unmount();
    }
    expect(fakes().network.checks).toBe(0);
  });

  it('checks once per opening and does not follow the network afterwards', async () => {
    const network = fakes().network;
    network.reachable = false;
    await renderFrame('ScreenHadiths');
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
    await renderFrame(route);
    await act(async () => undefined);
    expect(fakes().ads.configurations).toEqual([
      { maxAdContentRating: rating, tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true },
    ]);
  });

  it('the last screen that set the configuration decides', async () => {
    for (const route of ['ScreenXassidas', 'ScreenLecteurPDF'] as const) {
      const view = await renderFrame(route);
      await act(async () => undefined);
      await view.unmount();
    }
    expect(fakes().ads.configurations.map((c) => c.maxAdContentRating)).toEqual(['PG', 'G']);
  });

  it('other screens leave it alone', async () => {
    await renderFrame('ScreenHadiths');
    await act(async () => undefined);
    expect(fakes().ads.configurations).toEqual([]);
  });
});
