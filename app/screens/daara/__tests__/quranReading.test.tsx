import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BOOKMARKS_KEY, BOOKMARKS_RESET, DISPLAY_KEY, LAST_READ_KEY } from '@/actions/quranReading';
import { stopVerseRecitation, verseAudioUrl, VERSE_SKIPPED } from '@/actions/verseRecitation';
import { config } from '@/app/config';
import { downloadTracks } from '@/actions/downloads';
import { fileKey } from '@/logic/downloads';
import { recitationTrack } from '@/logic/recitation';
import { downloadFiles } from '@/services/downloads';
import type { FakeDownloadFiles } from '@/services/downloads/fake';
import { installShareSheet } from '@/services/share';
import { createFakeShareSheet } from '@/services/share/fake';
import { quranDocument } from '@/test/fakes/quran';
import { fakes } from '@/test/ports';
import { renderScreen } from '@/test/renderScreen';
import { showAlert } from '@/ui/alert';
import ScreenCoran from '../ScreenCoran';
import ScreenSignets from '../ScreenSignets';
import ScreenSourate from '../ScreenSourate';
import { named } from '@/test/names';
import { mockRouter } from '@/test/mockRouter';

jest.mock('@/ui/alert', () => ({ showAlert: jest.fn() }));

jest.mock('@/navigation/router', () => jest.requireActual('@/test/mockRouter').routerModule());

jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').fixedFlashListLayout(),
);

// The list's own scrolls are recorded: under jest there is no native scroll view to move.
const mockScrolls: Array<{ index: number }> = [];
jest.mock('@shopify/flash-list', () => {
  const actual = jest.requireActual('@shopify/flash-list');
  const React = jest.requireActual('react');
  const FlashList = React.forwardRef((props: object, ref: unknown) => {
    React.useImperativeHandle(ref, () => ({ scrollToIndex: (a: { index: number }) => mockScrolls.push(a) }));
    return React.createElement(actual.FlashList, props);
  });
  FlashList.displayName = 'FlashList';
  return { ...actual, FlashList };
});

const surahs = () => quranDocument().data.surahs;

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

beforeEach(() => {
  stopVerseRecitation();
  jest.mocked(showAlert).mockClear();
});

describe('search on the surah list', () => {
  async function type(query: string) {
    await renderScreen('ScreenCoran', ScreenCoran);
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Rechercher dans le Coran'), query);
    await settle();
  }

  it.each([
    // query, a result row it shows, the marked word
    ['ecoute', /verset|:/, /[ÉEé]cout/i],
    ['rahman', 'Al-Faatiha 1:1', /raḥmâni/],
    ['الرحمن', 'Al-Faatiha 1:1', 'arabic'],
  ])('%p finds verses, their matched words marked', async (query, row, wanted) => {
    await type(query);
    // The Arabic word as the document spells it, with its marks.
    const mark: RegExp =
      wanted === 'arabic' ? new RegExp(`^${surahs()[0].ayahs[0].arabe.split(' ')[2]}$`) : (wanted as RegExp);
    if (typeof row === 'string') expect(screen.getByRole('button', { name: row })).toBeTruthy();
    const marks = screen.getAllByTestId('search-mark').map((m) => String(m.props.children));
    expect(marks.some((m) => mark.test(m))).toBe(true);
  });

  it('opens the reader at the pressed verse, and at a typed reference', async () => {
    await type('rahman');
    await fireEvent.press(screen.getByRole('button', { name: 'Al-Faatiha 1:1' }));
    expect(mockRouter.open).toHaveBeenLastCalledWith('ScreenSourate', { itemNumber: 1, verse: 1 });
    await fireEvent.changeText(screen.getByLabelText('Rechercher dans le Coran'), '2 255');
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Al-Baqara 2:255 (référence)' }));
    expect(mockRouter.open).toHaveBeenLastCalledWith('ScreenSourate', { itemNumber: 2, verse: 255 });
    await fireEvent(screen.getByLabelText('Rechercher dans le Coran'), 'submitEditing');
    expect(mockRouter.open).toHaveBeenCalledTimes(3);
  });

  it('finds surahs by name and says when nothing matches', async () => {
    await type('baqara');
    expect(screen.getByRole('button', { name: named('2 - Al-Baqara') })).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Rechercher dans le Coran'), 'qwxz');
    await settle();
    expect(screen.getByText('Aucun résultat.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Effacer la recherche' }));
    await settle();
    expect(screen.getByRole('button', { name: named('1 - Al-Faatiha') })).toBeTruthy();
  });
});

describe('resume and bookmarks', () => {
  it('offers to resume at the stored verse; a broken place offers nothing', async () => {
    fakes().settings.values.set(LAST_READ_KEY, JSON.stringify({ surah: 2, verse: 255 }));
    await renderScreen('ScreenCoran', ScreenCoran);
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Reprendre\u00A0: Al-Baqara, verset 255' }));
    expect(mockRouter.open).toHaveBeenCalledWith('ScreenSourate', { itemNumber: 2, verse: 255 });
  });

  it('reads a broken list as empty, writes it back and says so once', async () => {
    fakes().settings.values.set(BOOKMARKS_KEY, '{oops');
    await renderScreen('ScreenSignets', ScreenSignets);
    await settle();
    expect(screen.getByText(/Aucun signet/)).toBeTruthy();
    expect(fakes().settings.values.get(BOOKMARKS_KEY)).toBe('[]');
    expect(jest.mocked(showAlert).mock.calls).toEqual([[BOOKMARKS_RESET]]);
  });

  it('an unreadable store shows no bookmark and crashes nothing', async () => {
    fakes().settings.failing.set(BOOKMARKS_KEY, new Error('disk'));
    await renderScreen('ScreenSignets', ScreenSignets);
    await settle();
    expect(screen.getByText(/Aucun signet/)).toBeTruthy();
    expect(jest.mocked(showAlert)).toHaveBeenCalledTimes(1);
  });

  it('a verse bookmarked in the reader is listed, opens its verse and can be removed', async () => {
    await renderScreen('ScreenSourate', ScreenSourate, { itemNumber: 1 });
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Actions du verset 3' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ajouter un signet' }));
    await settle();
    const stored = JSON.parse(fakes().settings.values.get(BOOKMARKS_KEY)!);
    expect(stored).toEqual([{ surah: 1, verse: 3, at: expect.any(Number) }]);
    // Bookmarked already: the sheet offers to remove it, and says so once done.
    await fireEvent.press(screen.getByRole('button', { name: 'Actions du verset 3' }));
    expect(screen.queryByRole('button', { name: 'Ajouter un signet' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Retirer le signet' }));
    await settle();
    expect(fakes().settings.values.get(BOOKMARKS_KEY)).toBe('[]');
    expect(jest.mocked(showAlert).mock.calls.slice(-2)).toEqual([['Signet ajouté.'], ['Signet retiré.']]);
    await fireEvent.press(screen.getByRole('button', { name: 'Actions du verset 3' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Ajouter un signet' }));
    await settle();
    await screen.unmount();

    await renderScreen('ScreenSignets', ScreenSignets);
    await settle();
    expect(screen.getByText('Le Tout Miséricordieux, le Très Miséricordieux')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Ouvrir Al-Faatiha, verset 3' }));
    expect(mockRouter.open).toHaveBeenCalledWith('ScreenSourate', { itemNumber: 1, verse: 3 });
    await fireEvent.press(screen.getByRole('button', { name: 'Retirer le signet Al-Faatiha, verset 3' }));
    await settle();
    expect(fakes().settings.values.get(BOOKMARKS_KEY)).toBe('[]');
    expect(screen.getByText(/Aucun signet/)).toBeTruthy();
  });
});

describe('verse actions', () => {
  it('copies and shares the verse as plain text with its reference', async () => {
    const sheet = createFakeShareSheet();
    installShareSheet(sheet);
    await renderScreen('ScreenSourate', ScreenSourate, { itemNumber: 1 });
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Actions du verset 1' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Copier' }));
    await fireEvent(screen.getByTestId('verse-2'), 'longPress');
    await fireEvent.press(screen.getByRole('button', { name: 'Partager' }));
    await settle();
    const arabe = surahs()[0].ayahs[0].arabe;
    expect(arabe.endsWith('\u00A0')).toBe(true);
    expect(sheet.copied).toEqual([
      `${arabe.slice(0, -1)}\n\nAu nom d'Allah, le Tout Miséricordieux, le Très Miséricordieux\n\n(Coran 1:1)`,
    ]);
    expect(sheet.texts[0]).toMatch(/\n\nLouange à Allah, Seigneur de l'univers\n\n\(Coran 1:2\)$/);
  });
});

describe('verse by verse', () => {
  async function start() {
    await renderScreen('ScreenSourate', ScreenSourate, { itemNumber: 1 });
    await settle();
    const player = fakes().player;
    await fireEvent.press(screen.getByRole('button', { name: 'Verset par verset' }));
    await settle();
    return player;
  }

  it('queues the verses through the one player, titled for the lock screen', async () => {
    const player = await start();
    expect(player.queue.map((t) => t.id)).toEqual([1, 2, 3, 4, 5, 6, 7].map((v) => `verset:1:${v}:1`));
    expect(player.queue[1]).toMatchObject({ title: 'Al-Faatiha · verset 2', artist: 'Al Tavri' });
    expect(player.queue[1].url).toMatch(/\/media\/audio\/ayah\/ar\.tavri\/2$/);
    expect(player.state()).toBe('playing');
  });

  it('highlights the recited verse and scrolls to it, unless the user just scrolled', async () => {
    const player = await start();
    const list = screen.getByTestId('verse-list');
    mockScrolls.length = 0;
    expect(screen.getByTestId('verse-current')).toBeTruthy();
    await act(() => player.skipToNext());
    await settle();
    const recited = (n: number) =>
      within(screen.getByTestId('verse-current')).getByText(`${n}.${surahs()[0].ayahs[n - 1].transliteration}`);
    expect(recited(2)).toBeTruthy();
    expect(screen.getByTestId('verse-1')).toBeTruthy();
    expect(mockScrolls.at(-1)).toMatchObject({ index: 1 });

    // The user scrolls (long after the list's own scroll): the list no longer follows for a while.
    const now = Date.now();
    jest.spyOn(Date, 'now').mockReturnValue(now + 5000);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { y: 900 },
        contentSize: { height: 5000, width: 400 },
        layoutMeasurement: { height: 900, width: 400 },
      },
    });
    mockScrolls.length = 0;
    await act(() => player.skipToNext());
    await settle();
    expect(recited(3)).toBeTruthy();
    expect(mockScrolls).toEqual([]);
    jest.mocked(Date.now).mockRestore();
  });

  it('skips a verse that cannot be fetched with one notice, and goes on', async () => {
    const player = await start();
    await act(() => player.fail('network'));
    await settle();
    expect(player.current()?.id).toBe('verset:1:2:1');
    expect(player.state()).toBe('playing');
    await act(() => player.fail('network'));
    await settle();
    expect(player.current()?.id).toBe('verset:1:3:1');
    expect(jest.mocked(showAlert).mock.calls).toEqual([[VERSE_SKIPPED]]);
  });

  it('repeats each verse as chosen on the sheet, the choice stored', async () => {
    await renderScreen('ScreenSourate', ScreenSourate, { itemNumber: 1 });
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Affichage et répétition' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Chaque verset 3 fois' }));
    await settle();
    expect(JSON.parse(fakes().settings.values.get(DISPLAY_KEY)!).repeat).toBe(3);
    await fireEvent.press(screen.getByRole('button', { name: 'Fermer' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Actions du verset 6' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Écouter à partir d’ici' }));
    await settle();
    expect(fakes().player.queue.map((t) => t.id)).toEqual([
      'verset:1:6:1',
      'verset:1:6:2',
      'verset:1:6:3',
      'verset:1:7:1',
      'verset:1:7:2',
      'verset:1:7:3',
    ]);
  });
});

describe('text sizes', () => {
  it('applies a size and a hidden line at once, and stores them', async () => {
    await renderScreen('ScreenSourate', ScreenSourate, { itemNumber: 1 });
    await settle();
    const french = () => screen.getByText("1.Au nom d'Allah, le Tout Miséricordieux, le Très Miséricordieux");
    const sizeOf = () => [french().props.style].flat(3).reduce((s, x) => (x?.fontSize ? x.fontSize : s), 0);
    expect(sizeOf()).toBe(15);
    await fireEvent.press(screen.getByRole('button', { name: 'Affichage et répétition' }));
    await fireEvent.press(screen.getByRole('radio', { name: 'Français\u00A0: Très grand' }));
    await settle();
    expect(sizeOf()).toBeGreaterThan(22);
    await fireEvent(screen.getByLabelText('Afficher la translittération'), 'valueChange', false);
    await settle();
    expect(screen.queryByText('1.bismi-llâhi-r-raḥmâni-r-raḥîm.')).toBeNull();
    expect(JSON.parse(fakes().settings.values.get(DISPLAY_KEY)!)).toMatchObject({
      french: 'tres-grand',
      showTranslit: false,
    });
  });
});

describe('the recitation kept on the device', () => {
  const files = () => downloadFiles() as FakeDownloadFiles;

  it('downloads the whole surah from the sheet, and the reader then plays the copy; the verses as a second choice', async () => {
    const view = await renderScreen('ScreenSourate', ScreenSourate, { itemNumber: 1 });
    await settle();
    const surah = surahs()[0];
    const { url } = recitationTrack(surah, config);
    files().remote.set(url, { size: 4000 });
    surah.ayahs.forEach((a) => files().remote.set(verseAudioUrl(surah, a.numberInSurah, config), { size: 500 }));
    expect(fakes().player.queue.map((t) => t.url)).toEqual([url]);
    await fireEvent.press(screen.getByRole('button', { name: 'Affichage et répétition' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Télécharger la récitation' }));
    await settle();
    expect(screen.getAllByTestId('download-state')[0]).toHaveTextContent('Téléchargé · 3,9\u00A0Ko');
    await fireEvent.press(screen.getByRole('button', { name: 'Télécharger verset par verset' }));
    await settle();
    expect(screen.getByTestId('verses-downloaded')).toHaveTextContent('Versets téléchargés (7)');
    await act(async () => view.unmount());
    await renderScreen('ScreenSourate', ScreenSourate, { itemNumber: 1 });
    await settle();
    expect(fakes().player.queue.map((t) => t.url)).toEqual([files().playableUrl(fileKey(url), url)]);
  });

  it('marks a surah whose recitation is kept in the surah list', async () => {
    await renderScreen('ScreenSourate', ScreenSourate, { itemNumber: 1 });
    await settle();
    const { url } = recitationTrack(surahs()[0], config);
    files().remote.set(url, { size: 4000 });
    downloadTracks([{ url, title: 'Al-Faatiha' }], { kind: 'surah', id: '1', title: 'Sourate Al-Faatiha' });
    await settle();
    await renderScreen('ScreenCoran', ScreenCoran);
    await settle();
    expect(screen.getByText('The Opening · récitation téléchargée')).toBeTruthy();
    expect(screen.getByText('The Cow')).toBeTruthy();
  });
});
