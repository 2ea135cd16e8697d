import type { Vec2 } from '../../../engine/core/math';
import type { Cfg_BulletCreatorRow } from '../../config/Cfg_BulletCreator';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import type { Role } from '../../creature/Role';
import type { GameMap } from '../../map/GameMap';
import { MapMgr } from '../../map/MapMgr';
import type { TriggerHitFn } from '../../map/MapTrigger';
import { TimeMgr } from '../../world/TimeMgr';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE, type BulletCentre } from './Bullet_BaseAction';

/** The parameters of a bunch, from a cast row or a creator entry. */
interface BunchParams {
  param1?: unknown;
  param2?: unknown;
  param3?: unknown;
  param4?: unknown;
  param5?: unknown;
}

/** One volley, fixed at the call. */
interface Volley {
  map: GameMap;
  record: Cfg_Trigger;
  centre: Vec2;
  face: number;
  fn: TriggerHitFn | null;
  cbData: unknown;
  skill: Skill | null;
  batch: number;
  stamp: Skill | null;
}

/**
 * A standing trigger on a centre, then rings of standing triggers growing out from it, one ring
 * per timer tick. The rings keep coming around the spot of the call, whatever the caster does.
 */
export class Bullet_Bunch extends B {
  override create(skill: Skill, caster: Role): void {
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const record = B.skillRecord(v.row, v.variant, BULLET_MOVE.STAY, null);
    const volley: Volley = { map: v.map, record, centre: caster.pos, face: caster.face, fn: v.fn, cbData: caster, skill, batch: v.batch, stamp: null };
    this.place(volley, volley.centre, Bullet_Bunch.facing(v.row, volley.face));
    this.rings(volley, v.row, B.readInt(v.row.bullet_count));
  }

  /** A role or a point as centre (a point faces 0); the volley ends when its centre trigger is refused. */
  override createByActionAndCfg(entry: Cfg_BulletCreatorRow, centre: BulletCentre, fn: TriggerHitFn | null, cbData: unknown, srcSkill: Skill | null = null): void {
    const v = this.creatorVolley(entry, srcSkill);
    if (!v) return;
    const role = B.centreRole(centre);
    const at = role ? role.pos : { x: (centre as Vec2).x, y: (centre as Vec2).y };
    const record = B.creatorRecord(v.row, BULLET_MOVE.STAY, { size: false, effectId: false });
    const volley: Volley = { map: v.map, record, centre: at, face: role ? role.face : 0, fn, cbData, skill: null, batch: v.batch, stamp: srcSkill };
    if (!this.place(volley, at, Bullet_Bunch.facing(entry, volley.face))) return;
    this.rings(volley, entry, B.readInt(entry.count));
  }

  /** The facing every trigger of the volley takes: the caster's when `param5` is 1, else 0. */
  private static facing(p: BunchParams, face: number): number {
    return B.readInt(p.param5) === 1 ? face : 0;
  }

  /** Rings 1 to n, one per interval, the first one interval after the call. */
  private rings(v: Volley, p: BunchParams, n: number): void {
    if (n < 1) return;
    const spread = B.spread(B.readInt(p.param1));
    const k = B.readInt(p.param2);
    const raw = B.readInt(p.param3);
    const d = raw === -1 ? 0 : raw;
    const face = Bullet_Bunch.facing(p, v.face);
    let m = 0;
    TimeMgr.setInterval(
      () => {
        m++;
        // a map left behind takes no more rings
        if (MapMgr.getMap() !== v.map) return;
        for (let j = 0; j < k; j++) {
          const a = v.face + (j * spread) / k;
          this.place(v, { x: v.centre.x + m * d * Math.cos(a), y: v.centre.y + m * d * Math.sin(a) }, face);
        }
      },
      B.readInt(p.param4),
      n - 1,
    );
  }

  private place(v: Volley, at: Vec2, face: number): boolean {
    const t = v.map.createSKillTigger(v.record, v.fn, v.cbData, at, face, BULLET_BOX, v.skill);
    if (!t) return false;
    t.batch_id = v.batch;
    if (v.stamp) t.src_skill = v.stamp;
    return true;
  }
}
