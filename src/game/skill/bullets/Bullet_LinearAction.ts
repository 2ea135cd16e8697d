/*
 * Both entry points resolve a volley, supply a record factory and hand over to `start`, which
 * fixes origin and step from the role and registers a repeating timer. Each run places one bullet
 * from the captured `Line`, so a role that moves later does not shift the row.
 */
import type { Vec2 } from '../../../engine/core/math';
import type { Cfg_BulletCreatorRow } from '../../config/Cfg_BulletCreator';
import type { Cfg_Trigger } from '../../config/Cfg_Trigger';
import type { Role } from '../../creature/Role';
import type { GameMap } from '../../map/GameMap';
import type { TriggerHitFn, TriggerSkill } from '../../map/MapTrigger';
import { TimeMgr } from '../../world/TimeMgr';
import type { Skill } from '../Skill';
import { Bullet_BaseAction as B, BULLET_BOX, BULLET_MOVE, type BulletCentre } from './Bullet_BaseAction';

/** What a line fixes when it starts. */
interface Line {
  map: GameMap;
  /** the role whose facing turned bullets take */
  role: Role;
  origin: Vec2;
  /**
   * Offset from one bullet to the next; zero when `param2` is -1.
   */
  step: Vec2;
  count: number;
  turned: boolean;
  /**
   * Called again for each placement, not once for the line.
   */
  fill: () => Cfg_Trigger;
  fn: TriggerHitFn | null;
  cbData: unknown;
  /** the factory's source skill */
  skill: Skill | null;
  batch: number;
  /** stamped as `src_skill` after the hand-over */
  stamp: TriggerSkill | null;
}

/** Standing bullets placed one per interval along the facing, one step further each time. */
export class Bullet_LinearAction extends B {
  override create(skill: Skill, caster: Role): void {
    const v = this.skillVolley(skill, caster);
    if (!v) return;
    const { row, variant } = v;
    // A variant's light wins even when it is empty; the row's bomb light serves only casts without
    // a variant.
    const light = variant ? String(variant.light_show ?? '') : String(row.bomb_light_effect ?? '');
    const fill = (): Cfg_Trigger => {
      const r = B.skillRecord(row, variant, BULLET_MOVE.STAY, null);
      r.light_show = light;
      return r;
    };
    this.start(caster, row, B.readInt(row.bullet_count), { map: v.map, role: caster, fill, fn: v.fn, cbData: caster, skill, batch: v.batch, stamp: null });
  }

  /** Only a role centre fires. */
  override createByActionAndCfg(entry: Cfg_BulletCreatorRow, centre: BulletCentre, fn: TriggerHitFn | null, cbData: unknown, srcSkill: Skill | null = null): void {
    const role = B.centreRole(centre);
    if (!role) return;
    const v = this.creatorVolley(entry, srcSkill);
    if (!v) return;
    const fill = (): Cfg_Trigger => B.creatorRecord(v.row, BULLET_MOVE.STAY, { size: false, effectId: false });
    this.start(role, entry, B.readInt(entry.count), { map: v.map, role, fill, fn, cbData, skill: null, batch: v.batch, stamp: srcSkill });
  }

  /** Fixes origin and step from the role now, then places bullet k = 1 … count one interval apart. */
  private start(
    role: Role,
    params: { param1?: unknown; param2?: unknown; param3?: unknown; param4?: unknown },
    count: number,
    line: Omit<Line, 'origin' | 'step' | 'count' | 'turned'>,
  ): void {
    // A count of 0 would otherwise register a timer with a repeat of -1.
    if (count < 1) return;
    const start = B.readInt(params.param1);
    const step = B.readInt(params.param2);
    // Only -1 is special; another negative step, such as -50, lays the row backwards.
    const stepLen = step === -1 ? 0 : step;
    const f = role.face;
    const p = role.pos;
    const dx = Math.cos(f);
    const dy = Math.sin(f);
    // With facing 0, start 100 and step 50, the origin lies 100 ahead and bullets 1 to 3 stand at
    // 150, 200 and 250.
    const l: Line = {
      ...line,
      origin: { x: p.x + start * dx, y: p.y + start * dy },
      step: { x: stepLen * dx, y: stepLen * dy },
      count,
      turned: B.readInt(params.param4) === 1,
    };
    let k = 0;
    TimeMgr.setInterval(
      () => {
        // Counted before the hand-over, so a refused bullet leaves a gap instead of shifting the
        // later ones.
        if (++k > l.count) return;
        const at = { x: l.origin.x + k * l.step.x, y: l.origin.y + k * l.step.y };
        // The facing is read at each run, unlike the place, so a turning role turns the bullets
        // still to come.
        const t = l.map.createSKillTigger(l.fill(), l.fn, l.cbData, at, l.turned ? l.role.face : 0, BULLET_BOX, l.skill);
        if (!t) return;
        t.batch_id = l.batch;
        if (l.stamp) t.src_skill = l.stamp;
      },
      B.readInt(params.param3),
      count - 1,
    );
  }
}
