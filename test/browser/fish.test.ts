import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildPages, canvasShot, chromiumFor, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import { newWorldAndRole, waitFor } from './roleScreen';

const exe = chromiumFor('browser fishing test');
const LABEL = 'Canvas/ui_root/fish_root/fish_page/fish_state_lab';

/** A swing as the phone reports it (m/s², gravity included); the game reads a tenth of it. */
function swing(page: Page, x: number): Promise<unknown> {
  return page.evaluate(`window.dispatchEvent(new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: ${x}, y: 0, z: -9.8 } }))`);
}

describe.skipIf(!exe)('fishing in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('the page opens silent, a device swing casts the line and the label follows the line', async () => {
    const page = await session.newPage({ viewport: { width: 1280, height: 720 } });
    const { errors } = watchPage(page);
    expect((await openPage(page, pageUrl(session.url, 'fish'))).failed).toBe(false);
    await newWorldAndRole(page, '钓鱼岛');
    const volume = await page.evaluate('window.__fish.music()');
    expect(await page.evaluate('window.__fish.open()')).toBe(true);
    expect(await page.evaluate('window.__fish.music()')).toBe(0);

    await swing(page, 2);
    await waitFor(page, 'the idle label', `window.__e2e.label(${JSON.stringify(LABEL)}) === '空闲，可钓鱼...'`, 5000);
    await swing(page, -12);
    await waitFor(page, 'the cast', `window.__fish.state() === 1`, 5000);
    await waitFor(page, 'the fishing label', `window.__e2e.label(${JSON.stringify(LABEL)}) === '钓鱼中...'`, 5000);
    await canvasShot(page, 'fish-page.png');
    // the bite comes five seconds after the cast and the fish is gone two seconds later: look for it among the states
    // the line went through, which a slow screenshot cannot miss
    await waitFor(page, 'the bite', `window.__fish.states().includes(2)`, 8000);

    await page.evaluate('window.__fish.close()');
    expect(await page.evaluate('window.__fish.music()')).toBe(volume);
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);
});
