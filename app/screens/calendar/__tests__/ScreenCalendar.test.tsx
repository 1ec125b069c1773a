import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderScreen } from '@/test/renderScreen';

// The calendar's date library keeps the Date it finds when it loads: the fake clock comes first.
jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
const {
  default: ScreenCalendar,
  EVENTS,
  FR_LOCALE,
} = require('../ScreenCalendar') as typeof import('../ScreenCalendar');

// The calendar keeps its title, day names and days out of the accessibility tree.
const hidden = { includeHiddenElements: true };
const byTestId = (id: string) => screen.getByTestId(id, hidden);
const title = () => byTestId('calendar.header.title');
/** Host views under a day drawn as a grey dot. */
const greyDots = (date: string) =>
  byTestId(`calendar.day_${date}`).queryAll(
    (n: ReturnType<typeof byTestId>) =>
      typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor === 'grey',
    { includeSelf: true },
  ).length;
const eventTexts = () => screen.getAllByTestId('calendar-event').map((row) => within(row).getAllByText(/./));
/** Draws the screen and lets its font load. */
async function openCalendar() {
  await renderScreen('ScreenCalendar', ScreenCalendar);
  await act(async () => undefined);
}
const press = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));

// Any day of another year: the calendar must not open on it.
beforeEach(() => jest.setSystemTime(new Date('2026-12-24T10:00:00Z')));
afterAll(() => jest.useRealTimers());

describe('events calendar', () => {
  it('opens on September 2020 in French, weeks from Monday', async () => {
    await openCalendar();
    expect(title().props.children).toBe('Septembre, 2020');
    const dayNames = screen.getAllByTestId(/^calendar\.header\.dayName_/, hidden).map((d) => d.props.children);
    expect(dayNames).toEqual(['Lun.', 'Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.', 'Dim.']);
    expect(new Set(dayNames)).toEqual(new Set(FR_LOCALE.dayNamesShort));
    // The week of 1 September 2020 (a Tuesday) starts on Monday 31 August, shown dimmed.
    expect(byTestId('calendar.day_2020-08-31')).toBeTruthy();
    expect(screen.queryByTestId('calendar.day_2026-12-24', hidden)).toBeNull();
  });

  it('two months back shows July 2020 with the one grey dot under the 20th', async () => {
    await openCalendar();
    await press('Mois précédent');
    await press('Mois précédent');
    expect(title().props.children).toBe('Juillet, 2020');
    expect(greyDots('2020-07-20')).toBe(1);
    expect(greyDots('2020-07-21')).toBe(0);
    await press('Mois suivant');
    expect(title().props.children).toBe('Août, 2020');
  });

  it('pressing a day, of the month or dimmed, changes nothing', async () => {
    await openCalendar();
    const before = eventTexts().map((row) => row.map((t) => t.props.children));
    const textOf20 = () => StyleSheet.flatten(byTestId('calendar.day_2020-09-20.text').props.style);
    const colourBefore = textOf20().color;
    await fireEvent.press(byTestId('calendar.day_2020-09-20'));
    await fireEvent.press(byTestId('calendar.day_2020-08-31'));
    expect(title().props.children).toBe('Septembre, 2020');
    expect(textOf20().color).toBe(colourBefore);
    expect(eventTexts().map((row) => row.map((t) => t.props.children))).toEqual(before);
  });

  it('draws today in white and the other days in green when today is in the month shown', async () => {
    jest.setSystemTime(new Date('2020-09-15T10:00:00Z'));
    await openCalendar();
    const colour = (date: string) => StyleSheet.flatten(byTestId(`calendar.day_${date}.text`).props.style).color;
    expect(colour('2020-09-15')).toBe('#fff');
    expect(colour('2020-09-16')).toBe('#85af15');
  });

  it('lists the Grand Magal, then the Mawloud, whatever month is shown', async () => {
    await openCalendar();
    await press('Mois suivant');
    expect(eventTexts().map((row) => row.map((t) => t.props.children))).toEqual([
      ['Grand Magal de Touba', '06 Octobre 2020', '١٨ صفر ١٤٤٢ هـ', '18 Safar 1442 AH'],
      ['Mawloud', '28 Octobre 2020', '١٢ ربيع الأول ١٤٤٢ هـ', "12 Rabi 'al awal 1442 AH"],
    ]);
  });
});

describe('the Arabic-script Hijri dates', () => {
  const ARABIC_MONTHS = [
    'محرم',
    'صفر',
    'ربيع الأول',
    'ربيع الآخر',
    'جمادى الأولى',
    'جمادى الآخرة',
    'رجب',
    'شعبان',
    'رمضان',
    'شوال',
    'ذو القعدة',
    'ذو الحجة',
  ];
  const LATIN_MONTHS: Record<string, number> = { Safar: 2, "Rabi 'al awal": 3 };
  const westernDigits = (s: string) => s.replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));

  it.each(EVENTS.map((e) => [e.title_i, e] as const))('%s: the same date as its Latin line', (_name, event) => {
    const arabic = /^([٠-٩]+) (.+) ([٠-٩]+) هـ$/.exec(event.right_i);
    const latin = /^(\d+) (.+) (\d+) AH$/.exec(event.rightsub_i);
    expect(arabic).not.toBeNull();
    expect(latin).not.toBeNull();
    expect(westernDigits(arabic![1])).toBe(latin![1]);
    expect(westernDigits(arabic![3])).toBe(latin![3]);
    expect(ARABIC_MONTHS.indexOf(arabic![2]) + 1).toBe(LATIN_MONTHS[latin![2]]);
  });

  it('agrees with the calendar within the day of moon sighting', () => {
    const hijri = (iso: string) =>
      new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', { day: 'numeric', month: 'numeric', year: 'numeric' })
        .formatToParts(new Date(`${iso}T12:00:00Z`))
        .reduce<Record<string, number>>(
          (o, p) => (p.type === 'literal' ? o : { ...o, [p.type]: parseInt(p.value, 10) }),
          {},
        );
    for (const [iso, day, month] of [
      ['2020-10-06', 18, 2],
      ['2020-10-28', 12, 3],
    ] as const) {
      const h = hijri(iso);
      expect(h.month).toBe(month);
      expect(Math.abs(h.day - day)).toBeLessThanOrEqual(1);
    }
  });
});
