// Death, the revive box and its two revives, and the mount swipe, on the real maps.
import { afterEach, expect, it, vi } from 'vitest';
import { Node } from '../../src/engine/core/Node';
import { director } from '../../src/engine/core/Director';
import { vrk_data_common_userinfo } from '../../src/game/cloud-component/vrk_data_common_userinfo/vrk_data_common_userinfo';
import { ATTRIBUTE } from '../../src/game/public/define';
import type { Buff } from '../../src/game/skill/Buff';
import { BUFF_EFFECT_TYPE } from '../../src/game/skill/Buff';
import { MountMgr } from '../../src/game/item/MountMgr';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { pagePath } from '../../src/game/ui/ui_paths';
import { MapTestSession } from '../doubles/MapTestSession';
import { dragPath, nodeAt, tapPath } from './UiKit';

const BOX = pagePath('reviveBox');
const STRIP = pagePath('riderUpDown');

let s: MapTestSession | null = null;
afterEach(() => {
  s?.dispose();
  s = null;
});

/** A session on the first field map with a wallet of `diamonds`; floating tips are recorded. */
async function start(diamonds = 0): Promise<{ tips: string[]; wallet: vrk_data_common_userinfo }> {
  s = await MapTestSession.start();
  // The move must succeed before a test starts, since the cases compare map names and patch the
  // row of '1001'.
  expect(await s.player.transTo({ x: 4 * 48, y: 20 * 48 }, '1001')).toBe(true);
  await s.h.ticks(2);
  const n = new Node('vrk_data_common_userinfo');
  const wallet = n.addComponent(vrk_data_common_userinfo);
  director.getScene()!.addChild(n);
  wallet.init('revive_test_wallet', 'points', diamonds);
  const tips: string[] = [];
  // The replacement records the text and shows nothing. Each start() installs one that writes to
  // its own array, so a test reads the tips of its own session.
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(String(t)));
  return { tips, wallet };
}

function hurtToDeath(): void {
  const p = s!.player;
  // The loss is 10 more than the hp left, so 100 hp would get -110. onDead is then called directly
  // with null, as no creature struck the blow.
  p.addHp(-p.hp - 10);
  p.onDead(null);
}

/**
 * Reads both maxima at the time of the call, so a change of attributes between death and revival
 * is taken into account.
 */
function full(): boolean {
  const p = s!.player;
  return p.hp === p.getAttribute(ATTRIBUTE.MAX_HP) && p.mp === p.getAttribute(ATTRIBUTE.MAX_MP);
}

it('a player hurt to death sees the box; the town button brings it back to town with full bars', async () => {
  await start();
  const p = s!.player;
  // A blow of 30 comes first to show that losing hp does not open the box by itself.
  p.addHp(-30);
  expect([p.isDead(), nodeAt(BOX).active]).toEqual([false, false]);
  hurtToDeath();
  expect([p.isDead(), p.curState?.name, nodeAt(BOX).active]).toEqual([true, 'dead', true]);
  tapPath(BOX + '/panel/btn_town');
  expect(await s!.until(() => p.map_name === '1000')).toBe(true);
  expect([p.isDead(), full(), p.curState?.name, nodeAt(BOX).active]).toEqual([false, true, 'stand', false]);
});

// The columns are the case name, the starting diamonds, the diamonds left, whether the player
// stays dead, and the tips. The pair sits on the price boundary: 15 - 15 leaves 0, while 14 is
// refused and stays 14.
it.each([
  ['15 diamonds pay and leave 0', 15, 0, false, []],
  ['14 diamonds are too few', 14, 14, true, ['钻石不足']],
])('on the spot: %s', async (_n, diamonds, left, dead, tips) => {
  const t = await start(diamonds);
  const p = s!.player;
  // A copy is taken because a reference to p.pos would follow any later change made to that object
  // and the comparison would prove nothing.
  const at = { ...p.pos };
  hurtToDeath();
  tapPath(BOX + '/panel/btn_revive');
  // The revive button does no more than ask here; payment and revival wait for the OK of the
  // message box.
  expect(nodeAt(pagePath('msgBox')).active).toBe(true);
  tapPath(pagePath('msgBox') + '/panel/ok');
  // `dead` is used twice because the box has to stay open exactly when the payment was refused.
  expect([t.wallet.getAdPoint(), p.isDead(), nodeAt(BOX).active, t.tips]).toEqual([left, dead, dead, tips]);
  if (!dead) expect([p.pos, p.map_name, full()]).toEqual([at, '1001', true]);
});

it('an OK confirmed after a town revive charges nothing', async () => {
  const t = await start(15);
  const p = s!.player;
  hurtToDeath();
  tapPath(BOX + '/panel/btn_revive');
  // The player is revived while the message box is still open, so the OK below arrives for a
  // player who is already alive. The 15 diamonds must stay.
  await p.revive();
  tapPath(pagePath('msgBox') + '/panel/ok');
  expect([t.wallet.getAdPoint(), p.isDead(), p.map_name]).toEqual([15, false, '1000']);
});

it('a ready rebirth skill revives on the spot for free, also on a lost-temple floor; used, it asks for diamonds', async () => {
  const t = await start(15);
  s!.patchRow('map_info', '1001', { map_type: 1 });
  const p = s!.player;
  // The skill starts ready and enterCD makes it unready, so the first revival uses it up and the
  // second death meets the same buff without a ready skill.
  const skill = { ready: true, isCDReady: () => skill.ready, enterCD: () => void (skill.ready = false) };
  const buff = { srcSkill: skill } as unknown as Buff;
  hurtToDeath();
  // The test gives the player no such buff, so the box is opened again by hand with the buff as
  // its argument.
  UIMgr.showReviveBox(buff);
  expect(nodeAt(BOX + '/panel/revive_skill_lab').active).toBe(true);
  tapPath(BOX + '/panel/btn_revive');
  expect([p.isDead(), full(), skill.ready, t.wallet.getAdPoint(), nodeAt(BOX).active, t.tips]).toEqual([false, true, false, 15, false, ['你复活了']]);

  hurtToDeath();
  UIMgr.showReviveBox(buff);
  // With the skill used up, the label is hidden and the button turns to the paid way. Map type 1
  // refuses that with a tip, before any message box opens; slice(1) skips the tip of the first
  // revival.
  expect(nodeAt(BOX + '/panel/revive_skill_lab').active).toBe(false);
  tapPath(BOX + '/panel/btn_revive');
  expect([p.isDead(), nodeAt(pagePath('msgBox')).active, t.tips.slice(1)]).toEqual([true, false, ['此地图不能复活']]);
});

it('swipes on the strip: 60 up does nothing, 61 mounts, again within 2 s is refused, down dismounts', async () => {
  const t = await start();
  expect(MountMgr.addMount2List('1211', { active: 1 })).toBe(true);
  const p = s!.player;
  const riding = () => p.isHaveBuffEffect(BUFF_EFFECT_TYPE.MOUNT);
  // the strip lies above the joystick, clear of it
  const [strip, stick] = [nodeAt(STRIP).getBoundingBoxToWorld(), nodeAt(pagePath('moveControl')).getBoundingBoxToWorld()];
  // Compares the lower edge of the strip with the upper edge of the joystick, so a swipe on one
  // cannot start on the other.
  expect([strip.y >= stick.y + stick.height, stick.width]).toEqual([true, 240]);
  // The swipe must be longer than 60: exactly 60 changes nothing and gives no tip, 61 mounts.
  dragPath(STRIP, 0, 60);
  expect([riding(), t.tips]).toEqual([false, []]);
  dragPath(STRIP, 0, 61);
  expect(riding()).toBe(true);
  dragPath(STRIP, 0, -61);
  expect(riding()).toBe(false);
  // The clock moves on by 1000 ms, which is still inside the 2 s, so the next swipe up is refused
  // with a tip. The dismount just before had no such wait.
  await s!.h.runner.advance(1000);
  dragPath(STRIP, 0, 61);
  expect([riding(), t.tips]).toEqual([false, ['太频繁了']]);
});

it.each([
  ['a lost-temple floor revives the player at once, without a box', 1, false],
  ['an ordinary map opens the box with the skill shown ready', 0, true],
])('death with a ready rebirth skill: %s', async (_n, mapType, boxed) => {
  const t = await start();
  s!.patchRow('map_info', '1001', { map_type: mapType });
  const p = s!.player;
  const skill = { isCDReady: () => true, enterCD: () => {} };
  // Answers with the rebirth buff for RE_BORN and null for any other effect, so onDead finds a
  // ready skill without a real buff being added.
  vi.spyOn(p, 'isHaveBuffByEffectType').mockImplementation((k) => (k === BUFF_EFFECT_TYPE.RE_BORN ? ({ srcSkill: skill } as unknown as Buff) : null));
  hurtToDeath();
  // `boxed` stands for both still being dead and the box being open. Without a box the player is
  // alive again and has seen one tip.
  expect([p.isDead(), nodeAt(BOX).active, t.tips.length]).toEqual([boxed, boxed, boxed ? 0 : 1]);
  if (boxed) expect(nodeAt(BOX + '/panel/revive_skill_lab').active).toBe(true);
});
