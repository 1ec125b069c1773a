import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import type { Page } from 'playwright-core';
import { atRest, named, openPage, QIBLA_PORT, screenshot, suiteApp, until } from '../harness.ts';

const plain = (s: string) => s.replace(/[\u00A0\u202F]/g, ' ');

/** The tiles of the Others menu with the heading of the screen each opens. */
const TILES: Array<[string, string]> = [
  ['Qibla', 'Qibla'],
  ['Hadiths', 'Les Hadiths'],
  ['Touba & Actualités', "L'Atualité"],
  ['Yobal', 'Yobal'],
  ['Zakat', 'Zakat'],
  ['Mosquées', 'Mosquées'],
  ['Tasbih', 'Tasbih'],
];

const HINT =
  'Prenez le temps de calibrer la boussole en faisant tourner votre téléphone  comme indiqué sur cette image trois fois';

/** A stand-in for the qibla service: answers each request when the test lets it. */
/**
 * The stand-in listens where every export asks for the qibla, so the other test files' pages reach it
 * too while it runs: only the asks of pages from `origin` are counted.
 */
async function startQiblaService(direction: number, origin: string) {
  const paths: string[] = [];
  const waiting: Array<() => void> = [];
  let holding = true;
  const server = http.createServer((req, res) => {
    if (req.headers.origin === origin) paths.push(req.url ?? '');
    const answer = () => {
      res.writeHead(200, { 'content-type': 'application/json', 'access-control-allow-origin': '*' });
      res.end(JSON.stringify({ code: 200, status: 'OK', data: { latitude: 0, longitude: 0, direction } }));
    };
    if (holding) waiting.push(answer);
    else answer();
  });
  await new Promise<void>((resolve) => server.listen(QIBLA_PORT, '127.0.0.1', resolve));
  return {
    paths,
    release() {
      holding = false;
      waiting.splice(0).forEach((answer) => answer());
    },
    stop: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The turn of a picture in degrees, as the page draws it (the browser keeps three decimals). */
async function rotation(page: Page, testId: string): Promise<number> {
  const transform = await page.getByTestId(testId).evaluate((el) => (el as HTMLElement).style.transform);
  return Number(/^rotate\((-?[\d.]+)deg\)$/.exec(transform)?.[1]);
}

/** Waits until a picture is turned by this angle, to the browser's three decimals. */
async function turnedTo(page: Page, testId: string, degrees: number): Promise<void> {
  let last = NaN;
  await until(async () => {
    last = await rotation(page, testId);
    return Math.abs(last - degrees) < 0.0005;
  }, `${testId} turned by ${degrees}°`).catch(() => assert.fail(`${testId} turned by ${last}°, not ${degrees}°`));
}

/** What the phone's compass would report: the heading in degrees clockwise from north. */
function turnPhone(page: Page, heading: number): Promise<void> {
  return page.evaluate(
    (alpha) => {
      window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true }));
    },
    (360 - heading) % 360,
  );
}

describe('the Autres tab and the calendar', () => {
  const app = suiteApp();

  it('every tile opens its screen, whose back control returns to the menu', async () => {
    const { page, context } = await openPage(app.browser, app.web.url);
    await page.getByRole('tab', { name: 'Autres' }).click();
    await page.getByRole('heading', { name: 'Explore' }).waitFor();
    await screenshot(page, 'other-menu');
    // The right-hand column lies past the edge of the phone until the strip is scrolled.
    const hadiths = (await page.getByRole('button', { name: 'Hadiths' }).boundingBox())!;
    assert.ok(hadiths.x + hadiths.width > 412, `Hadiths tile ends at ${hadiths.x + hadiths.width}`);

    for (const [tile, heading] of TILES) {
      await page.getByRole('button', { name: named(tile) }).click();
      await page.getByRole('heading', { name: heading, exact: true }).waitFor();
      if (tile === 'Qibla') await page.getByRole('button', { name: 'Suivant' }).click();
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.getByRole('heading', { name: 'Explore' }).waitFor();
    }
    await context.close();
  });

  it('"Duas" brings Accueil to the front with the invocations; Autres is as it was left', async () => {
    const { page, context } = await openPage(app.browser, app.web.url);
    await page.getByRole('tab', { name: 'Autres' }).click();
    await page.getByRole('button', { name: 'Duas' }).click();
    await page.getByRole('heading', { name: 'Les Duas' }).waitFor();
    assert.equal(await page.getByRole('tab', { name: 'Accueil' }).getAttribute('aria-selected'), 'true');
    await page.getByRole('tab', { name: 'Autres' }).click();
    await page.getByRole('heading', { name: 'Explore' }).waitFor();
    await context.close();
  });

  it('the live section says no live is on, at every press', async () => {
    const { page, context, alerts } = await openPage(app.browser, `${app.web.url}/ScreenOther`);
    await page.getByRole('button', { name: 'Live' }).click();
    await page.getByRole('button', { name: 'Live' }).click();
    assert.deepEqual(alerts, ['Live Streaming\n\nAucun live en cours', 'Live Streaming\n\nAucun live en cours']);
    await context.close();
  });

  it('the qibla: hint first, the stored position asked of the service, the compass turning the dial', async () => {
    const qibla = await startQiblaService(119.0464, app.web.url);
    try {
      // A phone that gives no fix: the stored position is the one asked about.
      const { page, context } = await openPage(app.browser, 'about:blank', { position: 'refused' });
      await page.addInitScript(`localStorage.setItem('latitude', '48.8'); localStorage.setItem('longitude', '2.3');`);
      await page.goto(`${app.web.url}/ScreenQibla`);
      await page.getByText(HINT).waitFor();
      await atRest(page); // the hint fades in
      await screenshot(page, 'other-qibla-hint');
      await page.getByRole('button', { name: 'Suivant' }).click();
      await page.getByText(HINT).waitFor({ state: 'detached' });

      // Before the answer the bearing is 73.
      assert.equal(await rotation(page, 'qibla-needle'), 433);
      await turnPhone(page, 10);
      await turnedTo(page, 'qibla-needle', 423);
      assert.equal(await rotation(page, 'qibla-dial'), -10);
      assert.deepEqual(qibla.paths, ['/v1/qibla/48.8/2.3']);

      qibla.release();
      await turnedTo(page, 'qibla-needle', 469.0464);
      await screenshot(page, 'other-qibla');
      await context.close();
    } finally {
      await qibla.stop();
    }
  });

  it('the qibla with its service unreachable and no fix: the bearing from the Dakar defaults', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenQibla`, { position: 'refused' });
    await page.getByRole('button', { name: 'Suivant' }).click();
    // 360 + 73.93933118385782, the service's own figure for Dakar.
    await turnedTo(page, 'qibla-needle', 433.93933118385782);
    assert.equal(plain(await page.getByTestId('qibla-bearing').innerText()), 'Qibla : 74° (depuis le nord)');
    // This browser has no compass: after a moment the screen says how to use the bearing.
    await page
      .getByTestId('qibla-no-compass')
      .getByText(/tournez-vous de 74°/)
      .waitFor();
    await screenshot(page, 'other-qibla-no-compass');
    await context.close();
  });

  it('the tasbih counts 33 presses a cycle and resets', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenTasbih`);
    const count = page.getByRole('button', { name: 'Compter' });
    const keep = page.getByRole('switch', { name: 'Garder le compte' });
    assert.equal(await keep.isChecked(), false);
    for (let i = 0; i < 34; i += 1) await count.click();
    assert.equal(await page.getByTestId('tasbih-beads').innerText(), '1/33');
    assert.equal(await page.getByTestId('tasbih-cycles').innerText(), '1');
    assert.equal(await page.getByTestId('tasbih-total').innerText(), '34');
    await screenshot(page, 'other-tasbih');
    await page.getByRole('button', { name: 'Remettre à zéro' }).click();
    assert.deepEqual(
      await Promise.all(
        ['tasbih-beads', 'tasbih-cycles', 'tasbih-total'].map((id) => page.getByTestId(id).innerText()),
      ),
      ['0/33', '0', '0'],
    );

    // "Garder le compte" on: the count and its cycles come back after a reload.
    for (let i = 0; i < 35; i += 1) await count.click();
    await keep.check();
    await count.click();
    await page.waitForFunction(() => localStorage.getItem('tasbihCompte') === '{"beads":3,"cycles":1,"total":36}');
    await page.reload();
    await page.getByTestId('tasbih-total').getByText('36').waitFor();
    assert.equal(await page.getByTestId('tasbih-beads').innerText(), '3/33');
    assert.equal(await page.getByRole('switch', { name: 'Garder le compte' }).isChecked(), true);
    // On: a green track and a white knob, never the web switch's own teal.
    const colours = await page
      .getByRole('switch', { name: 'Garder le compte' })
      .evaluate((el) => [...el.parentElement!.querySelectorAll('div')].map((d) => getComputedStyle(d).backgroundColor));
    assert.deepEqual(colours, ['rgb(133, 175, 21)', 'rgb(255, 255, 255)']);
    await context.close();
  });

  it('the calendar opens on September 2020 and its arrows move a month at a time', async () => {
    const { page, context } = await openPage(app.browser, app.web.url);
    await page.getByRole('tab', { name: 'Calendrier' }).click();
    const title = page.getByTestId('calendar.header.title');
    await page.getByText('Septembre, 2020').waitFor();
    const dayNames = await page.locator('[data-testid^="calendar.header.dayName_"]').allInnerTexts();
    assert.deepEqual(dayNames, ['Lun.', 'Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.', 'Dim.']);
    assert.deepEqual(
      (await page.getByTestId('calendar-event').allInnerTexts()).map((t) => t.split('\n')[0]),
      ['Grand Magal de Touba', 'Mawloud'],
    );
    await screenshot(page, 'calendar');

    await page.getByRole('button', { name: 'Mois précédent' }).click();
    await page.getByRole('button', { name: 'Mois précédent' }).click();
    await page.getByText('Juillet, 2020').waitFor();
    // One grey dot under the 20th, none under the 21st.
    const greyDots = (date: string) =>
      page
        .getByTestId(`calendar.day_${date}`)
        .locator('div')
        .evaluateAll((divs) => divs.filter((d) => getComputedStyle(d).backgroundColor === 'rgb(128, 128, 128)').length);
    assert.equal(await greyDots('2020-07-20'), 1);
    assert.equal(await greyDots('2020-07-21'), 0);
    await page.getByTestId('calendar.day_2020-07-20').click();
    assert.equal(await title.innerText(), 'Juillet, 2020');
    await screenshot(page, 'calendar-july');

    await page.getByRole('button', { name: 'Mois suivant' }).click();
    await page.getByText('Août, 2020').waitFor();
    await context.close();
  });
});
