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
import { MapObject } from '../../map/MapObject';
import type { ColliderSize, TRIGGER_MOVE_MODE, TriggerHitFn } from '../../map/MapTrigger';
import { ATTRIBUTE } from '../../public/define';
import type { SKILL_CAST_WEAPONTYPE, Skill } from '../Skill';
import type { RadioBulletCfg } from './RadioBulletCfg';

/** Where a creator-path volley starts: a role (its position and facing) or a map position in px. */
export type BulletCentre = Role | Vec2;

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

/**
 * Base of every bullet pattern: one shared object per pattern, keeping no state of a volley. The
 * entry points do nothing here; the helpers read rows the way every pattern reads them.
 */
export class Bullet_BaseAction {
  /** the variant lookup, handed in by `BulletCreator` when it fills its registry */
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

  /** The role of a centre, or null for a plain position. */
  static centreRole(centre: BulletCentre | null | undefined): Role | null {
    return centre instanceof MapObject ? (centre as Role) : null;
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
    if (variant) {
      r.body_show = text(variant.body_show);
      r.light_show = text(variant.light_show);
      r.bomb_effect = text(variant.bomb_effect);
      r.bomb_light_effect = text(variant.bomb_light_effect);
      r.bomb_sound = text(variant.bomb_sound);
    } else {
      r.body_show = text(row.trigger_effect);
      r.light_show = text(row.trigger_light);
      r.bomb_effect = text(row.bomb_effect);
      r.bomb_light_effect = text(row.bomb_light_effect);
      r.bomb_sound = text(row.bomb_sound);
    }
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
    r.body_show = text(row.body_show);
    r.light_show = text(row.light_show);
    r.bomb_effect = text(row.bomb_effect);
    r.bomb_light_effect = text(row.bomb_light_effect);
    r.bomb_sound = text(row.bomb_sound);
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
    r.body_show = text(cfg.bullet_effect);
    r.light_show = text(cfg.bullet_light);
    r.bomb_effect = text(cfg.bomb_effect);
    r.bomb_light_effect = text(cfg.bomb_light);
    r.bomb_sound = text(cfg.bomb_sound);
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
    return skill.onBulletCatched.bind(skill);
  }

  /** A start position moved by independent x and y offsets in [-radius, radius); unmoved for a radius of 0 or -1. */
  static scatter(at: Vec2, radius: number): Vec2 {
    if (radius === 0 || radius === -1) return { x: at.x, y: at.y };
    const x = at.x + (2 * platform.random.next() - 1) * radius;
    const y = at.y + (2 * platform.random.next() - 1) * radius;
    return { x, y };
  }
}
