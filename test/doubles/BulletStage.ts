// Test support for bullet patterns: a stand-in current map whose trigger factory records every
// hand-over (and can refuse some), roles standing on it, skills from rows, and the session timers
// caught so that a test runs them call by call.
import { vi } from 'vitest';
import { ManualClock } from '../../src/engine/core/clock';
import { logger } from '../../src/engine/core/log';
import type { Vec2 } from '../../src/engine/core/math';
import { Node } from '../../src/engine/core/Node';
import { installPlatform, platform } from '../../src/engine/core/platform';
import { Random } from '../../src/engine/core/random';
import { MemoryStorage } from '../../src/engine/host/storage';
import type { Cfg_Trigger, TriggerDesc } from '../../src/game/config/Cfg_Trigger';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { Role } from '../../src/game/creature/Role';
import { MapMgr, type TileMapOwner } from '../../src/game/map/MapMgr';
import { MAP_OBJECT_TYPE } from '../../src/game/map/MapObject';
import { type ColliderSize, MapTrigger, type TriggerHitFn, triggerNodeType, type TriggerSkill } from '../../src/game/map/MapTrigger';
import '../../src/game/map/MapTriggerLine';
import '../../src/game/map/MapTriggerRotateLine';
import { ATTRIBUTE } from '../../src/game/public/define';
import { Skill } from '../../src/game/skill/Skill';
import { SkillCeremonial } from '../../src/game/skill/SkillCeremonial';
import { GAME_STORAGE_USER_KEY } from '../../src/game/storage/StorageMgr';
import { TimeMgr } from '../../src/game/world/TimeMgr';

/** One hand-over to the trigger factory. */
export interface Shot {
  record: TriggerDesc;
  fn: TriggerHitFn | null;
  cbData: unknown;
  pos: Vec2;
  face: number;
  size: ColliderSize | null;
  skill: TriggerSkill | null;
  /** what the factory answered */
  trigger: MapTrigger | null;
}

/** A caught `TimeMgr.setInterval`. */
export interface CaughtInterval {
  fn: () => void;
  ms: number;
  repeat: number | undefined;
}

/** A caught `TimeMgr.mapInverval`. */
export interface CaughtChain {
  fn: (item: unknown) => void;
  list: readonly unknown[];
  ms: number;
}

export class BulletStage {
  /** the map layer, at the origin */
  readonly layer = new Node('entity');
  readonly shots: Shot[] = [];
  readonly intervals: CaughtInterval[] = [];
  readonly chains: CaughtChain[] = [];
  readonly random = new Random(5);
  /** hand-overs the factory refuses, by their number from 0 */
  refuse = new Set<number>();
  /** runs after each hand-over with its number */
  onShot: ((n: number) => void) | null = null;
  private handovers = 0;

  constructor() {
    installPlatform({ clock: new ManualClock(), random: this.random, storage: new MemoryStorage() });
    logger.setQuiet(true);
    DataConfigMgr.reset();
    SkillCeremonial._skc_id_cache = null;
    MapMgr.getInstance()._curMap = { createSKillTigger: this.factory } as unknown as TileMapOwner;
    vi.spyOn(TimeMgr, 'setInterval').mockImplementation((fn, ms, repeat) => void this.intervals.push({ fn, ms, repeat }));
    vi.spyOn(TimeMgr, 'mapInverval').mockImplementation((fn, list, ms) => void this.chains.push({ fn: fn, list, ms }));
  }

  private factory = (
    record: TriggerDesc,
    fn: TriggerHitFn | null,
    cbData: unknown,
    pos: Vec2,
    face: number,
    size: ColliderSize | null,
    skill: TriggerSkill | null,
  ): MapTrigger | null => {
    const shot: Shot = { record, fn, cbData, pos: { x: pos.x, y: pos.y }, face, size: size && { width: size.width, height: size.height }, skill, trigger: null };
    this.shots.push(shot);
    const n = this.handovers++;
    const made = this.refuse.has(n) ? null : this.place(record, fn, cbData, pos, face, size, skill);
    shot.trigger = made;
    this.onShot?.(n);
    return made;
  };

  private place(record: TriggerDesc, fn: TriggerHitFn | null, cbData: unknown, pos: Vec2, face: number, size: ColliderSize | null, skill: TriggerSkill | null): MapTrigger {
    // line records take their own template node
    const t = triggerNodeType(record) === 'normal' ? new Node('trigger').addComponent(MapTrigger) : MapTrigger.takeNode(record, true)!;
    t.init(record, fn, cbData, face, size, skill);
    this.layer.addChild(t.node);
    t.node.setPosition(pos.x, pos.y);
    t._bornPos = { x: pos.x, y: pos.y };
    return t;
  }

  /** No current map. */
  noMap(): void {
    MapMgr.getInstance()._curMap = null;
  }

  /** A role on the layer; the local player when `player`, with a throw-pierce attribute when `cross`. */
  role(opts: { at?: Vec2; face?: number; player?: boolean; cross?: number } = {}): Role {
    const r = new Node('role').addComponent(Role);
    if (opts.player) r.type = MAP_OBJECT_TYPE.LOCALPLAYER;
    r.face = opts.face ?? 0;
    const cross = opts.cross ?? 0;
    r.getAttribute = (code) => (code === ATTRIBUTE.THROW_WEAPON_CROSS ? cross : 0);
    this.layer.addChild(r.node);
    r.node.setPosition(opts.at?.x ?? 0, opts.at?.y ?? 0);
    return r;
  }

  /** A skill of id 900 at level 1 on the row, cast by the caster. */
  skill(row: Record<string, unknown>, caster: Role | null): Skill {
    this.rows('skill', { '90001': row });
    const s = new Skill();
    s.init(900, 1);
    s.caster = caster;
    return s;
  }

  rows(table: 'skill' | 'trigger' | 'bullet_creator' | 'skill_ceremonial', rows: Record<string, Record<string, unknown>>): void {
    DataConfigMgr.registerTable(table, { ...(DataConfigMgr.getTabData(table) ?? {}), ...rows });
  }

  /** Makes the variant row (of skill 900) the one the player has switched on. */
  variant(row: Record<string, unknown>): void {
    this.rows('skill_ceremonial', { '900_1': { skill_id: '900', ...row } });
    platform.storage.setItem(GAME_STORAGE_USER_KEY, JSON.stringify({ uid: 'u1', skill_ceremonial: { '900_1': 1 } }));
    SkillCeremonial._skc_id_cache = null;
  }

  /** Runs a caught interval's calls (repeat + 1 of them); answers the shots of each call. */
  runInterval(i = 0, calls?: number): Shot[][] {
    const t = this.intervals[i];
    const out: Shot[][] = [];
    const n = calls ?? (t.repeat ?? 0) + 1;
    for (let k = 0; k < n; k++) {
      const before = this.shots.length;
      t.fn();
      out.push(this.shots.slice(before));
    }
    return out;
  }

  /** Walks a caught chain; answers the shots of each element. */
  runChain(i = 0): Shot[][] {
    const c = this.chains[i];
    return c.list.map((item) => {
      const before = this.shots.length;
      c.fn(item);
      return this.shots.slice(before);
    });
  }

  /** The records' fields the factory got, for a field. */
  field<K extends keyof Cfg_Trigger>(key: K): unknown[] {
    return this.shots.map((s) => (s.record as Cfg_Trigger)[key]);
  }

  /** Moves the clock on by `ms` and runs one world tick of every trigger still in play. */
  tick(ms: number): void {
    const clock = platform.clock as ManualClock;
    clock.setTime(clock.exactNow() + ms);
    for (const t of new Set(this.shots.map((x) => x.trigger))) if (t?.usable && t.node.parent) t.UPDATE(ms);
  }

  dispose(): void {
    vi.restoreAllMocks();
    MapMgr.destory();
    DataConfigMgr.reset();
    SkillCeremonial._skc_id_cache = null;
    logger.setQuiet(false);
  }
}

/** Degrees in radians. */
export const deg = (d: number): number => (d * Math.PI) / 180;

/** Numbers (or points) equal to 1e-9. */
export function near(actual: readonly (number | Vec2)[], expected: readonly (number | Vec2)[]): boolean {
  if (actual.length !== expected.length) return false;
  return actual.every((a, i) => {
    const e = expected[i];
    if (typeof a === 'number' || typeof e === 'number') return typeof a === 'number' && typeof e === 'number' && Math.abs(a - e) < 1e-9;
    return Math.abs(a.x - e.x) < 1e-9 && Math.abs(a.y - e.y) < 1e-9;
  });
}
