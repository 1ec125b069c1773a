import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { contentWidthNow } from '@/ui/layout';
import { renderScreen } from '@/test/renderScreen';
import * as alerts from '@/ui/alert';
import ScreenMosquee from '../ScreenMosquee';
import ScreenOther, { TILES } from '../ScreenOther';
import ScreenTasbih, { KEEP_FAILED } from '../ScreenTasbih';
import { TASBIH_COUNT_KEY, TASBIH_KEEP_KEY } from '@/actions/tasbihCount';
import { fakes } from '@/test/ports';
import ScreenZakat from '../ScreenZakat';
import { allPropsOf, elementProps } from '@/test/elements';
import { named } from '@/test/names';
import { mockRouter } from '@/test/mockRouter';

jest.mock('@/navigation/router', () => jest.requireActual('@/test/mockRouter').routerModule());

const exact = { normalizer: (s: string) => s };
// The app's column: the test window is wider than its cap.
const width = contentWidthNow();

let alert: jest.SpyInstance;
beforeEach(() => {
  mockRouter.open.mockClear();
  alert = jest.spyOn(alerts, 'showAlert').mockImplementation(() => undefined);
});
afterEach(() => alert.mockRestore());

describe('Others menu', () => {
  it('draws eight tiles, row by row in the table order, in a sideways strip', async () => {
    await renderScreen('ScreenOther', ScreenOther);
    const names = TILES.map((t) => t.pray);
    expect(names).toEqual(['Qibla', 'Hadiths', 'Touba & Actualités', 'Yobal', 'Zakat', 'Mosquées', 'Tasbih', 'Duas']);
    names.forEach((name) => expect(screen.getByRole('button', { name: named(name) })).toBeTruthy());
    expect(screen.getByText('  Autres', exact)).toBeTruthy();
    expect(screen.getByText('Deekané ', exact)).toBeTruthy();
    const strip = allPropsOf(ScrollView).find((s) => s.horizontal);
    expect(strip?.showsHorizontalScrollIndicator).toBe(false);
  });

  it.each(TILES.map((t) => [t.pray, t.screen] as const))('"%s" opens %s by name', async (name, route) => {
    await renderScreen('ScreenOther', ScreenOther);
    await fireEvent.press(screen.getByRole('button', { name: named(name) }));
    expect(mockRouter.open.mock.calls).toEqual([[route]]);
  });

  it('"À propos de Vendaru", below the tiles, opens the about screen', async () => {
    await renderScreen('ScreenOther', ScreenOther);
    await fireEvent.press(screen.getByRole('button', { name: 'À propos de Vendaru' }));
    expect(mockRouter.open.mock.calls).toEqual([['ScreenAPropos']]);
  });

  it('the live section shows the same alert at every press and opens nothing', async () => {
    await renderScreen('ScreenOther', ScreenOther);
    expect(screen.getByText('  Live', exact)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Live' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Live' }));
    expect(alert.mock.calls).toEqual([
      ['Aucun live en cours', 'Live Streaming'],
      ['Aucun live en cours', 'Live Streaming'],
    ]);
    expect(mockRouter.open).not.toHaveBeenCalled();
  });
});

describe('tasbih', () => {
  const shown = () => ({
    beads: screen.getByTestId('tasbih-beads').props.children.join(''),
    cycles: screen.getByTestId('tasbih-cycles').props.children,
    total: screen.getByTestId('tasbih-total').props.children,
  });
  const pressCount = async (n: number) => {
    for (let i = 0; i < n; i += 1) await fireEvent.press(screen.getByRole('button', { name: 'Compter' }));
  };

  it.each([
    [0, '0/33', 0, 0],
    [1, '1/33', 0, 1],
    [33, '33/33', 1, 33],
    [34, '1/33', 1, 34],
    [67, '1/33', 2, 67],
  ])('%p presses show %s, %p cycles, total %p', async (presses, beads, cycles, total) => {
    await renderScreen('ScreenTasbih', ScreenTasbih);
    await pressCount(presses);
    expect(shown()).toEqual({ beads, cycles, total });
  });

  it('reset zeroes all three, and counting starts again from 1/33', async () => {
    await renderScreen('ScreenTasbih', ScreenTasbih);
    await pressCount(40);
    await fireEvent.press(screen.getByRole('button', { name: 'Remettre à zéro' }));
    expect(shown()).toEqual({ beads: '0/33', cycles: 0, total: 0 });
    await pressCount(1);
    expect(shown()).toEqual({ beads: '1/33', cycles: 0, total: 1 });
  });

  it('the counting button is 0.3 of the screen width, and each opening starts from zero', async () => {
    const first = await renderScreen('ScreenTasbih', ScreenTasbih);
    await pressCount(5);
    await first.unmount();
    await renderScreen('ScreenTasbih', ScreenTasbih);
    expect(shown()).toEqual({ beads: '0/33', cycles: 0, total: 0 });
    const fingerprint = elementProps((_, p) => p.name === 'fingerprint')[0];
    expect(fingerprint.size).toBeCloseTo(0.3 * width);
  });
});

describe('tasbih, "Garder le compte"', () => {
  const shown = () => ({
    beads: screen.getByTestId('tasbih-beads').props.children.join(''),
    cycles: screen.getByTestId('tasbih-cycles').props.children,
    total: screen.getByTestId('tasbih-total').props.children,
  });
  const press = async (n: number) => {
    for (let i = 0; i < n; i += 1) await fireEvent.press(screen.getByRole('button', { name: 'Compter' }));
  };
  const settle = () => act(async () => undefined);
  const keepSwitch = () => screen.getByRole('switch', { name: 'Garder le compte' });
  async function open() {
    const view = await renderScreen('ScreenTasbih', ScreenTasbih);
    await settle();
    return view;
  }

  it('is off by default, and then nothing is stored', async () => {
    await open();
    expect(keepSwitch().props.value).toBe(false);
    await press(3);
    await settle();
    expect(fakes().settings.values.has(TASBIH_COUNT_KEY)).toBe(false);
  });

  it('on, keeps the count and its cycles across openings, from the press it was turned on', async () => {
    const first = await open();
    await press(35);
    await fireEvent(keepSwitch(), 'valueChange', true);
    await press(2);
    await settle();
    expect(fakes().settings.values.get(TASBIH_KEEP_KEY)).toBe('true');
    await first.unmount();
    await open();
    expect(keepSwitch().props.value).toBe(true);
    expect(shown()).toEqual({ beads: '4/33', cycles: 1, total: 37 });
    await press(1);
    await settle();
    expect(JSON.parse(fakes().settings.values.get(TASBIH_COUNT_KEY)!)).toEqual({ beads: 5, cycles: 1, total: 38 });
  });

  it('off again, drops the kept count: the next opening starts from zero', async () => {
    fakes().settings.values.set(TASBIH_KEEP_KEY, 'true');
    fakes().settings.values.set(TASBIH_COUNT_KEY, JSON.stringify({ beads: 33, cycles: 2, total: 66 }));
    const first = await open();
    expect(shown()).toEqual({ beads: '33/33', cycles: 2, total: 66 });
    await fireEvent(keepSwitch(), 'valueChange', false);
    await settle();
    expect(fakes().settings.values.has(TASBIH_COUNT_KEY)).toBe(false);
    await first.unmount();
    await open();
    expect(shown()).toEqual({ beads: '0/33', cycles: 0, total: 0 });
  });

  it.each([
    ['not JSON', '{'],
    ['beads past a cycle', '{"beads":34,"cycles":0,"total":34}'],
    ['a total below what is shown', '{"beads":5,"cycles":2,"total":7}'],
    ['a negative count', '{"beads":-1,"cycles":0,"total":0}'],
  ])('a kept count that cannot be (%s) opens on zero', async (_name, text) => {
    fakes().settings.values.set(TASBIH_KEEP_KEY, 'true');
    fakes().settings.values.set(TASBIH_COUNT_KEY, text);
    await open();
    expect(shown()).toEqual({ beads: '0/33', cycles: 0, total: 0 });
  });

  it('says so when the count cannot be kept', async () => {
    fakes().settings.failing.set(TASBIH_COUNT_KEY, new Error('quota'));
    await open();
    await fireEvent(keepSwitch(), 'valueChange', true);
    await settle();
    expect(screen.getByText(KEEP_FAILED)).toBeTruthy();
  });
});

describe('zakat and mosques', () => {
  it('keep their headers and no longer announce a later version', async () => {
    await renderScreen('ScreenZakat', ScreenZakat);
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Zakat' })).toBeTruthy();
    expect(screen.queryByText(' Building ...', exact)).toBeNull();
    await screen.unmount();
    await renderScreen('ScreenMosquee', ScreenMosquee);
    await act(async () => undefined);
    expect(screen.getByRole('header', { name: 'Mosquées' })).toBeTruthy();
    expect(screen.queryByText(' Disponible dans la seconde version', exact)).toBeNull();
  });
});
