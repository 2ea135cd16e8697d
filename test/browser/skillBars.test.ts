import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildPages, canvasShot, chromiumFor, frames, openPage, pageUrl, useBrowser, watchPage } from './browserKit';
import { centre, e2e, inGame, rect } from './inGame';
import { enterSavedOnPhone, newWorldAndRole } from './roleScreen';

const exe = chromiumFor('browser skill bar test');

const PHONE = 'Canvas/ui_root/control_ui/phone/skill_control';
const STICK = 'Canvas/ui_root/control_ui/phone/move_control/bg';
const PC = 'Canvas/ui_root/control_ui/pc/skill_control_pc';
const HOTKEYS = 'Canvas/ui_root/center/hot_key_setting_page';
const TARGET_HEAD = 'Canvas/ui_root/center/target_head';
const PICK = 'Canvas/ui_root/game_control/pick_btn';
/** fireball on slot 1, the basic attack on slot 2, the charged piercing arrow on slot 3 */
const FIREBALL = '103';
const BASIC = '100';
const PIERCE = '5001';

const casts = (page: Page, id: string) => e2e(page, (e) => e.casts).then((list) => list.filter((c) => c === id).length);

/** The training dummy in front of the player on "1001", the player's links set and its target taken. */
async function stageFight(page: Page): Promise<void> {
  expect(await inGame(page, `(p) => p.transTo({ x: 1440, y: 960 }, '1001')`)).toBe(true);
  await expect.poll(() => inGame(page, `(p, map) => !!map && p.map_name === '1001'`), { timeout: 30000 }).toBe(true);
  await inGame(
    page,
    `(p, map, near, comps, a) => {
      const dummy = map.createCreature('1900', p.pos.x + 80, p.pos.y);
      dummy.node._components.find((c) => typeof c.setSize === 'function').setSize(80, 100);
      p.face = 0;
      p.setTarget(dummy);
      p.viewed.add(dummy);
      p.learnSkill(a.pierce, 1);
      p.setSkillLink(0, a.fireball, 'base');
      p.setSkillLink(1, a.basic, 'base');
      p.setSkillLink(2, a.pierce, 'base');
      p.mp = 5000;
      window.__dummy = dummy;
      return 1;
    }`,
    { fireball: FIREBALL, basic: BASIC, pierce: PIERCE },
  );
}

const dummyHp = (page: Page) => page.evaluate(() => (window as unknown as { __dummy: { hp: number } }).__dummy.hp);

describe.skipIf(!exe)('the skill bars in the browser', () => {
  const session = useBrowser(exe!, buildPages, 120000);
  let saves: Record<string, string> = {};

  it('pc: hotkeys cast on key-up, Tab targets and clears, Space picks up, the wheel selects, the hotkey page rebinds F5', async () => {
    const page = await session.newPage({ viewport: { width: 1280, height: 720 } });
    const { errors } = watchPage(page);
    expect((await openPage(page, pageUrl(session.url, 'game'))).failed).toBe(false);
    await newWorldAndRole(page, '桃花岛');
    saves = await e2e(page, (e) => e.saves());
    await stageFight(page);
    await inGame(
      page,
      `() => { const s = window.__director.getScene(); s.getChildByPath('Canvas/ui_root/control_ui/phone').active = false; s.getChildByPath('Canvas/ui_root/control_ui/pc').active = true; return 1; }`,
    );
    await page.focus('#GameCanvas');
    await frames(page, 2);

    // "q": a held key repeats no press; the cast comes on the key-up and the fireball hits
    const hp = await dummyHp(page);
    await page.keyboard.down('q');
    await page.keyboard.down('q');
    expect(await casts(page, FIREBALL)).toBe(0);
    await page.keyboard.up('q');
    expect(await casts(page, FIREBALL)).toBe(1);
    await expect.poll(() => dummyHp(page), { timeout: 10000 }).toBeLessThan(hp);
    await canvasShot(page, 'pc-bar-cast.png');

    // Esc clears, Tab targets the nearest enemy, Tab clears; the canvas keeps the focus
    await page.keyboard.press('Escape');
    await expect.poll(() => rect(page, TARGET_HEAD)).toBeNull();
    await page.keyboard.press('Tab');
    await expect.poll(() => rect(page, TARGET_HEAD)).not.toBeNull();
    await page.keyboard.press('Tab');
    await expect.poll(() => rect(page, TARGET_HEAD)).toBeNull();
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('GameCanvas');

    // F5, F6 and F10 stay with the game
    const prevented = await page.evaluate(() =>
      ['F5', 'F6', 'F10'].map((code) => {
        const e = new KeyboardEvent('keydown', { key: code, code, bubbles: true, cancelable: true });
        window.dispatchEvent(e);
        window.dispatchEvent(new KeyboardEvent('keyup', { key: code, code, bubbles: true, cancelable: true }));
        return e.defaultPrevented;
      }),
    );
    expect(prevented).toEqual([true, true, true]);

    // Space takes the item the pick button offers, and the page does not scroll
    const uid = await inGame<string | null>(
      page,
      `(p, map) => {
        const bag = p._goods._packages;
        if (!bag.length && !p.takeOffEquip(1)) return null;
        const item = bag.pop();
        map.createDropItem(p, item);
        return item.uid;
      }`,
    );
    expect(uid).not.toBeNull();
    await inGame(page, `(p, map, near, comps, uid) => { const d = comps.find((c) => c.item && c.item.uid === uid); p.movePos({ x: d.pos.x, y: d.pos.y }); return 1; }`, uid);
    await expect.poll(() => rect(page, PICK), { timeout: 10000 }).not.toBeNull();
    await page.keyboard.press('Space');
    await expect.poll(() => inGame(page, `(p, map, near, comps, uid) => p._goods._packages.some((i) => i.uid === uid)`, uid)).toBe(true);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);

    // the wheel moves the selection one slot
    const bar = await centre(page, PC + '/skill_root/bg_nodes/6');
    await page.mouse.move(bar.x, bar.y - 200);
    const selectedSlot = () => inGame<number>(page, `(p, map, near, comps) => comps.find((c) => typeof c.getSelectSkill === 'function')._select_skill_index + 1`);
    const from = await selectedSlot();
    await page.mouse.wheel(0, -120);
    await expect.poll(selectedSlot).toBe(from - 1);
    expect([await rect(page, PC + '/skill_root/select_nodes/' + (from - 1)), await rect(page, PC + '/skill_root/select_nodes/' + from)].map((r) => r !== null)).toEqual([
      true,
      false,
    ]);
    await canvasShot(page, 'pc-bar-select.png');

    // the hotkey page: F5 onto slot 1, saved, and F5 then casts slot 1
    const open = await centre(page, PC + '/hotkey_setting_btn');
    await page.mouse.click(open.x, open.y);
    await expect.poll(() => rect(page, HOTKEYS)).not.toBeNull();
    const slot = await centre(page, HOTKEYS + '/panel/skill_root/1');
    await page.mouse.click(slot.x, slot.y);
    await page.keyboard.press('F5');
    await expect.poll(() => e2e(page, (e) => e.label('Canvas/ui_root/center/hot_key_setting_page/panel/skill_root/1/hot_key'))).toBe('F5');
    await canvasShot(page, 'pc-hotkey-page.png');
    const save = await centre(page, HOTKEYS + '/panel/save_btn');
    await page.mouse.click(save.x, save.y);
    await expect.poll(() => e2e(page, (e) => Object.values(e.saves()).some((v) => v.includes('"skill_1":116') || v.includes('\\"skill_1\\":116')))).toBe(true);
    const close = await centre(page, HOTKEYS + '/panel/close_btn');
    await page.mouse.click(close.x, close.y);
    await page.focus('#GameCanvas');
    await expect.poll(() => inGame(page, `(p, map, near, comps, a) => p.getSkill(a).isCDReady()`, FIREBALL), { timeout: 10000 }).toBe(true);
    const before = await casts(page, FIREBALL);
    await page.keyboard.press('F5');
    expect(await casts(page, FIREBALL)).toBe(before + 1);
    expect(await e2e(page, (e) => e.label('Canvas/ui_root/control_ui/pc/skill_control_pc/skill_root/hot_key_text_nodes/1/text'))).toBe('F5');

    // typing into a text field reaches no hotkey
    await expect.poll(() => inGame(page, `(p, map, near, comps, a) => p.getSkill(a).isCDReady()`, FIREBALL), { timeout: 10000 }).toBe(true);
    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend', '<input id="field" style="position:absolute;top:0;left:0">'));
    await page.focus('#field');
    await page.keyboard.type('qqq');
    await page.keyboard.press('F5');
    await frames(page, 3);
    expect(await casts(page, FIREBALL)).toBe(before + 1);
    expect(await page.evaluate(() => (document.getElementById('field') as HTMLInputElement).value)).toBe('qqq');

    expect(errors).toEqual([]);
    await page.close();
  }, 300000);

  it('phone: a tap casts, a hold repeats with the stop button, a slid-off finger repeats until the stop button, two fingers, a swipe turns the page, a charge', async () => {
    expect(Object.keys(saves).length).toBeGreaterThan(0);
    const { page, errors } = await enterSavedOnPhone(session, 'game', saves);
    await stageFight(page);
    await frames(page, 2);
    const cdp: CDPSession = await page.context().newCDPSession(page);
    const fingers = new Map<number, { x: number; y: number }>();
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd') =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [...fingers].map(([id, p]) => ({ id, x: p.x, y: p.y })) });
    const down = async (id: number, p: { x: number; y: number }) => {
      fingers.set(id, p);
      await send('touchStart');
    };
    const move = async (id: number, p: { x: number; y: number }) => {
      fingers.set(id, p);
      await send('touchMove');
    };
    // the end names the finger that lifts
    const up = async (id: number) => {
      const p = fingers.get(id)!;
      fingers.delete(id);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [{ id, x: p.x, y: p.y }] });
    };
    const stopShown = () => rect(page, PHONE + '/stop_atuoattack').then((r) => r !== null);
    const b1 = await centre(page, PHONE + '/base_root/1');
    const b2 = await centre(page, PHONE + '/base_root/2');
    const b3 = await centre(page, PHONE + '/base_root/3');
    for (const path of ['/base_root/1', '/attack', '/base_root/item1', '/page_index']) expect((await rect(page, PHONE + path))!.height).toBeGreaterThanOrEqual(44);

    // a tap on button 1 casts the fireball and the target's hit points drop
    const hp = await dummyHp(page);
    await down(1, b1);
    await up(1);
    // on a slow machine the two events may lie more than 300 ms apart, and the held press repeats once
    await expect.poll(() => casts(page, FIREBALL)).toBeGreaterThanOrEqual(1);
    await expect.poll(() => dummyHp(page), { timeout: 10000 }).toBeLessThan(hp);
    await canvasShot(page, 'skill-tap.png');

    // a held press repeats the basic attack with the stop button; the release hides it
    const held = await casts(page, BASIC);
    await down(1, b2);
    await expect.poll(stopShown).toBe(true);
    await expect.poll(() => casts(page, BASIC), { timeout: 10000 }).toBeGreaterThan(held + 3);
    await canvasShot(page, 'skill-hold.png');
    await up(1);
    await expect.poll(stopShown).toBe(false);

    // slid off and lifted outside: the repeat goes on until the stop button is tapped
    await down(1, b2);
    await frames(page, 3);
    await move(1, { x: b2.x - 300, y: b2.y - 150 });
    await up(1);
    await expect.poll(stopShown).toBe(true);
    const running = await casts(page, BASIC);
    await expect.poll(() => casts(page, BASIC), { timeout: 10000 }).toBeGreaterThan(running);
    const stop = await centre(page, PHONE + '/stop_atuoattack');
    await down(1, stop);
    await up(1);
    await expect.poll(stopShown).toBe(false);
    const stopped = await casts(page, BASIC);
    // a repeat left running would cast again within these frames
    await frames(page, 30);
    expect(await casts(page, BASIC)).toBe(stopped);

    // two fingers: the joystick held and dragged (finger 1) runs the player while a tap on button 1 (finger 2) casts;
    // the tap leaves the run alone and the joystick's release stops it
    const runs = () => inGame<boolean>(page, `(p) => p._control_moving`);
    const stick = await centre(page, STICK);
    await down(1, stick);
    for (let i = 1; i <= 5; i++) await move(1, { x: stick.x, y: stick.y - i * 6 });
    await expect.poll(runs).toBe(true);
    const fireballs = await casts(page, FIREBALL);
    await down(2, b1);
    await up(2);
    await expect.poll(() => casts(page, FIREBALL)).toBeGreaterThan(fireballs);
    await canvasShot(page, 'skill-two-fingers.png');
    await move(1, { x: stick.x, y: stick.y - 36 });
    await expect.poll(runs).toBe(true);
    await up(1);
    await expect.poll(runs).toBe(false);

    // a swipe up on the swipe area turns to the second page, one down back
    const bar = await inGame<number>(page, `(p, map, near, comps) => comps.find((c) => typeof c.onSkillPageIndexClicked === 'function').pageIndex`);
    expect(bar).toBe(0);
    const area = await rect(page, PHONE + '/base_root/touch_area');
    const from = { x: area!.x + 20, y: area!.y + area!.height * 0.2 };
    await down(1, from);
    for (let i = 1; i <= 5; i++) await move(1, { x: from.x, y: from.y - i * 8 });
    await up(1);
    const pageIndex = () => inGame<number>(page, `(p, map, near, comps) => comps.find((c) => typeof c.onSkillPageIndexClicked === 'function').pageIndex`);
    await expect.poll(pageIndex).toBe(1);
    expect(await e2e(page, (e) => e.label('Canvas/ui_root/control_ui/phone/skill_control/page_index/label'))).toBe('2');
    await down(1, from);
    for (let i = 1; i <= 5; i++) await move(1, { x: from.x, y: from.y + i * 8 });
    await up(1);
    await expect.poll(pageIndex).toBe(0);

    // the charged arrow: the casting bar charges while held and the arrow fires after the release
    await frames(page, 2);
    const barKind = () =>
      inGame<string | null>(page, `(p, map, near, comps) => comps.find((c) => typeof c.getCastingSkill === 'function' || (typeof c.step === 'function' && 'kind' in c)).kind`);
    const charged = () =>
      inGame<number>(page, `(p, map, near, comps) => { const b = comps.find((c) => typeof c.getCastingSkill === 'function'); return b.kind === 'charge' ? b.progress : -1; }`);
    await down(1, b3);
    // held past the 300 ms of a repeat: the charge is used once, on the press
    await expect.poll(charged).toBeGreaterThan(0.35);
    expect(await casts(page, PIERCE)).toBe(1);
    await up(1);
    await expect.poll(barKind).toBeNull();

    expect(errors).toEqual([]);
    await page.close();
  }, 300000);
});
