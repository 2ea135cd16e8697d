/*
 * Opens the built game in a browser, waits for the log line of the logo scene, then checks that
 * the canvas shows lit pixels and no error was collected.
 */
import { describe, expect, it } from 'vitest';
import { buildGame, canvasShot, chromiumFor, frames, litPixels, useBrowser, watchPage } from './browserKit';

const exe = chromiumFor('browser smoke test');

describe.skipIf(!exe)('browser smoke', () => {
  const session = useBrowser(exe!, buildGame);

  it('draws a scene on the canvas and logs no error', async () => {
    const page = await session.newPage();
    const watch = watchPage(page, (m) => m.type() === 'error');
    await page.goto(session.url);
    await watch.seen('场景已加载 logo');
    await frames(page);
    const shot = await canvasShot(page, 'smoke.png');
    // Catches a scene that loads but draws nothing.
    expect(litPixels(shot)).toBeGreaterThan(500);
    expect(watch.errors).toEqual([]);
    await page.close();
  }, 120000);
});
