import { Component, registerComponent } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { ProgressBar } from '../../engine/render/ProgressBar';
import type { Cfg_SkillRow } from '../config/Cfg_Skill';
import { HudBox } from './HudBox';
import { UIMgr } from './UIMgr';

export type CastingBarKind = 'cast' | 'guide' | 'charge';

/** What the bar reads and writes of the skill it runs. */
export interface CastingBarSkill {
  protoID: number;
  charge_pre: number;
  /** the row at the skill's own level: the speed of the run */
  getProtoData(): Cfg_SkillRow | null;
  /** the row at the level of the current cast: the guide interval's re-arming */
  getCastProtoData(): Cfg_SkillRow | null;
  /** a charge's cooldown pushed to a second from now at least (the joystick's punishment) */
  punishCD?(): void;
}

/** Tip of a run asked for a skill without a row; the skill id follows it. */
export const CASTING_BAR_NO_ROW_TIP = '严重错误！技能配置没有找到   ';

/** Slack of the comparisons: a frame's share summed up in floating point must not cost a frame. */
const EPS = 1e-9;

type Tip = (text: string) => void;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The casting bar: one "cast", "guide" or "charge" run at a time, advanced on the frame's time.
 * The bar does no skill work; the run's action and end are the caller's. Each frame: a stop
 * request ends the run, else the value moves by ms ÷ `cast_time`, the action runs when due and
 * the kind's end condition ends the run. Every end goes through `hide`, which calls the end
 * callback once; a run replaced by a new `show` gets no end. A bar without a node (the ticker of
 * another caster) runs the same timing headless.
 */
export class UI_CastingBar extends Component {
  /** the progress bar that shows the value */
  bar: ProgressBar | null = null;
  type: CastingBarKind = 'cast';
  skill: CastingBarSkill | null = null;
  cb_active: (() => void) | null = null;
  cb_over: (() => void) | null = null;
  /** stop requests since the run began */
  suspend = 0;
  /** what is left of the current guide interval, as a share of the whole run */
  _guide_delay = 0;
  /** the run's value: the filled share of a cast or charge, the share left of a guide */
  progress = 0;
  /** shown state of a bar without a node */
  private _shown = false;
  /** where the no-row tip goes: a floating tip */
  static tip: Tip = (text) => UIMgr.waveTinyTips(text);

  /** The bar's look on its node (hidden until a run): a dark track and a gold fill growing to the right. */
  static build(n: Node): UI_CastingBar {
    const comp = n.getComponent(UI_CastingBar) ?? n.addComponent(UI_CastingBar);
    // below the player, above the skill bars of both modes, the phone bar's target buttons and the fishing page
    n.setPosition(0, -110);
    n.setContentSize(320, 18);
    n.addComponent(HudBox).color = new Color(20, 20, 20, 210);
    const fill = new Node('bar');
    n.addChild(fill);
    fill.setPosition(-158, 0);
    fill.setContentSize(0, 12);
    fill.anchorX = 0;
    fill.addComponent(HudBox).color = new Color(240, 200, 80, 255);
    const pb = n.addComponent(ProgressBar);
    pb.totalLength = 316;
    pb.bar = fill;
    comp.bar = pb;
    return comp;
  }

  onLoad(): void {
    this.bar ??= this.node.getComponent(ProgressBar);
  }

  /** The run's kind while it runs, else null. */
  get kind(): CastingBarKind | null {
    return this.isActive() ? this.type : null;
  }

  /**
   * Starts a run; false (the tip, nothing changed) when the skill has no row at its own level.
   * A run still going is replaced without its end.
   */
  show(kind: CastingBarKind, skill: CastingBarSkill | null, onActive: (() => void) | null, onOver: (() => void) | null): boolean {
    if (!skill) return false;
    const row = skill.getProtoData();
    if (!row) {
      UI_CastingBar.tip(CASTING_BAR_NO_ROW_TIP + skill.protoID);
      return false;
    }
    this.type = kind;
    this.skill = skill;
    this.cb_active = onActive;
    this.cb_over = onOver;
    this.suspend = 0;
    this.setValue(kind === 'guide' ? 1 : 0);
    if (kind === 'guide') this._guide_delay = share(row.cast_interval, row.cast_time);
    this.setShown(true);
    return true;
  }

  /** Asks the run to stop; it ends on the bar's next frame. */
  Suspend(): void {
    this.suspend++;
  }

  stop(): void {
    this.Suspend();
  }

  /** Ends the run at once: the count cleared, the bar hidden, then the end callback. */
  hide(): void {
    const over = this.cb_over;
    this.suspend = 0;
    this.setShown(false);
    this.skill = null;
    this.cb_active = null;
    this.cb_over = null;
    this.call(over);
  }

  isActive(): boolean {
    return this.node ? this.node.active : this._shown;
  }

  isShowing(): boolean {
    return this.isActive();
  }

  getCastingSkill(): CastingBarSkill | null {
    return this.skill;
  }

  update(dt: number): void {
    this.step(dt * 1000);
  }

  /** One frame of `ms` milliseconds. */
  step(ms: number): void {
    const skill = this.skill;
    if (!this.isActive() || !skill) return;
    if (this.suspend > 0) {
      this.hide();
      return;
    }
    const step = share(ms, skill.getProtoData()?.cast_time);
    const kind = this.type;
    if (kind === 'guide') {
      this.setValue(this.progress - step);
      this._guide_delay = step >= this._guide_delay - EPS ? 0 : this._guide_delay - step;
      if (this._guide_delay === 0) {
        this.call(this.cb_active);
        const row = skill.getCastProtoData();
        this._guide_delay = share(row?.cast_interval, row?.cast_time);
      }
      // an action may have ended or replaced the run
      if (this.skill === skill && this.progress <= EPS) this.hide();
      return;
    }
    this.setValue(this.progress + step);
    if (kind === 'charge') skill.charge_pre = this.progress;
    const full = this.progress >= 1 - EPS;
    if (kind === 'cast' && full) this.call(this.cb_active);
    if (this.skill === skill && full) this.hide();
  }

  private setValue(v: number): void {
    this.progress = v;
    if (this.bar) this.bar.progress = Math.max(0, Math.min(1, v));
  }

  private setShown(on: boolean): void {
    this._shown = on;
    if (this.node) this.node.active = on;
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

/** `ms` as a share of `total` ms; a run without a length is over in one frame. */
function share(ms: unknown, total: unknown): number {
  const t = num(total);
  return t > 0 ? num(ms) / t : num(ms) > 0 ? Infinity : 0;
}

registerComponent('UI_CastingBar', UI_CastingBar);
