import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, atRest, named, openPage, screenshot, settled, suiteApp } from '../harness.ts';

const TILES: Array<[tile: string, heading: string, shot: string]> = [
  ["Les piliers de l'Islam", "Les piliers de l'islam", 'religion-piliers'],
  ['Les prières', 'Comment prier', 'religion-prieres'],
  ['Les ablutions', 'Faire ses ablutions', 'religion-ablutions'],
  ['La Chahada', 'La Chahada', 'religion-chahada'],
  ['Le Tachahoud', 'Le Tachahoud', 'religion-tachahoud'],
  ['Duas', 'Les Duas', 'religion-duas'],
];

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** Opacity and the matrix of the transform, as the browser draws slide `i`. */
async function drawn(page: Page, i: number) {
  return page.getByTestId(`prayer-carousel-slide-${i}`).evaluate((e) => {
    const s = getComputedStyle(e);
    return { opacity: Number(s.opacity), matrix: new DOMMatrix(s.transform) };
  });
}

/** A finger swipe from right to left across the strip, as on a phone. */
async function swipeLeft(page: Page, stripTestId: string) {
  const box = (await page.getByTestId(stripTestId).boundingBox())!;
  const y = box.y + box.height / 3;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.8);
  for (let k = 1; k <= 8; k++) await touch('touchMove', box.x + box.width * (0.8 - (0.5 * k) / 8));
  await touch('touchEnd', 0);
  await cdp.detach();
}

async function waitForRest(page: Page, testId: string) {
  return settled(() => page.getByTestId(testId).evaluate((e) => e.scrollLeft), `${testId} at rest`);
}

describe('religion', () => {
  const app = suiteApp();

  it('Home "Religion" opens the menu; each tile opens its page, whose back control returns to the menu', async () => {
    const { page, context } = await openPage(app.browser, app.web.url);
    await page.getByRole('button', { name: named('Religion') }).click();
    await heading(page, "L'Islam").waitFor();
    await page.getByText('(Coran 96.1 à 3)').waitFor();
    await screenshot(page, 'religion-menu');
    for (const [tile, title, shot] of TILES) {
      await page.getByRole('button', { name: named(tile) }).click();
      await heading(page, title).waitFor();
      await atRest(page);
      await screenshot(page, shot);
      await page.getByRole('button', { name: 'Retour' }).last().click();
      await heading(page, "L'Islam").waitFor();
    }
    await page.getByRole('button', { name: 'Retour' }).last().click();
    await page.getByRole('button', { name: named('Religion') }).waitFor();
    await context.close();
  });

  it('swiped to slide 5, the prayer guide draws it whole and its neighbours faded, shrunk and leaning in', async () => {
    const context = await app.browser.newContext({
      viewport: { width: 412, height: 915 },
      locale: 'fr-FR',
      timezoneId: 'Africa/Dakar',
      hasTouch: true,
      isMobile: true,
    });
    const page = await context.newPage();
    await page.goto(`${app.web.url}/ScreenPraying`);
    await page.getByTestId('prayer-carousel-slide-0').waitFor();
    assert.equal((await drawn(page, 0)).opacity, 1);
    assert.ok((await drawn(page, 1)).opacity < 1);

    const slide = Math.round(412 * 0.9);
    for (let n = 1; n <= 4; n++) {
      await swipeLeft(page, 'prayer-carousel');
      // One swipe moves one slide, and the strip rests with a slide in the centre.
      assert.equal(await waitForRest(page, 'prayer-carousel'), n * slide, `after swipe ${n}`);
    }
    const [left, centre, right] = await Promise.all([drawn(page, 3), drawn(page, 4), drawn(page, 5)]);
    assert.equal(centre.opacity, 1);
    assert.deepEqual([centre.matrix.a, centre.matrix.e], [1, 0]);
    const D = Math.round((412 * 0.3) / 4);
    for (const [side, towards] of [
      [left, 1],
      [right, -1],
    ] as const) {
      assert.ok(Math.abs(side.opacity - 0.7) < 0.01, `side opacity ${side.opacity}`);
      assert.ok(Math.abs(side.matrix.a - 0.9) < 0.01, `side scale ${side.matrix.a}`);
      assert.ok(Math.abs(side.matrix.e - towards * D * 0.9) < 0.5, `side shift ${side.matrix.e}`);
    }
    await screenshot(page, 'religion-prieres-slide5');
    await context.close();
  });

  it('a mouse drags the ablution carousel one slide at a time, and a short drag springs back', async () => {
    const { page, context } = await openPage(app.browser, `${app.web.url}/ScreenAblution`);
    const strip = page.getByTestId('ablution-carousel');
    await strip.waitFor();
    const box = (await strip.boundingBox())!;
    const y = box.y + 100;
    const drag = async (from: number, to: number) => {
      await page.mouse.move(from, y);
      await page.mouse.down();
      for (let k = 1; k <= 6; k++) await page.mouse.move(from + ((to - from) * k) / 6, y);
      await page.mouse.up();
      return waitForRest(page, 'ablution-carousel');
    };
    const slide = Math.round(412 * 0.9);
    assert.equal(await drag(320, 100), slide);
    assert.equal(await drag(320, 100), 2 * slide);
    assert.equal(await drag(200, 180), 2 * slide);
    assert.equal(await drag(100, 320), slide);
    await context.close();
  });

  it('the Tachahoud page scrolls on a short screen and stands still where its text fits', async () => {
    const panelScroll = async (height: number) => {
      const context = await app.browser.newContext({ viewport: { width: 412, height }, locale: 'fr-FR' });
      const page = await context.newPage();
      await page.goto(`${app.web.url}/ScreenTachahoud`);
      const panel = page.getByTestId('tachahoud-panel');
      await panel.waitFor();
      await page.mouse.move(200, height / 2);
      await page.mouse.wheel(0, 2000);
      await settled(() => panel.evaluate((e) => e.scrollTop), 'the panel at rest');
      const state = await panel.evaluate((e) => ({
        top: e.scrollTop,
        overflow: e.scrollHeight - e.clientHeight,
      }));
      await screenshot(page, `religion-tachahoud-${height}`);
      await context.close();
      return state;
    };
    const short = await panelScroll(520);
    assert.ok(short.overflow > 0 && short.top === short.overflow, JSON.stringify(short));
    const tall = await panelScroll(915);
    assert.deepEqual(tall, { top: 0, overflow: 0 });
  });

  it('the Chahada attestation is drawn in the bundled Arabic font, zoomed for review', async () => {
    const context = await app.browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 3 });
    const page = await context.newPage();
    await page.goto(`${app.web.url}/ScreenChahada`);
    const arabic = page.getByTestId('attestation-arabic');
    await arabic.waitFor();
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="attestation-arabic"]');
      return !!el && getComputedStyle(el).fontFamily.includes('Amiri');
    });
    await arabic.screenshot({ path: path.join(ARTIFACTS, 'religion-chahada-arabic.png') });
    await context.close();
  });
});
