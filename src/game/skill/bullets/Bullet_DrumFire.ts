import type { Cfg_BulletCreatorRow } from '../../config/Cfg_BulletCreator';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import type { Role } from '../../creature/Role';
import { MapMgr } from '../../map/MapMgr';
import type { TriggerHitFn } from '../../map/MapTrigger';
import { UiPort } from '../../ports/UiPort';
import { TimeMgr } from '../../world/TimeMgr';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE, type BulletCentre } from './Bullet_BaseAction';

/** What a sweep keeps between its shots. */
interface Sweep {
  index: number;
  sweep: number;
  /** the caster's facing at the start */
  face: number;
  caster: Role;
  count: number;
  /** one record for every shot */
  record: Cfg_Trigger;
  fn: TriggerHitFn | null;
  cbData: unknown;
  /** the factory's source skill */
  skill: Skill | null;
  /** stamped as `src_skill` after the hand-over */
  stamp: Skill | null;
  /** the caster is gone: the shots still due do nothing */
  over: boolean;
}

/**
 * Single bullets swept across an angle one interval apart, from where the caster stands at each
 * shot but along the facing it had at the start. Every bullet has a batch of its own.
 */
export class Bullet_DrumFire extends B {
  override create(skill: Skill, caster: Role): void {
    const row = skill.getCastProtoData();
    if (!row) return;
    const record = B.skillRecord(row, null, BULLET_MOVE.LINE_MOVE, null);
    record.bullet_effect_id = '';
    this.start(row, B.readInt(row.bullet_count), { caster, record, fn: B.skillHit(skill), cbData: caster, skill, stamp: null });
  }

  /** Only a role centre sweeps; a point shows a tip. */
  override createByActionAndCfg(entry: Cfg_BulletCreatorRow, centre: BulletCentre, fn: TriggerHitFn | null, cbData: unknown, srcSkill: Skill | null = null): void {
    const row = this.creatorRow(entry, srcSkill);
    if (!row) return;
    const record = B.creatorRecord(row, BULLET_MOVE.LINE_MOVE, { size: false, effectId: false });
    if (!MapMgr.getMap()) return;
    const role = B.centreRole(centre);
    if (!role) {
      UiPort.ui.waveTinyTips('释放技能失败：Bullet_DrumFire data必须是一个Role');
      return;
    }
    this.start(entry, B.readInt(entry.count), { caster: role, record, fn, cbData, skill: null, stamp: srcSkill });
  }

  private start(params: { param1?: unknown; param2?: unknown }, count: number, s: Pick<Sweep, 'caster' | 'record' | 'fn' | 'cbData' | 'skill' | 'stamp'>): void {
    if (count < 1) return;
    const sweep: Sweep = { ...s, index: 0, sweep: B.spread(B.readInt(params.param1)), face: s.caster.face, count, over: false };
    TimeMgr.setInterval(() => this.shot(sweep), B.readInt(params.param2), count - 1);
  }

  /** One shot at the current index; a shot that makes no bullet is taken again at the same angle by the next call. */
  private shot(s: Sweep): void {
    if (s.over) return;
    if (B.roleGone(s.caster)) {
      s.over = true;
      return;
    }
    const face = s.face - s.sweep / 2 + (s.sweep / s.count) * s.index;
    const batch = this.makeBatchID();
    const map = MapMgr.getMap();
    if (!map) return;
    const t = map.createSKillTigger(s.record, s.fn, s.cbData, s.caster.pos, face, BULLET_BOX, s.skill);
    if (!t) return;
    s.index++;
    t.batch_id = batch;
    if (s.stamp) t.src_skill = s.stamp;
  }
}
