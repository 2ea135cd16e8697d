import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildGame, chromiumFor, type PageWatch, useBrowser, watchPage } from './browserKit';
import { shooter } from './newUser';
import { drag, installPlayHook, newRoleIntoTown, me, nearest, play, type Profile, shown, tapAt, tapCell, tapNode, until, labelOf, walkTo } from './newPlayerKit';

const exe = chromiumFor('new player browser test');

const UI = 'Canvas/ui_root/';
const GC = UI + 'game_control/';
const SETTINGS = GC + 'game_setting/';
const ROLE = UI + 'center/role_info';
const FIREBALL = ROLE + '/skill/tree_root/view/content/火焰#1660/火球术';
const PHONE_BAR = UI + 'control_ui/phone/skill_control';
const REVIVE = UI + 'center/revive_box';
const DIALOGUE = UI + 'center/npc_dialogue';
/** the merchant beside the born point, and the gate to the field "1001" */
const MERCHANT = { x: 1128, y: 648 };
const GATE_1001 = { x: 1848, y: 744 };

const PC: Profile = { name: 'pc', touch: false };

async function playThrough(page: Page, prof: Profile, url: string, watch: PageWatch): Promise<void> {
  const shot = shooter(page, `np-${prof.name}`);
  await installPlayHook(page);
  await newRoleIntoTown(page, prof, url, watch, prof.name === 'pc' ? '桃花岛' : '蓬莱岛', shot);

  // a setting: the pc control mode
  await tapNode(page, prof, GC + 'setting_btn');
  await tapNode(page, prof, SETTINGS + 'item_scroll/view/content/control_setting_btn');
  await tapNode(page, prof, GC + 'control_setting/panel/toggle_container/pc');
  await tapNode(page, prof, GC + 'control_setting/panel/close');
  await tapNode(page, prof, SETTINGS + 'panel/close');
  await until(page, 'the pc bar', '(h) => h.rect(a) !== null && h.rect(b) === null'.replace('a', JSON.stringify(UI + 'control_ui/pc')).replace('b', JSON.stringify(SETTINGS + 'panel')));
  await shot('8-setting');

  // a walk in the town, then to the merchant for a word
  const at = await me(page);
  await walkTo(page, prof, { x: at.x - 150, y: at.y });
  await shot('9-walk');
  await walkTo(page, prof, MERCHANT, 90);
  await tapNode(page, prof, UI + 'control_ui/pc/skill_control_pc/talk_btn');
  await until(page, 'the dialogue', '(h, p, a) => h.rect(a) !== null', DIALOGUE);
  await shot('10-talk');
  await tapNode(page, prof, DIALOGUE + '/bg');

  // the gate to the field
  await walkTo(page, prof, GATE_1001, 0, true);
  await until(page, 'the field', `(h, p) => p.map_name === '1001'`);
  await shot('11-field');
  // the class's first skill learned on the skill tab and dragged onto the bar's first slot
  await tapNode(page, prof, UI + 'top_left/role_head');
  await tapNode(page, prof, ROLE + '/panel/skill_btn');
  await tapNode(page, prof, FIREBALL + '/plus');
  await until(page, 'learned', `(h, p) => (p.getSkill('3000')?.level ?? 0) === 1`);
  await drag(page, prof, FIREBALL, ROLE + '/skill/link_root/1');
  await until(page, 'on the bar', `(h, p) => p.getSkillLink(0)?.skill_id === '3000'`);
  await shot('12-skills');
  await tapNode(page, prof, ROLE + '/panel/close_btn');

  // a wolf: walked to, targeted, the skill cast from the bar; the wolf summoned fights beside the player
  const wolf = (await nearest(page, null))!;
  await walkTo(page, prof, wolf, 280);
  // the draws of the kill: every chance of the loot taken
  await play(page, '(h) => h.fix(0.02)');
  if (prof.touch) await tapNode(page, prof, PHONE_BAR + '/nearly_target');
  else await page.keyboard.press('Tab');
  await until(page, 'a target', `(h, p) => !!p.target`);
  await play(page, '(h, p) => { window.__foe = p.target; return 1; }');
  const cast = async () => {
    if (prof.touch) await tapNode(page, prof, PHONE_BAR + '/base_root/1');
    else {
      await page.keyboard.down('q');
      await page.keyboard.up('q');
    }
  };
  await cast();
  await until(page, 'the cast', `(h, p) => !p.getSkill('3000').isCDReady()`, null, 5000);
  await shot('13-cast');
  let deaths = 0;
  for (let i = 0; i < 120 && !(await play<boolean>(page, '() => window.__foe.isDead()')); i++) {
    if ((await me(page)).dead) {
      // killed by the wolf: the revive box, and a revive on the spot for diamonds
      deaths++;
      await shown(page, REVIVE);
      await shot('14-dead');
      await tapNode(page, prof, REVIVE + '/panel/btn_revive');
      await tapNode(page, prof, UI + 'msg_box/panel/ok');
      await until(page, 'alive again', '(h, p) => !p.isDead() && p.hp > 0');
      await shot('15-revived');
      continue;
    }
    const foe = await play<{ x: number; y: number; far: boolean }>(page, '(h, p) => { const f = window.__foe; return { x: f.pos.x, y: f.pos.y, far: Math.hypot(f.pos.x - p.pos.x, f.pos.y - p.pos.y) > 350 }; }');
    if (foe.far) await walkTo(page, prof, foe, 280);
    await play(page, '(h, p) => { if (!p.target) p.setTarget(window.__foe); return 1; }');
    await cast();
    await page.waitForTimeout(500);
  }
  await until(page, 'the kill', '() => window.__foe.isDead()', null, 5000);
  expect(deaths, 'deaths in the fight').toBeGreaterThan(0);
  await play(page, '(h) => h.unscript()');
  await shot('16-kill');

  // the loot picked up (Space or the pick button), the piece's tooltip read in the bag, the piece worn
  const bagBefore = await play<string[]>(page, '(h, p) => p._goods._packages.map((i) => i.uid)');
  for (let i = 0; i < 12; i++) {
    const drop = await play<{ x: number; y: number } | null>(page, `(h, p) => { const d = h.comps().filter((c) => c.item && c.node.activeInHierarchy && typeof c.tails !== 'undefined').sort((x, y) => Math.hypot(x.pos.x - p.pos.x, x.pos.y - p.pos.y) - Math.hypot(y.pos.x - p.pos.x, y.pos.y - p.pos.y))[0]; return d ? { x: d.pos.x, y: d.pos.y } : null; }`);
    if (!drop) break;
    await walkTo(page, prof, drop, 40);
    await shown(page, GC + 'pick_btn');
    if (prof.touch) await tapNode(page, prof, GC + 'pick_btn');
    else await page.keyboard.press('Space');
    await page.waitForTimeout(300);
  }
  const loot = await play<{ uid: string; id: string }[]>(page, '(h, p, a) => p._goods._packages.filter((i) => !a.includes(i.uid)).map((i) => ({ uid: i.uid, id: i.id, equip: i.isEquip ? i.isEquip() : Number(i.id) >= 2000 })).filter((i) => i.equip)', bagBefore);
  expect(loot.length, 'a piece in the loot').toBeGreaterThan(0);
  await shot('17-picked');
  await tapNode(page, prof, UI + 'top_left/role_head');
  await shown(page, ROLE + '/property/package');
  await tapCell(page, prof, ROLE + '/property/package', loot[0].uid);
  await shown(page, UI + 'tool_tips/equip/bg');
  expect(await labelOf(page, UI + 'tool_tips/equip/title')).toContain(await play<string>(page, '(h, p, a) => p._goods._packages.find((i) => i.uid === a).getProtoData().name.split("#")[0]', loot[0].uid));
  await shot('18-tooltip');
  await tapNode(page, prof, UI + 'tool_tips/rightBtn');
  await until(page, 'worn', '(h, p, a) => Array.from({ length: 20 }, (_, b) => p.getWearedEquip(b)).some((e) => e && e.uid === a)', loot[0].uid);
  await shot('19-worn');
  await tapNode(page, prof, ROLE + '/panel/close_btn');
}

describe.skipIf(!exe)('a new player on the built copy', () => {
  const session = useBrowser(exe!, buildGame);
  it('pc', async () => {
    const page = await session.newPage();
    const watch = watchPage(page);
    await playThrough(page, PC, session.url, watch);
    void tapAt;
    expect(watch.errors).toEqual([]);
  }, 300000);
});
