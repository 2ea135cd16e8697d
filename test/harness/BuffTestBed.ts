// Test support for buff effects: real roles in a running world on the shipped maps, each with
// fixed attributes, hit points, mana and anger; fixture rows; draws and clock steps under the
// test's control; a spy effect that records the hooks a kind receives; the tips and console lines;
// the bag's entries as the test found them.
import { director, game } from '../../src/engine/core/Director';
import { Node } from '../../src/engine/core/Node';
import { installPlatform, platform } from '../../src/engine/core/platform';
import { Random } from '../../src/engine/core/random';
import { vrk_data_common_userinfo } from '../../src/game/cloud-component/vrk_data_common_userinfo/vrk_data_common_userinfo';
import type { TableName } from '../../src/game/config/Tables';
import type { LocalPlayer } from '../../src/game/creature/LocalPlayer';
import type { Npc } from '../../src/game/creature/Npc';
import { ROLE_CAMP, type Role } from '../../src/game/creature/Role';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import type { Item } from '../../src/game/item/Item';
import type { GameMap } from '../../src/game/map/GameMap';
import { ATTRIBUTE } from '../../src/game/public/define';
import { Buff } from '../../src/game/skill/Buff';
import { BuffEffect } from '../../src/game/skill/buffeffects/BuffEffect';
import { WALLET_MODE, WALLET_NODE, WALLET_START_POINTS, WALLET_STORAGE_KEY } from '../../src/game/scene_start/LoginScene';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { layRow, MapTestSession, type MapSessionOptions } from '../doubles/MapTestSession';
import type { GameHarness } from './GameHarness';

/** The creature row of the bed's roles: a monster that neither thinks, moves nor regenerates. */
export const BED_CREATURE = '9901';

const BED_CREATURE_ROW = {
  name: '木桩#80402',
  level: 1,
  type: 1,
  sub_type: 10,
  scale: 1,
  camp: ROLE_CAMP.EVIL,
  capacity: 0,
  frame: 'monster_1100',
  effect: '-1',
  bool_shadow: 0,
  hp: 1000,
  mp: 1000,
  attack: 0,
  defence: 0,
  hit: 0,
  dodge: 0,
  crit: 0,
  speed: 0,
  ai: '-1',
  ai_interval: 99999999,
  view_port: 300,
  chase_distance: 0,
  drop: 0,
  dialog_act_type: 0,
  act_param1: '',
  plot_dialog: '',
  exp: 10,
  light_frame: '-1',
  skill: '0',
  buff: '0',
  drop_group: '-1',
  shader_id: '-1',
  affix_id: '-1',
  drop_equip_lv: 0,
  can_fly: 0,
  script_name: '-1',
};

/** A `buff` row with every field a buff reads: an instant damage row unless changed. */
export function buffRow(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    base_id: '',
    name: '测试#80230',
    description: '',
    desc_params: '',
    icon: '',
    show_during: 0,
    level: 1,
    deform_type: '0#1#2',
    clash_group: -1,
    clash_lv: -1,
    replace_rule: 0,
    stack_count: 1,
    offline_time: 0,
    during: 0,
    interval: 0,
    during_show: '',
    effect_show: '',
    effect_sound: '',
    remove_type: 0,
    effect_type: 5,
    param1: '0',
    param2: '0',
    param3: '100',
    param4: '0',
    param5: '',
    param6: '',
    charge_id: '-1',
    skill_synergies: '-1',
    ...fields,
  };
}

export type Attrs = Partial<Record<ATTRIBUTE | number, number>>;

export interface BedRoleOptions {
  /** `EVIL` unless given */
  camp?: ROLE_CAMP;
  /** attribute values; every other code below `EX_END` reads 0, `MAX_HP` and `MAX_MP` 1000 */
  attrs?: Attrs;
  /** hit points, mana and anger (the maxima, the maxima and 0 unless given) */
  hp?: number;
  mp?: number;
  anger?: number;
  /** creature row (the bed's own unless given) */
  creature?: string;
  /** offset from the player, pixels */
  dx?: number;
  dy?: number;
}

const HOOKS = [
  'onInit',
  'onAdd',
  'onExecute',
  'onRemove',
  'onWearEquip',
  'onHit',
  'onBeHurt',
  'onHurt',
  'onPowerChange',
  'onRechargeQi',
  'onReleaseQi',
  'onThrowAttack',
  'onNormalAttack',
  'onADAttack',
  'onAPAttack',
  'onRoleDead',
  'onKill',
  'onMasterUseSkill',
  'onAddHp',
  'onBlockAttack',
  'onPetKill',
  'onLootItem',
  'onUseItem',
  'onCastSkillOk',
  'onGuideSkillActive',
  'onAddBuff',
] as const;

export type HookName = (typeof HOOKS)[number];

/** One hook call: the hook, the buff's id and the further arguments. */
export interface HookCall {
  hook: HookName;
  buff: string;
  args: unknown[];
  at: number;
}

/** An effect that records every hook call and then does what the base does (or what the test adds). */
export class SpyEffect extends BuffEffect {
  readonly calls: HookCall[] = [];
  /** extra behaviour per hook, run after the call is recorded */
  readonly also: Partial<Record<HookName, (buff: Buff, ...args: unknown[]) => unknown>> = {};

  /** "hook id" lines of the calls, optionally of some hooks only. */
  lines(...hooks: HookName[]): string[] {
    return this.calls.filter((c) => hooks.length === 0 || hooks.includes(c.hook)).map((c) => `${c.hook} ${c.buff}`);
  }

  clear(): void {
    this.calls.length = 0;
  }
}
for (const hook of HOOKS) {
  const base = BuffEffect.prototype[hook] as (...a: unknown[]) => unknown;
  Object.defineProperty(SpyEffect.prototype, hook, {
    configurable: true,
    writable: true,
    value: function (this: SpyEffect, buff: Buff, ...args: unknown[]): unknown {
      this.calls.push({ hook, buff: buff.id, args, at: platform.clock.now() });
      const extra = this.also[hook];
      const r = extra ? extra(buff, ...args) : undefined;
      return r !== undefined ? r : base.call(this, buff, ...args);
    },
  });
}

/** Draws: a scripted queue first, then one constant value (or the seeded generator). */
class BedRandom extends Random {
  queue: number[] = [];
  constant: number | null = 0.5;

  override script(values: number[]): void {
    this.queue.push(...values);
  }

  override scriptedLeft(): number {
    return this.queue.length;
  }

  override next(): number {
    if (this.queue.length) return this.queue.shift()!;
    return this.constant ?? super.next();
  }
}

/**
 * A running world whose current map holds the test's roles. Every draw of `platform.random` is 0.5
 * unless the test scripts or changes it; clock steps are exact. `reset` takes back everything a
 * test laid over (rows, roles, spies, draws, tips); `dispose` ends the world as well.
 *
 *   const bed = await BuffTestBed.start();
 *   const a = bed.role({ camp: ROLE_CAMP.JUSTICE, attrs: { [A.MIN_ATTACK]: 50, [A.MAX_ATTACK]: 50 } });
 *   const v = bed.role({ attrs: { [A.DEFENCE]: 50 } });
 *   bed.rows('buff', { '990001': buffRow({ param3: '100' }) });
 *   v.addBuff(a, '990001');  // v.hp is 975
 */
export class BuffTestBed {
  readonly tips: string[] = [];
  private readonly random = new BedRandom(7);
  private readonly undo: (() => void)[] = [];
  private readonly roles: Npc[] = [];
  private readonly oldRandom = platform.random;
  private readonly oldTips = UIMgr.waveTinyTips;
  private logMark = 0;
  /** the player as the test found it: its buffs, attributes and pools */
  private playerMark: { buffs: Set<Buff>; attrs: Record<number, number>; hp: number; mp: number; anger: number; pos: { x: number; y: number } } | null = null;
  private errorMark = 0;
  /** the bag as the test found it */
  private bagMark: Item[] = [];
  /** the wallet the bed made, taken away at the end */
  private wallet: Node | null = null;

  private constructor(readonly s: MapTestSession) {
    installPlatform({ random: this.random });
    const tips = this.tips;
    const wave = this.oldTips;
    UIMgr.waveTinyTips = function (text: string, color?: Parameters<typeof UIMgr.waveTinyTips>[1]): void {
      tips.push(text);
      wave.call(UIMgr, text, color);
    };
  }

  /** The wallet the login scene would have made (damage numbers and offline buffs need it); null when one exists. */
  private static makeWallet(): Node | null {
    if (UIMgr.getCommonUserInfo()) return null;
    const scene = director.getScene();
    if (!scene) return null;
    const node = new Node(WALLET_NODE);
    scene.addChild(node);
    node.addComponent(vrk_data_common_userinfo).init(WALLET_STORAGE_KEY, WALLET_MODE, WALLET_START_POINTS);
    game.addPersistRootNode(node);
    return node;
  }

  static async start(opts: MapSessionOptions = {}): Promise<BuffTestBed> {
    const s = await MapTestSession.start({ ...opts, rows: { ...opts.rows, creature: { [BED_CREATURE]: BED_CREATURE_ROW, ...opts.rows?.creature } } });
    const bed = new BuffTestBed(s);
    bed.wallet = BuffTestBed.makeWallet();
    Buff.getBuffEffect(0);
    await s.h.ticks(2);
    bed.mark();
    return bed;
  }

  get h(): GameHarness {
    return this.s.h;
  }

  get player(): LocalPlayer {
    return this.s.player;
  }

  get map(): GameMap {
    return this.s.map()!;
  }

  // ---------------------------------------------------------------- roles

  /** A creature on the current map next to the player, with the attributes, pools and camp asked for. */
  role(opts: BedRoleOptions = {}): Npc {
    const p = this.player.pos;
    const npc = this.map.createCreature(opts.creature ?? BED_CREATURE, p.x + (opts.dx ?? 40), p.y + (opts.dy ?? 0));
    if (!npc) throw new Error('测试生物创建失败: ' + (opts.creature ?? BED_CREATURE));
    this.roles.push(npc);
    npc.camp = opts.camp ?? ROLE_CAMP.EVIL;
    this.fit(npc, opts);
    return npc;
  }

  /** Fixes a role's attributes (all codes below `EX_END`, then those given) and fills its pools. */
  fit(role: Role, opts: Pick<BedRoleOptions, 'attrs' | 'hp' | 'mp' | 'anger'> = {}): Role {
    for (let code = ATTRIBUTE.START; code < ATTRIBUTE.EX_END; code++) role.dynamic_attribute[code] = 0;
    role.dynamic_attribute[ATTRIBUTE.MAX_HP] = 1000;
    role.dynamic_attribute[ATTRIBUTE.MAX_MP] = 1000;
    for (const [code, v] of Object.entries(opts.attrs ?? {})) if (v !== undefined) role.dynamic_attribute[Number(code)] = v;
    role.hp = opts.hp ?? role.getAttribute(ATTRIBUTE.MAX_HP);
    role.mp = opts.mp ?? role.getAttribute(ATTRIBUTE.MAX_MP);
    role.anger = opts.anger ?? 0;
    return role;
  }

  /** Changes some attributes of a role, keeping the rest. */
  set(role: Role, attrs: Attrs): void {
    for (const [code, v] of Object.entries(attrs)) if (v !== undefined) role.dynamic_attribute[Number(code)] = v;
  }

  // ---------------------------------------------------------------- rows, draws, clock

  /** Lays rows over a table until the next `reset` (null removes a row). */
  rows(table: TableName, rows: Record<string, Record<string, unknown> | null>): void {
    for (const [id, row] of Object.entries(rows)) this.undo.push(layRow(table, id, row));
  }

  /** Lays a `buff` row of an effect kind (empty cells 1-3, base id from the row id) and answers its id. */
  kindRow(kind: number, fields: Record<string, unknown> = {}, id = '990601'): string {
    this.rows('buff', { [id]: buffRow({ effect_type: kind, base_id: String(Math.floor(Number(id) / 100)), param1: '', param2: '', param3: '', ...fields }) });
    return id;
  }

  /** Every later draw gives this value (null: the seeded generator). */
  draws(value: number | null): void {
    this.random.constant = value;
  }

  /** The next draws, in order, before the constant resumes. */
  script(...values: number[]): void {
    this.random.script(values);
  }

  get scriptedLeft(): number {
    return this.random.scriptedLeft();
  }

  /** Moves the clock by exactly `ms`, running the world ticks and frames due on the way. */
  async step(ms: number): Promise<void> {
    await this.h.runner.advance(ms);
  }

  now(): number {
    return platform.clock.now();
  }

  /**
   * Puts the player on the centre of its cell and answers that point; throws unless the `cells`
   * cells east of it are passable.
   */
  openGround(cells = 8): { x: number; y: number } {
    const p = this.player.pos;
    const at = { x: (Math.floor(p.x / 48) + 0.5) * 48, y: (Math.floor(p.y / 48) + 0.5) * 48 };
    this.player.movePos(at);
    for (let k = 0; k < cells; k++) {
      const { data, i } = this.blockCell(at.x + k * 48, at.y);
      if (data.tiles[i] !== 0) throw new Error('玩家东边有阻挡');
    }
    return at;
  }

  /** Blocks the current map's cell under a world position until the next `reset`. */
  wall(x: number, y: number): void {
    const { data, i } = this.blockCell(x, y);
    const old = data.tiles[i];
    data.tiles[i] = 1;
    this.undo.push(() => void (data.tiles[i] = old));
  }

  private blockCell(x: number, y: number): { data: { tiles: Uint32Array }; i: number } {
    const layer = this.map.tiled?.getLayer('block') as { data?: { tiles: Uint32Array; width: number; height: number } } | null;
    const data = layer?.data;
    if (!data) throw new Error('当前地图没有阻挡层');
    return { data, i: (data.height - 1 - Math.floor(y / 48)) * data.width + Math.floor(x / 48) };
  }

  // ---------------------------------------------------------------- spies and lines

  /** Puts a spy in place of the effect of a kind until the next `reset`. */
  spy(kind: number): SpyEffect {
    const spy = new SpyEffect();
    const had = Buff._buffEffects.has(kind);
    const old = Buff._buffEffects.get(kind);
    Buff._buffEffects.set(kind, spy);
    this.undo.push(() => {
      if (had) Buff._buffEffects.set(kind, old!);
      else Buff._buffEffects.delete(kind);
    });
    return spy;
  }

  /** Console lines since the bed started or was last reset. */
  lines(): string[] {
    return this.h.logs.lines.slice(this.logMark);
  }

  /** Error lines since the bed started or was last reset, missing effect art left out. */
  errors(): string[] {
    return this.h.logs.errors.slice(this.errorMark);
  }

  /** Takes back what the last test laid over: rows, spies, roles, draws, tips and lines. */
  reset(): void {
    const p = this.player;
    const m = this.playerMark;
    if (p && m) {
      for (const [key, b] of [...p._buffs]) if (!m.buffs.has(b)) p._buffs.delete(key);
      p.dynamic_attribute = { ...m.attrs };
      [p.hp, p.mp, p.anger] = [m.hp, m.mp, m.anger];
      p.stopMove();
      p.movePos(m.pos);
      // what the player summoned goes with the test that summoned it, without its death
      for (const list of [p._servants, p._lackeys, p._traps, p._totems, p._little_pets]) {
        for (const r of list.splice(0)) {
          r._destory_cb = null;
          if (!r._destroyed) r.destory_me();
        }
      }
    }
    GoodsMgr.getInstanceIfAny()?._packages.splice(0, Infinity, ...this.bagMark);
    for (const u of this.undo.reverse()) u();
    this.undo.length = 0;
    for (const r of this.roles) if (!r._destroyed) r.destory_me();
    this.roles.length = 0;
    this.random.queue.length = 0;
    this.random.constant = 0.5;
    this.tips.length = 0;
    this.mark();
  }

  private mark(): void {
    const p = this.player;
    if (p) this.playerMark = { buffs: new Set(p._buffs.values()), attrs: { ...p.dynamic_attribute }, hp: p.hp, mp: p.mp, anger: p.anger, pos: { x: p.pos.x, y: p.pos.y } };
    this.bagMark = [...(GoodsMgr.getInstanceIfAny()?._packages ?? [])];
    this.logMark = this.h.logs.lines.length;
    this.errorMark = this.h.logs.errors.length;
  }

  dispose(): void {
    this.reset();
    UIMgr.waveTinyTips = this.oldTips;
    installPlatform({ random: this.oldRandom });
    this.s.dispose();
    if (this.wallet) {
      game.removePersistRootNode(this.wallet);
      this.wallet.destroy();
      this.wallet = null;
    }
  }
}
