// The skill tab and the ceremonial page in the built game on "pc": a point buys a tree skill, the
// mouse drags it onto link slot 1, a click opens its tooltip with the changed parameters coloured,
// and "q" casts it; the ceremonial page previews a picture of a local server and ignores a failed one.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, REPO, useBrowser, watchPage } from './browserKit';
import { centre, e2e, inGame, rect } from './inGame';
import { newWorldAndRole } from './roleScreen';

const exe = chromiumFor('browser skill tab test');

const TAB = 'Canvas/ui_root/center/role_info/skill';
const NODE = TAB + '/tree_root/view/content/火焰#1660/火球术';
const SLOT1 = TAB + '/link_root/1';
const TIPS = 'Canvas/ui_root/skill_tips';
const CEREMONIAL = 'Canvas/ui_root/center/skill_ceremonial';
const TREE_SKILL = '3000';

/** Calls a method of the component whose node has that name. */
function callPage(page: Page, nodeName: string, method: string, ...args: unknown[]): Promise<unknown> {
  return inGame(
    page,
    `(p, map, near, comps, a) => { const c = comps.find((c) => c.node && c.node.name === a.n && typeof c[a.m] === 'function'); return c ? (c[a.m](...a.args), 1) : 0; }`,
    { n: nodeName, m: method, args },
  );
}

/** A picture server answering "/sc/<name>.png" for one name, allowed for every origin. */
async function pictureServer(name: string): Promise<{ url: string; close: () => Promise<void> }> {
  const png = fs.readFileSync(path.join(REPO, 'assets/resources/icons/skill_103.png'));
  const server = http.createServer((req, res) => {
    if (req.url === `/sc/${name}.png`) {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' });
      res.end(png);
    } else {
      res.writeHead(404, { 'Access-Control-Allow-Origin': '*' });
      res.end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/sc/`, close: () => new Promise((r) => server.close(() => r())) };
}

describe.skipIf(!exe)('the skill tab in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);

  it('pc: learn, drag onto slot 1 with the mouse, tooltip, "q" casts; the ceremonial preview', async () => {
    const page = await session.newPage({ viewport: { width: 1280, height: 720 } });
    const { errors } = watchPage(page);
    expect((await openPage(page, pageUrl(session.url, 'game'))).failed).toBe(false);
    await newWorldAndRole(page, '桃花岛');
    expect(await inGame(page, `(p) => p.class`)).toBe('magician');
    await inGame(
      page,
      `() => { const s = window.__director.getScene(); s.getChildByPath('Canvas/ui_root/control_ui/phone').active = false; s.getChildByPath('Canvas/ui_root/control_ui/pc').active = true; return 1; }`,
    );
    await inGame(page, `(p) => { p._free_skill_point = 3; p.mp = 5000; return 1; }`);
    await callPage(page, 'role_info', 'show');
    // the window opens on its property tab; the skill tab button shows the tree
    await expect.poll(() => rect(page, 'Canvas/ui_root/center/role_info/panel/skill_btn')).not.toBeNull();
    const tabBtn = await centre(page, 'Canvas/ui_root/center/role_info/panel/skill_btn');
    await page.mouse.click(tabBtn.x, tabBtn.y);
    await expect.poll(() => rect(page, NODE)).not.toBeNull();

    // the learn button, then a mouse drag from the node onto slot 1
    const plus = await centre(page, NODE + '/plus');
    await page.mouse.click(plus.x, plus.y);
    expect(await inGame(page, `(p, map, near, comps, id) => p.getSkill(id)?.level ?? 0`, TREE_SKILL)).toBe(1);
    const from = await centre(page, NODE);
    const to = await centre(page, SLOT1);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(from.x + ((to.x - from.x) * i) / 10, from.y + ((to.y - from.y) * i) / 10);
    await canvasShot(page, 'skill-tab-drag.png');
    await page.mouse.up();
    expect(await inGame(page, `(p) => p.getSkillLink(0)`)).toEqual({ skill_id: TREE_SKILL, skill_src: 'base' });
    await frames(page, 3);
    await canvasShot(page, 'skill-tab.png');

    // a click on the node: the tooltip with the changed parameter and its next value coloured
    await page.mouse.click(from.x, from.y);
    await expect.poll(() => rect(page, TIPS + '/root')).not.toBeNull();
    const desc = await inGame<string>(page, `(p, map, near, comps) => comps.find((c) => c.node.name === 'desc' && 'lines' in c).string`);
    expect(desc).toContain('<color=#00ff00>120</color><color=#a8b1ea>(140)</color>');
    await frames(page, 3);
    await canvasShot(page, 'skill-tips.png');

    // the tooltip closes on its background, the window on its button; "q" casts slot 1
    await page.mouse.click(40, 40);
    await expect.poll(() => rect(page, TIPS + '/root')).toBeNull();
    await callPage(page, 'role_info', 'hide');
    await page.focus('#GameCanvas');
    await page.keyboard.down('q');
    await page.keyboard.up('q');
    await expect.poll(() => e2e(page, (e) => e.casts)).toContain(TREE_SKILL);

    // the ceremonial page: a remote preview shows; a failing one leaves it
    const pics = await pictureServer('sc_103_1');
    try {
      await inGame(page, `(p, map, near, comps, url) => { comps.find((c) => c.node.name === 'skill_ceremonial').constructor.iconUrl = url; return 1; }`, pics.url);
      await callPage(page, 'skill_ceremonial', 'show');
      const preview = () =>
        inGame<string | null>(
          page,
          `(p, map, near, comps) => { const f = comps.find((c) => c.node.name === 'skill_ceremonial').show_frame.spriteFrame; return f ? f.name : null; }`,
        );
      await expect.poll(preview, { timeout: 10000 }).toBe('sc_103_1.png');
      await callPage(page, 'skill_ceremonial', 'showIcon', '103_2');
      // a switch, had it been made, would have shown within these frames
      await frames(page, 30);
      expect(await preview()).toBe('sc_103_1.png');
      // a variant not owned cannot be switched on
      const toggle = await centre(page, CEREMONIAL + '/panel/list/view/content/103_1/toggle');
      await page.mouse.click(toggle.x, toggle.y);
      await expect.poll(() => e2e(page, (e) => e.tips)).toContain('尚未拥有这个礼装，不能激活');
      expect(await rect(page, CEREMONIAL + '/panel/list/view/content/103_1/toggle/mark')).toBeNull();
      await frames(page, 3);
      await canvasShot(page, 'skill-ceremonial.png');
      expect(await rect(page, CEREMONIAL)).not.toBeNull();
    } finally {
      await pics.close();
    }
    expect(errors.filter((e) => !/sc_103_2|404|远程图片/.test(e))).toEqual([]);
  }, 300000);
});
