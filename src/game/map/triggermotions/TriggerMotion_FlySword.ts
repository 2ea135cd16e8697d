import type { Vec2 } from '../../../engine/core/math';
import { platform } from '../../../engine/core/platform';
import type { Role } from '../../creature/Role';
import { ATTRIBUTE } from '../../public/define';
import type { MapTrigger } from '../MapTrigger';
import { type SwordStrike, TriggerMotion, type TriggerMotionCtx } from './TriggerMotion';

const DEG = 180 / Math.PI;
/** within this many px of its place on the orbit (or within a step) the sword is back */
const BACK_DISTANCE = 10;

/**
 * Target choice interval in ms: with x the larger of the master's attack speed and twice its cast
 * speed, at most 400, the line through (0, 2400) and (400, 500), never below 500.
 */
export function swordChoiceInterval(master: Role): number {
  const x = Math.min(400, Math.max(master.getAttribute(ATTRIBUTE.IAS), 2 * master.getAttribute(ATTRIBUTE.FCR)));
  return Math.max(500, 2400 - 4.75 * x);
}

/** A flying sword: circles its master, now and then darts at a visible enemy's spot and flies back. */
export class TriggerMotion_FlySword extends TriggerMotion {
  /** orbit angle, rad */
  angle = 0;
  pre_pos: Vec2 = { x: 0, y: 0 };
  moveTargetPos: Vec2 | null = null;
  attack_target: Role | null = null;
  /** ms to the next choice of a target */
  next_ai_stamp = 0;

  constructor(ctx: TriggerMotionCtx | null) {
    super(ctx);
    const master = ctx?.master;
    const owner = ctx?.owner;
    if (!ctx || !master || !owner) return;
    this.angle = Number(ctx.born_angle) || 0;
    TriggerMotion.place(owner, master.map_name, this.orbitPoint(master, this.angle));
    this.requestState('idle');
  }

  private orbitPoint(master: Role, angle: number): Vec2 {
    const r = Number(this.ctx?.radius) || 0;
    const p = master.pos;
    return { x: p.x + r * Math.cos(angle), y: p.y + r * Math.sin(angle) };
  }

  private flyStep(dt: number): number {
    return ((Number(this.ctx?.fly_speed) || 0) * dt) / 1000;
  }

  protected override begin(owner: MapTrigger): void {
    this.pre_pos = { x: owner.pos.x, y: owner.pos.y };
  }

  protected step(state: string, dt: number, ctx: TriggerMotionCtx, owner: MapTrigger): void {
    const master = ctx.master;
    if (!master) return;
    if (state === 'idle') {
      this.angle += ((Number(ctx.rotate_speed) || 0) * dt) / 1000;
      owner.movePos(this.orbitPoint(master, this.angle));
      if (this.next_ai_stamp <= 0) {
        this.next_ai_stamp = swordChoiceInterval(master);
        const enemies = [...master.getViewedEnemy()];
        if (!enemies.length) return;
        const pick = enemies[Math.floor(platform.random.next() * enemies.length)];
        if (!pick || pick.isDead()) return;
        this.moveTargetPos = { x: pick.pos.x, y: pick.pos.y };
        this.attack_target = pick;
        this.requestState('attack');
      } else this.next_ai_stamp -= dt;
    } else if (state === 'attack') {
      const aim = this.moveTargetPos;
      if (!aim) return;
      const step = this.flyStep(dt);
      if (Math.hypot(aim.x - owner.pos.x, aim.y - owner.pos.y) <= step) {
        this.requestState('flyback');
        (ctx.exe_cb as SwordStrike | null)?.(owner, this.attack_target);
      } else TriggerMotion.toward(owner, aim, step, false);
    } else if (state === 'flyback') {
      if (!this.moveTargetPos) return;
      const born = Number(ctx.born_angle) || 0;
      const back = this.orbitPoint(master, born);
      this.moveTargetPos = back;
      const step = this.flyStep(dt);
      // a step longer than the margin would jump over the point for ever
      if (Math.hypot(back.x - owner.pos.x, back.y - owner.pos.y) <= Math.max(BACK_DISTANCE, step)) {
        // the orbit goes on from the sword's own place, not from where it left
        this.angle = born;
        this.requestState('idle');
      } else TriggerMotion.toward(owner, back, step, false);
    }
  }

  /** The sword turns to the way it moved in this update. */
  protected override close(_dt: number, _ctx: TriggerMotionCtx, owner: MapTrigger): void {
    const p = owner.pos;
    owner.face = Math.atan2(p.y - this.pre_pos.y, p.x - this.pre_pos.x);
    owner.node.angle = owner.face * DEG;
  }
}
