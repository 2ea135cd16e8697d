/*
 * Boots the whole game in chromium and checks it from outside, reading state through
 * `window.__e2e` and drawn text through screenshots. The desktop test creates a world and a role,
 * then leaves its local-storage records in `saves`; the phone test enters with those records, so
 * it depends on the desktop test having run first. Both end in the same HUD check, which compares
 * label strings with the pixels inside each label's rectangle.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import type { GameE2E } from './gamePage';
import { enterSavedOnPhone, newWorldAndRole, waitFor } from './roleScreen';

const exe = chromiumFor('browser game test');

const W = 1280;
const H = 720;
const GOLD = 'Canvas/ui_root/top_right/gold_count';
const MAP_NAME = 'Canvas/ui_root/top_right/map_name';
const POSITION = 'Canvas/ui_root/top_left/position/New Label';

type Rect = { x: number; y: number; width: number; height: number };

/** A point of the game in design coordinates (origin bottom-left, y up) as page pixels. */
async function pagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const box = (await page.locator('#GameCanvas').boundingBox())!;
  // Design y grows upwards and page y downwards, hence the flip. With a canvas 640 by 360 at the
  // page origin, design (300, 300) gives x = 300 / 1280 * 640 = 150 and y = (1 - 300 / 720) * 360
  // = 210.
  return { x: box.x + (x / W) * box.width, y: box.y + (1 - y / H) * box.height };
}

function e2e<T>(page: Page, fn: (e: GameE2E) => T): Promise<T> {
  // The function travels as source text and runs in the page, so it must not use variables of the
  // test file; values from outside have to be written into it as literals.
  return page.evaluate(`(${fn.toString()})(window.__e2e)`) as Promise<T>;
}

/** Lit pixels of a screenshot inside a page rectangle (the shot is of the canvas at `canvas`). */
function litIn(png: Uint8Array, canvas: Rect, r: Rect): number {
  const img = decode(png);
  // Screenshot pixels per page pixel, which differs from 1 when the device pixel ratio does. The
  // rectangles stay in page pixels and are scaled only here.
  const sx = img.width / canvas.width;
  const sy = img.height / canvas.height;
  let n = 0;
  for (let y = Math.floor((r.y - canvas.y) * sy); y < Math.ceil((r.y - canvas.y + r.height) * sy); y++) {
    for (let x = Math.floor((r.x - canvas.x) * sx); x < Math.ceil((r.x - canvas.x + r.width) * sx); x++) {
      const i = (y * img.width + x) * img.channels;
      // The three colour channels are summed, so grey 67 counts (201) and grey 66 does not (198).
      // Stepping by `img.channels` keeps this right with or without alpha.
      if (Number(img.data[i]) + Number(img.data[i + 1]) + Number(img.data[i + 2]) > 200) n++;
    }
  }
  return n;
}

/** The HUD labels of the world: their texts, and each label's box has drawn text in it. */
async function checkHud(page: Page, shotName: string): Promise<void> {
  await waitFor(page, 'the HUD', `window.__e2e.label(${JSON.stringify(MAP_NAME)}) !== ''`);
  await e2e(page, (e) => e.setGold(123456));
  // 123456 is 12.3456 times ten thousand, and the label keeps one decimal.
  await waitFor(page, 'the gold label', `window.__e2e.label(${JSON.stringify(GOLD)}) === '12.3w'`, 10000);
  const texts = await page.evaluate(`[${[GOLD, MAP_NAME, POSITION].map((p) => `window.__e2e.label(${JSON.stringify(p)})`).join(',')}]`);
  expect((texts as string[]).every((t) => t.length > 0)).toBe(true);
  const png = await canvasShot(page, shotName);
  const canvas = (await page.locator('#GameCanvas').boundingBox())!;
  for (const path of [GOLD, MAP_NAME, POSITION]) {
    const r = (await page.evaluate(`window.__e2e.rect(${JSON.stringify(path)})`)) as Rect | null;
    expect(r, path).not.toBeNull();
    expect(litIn(png, canvas, r!), path).toBeGreaterThan(10);
  }
}

describe.skipIf(!exe)('the game in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);
  let saves: Record<string, string> = {};

  it('pc: a new user creates a world and a role, enters, and reads the HUD; tips count their repeats; the page keeps its keys', async () => {
    const page = await session.newPage({ viewport: { width: W, height: H } });
    const { errors } = watchPage(page);
    const report = await openPage(page, pageUrl(session.url, 'game'));
    expect(report.failed).toBe(false);
    await newWorldAndRole(page, '桃花岛');

    await checkHud(page, 'hud-pc.png');

    // All three tips are raised within one call into the page. The check below wants exactly one
    // logged text carrying the count 3, so three separate tips would fail it.
    await e2e(page, (e) => {
      for (let i = 0; i < 3; i++) e.tip('背包格子已满');
    });
    await waitFor(page, 'the tip', `window.__e2e.tips.some((t) => t.startsWith('背包格子已满'))`, 10000);
    await expect.poll(async () => (await e2e(page, (e) => e.tips)).filter((t) => t.startsWith('背包格子已满')), { timeout: 10000 }).toEqual(['背包格子已满 ✖ [3]']);

    const prevented = await page.evaluate(() => {
      const canvas = document.getElementById('GameCanvas')!;
      const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      canvas.dispatchEvent(menu);
      const f5 = new KeyboardEvent('keydown', { key: 'F5', code: 'F5', bubbles: true, cancelable: true });
      window.dispatchEvent(f5);
      (window as unknown as { __kept: boolean }).__kept = true;
      return [menu.defaultPrevented, f5.defaultPrevented];
    });
    expect(prevented).toEqual([true, true]);
    // Scripted events like the two above do not make a browser reload, so a real key press
    // follows. The `__kept` mark lives on `window` and would vanish with a reload.
    await page.keyboard.press('F5');
    // a reload, had the key gone through, would have started before these frames
    await frames(page, 5);
    expect(await page.evaluate(() => (window as unknown as { __kept?: boolean }).__kept)).toBe(true);

    saves = await e2e(page, (e) => e.saves());
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);

  it('phone: the saved role enters by touch, a finger drag neither scrolls nor zooms the page, and the HUD reads', async () => {
    expect(Object.keys(saves).length).toBeGreaterThan(0);
    const { page, errors } = await enterSavedOnPhone(session, 'game', saves);

    const cdp = await page.context().newCDPSession(page);
    const from = await pagePoint(page, 300, 300);
    // A positive `dy` moves the finger up the page. The protocol wants an empty point list for
    // `touchEnd`, so the distance passed with it has no effect.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: from.x, y: from.y - dy }] });
    await touch('touchStart', 0);
    for (let i = 1; i <= 10; i++) await touch('touchMove', i * 20);
    await touch('touchEnd', 200);
    await frames(page, 3);
    // The finger went up 200 pixels in ten steps, a drag that would scroll an ordinary tall page
    // down and leave `scrollY` above 0.
    expect(await page.evaluate(() => [window.scrollY, window.visualViewport?.scale ?? 1])).toEqual([0, 1]);

    await checkHud(page, 'hud-phone.png');
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);
});
