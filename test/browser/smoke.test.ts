import { describe, expect, it } from 'vitest';
import { buildGame, canvasShot, chromiumFor, litPixels, useBrowser, watchPage } from './browserKit';

const exe = chromiumFor('browser smoke test');

describe.skipIf(!exe)('browser smoke', () => {
  const session = useBrowser(exe!, buildGame);

  it('draws a scene on the canvas and logs no error', async () => {
    const page = await session.newPage();
    const { errors } = watchPage(page, (m) => m.type() === 'error');
    await page.goto(session.url);
    await page.waitForTimeout(1500);
    const shot = await canvasShot(page, 'smoke.png');
    const lit = litPixels(shot);
    expect(lit).toBeGreaterThan(500);
    expect(errors).toEqual([]);
    await page.close();
  }, 120000);
});
