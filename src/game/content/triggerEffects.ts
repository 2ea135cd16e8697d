/*
 * Ties each listed `TRIGGER_EFFECT_TYPE` to the object that carries out that effect.
 * `registerTriggerEffects` builds the objects and passes them to `GameRegistry.triggerEffects` in
 * a single `add`, so it has to run before a trigger looks up its effect. Triggers of one type
 * share one object, so the state of a single trigger cannot live in the fields of its effect.
 */
import { TRIGGER_EFFECT_TYPE } from '../map/TriggerCollisionAgent';
import { TriggerEffect_AddBuff } from '../map/triggereffects/TriggerEffect_AddBuff';
import { TriggerEffect_ChangeSizeSpeed } from '../map/triggereffects/TriggerEffect_ChangeSizeSpeed';
import { TriggerEffect_DaoFu } from '../map/triggereffects/TriggerEffect_DaoFu';
import { TriggerEffect_DestoryOther } from '../map/triggereffects/TriggerEffect_DestoryOther';
import { TriggerEffect_FireWall } from '../map/triggereffects/TriggerEffect_FireWall';
import { TriggerEffect_LineKill } from '../map/triggereffects/TriggerEffect_LineKill';
import { TriggerEffect_Normal } from '../map/triggereffects/TriggerEffect_Normal';
import { TriggerEffect_SpawnBullet } from '../map/triggereffects/TriggerEffect_SpawnBullet';
import { TriggerEffect_SpawnBulletByCreator } from '../map/triggereffects/TriggerEffect_SpawnBulletByCreator';
import { TriggerEffect_StopMove } from '../map/triggereffects/TriggerEffect_StopMove';
import { TriggerEffect_ZhuqueFu } from '../map/triggereffects/TriggerEffect_ZhuqueFu';
import { GameRegistry } from '../registry/GameRegistry';

/** Fills the trigger effect registry: what a trigger does to the triggers it meets, one object per type. */
export function registerTriggerEffects(): void {
  // The effects are ready-made objects, whereas `registerTriggerMotions` registers functions that
  // build a new motion from a context. A new effect type needs its enum member, its class and a
  // row here.
  GameRegistry.triggerEffects.add([
    [TRIGGER_EFFECT_TYPE.NORMAL, new TriggerEffect_Normal()],
    [TRIGGER_EFFECT_TYPE.DESTORY_OTHER, new TriggerEffect_DestoryOther()],
    [TRIGGER_EFFECT_TYPE.ADD_BUFF, new TriggerEffect_AddBuff()],
    [TRIGGER_EFFECT_TYPE.CHANGE_SIZE_SPEED, new TriggerEffect_ChangeSizeSpeed()],
    [TRIGGER_EFFECT_TYPE.FIRE_WALL, new TriggerEffect_FireWall()],
    [TRIGGER_EFFECT_TYPE.STOP_MOVE, new TriggerEffect_StopMove()],
    [TRIGGER_EFFECT_TYPE.LINE_KILL, new TriggerEffect_LineKill()],
    [TRIGGER_EFFECT_TYPE.SPAWN_BULLET, new TriggerEffect_SpawnBullet()],
    [TRIGGER_EFFECT_TYPE.SPAWN_BULLET_BY_CREATOR, new TriggerEffect_SpawnBulletByCreator()],
    [TRIGGER_EFFECT_TYPE.DAOFU, new TriggerEffect_DaoFu()],
    [TRIGGER_EFFECT_TYPE.ZHUQUE_FU, new TriggerEffect_ZhuqueFu()],
  ]);
}
