import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { referenceDay } from '../../app/test/prayerReference.ts';
import { accessibleName, openPage, screenshot, suiteApp, until } from '../harness.ts';

const MONTHS = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
];
const umalqura = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', { day: 'numeric', month: 'numeric' });

/** The next 18 Safar from today by the platform's own Umm al-Qura calendar, and the days until it. */
function nextGrandMagal(): { text: string; days: number } {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  for (let days = 0; days < 400; days += 1) {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days);
    const parts = Object.fromEntries(umalqura.formatToParts(d).map((p) => [p.type, p.value]));
    if (parts.month === '2' && parts.day === '18') {
      return { text: `${String(d.getDate()).padStart(2, '0')} ${MONTHS[d.getMonth()]} ${d.getFullYear()}`, days };
    }
  }
  throw new Error('no Grand Magal within 400 days');
}

const plain = (s: string) => s.replace(/[\u00A0\u202F]/g, ' ');

describe('the calendar’s coming events, the zakat and the mosques', () => {
  const app = suiteApp();

  it('the calendar shows "À venir" with the next Grand Magal and its day count; a press sets its reminder', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenCalendar`);
    await page.getByRole('heading', { name: 'À venir' }).waitFor();
    // The fixed rows stay first and as they were.
    assert.deepEqual(
      (await page.getByTestId('calendar-event').allInnerTexts()).map((t) => t.split('\n')[0]),
      ['Grand Magal de Touba', 'Mawloud'],
    );
    await page.getByRole('heading', { name: 'À venir' }).waitFor();
    const magal = nextGrandMagal();
    const count = magal.days === 0 ? 'aujourd’hui' : magal.days === 1 ? 'dans 1 jour' : `dans ${magal.days} jours`;
    const row = page.getByRole('button', { name: /^Grand Magal de Touba / }).first();
    // Named by its texts, as they read: title, date, count, Hijri dates.
    const label = await accessibleName(row);
    assert.ok(label.startsWith(`Grand Magal de Touba ${magal.text} ${count} `), label);
    assert.match(label, / 18 Safar /);
    assert.match(await row.innerText(), new RegExp(`${magal.text}\\s+${count}`));
    await page.getByText(/peuvent différer d’un jour des dates annoncées/).waitFor();

    await row.scrollIntoViewIfNeeded();
    await row.click();
    await row.getByTestId('upcoming-bell').waitFor();
    await screenshot(page, 'calendar-upcoming');
    // Kept on the device: the bell is there again after a reload.
    await page.reload();
    const again = page.getByRole('button', { name: /^Grand Magal de Touba / }).first();
    await again.getByTestId('upcoming-bell').waitFor();
    await again.click();
    await again.getByTestId('upcoming-bell').waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => localStorage.getItem('rappelsEvenements')), '[]');
    await context.close();
  });

  it('Laylat al-Qadr is reminded "Cette nuit", an hour before the Maghrib that opens it', async () => {
    // The 27th of Ramadan 1448 by the platform's Umm al-Qura calendar; the night begins the evening before.
    const start = new Date('2027-02-20T10:00:00Z');
    let day = start;
    for (let i = 0; i < 60; i += 1) {
      day = new Date(Date.UTC(2027, 1, 20 + i));
      const parts = Object.fromEntries(umalqura.formatToParts(day).map((p) => [p.type, p.value]));
      if (parts.month === '9' && parts.day === '27') break;
    }
    const eve = new Date(day.getTime() - 86_400_000);
    // Dakar: UTC all year, as the page's zone here.
    const maghrib = referenceDay(
      eve.getUTCFullYear(),
      eve.getUTCMonth() + 1,
      eve.getUTCDate(),
      14.6928,
      -17.4467,
      'mwl',
      'middleofthenight',
    ).times.maghrib;
    const { page, context } = await openPage(app.browser, 'about:blank');
    await context.addInitScript(`
      window.shown = [];
      window.Notification = class {
        static permission = 'granted';
        static requestPermission = async () => 'granted';
        constructor(title, options) { window.shown.push({ title, tag: options.tag, at: Date.now() }); }
      };
    `);
    await page.clock.install({ time: start });
    await page.goto(`${app.web.url}/ScreenCalendar`);
    const row = page.getByRole('button', { name: /^Laylat al-Qadr / }).first();
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await row.getByTestId('upcoming-bell').waitFor();
    await page.clock.fastForward(maghrib - 3600_000 - start.getTime() + 90_000);
    const shown = await until(async () => {
      const list = await page.evaluate(
        () => (window as unknown as { shown: Array<{ title: string; tag: string; at: number }> }).shown,
      );
      return list.find((n) => n.tag.startsWith('evenement-laylat-al-qadr-'));
    }, 'the reminder');
    assert.ok(shown);
    assert.equal(plain(shown.title), 'Cette nuit : Laylat al-Qadr (nuit du 27 Ramadan)');
    assert.ok(Math.abs(shown.at - (maghrib - 3600_000)) <= 120_000, new Date(shown.at).toISOString());
    await context.close();
  });

  it('a zakat example gives 2.5 %, bad input gives a field message, and the amounts stay after a reload', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenZakat`);
    await page.getByRole('heading', { name: 'Zakat' }).waitFor();
    await page.getByLabel('Espèces et épargne en banque').fill('800 000');
    await page.getByLabel('Marchandises destinées à la vente').fill('300000');
    await page.getByLabel('Dettes à payer maintenant').fill('100000');
    await page.getByLabel('Prix du gramme d’argent').fill('500');
    const due = page.getByTestId('zakat-due');
    // (800 000 + 300 000 − 100 000) × 2.5 % = 25 000.
    assert.equal(plain(await due.innerText()), 'Zakat à verser (2,5 %) : 25 000 F CFA');
    assert.equal(
      plain(await page.getByTestId('zakat-nisab').innerText()),
      'Nisab atteint par l’argent (595 g, 297 500 F CFA).',
    );
    await screenshot(page, 'zakat');

    await page.getByLabel('Dettes à payer maintenant').fill('cent mille');
    await page.getByText('Entrez un nombre, en chiffres seulement.').waitFor();
    assert.equal(await page.getByText(/NaN/).count(), 0);
    // The message is the field's description, for screen readers.
    const debts = page.getByLabel('Dettes à payer maintenant');
    assert.equal(await debts.getAttribute('aria-invalid'), 'true');
    assert.equal(
      await debts.evaluate((el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent),
      'Entrez un nombre, en chiffres seulement.',
    );
    await debts.fill('1.500,50');
    await page.getByText('Entrez un nombre, en chiffres seulement.').waitFor({ state: 'detached' });
    assert.equal(await debts.getAttribute('aria-describedby'), null);
    await page.getByLabel('Dettes à payer maintenant').fill('100000');
    await page.getByRole('radio', { name: 'Euros (EUR)' }).click();
    assert.equal(plain(await due.innerText()), 'Zakat à verser (2,5 %) : 25 000,00 €');

    await page.reload();
    await page.getByLabel('Espèces et épargne en banque').waitFor();
    assert.equal(await page.getByLabel('Espèces et épargne en banque').inputValue(), '800 000');
    assert.equal(plain(await page.getByTestId('zakat-due').innerText()), 'Zakat à verser (2,5 %) : 25 000,00 €');
    await context.close();
  });

  async function openMosques(position: { latitude: string; longitude: string }): Promise<Page> {
    // A phone that gives no fix: the stored position is the one the list is sorted from.
    const { page } = await openPage(app.browser, 'about:blank', { position: 'refused' });
    await page.addInitScript(
      `localStorage.setItem('latitude', '${position.latitude}'); localStorage.setItem('longitude', '${position.longitude}');`,
    );
    await page
      .context()
      .route('https://www.openstreetmap.org/**', (r) =>
        r.fulfill({ status: 200, contentType: 'text/html', body: '<title>Carte</title>' }),
      );
    await page.goto(`${app.web.url}/ScreenMosquee`);
    return page;
  }

  it('with the position in Touba the mosques list puts Touba first, and its press opens OpenStreetMap', async () => {
    // About 40 m from the mosque: the distance reads in metres.
    const page = await openMosques({ latitude: '14.8628', longitude: '-15.8757' });
    const rows = page.getByTestId('mosque');
    await rows.first().waitFor();
    const first = plain(await accessibleName(rows.first()));
    assert.match(first, /^Grande Mosquée de Touba Touba · .* \d{2} m$/);
    const names = await rows.evaluateAll((els) =>
      els.map((e) => e.querySelector('div[dir="auto"]:not([aria-hidden])')?.textContent ?? ''),
    );
    assert.equal(names.length, 4);
    assert.equal(names[1], 'Grande Mosquée de Dakar');
    await screenshot(page, 'mosques-touba');

    const [tab] = await Promise.all([page.context().waitForEvent('page'), rows.first().click()]);
    await tab.waitForLoadState();
    assert.equal(
      tab.url(),
      'https://www.openstreetmap.org/?mlat=14.863111&mlon=-15.875472#map=17/14.863111/-15.875472',
    );
    await page.context().close();
  });

  it('opened first in Paris, the mosques sort from the phone’s fix once it comes, not from Dakar', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenMosquee`, {
      position: { latitude: 48.8566, longitude: 2.3522 },
    });
    await page.getByRole('button', { name: /^Grande Mosquée de Paris/ }).waitFor();
    await until(
      async () => (await page.evaluate(() => localStorage.getItem('latitude'))) === '48.8566',
      'the fix kept',
    );
    // The list recycles its rows in place: the top one on screen, not the first in the page's order.
    const top = await until(async () => {
      const rows = await page
        .getByTestId('mosque')
        .evaluateAll((els) => els.map((e) => ({ y: e.getBoundingClientRect().top, name: e.textContent ?? '' })));
      const name = rows.sort((a, b) => a.y - b.y)[0]?.name ?? '';
      return name.includes('Grande Mosquée de Paris') && name;
    }, 'Paris on top');
    assert.match(plain(String(top)), /Grande Mosquée de Paris.*\d,\d km$/);
    // On top of the list, not scrolled under the header.
    await page.getByText('Distances à vol d’oiseau depuis la position enregistrée sur l’appareil.').waitFor();
    const note = (await page.getByText('Distances à vol d’oiseau', { exact: false }).boundingBox())!;
    const header = (await page.getByTestId('screen-ScreenMosquee').getByRole('banner').boundingBox())!;
    assert.ok(note.y >= header.y + header.height, `note at ${note.y}, header down to ${header.y + header.height}`);
    await screenshot(page, 'mosques-paris');
    await context.close();
  });

  it('the zakat currency is a radio group the arrow keys move', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenZakat`);
    const cfa = page.getByRole('radio', { name: 'Francs CFA (XOF)' });
    await cfa.focus();
    await page.keyboard.press('ArrowRight');
    await page.getByRole('radio', { name: 'Euros (EUR)', checked: true }).waitFor();
    assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Euros (EUR)');
    await page.keyboard.press('ArrowRight');
    await page.getByRole('radio', { name: 'Francs CFA (XOF)', checked: true }).waitFor();
    await context.close();
  });

  it('the mosques show the shared failure line while the service is down, then the list', async () => {
    await app.service.down();
    try {
      const page = await openMosques({ latitude: '48.8566', longitude: '2.3522' });
      await page
        .getByTestId('list-failed')
        .getByText('Connexion impossible au serveur de contenus.')
        .waitFor({ timeout: 15_000 });
      await screenshot(page, 'mosques-down');
      await page.waitForTimeout(11_000); // absence through an outage that lasts: the next look at the network finds it down
      assert.equal(await page.getByTestId('mosque').count(), 0);
      await app.service.up();
      await page.getByTestId('mosque').first().waitFor({ timeout: 30_000 });
      assert.match(await accessibleName(page.getByTestId('mosque').first()), /^Grande Mosquée de Paris/);
      await page.context().close();
    } finally {
      await app.service.up().catch(() => undefined);
    }
  });
});
