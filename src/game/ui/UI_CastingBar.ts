import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Cfg_SkillRow } from '../config/Cfg_Skill';
import { UIMgr } from './UIMgr';

export type CastingBarKind = 'cast' | 'guide' | 'charge';

/** What the bar reads and writes of the skill it shows. */
export interface CastingBarSkill {
  id: string;
  charge_pre: number;
  getCastProtoData(): Cfg_SkillRow | null;
}

/** Tip of a bar shown for a skill without a row; the skill id follows it. */
export const CASTING_BAR_NO_ROW_TIP = '严重错误！技能配置没有找到   ';

type Tip = (text: string) => void;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The casting bar: the timing of one "cast", "guide" or "charge" bar at a time, stepped by the
 * frame's milliseconds. Progress per frame is ms ÷ `cast_time`. Ending always calls onOver; a new
 * `show` first ends the bar it replaces. Also used node-less as the per-cast ticker of casters
 * that do not own the screen's bar.
 */
export class UI_CastingBar extends Component {
  kind: CastingBarKind | null = null;
  skill: CastingBarSkill | null = null;
  /** 0 to 1: filled part of a cast or charge bar, the part left of a guide bar */
  progress = 0;
  /** a guide bar's progress since its last tick */
  _guide_acc = 0;
  _stop_flag = false;
  private onActive: (() => void) | null = null;
  private onOver: (() => void) | null = null;
  /** where the no-row tip goes: a floating tip */
  static tip: Tip = (text) => UIMgr.waveTinyTips(text);

  isShowing(): boolean {
    return this.kind !== null;
  }

  /** Shows the bar for a skill; false (tip, nothing replaced) when the skill has no row. */
  show(kind: CastingBarKind, skill: CastingBarSkill, onActive: (() => void) | null, onOver: (() => void) | null): boolean {
    if (!skill.getCastProtoData()) {
      UI_CastingBar.tip(CASTING_BAR_NO_ROW_TIP + skill.id);
      return false;
    }
    if (this.isShowing()) this.hide();
    this.kind = kind;
    this.skill = skill;
    this.onActive = onActive;
    this.onOver = onOver;
    this._stop_flag = false;
    this._guide_acc = 0;
    this.progress = kind === 'guide' ? 1 : 0;
    if (kind === 'charge') skill.charge_pre = 0;
    return true;
  }

  /** Ends the bar at its next frame. */
  stop(): void {
    if (this.isShowing()) this._stop_flag = true;
  }

  update(dt: number): void {
    this.step(dt * 1000);
  }

  /** One frame of `ms` milliseconds. */
  step(ms: number): void {
    const skill = this.skill;
    if (!this.kind || !skill) return;
    if (this._stop_flag) {
      this.hide();
      return;
    }
    const row = skill.getCastProtoData();
    const castTime = num(row?.cast_time);
    const delta = castTime > 0 ? ms / castTime : 1;
    if (this.kind === 'cast') {
      this.progress = Math.min(1, this.progress + delta);
      if (this.progress >= 1) {
        this.call(this.onActive);
        this.hide();
      }
    } else if (this.kind === 'charge') {
      this.progress = Math.min(1, this.progress + delta);
      skill.charge_pre = this.progress;
      if (this.progress >= 1) this.hide();
    } else {
      const at = castTime > 0 ? num(row?.cast_interval) / castTime : 0;
      this.progress = Math.max(0, this.progress - delta);
      this._guide_acc += delta;
      // a tick due on the frame the bar empties still runs
      if (this._guide_acc >= at - 1e-9) {
        this._guide_acc = 0;
        this.call(this.onActive);
      }
      if (this.kind && this.progress <= 0) this.hide();
    }
  }

  /** Hides the bar and calls its onOver. */
  hide(): void {
    const over = this.onOver;
    this.kind = null;
    this.skill = null;
    this.onActive = null;
    this.onOver = null;
    this._stop_flag = false;
    this.call(over);
  }

  private call(fn: (() => void) | null): void {
    if (!fn) return;
    try {
      fn();
    } catch (e) {
      logger.error('施法条回调出错', e instanceof Error ? e.message : String(e));
    }
  }
}

registerComponent('UI_CastingBar', UI_CastingBar);
