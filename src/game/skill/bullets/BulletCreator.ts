import type { Vec2 } from '../../../engine/core/math';
import type { Cfg_SkillCeremonialRow } from '../../config/Cfg_SkillCeremonial';
import type { Cfg_TriggerRow } from '../../config/Cfg_Trigger';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import type { Role } from '../../creature/Role';
import { MapMgr } from '../../map/MapMgr';
import type { ColliderSize, MapTrigger, TriggerHitFn } from '../../map/MapTrigger';
import type { Skill } from '../Skill';
import { SkillCeremonial } from '../SkillCeremonial';
import { Bullet_ArrowQueue } from './Bullet_ArrowQueue';
import { Bullet_ArrowWave } from './Bullet_ArrowWave';
import { Bullet_BaseAction, type BulletCentre } from './Bullet_BaseAction';
import { Bullet_BroadLinearAction } from './Bullet_BroadLinearAction';
import { Bullet_DrumFire } from './Bullet_DrumFire';
import { Bullet_FlyBackAction } from './Bullet_FlyBackAction';
import { Bullet_LB_Catapult } from './Bullet_LB_Catapult';
import { Bullet_LB_Line2Role } from './Bullet_LB_Line2Role';
import { Bullet_LB_LineAround } from './Bullet_LB_LineAround';
import { Bullet_LB_LineTarget } from './Bullet_LB_LineTarget';
import { Bullet_LinearAction } from './Bullet_LinearAction';
import { Bullet_RadioAction } from './Bullet_RadioAction';
import { Bullet_RadioActionRandom } from './Bullet_RadioActionRandom';
import { Bullet_AroundPointAction } from './Bullet_AroundPointAction';
import { Bullet_AroundRoleAction } from './Bullet_AroundRoleAction';
import { Bullet_Bunch } from './Bullet_Bunch';
import { Bullet_Catapult } from './Bullet_Catapult';
import { Bullet_CycleAction } from './Bullet_CycleAction';
import { Bullet_DaoFu } from './Bullet_DaoFu';
import { Bullet_ForzenOrb } from './Bullet_ForzenOrb';
import { Bullet_LavaOrb } from './Bullet_LavaOrb';
import { Bullet_Parabola } from './Bullet_Parabola';
import { Bullet_SamMeiFire } from './Bullet_SamMeiFire';
import { Bullet_ThrowAction } from './Bullet_ThrowAction';
import { Bullet_ThunderArrow } from './Bullet_ThunderArrow';
import { Bullet_VrilleRoleAction } from './Bullet_VrilleRoleAction';
import type { RadioBulletCfg } from './RadioBulletCfg';

/** The pattern classes by bullet type; a type missing here fires nothing. Read at first use only. */
const patterns = (): (readonly [number, new () => Bullet_BaseAction])[] => [
  [0, Bullet_RadioAction],
  [1, Bullet_ThrowAction],
  [2, Bullet_LinearAction],
  [3, Bullet_AroundPointAction],
  [4, Bullet_AroundRoleAction],
  [5, Bullet_VrilleRoleAction],
  [6, Bullet_RadioActionRandom],
  [7, Bullet_BroadLinearAction],
  [8, Bullet_ForzenOrb],
  [9, Bullet_Catapult],
  [10, Bullet_LavaOrb],
  [11, Bullet_Bunch],
  [12, Bullet_FlyBackAction],
  [13, Bullet_CycleAction],
  [14, Bullet_ThunderArrow],
  [18, Bullet_ArrowQueue],
  [19, Bullet_ArrowWave],
  [21, Bullet_DrumFire],
  [22, Bullet_Parabola],
  [23, Bullet_SamMeiFire],
  [24, Bullet_DaoFu],
  [15, Bullet_LB_LineAround],
  [16, Bullet_LB_LineTarget],
  [17, Bullet_LB_Catapult],
  [20, Bullet_LB_Line2Role],
];

/**
 * The front door of every bullet: picks the pattern of a bullet type and hands it the shot.
 * Patterns and this module import each other, so the registry is filled on first use.
 */
export class BulletCreator {
  /** bullet type → its one shared pattern */
  static _actions: Map<number, Bullet_BaseAction> | null = null;

  /** The pattern of a bullet type, or null (also for a type that is no number). */
  static getAction(type: unknown): Bullet_BaseAction | null {
    let actions = BulletCreator._actions;
    if (!actions) {
      Bullet_BaseAction.ceremonials = SkillCeremonial;
      actions = new Map(patterns().map(([t, cls]) => [t, new cls()]));
      BulletCreator._actions = actions;
    }
    return actions.get(parseInt(String(type), 10)) ?? null;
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
  static CreateBulletByTriggerID(id: string | number, fn: TriggerHitFn | null, cbData: unknown, pos: Vec2, face = 0, size: ColliderSize = { width: 100, height: 100 }): MapTrigger | null | undefined {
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
