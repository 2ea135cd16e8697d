// On the wild map "1001": the player raises skeleton warriors with "6000" up to its cap; a warrior
// takes its share of the player at its first periodic execution, full hit points with it, and
// follows the player to the town; a lackey ends as its own killer, paying nothing and raising no other.
import { expect, it, vi } from 'vitest';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import type { Npc } from '../../src/game/creature/Npc';
import { ATTRIBUTE } from '../../src/game/public/define';
import { BUFF_EFFECT_TYPE } from '../../src/game/skill/Buff';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { endSessionAfterEach, enterValley } from './fieldKit';

const RAISE = '6000';
const WARRIOR = '3400';
const SHARE = '611001';
const LACKEY_CALL = '611101';
const LACKEY = '3600';
const ON_KILL = '990101';

endSessionAfterEach();

it('servants up to the cap, their share and fill at the first period, and along to another map', async () => {
  const s = await enterValley({ role: (p) => void (p.level = 30) });
  const session = s;
  const player = s.player;
  const tips = vi.spyOn(UIMgr, 'waveTinyTips');
  expect(player.learnSkill(RAISE, 1)).toBe(true);
  const skill = player.getSkill(RAISE)!;
  // Three casts against a cap of two: the third must add no servant and must bring the tip checked
  // below.
  for (let i = 0; i < 3; i++) {
    // A press counts only when nothing holds it back, so each round waits for the cooldown, the
    // running cast and the attack or cast state to end. A player without a state passes as idle.
    expect(await session.until(() => skill.isCDReady() && !player._is_in_casting && !['attack', 'cast'].includes(player.curState?.name ?? ''), 600)).toBe(true);
    // Refilled before every cast, so that a lack of mana cannot be what stops the third one.
    player.mp = 500;
    player.useSKill(RAISE);
    expect(await session.until(() => !player._is_in_casting, 600)).toBe(true);
  }
  expect(player._servants.map((r) => (r as Npc).protoID)).toEqual([WARRIOR, WARRIOR]);
  expect(tips.mock.calls.map((c) => c[0])).toContain('召唤生物已达最大数量#1327');

  const a = player._servants[0] as Npc;
  const share = a.getBuffByBuffID(SHARE)!;
  expect(share.attr_map.get(ATTRIBUTE.MAX_HP)?.change_val).toBeGreaterThan(0);
  // The maximum is the warrior's own hit points plus half of the player's maximum, rounded down: a
  // player with 301 adds 150. Current hit points must equal that raised maximum, which shows the
  // fill came after the share.
  expect([a.hp, a.getAttribute(ATTRIBUTE.MAX_HP)]).toEqual([a.getAttribute(ATTRIBUTE.MAX_HP), Number(a.protoData!.hp) + Math.floor(0.5 * player.getAttribute(ATTRIBUTE.MAX_HP))]);

  expect(await player.transTo({ x: 960, y: 720 }, '1000')).toBe(true);
  expect(player._servants.map((r) => r.map_name)).toEqual(['1000', '1000']);
  expect(s.h.logs.errors).toEqual([]);
});

it('a lackey ends as its own killer: no experience, no lackey raised by its death', async () => {
  const s = await enterValley({ role: (p) => void (p.level = 30) });
  const player = s.player;
  s.patchRow('buff', LACKEY_CALL, { param2: '1000' });
  // These fields are laid over a copy of the lackey call's row, so whatever is not named here
  // stays as in that row.
  const onKill = { base_id: '9901', during: -1, effect_type: BUFF_EFFECT_TYPE.ONDEAD_CALL_LACKEYS, param1: '100', param2: LACKEY, param3: '1000', param4: '1' };
  s.setRow('buff', ON_KILL, { ...DataConfigMgr.getTabDataVal('buff', LACKEY_CALL), ...onKill });
  player.addBuff(player, ON_KILL);
  // Read after the kill buff is on and before the lackey comes, so any experience paid for its end
  // would show as a difference.
  const exp = player.exp;
  player.addBuff(player, LACKEY_CALL);
  const [lackey] = player._lackeys;
  expect(lackey._master).toBe(player);
  expect(await s.until(() => player._lackeys.length === 0, 200)).toBe(true);
  // The condition is never true, so this simply lets 30 more rounds pass, in which a lackey raised
  // by the death would have time to appear.
  await s.until(() => false, 30);
  // Creatures already marked dirty may still be listed by the map, so they are left out of the
  // count.
  expect([
    player._lackeys.length,
    s
      .map()!
      .getCreatures(LACKEY)
      .filter((c) => !c.isDirty()).length,
    player.exp,
  ]).toEqual([0, 0, exp]);
});
