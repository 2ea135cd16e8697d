/*
 * Drives the gift page, the advert box and the television cursor through the `window.__gift`
 * hooks, with `window.__e2e` supplying node rectangles and saves. The first test makes a role on a
 * desktop page, carries its saves to a phone page and sends that page's server requests to a local
 * double, whose log it then inspects. The second needs none of this: it opens its own page in
 * television mode and times a simulated click.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { GameServerDouble } from '../server/GameServerDouble';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import { enterSavedOnPhone, newWorldAndRole, roleScreenReady, waitFor } from './roleScreen';

const exe = chromiumFor('browser gift and advert test');

const GIFT = 'Canvas/ui_root/gift_code_page/panel';
const WEB_BOX = 'Canvas/ui_root/msg_box_webview';
type Rect = { x: number; y: number; width: number; height: number };

const rect = (page: Page, path: string) => page.evaluate(`window.__e2e.rect(${JSON.stringify(path)})`) as Promise<Rect | null>;
/**
 * The expression is pasted after the hook object, so it may be a call such as `code()` or a plain
 * property such as `adOks`. `T` is only asserted, not checked.
 */
const gift = <T>(page: Page, expr: string) => page.evaluate(`window.__gift.${expr}`) as Promise<T>;

async function tap(page: Page, path: string): Promise<void> {
  const r = await rect(page, path);
  expect(r, path).not.toBeNull();
  await page.touchscreen.tap(r!.x + r!.width / 2, r!.y + r!.height / 2);
}

/** The game server's requests go to the double instead. */
async function routeServer(page: Page, base: string): Promise<void> {
  // Only the origin is swapped; path and query reach the double unchanged, which is why its log
  // can be searched by path.
  await page.route('http://127.0.0.1:9009/**', (route) => route.continue({ url: route.request().url().replace('http://127.0.0.1:9009', base) }));
}

describe.skipIf(!exe)('gift codes, the advert box and the television cursor in the browser', () => {
  const session = useBrowser(exe!, buildPages, 180000);

  it('phone at DPR 3: the code field lies on its node, Enter writes back, a submit grants diamonds; the advert frame only runs scripts', async () => {
    const double = new GameServerDouble();
    const base = await double.start();
    double.giftCodes.set('GIFT88', '-1#100');
    try {
      const pc = await session.newPage({ viewport: { width: 1280, height: 720 } });
      expect((await openPage(pc, pageUrl(session.url, 'gift'))).failed).toBe(false);
      await newWorldAndRole(pc, '兑换岛');
      // The saves are copied just once, so the role's record has to be in local storage before
      // they are read.
      await waitFor(pc, 'the saved role', `Object.keys(window.__e2e.saves()).some((k) => k.startsWith('Ombrel_Kivane_player_'))`);
      const saves = (await pc.evaluate('window.__e2e.saves()')) as Record<string, string>;
      await pc.close();

      const { page, errors } = await enterSavedOnPhone(session, 'gift', saves);
      await routeServer(page, base);
      await gift(page, 'openGift()');
      await frames(page, 3);
      await tap(page, GIFT + '/code');
      const field = page.locator('input');
      await field.waitFor();
      const box = (await field.boundingBox())!;
      const node = (await rect(page, GIFT + '/code'))!;
      // Both boxes are in page pixels, so the device pixel ratio plays no part; each edge and size
      // may differ by up to 2 pixels.
      for (const [a, b] of [
        [box.x, node.x],
        [box.y, node.y],
        [box.width, node.width],
        [box.height, node.height],
      ])
        expect(Math.abs(a - b)).toBeLessThanOrEqual(2);
      await page.keyboard.type('GIFT88');
      await page.keyboard.press('Enter');
      await frames(page, 2);
      expect(await gift(page, 'code()')).toBe('GIFT88');

      // The balance is read before the submit because the wait below wants an exact total:
      // starting from 20, only 120 passes.
      const before = await gift<number>(page, 'diamonds()');
      await tap(page, GIFT + '/btn_send');
      await waitFor(page, 'the diamonds of the code', `window.__gift.diamonds() === ${before + 100}`, 20000);
      expect(double.requests.find((r) => r.path === '/enter_gift_code')?.params).toMatchObject({ ad_code: 'GIFT88' });
      await frames(page, 3);
      await canvasShot(page, 'gift.png');

      // the advert box: its page is framed with scripts only, and OK still works
      await gift(page, `openAdBox(${JSON.stringify(session.url + 'refuses-framing.html')})`);
      await frames(page, 3);
      const frame = page.locator('iframe');
      await frame.waitFor();
      // An exact match, so any further permission fails. Without `allow-same-origin` the framed
      // page gets an opaque origin and cannot reach the game's storage or document.
      expect(await frame.getAttribute('sandbox')).toBe('allow-scripts');
      await page.screenshot({ path: 'test-results/ad-box.png' });
      await tap(page, WEB_BOX + '/panel/ok');
      await frames(page, 2);
      // The callback must have run exactly once, and a null rectangle means the box is gone or
      // inactive.
      expect([await gift(page, 'adOks'), await rect(page, WEB_BOX)]).toEqual([1, null]);
      expect(await frame.isVisible()).toBe(false);
      expect(errors).toEqual([]);
      await page.close();
    } finally {
      await double.stop();
    }
  }, 240000);

  it('television at DPR 2 on a letterboxed, scrolled page: the cursor clicks the button under it 200 ms later', async () => {
    // The 16:9 canvas becomes 1000 by 562.5 here, leaving bars of 118.75 above and below. Scrolled
    // by 90, design point (300, 200) lies at x = 300 * 0.78125 = 234.4 and y = 118.75 + 520 *
    // 0.78125 - 90 = 435 in the window, so a cursor that ignored the bars or the scroll would miss
    // the probe.
    const page = await session.newPage({ viewport: { width: 1000, height: 800 }, deviceScaleFactor: 2 });
    const { errors, seen } = watchPage(page);
    expect((await openPage(page, pageUrl(session.url, 'gift', 'app_type=tv'))).failed).toBe(false);
    await roleScreenReady(page);
    // a page taller than the window, scrolled down a little
    await page.evaluate(() => {
      document.documentElement.style.height = 'auto';
      document.body.style.height = '2000px';
      window.scrollTo(0, 90);
    });
    await frames(page, 3);
    expect(await page.evaluate(() => window.scrollY)).toBe(90);
    await gift(page, 'addProbe(300, 200)');
    await frames(page, 2);
    expect(await gift(page, 'cursor()')).toEqual({ active: false });
    await gift(page, 'moveTo(300, 200)');
    expect(await gift(page, 'cursor()')).toEqual({ active: true });
    const t0 = await gift<number>(page, 'click()');
    await seen('模拟点击坐标：');
    // Nothing may have been clicked yet, which shows the click is deferred. This read has to
    // arrive before the delay runs out.
    expect(await gift(page, 'probeClicks')).toEqual([]);
    await waitFor(page, 'the probe click', 'window.__gift.probeClicks.length > 0', 5000);
    const [at] = await gift<number[]>(page, 'probeClicks');
    // The hook reads the clock after `click()` returns, so the measured gap can be slightly
    // shorter than the real delay; 190 leaves room for that. Both times come from the page's own
    // clock.
    expect(at - t0).toBeGreaterThanOrEqual(190);
    await page.screenshot({ path: 'test-results/tv-cursor.png' });
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);
});
