import type { Vec2 } from '../../../engine/core/math';
import type { Cfg_SkillCeremonialRow } from '../../config/Cfg_SkillCeremonial';
import type { Cfg_TriggerRow } from '../../config/Cfg_Trigger';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import type { Role } from '../../creature/Role';
import { MapMgr } from '../../map/MapMgr';
import { GameRegistry } from '../../registry/GameRegistry';
import type { ColliderSize, MapTrigger, TriggerHitFn } from '../../map/MapTrigger';
import type { Skill } from '../Skill';
import { Bullet_BaseAction, type BulletCentre } from './Bullet_BaseAction';
import type { RadioBulletCfg } from './RadioBulletCfg';

/**
 * The front door of every bullet: picks the pattern of a bullet type and hands it the shot.
 */
export class BulletCreator {
  /** bullet type → its one shared pattern, filled at boot */
  static readonly _actions: Map<number, Bullet_BaseAction> = GameRegistry.bulletPatterns;

  /** The pattern of a bullet type, or null (also for a type that is no number). */
  static getAction(type: unknown): Bullet_BaseAction | null {
    return BulletCreator._actions.get(parseInt(String(type), 10)) ?? null;
  }

  /** The bullets of one cast: the pattern of the bullet type of the skill's own row. */
  static create(skill: Skill, caster: Role): void {
    const row = skill?.getProtoData();
    if (!row) return;
    BulletCreator.getAction(row.bullet_type)?.create(skill, caster);
  }

  /** A fan of straight bullets described by a buff effect. */
  static createRadioBullets(cfg: RadioBulletCfg): void {
    BulletCreator.getAction(0)?.createByCfg(cfg);
  }

  /** The bullets of a `bullet_creator` entry; null when the entry or its pattern is missing. */
  static CreateBulletsByCreatorID(id: string | number, centre: BulletCentre, fn: TriggerHitFn | null, cbData: unknown, srcSkill: Skill | null = null): null | undefined {
    const entry = DataConfigMgr.getTabDataVal('bullet_creator', String(id));
    const action = entry ? BulletCreator.getAction(entry.type) : null;
    if (!entry || !action) return null;
    action.createByActionAndCfg(entry, centre, fn, cbData, srcSkill);
    return undefined;
  }

  /**
   * One trigger from a `trigger` row, the row itself as its record and batch 0. A requested width
   * of exactly 100 takes the row's size for both sides. Nothing for a missing row, null without a map.
   */
  static CreateBulletByTriggerID(
    id: string | number,
    fn: TriggerHitFn | null,
    cbData: unknown,
    pos: Vec2,
    face = 0,
    size: ColliderSize = { width: 100, height: 100 },
  ): MapTrigger | null | undefined {
    const row = Bullet_BaseAction.triggerRow(id);
    if (!row) return undefined;
    let box = size;
    if (size.width === 100) {
      const side = Bullet_BaseAction.readNum(row.size ?? 100);
      box = { width: side, height: side };
    }
    const map = MapMgr.getMap();
    if (!map) return null;
    return map.createSKillTigger(row, fn, cbData, pos, face, box, null);
  }

  /** The trigger row with a variant's body and bomb visuals (a deep copy), or the row itself without a variant. */
  static SkCeremonial2TriggerCfg(variant: Cfg_SkillCeremonialRow | null | undefined, row: Readonly<Cfg_TriggerRow>): Readonly<Cfg_TriggerRow> {
    return Bullet_BaseAction.ceremonialTriggerCfg(variant, row);
  }
}
