import type { ComponentType } from 'react';
import { act, screen } from '@testing-library/react-native';
import type { RouteName } from '@/navigation/routes';
import ScreenLecteur from '@/screens/audio/ScreenLecteur';
import ScreenMouride from '@/screens/daara/ScreenMouride';
import ScreenXamxam from '@/screens/daara/ScreenXamxam';
import ScreenXassidas from '@/screens/daara/ScreenXassidas';
import ScreenHadiths from '@/screens/other/ScreenHadiths';
import ScreenTouba from '@/screens/other/ScreenTouba';
import ScreenYobal from '@/screens/other/ScreenYobal';
import ScreenDuas from '@/screens/religion/ScreenDuas';
import type { CollectionName } from '@/services/content';
import { contentHttp } from '@/services/content';
import type { FakeContentHttp } from '@/services/content/fake';
import { fakes } from '@/test/ports';
import { renderScreen } from '@/test/renderScreen';
import * as alerts from '@/ui/alert';

const http = () => contentHttp() as FakeContentHttp;
const settle = () => act(async () => undefined);
const STORED_AT = new Date(2026, 11, 20, 9, 30).getTime();

type Case = [RouteName, ComponentType, CollectionName, object, string | RegExp];

// One record kept on the device per list, and a text of it as drawn.
const CASES: Case[] = [
  ['ScreenHadiths', ScreenHadiths, 'hadiths', { id: 1, transliteration: 'Gardé', hadith: 'H' }, /Gardé/],
  ['ScreenDuas', ScreenDuas, 'duas', { titre: 'Dua gardée', transliteration: 't', duas: 'd' }, /Dua gardée/],
  [
    'ScreenTouba',
    ScreenTouba,
    'actualites',
    { id: 1, titre: 'Nouvelle gardée', cover: [], contenue: 'c', auteur: 'a' },
    /Nouvelle gardée/,
  ],
  ['ScreenYobal', ScreenYobal, 'yobaloubissbis', { yobale: [{ url: '/uploads/y.png' }] }, 'Partager'],
  [
    'ScreenXassidas',
    ScreenXassidas,
    'fichierspdfs',
    { titre: 'Xassida gardée', fichierpdf: [{ url: '/uploads/x.pdf' }] },
    'Xassida gardée',
  ],
  [
    'ScreenXamxam',
    ScreenXamxam,
    'xamxams',
    { manuscrit: [{ titre: 'Manuscrit gardé', book: { url: '/uploads/m.pdf' } }] },
    'Manuscrit gardé',
  ],
  ['ScreenMouride', ScreenMouride, 'historiques', { titre: 'Histoire gardée', content: 'c' }, 'Histoire gardée'],
  [
    'ScreenLecteur',
    ScreenLecteur,
    'audios',
    { Artistes: { name: 'Artiste gardé', genre: 'CORAN', albums: [] } },
    'Artiste gardé',
  ],
];

beforeEach(() => {
  jest
    .spyOn(alerts, 'showAlert')
    .mockClear()
    .mockImplementation(() => undefined);
});

describe.each(CASES)('%s without the service', (route, component, name, record, text) => {
  it('shows the copy kept on the device under the offline note, and no alert', async () => {
    fakes().copies.values.set(name, JSON.stringify({ storedAt: STORED_AT, records: [record] }));
    await renderScreen(route, component);
    await settle();
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(screen.getByTestId('offline-note')).toHaveTextContent('Hors ligne : contenu enregistré le 20 décembre 2026');
    expect(alerts.showAlert).not.toHaveBeenCalled();
  });

  it('keeps its own failure look when nothing is kept', async () => {
    await renderScreen(route, component);
    await settle();
    expect(screen.queryAllByText(text)).toHaveLength(0);
    expect(screen.queryByTestId('offline-note')).toBeNull();
  });

  it('draws the answer once it comes, without the note, and keeps it for next time', async () => {
    fakes().copies.values.set(name, JSON.stringify({ storedAt: STORED_AT, records: [record] }));
    http().collection(name, [record, record]);
    await renderScreen(route, component);
    await settle();
    expect(screen.queryByTestId('offline-note')).toBeNull();
    expect(JSON.parse(fakes().copies.values.get(name)!).records).toHaveLength(2);
  });
});
