import {
  daysLeftText,
  gregorianOf,
  HIJRI_EVENTS,
  hijriArabicText,
  hijriLatinText,
  reminderDate,
  reminderNotification,
  upcomingEvents,
} from '@/logic/events';

// What the platform's own Umm al-Qura calendar says of a local day.
const umalqura = new Intl.DateTimeFormat('fr-u-ca-islamic-umalqura', {
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
});
function intlHijri(date: Date) {
  const parts = Object.fromEntries(umalqura.formatToParts(date).map((p) => [p.type, p.value]));
  return { year: Number(parts.year), month: Number(parts.month), day: Number(parts.day) };
}

describe('event dates against the Umm al-Qura calendar of Intl', () => {
  const cases = [1447, 1448, 1449].flatMap((year) =>
    HIJRI_EVENTS.map((e) => [year, e.key, { year, month: e.month, day: e.day }] as const),
  );
  it.each(cases)('%i %s falls on the Gregorian day Intl names', (_year, _key, hijri) => {
    const date = gregorianOf(hijri, 0);
    expect(date).toBeDefined();
    expect(intlHijri(date!)).toEqual(hijri);
    // The day before is another Hijri day: the event is on its first day, not within it.
    expect(intlHijri(new Date(date!.getFullYear(), date!.getMonth(), date!.getDate() - 1))).not.toEqual(hijri);
  });

  it('the offset moves every date by its days, the other way', () => {
    const hijri = { year: 1449, month: 2, day: 18 };
    const base = gregorianOf(hijri, 0)!;
    expect(gregorianOf(hijri, -1)!.getTime() - base.getTime()).toBe(86_400_000);
    expect(gregorianOf(hijri, 1)!.getTime() - base.getTime()).toBe(-86_400_000);
  });
});

describe('upcoming events', () => {
  const now = new Date(2026, 11, 25, 9, 30);

  it('lists twelve months ahead, soonest first, each event once or twice, days counted from today', () => {
    const list = upcomingEvents(now);
    const dates = list.map((e) => e.date.getTime());
    expect(dates).toEqual([...dates].sort((a, b) => a - b));
    expect(list[0].date >= new Date(2026, 11, 25)).toBe(true);
    expect(list.at(-1)!.date < new Date(2027, 11, 25)).toBe(true);
    // A Hijri year is about eleven days shorter: every event comes, none more than twice.
    for (const e of HIJRI_EVENTS) {
      const n = list.filter((u) => u.id.startsWith(`${e.key}-`)).length;
      expect(n).toBeGreaterThanOrEqual(1);
      expect(n).toBeLessThanOrEqual(2);
    }
    for (const e of list) {
      expect(intlHijri(e.date)).toEqual(e.hijri);
      expect(e.daysLeft).toBe(Math.round((e.date.getTime() - new Date(2026, 11, 25).getTime()) / 86_400_000));
    }
    const magal = list.find((e) => e.id.startsWith('magal-'))!;
    expect(magal).toMatchObject({ id: 'magal-1449', hijri: { year: 1449, month: 2, day: 18 } });
  });

  it('keeps an event that is today, with a count of 0', () => {
    const magal = gregorianOf({ year: 1449, month: 2, day: 18 }, 0)!;
    const atNight = new Date(magal.getFullYear(), magal.getMonth(), magal.getDate(), 23, 59);
    const first = upcomingEvents(atNight)[0];
    expect(first).toMatchObject({ id: 'magal-1449', daysLeft: 0 });
    expect(daysLeftText(first.daysLeft)).toBe('aujourd’hui');
  });

  it.each([
    [0, 'aujourd’hui'],
    [1, 'dans 1 jour'],
    [2, 'dans 2 jours'],
    [200, 'dans 200 jours'],
  ])('%i days read "%s"', (days, text) => {
    expect(daysLeftText(days)).toBe(text);
  });

  it('is empty for a clock outside the calendar’s years instead of failing', () => {
    expect(upcomingEvents(new Date(2150, 0, 1))).toEqual([]);
    expect(upcomingEvents(new Date(NaN))).toEqual([]);
  });
});

describe('texts and reminders', () => {
  it('writes the Hijri date in Arabic script and in Latin letters', () => {
    expect(hijriArabicText({ year: 1442, month: 2, day: 18 })).toBe('١٨ صفر ١٤٤٢ هـ');
    expect(hijriLatinText({ year: 1449, month: 9, day: 27 })).toBe('27 Ramadan 1449 AH');
  });

  it('reminds on the evening before at 20:00, under the event and year', () => {
    const event = upcomingEvents(new Date(2026, 11, 25)).find((e) => e.id === 'magal-1449')!;
    const at = reminderDate(event);
    expect([at.getDate(), at.getHours(), at.getMinutes()]).toEqual([
      new Date(event.date.getTime() - 86_400_000).getDate(),
      20,
      0,
    ]);
    expect(reminderNotification(event)).toMatchObject({
      identifier: 'evenement-magal-1449',
      title: 'Demain\u00A0: Grand Magal de Touba',
      playSound: true,
    });
    expect(reminderNotification(event).repeat).toBeUndefined();
  });

  // The night of the 27th begins at the Maghrib of the 26th: "Demain" at 20:00 would come after it.
  it('reminds of Laylat al-Qadr as "Cette nuit", an hour before the Maghrib that opens it', () => {
    const event = upcomingEvents(new Date(2026, 11, 25)).find((e) => e.id.startsWith('laylat-al-qadr-'))!;
    const eve = new Date(event.date.getFullYear(), event.date.getMonth(), event.date.getDate() - 1);
    const maghrib = new Date(eve.getFullYear(), eve.getMonth(), eve.getDate(), 19, 12);
    expect(reminderNotification(event, maghrib)).toMatchObject({
      title: 'Cette nuit\u00A0: Laylat al-Qadr (nuit du 27 Ramadan)',
      date: new Date(eve.getFullYear(), eve.getMonth(), eve.getDate(), 18, 12),
    });
    // No Maghrib known (a position that gives none): the afternoon of the eve.
    expect(reminderDate(event, new Date(NaN))).toEqual(new Date(eve.getFullYear(), eve.getMonth(), eve.getDate(), 16));
    expect(reminderDate(event)).toEqual(new Date(eve.getFullYear(), eve.getMonth(), eve.getDate(), 16));
  });
});
