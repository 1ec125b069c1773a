import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlashList } from '@shopify/flash-list';
import { FlatList } from 'react-native';
import { installQuranSource } from '@/data/quran/load';
import { quranDocument } from '@/test/fakes/quran';
import { fakes } from '@/test/ports';
import { renderScreen } from '@/test/renderScreen';
import { showAlert } from '@/ui/alert';
import ScreenCoran from '../ScreenCoran';
import ScreenDaara from '../ScreenDaara';
import ScreenSourate from '../ScreenSourate';
import { watchPlaybackFailures } from '@/actions/playback';
import { propsOf } from '@/test/elements';
import { named } from '@/test/names';
import { mockRouter } from '@/test/mockRouter';

// A control's glyph is hidden from screen readers: its label names it.
const HIDDEN = { includeHiddenElements: true };

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

jest.mock('@/navigation/router', () => jest.requireActual('@/test/mockRouter').routerModule());

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').fixedFlashListLayout(),
);

const surahs = () => quranDocument().data.surahs;

/** Lets the player's promise chain and the effects that follow it run. */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  jest.mocked(showAlert).mockClear();
});

describe('Daara menu', () => {
  it.each([
    ['Le Coran', 'ScreenCoran'],
    ['Xassida en PDF', 'ScreenXassidas'],
    ['Xam-Xam', 'ScreenXamxam'],
    ['Tarihatoul Mouridiya', 'ScreenMouride'],
  ])('the entry %s opens %s, without parameters', async (title, route) => {
    await renderScreen('ScreenDaara', ScreenDaara);
    await fireEvent.press(screen.getByRole('button', { name: named(title) }));
    expect(mockRouter.open).toHaveBeenCalledWith(route);
  });

  it('has no back control', async () => {
    await renderScreen('ScreenDaara', ScreenDaara);
    expect(screen.getByText('Daara')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
  });
});

describe('surah list', () => {
  it('lists the 114 surahs in order, from Al-Faatiha to surah 114', async () => {
    await renderScreen('ScreenCoran', ScreenCoran);
    await settle();
    expect(screen.getByText('1 - Al-Faatiha')).toBeTruthy();
    expect(screen.getByText('The Opening')).toBeTruthy();
    expect(screen.getByText(surahs()[0].name)).toBeTruthy();
    const list = propsOf(FlatList);
    expect(list.data).toHaveLength(114);
    const last = list.data[113];
    expect(last.number).toBe(114);
    expect(list.keyExtractor(last)).toBe('114');
  });

  it('opens the reader with the pressed surah number; its back control opens the menu', async () => {
    await renderScreen('ScreenCoran', ScreenCoran);
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: named('2 - Al-Baqara') }));
    expect(mockRouter.open).toHaveBeenCalledWith('ScreenSourate', { itemNumber: 2 });
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(mockRouter.open).toHaveBeenLastCalledWith('ScreenDaara');
  });
});

describe('surah reader', () => {
  async function open(itemNumber: number) {
    await renderScreen('ScreenSourate', ScreenSourate, { itemNumber });
    await settle();
    return fakes().player;
  }
  const verses = () => propsOf(FlashList).data as { numberInSurah: number }[];

  it('shows surah 2: title, juz 1 and its 286 verses, the first numbered 1', async () => {
    await open(2);
    expect(screen.getByText('Al-Baqara')).toBeTruthy();
    expect(screen.getByText('Juz 1 ')).toBeTruthy();
    expect(verses()).toHaveLength(286);
    const first = surahs()[1].ayahs[0];
    expect(screen.getByText(first.arabe)).toBeTruthy();
    expect(screen.getByText(`1.${first.transliteration}`)).toBeTruthy();
    expect(screen.getByText(`1.${first.textfr}`)).toBeTruthy();
  });

  it('loads the surah on open, stopped, replacing what the player held', async () => {
    const player = fakes().player;
    await player.add({ id: 'album', url: 'u', title: 't', artist: 'a', artwork: 'w' });
    await player.play();
    player.calls.length = 0;
    await open(1);
    expect(player.calls).toEqual(['setup', 'reset', 'add:1']);
    expect(player.queue).toHaveLength(1);
    expect(player.queue[0]).toMatchObject({ id: '1', title: 'Al-Faatiha', artist: 'Al Tavri' });
    expect(player.queue[0].url).toMatch(/001-Surat-Al-Fatihah\.mp3$/);
    expect(player.state()).toBe('none');
  });

  it('adds nothing when the player cannot be set up', async () => {
    const player = fakes().player;
    player.setupError = new Error('no audio');
    await open(1);
    expect(player.queue).toHaveLength(0);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each([
    [1, 'Sourate précédente', 'Limite haut', 'Al-Faatiha'],
    [114, 'Sourate suivante', 'Alhamdulilah, vous avez terminé', 'An-Naas'],
  ])('on surah %i, %s shows "%s" and changes nothing', async (itemNumber, control, message, title) => {
    const player = await open(itemNumber);
    const before = { calls: [...player.calls], queue: [...player.queue], state: player.state() };
    await fireEvent.press(screen.getByRole('button', { name: control }));
    await settle();
    expect(showAlert).toHaveBeenCalledWith(message);
    expect(screen.getByText(title)).toBeTruthy();
    expect({ calls: player.calls, queue: player.queue, state: player.state() }).toEqual(before);
  });

  it('next from surah 1 shows surah 2 and plays it at once; previous comes back playing', async () => {
    const player = await open(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Sourate suivante' }));
    await settle();
    expect(screen.getByText('Al-Baqara')).toBeTruthy();
    expect(verses()).toHaveLength(286);
    expect(player.calls.slice(3)).toEqual(['reset', 'add:1', 'play']);
    expect(player.queue.map((t) => t.title)).toEqual(['Al-Baqara']);
    expect(player.state()).toBe('playing');
    await fireEvent.press(screen.getByRole('button', { name: 'Sourate précédente' }));
    await settle();
    expect(screen.getByText('Al-Faatiha')).toBeTruthy();
    expect(verses()).toHaveLength(7);
    expect(player.queue.map((t) => t.title)).toEqual(['Al-Faatiha']);
    expect(player.state()).toBe('playing');
    // The parameters (the web address) follow the surah shown.
    expect(mockRouter.setParams.mock.calls).toEqual([[{ itemNumber: 2 }], [{ itemNumber: 1 }]]);
  });

  it('never starts sound on open; play starts, play again pauses', async () => {
    const player = await open(112);
    expect(player.calls).not.toContain('play');
    await fireEvent.press(screen.getByRole('button', { name: 'Lecture' }));
    await settle();
    expect(player.state()).toBe('playing');
    await fireEvent.press(screen.getByRole('button', { name: 'Lecture' }));
    await settle();
    expect(player.state()).toBe('paused');
    expect(player.calls.slice(-2)).toEqual(['play', 'pause']);
  });

  it('the play control shows what a press will do, from the state the player reports', async () => {
    const player = await open(112);
    const glyph = () => (screen.queryByTestId('glyph-Fontisto-pause', HIDDEN) ? 'pause' : 'play');
    expect(glyph()).toBe('play');
    await fireEvent.press(screen.getByRole('button', { name: 'Lecture' }));
    await settle();
    expect(glyph()).toBe('pause');
    expect(screen.getByRole('button', { name: 'Lecture' })).toBeSelected();
    // Paused from elsewhere (the media notification): the glyph follows.
    await act(() => player.pause());
    expect(glyph()).toBe('play');
    await act(() => player.play());
    expect(glyph()).toBe('pause');
  });

  it('a recitation that cannot be fetched says so once, and the control goes back to play', async () => {
    // The app's one notice, as its start-up runs it.
    const stop = watchPlaybackFailures();
    const player = await open(1);
    await fireEvent.press(screen.getByRole('button', { name: 'Lecture' }));
    await settle();
    await act(() => player.fail('net::ERR_CONNECTION_REFUSED'));
    expect(showAlert).toHaveBeenCalledTimes(1);
    expect(showAlert).toHaveBeenCalledWith('Lecture impossible\u00A0: vérifiez votre connexion.');
    expect(screen.getByTestId('glyph-Fontisto-play', HIDDEN)).toBeTruthy();
    // The next press tries again.
    await fireEvent.press(screen.getByRole('button', { name: 'Lecture' }));
    await settle();
    expect(player.calls.slice(-1)).toEqual(['play']);
    expect(screen.getByTestId('glyph-Fontisto-pause', HIDDEN)).toBeTruthy();
    stop();
  });

  it('a move pressed before the opening set-up is done is not undone by it', async () => {
    await renderScreen('ScreenSourate', ScreenSourate, { itemNumber: 1 });
    await fireEvent.press(screen.getByRole('button', { name: 'Sourate suivante' }));
    await settle();
    const player = fakes().player;
    expect(screen.getByText('Al-Baqara')).toBeTruthy();
    expect(player.queue.map((t) => t.title)).toEqual(['Al-Baqara']);
    expect(player.state()).toBe('playing');
  });

  it('the arrows do nothing while the document is still loading', async () => {
    const never = () => new Promise<never>(() => undefined);
    installQuranSource({ index: never, surah: never, failure: { index: '', surah: '', whole: '' }, retryable: false });
    await renderScreen('ScreenSourate', ScreenSourate, { itemNumber: 1 });
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Sourate suivante' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Sourate précédente' }));
    await settle();
    expect(showAlert).not.toHaveBeenCalled();
    expect(fakes().player.calls).toEqual([]);
  });

  it('its back control closes the screen and empties the player', async () => {
    const player = await open(3);
    await fireEvent.press(screen.getByRole('button', { name: 'Lecture' }));
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await settle();
    expect(mockRouter.back).toHaveBeenCalled();
    expect(player.queue).toHaveLength(0);
    expect(player.state()).toBe('none');
  });
});
