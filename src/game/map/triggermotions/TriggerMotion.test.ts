// Flying swords and magic treasures beside a master on the fixture map.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpriteFrame } from '../../../engine/assets/assets';
import { platform } from '../../../engine/core/platform';
import { Sprite } from '../../../engine/render/Sprite';
import { HOME, TriggerFixture } from '../../../../test/doubles/TriggerFixture';
import type { Role } from '../../creature/Role';
import { ATTRIBUTE } from '../../public/define';
import { FABAO_TYPE, type MapTrigger, TRIGGER_MOVE_MODE } from '../MapTrigger';
import { ETriggerMotionType, type TriggerMotionCtx } from './TriggerMotion';
import { TriggerMotionCreator } from './TriggerMotionCreator';
import { TriggerMotion_FaBao } from './TriggerMotion_FaBao';
import { swordChoiceInterval, TriggerMotion_FlySword } from './TriggerMotion_FlySword';

let f: TriggerFixture;
beforeEach(async () => {
  f = await TriggerFixture.start();
});
afterEach(() => {
  f.dispose();
  vi.restoreAllMocks();
});

/** A stub master standing at HOME: attributes and sight as given; buffs recorded. */
function master(attrs: Partial<Record<ATTRIBUTE, number>> = {}, enemies: Role[] = []): Role & { buffs: string[] } {
  // The fixture's own player is used with three methods replaced, so position and map stay real
  // while attributes, sight and buffs are under the test's control. An attribute not given reads
  // as 0.
  const m = f.s.player as unknown as Role & { buffs: string[] };
  m.buffs = [];
  vi.spyOn(m, 'getAttribute').mockImplementation((code) => attrs[code as ATTRIBUTE] ?? 0);
  vi.spyOn(m, 'getViewedEnemy').mockImplementation(() => new Set(enemies));
  // push returns the new length, at least 1, so the stub answers true; an entry reads like
  // '11101<self', or ends in '?' when the giver is not the master.
  vi.spyOn(m, 'addBuff').mockImplementation((src, id) => m.buffs.push(`${id}<${src === m ? 'self' : '?'}`) > 0);
  return m;
}

function owner(mode: TRIGGER_MOVE_MODE): MapTrigger {
  return f.fire({ move_mode: mode, speed: 0, bool_rotate: 0 });
}

const close = (p: { x: number; y: number }, q: { x: number; y: number }, eps = 1e-6) => Math.abs(p.x - q.x) < eps && Math.abs(p.y - q.y) < eps;

describe('TriggerMotionCreator', () => {
  it('makes a sword for "fly_sword", a treasure for "fabao", nothing for another name', () => {
    expect(TriggerMotionCreator.make(ETriggerMotionType.FLY_SWORD, null)).toBeInstanceOf(TriggerMotion_FlySword);
    expect(TriggerMotionCreator.make(ETriggerMotionType.FABAO, null)).toBeInstanceOf(TriggerMotion_FaBao);
    expect(TriggerMotionCreator.make('orbit', null)).toBeNull();
  });
});

describe('the flying sword', () => {
  // The rows fit 2400 ms less 4.75 per point of IAS and 9.5 per point of FCR, with a floor of 500:
  // IAS 100 and FCR 50 both take off 475, and IAS 400 takes off 1900, which lands exactly on 500.
  it.each([
    [0, 0, 2400],
    [100, 0, 1925],
    [0, 50, 1925],
    [0, 200, 500],
    [400, 0, 500],
    [900, 10, 500],
  ])('IAS %i, FCR %i: a choice every %i ms', (ias, fcr, ms) => {
    expect(swordChoiceInterval(master({ [ATTRIBUTE.IAS]: ias, [ATTRIBUTE.FCR]: fcr }))).toBe(ms);
  });

  function sword(m: Role, exe_cb: TriggerMotionCtx['exe_cb'] = null): { t: MapTrigger; motion: TriggerMotion_FlySword } {
    const t = owner(TRIGGER_MOVE_MODE.ROLE_FLY_SWORD);
    const motion = TriggerMotionCreator.make('fly_sword', {
      cfg: {},
      owner: t,
      master: m,
      exe_cb,
      radius: 100,
      rotate_speed: Math.PI / 2,
      fly_speed: 1000,
      born_angle: Math.PI / 2,
    }) as TriggerMotion_FlySword;
    // Lets the trigger's own updates reach the motion, as f.run needs; tests that call
    // motion.update directly step it without the trigger.
    t.motion = motion;
    return { t, motion };
  }

  it('starts on its place of the orbit, circles there and, seeing no enemy, asks again after the next interval', () => {
    const m = master();
    const { t, motion } = sword(m);
    expect(close(t.pos, { x: HOME.x, y: HOME.y + 100 })).toBe(true);
    // the trigger's own updates drive it, from its second one
    f.run(t, Array(10).fill(100));
    // Ten steps of 100 ms at π/2 rad/s make a quarter turn, from π/2 to π, hence the point 100 px
    // along -x.
    expect(close(t.pos, { x: HOME.x - 100, y: HOME.y })).toBe(true);
    // the last step's chord points at 265.5°
    expect(t.node.angle).toBeCloseTo(-94.5, 6);
    // The first update asks and sets 2400 ms; the nine after it take off 900, leaving 1500.
    expect([motion.state, (m.getViewedEnemy as ReturnType<typeof vi.fn>).mock.calls.length, motion.next_ai_stamp]).toEqual(['idle', 1, 1500]);
    // Fifteen updates bring the countdown to 0 without asking; the sixteenth finds it run out and
    // asks.
    for (let i = 0; i < 15; i++) motion.update(100);
    expect((m.getViewedEnemy as ReturnType<typeof vi.fn>).mock.calls.length).toBe(1);
    motion.update(100);
    expect((m.getViewedEnemy as ReturnType<typeof vi.fn>).mock.calls.length).toBe(2);
  });

  it('darts at the spot where the chosen enemy stood, strikes it there, flies back and orbits on from its own place', () => {
    const wolf = f.wolf(HOME.x + 400, HOME.y + 100);
    const m = master({}, [wolf]);
    const hits: [MapTrigger, Role | null][] = [];
    const { t, motion } = sword(m, (o: MapTrigger, target: Role | null) => void hits.push([o, target]));
    motion.update(100);
    expect([motion.state, motion.moveTargetPos]).toEqual(['attack', { x: HOME.x + 400, y: HOME.y + 100 }]);
    // The wolf moves 200 px away after the choice, yet the flight is measured against the stored
    // spot and the strike still names the wolf.
    wolf.movePos({ x: HOME.x + 600, y: HOME.y + 100 });
    const aim = motion.moveTargetPos!;
    const gap = () => Math.hypot(aim.x - t.pos.x, aim.y - t.pos.y);
    const before = gap();
    motion.update(100);
    expect([gap()]).toEqual([expect.closeTo(before - 100, 6)]);
    expect(t.face).toBeCloseTo(Math.atan2(aim.y - t.pos.y, aim.x - t.pos.x), 6);
    let n = 0;
    // About 400 px at 100 px per update takes some four updates; the bound of 10 ends the loop if
    // the state never changes, and the check below then fails.
    while (motion.state === 'attack' && n++ < 10) motion.update(100);
    expect([motion.state, hits, gap() <= 100]).toEqual(['flyback', [[t, wolf]], true]);
    n = 0;
    while (motion.state !== 'idle' && n++ < 20) motion.update(100);
    expect([motion.state, motion.angle, close(t.pos, { x: HOME.x, y: HOME.y + 100 }, 100)]).toEqual(['idle', Math.PI / 2, true]);
    motion.update(100);
    // One 100 ms idle update adds π/2 · 0.1 = π/20, counted from the born angle, and puts the
    // sword exactly on the circle again.
    const a = Math.PI / 2 + Math.PI / 20;
    expect(close(t.pos, { x: HOME.x + 100 * Math.cos(a), y: HOME.y + 100 * Math.sin(a) })).toBe(true);
  });

  it('a choice that draws a dead enemy keeps circling', () => {
    const wolf = f.wolf(HOME.x + 400, HOME.y);
    // The stubbed sight still returns the dead wolf, so it is the motion that must turn it down.
    wolf.hp = 0;
    platform.random.script([0.2]);
    const { motion } = sword(master({}, [wolf]));
    motion.update(100);
    expect([motion.state, motion.attack_target]).toEqual(['idle', null]);
  });
});

describe('the magic treasure', () => {
  function treasure(kind: FABAO_TYPE, m: Role, target: Role | null, duration = 300): { t: MapTrigger; motion: TriggerMotion_FaBao; strikes: unknown[][] } {
    const t = owner(TRIGGER_MOVE_MODE.ROLE_FABAO);
    t.fabao_type = kind;
    const strikes: unknown[][] = [];
    const motion = TriggerMotionCreator.make('fabao', {
      cfg: {},
      owner: t,
      master: m,
      exe_cb: (at, who, buff) => void strikes.push([at, who, buff]),
      active_duration: duration,
    }) as TriggerMotion_FaBao;
    // Set by hand before the order; the action list is built from it on the first executing
    // update.
    motion.attack_target = target;
    t.motion = motion;
    return { t, motion, strikes };
  }

  /** Updates of 100 ms until the state is reached; the trace of (state, x, y, scale) before each. */
  function until(motion: TriggerMotion_FaBao, t: MapTrigger, state: string, max = 100): [string, number, number, number][] {
    const trace: [string, number, number, number][] = [];
    for (let i = 0; i < max && motion.state !== state; i++) {
      motion.update(100);
      // Pushed after the update, so the last entry already shows the awaited state; max keeps a
      // motion that never gets there from looping forever.
      trace.push([motion.state, Math.round(t.pos.x), Math.round(t.pos.y), t.node.scaleX]);
    }
    return trace;
  }

  it('hovers on a circle of 50 px about the point 50 px above its master', () => {
    const { t, motion } = treasure(FABAO_TYPE.HULU, master(), null);
    motion.update(100);
    expect(close(t.pos, { x: HOME.x + 50 * Math.cos(0.4), y: HOME.y + 50 * Math.sin(0.4) + 50 })).toBe(true);
    for (let i = 0; i < 16; i++) motion.update(100);
    // Seventeen updates add 6.8 rad in all. The sixteenth reaches 6.4, past 2π, so the seventeenth
    // first subtracts a full turn.
    expect(motion.angle).toBeCloseTo(6.8 - 2 * Math.PI, 9);
  });

  it.each([
    [FABAO_TYPE.HULU, 0],
    [FABAO_TYPE.LUOPAN, 1],
  ])('kind %i told to execute strikes %i times and flies back to beside its master', (kind, n) => {
    const wolf = f.wolf(HOME.x + 300, HOME.y);
    const { t, motion, strikes } = treasure(kind, master(), wolf);
    motion.update(100);
    // A request made between updates is entered only after the next update's step, so one more
    // hover step runs before the first executing one.
    motion.requestState('executing');
    motion.update(100);
    motion.update(100);
    // This kind has no actions: its empty list asks for flyback in the first executing update.
    if (kind === FABAO_TYPE.HULU) expect(motion.state).toBe('flyback');
    until(motion, t, 'idle');
    // The state turns idle in the same update that puts the treasure beside its master, so
    // hovering has not moved it yet.
    expect([strikes.length, motion.state, Math.round(t.pos.x), Math.round(t.pos.y), t.node.scaleX, motion.exe_action_list.length]).toEqual([n, 'idle', HOME.x + 50, HOME.y, 1, 0]);
  });

  it('the compass flies onto its target, shrinks to 0.01, strikes, waits the strike’s length and comes back at its scale', () => {
    const wolf = f.wolf(HOME.x + 300, HOME.y);
    const { t, motion, strikes } = treasure(FABAO_TYPE.LUOPAN, master(), wolf, 300);
    motion.requestState('executing');
    motion.update(100);
    const trace = until(motion, t, 'flyback');
    expect(trace.filter(([, x, y]) => x === HOME.x + 300 && y === HOME.y).length).toBeGreaterThan(3);
    expect(trace.some(([, , , scale]) => scale === 0.01)).toBe(true);
    expect(strikes).toEqual([[{ x: HOME.x + 300, y: HOME.y }, wolf, null]]);
    expect(t.node.scaleX).toBe(1);
  });

  it('the bell stays over its target raised by the target’s body height, at scale 5', () => {
    const wolf = f.wolf(HOME.x + 300, HOME.y);
    const frame = new SpriteFrame();
    frame.rect = { x: 0, y: 0, width: 60, height: 80 };
    // The frame must be in place before the list is built, since the body height is read once
    // there.
    wolf.getBodyNode()!.getComponent(Sprite)!.spriteFrame = frame;
    const { t, motion, strikes } = treasure(FABAO_TYPE.ZHONG, master(), wolf, 300);
    motion.requestState('executing');
    motion.update(100);
    until(motion, t, 'executing');
    const trace = until(motion, t, 'flyback');
    expect(trace.filter(([, x, y, s]) => x === HOME.x + 300 && y === HOME.y + 80 && s === 5).length).toBeGreaterThan(2);
    expect(strikes.length).toBe(1);
  });

  it('the seal rises 500 px over its target, waits, then drops at 3000 px/s to 70 px over it, and flies back at 1000', () => {
    const wolf = f.wolf(HOME.x + 300, HOME.y);
    const { t, motion, strikes } = treasure(FABAO_TYPE.YIN, master(), wolf, 200);
    motion.requestState('executing');
    motion.update(100);
    const trace = until(motion, t, 'flyback');
    expect(trace.some(([, x, y]) => x === HOME.x + 300 && y === HOME.y + 500)).toBe(true);
    // The drop covers 500 - 70 = 430 px at 300 px per update, so it lands in the second one.
    expect(trace.some(([, x, y, s]) => x === HOME.x + 300 && y === HOME.y + 70 && s === 7)).toBe(true);
    expect([strikes.length, motion.exe_move_speed]).toEqual([1, 1000]);
    expect(t.node.scaleX).toBe(1);
  });

  it('a target dead before the treasure arrives: the flight is skipped, the strike still runs at its position', () => {
    const wolf = f.wolf(HOME.x + 900, HOME.y);
    wolf.hp = 0;
    const { t, motion, strikes } = treasure(FABAO_TYPE.LUOPAN, master(), wolf, 0);
    motion.requestState('executing');
    until(motion, t, 'flyback');
    // The x check shows that the treasure never travelled: it was still beside its master when the
    // strike was made 900 px away.
    expect([strikes, Math.round(t.pos.x) < HOME.x + 100]).toEqual([[[{ x: HOME.x + 900, y: HOME.y }, wolf, null]], true]);
  });

  it('a master on another map: the treasure is put at its position on its map and flies back', () => {
    const wolf = f.wolf(HOME.x + 300, HOME.y);
    const m = master();
    const { t, motion, strikes } = treasure(FABAO_TYPE.LUOPAN, m, wolf);
    motion.requestState('executing');
    motion.update(100);
    // The next executing step finds that the maps differ before running any action, so no strike
    // is made and the treasure stands exactly on its master.
    t.map_name = 'elsewhere';
    t.movePos({ x: 0, y: 0 });
    motion.update(100);
    expect([t.map_name, t.pos, motion.state, strikes.length]).toEqual([m.map_name, HOME, 'flyback', 0]);
  });

  it('gives its master buffs at the first update and every interval after, in every state', () => {
    const m = master();
    const { motion } = treasure(FABAO_TYPE.HULU, m, null);
    motion.master_buffs = ['11101', '11201'];
    const at: number[] = [];
    for (let i = 0; i < 25; i++) {
      // With no target the list is empty, so the run passes through executing and flyback while
      // the buff countdown goes on.
      if (i === 5) motion.requestState('executing');
      const before = m.buffs.length;
      motion.update(100);
      if (m.buffs.length > before) at.push(i);
    }
    // Update 0 gives and sets 1000; updates 1 to 10 count down to 0; update 11 gives again. Ticks
    // of 100 ms thus make a period of 1100.
    expect([at, m.buffs.slice(0, 2)]).toEqual([
      [0, 11, 22],
      ['11101<self', '11201<self'],
    ]);
  });
});
