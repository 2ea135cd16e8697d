import { Tween, tween } from '../../../../engine/anim/Tween';
import type { Npc } from '../../../creature/Npc';
import type { Role } from '../../../creature/Role';
import { ROLE_CONTROLED } from '../../../creature/role_enums';
import { MapMgr } from '../../../map/MapMgr';
import { ATTRIBUTE as A, g } from '../../../public/define';
import { TimeMgr } from '../../../world/TimeMgr';
import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { BuffEffect_IceSlow } from './BuffEffect_IceSlow';

const KIND = 52;
const DIZZY_EFFECT = 'E1_dizzness';
const FLY_HEIGHT = 80;
const FLY_HALF_S = 0.25;
const PUSH_STEP = 20;
const PUSH_EVERY_MS = 50;
/** creature capacities that shrug off stun and knock-back */
const CAPACITY_LORD = 20;
const CAPACITY_BOSS = 30;

/** Effect data of a control buff. */
export interface SetInControlData {
  /** where a knock-up started; x -1 when it never ran */
  per_hit_fly_pos: { x: number; y: number; z: number };
  /** the flag whose step ran for this buff (its look is undone at the end), 0 none */
  step: ROLE_CONTROLED;
}

/**
 * Control states: stun, knock-back, knock-up and freeze, by the row's flag. A step runs only when
 * the flag is the owner's only one (a stunned owner that is frozen gets no freeze look). The end of
 * any such buff frees the owner of every flag.
 */
export class BuffEffect_SetInControl extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const flag = BuffEffect.int(BuffEffect.param(buff, 1)) as ROLE_CONTROLED;
    if (flag === ROLE_CONTROLED.FROZEN && owner.getAttribute(A.ICE_D) > 0) return;
    if ((flag === ROLE_CONTROLED.COMA || flag === ROLE_CONTROLED.HIT_BACK) && isLordOrBoss(owner)) return;
    owner.setControlState(flag);
    if (owner.isDead() || owner._controlState !== flag) return;
    const data = dataOf(buff);
    data.step = flag;
    switch (flag) {
      case ROLE_CONTROLED.COMA:
        owner.setState('stand');
        owner.playEffect(DIZZY_EFFECT, 'top');
        if (buff.srcSkill) buff.overTimeStamp += BuffEffect_SetInControl.chargeExtra(buff);
        break;
      case ROLE_CONTROLED.FROZEN:
        if (!BuffEffect_IceSlow.isIceTinted(owner)) BuffEffect_IceSlow.tintIce(owner);
        buff.attr_map.set(A.ANIMATION_SPEED, new AttrModifier(0, 0, 1, 0));
        break;
      case ROLE_CONTROLED.HIT_FLY:
        this.knockUp(owner, data);
        break;
      case ROLE_CONTROLED.HIT_BACK:
        this.knockBack(buff, owner);
        break;
      default:
        data.step = ROLE_CONTROLED.FREE;
    }
  }

  override onRemove(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const data = buff.getEffectData(KIND) as SetInControlData | null;
    switch (data?.step) {
      case ROLE_CONTROLED.COMA:
        owner.removeEffect(DIZZY_EFFECT);
        break;
      case ROLE_CONTROLED.FROZEN:
        BuffEffect_IceSlow.whiten(owner);
        buff.attr_map.set(A.ANIMATION_SPEED, new AttrModifier(0, 0, 1, -1));
        break;
      case ROLE_CONTROLED.HIT_FLY: {
        const node = owner.node;
        if (node) Tween.stopAllByTarget(node);
        if (data.per_hit_fly_pos.x !== -1) owner.movePos({ x: data.per_hit_fly_pos.x, y: data.per_hit_fly_pos.y });
        break;
      }
    }
    owner.setControlState(ROLE_CONTROLED.FREE);
  }

  override onRoleDead(buff: Buff, victim: Role): void {
    if (BuffEffect.int(BuffEffect.param(buff, 1)) === ROLE_CONTROLED.FROZEN) BuffEffect_IceSlow.shatter(buff.dest ?? victim);
  }

  /** The charge bonus of the buff's `charge_info` row: `charge_1` × the adding skill's charge fraction. */
  private static chargeExtra(buff: Buff): number {
    const row = BuffEffect.chargeRow(buff);
    return row ? BuffEffect.num(row.charge_1) * (buff.srcSkill?.charge_pre ?? 0) : 0;
  }

  /** Up 80 px and back down, half a second in all. */
  private knockUp(owner: Role, data: SetInControlData): void {
    const p = owner.pos;
    data.per_hit_fly_pos = { x: p.x, y: p.y, z: 0 };
    const node = owner.node;
    if (!node) return;
    tween(node)
      .by(FLY_HALF_S, { position: { y: FLY_HEIGHT } })
      .by(FLY_HALF_S, { position: { y: -FLY_HEIGHT } })
      .start();
  }

  /**
   * Pushes the owner away from the giver in 20 px steps, one every 50 ms, floor(distance / 20) in
   * all. A step onto a blocked tile ends the push and the buff, and stuns the owner.
   */
  private knockBack(buff: Buff, owner: Role): void {
    owner.setState('stand');
    const giver = buff.src;
    const from = { x: owner.pos.x, y: owner.pos.y };
    const dir = pushDirection(giver, owner, from);
    const dist = BuffEffect.int(BuffEffect.param(buff, 2)) + (buff.srcSkill ? BuffEffect_SetInControl.chargeExtra(buff) : 0);
    const steps = Math.floor(dist / PUSH_STEP);
    if (steps <= 0) return;
    const map = owner.map_name;
    const onMap = BuffEffect.stillOnMap();
    let k = 0;
    let stopped = false;
    TimeMgr.setInterval(
      () => {
        if (stopped) return;
        k++;
        if (!onMap() || owner._destroyed || owner.isDead() || owner.map_name !== map) {
          stopped = true;
          return;
        }
        const to = { x: from.x + dir.x * PUSH_STEP * k, y: from.y + dir.y * PUSH_STEP * k };
        if (MapMgr.isTiledPosCanPass(MapMgr.PixelToMapPos(to))) {
          owner.movePos(to);
          return;
        }
        stopped = true;
        owner.removeBuff(buff.id, true);
        owner.addBuff(giver, g.DEFINE_BUFF.DIZZINESS);
      },
      PUSH_EVERY_MS,
      steps - 1,
    );
  }
}

function dataOf(buff: Buff): SetInControlData {
  let data = buff.getEffectData(KIND) as SetInControlData | null;
  if (!data) {
    data = { per_hit_fly_pos: { x: -1, y: -1, z: -1 }, step: ROLE_CONTROLED.FREE };
    buff.setEffectData(KIND, data);
  }
  return data;
}

function isLordOrBoss(role: Role): boolean {
  if (!role.isNPC()) return false;
  const cap = (role as Npc).getCapacity();
  return cap === CAPACITY_BOSS || cap === CAPACITY_LORD;
}

/** Unit vector from the giver to the owner; along the giver's facing when they share a point. */
function pushDirection(giver: Role | null, owner: Role, from: { x: number; y: number }): { x: number; y: number } {
  if (giver) {
    const dx = from.x - giver.pos.x;
    const dy = from.y - giver.pos.y;
    const len = Math.hypot(dx, dy);
    if (len > 0) return { x: dx / len, y: dy / len };
    return { x: Math.cos(giver.face), y: Math.sin(giver.face) };
  }
  return { x: -Math.cos(owner.face), y: -Math.sin(owner.face) };
}
