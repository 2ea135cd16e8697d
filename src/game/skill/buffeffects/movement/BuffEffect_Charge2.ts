import { tween } from '../../../../engine/anim/Tween';
import { platform } from '../../../../engine/core/platform';
import type { LocalPlayer } from '../../../creature/LocalPlayer';
import { Role } from '../../../creature/Role';
import { MapMgr } from '../../../map/MapMgr';
import { g } from '../../../public/define';
import type { GameScene } from '../../../scene/GameScene';
import type { Buff } from '../../Buff';
import { BulletCreator } from '../../bullets/BulletCreator';
import { BuffEffect } from '../BuffEffect';

const STEP = 60;
const T = 48;
/** enemies this many tiles from the giver are dragged along */
const DRAG_TILES = 2;
const ZOOM_PULSE = 1.1;
const ZOOM_HALF_S = 0.1;

/**
 * Charge in 60 px steps towards the target (or along the facing), dragging the enemies close to
 * the giver and leaving a blast at each step. The reach (`param1` plus the charge bonus) sets how
 * many steps there are; a target beyond it cancels the charge. A wall ends it with a camera pulse
 * and leaves the target vulnerable.
 */
export class BuffEffect_Charge2 extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    const row = buff.getProtoData();
    if (!owner || !row) return;
    owner.setState('attack_stand');
    let reach = BuffEffect.num(BuffEffect.param(buff, 1));
    const charge = BuffEffect.chargeRow(buff);
    if (charge && buff.srcSkill) reach += BuffEffect.num(charge.charge_1) * buff.srcSkill.charge_pre;
    const target = owner.getTarget();
    const now = platform.clock.now();
    if (target && distance(owner, target) > reach) {
      buff.overTimeStamp = now;
      owner.removeBuff(buff.id, true);
      owner.clearTarget();
      return;
    }
    buff.overTimeStamp = now + Math.floor(reach / STEP) * (Number(row.interval) || 0);
  }

  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const target = owner.getTarget();
    if (target) owner.faceToMapObject(target);
    const p = owner.pos;
    const to = { x: p.x + STEP * Math.cos(owner.face), y: p.y + STEP * Math.sin(owner.face) };
    if (!MapMgr.isTiledPosCanPass(MapMgr.PixelToMapPos(to))) {
      this.bump(buff, owner, target);
      return;
    }
    for (const r of this.caught(buff, owner, target)) r.movePos(to);
    owner.movePos(to);
    if (owner.isLocalPlayer()) (owner as LocalPlayer).cameraPursue();
    if (buff.srcSkill) this.blast(buff, owner);
  }

  /** The giver's living seen enemies within 2 tiles of it, and the owner's target when it is within a tile. */
  private caught(buff: Buff, owner: Role, target: Role | null): Role[] {
    const out: Role[] = [];
    const giver = buff.src;
    if (giver) {
      const at = giver.getTilePos();
      for (const r of giver.getViewedEnemy()) {
        const t = r.getTilePos();
        if (!r.isDead() && Math.hypot(t.x - at.x, t.y - at.y) <= DRAG_TILES) out.push(r);
      }
    }
    if (target && !out.includes(target) && distance(owner, target) < T) out.push(target);
    return out.filter((r) => r !== owner);
  }

  private blast(buff: Buff, owner: Role): void {
    const id = BuffEffect.param(buff, 2);
    if (!BuffEffect.checkString(id)) return;
    const buffs = [3, 4, 5].map((n) => BuffEffect.param(buff, n)).join('#');
    const hit = BuffEffect.hitFilter(owner, (t) => void BuffEffect.giveBuffs(t, owner, buffs));
    BulletCreator.CreateBulletByTriggerID(id, hit, owner, { x: owner.pos.x, y: owner.pos.y });
  }

  /** A wall: the ground camera pulses, the target is left vulnerable and the charge ends. */
  private bump(buff: Buff, owner: Role, target: Role | null): void {
    const scene = Role.world?.getScene() as GameScene | null | undefined;
    const cam = scene?.getGroundCamera() ?? null;
    if (cam) tween(cam).to(ZOOM_HALF_S, { zoomRatio: ZOOM_PULSE }).to(ZOOM_HALF_S, { zoomRatio: 1 }).start();
    if (target && !target.isDead()) target.addBuff(owner, g.DEFINE_BUFF.BE_DMG_MORE);
    buff.overTimeStamp = platform.clock.now();
    owner.removeBuff(buff.id, true);
  }
}

function distance(a: Role, b: Role): number {
  return Math.hypot(a.pos.x - b.pos.x, a.pos.y - b.pos.y);
}
