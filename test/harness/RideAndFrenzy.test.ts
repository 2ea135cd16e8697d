// The player on a mount and in a frenzy, on the real maps: riding speed and look while walking,
// the dismount of a cast, and the flurry that strikes the wolves around with the skills locked.
import { afterEach, expect, it, vi } from 'vitest';
import { Animation } from '../../src/engine/anim/Animation';
import { AnimationMgr, E_ANI_ACT } from '../../src/game/creature/animation/AnimationMgr';
import type { LocalPlayer } from '../../src/game/creature/LocalPlayer';
import { MountMgr } from '../../src/game/item/MountMgr';
import { ATTRIBUTE as A } from '../../src/game/public/define';
import { BUFF_EFFECT_TYPE } from '../../src/game/skill/Buff';
import { SkillMgr } from '../../src/game/skill/SkillMgr';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { UI_RiderUpDownPage } from '../../src/game/ui/UI_RiderUpDownPage';
import { BuffTestBed } from './BuffTestBed';

let bed: BuffTestBed | null = null;
// Mounts are written to the stored user data, so the list is emptied and saved again or it would
// reach the next test. The mount's child nodes are destroyed while the bed still gives access to
// the player, before dispose.
afterEach(() => {
  vi.restoreAllMocks();
  const user = StorageMgr.getUserInfo();
  user.mounts = [];
  StorageMgr.saveUser(user);
  bed?.player.getMountNode()?.destroyAllChildren();
  bed?.dispose();
  bed = null;
});

const riding = (p: LocalPlayer) => p.isHaveBuffEffect(BUFF_EFFECT_TYPE.MOUNT);
/**
 * Looks through the held buffs themselves, so the lock lasts as long as at least one of them
 * forbids skills.
 */
const locked = (p: LocalPlayer) => [...p._buffs.values()].some((b) => b.forbid_use_skill);

it('the player rides faster, the look turns with its walk, and a cast takes it off the mount', async () => {
  bed = await BuffTestBed.start();
  const p = bed.player;
  expect(MountMgr.addMount2List('1213', { active: 1, show: 1 })).toBe(true);
  const at = bed.openGround(6);
  // The speed before mounting is the base for two checks: riding adds 35 to it, and the cast must
  // bring back exactly this value.
  const speed = p.getAttribute(A.SPEED);
  expect(UI_RiderUpDownPage.rideMount(p)).toBe(true);
  expect([riding(p), p.getAttribute(A.SPEED) - speed, p.isHaveBuffByBuffID('9501')]).toEqual([true, 35, true]);
  const look = p.getMountNode()!.getChildByName('E8_89_L')!;
  // The look's clips are not all there at once after mounting. Reading the current clip before all
  // 8 exist could give undefined.
  expect(await bed.s.until(() => look.getComponent(Animation)!.getClips().length === 8)).toBe(true);

  const clip = () => look.getComponent(Animation)!.currentClip?.name;
  // Angles 0 and π are opposite directions. The expected clip name is built from the direction the
  // player has at that moment, so a look that did not turn would fail on one of them.
  for (const angle of [0, Math.PI]) {
    p.runToward(angle, 'stand');
    await bed.step(600);
    expect([clip(), p.curState?.name]).toEqual([AnimationMgr.key('E8_89_L', E_ANI_ACT.end, p.getDirection()), 'stand']);
  }
  p.stopMove();
  expect(p.pos.x).not.toBe(at.x);

  SkillMgr.useSkill(p, '102', 1);
  await bed.step(100);
  // Dismounting has to undo all of it together: the effect, the node's children, the speed and
  // buff '9501'.
  expect([riding(p), p.getMountNode()!.children.length, p.getAttribute(A.SPEED), p.isHaveBuffByBuffID('9501')]).toEqual([false, 0, speed, false]);
  expect(bed.errors()).toEqual([]);
});

it('in the frenzy "5001" the player strikes the wolves in reach and its skills stay locked until the frenzy ends', async () => {
  bed = await BuffTestBed.start();
  const p = bed.player;
  const at = bed.openGround(3);
  const wolves = [bed.map.createCreature('1100', at.x + 48, at.y)!, bed.map.createCreature('1100', at.x + 96, at.y)!];
  // The wolves are put into the player's viewed set by hand, so the frenzy can find them without
  // waiting for the view to be updated.
  for (const w of wolves) p.viewed.add(w);
  // The spy has no replacement body, so the real strike still runs and can hurt the wolves while
  // its calls are counted.
  const strikes = vi.spyOn(p, 'tryUseNormalSkill');
  const hp0 = wolves.map((w) => w.hp);
  p.addBuff(p, '5001');
  const frenzy = p.getBuffByBuffID('5001')!;
  const end = frenzy.overTimeStamp;
  expect([locked(p), end > bed.now()]).toEqual([true, true]);
  // The limit of 1000 past the expected end stops the loop if the buff stays on; the check for
  // null after it then fails instead of the test hanging.
  while (p.getBuffByBuffID('5001') && bed.now() < end + 1000) {
    expect(locked(p)).toBe(true);
    await bed.step(100);
  }
  expect([p.getBuffByBuffID('5001'), locked(p)]).toEqual([null, false]);
  // Together with the null above this shows that the frenzy ran its full time and was not cut
  // short.
  expect(bed.now()).toBeGreaterThanOrEqual(end);
  expect(strikes.mock.calls.length).toBeGreaterThanOrEqual(2);
  expect(wolves.some((w, i) => w.hp < hp0[i])).toBe(true);
  expect(bed.errors()).toEqual([]);
});
