import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { referenceDay, type ReferencePrayer } from '../../app/test/prayerReference.ts';
import { openPage, PHONE_POSITION, screenshot, suiteApp, until } from '../harness.ts';

// The page runs in this machine's zone, as this process does: times are compared as local "HH:mm".
const hhmm = (d: Date) => `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;

/** The reference instant (Meeus, Muslim World League) of a prayer of the local day holding `day`. */
function reference([latitude, longitude]: [number, number], day: Date, key: ReferencePrayer): Date {
  const ref = referenceDay(
    day.getFullYear(),
    day.getMonth() + 1,
    day.getDate(),
    latitude,
    longitude,
    'mwl',
    'middleofthenight',
  );
  return new Date(ref.times[key]);
}
const escape = (text: string) => text.replace(/[()]/g, '\\$&');
/** A row's accessible name for a reference instant: the minute it rounds to, give or take the seconds two calculations differ by. */
function rowName(at: Date, label: string): RegExp {
  const minutes = new Set(
    [-15_000, 15_000].map((d) => hhmm(new Date(Math.round((at.getTime() + d) / 60_000) * 60_000))),
  );
  return new RegExp(`^(${[...minutes].join('|')}) ${escape(label)}$`);
}

// The phone's own fix in Dakar, which the schedule follows once it comes.
function dakarToday(): Array<[string, RegExp]> {
  const here: [number, number] = [PHONE_POSITION.latitude, PHONE_POSITION.longitude];
  const rows: Array<[string, ReferencePrayer]> = [
    ['Fajr', 'fajr'],
    ['Tisbaar (Dohr)', 'dhuhr'],
    ['Takussan (Asr)', 'asr'],
    ['Timis (Maghreb)', 'maghrib'],
    ['Guéé (Icha)', 'isha'],
  ];
  return rows.map(([label, key]) => [label, rowName(reference(here, new Date(), key), label)]);
}

describe('prayer times and adhan alerts', () => {
  const app = suiteApp();

  it('shows the day’s five prayers for Dakar with a running countdown, and sets an adhan', async () => {
    const { page, context, alerts } = await openPage(app.browser, `${app.web.url}/ScreenPrayerTime`);
    await page.getByRole('heading', { name: 'La prière' }).waitFor();
    for (const [, name] of dakarToday()) {
      await page.getByRole('button', { name }).waitFor();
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

    const [, fajrRow] = dakarToday()[0];
    await page.getByRole('button', { name: fajrRow }).click();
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
    await page.getByRole('button', { name: fajrRow }).click();
    await page.getByText('ADHANS').waitFor();
    await page.getByRole('button', { name: 'Désactiver' }).click();
    await page.waitForFunction(() => window.localStorage.getItem('Fajr') === '0');
    assert.equal(alerts.length, 1);
    await context.close();
  });

  it('shows the bare notifications frame, and the schedule follows a stored position', async () => {
    // A phone that gives no fix: the stored position is the one that stands.
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenAlertes`, { position: 'refused' });
    await page.getByRole('heading', { name: 'Notifications' }).waitFor();
    await page.getByPlaceholder('Recherchez albums, artistes').fill('Touba');
    await screenshot(page, 'prayer-notifications');
    await page.evaluate(() => {
      window.localStorage.setItem('latitude', '48.8566');
      window.localStorage.setItem('longitude', '2.3522');
    });
    await page.goto(`${app.web.url}/ScreenPrayerTime`);
    const parisIsha = reference([48.8566, 2.3522], new Date(), 'isha');
    await page.getByRole('button', { name: rowName(parisIsha, 'Guéé (Icha)') }).waitFor();
    await context.close();
  });

  it('says where the sun does not rise, on the schedule and Home, with the nearest latitude’s times', async () => {
    const tromso = { latitude: 69.6492, longitude: 18.9553 };
    const { page, context } = await openPage(app.browser, app.web.url, { position: tromso });
    await page.clock.install({ time: new Date('2026-12-21T09:00:00Z') });
    await page.goto(app.web.url);
    const note =
      /^Le soleil ne se lève pas aujourd’hui à cette latitude\u00A0: horaires de la latitude la plus proche où il se lève et se couche \(6\d,\d°\u00A0N\)\.$/;
    await page.getByTestId('polar-note').filter({ hasText: note }).waitFor();
    await page.goto(`${app.web.url}/ScreenPrayerTime`);
    const schedule = page.getByTestId('screen-ScreenPrayerTime');
    await schedule.getByTestId('polar-note').filter({ hasText: note }).waitFor();
    await page.getByRole('button', { name: /^\d{2}:\d{2} Timis \(Maghreb\)$/ }).waitFor();
    assert.equal(await schedule.getByText('--:--').count(), 0);
    await screenshot(page, 'prayer-polar-night');
    await context.close();
  });

  it('offers once, in Paris, the rule advised for the latitude, and applies it on acceptance', async () => {
    const { page, context } = await openPage(app.browser, app.web.url, {
      position: { latitude: 48.8566, longitude: 2.3522 },
    });
    await page.clock.install({ time: new Date('2026-06-21T09:00:00Z') });
    await page.goto(`${app.web.url}/ScreenPrayerTime`);
    const offer = page.getByTestId('rule-advice');
    await offer
      .getByText('À votre latitude, la règle «\u00A0Septième de la nuit\u00A0» est recommandée. L’appliquer\u00A0?')
      .waitFor();
    await screenshot(page, 'prayer-rule-advice');
    await offer.getByRole('button', { name: 'Appliquer' }).click();
    await page.waitForFunction(() => window.localStorage.getItem('regleHauteLatitude') === 'seventhofthenight');
    await offer.waitFor({ state: 'detached' });
    await page.reload();
    await page.getByRole('button', { name: /^\d{2}:\d{2} Fajr$/ }).waitFor();
    assert.equal(await page.getByTestId('rule-advice').count(), 0);
    await context.close();
  });

  it('a first run in Paris counts down to Paris’s Dhuhr and sounds its adhan at Paris’s time, not Dakar’s', async () => {
    const start = new Date('2026-12-25T10:00:00Z');
    const at = (coords: [number, number]) => reference(coords, start, 'dhuhr');
    const parisDhuhr = at([48.8566, 2.3522]);
    const dakarDhuhr = at([14.712773, -17.452952]);
    const context = await app.browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'fr-FR',
      timezoneId: 'Europe/Paris',
      permissions: ['geolocation'],
      geolocation: { latitude: 48.8566, longitude: 2.3522 },
    });
    // A Dhuhr adhan already chosen, and a stand-in for the browser's notifications that records them.
    // (A text, not a function: the test's compiler would add helpers the page does not have.)
    await context.addInitScript(`
      localStorage.setItem('Tisbaar (Dohr)', '1');
      window.shown = [];
      window.Notification = class {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        constructor(title, options) { window.shown.push({ tag: options.tag, at: Date.now() }); }
      };
    `);
    const page: Page = await context.newPage();
    await page.clock.install({ time: start });
    await page.goto(app.web.url);
    const digits = page.getByTestId('countdown-digits');
    await page.waitForFunction(() =>
      /^01:5[12]:/.test(document.querySelector('[data-testid="countdown-digits"]')?.textContent ?? ''),
    );
    assert.match((await digits.textContent()) ?? '', /^01:5[12]:\d{2}$/);
    await screenshot(page, 'prayer-first-run-paris');

    const shownDhuhr = () =>
      page.evaluate(() =>
        (window as unknown as { shown: Array<{ tag: string; at: number }> }).shown.filter((n) =>
          n.tag.startsWith('Tisbaar (Dohr)@'),
        ),
      );
    await page.clock.fastForward(parisDhuhr.getTime() - Date.parse('2026-12-25T10:00:00Z') + 90_000);
    await page.waitForFunction(() =>
      (window as unknown as { shown: Array<{ tag: string }> }).shown.some((n) => n.tag.startsWith('Tisbaar (Dohr)@')),
    );
    const rung = await shownDhuhr();
    assert.equal(rung.length, 1);
    // Planned for Paris's Dhuhr, within the minute of the reference (Dakar's is 1 h 20 later).
    assert.ok(Math.abs(Number(rung[0].tag.split('@')[1]) - parisDhuhr.getTime()) <= 60_000, rung[0].tag);
    // Dakar's Dhuhr passes with no second alert: the plan made before the fix was replaced.
    await page.clock.fastForward(dakarDhuhr.getTime() - parisDhuhr.getTime() + 60_000);
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
    assert.equal((await shownDhuhr()).length, 1);
    await context.close();
  });

  it('"Réglages des prières": +5 on Maghrib moves the schedule and the countdown by 5 minutes', async () => {
    const maghrib = reference([14.712773, -17.452952], new Date(), 'maghrib');
    const context = await app.browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fr-FR' });
    const page = await context.newPage();
    // An hour before Maghrib, so the countdown runs to it.
    await page.clock.install({ time: new Date(maghrib.getTime() - 3600_000) });
    await page.goto(`${app.web.url}/ScreenPrayerTime`);
    const schedule = page.getByTestId('screen-ScreenPrayerTime');
    await page.getByRole('button', { name: rowName(maghrib, 'Timis (Maghreb)') }).waitFor();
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
    await page.getByRole('button', { name: rowName(moved, 'Timis (Maghreb)') }).waitFor();
    const after = toSeconds(await schedule.getByTestId('countdown-digits').textContent());
    // Five minutes more to wait, less the few seconds the presses took.
    assert.ok(Math.abs(after - before - 300) <= 20, `countdown ${before} s then ${after} s`);

    // Kept across a reload.
    await page.reload();
    await page.getByRole('button', { name: rowName(moved, 'Timis (Maghreb)') }).waitFor();
    await context.close();
  });

  it('by keyboard: the settings open on their heading, the choices move with the arrows, Back returns to the opener', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenPrayerTime`);
    await page.getByRole('heading', { name: 'La prière' }).waitFor();
    const focusedName = () =>
      page.evaluate(() => {
        const el = document.activeElement as HTMLElement | null;
        return el && el !== document.body
          ? `${el.getAttribute('role')}: ${el.getAttribute('aria-label') ?? el.textContent}`
          : 'body';
      });
    const opener = page.getByRole('button', { name: 'Réglages des prières' });
    await opener.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Réglages des prières' }).waitFor();
    await until(async () => (await focusedName()) === 'heading: Réglages des prières', 'the focus on the heading');

    const methods = page.getByRole('radiogroup', { name: 'Méthode de calcul' });
    // One tab stop per group: the chosen option.
    assert.deepEqual(
      await methods.getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('tabindex'))),
      ['0', '-1', '-1', '-1', '-1', '-1', '-1', '-1'],
    );
    await methods.getByRole('radio', { name: 'Ligue islamique mondiale' }).focus();
    await page.keyboard.press('ArrowDown');
    await until(async () => (await focusedName()) === 'radio: Autorité égyptienne', 'the focus on the next method');
    await methods.getByRole('radio', { name: 'Autorité égyptienne', checked: true }).waitFor();
    await page.waitForFunction(() => window.localStorage.getItem('methodeCalcul') === 'egyptian');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await methods.getByRole('radio', { name: 'UOIF (France, 12°/12°)', checked: true }).waitFor();
    // Tab leaves the group for the next one, on its chosen option.
    await page.keyboard.press('Tab');
    assert.equal(await focusedName(), 'radio: Milieu de la nuit (recommandée)');
    const lead = page.getByRole('radio', { name: '15\u00A0minutes avant' });
    await lead.focus();
    await page.keyboard.press(' ');
    await page.getByRole('radio', { name: '15\u00A0minutes avant', checked: true }).waitFor();
    await page.waitForFunction(() => window.localStorage.getItem('rappelAvantPriere') === '15');
    await screenshot(page, 'prayer-settings-keyboard');

    await page.getByRole('button', { name: 'Retour' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'La prière' }).waitFor();
    await until(async () => (await focusedName()) === 'button: Réglages des prières', 'the focus back on the opener');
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
