// The town's ground without seams, on the built copy: the camera is panned by fractional steps,
// and no row or column of pixels along the tile grid comes out darker than the ground on both
// its sides (a line the view at a whole-pixel place does not show).
import { decode } from 'fast-png';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildGame, canvasShot, chromiumFor, clearDaylight, frames, useBrowser, watchPage } from './browserKit';
import { shooter } from './newUser';
import { installPlayHook, newRoleIntoTown, play } from './newPlayerKit';

const exe = chromiumFor('tile seam browser test');

/** Where the view is centred: open town ground, whole pixels. */
const AT = { x: 960, y: 720 };
/** The part of the screen the test reads: clear of the HUD at the edges. */
const BAND = { x0: 120, x1: 1010, y0: 140, y1: 620 };

type Img = { width: number; lum: (x: number, y: number) => number };

function image(png: Uint8Array): Img {
  const img = decode(png);
  const ch = img.channels;
  return {
    width: img.width,
    lum: (x, y) => {
      const k = (y * img.width + x) * ch;
      return (Number(img.data[k]) + Number(img.data[k + 1]) + Number(img.data[k + 2])) / 3;
    },
  };
}

/**
 * For every pixel row (horizontal lines) or column (vertical lines) of the band, the share of
 * its pixels that are darker by more than 12 than both their neighbours across the line.
 */
function darkLines(img: Img, horizontal: boolean): Map<number, number> {
  const out = new Map<number, number>();
  const [a0, a1, b0, b1] = horizontal ? [BAND.y0, BAND.y1, BAND.x0, BAND.x1] : [BAND.x0, BAND.x1, BAND.y0, BAND.y1];
  for (let a = a0; a < a1; a++) {
    let dark = 0;
    for (let b = b0; b < b1; b++) {
      const at = (d: number) => (horizontal ? img.lum(b, a + d) : img.lum(a + d, b));
      if (at(0) < Math.min(at(-1), at(1)) - 12) dark++;
    }
    out.set(a, dark / (b1 - b0));
  }
  return out;
}

/** Lines of the shot that are dark along a fifth of the band or more, where the whole-pixel view has no such line within a pixel. */
function seams(shot: Img, ref: Img): string[] {
  const found: string[] = [];
  for (const horizontal of [true, false]) {
    const s = darkLines(shot, horizontal);
    const r = darkLines(ref, horizontal);
    for (const [a, share] of s) {
      const before = Math.max(r.get(a - 1) ?? 0, r.get(a) ?? 0, r.get(a + 1) ?? 0);
      if (share >= 0.2 && before < 0.1) found.push(`${horizontal ? 'row' : 'column'} ${a}: ${Math.round(share * 100)}% dark`);
    }
  }
  return found;
}

/** Puts the player, and with it the camera, at a point of the town; a shot of the view after it settled. */
async function viewAt(page: Page, x: number, y: number, file: string): Promise<Img> {
  await play(page, '(h, p, a) => { p.stopMove(); p.movePos(a); p.cameraPursue(); }', { x, y });
  await frames(page, 3);
  return image(await canvasShot(page, file));
}

describe.skipIf(!exe)('the town ground in the browser', () => {
  const session = useBrowser(exe!, buildGame, 240000);

  it('shows no seam between tiles at any fractional camera place', async () => {
    const page = await session.newPage({ viewport: { width: 1280, height: 720 } });
    const watch = watchPage(page);
    await installPlayHook(page);
    await newRoleIntoTown(page, { name: 'pc', touch: false }, session.url, watch, '无缝岛', shooter(page, 'seams'));
    // a fog's veil or the night would soften a seam past the darkness looked for, and rain streaks come and go between the shots
    await clearDaylight(page, watch);
    // the pc bar only: the most ground in view
    await play(
      page,
      `() => { const ui = window.__director.getScene().getChildByPath('Canvas/ui_root/control_ui'); ui.getChildByName('pc').active = true; ui.getChildByName('phone').active = false; }`,
    );
    const ref = await viewAt(page, AT.x, AT.y, 'seams-whole.png');
    const found: string[] = [];
    for (const [fx, fy] of [
      [0.25, 0],
      [0.5, 0.5],
      [0, 0.75],
      [0.3, 0.6],
      [0.9, 0.1],
    ]) {
      const shot = await viewAt(page, AT.x + fx, AT.y + fy, `seams-${fx}-${fy}.png`);
      found.push(...seams(shot, ref).map((s) => `at +${fx},+${fy}: ${s}`));
    }
    expect(found).toEqual([]);
    expect(watch.errors).toEqual([]);
    await page.close();
  }, 240000);
});
