import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { locateAndStore } from '@/actions/position';
import { ZAKAT_KEY } from '@/actions/zakatInputs';
import { contentHttp } from '@/services/content';
import type { FakeContentHttp } from '@/services/content/fake';
import { maps } from '@/services/maps';
import type { FakeMaps } from '@/services/maps/fake';
import { networkState } from '@/services/network';
import { positionService } from '@/services/position';
import type { FakePositionService } from '@/services/position/fake';
import type { FakeNetworkState } from '@/services/network/fake';
import { propsOf } from '@/test/elements';
import { fakes } from '@/test/ports';
import { ContentList } from '@/ui/ContentList';
import { renderScreen } from '@/test/renderScreen';
import ScreenMosquee from '../ScreenMosquee';
import ScreenZakat from '../ScreenZakat';

const http = () => contentHttp() as FakeContentHttp;
const settle = () => act(async () => undefined);
// Intl groups thousands with a narrow no-break space.
const plain = (s: string) => s.replace(/[\u00A0\u202F]/g, ' ');
const field = (label: string) => screen.getByLabelText(label);
async function openZakat() {
  await renderScreen('ScreenZakat', ScreenZakat);
  await settle();
}

describe('zakat calculator', () => {
  it('gives 2.5 % of a sum above the silver nisab, in CFA francs', async () => {
    await openZakat();
    await fireEvent.changeText(field('Espèces et épargne en banque'), '1 000 000');
    await fireEvent.changeText(field('Prix du gramme d’argent'), '500');
    await settle();
    expect(plain(screen.getByTestId('zakat-due').props.children.join(''))).toContain('Zakat à verser (2,5 %) : ');
    expect(plain(screen.getByText(/^25.000 F CFA$/).props.children)).toBe('25 000 F CFA');
    expect(plain(screen.getByTestId('zakat-nisab').props.children)).toBe(
      'Nisab atteint par l’argent (595 g, 297 500 F CFA).',
    );
  });

  it('says the nisab is not reached and nothing is due below it, and switches to euros', async () => {
    await openZakat();
    await fireEvent.changeText(field('Espèces et épargne en banque'), '3000');
    await fireEvent.changeText(field('Prix du gramme d’or'), '70');
    await fireEvent.press(screen.getByRole('radio', { name: 'Euros (EUR)' }));
    await settle();
    expect(plain(screen.getByTestId('zakat-nisab').props.children)).toBe(
      'Nisab non atteint, ni par l’or (85 g, 5 950,00 €) : aucune zakat n’est due.',
    );
    expect(screen.getByText(/^0,00.€$/)).toBeTruthy();
  });

  it.each([
    ['letters', 'beaucoup', 'Entrez un nombre, en chiffres seulement.'],
    ['a negative sum', '-100', 'Le montant ne peut pas être négatif.'],
    ['a huge sum', '9'.repeat(20), 'Ce nombre est trop grand.'],
  ])('%s give a field message and no figure, never NaN', async (_name, text, message) => {
    await openZakat();
    await fireEvent.changeText(field('Dettes à payer maintenant'), text);
    await settle();
    expect(screen.getByText('Corrigez les champs signalés pour voir le calcul.')).toBeTruthy();
    expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
    // The message is the field's own, for screen readers too.
    const input = field('Dettes à payer maintenant');
    expect(input.props['aria-invalid']).toBe(true);
    expect(screen.getByText(message).props.nativeID).toBe(input.props['aria-describedby']);
    expect(input.props['aria-describedby']).toBeTruthy();
    const fine = field('Espèces et épargne en banque').props;
    expect([fine['aria-invalid'], fine['aria-describedby']]).toEqual([false, undefined]);
  });

  it('reads French thousands with dots, "1.500,50"', async () => {
    await openZakat();
    await fireEvent.changeText(field('Espèces et épargne en banque'), '1.500.000,50');
    await fireEvent.changeText(field('Prix du gramme d’argent'), '500');
    await settle();
    expect(screen.queryByText('Entrez un nombre, en chiffres seulement.')).toBeNull();
    // 2.5 % of 1 500 000.50.
    expect(plain(screen.getByTestId('zakat-due').props.children.at(-1).props.children)).toBe('37 500 F CFA');
  });

  it('keeps what was typed on the device and shows it again', async () => {
    const first = await renderScreen('ScreenZakat', ScreenZakat);
    await settle();
    await fireEvent.changeText(field('Or (en grammes)'), '12,5');
    await fireEvent.press(screen.getByRole('radio', { name: 'Euros (EUR)' }));
    await settle();
    expect(JSON.parse(fakes().settings.values.get(ZAKAT_KEY)!)).toMatchObject({
      currency: 'EUR',
      inputs: { goldGrams: '12,5', cash: '' },
    });
    await first.unmount();
    await openZakat();
    expect(field('Or (en grammes)').props.value).toBe('12,5');
    expect(screen.getByRole('radio', { name: 'Euros (EUR)' }).props.accessibilityState.checked).toBe(true);
  });

  it('opens empty on a damaged stored value', async () => {
    fakes().settings.values.set(ZAKAT_KEY, '{"currency":"USD","inputs":{"cash":5}}');
    await openZakat();
    expect(field('Espèces et épargne en banque').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Francs CFA (XOF)' }).props.accessibilityState.checked).toBe(true);
  });

  it('explains the year held, the Maliki view of jewellery and whom to ask', async () => {
    await openZakat();
    expect(screen.getByText(/^Le hawl/)).toBeTruthy();
    expect(screen.getByText(/école malikite, les bijoux portés/)).toBeTruthy();
    expect(screen.getByText(/marabout ou à votre imam/)).toBeTruthy();
    expect(screen.getByText(/ne cherche aucun cours/)).toBeTruthy();
  });
});

const MOSQUES = [
  {
    id: 1,
    nom: 'Grande Mosquée de Paris',
    ville: 'Paris',
    latitude: 48.842,
    longitude: 2.355,
    adresse: 'Place du Puits',
  },
  { id: 2, nom: 'Sans position', ville: 'Nulle part', adresse: '' },
  {
    id: 3,
    nom: 'Grande Mosquée de Touba',
    ville: 'Touba',
    latitude: 14.8667,
    longitude: -15.8667,
    adresse: 'Centre',
    joumoua: '14:00',
  },
  { id: 4, nom: 'Grande Mosquée de Dakar', ville: 'Dakar', latitude: 14.68, longitude: -17.4461, adresse: 'Médina' },
];
const rowNames = () => screen.getAllByTestId('mosque').map((r) => within(r).getAllByText(/./)[0].props.children);

async function openMosques() {
  await renderScreen('ScreenMosquee', ScreenMosquee);
  await settle();
  await settle();
}

describe('mosques near you', () => {
  it('lists the nearest first from the stored position, in km, one decimal under 10 km', async () => {
    fakes().settings.values.set('latitude', '14.8667');
    fakes().settings.values.set('longitude', '-15.88');
    http().collection('mosquees', MOSQUES);
    await openMosques();
    expect(rowNames()).toEqual([
      'Grande Mosquée de Touba',
      'Grande Mosquée de Dakar',
      'Grande Mosquée de Paris',
      'Sans position',
    ]);
    const [touba, dakar] = screen.getAllByTestId('mosque');
    expect(plain(within(touba).getByText(/km$/).props.children)).toBe('1,4 km');
    expect(plain(within(dakar).getByText(/km$/).props.children)).toMatch(/^1\d\d km$/);
    expect(within(touba).getByText('Touba · Centre — Joumoua à 14:00')).toBeTruthy();
  });

  it('sorts from Dakar when no position is stored, and a press opens the place', async () => {
    http().collection('mosquees', MOSQUES);
    await openMosques();
    expect(rowNames()[0]).toBe('Grande Mosquée de Dakar');
    await fireEvent.press(screen.getByRole('button', { name: /^Grande Mosquée de Touba/ }));
    expect((maps() as FakeMaps).opened).toEqual([
      { place: expect.objectContaining({ latitude: 14.8667, longitude: -15.8667 }), label: 'Grande Mosquée de Touba' },
    ]);
    // Without coordinates there is nothing to open.
    const lost = screen.getByRole('button', { name: /^Sans position/ });
    expect(lost.props.accessibilityState).toEqual({ disabled: true });
  });

  it('sorts again when the app’s position moves, as a fix comes after the screen opened', async () => {
    http().collection('mosquees', MOSQUES);
    await openMosques();
    expect(rowNames()[0]).toBe('Grande Mosquée de Dakar');
    (positionService() as FakePositionService).fix = { latitude: 48.8566, longitude: 2.3522 };
    await act(() => locateAndStore());
    await settle();
    const paris = screen.getByRole('button', { name: /^Grande Mosquée de Paris/ });
    expect(plain(within(paris).getByText(/km$/).props.children)).toBe('1,6 km');
    // The list recycles its rows in place: the order is the one it was given.
    expect(propsOf(ContentList).collection.items.map((row: { record: { nom: string } }) => row.record.nom)[0]).toBe(
      'Grande Mosquée de Paris',
    );
  });

  it('says so in French when the map cannot open', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    (maps() as FakeMaps).open = () => Promise.reject(new Error('No Activity found to handle Intent'));
    http().collection('mosquees', MOSQUES);
    await openMosques();
    await fireEvent.press(screen.getByRole('button', { name: /^Grande Mosquée de Dakar/ }));
    await settle();
    expect(alert).toHaveBeenCalledWith('La carte n’a pas pu s’ouvrir sur cet appareil.');
  });

  it('shows the shared failure line, then the list once the network is back', async () => {
    await openMosques();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.getByText('Connexion impossible au serveur de contenus.')).toBeTruthy();
    http().collection('mosquees', MOSQUES);
    const net = networkState() as FakeNetworkState;
    await act(async () => {
      net.change(false);
      net.change(true);
    });
    await settle();
    expect(screen.queryByTestId('list-failed')).toBeNull();
    expect(rowNames()).toHaveLength(4);
  });

  it('says there is no mosque yet for an empty collection', async () => {
    http().collection('mosquees', []);
    await openMosques();
    expect(screen.getByText('Aucune mosquée n’est encore enregistrée.')).toBeTruthy();
  });
});
