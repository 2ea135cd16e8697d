import type { Cfg_BulletCreatorRow } from '../../config/Cfg_BulletCreator';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import type { Role } from '../../creature/Role';
import { MapMgr } from '../../map/MapMgr';
import type { MapTrigger, TriggerHitFn } from '../../map/MapTrigger';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE, type BulletCentre } from './Bullet_BaseAction';

/** The tag of a wave's carrier. */
export const ARROW_WAVE_CARRIER = 'Bullet_ArrowWave:main';

const TAU = Math.PI * 2;

/** The heading of a direction brought into [0, 2π) (a hair below 0 would round up to 2π itself). */
function turn(dx: number, dy: number): number {
  const a = Math.atan2(dy, dx);
  if (a >= 0) return a;
  const up = a + TAU;
  return up < TAU ? up : 0;
}

/** An invisible carrier that sheds a pair of side bullets, at right angles to its flight, every period. */
export class Bullet_ArrowWave extends B {
  override create(skill: Skill, caster: Role): void {
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const record = B.skillRecord(v.row, v.variant, BULLET_MOVE.LINE_MOVE, skill);
    const carrier = v.map.createSKillTigger(Bullet_ArrowWave.unseen(record), v.fn, caster, caster.pos, caster.face, BULLET_BOX, skill);
    if (carrier) this.launch(carrier, v.row.param1, v.row.param2, v.fn, v.batch, caster, skill);
  }

  /** Only a role centre fires; the carrier keeps the row's own move mode. */
  override createByActionAndCfg(entry: Cfg_BulletCreatorRow, centre: BulletCentre, fn: TriggerHitFn | null, cbData: unknown, srcSkill: Skill | null = null): void {
    const role = B.centreRole(centre);
    if (!role) return;
    const v = this.creatorVolley(entry, srcSkill);
    if (!v) return;
    const record = B.creatorRecord(v.row, null, { size: false, effectId: true });
    const carrier = v.map.createSKillTigger(Bullet_ArrowWave.unseen(record), fn, cbData, role.pos, role.face, BULLET_BOX, null);
    if (!carrier) return;
    this.launch(carrier, entry.param1, entry.param2, fn, v.batch, cbData, srcSkill);
    if (srcSkill) carrier.src_skill = srcSkill;
  }

  private static unseen(record: Cfg_Trigger): Cfg_Trigger {
    record.body_show = '';
    record.light_show = '';
    return record;
  }

  private launch(carrier: MapTrigger, period: unknown, sideId: unknown, fn: TriggerHitFn | null, batch: number, cbData: unknown, srcSkill: Skill | null): void {
    const id = String(sideId ?? '');
    carrier.batch_id = batch;
    carrier.interval = B.readNum(period);
    carrier.interval_cb = () => this.createSubBullet(id, carrier, fn, batch, cbData, srcSkill);
    carrier.ex_data1 = ARROW_WAVE_CARRIER;
  }

  /** Sheds one pair from the carrier where it is now: left of its flight first, then right. */
  createSubBullet(sideId: string, carrier: MapTrigger, fn: TriggerHitFn | null, batch: number, cbData: unknown, srcSkill: Skill | null): void {
    const row = B.triggerRow(sideId);
    if (!row) return;
    const map = MapMgr.getMap();
    if (!map) return;
    const at = carrier.pos;
    const f = carrier.face;
    const sin = Math.sin(f);
    const cos = Math.cos(f);
    const side = B.readNum(row.size ?? 100);
    const box = { width: side, height: side };
    for (const face of [turn(-sin, cos), turn(sin, -cos)]) {
      const t = map.createSKillTigger(row, fn, cbData, at, face, box, null);
      if (!t) continue;
      t.batch_id = batch;
      if (srcSkill) t.src_skill = srcSkill;
    }
  }
}
