// Auras, chains and talisman paths in the running game on the wild map "1001", with real sight and contacts.
import { afterEach, expect, it, vi } from 'vitest';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { ROLE_CAMP, type Role } from '../../src/game/creature/Role';
import type { MapTrigger } from '../../src/game/map/MapTrigger';
import { BUFF_EFFECT_TYPE as K, BUFF_REPLACE_RULE as R } from '../../src/game/skill/Buff';
import { Skill } from '../../src/game/skill/Skill';
import { buffRow } from './BuffTestBed';
import { MapTestSession } from '../doubles/MapTestSession';

/**
 * Shared by the tests so that the hook below can dispose the session even when an assertion fails
 * midway; each test must store what `wild` returns here.
 */
let s: MapTestSession | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  s?.dispose();
  s = null;
});

const MARK = '995101';
const KIND = '995201';

/** The player on "1001" at (1440, 960); wolves that stand still; a plain stacking buff and a buff row of a kind. */
async function wild(kind: number, cells: Record<string, unknown> = {}): Promise<MapTestSession> {
  const session = await MapTestSession.start({ role: (p) => void (p.level = 50) });
  expect(await session.player.transTo({ x: 1440, y: 960 }, '1001')).toBe(true);
  // Patched before any wolf is created, so the wolves made later by `at` are built from the
  // changed row.
  session.patchRow('creature', '1100', { ai: '-1', hp: 100000 });
  // MARK serves as a hit counter: each further application adds a stack, and 60000 ms outlasts
  // every clock advance in these tests.
  session.setRow('buff', MARK, buffRow({ effect_type: K.EMPTY, during: 60000, replace_rule: R.ADD_COUNT, stack_count: 99 }));
  // The blanks override the parameter defaults of `buffRow`, and `cells` comes last so that a
  // test's own values win.
  session.setRow('buff', KIND, buffRow({ effect_type: kind, during: 0, param1: '', param2: '', param3: '', param4: '', param5: '', param6: '', ...cells }));
  return session;
}

function at(session: MapTestSession, id: string, dx: number, dy = 0): Role {
  const p = session.player.pos;
  return session.map()!.createCreature(id, p.x + dx, p.y + dy)!;
}

it("the player's aura serves the friends around it and no one else", async () => {
  s = await wild(K.EMPTY);
  const friend = at(s, '1900', 150);
  friend.camp = ROLE_CAMP.JUSTICE;
  const far = at(s, '1900', 700);
  far.camp = ROLE_CAMP.JUSTICE;
  // The wolf is as near as the friend but keeps its own camp, while `far` has the right camp at
  // 700 px, so each fails on one condition alone.
  const wolf = at(s, '1100', -150);
  await s.h.runner.advance(1200);
  const aura = new Skill();
  aura.init('100', 1);
  expect(s.player.addBuff(s.player, '801', aura)).toBe(true);
  await s.h.runner.advance(2500);
  expect([s.player, friend, far, wolf].map((r) => r.isHaveBuffByBuffID('901'))).toEqual([true, true, false, false]);
});

it('a chain jumps across three wolves', async () => {
  s = await wild(K.JUMP_CHAIN, { param1: '3', param2: '1', param3: MARK, param6: 'E1_thunder_ball2#lt_suolian_xi_black#E1_thunder_ball2' });
  const wolves = [200, 350, 500].map((dx) => at(s!, '1100', dx));
  const stranger = at(s, '1100', 1400);
  await s.h.runner.advance(1200);
  // The target must be set first: the stacks are read straight after `addBuff` with no clock step,
  // so the whole chain runs inside that call.
  s.player.setTarget(wolves[0]);
  s.player.addBuff(s.player, KIND);
  // Exactly 1 per wolf also rules out a second hit, which would read 2; a role without the buff
  // reads 0.
  expect([...wolves, stranger, s.player].map((r) => r.getBuffByBuffID(MARK)?.stack_count ?? 0)).toEqual([1, 1, 1, 0, 0]);
});

it('a talisman path around two placed talismans strikes a wolf standing on it', async () => {
  s = await wild(K.CREATE_BULLET_DAOFU, { param1: '0', param2: '1011', param5: MARK });
  const map = s.map()!;
  const p = s.player.pos;
  // Talismans at 100 and 500 px put the wolf at 300 px midway between them, with the bystander 400
  // px off that line. They are flagged and listed on the player by hand, since no skill casts them
  // here.
  for (const dx of [100, 500]) {
    const fu = map.createSKillTigger(DataConfigMgr.getTabDataVal('trigger', '1010')!, null, null, { x: p.x + dx, y: p.y }, 0, null, null) as MapTrigger;
    fu.is_daofu = true;
    fu.across_block = true;
    s.player._daofus.push(fu);
  }
  const wolf = at(s, '1100', 300);
  const bystander = at(s, '1100', 300, 400);
  await s.h.runner.advance(300);
  s.player.addBuff(s.player, KIND);
  await s.h.runner.advance(1500);
  // Any positive stack count passes for the wolf, but the bystander must have no MARK at all.
  expect([(wolf.getBuffByBuffID(MARK)?.stack_count ?? 0) > 0, bystander.getBuffByBuffID(MARK)]).toEqual([true, null]);
});
