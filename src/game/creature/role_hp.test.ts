/*
 * Drives the hp, mana, anger, death and damage-number code of roles through real role nodes and
 * checks the state and the hook calls left behind. The helpers build buff rows, a role with fixed
 * attributes, a shield of known strength and a damage record; the cases combine them and then call
 * the role's methods directly. Before each case the platform gets a fresh manual clock, the config
 * tables are reset and a stub world is bound, so buff times can be compared exactly with the
 * current time. Drawn numbers and flashes move by stepping the director by hand. Spies and the
 * bound world are undone after each case, since they sit on objects shared by the whole run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { director } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform, platform } from '../../engine/core/platform';
import { Label } from '../../engine/render/Label';
import { LabelOutline } from '../../engine/render/LabelOutline';
import { Color } from '../../engine/core/math';
import { ProgressBar } from '../../engine/render/ProgressBar';
import type { Cfg_BuffRow } from '../config/Cfg_Buff';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { ATTRIBUTE as A } from '../public/define';
import { Buff, BUFF_EFFECT_TYPE, BUFF_REMOVE_FLAG } from '../skill/Buff';
import { DamageContext } from '../skill/DamageContext';
import { ShieldData } from '../skill/ShieldData';
import { UIMgr } from '../ui/UIMgr';
import { LocalPlayer } from './LocalPlayer';
import { Role } from './Role';
import { DMG_COLORS } from './role_hp';

const EMPTY = BUFF_EFFECT_TYPE.EMPTY;
const SHIELD = BUFF_EFFECT_TYPE.SHIELD;
/**
 * Rows default to the EMPTY effect, so a spy on this one shared handler hears the hooks of every
 * buff that keeps that default. It tells them apart by the buff passed as first argument.
 */
const fx = () => Buff.getBuffEffect(EMPTY)!;
/**
 * The cast holds because the setup before each case installs a ManualClock.
 */
const clock = () => platform.clock as ManualClock;
const now = () => platform.clock.now();

/**
 * Builds full buff rows from partial ones. The id carries both keys: '13601' gives base_id '136'
 * (13601 / 100 rounded down) and level 1 (the remainder).
 */
function rows(table: Record<string, Partial<Cfg_BuffRow>>): void {
  const out: Record<string, Partial<Cfg_BuffRow>> = {};
  for (const [id, r] of Object.entries(table)) {
    // The given row is spread last so that its fields win over the defaults.
    out[id] = { base_id: String(Math.floor(Number(id) / 100)), level: Number(id) % 100, during: -1, interval: 0, deform_type: '0#1#2', effect_type: EMPTY, remove_type: 0, ...r };
  }
  DataConfigMgr.registerTable('buff', out);
}

/** A role of 100 hp whose base attributes are the given ones (`MAX_HP` 100 unless given). */
function role(attrs: Partial<Record<A, number>> = {}, kind: typeof Role = Role): Role {
  // The hp is written directly and may exceed MAX_HP, which the clamping case relies on: with
  // MAX_HP 80 the role still starts at 100. Attributes missing from the map read as 0.
  const r = Role.createRoleNode('r').addComponent(kind);
  const base: Partial<Record<A, number>> = { [A.MAX_HP]: 100, [A.MAX_MP]: 50, ...attrs };
  r.getBaseAttribute = (code: number) => base[code as A] ?? 0;
  r.hp = 100;
  return r;
}

/**
 * Adds the buff first, then replaces its effect data, so the strength is the given number whatever
 * the config row would yield. The buff id must already be in the registered table.
 */
function shield(r: Role, id: string, cur: number): Buff {
  r.addBuff(r, id);
  const b = r.getBuffByBuffID(id)!;
  b.setEffectData(SHIELD, new ShieldData(cur, cur));
  return b;
}

/** A damage record of a buff given by `src`. */
function hit(src: Role, crit = false): DamageContext {
  const ctx = new DamageContext();
  const b = new Buff();
  b.src = src;
  ctx.dmg_buff = b;
  ctx.crit_flag = crit;
  return ctx;
}

/**
 * Both are refilled before each case: tips collects the texts of the stubbed tip call, dead the
 * uids signed as dead.
 */
let tips: string[];
let dead: Set<string>;
beforeEach(() => {
  installPlatform({ clock: new ManualClock() });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  rows({ '3901': { effect_type: SHIELD, param2: '1' }, '4001': { effect_type: SHIELD, param2: '1' }, '7701': {} });
  tips = [];
  dead = new Set();
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(t));
  // Reading and signing deaths share one set, so a role signed dead is seen as dead by the next
  // lookup, as a second onDead call needs.
  Role.bindWorld({ getLocalPlayer: () => null, isRoleDead: (u) => dead.has(u), signRoleDead: (u) => void dead.add(u), getScene: () => null });
});
// The spies sit on shared prototypes and singletons, so leaving them in place would change the
// cases that follow.
afterEach(() => {
  vi.restoreAllMocks();
  Role.bindWorld(null);
  logger.setQuiet(false);
});

describe('addHp', () => {
  // A case is its title, the base attributes, the amount given to addHp, and what is expected: the
  // final hp, the numbers shown and the values the hurt hook hears.
  type Case = [string, Partial<Record<A, number>>, number, { hp: number; numbers: number[]; hurt: number[] }];
  // Worked values: an adder of 5 turns -10 into -10.5, rounded down to -11, so 100 becomes 89.
  // Percent immunity of 20 on MAX_HP 100 voids a blow of 20. The shown number is the whole blow,
  // not the hp lost: -500 is shown though only 100 hp were there. An immune hit still calls the
  // hurt hook with 0, while a dropped change calls nothing.
  it.each<Case>([
    ['damage lands whole', {}, -30, { hp: 70, numbers: [-30], hurt: [-30] }],
    ['a damage adder rounds toward minus infinity', { [A.DMG_ADDER_P]: 5 }, -10, { hp: 89, numbers: [-11], hurt: [-11] }],
    ['a damage adder below -100 counts as -100: no number, the hurt hook hears 0', { [A.DMG_ADDER_P]: -150 }, -50, { hp: 100, numbers: [], hurt: [0] }],
    ['flat immunity voids a hit of its size', { [A.DMG_IMMUNITY_V]: 10 }, -10, { hp: 100, numbers: [], hurt: [0] }],
    ['flat immunity lets a larger hit land whole', { [A.DMG_IMMUNITY_V]: 10 }, -11, { hp: 89, numbers: [-11], hurt: [-11] }],
    ['immunity by percent of MAX_HP', { [A.DMG_IMMUNITY_P]: 20 }, -20, { hp: 100, numbers: [], hurt: [0] }],
    ['a change below 1 in size is dropped', {}, -0.5, { hp: 100, numbers: [], hurt: [] }],
    ['lethal damage stops at 0', {}, -500, { hp: 0, numbers: [-500], hurt: [-500] }],
    ['the last stand holds at 1 before any shield', { [A.PLAIN_FUNERAL]: 1 }, -500, { hp: 1, numbers: [], hurt: [] }],
    ['healing is capped and raised by its adder', { [A.HP_ADDER_P]: 50 }, 10, { hp: 100, numbers: [], hurt: [] }],
  ])('%s', (_n, attrs, amount, want) => {
    const r = role(attrs);
    const numbers: number[] = [];
    const hurt: number[] = [];
    vi.spyOn(r, 'doShowDmgNumer').mockImplementation((v) => void numbers.push(v));
    vi.spyOn(r, 'onHurt').mockImplementation((d) => void hurt.push(d));
    // Healing needs room below the maximum: from 90, a heal of 10 raised by 50 percent is 15, and
    // the cap stops it at 100.
    if (amount > 0) r.hp = 90;
    r.addHp(amount);
    expect([r.hp, numbers, hurt]).toEqual([want.hp, want.numbers, want.hurt]);
  });

  // The start is 100 hp against a maximum of 80, so the hook must report 80 as the current hp. The
  // list has one entry because the INJURY_DEEPENS_BY_SKILL buff has its own handler, and the spy
  // hears '7701'.
  it('first clamps hp to MAX_HP, then tells the buffs the change after the injury factor', () => {
    rows({ '13601': { effect_type: BUFF_EFFECT_TYPE.INJURY_DEEPENS_BY_SKILL }, '7701': {} });
    const r = role({ [A.MAX_HP]: 80 });
    r.addBuff(r, '13601');
    r.addBuff(r, '7701');
    vi.spyOn(Buff.prototype, 'getOmegaValue').mockReturnValue(-3);
    const heard: number[][] = [];
    vi.spyOn(fx(), 'onPowerChange').mockImplementation((_b, kind, cur, change) => void heard.push([kind, cur, change]));
    r.addHp(-100, '', hit(role()));
    // -3 is held at -0.99: a hundredth of the blow
    expect(heard.map(([kind, cur]) => [kind, cur])).toEqual([[0, 80]]);
    // Compared loosely because 1 - 0.99 is not exactly 0.01 in floating point.
    expect(heard[0][2]).toBeCloseTo(-1, 9);
  });

  // The last stand protects a living role and does not revive a dead one: from 0 hp the blow
  // leaves 0, from 5 hp it leaves 1.
  it('a dead role hit again stays at 0, last stand or not', () => {
    const r = role({ [A.PLAIN_FUNERAL]: 1 });
    r.hp = 0;
    r.addHp(-20);
    expect([r.hp, r._dmg_number_list]).toEqual([0, []]);
    r.hp = 5;
    r.addHp(-20);
    expect([r.hp, r._dmg_number_list]).toEqual([1, [0]]);
  });

  // The blow of 50 takes 30 from the first shield and the remaining 20 from the second, leaving 80
  // of 100. The hurt hook stays silent because nothing reaches the hp.
  it('shields drain in order: an emptied one expires, the one that holds keeps the rest and the absorb tip shows', () => {
    const r = role();
    const hurt = vi.spyOn(r, 'onHurt');
    const [a, b] = [shield(r, '3901', 30), shield(r, '4001', 100)];
    r.addHp(-50);
    const cur = (x: Buff) => (x.getEffectData(SHIELD) as ShieldData).cur_val;
    // An emptied shield is still held here; it is marked as over by a time stamp equal to now,
    // while a stamp of 0 means no end is set.
    expect([cur(a), a.overTimeStamp, cur(b), b.overTimeStamp, r.hp, tips, hurt.mock.calls.length]).toEqual([0, now(), 80, 0, 100, ['吸收#1296'], 0]);
  });

  // The boundary between the two outcomes: 30 against 30 leaves nothing in the shield and nothing
  // for the hp, and unlike a shield that survives the blow it gives no absorb tip.
  it('a shield of exactly the blow is emptied and expires; nothing lands and no tip shows', () => {
    const r = role();
    const s = shield(r, '3901', 30);
    r.addHp(-30);
    expect([(s.getEffectData(SHIELD) as ShieldData).cur_val, s.overTimeStamp, r.hp, tips]).toEqual([0, now(), 100, []]);
  });

  it('healing of more than 5 reaches onAddHp with the old hp and the amount, and plays its effect', () => {
    const r = role();
    r.addBuff(r, '7701');
    const heard: number[][] = [];
    vi.spyOn(fx(), 'onAddHp').mockImplementation((_b, old, d) => void heard.push([old, d]));
    const played = vi.spyOn(r, 'playEffect').mockReturnValue(null);
    r.hp = 50;
    // A heal of exactly 5 raises hp to 55 without reaching the hook; the next one of 6 reports the
    // old hp 55 and ends at 61.
    r.addHp(5);
    r.addHp(6, 'E1_heal');
    expect([heard, r.hp, played.mock.calls]).toEqual([[[55, 6]], 61, [['E1_heal', 'top']]]);
  });

  it('landed damage ends buffs by their remove flags; a riding source keeps its mount; a critical hit removes CRIT buffs at once', () => {
    rows({
      '1101': { remove_type: BUFF_REMOVE_FLAG.BEHURT },
      '1201': { remove_type: BUFF_REMOVE_FLAG.HURT },
      '1301': { remove_type: BUFF_REMOVE_FLAG.HURT, effect_type: BUFF_EFFECT_TYPE.MOUNT },
      '1401': { remove_type: BUFF_REMOVE_FLAG.CRIT },
      '1501': { remove_type: BUFF_REMOVE_FLAG.SERVANT_HURT },
      '1601': { effect_type: BUFF_EFFECT_TYPE.RIDER_BATTLE },
    });
    const removed = vi.spyOn(fx(), 'onRemove');
    const [victim, src, master] = [role(), role(), role()];
    // The master is set on the source because SERVANT_HURT buffs are looked for on the master of
    // the role that dealt the damage.
    (src as Role & { _master: Role })._master = master;
    victim.addBuff(victim, '1101');
    for (const id of ['1201', '1301', '1401']) src.addBuff(src, id);
    master.addBuff(master, '1501');
    // Lists the buffs of the three roles in a fixed order, so one comparison covers both those
    // that end and those that stay.
    const overs = () => [victim, src, master].flatMap((r) => [...r._buffs.values()].map((b) => `${b.id}:${b.overTimeStamp === now() ? 'ends' : 'stays'}`));
    victim.addHp(-10, '', hit(src));
    expect(overs()).toEqual(['1101:ends', '1201:ends', '1301:ends', '1401:stays', '1501:ends']);
    // Moving the clock makes a stamp from the second hit differ from one left by the first. The
    // stamps of the HURT buffs are then cleared, so whatever they hold afterwards comes from the
    // second hit.
    clock().advance(10);
    src.addBuff(src, '1601');
    for (const id of ['1201', '1301']) src.getBuffByBuffID(id)!.overTimeStamp = 0;
    victim.addHp(-10, '', hit(src, true));
    // The mount keeps stamp 0 because the source now carries a RIDER_BATTLE buff, while '1201' is
    // stamped again. The single onRemove call belongs to the CRIT buff: flagged buffs are merely
    // stamped, this one is gone at once.
    expect([src.getBuffByBuffID('1301')!.overTimeStamp, src.getBuffByBuffID('1201')!.overTimeStamp, src.isHaveBuffByBaseID('14'), removed.mock.calls.length]).toEqual([
      0,
      now(),
      false,
      1,
    ]);
  });

  // Flags react to damage that lands, so a shield of 100 taking a blow of 10 leaves the BEHURT
  // buff without an end time.
  it('damage fully absorbed ends nothing by flags', () => {
    rows({ '3901': { effect_type: SHIELD, param2: '1' }, '1101': { remove_type: BUFF_REMOVE_FLAG.BEHURT } });
    const r = role();
    shield(r, '3901', 100);
    r.addBuff(r, '1101');
    r.addHp(-10);
    expect(r.getBuffByBuffID('1101')!.overTimeStamp).toBe(0);
  });
});

describe('mana, anger and regeneration', () => {
  // With a maximum of 50, mana goes from 40 to 50 and then down to 0; anger goes 70, 100, 0. The
  // effect plays once, since the second gain passes false and the loss shows none.
  it('mana and anger clamp to their ranges; a mana gain shows its effect unless asked not to', () => {
    const r = role();
    const played = vi.spyOn(r, 'playEffect').mockReturnValue(null);
    vi.spyOn(r, 'playLightEffect').mockReturnValue(null);
    r.mp = 40;
    r.addMp(30);
    r.addMp(5, false);
    const mp = r.mp;
    r.addMp(-80);
    r.addAnger(70);
    r.addAnger(70);
    const anger = r.anger;
    r.addAnger(-500);
    expect([mp, r.mp, anger, r.anger, played.mock.calls]).toEqual([50, 0, 100, 0, [['E1_mp_heal', 'top']]]);
  });

  // The last two values are the expected gains per step. The same HP_H of 25 gives the player 3
  // and a creature 2; without HP_H a creature gains no hp, yet mana still rises by 1 without MP_H.
  it.each([
    ['the player', LocalPlayer, { [A.HP_H]: 25, [A.MP_H]: 9 }, 3, 1],
    ['a creature', Role, { [A.HP_H]: 25, [A.MP_H]: 9 }, 2, 1],
    ['a creature without HP_H', Role, {}, 0, 1],
  ] as const)('%s regenerates by its rates each step while alive', (_n, kind, attrs, dh, dm) => {
    const r = role(attrs, kind);
    r.hp = 50;
    r.mp = 10;
    r.autoHealHpMp();
    expect([r.hp, r.mp]).toEqual([50 + dh, 10 + dm]);
    // At 0 hp neither value may move, so mana stays at what the first step left.
    r.hp = 0;
    r.autoHealHpMp();
    expect([r.hp, r.mp]).toEqual([0, 10 + dm]);
  });
});

describe('death', () => {
  // Each hook writes to one log, so the order is checked as well as the calls. 'dead 7801 over 0'
  // also proves that the victim's hook runs before its DEAD buff gets an end stamp.
  it('runs its steps in order: pose, killer, master, victim hooks, DEAD buffs, route, hate', () => {
    rows({ '7701': {}, '7801': { remove_type: BUFF_REMOVE_FLAG.DEAD }, '7901': {} });
    const [victim, killer, master] = [role(), role(), role()];
    Object.assign(killer, { getMaster: () => master, _hate_list: new Map([[victim, 5]]) });
    Object.assign(victim, { _hate_list: new Map([[killer, 3]]) });
    killer.target = victim;
    victim.target = killer;
    victim._auto_move_route = [{ x: 1, y: 1 }];
    killer.addBuff(killer, '7701');
    master.addBuff(master, '7901');
    victim.addBuff(victim, '7801');
    const log: string[] = [];
    vi.spyOn(victim, 'setState').mockImplementation((s) => void log.push(`state ${s}`));
    vi.spyOn(fx(), 'onKill').mockImplementation((b, k, v) => void log.push(`kill ${b.id} ${k === killer} ${v === victim}`));
    vi.spyOn(fx(), 'onPetKill').mockImplementation((b, k) => void log.push(`pet kill ${b.id} ${k === killer}`));
    vi.spyOn(fx(), 'onRoleDead').mockImplementation((b) => void log.push(`dead ${b.id} over ${b.overTimeStamp}`));
    victim.hp = 0;
    const ctx = new DamageContext();
    victim.onDead(killer, ctx);
    // The repeated call must add nothing to the log: the first one signed the victim as dead.
    victim.onDead(killer, ctx);
    expect(log).toEqual(['state dead', 'kill 7701 true true', 'pet kill 7901 true', 'dead 7801 over 0']);
    expect([victim.getBuffByBuffID('7801')!.overTimeStamp, victim._auto_move_route, killer.target, victim.target]).toEqual([now(), [], null, null]);
    expect([(victim as unknown as { _hate_list: Map<Role, number> })._hate_list.size, dead.has(victim.uid)]).toEqual([0, true]);
  });

  // Dropping the victim from the hate list leaves another entry, so the target is kept; in the
  // case above the list became empty and the target was cleared.
  it('a killer that still hates someone alive keeps its target', () => {
    const [victim, killer, other] = [role(), role(), role()];
    Object.assign(killer, {
      _hate_list: new Map([
        [victim, 5],
        [other, 1],
      ]),
    });
    killer.target = other;
    victim.hp = 0;
    victim.onDead(killer);
    expect(killer.target).toBe(other);
  });
});

describe('shown numbers and the shield bar', () => {
  // Hands out a new node on each request and never reuses one, so nodes lines up with the shown
  // numbers in order, and put records the order of return. It binds a null world, replacing the
  // stub of the setup.
  function pool(): { nodes: Node[]; put: Node[] } {
    const nodes: Node[] = [];
    const put: Node[] = [];
    Role.bindWorld(null, {
      get: () => {
        const n = new Node('dmg_number');
        n.addComponent(Label);
        nodes.push(n);
        return n;
      },
      put: (_k, n) => void put.push(n),
    });
    vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({ getExtraData: () => null, setExtraData: () => {} });
    return { nodes, put };
  }

  // The 70 steps last about 1.17 seconds, long enough for both to finish. The plain number comes
  // back first although it was shown second. Its end point varies, so it is checked by range.
  it('a critical number rises to (0, 200) at scale 2; another drifts within ±80 × 100-150 and fades; both go back to the pool', () => {
    const p = pool();
    vi.spyOn(UIMgr, 'getClientSetting').mockReturnValue(null);
    const r = role();
    r.doShowDmgNumer(-42, true);
    r.doShowDmgNumer(-7);
    const [crit, plain] = p.nodes;
    expect([crit.getComponent(Label)!.string, crit.scale, plain.scale, crit.parent?.name]).toEqual(['-42', 2, 0.7, 'dmg_number_root']);
    for (let i = 0; i < 70; i++) director.step(1 / 60);
    expect(p.put).toEqual([plain, crit]);
    expect([crit.x, crit.y, plain.opacity, Math.abs(plain.x) <= 80, plain.y >= 100 && plain.y <= 150, plain.scale]).toEqual([0, 200, 0, true, true, 0.9]);
  });

  // The side that is hurt decides before the critical flag does: the player's number is red even
  // for a critical hit, which is gold on a monster.
  it('numbers are outlined and coloured by kind: dealt pale, critical gold, the player hurt red, healing green', () => {
    const p = pool();
    vi.spyOn(UIMgr, 'getClientSetting').mockReturnValue(null);
    const monster = role();
    const player = role({}, LocalPlayer);
    const cases: [Role, number, boolean, Color][] = [
      [monster, -7, false, DMG_COLORS.dealt],
      [monster, -42, true, DMG_COLORS.critical],
      [player, -7, false, DMG_COLORS.hurt],
      [player, -42, true, DMG_COLORS.hurt],
      [monster, 12, false, DMG_COLORS.heal],
    ];
    for (const [r, v, crit] of cases) r.doShowDmgNumer(v, crit);
    expect(p.nodes.map((n) => [n.color.toHex(), n.getComponent(LabelOutline)?.width, n.getComponent(Label)!.fontSize >= 30])).toEqual(cases.map((c) => [c[3].toHex(), 4, true]));
  });

  // The first side may be either one, so it only has to be non-zero; the others are checked
  // against it.
  it('each drifting number of a role goes to the other side of the last one', () => {
    const p = pool();
    vi.spyOn(UIMgr, 'getClientSetting').mockReturnValue(null);
    const r = role();
    for (let i = 0; i < 4; i++) r.doShowDmgNumer(-3 - i);
    for (let i = 0; i < 50; i++) director.step(1 / 60);
    const sides = p.nodes.map((n) => Math.sign(n.x));
    expect([sides[0] !== 0, sides[1], sides[2], sides[3]]).toEqual([true, -sides[0], sides[0], -sides[0]]);
  });

  // Of a heal of 25 from 90 hp, 10 fit below the maximum, and 10 is shown. The spy lets the real
  // method run, which is why the pool is needed.
  it('a heal with an effect shows what it gave; regeneration shows nothing', () => {
    pool();
    vi.spyOn(UIMgr, 'getClientSetting').mockReturnValue(null);
    const r = role();
    r.hp = 90;
    const shown = vi.spyOn(r, 'doShowDmgNumer');
    r.addHp(25, 'E1_heal');
    r.hp = 90;
    r.addHp(3);
    expect(shown.mock.calls).toEqual([[10]]);
  });

  it('a hit flashes the drawn body red for a moment; a tint given meanwhile stays, and a headless game does not flash', () => {
    pool();
    vi.spyOn(UIMgr, 'getClientSetting').mockReturnValue(null);
    const r = role();
    const body = r.getBodyNode()!;
    r.addHp(-5);
    expect(body.color.toHex()).toBe(0xffffff);
    // A renderer that draws nothing is enough to count as drawn. The director is shared between
    // cases, so the finally block must set it back to null even when an expectation fails.
    director.renderer = { draw: () => {} };
    try {
      r.addHp(-5);
      const flashed = body.color.toHex();
      for (let i = 0; i < 8; i++) director.step(1 / 60);
      const after = body.color.toHex();
      r.addHp(-5);
      // Given while the flash still runs: its end must not write the old white back over the new
      // colour.
      body.color = new Color(128, 255, 128, 255);
      for (let i = 0; i < 8; i++) director.step(1 / 60);
      expect([flashed, after, body.color.toHex()]).toEqual([0xff6060, 0xffffff, 0x80ff80]);
    } finally {
      director.renderer = null;
    }
  });

  // No node may even be taken from the pool, so none would have to be given back.
  it('shows nothing when the user turned numbers off', () => {
    const p = pool();
    vi.spyOn(UIMgr, 'getClientSetting').mockReturnValue({ close_dmgnumber_switch: 1 } as never);
    role().doShowDmgNumer(-5);
    expect(p.nodes).toEqual([]);
  });

  // No director step runs here, so the return has to come from destory_me itself and not from the
  // end of the movement.
  it('a role taken off its map mid-move gives its numbers back to the pool at once', () => {
    const p = pool();
    vi.spyOn(UIMgr, 'getClientSetting').mockReturnValue(null);
    const r = role();
    new Node('layer').addChild(r.node);
    r.doShowDmgNumer(-5);
    r.destory_me();
    expect(p.put).toEqual(p.nodes);
  });

  // Damage drains the first shield while the bar reads the last one: the blow of 20 leaves 80 in
  // the last. Setting that to 20 of 80 fills the bar to 0.25, and 0 hides it although the buff is
  // still held.
  it('the shield bar follows the last shield: hidden without one or when empty, else filled by what is left', () => {
    const r = role();
    const bar = r.node.getChildByName('shield_progress')!;
    const progress = bar.getComponent(ProgressBar) ?? bar.addComponent(ProgressBar);
    r.updateSheildBar();
    expect(bar.active).toBe(false);
    shield(r, '3901', 40);
    const last = shield(r, '4001', 80);
    r.addHp(-20);
    expect((last.getEffectData(SHIELD) as ShieldData).cur_val).toBe(80);
    (last.getEffectData(SHIELD) as ShieldData).cur_val = 20;
    r.updateSheildBar();
    expect([bar.active, progress.progress]).toEqual([true, 0.25]);
    (last.getEffectData(SHIELD) as ShieldData).cur_val = 0;
    r.updateSheildBar();
    expect(bar.active).toBe(false);
  });

  it('a bar left hidden for want of a shield follows each thing it is worked from', () => {
    const r = role();
    const bar = r.node.getChildByName('shield_progress')!;
    const progress = bar.getComponent(ProgressBar) ?? bar.addComponent(ProgressBar);
    // Looked up on each call because the shield does not exist until the fourth step adds it.
    const data = () => r.getBuffByBuffID('3901')!.getEffectData(SHIELD) as ShieldData;
    const start = progress.progress;
    // The steps build on one another and must keep their order. 'Shown by another hand' changes
    // the bar but no shield, and an update must still hide it. 'Drained in place' alters the same
    // data object, 10 of 40 giving 0.25. When the shield is taken off the bar is hidden and keeps
    // its last fill.
    const steps: [string, () => void, boolean, number][] = [
      ['no shield', () => {}, false, start],
      ['the same again', () => {}, false, start],
      ['shown by another hand', () => void (bar.active = true), false, start],
      ['a shield', () => void shield(r, '3901', 40), true, 1],
      ['drained in place', () => void (data().cur_val = 10), true, 0.25],
      ['taken off', () => r.removeBuff('3901', true), false, 0.25],
    ];
    for (const [what, change, shown, fill] of steps) {
      change();
      r.updateSheildBar();
      expect([bar.active, progress.progress], what).toEqual([shown, fill]);
    }
  });
});
