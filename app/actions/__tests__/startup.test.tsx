/**
 * @jest-environment ./test/prayerTestZone.js
 * @jest-environment-options {"zone": "Europe/Paris"}
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { positionState } from '@/actions/position';
import { startApp } from '@/actions/startup';
import { Tabs } from '@/app/RootView';
import { DAKAR, prayerTimesOn } from '@/logic/prayer';
import { notifications } from '@/services/notifications';
import type { FakeNotifications } from '@/services/notifications/fake';
import { Fix, installPositionService } from '@/services/position';
import { createFakePositionService } from '@/services/position/fake';
import { fakes } from '@/test/ports';

const PARIS: Fix = { latitude: 48.8566, longitude: 2.3522 };
// Ten o'clock UTC on a first run: Paris's Dhuhr is 112 minutes away, Dakar's 190.
const START = new Date('2026-12-25T10:00:00Z');
const DHUHR = 'Tisbaar (Dohr)';

/** A position service whose fix comes only when the test says so. */
function lateFix(fix: Fix) {
  const service = createFakePositionService('granted', fix);
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  const currentPosition = service.currentPosition;
  service.currentPosition = async () => {
    await gate;
    return currentPosition();
  };
  installPositionService(service);
  return () => act(async () => release());
}

const notes = () => notifications() as FakeNotifications;
/** How many times the Dhuhr alerts were planned afresh. */
const dhuhrPlans = () => notes().log.filter((e) => e.op === 'cancel' && e.identifier === DHUHR).length;
const firstDhuhrAlert = () => notes().pending.find((n) => n.identifier === DHUHR)?.date;
const digits = () => screen.getByTestId('countdown-digits');

let stop: () => void;
let view: Awaited<ReturnType<typeof render>> | undefined;
let alerts: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: START });
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  fakes().settings.values.set(DHUHR, '3');
});
afterEach(async () => {
  stop();
  // Unmount while the fake clock still runs: leaving fake timers first hangs the cleanup.
  await view?.unmount();
  view = undefined;
  jest.useRealTimers();
  alerts.mockRestore();
});

async function launch() {
  stop = startApp();
  view = await render(
    <NavigationContainer>
      <Tabs />
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

describe('first run away from Dakar', () => {
  it('the countdown starts on Dakar, then follows the fix; the alerts are planned again for Paris', async () => {
    const arrive = lateFix(PARIS);
    await launch();
    expect(digits()).toHaveTextContent(/^03:1[01]:/);
    expect(dhuhrPlans()).toBe(1);
    expect(firstDhuhrAlert()).toEqual(prayerTimesOn(DAKAR, START).dhuhr);

    await arrive();
    await act(async () => undefined);
    expect(digits()).toHaveTextContent(/^01:5[23]:/);
    expect(dhuhrPlans()).toBe(2);
    const paris = { latitude: '48.8566', longitude: '2.3522' };
    expect(firstDhuhrAlert()).toEqual(prayerTimesOn(paris, START).dhuhr);
    expect(fakes().settings.values.get('latitude')).toBe('48.8566');
  });

  it('a fix that moves no prayer time by a minute plans nothing again', async () => {
    // About 110 m north of Dakar's stand-in position: the day's times stay the same to the minute.
    const arrive = lateFix({ latitude: Number(DAKAR.latitude) + 0.001, longitude: Number(DAKAR.longitude) });
    await launch();
    await arrive();
    await act(async () => undefined);
    expect(positionState().position.latitude).toBe('14.713773');
    expect(dhuhrPlans()).toBe(1);
  });

  it('a fix that comes before the first plan is planned once, for the fix', async () => {
    installPositionService(createFakePositionService('granted', PARIS));
    await launch();
    await act(async () => undefined);
    expect(dhuhrPlans()).toBe(1);
    expect(firstDhuhrAlert()).toEqual(prayerTimesOn({ latitude: '48.8566', longitude: '2.3522' }, START).dhuhr);
  });

  it('a stored position is the first one drawn and planned on a later run', async () => {
    fakes().settings.values.set('latitude', '48.8566');
    fakes().settings.values.set('longitude', '2.3522');
    lateFix(PARIS);
    await launch();
    expect(digits()).toHaveTextContent(/^01:5[23]:/);
    expect(dhuhrPlans()).toBe(1);
  });
});

describe('start-up chores', () => {
  it('ask for the position once, configure notifications and set the child-safe ad configuration', async () => {
    await launch();
    expect(notes().configured).toBe(1);
    expect(fakes().ads.configurations).toEqual([
      { maxAdContentRating: 'PG', tagForChildDirectedTreatment: true, tagForUnderAgeOfConsent: true },
    ]);
  });

  it('stop with the run: no interstitial after', async () => {
    await launch();
    await act(async () => jest.advanceTimersByTime(120_000));
    expect(fakes().ads.interstitials).toHaveLength(1);
    stop();
    await act(async () => jest.advanceTimersByTime(240_000));
    expect(fakes().ads.interstitials).toHaveLength(1);
  });
});
