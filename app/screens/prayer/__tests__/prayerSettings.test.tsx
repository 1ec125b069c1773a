/** @jest-environment ./test/prayerTestZone.js */
import { Alert } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DAKAR, prayerTimesOn } from '@/logic/prayer';
import ScreenPrayerTime from '@/screens/prayer/ScreenPrayerTime';
import ScreenPrayerSettings from '@/screens/prayer/ScreenPrayerSettings';
import ScreenPrayer, {
  BATTERY_NOTICE_KEY,
  EXACT_ALARMS_OFF,
  REFUSED_BROWSER,
  REFUSED_PHONE,
} from '@/screens/prayer/ScreenPrayer';
import { readHijriOffset } from '@/actions/hijriOffset';
import { locateAndStore } from '@/actions/position';
import { loadPrayerSettings } from '@/actions/prayerSettings';
import { appLifecycle } from '@/services/lifecycle';
import type { FakeAppLifecycle } from '@/services/lifecycle/fake';
import { installNotifications, notifications } from '@/services/notifications';
import { createFakeNotifications, FakeNotifications } from '@/services/notifications/fake';
import { positionService } from '@/services/position';
import type { FakePositionService } from '@/services/position/fake';
import { fakes } from '@/test/ports';
import { renderScreen, renderStack } from '@/test/renderScreen';

// Dakar is UTC+0 all year.
const day = prayerTimesOn(DAKAR, new Date(Date.UTC(2024, 2, 20, 12)));
const hhmm = (d: Date) => d.toISOString().slice(11, 16);
const plus = (d: Date, minutes: number) => new Date(d.getTime() + minutes * 60_000);
const fake = () => notifications() as FakeNotifications;
const settle = () => act(async () => undefined);
let alerts: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(Date.UTC(2024, 2, 20, 17, 0)) }); // before Maghrib
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alerts.mockRestore();
  jest.useRealTimers();
});

describe('prayer settings screen', () => {
  it('opens from the schedule’s header, and +5 on Maghrib moves its row, the countdown and its alerts', async () => {
    fakes().settings.values.set('Timis (Maghreb)', '2');
    await renderStack([
      ['ScreenPrayerTime', ScreenPrayerTime],
      ['ScreenPrayerSettings', ScreenPrayerSettings],
    ]);
    await screen.findByText(hhmm(day.maghrib));
    expect(screen.getByTestId('next-prayer')).toHaveTextContent('maghrib');
    await fireEvent.press(screen.getByRole('button', { name: 'Réglages des prières' }));
    await screen.findByText('Décalage par prière');
    const later = screen.getByRole('button', { name: 'Une minute plus tard pour Timis (Maghreb)' });
    for (let i = 0; i < 5; i += 1) {
      await fireEvent.press(later);
      await settle();
    }
    expect(screen.getByTestId('value-Timis (Maghreb)')).toHaveTextContent('+5\u00A0min');
    expect(fakes().settings.values.get('decalageMaghreb')).toBe('5');
    const maghribs = fake().pending.filter((n) => n.identifier === 'Timis (Maghreb)');
    expect(maghribs[0].date).toEqual(plus(day.maghrib, 5));
    expect(maghribs[0].title).toBe(`Prière Timis (Maghreb) à ${hhmm(plus(day.maghrib, 5))}`);

    await fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    await screen.findByText(hhmm(plus(day.maghrib, 5)));
    expect(screen.queryByText(hhmm(day.maghrib))).toBeNull();
    const seconds = Math.floor((plus(day.maghrib, 5).getTime() - Date.now()) / 1000);
    const digits = [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60].map((n) =>
      String(n).padStart(2, '0'),
    );
    expect(screen.getByLabelText(digits.join(':'), { exact: false })).toBeTruthy();
  });

  it('keeps each offset within −30 and +30', async () => {
    fakes().settings.values.set('decalageFajr', '30');
    await renderScreen('ScreenPrayerSettings', ScreenPrayerSettings);
    await screen.findByText('+30\u00A0min');
    expect(screen.getByRole('button', { name: 'Une minute plus tard pour Fajr' })).toBeDisabled();
  });

  it('marks the chosen method and the rule recommended for the position, and stores a new choice', async () => {
    fakes().settings.values.set('latitude', '48.8566');
    fakes().settings.values.set('longitude', '2.3522');
    await renderScreen('ScreenPrayerSettings', ScreenPrayerSettings);
    const mwl = await screen.findByRole('radio', { name: 'Ligue islamique mondiale' });
    expect(mwl).toBeChecked();
    await screen.findByRole('radio', { name: 'Septième de la nuit (recommandée)' });
    await fireEvent.press(screen.getByRole('radio', { name: 'UOIF (France, 12°/12°)' }));
    await settle();
    expect(fakes().settings.values.get('methodeCalcul')).toBe('uoif');
    expect(screen.getByRole('radio', { name: 'UOIF (France, 12°/12°)' })).toBeChecked();
  });

  it('recommends the rule for the app’s position, following a fix that comes after the screen opened', async () => {
    await renderScreen('ScreenPrayerSettings', ScreenPrayerSettings);
    await screen.findByRole('radio', { name: 'Milieu de la nuit (recommandée)' });
    (positionService() as FakePositionService).fix = { latitude: 48.8566, longitude: 2.3522 };
    await act(() => locateAndStore());
    await screen.findByRole('radio', { name: 'Septième de la nuit (recommandée)' });
    expect(screen.getByRole('radio', { name: 'Milieu de la nuit' })).toBeTruthy();
  });

  it('plans the reminders before each prayer at once when one is chosen', async () => {
    await renderScreen('ScreenPrayerSettings', ScreenPrayerSettings);
    await fireEvent.press(await screen.findByRole('radio', { name: '10\u00A0minutes avant' }));
    await settle();
    await settle();
    const reminders = fake().pending.filter((n) => n.identifier === 'rappelPriere');
    expect(reminders[0]).toMatchObject({
      date: plus(day.maghrib, -10),
      channel: 'rappel-priere',
      soundName: 'default',
    });
    expect(reminders[0].delivery).toBeUndefined();
  });

  it('says so in French when a setting cannot be stored, and keeps it in use', async () => {
    fakes().settings.failing.set('decalageHijri', new Error('disk full'));
    await renderScreen('ScreenPrayerSettings', ScreenPrayerSettings);
    await fireEvent.press(await screen.findByRole('button', { name: 'Un jour plus tard pour la date hégirienne' }));
    await settle();
    expect(alerts).toHaveBeenCalledWith('Le réglage n’a pas pu être enregistré sur le téléphone.');
    expect(screen.getByTestId('value-Décalage en jours')).toHaveTextContent('+1\u00A0jour');
  });

  it('gives the calendar the Hijri offset set here, at once', async () => {
    fakes().settings.values.set('decalageHijri', '-1');
    expect(await readHijriOffset()).toBe(-1);
    await renderScreen('ScreenPrayerSettings', ScreenPrayerSettings);
    await fireEvent.press(await screen.findByRole('button', { name: 'Un jour plus tard pour la date hégirienne' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Un jour plus tard pour la date hégirienne' }));
    await settle();
    expect(await readHijriOffset()).toBe(1);
  });

  it('reads an unreadable stored value as its default and writes the default back', async () => {
    fakes().settings.values.set('methodeCalcul', 'n’importe quoi');
    fakes().settings.values.set('decalageIcha', '99');
    const settings = await loadPrayerSettings();
    expect(settings.method).toBe('mwl');
    expect(settings.offsets.isha).toBe(0);
    expect(fakes().settings.values.get('methodeCalcul')).toBe('mwl');
    expect(fakes().settings.values.get('decalageIcha')).toBe('0');
  });
});

describe('adhan screen when the alerts cannot sound', () => {
  const params = { prayName: 'Fajr', prayHour: hhmm(day.fajr), prayTime: day.fajr.getTime() };
  async function openChoice() {
    await renderScreen('ScreenPrayer', ScreenPrayer, params);
    await screen.findByText('ADHANS');
    await settle();
  }

  it('on a phone with notifications refused: says so, opens the app’s notification settings, and warns on a choice', async () => {
    fake().permission = false;
    await openChoice();
    expect(screen.getByTestId('notifications-refused')).toHaveTextContent(REFUSED_PHONE, { exact: false });
    await fireEvent.press(screen.getByRole('button', { name: 'Ouvrir les réglages des notifications' }));
    await settle();
    expect(fake().opened).toEqual(['notifications']);
    await fireEvent.press(screen.getByText('Adhan Touba'));
    await settle();
    expect(alerts).toHaveBeenCalledWith('Adhan réglé sur Adhan Touba', REFUSED_PHONE);
    // Allowed in the phone's settings, then back in the app: the warning goes.
    fake().permission = true;
    await act(async () => (appLifecycle() as FakeAppLifecycle).activate());
    await settle();
    expect(screen.queryByTestId('notifications-refused')).toBeNull();
  });

  it('in a browser with notifications blocked: says how to allow them there, with no phone settings', async () => {
    installNotifications(Object.assign(createFakeNotifications(150, false), { permission: false }));
    await openChoice();
    expect(screen.getByTestId('notifications-refused')).toHaveTextContent(REFUSED_BROWSER, { exact: false });
    expect(screen.queryByText(/réglages du téléphone/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ouvrir les réglages des notifications' })).toBeNull();
    fake().permission = true;
    await act(async () => fake().permissionChanged());
    await settle();
    expect(screen.queryByTestId('notifications-refused')).toBeNull();
  });

  it('confirms a choice alone when notifications are allowed', async () => {
    await openChoice();
    expect(screen.queryByTestId('notifications-refused')).toBeNull();
    await fireEvent.press(screen.getByText('Adhan Touba'));
    await settle();
    expect(alerts).toHaveBeenCalledWith('Adhan réglé sur Adhan Touba');
  });

  it('without exact alarms: says so and opens the system page for them', async () => {
    fake().exact = false;
    await openChoice();
    expect(screen.getByTestId('exact-alarms-off')).toHaveTextContent(EXACT_ALARMS_OFF, { exact: false });
    fake().exact = true;
    await fireEvent.press(screen.getByRole('button', { name: 'Autoriser les alarmes exactes' }));
    await settle();
    await settle();
    expect(fake().opened).toEqual(['exactAlarms']);
    expect(screen.queryByTestId('exact-alarms-off')).toBeNull();
  });

  it('tells of battery saving once, opens its settings list, and "Ne plus afficher" is kept', async () => {
    await openChoice();
    const notice = screen.getByTestId('battery-notice');
    await fireEvent.press(within(notice).getByRole('button', { name: 'Ouvrir les réglages de batterie' }));
    await settle();
    expect(fake().opened).toEqual(['battery']);
    await fireEvent.press(within(notice).getByRole('button', { name: 'Ne plus afficher' }));
    await settle();
    expect(screen.queryByTestId('battery-notice')).toBeNull();
    expect(fakes().settings.values.get(BATTERY_NOTICE_KEY)).toBe('1');
    await screen.unmount();
    await openChoice();
    expect(screen.queryByTestId('battery-notice')).toBeNull();
  });

  it('shows no battery notice on the web', async () => {
    installNotifications(createFakeNotifications(150, false));
    await openChoice();
    expect(screen.queryByTestId('battery-notice')).toBeNull();
  });
});
