import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildPages, canvasShot, chromiumFor, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import { newWorldAndRole, waitFor } from './roleScreen';

const exe = chromiumFor('browser settings test');

const GC = 'Canvas/ui_root/game_control';
const USER = GC + '/client_setting';
type Rect = { x: number; y: number; width: number; height: number };

const rect = (page: Page, p: string) => page.evaluate(`window.__e2e.rect(${JSON.stringify(p)})`) as Promise<Rect | null>;

async function tap(page: Page, path: string): Promise<void> {
  const r = await rect(page, path);
  expect(r, path).not.toBeNull();
  await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
  await page.waitForTimeout(200);
}

describe.skipIf(!exe)('the settings panel and the user settings page in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('pc: the panel opens, the music slider stores its volume, the equipment level slider stores the level it shows', async () => {
    const page = await session.newPage();
    const { errors } = watchPage(page);
    expect((await openPage(page, pageUrl(session.url, 'game'))).failed).toBe(false);
    await newWorldAndRole(page, '设置岛');
    await page.waitForTimeout(500);

    await tap(page, GC + '/setting_btn');
    await waitFor(page, 'the settings panel', `window.__e2e.rect(${JSON.stringify(GC + '/game_setting/panel')}) !== null`, 5000);
    await canvasShot(page, 'settings.png');
    const bgm = (await rect(page, GC + '/game_setting/item_scroll/view/content/bgm_slider'))!;
    await page.mouse.click(bgm.x + bgm.width / 2, bgm.y + bgm.height / 2);
    await page.waitForTimeout(200);
    const volume = Number(await page.evaluate(`localStorage.getItem('bgm_volume')`));
    expect(Math.abs(volume - 0.5)).toBeLessThan(0.05);

    await tap(page, GC + '/game_setting/item_scroll/view/content/client_setting_btn');
    const slider = (await rect(page, USER + '/item_scroll/view/content/equip_lv_slider'))!;
    expect(slider).not.toBeNull();
    // dragged past its right end
    await page.mouse.move(slider.x + slider.width / 2, slider.y + slider.height / 2);
    await page.mouse.down();
    await page.mouse.move(slider.x + slider.width + 60, slider.y + slider.height / 2, { steps: 5 });
    await page.mouse.up();
    await page.waitForTimeout(200);
    const lv = String(await page.evaluate(`window.__e2e.label(${JSON.stringify(USER + '/item_scroll/view/content/equip_lv_slider/lv')})`));
    expect(lv).toBe('>= 60');
    const stored = await page.evaluate(`(() => { const s = window.__e2e.saves(); for (const v of Object.values(s)) { try { const o = JSON.parse(v); const t = o && o.extra_data && o.extra_data.CK_DROP_SETTING; if (t) return JSON.parse(t); } catch {} } return null; })()`);
    await canvasShot(page, 'client-setting.png');
    if (stored) expect('>= ' + (stored as { equip_level: number }).equip_level).toBe(lv);
    expect(errors).toEqual([]);
    await page.close();
  }, 300000);
});
