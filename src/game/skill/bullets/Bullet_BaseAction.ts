// This module is the root of every pattern class and must stay free of value imports that lead back
// to the skill model (the skill imports the creator, the creator the patterns, the patterns this
// base): a pattern class cannot be declared while its base is still being loaded.
import type { Vec2 } from '../../../engine/core/math';
import { platform } from '../../../engine/core/platform';
import type { Cfg_BulletCreatorRow } from '../../config/Cfg_BulletCreator';
import type { Cfg_SkillRow } from '../../config/Cfg_Skill';
import type { Cfg_SkillCeremonialRow } from '../../config/Cfg_SkillCeremonial';
import { Cfg_Trigger, type Cfg_TriggerRow } from '../../config/Cfg_Trigger';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import type { Role } from '../../creature/Role';
import type { GameMap } from '../../map/GameMap';
import { MapMgr } from '../../map/MapMgr';
import { MapObject } from '../../map/MapObject';
import type { ColliderSize, MapTrigger, TRIGGER_MOVE_MODE, TriggerHitFn } from '../../map/MapTrigger';
import { roleOnlyHit } from '../../map/roleOnlyHits';
import { ATTRIBUTE } from '../../public/define';
import type { SKILL_CAST_WEAPONTYPE, Skill } from '../Skill';
import type { RadioBulletCfg } from './RadioBulletCfg';

/** Where a creator-path volley starts: a role (its position and facing) or a map position in px. */
export type BulletCentre = Role | Vec2;

/** What a skill-path volley starts from. */
export interface SkillVolley {
  row: Cfg_SkillRow;
  variant: Cfg_SkillCeremonialRow | null;
  batch: number;
  map: GameMap;
  /** the skill's hit callback, bound once for the volley */
  fn: TriggerHitFn;
}

/** What a creator-path volley starts from. */
export interface CreatorVolley {
  /** the entry's trigger row, the source skill's variant laid over it */
  row: Readonly<Cfg_TriggerRow>;
  batch: number;
  map: GameMap;
}

/** Reads the player's active cosmetic variants (the `SkillCeremonial` lookup). */
export interface CeremonialLookup {
  getSkillCeremonialEx(role: Role | null | undefined, skillId: string | number): Cfg_SkillCeremonialRow | null;
}

const TAU = Math.PI * 2;
const NO_WEAPON: SKILL_CAST_WEAPONTYPE.NEEDNOT = -1;
const FLY_KNIFE: SKILL_CAST_WEAPONTYPE.FLY_KNIFE = 2;

/** The move modes the patterns choose (values of `TRIGGER_MOVE_MODE`, whose module leads back to the creatures). */
export const BULLET_MOVE: {
  readonly STAY: TRIGGER_MOVE_MODE.STAY;
  readonly LINE_MOVE: TRIGGER_MOVE_MODE.LINE_MOVE;
  readonly LINE_MOVE_ROCK: TRIGGER_MOVE_MODE.LINE_MOVE_ROCK;
  readonly FLY_BACK: TRIGGER_MOVE_MODE.FLY_BACK;
} = { STAY: 0, LINE_MOVE: 1, LINE_MOVE_ROCK: 5, FLY_BACK: 6 };

/** The collider of most bullets; read only. */
export const BULLET_BOX: Readonly<ColliderSize> = Object.freeze({ width: 100, height: 100 });

/** Sets a numeric record field from a cell, keeping the record's default for an unreadable one. */
function setNum<K extends 'life' | 'max_colider_times' | 'speed' | 'move_mode' | 'bool_rotate' | 'size' | 'reflection'>(r: Cfg_Trigger, key: K, cell: unknown): void {
  const v = typeof cell === 'number' ? cell : typeof cell === 'string' && cell.trim() !== '' ? Number(cell) : NaN;
  if (Number.isFinite(v)) r[key] = v;
}

const text = (cell: unknown): string => (cell === undefined || cell === null ? '' : String(cell));

/** The five visuals of a record: body, light, burst, burst light, burst sound. */
function setVisuals(r: Cfg_Trigger, body: unknown, light: unknown, bomb: unknown, bombLight: unknown, sound: unknown): void {
  r.body_show = text(body);
  r.light_show = text(light);
  r.bomb_effect = text(bomb);
  r.bomb_light_effect = text(bombLight);
  r.bomb_sound = text(sound);
}

/**
 * Base of every bullet pattern: one shared object per pattern, keeping no state of a volley. The
 * entry points do nothing here; the helpers read rows the way every pattern reads them.
 */
export class Bullet_BaseAction {
  /** the variant lookup, handed in at boot with the patterns */
  static ceremonials: CeremonialLookup | null = null;

  /** Skill path: the bullets of one cast of the skill by the caster. */
  create(_skill: Skill, _caster: Role): void {}

  /** Radial path: a fan described by a buff effect. */
  createByCfg(_cfg: RadioBulletCfg): void {}

  /** Creator path: the bullets of one `bullet_creator` entry. */
  createByActionAndCfg(_entry: Cfg_BulletCreatorRow, _centre: BulletCentre, _fn: TriggerHitFn | null, _cbData: unknown, _srcSkill: Skill | null = null): void {}

  /** A new batch id, 0 to 9 999 999. */
  makeBatchID(): number {
    return Math.floor(1e7 * platform.random.next());
  }

  /** The active cosmetic variant of the skill; only the local player has variants. */
  getSkillCeremonial(caster: Role | null | undefined, skill: Skill | null | undefined): Cfg_SkillCeremonialRow | null {
    if (!skill || !caster || !caster.isLocalPlayer()) return null;
    return Bullet_BaseAction.ceremonials?.getSkillCeremonialEx(caster, String(skill.protoID)) ?? null;
  }

  getTriggerEffectBySKill(_caster: Role | null, _skill: Skill | null): void {}

  /** Reads the cast row, resolves the variant, draws the batch id and takes the current map; null without a row or a map. */
  skillVolley(skill: Skill, caster: Role): SkillVolley | null {
    const row = skill.getCastProtoData();
    if (!row) return null;
    const variant = this.getSkillCeremonial(caster, skill);
    const batch = this.makeBatchID();
    const map = MapMgr.getMap();
    return map ? { row, variant, batch, map, fn: Bullet_BaseAction.skillHit(skill) } : null;
  }

  /** Reads the entry's trigger row with the variant, draws the batch id and takes the current map; null without a row or a map. */
  creatorVolley(entry: Cfg_BulletCreatorRow, srcSkill: Skill | null): CreatorVolley | null {
    const row = this.creatorRow(entry, srcSkill);
    if (!row) return null;
    const batch = this.makeBatchID();
    const map = MapMgr.getMap();
    return map ? { row, batch, map } : null;
  }

  // ---------------------------------------------------------------- readings

  /** A text read as an integer (its leading digits, "-1" gives -1); 0 when it holds none. */
  static readInt(cell: unknown): number {
    const v = typeof cell === 'number' ? Math.trunc(cell) : parseInt(text(cell), 10);
    return Number.isFinite(v) ? v : 0;
  }

  /** A text read as a decimal number; 0 when it holds none. */
  static readNum(cell: unknown): number {
    const v = typeof cell === 'number' ? cell : parseFloat(text(cell));
    return Number.isFinite(v) ? v : 0;
  }

  /** An angle parameter in radians: -1 the full circle, anything else degrees. */
  static spread(deg: number): number {
    return deg === -1 ? TAU : (deg / 360) * TAU;
  }

  /**
   * Facing of bullet i of n over a spread: the centred fan (from half the spread clockwise of the
   * facing, leaning half a step clockwise) or the open fan (from the facing, counter-clockwise).
   */
  static fanFace(face: number, i: number, count: number, spread: number, centred: boolean): number {
    return centred ? face + ((i - count / 2) * spread) / count : face + (i * spread) / count;
  }

  /** A skill-path fan: `bullet_count` bullets over the spread of `param1`, centred unless it is the full circle, from the caster. */
  static skillFan(row: Cfg_SkillRow, caster: Role): { count: number; spread: number; centred: boolean; face: number; at: Vec2 } {
    const deg = Bullet_BaseAction.readInt(row.param1);
    return { count: Bullet_BaseAction.readInt(row.bullet_count), spread: Bullet_BaseAction.spread(deg), centred: deg !== -1, face: caster.face, at: caster.pos };
  }

  /**
   * A skill-path fan of straight bullets, each from a point scattered `param2` px round the caster
   * and raised by `rise`; `each` gets every trigger made, with the row's `trigger_life`.
   */
  scatteredFan(skill: Skill, caster: Role, rise: number, each: (t: MapTrigger, life: number) => void): void {
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const { count, spread, centred, face, at } = Bullet_BaseAction.skillFan(v.row, caster);
    const radius = Bullet_BaseAction.readInt(v.row.param2);
    const life = Bullet_BaseAction.readInt(v.row.trigger_life);
    for (let i = 0; i < count; i++) {
      const record = Bullet_BaseAction.skillRecord(v.row, v.variant, BULLET_MOVE.LINE_MOVE, skill);
      const from = Bullet_BaseAction.scatter(at, radius);
      from.y += rise;
      const t = v.map.createSKillTigger(record, v.fn, caster, from, Bullet_BaseAction.fanFace(face, i, count, spread, centred), BULLET_BOX, skill);
      if (!t) continue;
      t.batch_id = v.batch;
      each(t, life);
    }
  }

  /** A creator-path fan: `count` bullets over the spread of `param1`, from the role's position and facing or from the point with facing 0. */
  static creatorFan(entry: Cfg_BulletCreatorRow, centre: BulletCentre): { count: number; spread: number; role: Role | null; face: number; at: Vec2 } {
    const count = Bullet_BaseAction.readInt(entry.count);
    const spread = Bullet_BaseAction.spread(Bullet_BaseAction.readInt(entry.param1));
    const role = Bullet_BaseAction.centreRole(centre);
    return role ? { count, spread, role, face: role.face, at: role.pos } : { count, spread, role: null, face: 0, at: centre as Vec2 };
  }

  /** The role of a centre, or null for a plain position. */
  static centreRole(centre: BulletCentre | null | undefined): Role | null {
    return centre instanceof MapObject ? centre : null;
  }

  /** Whether a role can no longer shoot: destroyed, or off every map (a node without parent reads (0, 0)). */
  static roleGone(role: Role | null | undefined): boolean {
    return !role || !role.usable || !role.isValid || !role.node.parent;
  }

  // ---------------------------------------------------------------- records

  /** The collision budget of a skill's bullets with the caster's throw-pierce added for flying-knife skills. */
  static throwPierce(row: Cfg_SkillRow, skill: Skill): number {
    const budget = Bullet_BaseAction.readInt(row.trigger_colider_count ?? -1);
    const weapon = Bullet_BaseAction.readInt(row.weapon_type ?? NO_WEAPON);
    const caster = skill.caster;
    // an endless budget stays endless
    if (!caster || budget === -1 || weapon === NO_WEAPON || (weapon & FLY_KNIFE) === 0) return budget;
    return budget + caster.getAttribute(ATTRIBUTE.THROW_WEAPON_CROSS);
  }

  /**
   * A fresh record from the cast row: the five visuals all from the variant when there is one,
   * else all from the row; the throw-pierce rule when `pierce` is given.
   */
  static skillRecord(row: Cfg_SkillRow, variant: Cfg_SkillCeremonialRow | null, moveMode: number, pierce: Skill | null): Cfg_Trigger {
    const r = new Cfg_Trigger();
    setNum(r, 'life', row.trigger_life);
    if (pierce) r.max_colider_times = Bullet_BaseAction.throwPierce(row, pierce);
    else setNum(r, 'max_colider_times', row.trigger_colider_count);
    r.move_mode = moveMode;
    setNum(r, 'speed', row.bullet_speed);
    if (variant) setVisuals(r, variant.body_show, variant.light_show, variant.bomb_effect, variant.bomb_light_effect, variant.bomb_sound);
    else setVisuals(r, row.trigger_effect, row.trigger_light, row.bomb_effect, row.bomb_light_effect, row.bomb_sound);
    setNum(r, 'bool_rotate', row.bool_bullet_rotate);
    r.bullet_effect_id = text(row.bullet_effect_id);
    setNum(r, 'reflection', row.reflection);
    return r;
  }

  /**
   * A fresh record from a trigger row: its move mode unless `moveMode` is given; `size` and
   * `bullet_effect_id` copied only where the pattern copies them.
   */
  static creatorRecord(row: Readonly<Cfg_TriggerRow>, moveMode: number | null, copy: { size: boolean; effectId: boolean }): Cfg_Trigger {
    const r = new Cfg_Trigger();
    setNum(r, 'life', row.life);
    setNum(r, 'max_colider_times', row.max_colider_times);
    if (moveMode === null) setNum(r, 'move_mode', row.move_mode);
    else r.move_mode = moveMode;
    setNum(r, 'speed', row.speed);
    setVisuals(r, row.body_show, row.light_show, row.bomb_effect, row.bomb_light_effect, row.bomb_sound);
    setNum(r, 'bool_rotate', row.bool_rotate);
    if (copy.effectId) r.bullet_effect_id = text(row.bullet_effect_id);
    if (copy.size) setNum(r, 'size', row.size);
    setNum(r, 'reflection', row.reflection);
    return r;
  }

  /** A fresh record of a radial fan's bullet: straight, turned to its heading. */
  static radialRecord(cfg: RadioBulletCfg, moveMode: number): Cfg_Trigger {
    const r = new Cfg_Trigger();
    setNum(r, 'life', cfg.bullet_life);
    setNum(r, 'max_colider_times', cfg.bullet_colider_count);
    r.move_mode = moveMode;
    setNum(r, 'speed', cfg.bullet_speed);
    setVisuals(r, cfg.bullet_effect, cfg.bullet_light, cfg.bomb_effect, cfg.bomb_light, cfg.bomb_sound);
    r.bool_rotate = 1;
    return r;
  }

  /** The `trigger` row a creator entry (or a pattern parameter) names, or null. */
  static triggerRow(id: unknown): Readonly<Cfg_TriggerRow> | null {
    return DataConfigMgr.getTabDataVal('trigger', text(id));
  }

  /**
   * The trigger row with the source skill's variant laid over it (a deep copy; the table row
   * stays as it is); the row itself without a variant.
   */
  static ceremonialTriggerCfg(variant: Cfg_SkillCeremonialRow | null | undefined, row: Readonly<Cfg_TriggerRow>): Readonly<Cfg_TriggerRow> {
    if (!variant) return row;
    const copy = structuredClone(row) as Cfg_TriggerRow;
    copy.body_show = text(variant.body_show);
    copy.bomb_effect = text(variant.bomb_effect);
    copy.bomb_light_effect = text(variant.bomb_light_effect);
    copy.bomb_sound = text(variant.bomb_sound);
    return copy;
  }

  /** The creator entry's trigger row, with the source skill's variant for its caster when a source skill is given. */
  creatorRow(entry: Cfg_BulletCreatorRow, srcSkill: Skill | null): Readonly<Cfg_TriggerRow> | null {
    const row = Bullet_BaseAction.triggerRow(entry.trigger_id);
    if (!row || !srcSkill) return row;
    return Bullet_BaseAction.ceremonialTriggerCfg(this.getSkillCeremonial(srcSkill.caster, srcSkill), row);
  }

  /** The skill's hit callback, bound once for a volley. */
  static skillHit(skill: Skill): TriggerHitFn {
    return roleOnlyHit(skill.onBulletCatched.bind(skill));
  }

  /** A start position moved by independent x and y offsets in [-radius, radius); unmoved for a radius of 0 or -1. */
  static scatter(at: Vec2, radius: number): Vec2 {
    if (radius === 0 || radius === -1) return { x: at.x, y: at.y };
    const x = at.x + (2 * platform.random.next() - 1) * radius;
    const y = at.y + (2 * platform.random.next() - 1) * radius;
    return { x, y };
  }
}
