import type { Vec2 } from '../../../../engine/core/math';
import type { Role } from '../../../creature/Role';
import { Lan } from '../../../language/Lan';
import { MapMgr } from '../../../map/MapMgr';
import type { MapObject } from '../../../map/MapObject';
import type { MapTrigger } from '../../../map/MapTrigger';
import { ETriggerMotionType } from '../../../map/triggermotions/TriggerMotion';
import type { TriggerMotion_FaBao } from '../../../map/triggermotions/TriggerMotion_FaBao';
import type { Buff } from '../../Buff';
import { BulletCreator } from '../../bullets/BulletCreator';
import { BuffEffect } from '../BuffEffect';
import { TriggerMotionCreator } from '../../../map/triggermotions/TriggerMotionCreator';

const NO_TARGET_TIP = '需要一个目标#4496';
const TOO_FAR_TIP = '距离太远了#4497';
const REACH = 1000;
const AREA_SIZE = 400;
/** `FABAO_TYPE.HULU`: the gourd takes no target */
const GOURD = 40;

/** The role's treasure while it is out and not ending. */
export function liveTreasure(role: Role): MapTrigger | null {
  const t = role._fabao as MapTrigger | null;
  if (!t || !t.usable || t.isDirty()) return null;
  return t;
}

/**
 * Summons a magic treasure (`param1` trigger, `param2` kind), or sends the one out at a target;
 * where it strikes, the cells of the ordering buff decide what happens.
 */
export class BuffEffect_CallFaBao extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    const skill = buff.srcSkill;
    if (!owner || !skill) return;
    const kind = BuffEffect.int(BuffEffect.param(buff, 2));
    const treasure = liveTreasure(owner);
    if (!treasure || treasure.fabao_type !== kind) {
      this.doCreateFaBao(buff, owner);
      // a summon costs no cooldown
      skill.cooldownLessNow();
      return;
    }
    let target: Role | null = null;
    if (kind !== GOURD) {
      const held = owner.getTarget();
      target = held && !held.isDead() ? held : owner.getNearlyViewedEnemy();
      if (!target) {
        BuffEffect.refundCooldown(buff, Lan.getEx(NO_TARGET_TIP));
        return;
      }
      if (target.map_name !== owner.map_name || Math.hypot(target.pos.x - owner.pos.x, target.pos.y - owner.pos.y) > REACH) {
        BuffEffect.refundCooldown(buff, Lan.getEx(TOO_FAR_TIP));
        return;
      }
    }
    const motion = treasure.motion as TriggerMotion_FaBao | null;
    if (!motion) return;
    motion.attack_target = target;
    motion.exe_fabao_buff = buff;
    motion.requestState('executing');
  }

  private doCreateFaBao(buff: Buff, owner: Role): void {
    const old = owner._fabao;
    if (old) {
      old.setDirty();
      owner._fabao = null;
    }
    const t = BulletCreator.CreateBulletByTriggerID(BuffEffect.param(buff, 1).trim(), () => false, buff.src, { x: owner.pos.x, y: owner.pos.y });
    if (!t) return;
    const duration = BuffEffect.int(BuffEffect.param(buff, 3));
    const motion = TriggerMotionCreator.make(ETriggerMotionType.FABAO, {
      cfg: {},
      owner: t,
      master: owner,
      active_duration: duration,
      exe_cb: (at: Vec2, target: Role | null, by: Buff | null) => BuffEffect_CallFaBao.strike(by ?? buff, owner, duration, at, target),
    }) as TriggerMotion_FaBao | null;
    t.motion = motion;
    t.fabao_type = BuffEffect.int(BuffEffect.param(buff, 2));
    t.across_block = true;
    if (motion) {
      const [interval, list] = BuffEffect.groups(BuffEffect.param(buff, 5));
      motion.exe_fabao_buff = buff;
      motion.master_buffs = BuffEffect.items(list ?? '').filter((id) => BuffEffect.checkString(id));
      motion.master_buff_interval = BuffEffect.int(interval);
    }
    owner._fabao = t;
    // the field forgets the treasure only while it still holds this one (triggers are pooled)
    t._destory_cb = () => {
      if (owner._fabao === (t as MapObject)) owner._fabao = null;
    };
  }

  /** A strike at the target: an area of `param6` that gives its buffs to every enemy entering, or the buffs to the target. */
  private static strike(by: Buff, master: Role, duration: number, at: Vec2, target: Role | null): void {
    const [areaId, list] = BuffEffect.groups(BuffEffect.param(by, 6));
    if (!BuffEffect.checkString(areaId)) {
      BuffEffect.giveBuffs(target, master, list);
      return;
    }
    const effect = MapMgr.playMapEffect(at, BuffEffect.param(by, 4));
    const hit = BuffEffect.hitFilter(master, (victim) => void BuffEffect.giveBuffs(victim, master, list));
    const area = BulletCreator.CreateBulletByTriggerID(areaId.trim(), hit, master, { x: at.x, y: at.y }, 0, { width: AREA_SIZE, height: AREA_SIZE });
    if (area && effect) {
      area.setLife(duration);
      area.addTail(effect);
    }
  }
}
