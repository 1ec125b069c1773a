/** @jest-environment ./test/prayerTestZone.js */
import React from 'react';
import { Alert, Text } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { DAKAR, prayerTimesOn } from '@/logic/prayer';
import ScreenPrayerTime from '@/screens/prayer/ScreenPrayerTime';
import ScreenPrayer, { WEB_NOTICE, WEB_NOTICE_KEY } from '@/screens/prayer/ScreenPrayer';
import ScreenAlertes from '@/screens/prayer/ScreenAlertes';
import { installNotifications, notifications } from '@/services/notifications';
import { createFakeNotifications, FakeNotifications } from '@/services/notifications/fake';
import { fakes } from '@/test/ports';
import { renderScreen, renderStack } from '@/test/renderScreen';

// Dakar is UTC+0 all year: the instants below are Dakar's local times, the day's computed ones.
const day = prayerTimesOn(DAKAR, new Date(Date.UTC(2024, 2, 20, 12)));
const nextDay = prayerTimesOn(DAKAR, new Date(Date.UTC(2024, 2, 21, 12)));
const hhmm = (d: Date) => d.toISOString().slice(11, 16);
const digits = (seconds: number) =>
  [Math.floor(seconds / 3600), Math.floor((seconds % 3600) / 60), seconds % 60]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');

const pending = () => (notifications() as FakeNotifications).pending;
let alerts: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  alerts.mockRestore();
  jest.useRealTimers();
});

function ParamsProbe() {
  const route = useRoute();
  return <Text testID="opened">{`${route.name} ${JSON.stringify(route.params)}`}</Text>;
}

async function openSchedule(at: Date) {
  jest.setSystemTime(at);
  await renderStack([
    ['ScreenPrayerTime', ScreenPrayerTime],
    ['ScreenPrayer', ParamsProbe],
  ]);
  await screen.findByText('Fajr');
}

const advance = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

describe('prayer schedule', () => {
  it('lists the five prayers of the day for Dakar when nothing is stored', async () => {
    await openSchedule(new Date(Date.UTC(2024, 2, 20, 22, 0)));
    const expected: Array<[string, Date]> = [
      ['Fajr', day.fajr],
      ['Tisbaar (Dohr)', day.dhuhr],
      ['Takussan (Asr)', day.asr],
      ['Timis (Maghreb)', day.maghrib],
      ['Guéé (Icha)', day.isha],
    ];
    for (const [label, time] of expected) {
      expect(screen.getByRole('button', { name: `${hhmm(time)}, ${label}` })).toBeTruthy();
    }
  });

  it('after the night prayer counts down to the next day’s Fajr, the clock shown from the first frame', async () => {
    const now = new Date(Date.UTC(2024, 2, 20, 22, 0));
    await openSchedule(now);
    expect(screen.getByTestId('next-prayer')).toHaveTextContent('fajr');
    expect(screen.getByTestId('clock')).toHaveTextContent('22:00', { exact: true });
    // Opening took a few (fake) milliseconds.
    const left = Math.floor((nextDay.fajr.getTime() - Date.now()) / 1000);
    expect(screen.getByTestId('countdown-digits')).toHaveTextContent(digits(left));
    await advance(1000);
    expect(screen.getByTestId('clock')).toHaveTextContent('22:00');
    expect(screen.getByTestId('countdown-digits')).toHaveTextContent(digits(left - 1));
  });

  it('between Fajr and sunrise shows sunrise', async () => {
    await openSchedule(new Date(day.fajr.getTime() + 60_000));
    expect(screen.getByTestId('next-prayer')).toHaveTextContent('sunrise');
  });

  it('moves on to the following prayer the moment the countdown reaches zero', async () => {
    await openSchedule(new Date(day.maghrib.getTime() - 2_500));
    expect(screen.getByTestId('next-prayer')).toHaveTextContent('maghrib');
    expect(screen.getByTestId('countdown-digits')).toHaveTextContent('00:00:02');
    await advance(day.maghrib.getTime() - Date.now() - 1);
    expect(screen.getByTestId('countdown-digits')).toHaveTextContent('00:00:00');
    expect(screen.getByTestId('next-prayer')).toHaveTextContent('maghrib');
    await advance(1);
    expect(screen.getByTestId('next-prayer')).toHaveTextContent('isha');
    const left = Math.floor((day.isha.getTime() - day.maghrib.getTime()) / 1000);
    expect(screen.getByTestId('countdown-digits')).toHaveTextContent(digits(left));
  });

  it('uses the stored position', async () => {
    fakes().settings.values.set('latitude', '48.8566');
    fakes().settings.values.set('longitude', '2.3522');
    const now = new Date(Date.UTC(2024, 2, 20, 12, 0));
    const paris = prayerTimesOn({ latitude: '48.8566', longitude: '2.3522' }, now);
    await openSchedule(now);
    expect(screen.getByRole('button', { name: `${hhmm(paris.fajr)}, Fajr` })).toBeTruthy();
  });

  it('says so where the sun does not rise, and shows the nearest latitude’s times', async () => {
    fakes().settings.values.set('latitude', '69.6492');
    fakes().settings.values.set('longitude', '18.9553');
    await openSchedule(new Date(Date.UTC(2025, 11, 21, 9, 0)));
    expect(screen.getByTestId('polar-note').props.children).toMatch(
      /^Le soleil ne se lève pas aujourd’hui à cette latitude\u00A0: horaires de la latitude la plus proche où il se lève et se couche \(6\d,\d°\u00A0N\)\.$/,
    );
    expect(screen.queryByText('--:--')).toBeNull();
  });

  it('has no such note where the sun rises and sets', async () => {
    await openSchedule(new Date(Date.UTC(2025, 11, 21, 9, 0)));
    expect(screen.queryByTestId('polar-note')).toBeNull();
  });

  describe('the offer of the rule advised for the latitude', () => {
    const PARIS_JUNE = new Date(Date.UTC(2025, 5, 21, 9, 0));
    const TEXT = 'À votre latitude, la règle «\u00A0Septième de la nuit\u00A0» est recommandée. L’appliquer\u00A0?';
    const inParis = () => {
      fakes().settings.values.set('latitude', '48.8566');
      fakes().settings.values.set('longitude', '2.3522');
    };
    const settle = () => act(async () => undefined);

    it.each([
      ['Appliquer', 'seventhofthenight'],
      ['Non merci', undefined],
    ])('in Paris, with no rule ever chosen: "%s" answers it for good', async (button, stored) => {
      inParis();
      await openSchedule(PARIS_JUNE);
      await screen.findByTestId('rule-advice');
      const fajrBefore = screen.getByRole('button', { name: /, Fajr$/ }).props.accessibilityLabel;
      expect(within(screen.getByTestId('rule-advice')).getByText(TEXT)).toBeTruthy();
      await fireEvent.press(screen.getByRole('button', { name: button }));
      await settle();
      expect(screen.queryByTestId('rule-advice')).toBeNull();
      expect(fakes().settings.values.get('conseilRegleHauteLatitude')).toBe('1');
      expect(fakes().settings.values.get('regleHauteLatitude')).toBe(stored);
      const fajrAfter = screen.getByRole('button', { name: /, Fajr$/ }).props.accessibilityLabel;
      if (stored) expect(fajrAfter).not.toBe(fajrBefore);
      else expect(fajrAfter).toBe(fajrBefore);
    });

    it.each([
      ['in Dakar, where the rule in use is the advised one', () => undefined],
      ['in Paris once answered', () => (inParis(), fakes().settings.values.set('conseilRegleHauteLatitude', '1'))],
      [
        'in Paris once a rule was stored',
        () => (inParis(), fakes().settings.values.set('regleHauteLatitude', 'middleofthenight')),
      ],
      [
        'in Paris under the Moonsighting Committee, which has its own',
        () => (inParis(), fakes().settings.values.set('methodeCalcul', 'moonsighting')),
      ],
    ])('is not made %s', async (_, arrange) => {
      arrange();
      await openSchedule(PARIS_JUNE);
      await settle();
      expect(screen.queryByTestId('rule-advice')).toBeNull();
    });
  });

  it('shows a zero countdown, not NaN, for a stored position that is no number', async () => {
    fakes().settings.values.set('latitude', 'abc');
    await openSchedule(new Date(Date.UTC(2024, 2, 20, 12, 0)));
    expect(screen.getByTestId('countdown-digits')).toHaveTextContent('00:00:00');
    await advance(5_000);
    expect(screen.getByTestId('countdown-digits')).toHaveTextContent('00:00:00');
  });

  it('shows a failed read of the latitude, not of the longitude, and still lists the times', async () => {
    fakes().settings.failing.set('latitude', new Error('Lecture impossible'));
    fakes().settings.failing.set('longitude', new Error('Autre erreur'));
    await openSchedule(new Date(Date.UTC(2024, 2, 20, 12, 0)));
    expect(alerts.mock.calls).toEqual([['Lecture impossible']]);
    expect(screen.getByRole('button', { name: `${hhmm(day.fajr)}, Fajr` })).toBeTruthy();
  });

  it('opens the adhan choice with the row’s own label, time text and time as a number', async () => {
    await openSchedule(new Date(Date.UTC(2024, 2, 20, 12, 0)));
    await fireEvent.press(screen.getByRole('button', { name: `${hhmm(day.isha)}, Guéé (Icha)` }));
    const opened = await screen.findByTestId('opened');
    expect(opened).toHaveTextContent(
      `ScreenPrayer ${JSON.stringify({ prayName: 'Guéé (Icha)', prayHour: hhmm(day.isha), prayTime: day.isha.getTime() })}`,
    );
  });
});

describe('adhan choice', () => {
  const params = { prayName: 'Fajr', prayHour: hhmm(day.fajr), prayTime: day.fajr.getTime() };
  // The state a screen reader announces, on the row's button.
  const selected = (testID: string) => {
    const row = screen.getByTestId(testID);
    const button = row.props.accessibilityRole === 'button' ? row : within(row).getByRole('button');
    return button.props.accessibilityState?.selected;
  };

  async function openChoice(p = params) {
    jest.setSystemTime(new Date(Date.UTC(2024, 2, 20, 3, 0)));
    await renderScreen('ScreenPrayer', ScreenPrayer, p);
    await screen.findByText('ADHANS');
    await act(async () => undefined);
  }

  it('a prayer never set shows "Désactiver" as the choice and nothing scheduled', async () => {
    await openChoice();
    expect(screen.getByText('Choix notification pour la prière de Fajr ')).toBeTruthy();
    expect(selected('adhan-off')).toBe(true);
    expect(pending()).toEqual([]);
  });

  it('choosing "Adhan Touba" stores "3", plans alerts with its sound and says so', async () => {
    await openChoice();
    await fireEvent.press(screen.getByText('Adhan Touba'));
    await act(async () => undefined);
    expect(fakes().settings.values.get('Fajr')).toBe('3');
    expect(alerts).toHaveBeenCalledWith('Adhan réglé sur Adhan Touba');
    expect(selected('adhan-option-3')).toBe(true);
    expect(pending().length).toBeGreaterThanOrEqual(7);
    expect(pending()[0]).toMatchObject({
      identifier: 'Fajr',
      title: `Prière Fajr à ${hhmm(day.fajr)}`,
      date: day.fajr,
      soundName: 'adhantouba.mp3',
      playSound: true,
    });

    await fireEvent.press(screen.getByText('silencieux'));
    await act(async () => undefined);
    expect(fakes().settings.values.get('Fajr')).toBe('1');
    expect(alerts).toHaveBeenLastCalledWith('Adhan réglé sur silencieux');
    expect(pending().every((n) => n.identifier === 'Fajr' && !n.playSound && n.vibrate)).toBe(true);
  });

  it('"Désactiver" removes the alerts, stores "0", says nothing, and the next opening shows it', async () => {
    fakes().settings.values.set('Fajr', '2');
    await openChoice();
    expect(selected('adhan-option-2')).toBe(true);
    await fireEvent.press(screen.getByText('Adhan Massalikoul Jinane'));
    await act(async () => undefined);
    alerts.mockClear();
    await fireEvent.press(screen.getByRole('button', { name: 'Désactiver' }));
    await act(async () => undefined);
    expect(pending()).toEqual([]);
    expect(fakes().settings.values.get('Fajr')).toBe('0');
    expect(alerts).not.toHaveBeenCalled();
    await screen.unmount();
    await openChoice();
    expect(selected('adhan-off')).toBe(true);
  });

  it('a choice for one prayer leaves the others and the reading reminder alone', async () => {
    const reminder = {
      identifier: 'todo',
      title: 'Heure de drus',
      message: 'x',
      date: new Date(),
      repeat: 'day' as const,
      soundName: 'default',
      playSound: true,
      vibrate: true,
      vibration: 300,
    };
    const dohr = { ...reminder, identifier: 'Tisbaar (Dohr)', repeat: undefined };
    await notifications().schedule(reminder);
    await notifications().schedule(dohr);
    await openChoice({ prayName: 'Timis (Maghreb)', prayHour: hhmm(day.maghrib), prayTime: day.maghrib.getTime() });
    await fireEvent.press(screen.getByText('Adhan Touba'));
    await act(async () => undefined);
    expect(pending().filter((n) => n.identifier !== 'Timis (Maghreb)')).toEqual([reminder, dohr]);
  });

  it('the "play" glyph of an option changes nothing', async () => {
    await openChoice();
    const play = screen.getAllByTestId('glyph-Fontisto-play', { includeHiddenElements: true })[2];
    await fireEvent.press(play);
    await act(async () => undefined);
    expect(selected('adhan-off')).toBe(true);
    expect(fakes().settings.writes).toEqual([]);
    expect(pending()).toEqual([]);
  });

  it('never reads or writes a key that is not a prayer’s, whatever the address gave', async () => {
    fakes().settings.values.set('latitude', '14.712773');
    await openChoice({ prayName: 'latitude', prayHour: '06:00', prayTime: day.fajr.getTime() });
    await fireEvent.press(screen.getByText('Adhan Touba'));
    await fireEvent.press(screen.getByRole('button', { name: 'Désactiver' }));
    await act(async () => undefined);
    expect(fakes().settings.writes).toEqual([]);
    expect(pending()).toEqual([]);
  });

  describe('where alerts fire only while the page is open', () => {
    beforeEach(() => installNotifications(createFakeNotifications(150, false)));

    it('says so once: "Compris" puts the notice away for good', async () => {
      await openChoice();
      expect(screen.getByTestId('web-alerts-notice')).toHaveTextContent(WEB_NOTICE, { exact: false });
      await fireEvent.press(screen.getByRole('button', { name: 'Compris' }));
      await act(async () => undefined);
      expect(screen.queryByTestId('web-alerts-notice')).toBeNull();
      expect(fakes().settings.values.get(WEB_NOTICE_KEY)).toBe('1');
      await screen.unmount();
      await openChoice();
      expect(screen.queryByTestId('web-alerts-notice')).toBeNull();
    });

    it('a first choice counts as read', async () => {
      await openChoice();
      await fireEvent.press(screen.getByText('silencieux'));
      await act(async () => undefined);
      expect(screen.queryByTestId('web-alerts-notice')).toBeNull();
      expect(fakes().settings.values.get(WEB_NOTICE_KEY)).toBe('1');
    });
  });

  it('says nothing of it where alerts fire with the app closed', async () => {
    await openChoice();
    expect(screen.queryByTestId('web-alerts-notice')).toBeNull();
    expect(screen.queryByText(WEB_NOTICE)).toBeNull();
  });

  it('a failed read shows "Désactiver"', async () => {
    fakes().settings.failing.set('Fajr', new Error('x'));
    await openChoice();
    expect(selected('adhan-off')).toBe(true);
  });
});

describe('notifications screen', () => {
  it('is a bare frame with a search field that changes nothing', async () => {
    await renderScreen('ScreenAlertes', ScreenAlertes);
    expect(await screen.findByRole('header')).toHaveTextContent('Notifications');
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    const field = screen.getByPlaceholderText('Recherchez albums, artistes');
    await fireEvent.changeText(field, 'Touba');
    expect(fakes().settings.writes).toEqual([]);
    expect(screen.getByTestId('screen-ScreenAlertes')).toBeTruthy();
  });
});
