import { act, fireEvent, screen } from '@testing-library/react-native';
import { installQuranSource, QuranSource } from '@/data/quran/load';
import { wholeDocumentSource } from '@/data/quran/source';
import { quranDocument } from '@/test/fakes/quran';
import { renderScreen } from '@/test/renderScreen';
import ScreenCoran from '../ScreenCoran';
import ScreenSourate from '../ScreenSourate';

jest.mock('@/navigation/router', () => jest.requireActual('@/test/mockRouter').routerModule());
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest.requireActual('@/test/flashListLayout').fixedFlashListLayout(),
);

const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/** The web's way: surah by surah, where some surahs fail and others wait until let through. */
function bySurah({
  failing = new Set<number>(),
  held = false,
  keep,
}: { failing?: Set<number>; held?: boolean; keep?: QuranSource['keep'] } = {}) {
  const whole = wholeDocumentSource(() => Promise.resolve(quranDocument()));
  const waiting: (() => void)[] = [];
  const source: QuranSource = {
    index: whole.index,
    surah: (n) =>
      new Promise((resolve, reject) => {
        const answer = () => (failing.has(n) ? reject(new Error('offline')) : resolve(whole.surah(n)));
        if (held) waiting.push(answer);
        else answer();
      }),
    failure: { index: 'Liste KO.', surah: 'Sourate KO.', whole: 'Recherche KO.' },
    retryable: true,
    keep,
  };
  installQuranSource(source);
  return { failing, release: () => waiting.splice(0).forEach((answer) => answer()) };
}

beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('the Quran surah by surah', () => {
  it('a surah that fails shows its French line under the surah name, and "Réessayer" reads it', async () => {
    const { failing } = bySurah({ failing: new Set([2]) });
    await renderScreen('ScreenSourate', ScreenSourate, { itemNumber: 2 });
    await settle();
    expect(screen.getByText('Sourate KO.')).toBeTruthy();
    expect(screen.getByText('Al-Baqara')).toBeTruthy();
    failing.clear();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.getByText(`1.${quranDocument().data.surahs[1].ayahs[0].textfr}`)).toBeTruthy();
  });

  it('the search waits for every surah with a French line, then finds a verse of one never opened', async () => {
    const { release } = bySurah({ held: true });
    await renderScreen('ScreenCoran', ScreenCoran);
    await settle();
    // The list needs no surah's verses.
    expect(screen.getByRole('button', { name: /^1 - Al-Faatiha/ })).toBeTruthy();
    await fireEvent.changeText(screen.getByLabelText('Rechercher dans le Coran'), 'Abondance');
    await settle();
    expect(screen.getByText(/^Chargement du Coran pour la recherche… 0\ssourates sur 114$/)).toBeTruthy();
    for (let i = 0; i < 40; i++) {
      release();
      await settle();
    }
    expect(screen.getByRole('button', { name: 'Al-Kawthar 108:1' })).toBeTruthy();
  });

  it('a search that cannot load the whole Quran says so, and "Réessayer" completes it', async () => {
    const { failing } = bySurah({ failing: new Set([50]) });
    await renderScreen('ScreenCoran', ScreenCoran);
    await settle();
    await fireEvent.changeText(screen.getByLabelText('Rechercher dans le Coran'), 'Abondance');
    await settle();
    expect(screen.getByText('Recherche KO.')).toBeTruthy();
    failing.clear();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Al-Kawthar 108:1' })).toBeTruthy();
  });

  it('offers no download where the whole Quran is built in', async () => {
    await renderScreen('ScreenCoran', ScreenCoran);
    await settle();
    expect(screen.getByRole('button', { name: /^1 - Al-Faatiha/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Télécharger tout le Coran' })).toBeNull();
  });

  it('"Télécharger tout le Coran" keeps every surah with its progress and says when all are kept', async () => {
    const kept: number[] = [];
    let first: (() => void) | undefined;
    bySurah({
      keep: (n) =>
        new Promise<void>((resolve) => {
          const done = () => {
            kept.push(n);
            resolve();
          };
          // The first one waits, so the progress can be seen.
          if (n === 1) first = done;
          else done();
        }),
    });
    await renderScreen('ScreenCoran', ScreenCoran);
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Télécharger tout le Coran' }));
    await settle();
    expect(screen.getByTestId('quran-kept')).toHaveTextContent(/^Téléchargement du Coran… 0\ssourates sur 114$/);
    await act(async () => first?.());
    for (let i = 0; i < 120 && kept.length < 114; i++) await settle();
    expect(kept).toHaveLength(114);
    expect(screen.getByTestId('quran-kept')).toHaveTextContent(
      'Le Coran entier est enregistré\u00A0: il se lit aussi hors ligne.',
    );
  });
});
