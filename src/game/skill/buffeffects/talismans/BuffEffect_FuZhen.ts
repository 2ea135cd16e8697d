import type { Node } from '../../../../engine/core/Node';
import type { Vec2 } from '../../../../engine/core/math';
import { Cfg_Trigger } from '../../../config/Cfg_Trigger';
import { ROLE_CAMP } from '../../../creature/role_enums';
import type { Role } from '../../../creature/Role';
import { MapMgr } from '../../../map/MapMgr';
import { MapObject } from '../../../map/MapObject';
import type { MapTrigger, TriggerHitFn } from '../../../map/MapTrigger';
import type { MapTriggerLine } from '../../../map/MapTriggerLine';
import type { Buff } from '../../Buff';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import { BulletCreator } from '../../bullets/BulletCreator';
import { LINE_MOVE } from '../../bullets/lineBullets';
import { BuffEffect } from '../BuffEffect';
import { talismansAround } from './talismans';

const TIP_TWO = '至少需要2个道符#4518';
const TIP_THREE = '至少需要3个道符#4511';
const TIP_LINE = '布阵失败,道符位置不合适#4512';
const TIP_FAILED = '错误！创建子弹失败';
/** the creature that stands at the centre of a polygon array */
export const FU_ZHEN_EYE = '2027';
const SIDE_LIFE_MS = 10000;
const SIDE_LOOKS = 'E1_thunder_ball2#lt_suolian_xi_black&164#E1_thunder_ball2';

/** Array kinds of `param1`. */
export enum FU_ZHEN_MODE {
  PAIR = 10,
  POLYGON = 20,
}

/** The caller value of the pair's two bullets. */
interface PairShot {
  owner: Role;
  bullet_type: 1 | 2;
}

/** What a polygon array keeps on its buff. */
export interface FuZhenData {
  zhen_yan: Role;
  hull: Vec2[];
}

/**
 * The convex hull by the monotone chain: counter-clockwise from the lowest of the leftmost points,
 * points on a side dropped.
 */
export function convexHull(points: readonly Vec2[]): Vec2[] {
  const p = points.map((q) => ({ x: q.x, y: q.y })).sort((a, b) => a.x - b.x || a.y - b.y);
  if (p.length < 3) return p;
  const cross = (o: Vec2, a: Vec2, b: Vec2): number => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
  const chain = (list: Vec2[]): Vec2[] => {
    const out: Vec2[] = [];
    for (const q of list) {
      while (out.length >= 2 && cross(out[out.length - 2], out[out.length - 1], q) <= 0) out.pop();
      out.push(q);
    }
    out.pop();
    return out;
  };
  return chain(p).concat(chain(p.slice().reverse()));
}

/** The area centroid of a polygon whose corners run in order. */
export function polygonCentroid(corners: readonly Vec2[]): Vec2 {
  let [a, cx, cy] = [0, 0, 0];
  for (let i = 0; i < corners.length; i++) {
    const p = corners[i];
    const q = corners[(i + 1) % corners.length];
    const c = p.x * q.y - q.x * p.y;
    a += c;
    cx += (p.x + q.x) * c;
    cy += (p.y + q.y) * c;
  }
  a /= 2;
  return { x: cx / (6 * a), y: cy / (6 * a) };
}

/** The creature part of a contact first, else its player part. */
function creatureOfContact(other: unknown): Role | null {
  const node = (other as { node?: Node | null } | null)?.node ?? null;
  return (node?.getComponent('Npc') as Role | null) ?? (node?.getComponent('LocalPlayer') as Role | null) ?? null;
}

/** Talisman arrays: two talismans fire at each other and burst where they meet, or three and more fence a polygon. */
export class BuffEffect_FuZhen extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const mode = BuffEffect.int(BuffEffect.param(buff, 1), -1);
    if (mode === FU_ZHEN_MODE.PAIR) this.FuZhen_10(buff, owner);
    else if (mode === FU_ZHEN_MODE.POLYGON) this.FuZhen_20(buff, owner);
  }

  FuZhen_10(buff: Buff, owner: Role): void {
    const fus = talismansAround(owner);
    if (fus.length < 2) {
      BuffEffect.refundCooldown(buff, TIP_TWO);
      return;
    }
    const i = Math.floor(BuffEffect.draw() * fus.length) % fus.length;
    let j = Math.floor(BuffEffect.draw() * (fus.length - 1)) % (fus.length - 1);
    if (j >= i) j++;
    const a = { x: fus[i].pos.x, y: fus[i].pos.y };
    const b = { x: fus[j].pos.x, y: fus[j].pos.y };
    const [first, second, blast] = [2, 3, 4].map((n) => BuffEffect.groups(BuffEffect.param(buff, n)));
    const hit = this.pairHit(buff);
    const one = BulletCreator.CreateBulletByTriggerID(first[0], hit, { owner, bullet_type: 1 } satisfies PairShot, a, MapObject.calFace(a, b));
    const two = BulletCreator.CreateBulletByTriggerID(second[0], hit, { owner, bullet_type: 2 } satisfies PairShot, b, MapObject.calFace(b, a));
    if (!one || !two) {
      BuffEffect.refundCooldown(buff, TIP_FAILED);
      return;
    }
    const meeting = { owner, trigger_id: blast[0], buff_str: blast[1] ?? '' };
    for (const [t, batch] of [
      [one, 1],
      [two, 2],
    ] as const) {
      t.across_block = true;
      t.batch_id = batch;
      t.ex_data1 = meeting;
    }
  }

  /** The pair's bullets give their buffs (after "|") to every creature of another camp, not neutral, dead or alive. */
  private pairHit(buff: Buff): TriggerHitFn {
    return (other, _self, cb) => {
      const shot = cb as PairShot | null;
      const r = creatureOfContact(other);
      if (!shot || !r || r.camp === ROLE_CAMP.NEUTRAL || r.camp === shot.owner.camp) return false;
      const ids = BuffEffect.groups(BuffEffect.param(buff, shot.bullet_type === 1 ? 2 : 3))[1] ?? '';
      BuffEffect.giveBuffs(r, shot.owner, ids);
      return false;
    };
  }

  FuZhen_20(buff: Buff, owner: Role): void {
    const fus = talismansAround(owner);
    if (fus.length < 3) {
      BuffEffect.refundCooldown(buff, TIP_THREE);
      return;
    }
    const hull = convexHull(fus.map((f) => f.pos));
    if (hull.length < 3) {
      BuffEffect.refundCooldown(buff, TIP_LINE);
      return;
    }
    this.doCreatePolygon(buff, owner, hull);
  }

  doCreatePolygon(buff: Buff, owner: Role, hull: Vec2[]): void {
    const map = MapMgr.getMap(owner.map_name);
    if (!map) return;
    const c = polygonCentroid(hull);
    const eye = map.createCreature(FU_ZHEN_EYE, c.x, c.y);
    if (!eye) return;
    buff.setEffectData(BUFF_EFFECT_TYPE.FU_ZHEN, { zhen_yan: eye, hull } satisfies FuZhenData);
    for (let i = 0; i < hull.length; i++) this.lineTo(buff, hull[i], hull[(i + 1) % hull.length]);
  }

  /** The fence trigger of a polygon side: a bound line with no looks of its own, 10 s, no contact limit. */
  makeTriggerCfg(): Cfg_Trigger {
    return Cfg_Trigger.create({
      id: -1,
      node_type: 'line',
      life: SIDE_LIFE_MS,
      max_colider_times: -1,
      move_mode: LINE_MOVE.LM_BIND_TARGET,
      speed: 0,
      body_show: '',
      light_show: '',
      bomb_effect: '',
      bomb_light_effect: '',
      bomb_sound: '',
      bullet_effect_id: '',
      bool_rotate: 0,
      reflection: 1,
    });
  }

  lineTo(buff: Buff, from: Vec2, to: Vec2): MapTriggerLine | null {
    const owner = buff.dest;
    const map = owner ? MapMgr.getMap(owner.map_name) : null;
    if (!owner || !map) return null;
    const t = map.createSKillTigger(this.makeTriggerCfg(), (o, s) => this.onFuZhen20_BulletCatched(buff, o, s), buff, owner.pos, 0, null, null) as
      (MapTrigger & Partial<MapTriggerLine>) | null;
    if (!t || typeof t.initLinePos !== 'function') return null;
    const line = t as MapTriggerLine;
    line.across_block = true;
    line.initLinePos(from, to);
    line.setLinePosSize(1, 0);
    line.playLineEffectsEx(SIDE_LOOKS);
    return line;
  }

  /** A creature crossing a side is pulled to the eye: never the owner, a neutral or a `JUSTICE` creature. */
  onFuZhen20_BulletCatched(buff: Buff, other: unknown, _self: unknown): boolean {
    const r = BuffEffect.roleOfContact(other);
    const data = buff.getEffectData(BUFF_EFFECT_TYPE.FU_ZHEN) as FuZhenData | undefined;
    if (!r || r === buff.dest || r.camp === ROLE_CAMP.NEUTRAL || r.camp === ROLE_CAMP.JUSTICE || !data) return false;
    const eye = data.zhen_yan;
    const map = MapMgr.getMap();
    if (!map || !eye.isValid || MapMgr.getMap(eye.map_name) !== map) return false;
    map.transMapObjectTo(map, { x: eye.pos.x, y: eye.pos.y }, r);
    return false;
  }
}
