import * as path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, Browser } from 'playwright-core';
import { buildGame, CHROMIUM_ARGS, findChromium, litPixels, resultsDir, serveStatic } from './browserKit';

const exe = findChromium();
if (!exe) console.warn('browser smoke test skipped: no chromium installed (apt-get install chromium)');

describe.skipIf(!exe)('browser smoke', () => {
  let browser: Browser;
  let server: Awaited<ReturnType<typeof serveStatic>>;

  beforeAll(async () => {
    server = await serveStatic(buildGame());
    browser = await chromium.launch({ executablePath: exe!, headless: true, args: CHROMIUM_ARGS });
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  it('draws a scene on the canvas and logs no error', async () => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 720 } });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.goto(server.url);
    await page.waitForTimeout(1500);
    const shot = await page.locator('#GameCanvas').screenshot({ path: path.join(resultsDir(), 'smoke.png') });
    const lit = litPixels(shot);
    expect(lit).toBeGreaterThan(500);
    expect(errors).toEqual([]);
    await page.close();
  }, 60000);
});
