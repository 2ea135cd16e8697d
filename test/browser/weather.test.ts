import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import type { PageReport } from './pageKit';

const exe = chromiumFor('browser weather test');

/** Mean brightness of the picture and the share of pixels that differ from another picture by more than 24. */
function compare(png: Uint8Array, other: Uint8Array): { brightness: number; changed: number } {
  const a = decode(png);
  const b = decode(other);
  const ch = a.channels;
  let sum = 0;
  let changed = 0;
  const n = a.width * a.height;
  for (let i = 0; i < n; i++) {
    let d = 0;
    for (let c = 0; c < 3; c++) {
      sum += Number(a.data[i * ch + c]);
      d = Math.max(d, Math.abs(Number(a.data[i * ch + c]) - Number(b.data[i * ch + c])));
    }
    if (d > 24) changed++;
  }
  return { brightness: sum / (3 * n), changed: changed / n };
}

describe.skipIf(!exe)('weather in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  async function shoot(weather: string): Promise<{ png: Uint8Array; states: Record<string, string> }> {
    const page = await session.newPage();
    // a particle material that cannot be drawn is a warning: the rain would lose its level
    const { errors: pageErrors } = watchPage(page, (m) => m.type() === 'error' || (m.type() === 'warning' && m.text().includes('粒子材质')));
    await openPage(page, pageUrl(session.url, 'weather', `weather=${weather}`));
    if (weather !== 'Sunny') {
      // rain, thunder and fog faded in (a loaded machine draws fewer frames: wait for them)
      await page.waitForFunction(
        () => {
          const e = (window as unknown as { __page: { effects?: () => Record<string, string> } }).__page.effects?.() ?? {};
          return e[0] === 'normal' && e[2] === 'normal' && e[4] === 'normal';
        },
        null,
        { timeout: 60000 },
      );
    }
    const report = await page.evaluate(() => {
      const s = (window as unknown as { __page: PageReport & { effects: () => Record<string, string> } }).__page;
      return { failed: s.failed, errors: s.errors.slice(), states: s.effects ? s.effects() : {} };
    });
    expect(report.failed, report.errors.join('\n')).toBe(false);
    expect([...pageErrors, ...report.errors]).toEqual([]);
    const png = await canvasShot(page, `weather-${weather}.png`);
    await page.close();
    return { png, states: report.states };
  }

  it('draws the town in heavy rain: rain, fog and wind fade in over the clear town', async () => {
    const sunny = await shoot('Sunny');
    const heavy = await shoot('HeavyRain');
    // rain 0, thunder 2, fog 4 steady; the wind's plain 100 ms steps run late under a software renderer
    expect([heavy.states[0], heavy.states[2], heavy.states[4]]).toEqual(['normal', 'normal', 'normal']);
    expect(['Entering', 'normal']).toContain(heavy.states[1]);
    const diff = compare(heavy.png, sunny.png);
    const clear = compare(sunny.png, sunny.png);
    expect(diff.changed).toBeGreaterThan(0.2);
    expect(diff.brightness).toBeGreaterThan(clear.brightness);
  }, 120000);
});
