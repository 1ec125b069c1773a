import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { Tabs } from '@/app/RootView';
import { contentHttp } from '@/services/content';
import type { FakeContentHttp } from '@/services/content/fake';
import { renderScreen } from '@/test/renderScreen';
import { BLESSING, TACHAHOUD } from '../formulas';
import ScreenAblution, { ABLUTION_SLIDES } from '../ScreenAblution';
import ScreenPilier from '../ScreenPilier';
import ScreenPraying, { PRAYER_SLIDES } from '../ScreenPraying';
import ScreenTachahoud from '../ScreenTachahoud';
import { named } from '@/test/names';

const nav = createNavigationContainerRef();
const http = () => contentHttp() as FakeContentHttp;

/** The Home tab's stack, bottom first. */
function homeStack(): string[] {
  const root = nav.getRootState()!;
  const tab = root.routes[root.index];
  const stack = tab.state as { routes: { name: string }[]; index: number };
  return stack.routes.slice(0, stack.index + 1).map((r) => r.name);
}

async function openMenu() {
  for (const name of ['yobaloubissbis', 'hadiths', 'actualites', 'duas']) http().answer(name, { pending: true });
  await render(
    <NavigationContainer ref={nav}>
      <Tabs />
    </NavigationContainer>,
  );
  // The tab bar settles on a short timer after its first drawing.
  await act(() => new Promise((done) => setTimeout(done, 50)));
  await fireEvent.press(screen.getByRole('button', { name: named('Religion') }));
  await act(async () => undefined);
  expect(homeStack()).toEqual(['ScreenHome', 'ScreenReligion']);
}

const pressBack = async () => {
  // The screen under the top one stays mounted; its back control comes first.
  const backs = screen.getAllByRole('button', { name: 'Retour' });
  await fireEvent.press(backs[backs.length - 1]);
  await act(async () => undefined);
};

describe('religion menu', () => {
  it('shows the verses panel and the six tiles in order, each with its Arabic label', async () => {
    await openMenu();
    expect(screen.getByTestId('ikra-verses')).toHaveTextContent(/^«\sIḳra' bi-smi rabbika…\s».*\(Coran 96\.1 à 3\)$/s);
    const tiles = [
      ["Les piliers de l'Islam", 'أركان الإسلام'],
      ['Les prières', 'صلاة'],
      ['Les ablutions', 'وضوء'],
      ['La Chahada', 'شهادة'],
      ['Le Tachahoud', 'تشهد'],
      ['Duas', 'أدعية'],
    ];
    const menu = within(screen.getByTestId('screen-ScreenReligion'));
    const buttons = menu.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== 'Retour');
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(tiles.map(([name, arabic]) => `${name}, ${arabic}`));
    for (const [i, [, arabic]] of tiles.entries()) expect(within(buttons[i]).getByText(arabic)).toBeTruthy();
  });

  it.each([
    ["Les piliers de l'Islam", 'ScreenPilier', "Les piliers de l'islam"],
    ['Les prières', 'ScreenPraying', 'Comment prier'],
    ['Les ablutions', 'ScreenAblution', 'Faire ses ablutions'],
    ['La Chahada', 'ScreenChahada', 'La Chahada'],
    ['Le Tachahoud', 'ScreenTachahoud', 'Le Tachahoud'],
    ['Duas', 'ScreenDuas', 'Les Duas'],
  ])('"%s" opens %s, whose back control returns to the menu without a new entry', async (tile, route, title) => {
    await openMenu();
    await fireEvent.press(screen.getByRole('button', { name: named(tile) }));
    await act(async () => undefined);
    expect(homeStack()).toEqual(['ScreenHome', 'ScreenReligion', route]);
    expect(within(screen.getByTestId(`screen-${route}`)).getByRole('header')).toHaveTextContent(title, {
      exact: true,
    });
    await pressBack();
    expect(homeStack()).toEqual(['ScreenHome', 'ScreenReligion']);
  });

  it('its back control shows Home, also when the menu was reached from another screen', async () => {
    await openMenu();
    await pressBack();
    expect(homeStack()).toEqual(['ScreenHome']);

    const navigate = nav.navigate as unknown as (tab: string, params: object) => void;
    await act(() => navigate('HomePile', { screen: 'ScreenPrayerTime' }));
    await act(() => navigate('HomePile', { screen: 'ScreenReligion' }));
    await act(async () => undefined);
    expect(homeStack()).toEqual(['ScreenHome', 'ScreenPrayerTime', 'ScreenReligion']);
    await pressBack();
    expect(homeStack()).toEqual(['ScreenHome']);
  });
});

const panels = () => screen.getAllByTestId('slide-panel');

describe('teaching carousels', () => {
  it('the prayer guide has eleven slides; 1 to 7 carry their text, 8 to 11 an empty panel', async () => {
    await renderScreen('ScreenPraying', ScreenPraying);
    expect(panels()).toHaveLength(11);
    panels().forEach((panel, i) => {
      if (i < 7)
        expect(panel).toHaveTextContent(`${PRAYER_SLIDES[i].description} `, { exact: true, normalizer: (s) => s });
      else expect(panel.children).toHaveLength(0);
    });
  });

  it('slide 7 quotes the tachahoud and the blessing exactly as the Tachahoud page shows them', async () => {
    await renderScreen('ScreenPraying', ScreenPraying);
    const seventh = panels()[6];
    expect(seventh).toHaveTextContent(TACHAHOUD, { exact: false });
    expect(seventh).toHaveTextContent(BLESSING, { exact: false });
    await screen.unmount();
    await renderScreen('ScreenTachahoud', ScreenTachahoud);
    expect(screen.getByText(TACHAHOUD)).toBeTruthy();
    expect(screen.getByText(BLESSING)).toBeTruthy();
  });

  it('the ablution carousel shows text on slide 2 only, between its two headings, in one scrolling page', async () => {
    await renderScreen('ScreenAblution', ScreenAblution);
    expect(panels().map((p) => p.children.length > 0)).toEqual([false, true, false, false]);
    expect(panels()[1]).toHaveTextContent(`${ABLUTION_SLIDES[1].description} `, { exact: true, normalizer: (s) => s });
    const page = within(screen.getByTestId('ablution-page'));
    expect(page.getByText('La petite ablution')).toBeTruthy();
    expect(page.getByTestId('ablution-carousel')).toBeTruthy();
    expect(page.getByText('La Grande ablution(Janaba)')).toBeTruthy();
  });

  it('the major ablution panel: basmala, fourteen steps, five farata, four sunnah, the closing remark', async () => {
    await renderScreen('ScreenAblution', ScreenAblution);
    const text = flatText('janaba-panel');
    const lines = text.split('\n');
    expect(text).toContain('« Bismi-llâhi-r-raḥmâni-r-raḥîm »');
    expect(lines.filter((l) => l.startsWith('• '))).toHaveLength(14);
    const after = (heading: RegExp) => {
      const at = lines.findIndex((l) => heading.test(l));
      expect(lines[at - 1]).toBe('');
      return lines.slice(at + 1, lines.indexOf('', at + 1));
    };
    expect(after(/cinq farata/)).toHaveLength(5);
    expect(after(/quatre sunnah/)).toHaveLength(4);
    expect(lines[lines.length - 1]).toMatch(/^\* .*aisselles.*plis de la peau\.$/);
  });
});

/** The text a node draws, nested texts included, as one string. */
function flatText(testID: string): string {
  const walk = (n: unknown): string =>
    typeof n === 'string' ? n : ((n as { children?: unknown[] }).children ?? []).map(walk).join('');
  return walk(screen.getByTestId(testID).children[0]);
}

describe('reading pages', () => {
  it('the pillars page lists its five headings in order, each after an empty line', async () => {
    await renderScreen('ScreenPilier', ScreenPilier);
    const headings = ['LA PROFESSION DE FOI', 'LA PRIERE', 'LA ZAKAT', 'LE JEUN RAMADAN', 'LE PELERINAGE'];
    const found = screen.getAllByText(/^\n[A-Z ]+$/, { normalizer: (t) => t }).map((t) => t.props.children);
    expect(found).toEqual(headings.map((h) => `\n${h}`));
  });

  it('the Tachahoud page holds its two headings and formulas in a panel that scrolls', async () => {
    await renderScreen('ScreenTachahoud', ScreenTachahoud);
    const panel = screen.getByTestId('tachahoud-panel');
    expect(panel.props.scrollEnabled ?? true).toBe(true);
    expect(within(panel).getByText("Tacha'oud(1)")).toBeTruthy();
    expect(within(panel).getByText('Aṣ-ṣalâtu-l-ibrâhîmiyya(2)')).toBeTruthy();
  });
});
