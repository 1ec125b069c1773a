/** @jest-environment ./test/prayerTestZone.js */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { REMINDERS_KEY } from '@/actions/eventReminders';
import { notifications } from '@/services/notifications';
import type { FakeNotifications } from '@/services/notifications/fake';
import { fakes } from '@/test/ports';
import { renderScreen } from '@/test/renderScreen';

jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
const { default: ScreenCalendar } = require('../ScreenCalendar') as typeof import('../ScreenCalendar');

const pending = () => (notifications() as FakeNotifications).pending;
const magalRow = () => screen.getByRole('button', { name: /^Grand Magal de Touba,/ });
const settle = () => act(async () => undefined);

async function openCalendar() {
  await renderScreen('ScreenCalendar', ScreenCalendar);
  await settle();
}

// The next Grand Magal after 25 December 2026 is 18 Safar 1449 by Umm al-Qura.
beforeEach(() => jest.setSystemTime(new Date(2026, 11, 25, 10, 0)));
afterAll(() => jest.useRealTimers());

describe('upcoming events', () => {
  it('lists the coming year under "À venir", the next Grand Magal with its dates and day count', async () => {
    await openCalendar();
    expect(screen.getByText('À venir')).toBeTruthy();
    const rows = screen.getAllByTestId('upcoming-event');
    expect(rows.length).toBeGreaterThanOrEqual(8);
    const texts = within(magalRow())
      .getAllByText(/./)
      .map((t) => t.props.children);
    expect(texts).toEqual([
      'Grand Magal de Touba',
      '22 Juillet 2027',
      'dans 209 jours',
      '١٨ صفر ١٤٤٩ هـ',
      '18 Safar 1449 AH',
    ]);
    expect(screen.getByText(/peuvent différer d’un jour des dates annoncées/)).toBeTruthy();
    // The fixed rows stay as they were, first, each one named element.
    expect(screen.getAllByTestId('calendar-event').map((row) => row.props['aria-label'])).toEqual([
      'Grand Magal de Touba, 06 Octobre 2020, 18 Safar 1442 AH',
      "Mawloud, 28 Octobre 2020, 12 Rabi 'al awal 1442 AH",
    ]);
  });

  it('a press sets the reminder and shows the bell; a second press removes both', async () => {
    await openCalendar();
    expect(within(magalRow()).queryByTestId('upcoming-bell', { includeHiddenElements: true })).toBeNull();
    expect(magalRow().props['aria-pressed']).toBe(false);
    await fireEvent.press(magalRow());
    await settle();
    expect(within(magalRow()).getByTestId('upcoming-bell', { includeHiddenElements: true })).toBeTruthy();
    expect(magalRow().props.accessibilityLabel).toMatch(/rappel la veille à 20 h activé$/);
    expect(magalRow().props['aria-pressed']).toBe(true);
    expect(pending().map((n) => [n.identifier, n.date])).toEqual([
      ['evenement-magal-1449', new Date(2027, 6, 21, 20, 0)],
    ]);
    expect(JSON.parse(fakes().settings.values.get(REMINDERS_KEY)!)).toEqual(['magal-1449']);

    await fireEvent.press(magalRow());
    await settle();
    expect(within(magalRow()).queryByTestId('upcoming-bell', { includeHiddenElements: true })).toBeNull();
    expect(pending()).toEqual([]);
  });

  it('shows the bell of a reminder set in an earlier run', async () => {
    fakes().settings.values.set(REMINDERS_KEY, '["magal-1449"]');
    await openCalendar();
    expect(within(magalRow()).getByTestId('upcoming-bell', { includeHiddenElements: true })).toBeTruthy();
  });

  it('says so in French when the reminder cannot be kept, and shows no bell', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    fakes().settings.failing.set(REMINDERS_KEY, new Error('quota exceeded'));
    await openCalendar();
    await fireEvent.press(magalRow());
    await settle();
    expect(alert).toHaveBeenCalledWith('Le rappel n’a pas pu être enregistré. Réessayez.');
    expect(within(magalRow()).queryByTestId('upcoming-bell', { includeHiddenElements: true })).toBeNull();
    expect(pending()).toEqual([]);
  });

  it('counts from the new day once midnight has passed', async () => {
    await openCalendar();
    expect(within(magalRow()).getByText('dans 209 jours')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(15 * 3_600_000);
    });
    expect(within(magalRow()).getByText('dans 208 jours')).toBeTruthy();
  });
});
