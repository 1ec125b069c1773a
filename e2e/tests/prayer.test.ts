import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import { openPage, screenshot, suiteApp, until } from '../harness.ts';

// The page runs in this machine's zone, as this process does: times are compared as local "HH:mm".
const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

function dakarToday(): Array<[string, string]> {
  const t = new PrayerTimes(new Coordinates(14.712773, -17.452952), new Date(), CalculationMethod.MuslimWorldLeague());
  return [
    ['Fajr', hhmm(t.fajr)],
    ['Tisbaar (Dohr)', hhmm(t.dhuhr)],
    ['Takussan (Asr)', hhmm(t.asr)],
    ['Timis (Maghreb)', hhmm(t.maghrib)],
    ['Guéé (Icha)', hhmm(t.isha)],
  ];
}

describe('prayer times and adhan alerts', () => {
  const app = suiteApp();

  it('shows the day’s five prayers for Dakar with a running countdown, and sets an adhan', async () => {
    const { page, context, alerts } = await openPage(app.browser, `${app.web.url}/ScreenPrayerTime`);
    await page.getByRole('heading', { name: 'La prière' }).waitFor();
    for (const [label, hour] of dakarToday()) {
      await page.getByRole('button', { name: `${hour} ${label}` }).waitFor();
    }
    // Opened by its address, the schedule has Home beneath it: look inside the schedule only.
    const schedule = page.getByTestId('screen-ScreenPrayerTime');
    const next = await schedule.getByTestId('next-prayer').textContent();
    assert.match(next ?? '', /^(fajr|sunrise|dhuhr|asr|maghrib|isha)$/);
    const digits = schedule.getByTestId('countdown-digits');
    const first = await digits.textContent();
    assert.match(first ?? '', /^\d{2}:\d{2}:\d{2}$/);
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="countdown-digits"]')?.textContent !== before,
      first,
    );
    await schedule
      .getByTestId('clock')
      .filter({ hasText: /^\d{2}:\d{2}$/ })
      .waitFor();
    await screenshot(page, 'prayer-schedule');

    const [, fajrHour] = dakarToday()[0];
    await page.getByRole('button', { name: `${fajrHour} Fajr` }).click();
    await page.getByText('ADHANS').waitFor();
    await page.getByRole('heading', { name: 'Fajr' }).waitFor();
    await context.grantPermissions(['notifications']);
    await page.getByText('Adhan Touba', { exact: true }).click();
    await page.waitForFunction(() => window.localStorage.getItem('Fajr') === '3');
    await until(() => alerts.length > 0, 'the confirmation');
    assert.deepEqual(alerts, ['Adhan réglé sur Adhan Touba']);
    await screenshot(page, 'prayer-adhan-choice');

    // The stored choice is what the next opening shows.
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('heading', { name: 'La prière' }).waitFor();
    await page.getByRole('button', { name: `${fajrHour} Fajr` }).click();
    await page.getByText('ADHANS').waitFor();
    await page.getByRole('button', { name: 'Désactiver' }).click();
    await page.waitForFunction(() => window.localStorage.getItem('Fajr') === '0');
    assert.equal(alerts.length, 1);
    await context.close();
  });

  it('shows the bare notifications frame, and the schedule follows a stored position', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenAlertes`);
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await page.getByPlaceholder('Recherchez albums, artistes').fill('Touba');
    await screenshot(page, 'prayer-notifications');
    await page.evaluate(() => {
      window.localStorage.setItem('latitude', '48.8566');
      window.localStorage.setItem('longitude', '2.3522');
    });
    await page.goto(`${app.web.url}/ScreenPrayerTime`);
    const paris = new PrayerTimes(new Coordinates(48.8566, 2.3522), new Date(), CalculationMethod.MuslimWorldLeague());
    await page.getByRole('button', { name: `${hhmm(paris.isha)} Guéé (Icha)` }).waitFor();
    await context.close();
  });

  it('"Réglages des prières": +5 on Maghrib moves the schedule and the countdown by 5 minutes', async () => {
    const maghrib = new PrayerTimes(
      new Coordinates(14.712773, -17.452952),
      new Date(),
      CalculationMethod.MuslimWorldLeague(),
    ).maghrib;
    const context = await app.browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
    const page = await context.newPage();
    // An hour before Maghrib, so the countdown runs to it.
    await page.clock.install({ time: new Date(maghrib.getTime() - 3600_000) });
    await page.goto(`${app.web.url}/ScreenPrayerTime`);
    const schedule = page.getByTestId('screen-ScreenPrayerTime');
    await page.getByRole('button', { name: `${hhmm(maghrib)} Timis (Maghreb)` }).waitFor();
    await schedule.getByTestId('next-prayer').filter({ hasText: 'maghrib' }).waitFor();
    const before = toSeconds(await schedule.getByTestId('countdown-digits').textContent());

    await page.getByRole('button', { name: 'Réglages des prières' }).click();
    await page.getByRole('heading', { name: 'Réglages des prières' }).waitFor();
    const later = page.getByRole('button', { name: 'Une minute plus tard pour Timis (Maghreb)' });
    for (let i = 1; i <= 5; i += 1) {
      await later.click();
      await page
        .getByTestId('value-Timis (Maghreb)')
        .filter({ hasText: `+${i}` })
        .waitFor();
    }
    await page.waitForFunction(() => window.localStorage.getItem('decalageMaghreb') === '5');
    await screenshot(page, 'prayer-settings');
    await page.getByRole('switch', { name: 'Rappel du vendredi' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'prayer-settings-end');
    await page.setViewportSize({ width: 320, height: 915 });
    await screenshot(page, 'prayer-settings-320');
    await page.setViewportSize({ width: 412, height: 915 });

    await page.getByRole('button', { name: 'Retour' }).click();
    const moved = new Date(maghrib.getTime() + 5 * 60_000);
    await page.getByRole('button', { name: `${hhmm(moved)} Timis (Maghreb)` }).waitFor();
    const after = toSeconds(await schedule.getByTestId('countdown-digits').textContent());
    // Five minutes more to wait, less the few seconds the presses took.
    assert.ok(Math.abs(after - before - 300) <= 20, `countdown ${before} s then ${after} s`);

    // Kept across a reload.
    await page.reload();
    await page.getByRole('button', { name: `${hhmm(moved)} Timis (Maghreb)` }).waitFor();
    await context.close();
  });

  it('warns on the adhan screen when the browser blocks notifications, and says how to allow them', async () => {
    const { page, context, alerts } = await openPage(app.browser, `${app.web.url}/ScreenPrayer?prayName=Fajr`);
    await page.getByText('ADHANS').waitFor();
    await page.getByText('Adhan Touba', { exact: true }).click();
    await until(() => alerts.length > 0, 'the confirmation');
    assert.match(alerts[0] ?? '', /^Adhan réglé sur Adhan Touba\n\nLes notifications sont bloquées pour ce site/);
    const notice = page.getByTestId('notifications-refused');
    await notice.waitFor();
    assert.match((await notice.textContent()) ?? '', /barre du navigateur/);
    assert.equal(await page.getByText(/réglages du téléphone/).count(), 0);
    await screenshot(page, 'prayer-adhan-refused');
    // Allowed in the browser: the notice goes without a reload.
    await context.grantPermissions(['notifications']);
    await notice.waitFor({ state: 'detached' });
    await context.close();
  });
});

function toSeconds(text: string | null): number {
  const [h, m, s] = (text ?? '').split(':').map(Number);
  return h! * 3600 + m! * 60 + s!;
}
