/*
 * Runs a treasure through idle, executing and flyback. The first executing update builds a list of
 * closures from the owner's kind and attack_target, which must be set before the order; each
 * executing update runs only the action at exe_action_idx, until that action calls next(). The
 * list, the index, the running wait and the move speed are state the actions share, and flyback
 * resets them, so the following order builds its list anew. Master buffs run on their own
 * countdown beside the states.
 */
import type { Vec2 } from '../../../engine/core/math';
import { logger } from '../../../engine/core/log';
import { Sprite } from '../../../engine/render/Sprite';
import type { Role } from '../../creature/Role';
import type { Buff } from '../../skill/Buff';
import { FABAO_TYPE, type MapTrigger } from '../MapTrigger';
import { type TreasureStrike, TriggerMotion, type TriggerMotionCtx } from './TriggerMotion';

const TAU = 2 * Math.PI;
/** hovering: radius and height above the master, px; turn, rad/s */
const HOVER = 50;
const HOVER_TURN = 4;
const MOVE_SPEED = 1000;
const SEAL_SPEED = 3000;

type Action = (dt: number) => void;

/** The height of a role's body frame, 0 without a body node. */
function bodyHeight(role: Role): number {
  const frame = role.getBodyNode()?.getComponent(Sprite)?.spriteFrame;
  return frame ? frame.rect.height : 0;
}

/**
 * A magic treasure: hovers over its master and, when told to execute, runs its kind's actions
 * against the target and flies back. Its master's buffs are renewed at an interval.
 */
export class TriggerMotion_FaBao extends TriggerMotion {
  angle = 0;
  attack_target: Role | null = null;
  exe_action_list: Action[] = [];
  exe_action_idx = 0;
  /** ms left of the running wait; null when none */
  exe_stay_duation: number | null = null;
  exe_move_speed = MOVE_SPEED;
  /** the owner's node scale before a strike */
  exe_owner_scale = 1;
  exe_fabao_buff: Buff | null = null;
  master_buffs: string[] = [];
  master_buff_interval = 1000;
  master_buff_time = 0;
  moveTargetPos: Vec2 | null = null;

  protected step(state: string, dt: number, ctx: TriggerMotionCtx, owner: MapTrigger): void {
    const master = ctx.master;
    if (!master) return;
    if (state === 'idle') {
      if (this.angle >= TAU) this.angle -= TAU;
      this.angle += (dt / 1000) * HOVER_TURN;
      const p = master.pos;
      TriggerMotion.place(owner, master.map_name, { x: p.x + HOVER * Math.cos(this.angle), y: p.y + HOVER * Math.sin(this.angle) + HOVER });
    } else if (state === 'executing') {
      // An error caught here keeps the rest of the update going: a requested state is still
      // entered and the buff countdown still runs.
      try {
        this.execute(dt, master, owner);
      } catch (e) {
        logger.error('法宝执行出错', e instanceof Error ? e.message : String(e));
      }
    } else if (state === 'flyback') {
      // Also needed when the back action never ran, as after an empty list or a change of map.
      this.exe_action_list = [];
      this.exe_action_idx = 0;
      this.exe_stay_duation = null;
      this.exe_move_speed = MOVE_SPEED;
      owner.node.scale = this.exe_owner_scale;
      const p = master.pos;
      if (this.moveTo(owner, { x: p.x + HOVER, y: p.y }, dt)) this.requestState('idle');
    }
  }

  private execute(dt: number, master: Role, owner: MapTrigger): void {
    // An empty result means no target, or a kind without actions; the order then ends in flyback
    // with no strike.
    if (!this.exe_action_list.length) this.exe_action_list = this.buildActions(owner);
    const list = this.exe_action_list;
    if (!list.length || this.exe_action_idx >= list.length) {
      this.requestState('flyback');
      return;
    }
    if (owner.map_name !== master.map_name) {
      TriggerMotion.place(owner, master.map_name, { x: master.pos.x, y: master.pos.y });
      this.requestState('flyback');
      return;
    }
    list[this.exe_action_idx](dt);
  }

  /** The treasure's master buffs, given again whenever the countdown runs out. */
  protected override close(dt: number, ctx: TriggerMotionCtx): void {
    // Starts at 0, so the first update already gives the buffs.
    if (this.master_buff_time <= 0) {
      const master = ctx.master;
      if (master) for (const id of this.master_buffs) master.addBuff(master, id);
      this.master_buff_time = this.master_buff_interval;
    } else this.master_buff_time -= dt;
  }

  // ---------------------------------------------------------------- actions

  private next(): void {
    this.exe_action_idx++;
  }

  /** One move step toward a point at the move speed; true when it got there (the owner put on it). */
  private moveTo(owner: MapTrigger, to: Vec2, dt: number): boolean {
    return TriggerMotion.toward(owner, to, (this.exe_move_speed * dt) / 1000, true);
  }

  private buildActions(owner: MapTrigger): Action[] {
    const master = this.ctx?.master;
    // Captured once for the whole list: a new attack_target set while executing has no effect
    // until the list is rebuilt.
    const target = this.attack_target;
    if (!master || !target) return [];
    const duration = Number(this.ctx?.active_duration) || 0;
    const flyToTarget =
      (offset: number): Action =>
      (dt) => {
        // Only the flight is skipped; the later actions, the strike among them, still run.
        if (target.isDead()) return this.next();
        // The position is read at each update, so the flight follows a walking target.
        if (this.moveTo(owner, { x: target.pos.x, y: target.pos.y + offset }, dt)) this.next();
      };
    const flyToPos =
      (offset: number): Action =>
      (dt) => {
        const p = this.moveTargetPos;
        if (!p || this.moveTo(owner, { x: p.x, y: p.y + offset }, dt)) this.next();
      };
    const wait =
      (ms: number, hold?: () => void): Action =>
      (dt) => {
        // Null means not started, so the first call only sets the time. At 100 ms a tick, 300
        // takes five updates: one to set, three to count down, one to move on. Null must be
        // restored at the end, as a list may hold two waits.
        if (this.exe_stay_duation === null) {
          this.exe_stay_duation = ms;
          hold?.();
        } else if (this.exe_stay_duation <= 0) {
          this.exe_stay_duation = null;
          this.next();
        } else {
          this.exe_stay_duation -= dt;
          hold?.();
        }
      };
    const stayOver = (offset: number, ms: number): Action => {
      const counting = wait(ms, () => TriggerMotion.place(owner, target.map_name, { x: target.pos.x, y: target.pos.y + offset }));
      return (dt) => {
        if (!target.isDead()) return counting(dt);
        // The wait cut short must not leave its remainder behind for a later one.
        this.exe_stay_duation = null;
        this.next();
      };
    };
    const scaleTo =
      (scale: number): Action =>
      () => {
        // Read before the change, for back and flyback to restore.
        this.exe_owner_scale = owner.node.scaleX;
        owner.node.scale = scale;
        this.next();
      };
    const strike: Action = () => {
      (this.ctx?.exe_cb as TreasureStrike | null)?.({ x: target.pos.x, y: target.pos.y }, target, this.exe_fabao_buff);
      this.next();
    };
    const back: Action = () => {
      owner.node.scale = this.exe_owner_scale;
      this.exe_move_speed = MOVE_SPEED;
      this.requestState('flyback');
    };
    switch (owner.fabao_type) {
      case FABAO_TYPE.LUOPAN:
        return [flyToTarget(0), scaleTo(0.01), strike, wait(duration), back];
      case FABAO_TYPE.ZHONG: {
        // Read once, so a later body frame of another height does not change the offset.
        const h = bodyHeight(target);
        return [flyToTarget(h), scaleTo(5), strike, stayOver(h, duration), back];
      }
      case FABAO_TYPE.YIN: {
        const aim: Action = () => {
          // From here the spot is fixed: the drop does not follow a target that walks off after
          // the wait.
          this.moveTargetPos = { x: target.pos.x, y: target.pos.y };
          this.exe_owner_scale = owner.node.scaleX;
          owner.node.scale = 7;
          this.exe_move_speed = SEAL_SPEED;
          this.next();
        };
        return [flyToTarget(500), wait(300), aim, flyToPos(70), strike, wait(duration), back];
      }
      default:
        return [];
    }
  }
}
