import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildGame, canvasShot, chromiumFor, litPixels, useBrowser, watchPage } from './browserKit';

const exe = chromiumFor('browser start-up test');

const W = 1280;
const H = 720;

/** Clicks a point of the game given in design coordinates (origin bottom-left, y up). */
async function clickDesign(page: Page, x: number, y: number): Promise<void> {
  const box = (await page.locator('#GameCanvas').boundingBox())!;
  await page.mouse.click(box.x + (x / W) * box.width, box.y + (1 - y / H) * box.height);
}

/** A point on the scene's canvas node, which sits at the middle of the design area. */
const onCanvas = (page: Page, x: number, y: number) => clickDesign(page, W / 2 + x, H / 2 + y);

describe.skipIf(!exe)('browser start-up', () => {
  const session = useBrowser(exe!, buildGame);

  it('goes from the logo through loading and role creation into a world', async () => {
    const page = await session.newPage({ viewport: { width: W, height: H } });
    const { errors: pageErrors, lines } = watchPage(page);
    const seen = async (text: string) => {
      const end = Date.now() + 60000;
      while (!lines.some((l) => l.includes(text))) {
        if (Date.now() > end) throw new Error('console line never came: ' + text + '\n' + lines.join('\n'));
        await page.waitForTimeout(50);
      }
    };
    const shot = async (name: string, drawn = true) => {
      const png = await canvasShot(page, name);
      if (drawn) expect(litPixels(png)).toBeGreaterThan(500);
    };

    await page.goto(session.url);
    await seen('-----------logo::onload---------');
    await page.waitForTimeout(400);
    await shot('startup-1-logo.png');

    await seen('加载动画开始');
    await shot('startup-2-loading.png');

    await seen('加载语言结束');
    await page.waitForTimeout(1400);
    await shot('startup-3-select-role.png');

    // a world
    await onCanvas(page, 480, 175);
    await page.waitForTimeout(200);
    await onCanvas(page, 0, 20);
    await page.waitForSelector('input');
    await page.keyboard.type('桃花岛');
    await page.keyboard.press('Enter');
    await page.waitForTimeout(200);
    await shot('startup-4-create-world.png');
    await onCanvas(page, 0, -90);
    await page.waitForTimeout(300);

    // a druid, female
    await onCanvas(page, 480, 105);
    await page.waitForTimeout(200);
    for (let i = 0; i < 3; i++) {
      await onCanvas(page, 370, 60);
      await page.waitForTimeout(650);
    }
    await onCanvas(page, 70, -150);
    await page.waitForTimeout(200);
    await shot('startup-5-create-role.png');
    await onCanvas(page, 0, -225);
    await page.waitForTimeout(500);
    await shot('startup-6-roles.png');

    const index = JSON.parse((await page.evaluate(() => localStorage.getItem('Ombrel_Kivane_storage_index')))!);
    expect(Object.values(index.world).map((w) => (w as { name: string }).name)).toEqual(['桃花岛']);
    expect(Object.values(index.player).map((p) => [(p as { class: string }).class, (p as { sex: number }).sex])).toEqual([['druid', 0]]);

    // into the world
    await onCanvas(page, 480, -200);
    await seen('main scene 开始加载！！');
    await seen('main scene 加载回调-----------------13');
    await page.waitForTimeout(800);
    // the main scene is drawn by its map cameras, which come with the map drawing
    await shot('startup-7-world.png', false);
    expect(lines.filter((l) => l.includes('游戏世界初始化失败'))).toEqual([]);

    // the town: loaded from its map files by the map manager, with its gates and people; the
    // picture is the main scene's cameras' (the tile drawing itself is checked by town.test.ts)
    await seen('1000 地图事件：结束刷怪，怪物数量是  3');
    expect(lines.filter((l) => l.startsWith('创建传送阵：'))).toEqual(['创建传送阵： to_1001', '创建传送阵： to_3000']);
    await page.waitForTimeout(500);
    await shot('startup-8-town.png', false);

    // the same town through the physically based pipeline: switch the setting, start again, enter
    await page.evaluate(() => {
      const key = 'LYJXPQWD_MWBXZY_JIPPGZEXKDCJ';
      const wallet = JSON.parse(localStorage.getItem(key)!);
      const setting = JSON.parse(wallet.extra_data.CK_DROP_SETTING ?? '{}');
      setting.render_pbr = 1;
      wallet.extra_data.CK_DROP_SETTING = JSON.stringify(setting);
      localStorage.setItem(key, JSON.stringify(wallet));
    });
    lines.length = 0;
    await page.reload();
    await seen('加载语言结束');
    await page.waitForTimeout(1400);
    await onCanvas(page, 480, -200);
    await seen('1000 地图事件：结束刷怪，怪物数量是  3');
    await page.waitForTimeout(800);
    await shot('startup-9-town-pbr.png', false);
    const pbr = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('LYJXPQWD_MWBXZY_JIPPGZEXKDCJ')!).extra_data.CK_DROP_SETTING).render_pbr);
    expect(pbr).toBe(1);

    expect(pageErrors).toEqual([]);
    await page.close();
  }, 420000);
});
