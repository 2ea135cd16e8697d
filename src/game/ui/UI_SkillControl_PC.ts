/*
 * Runs the PC skill bar: reacts to presses, releases and the mouse wheel, and redraws the twelve
 * skill and three item slots in update. A press selects the slot and keeps its linked skill in
 * _cur_skill; the release compares that with the slot's link and casts through onUserControlEvent,
 * which the bar's node event reaches as well. Slot names and event indexes count from 1, links and
 * _select_skill_index from 0, so 1 is taken off before a link is read.
 */
import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { NodeEventType } from '../../engine/input/NodeEventType';
import { type EventWheel, SystemEvent, systemEvent } from '../../engine/input/SystemEvent';
import type { LocalPlayer, SkillLink } from '../creature/LocalPlayer';
import type { Npc } from '../creature/Npc';
import { CAST_TYPE, type Skill } from '../skill/Skill';
import { common } from '../utils/common';
import { IconMgr } from './IconMgr';
import {
  castNormalAttack,
  cooldownFraction,
  cooldownSeconds,
  findTalkTarget,
  isSkillForbidden,
  linkedItem,
  localPlayer,
  num,
  pulse,
  setFrame,
  setText,
  show,
  usableLinkSkill,
} from './skill_bar_common';
import { buildPcSkillBar, PC_SLOT } from './skill_bar_layout';
import { SysInputMgr } from './SysInputMgr';
import { Lan } from '../language/Lan';
import { UIMgr } from './UIMgr';

/** The node event through which the bar casts its own slots. */
export const PC_CONTROL_EVENT = 'SkillControlPC_UserControlEvent';

export interface PcControlEvent {
  type: 'skill' | 'item';
  index: number;
}

const NO_SKILL_TIP = '技能不存在#4413';
const SLOTS = 12;
const ITEMS = 3;
/** Wheel movement (pixels) per slot. */
const WHEEL_STEP = 100;

/**
 * The PC skill bar: twelve skill slots (the twelve links) and three item slots, driven by clicks,
 * hotkeys and the right mouse button through one press and one release. A release casts through
 * the bar's own node event; a charge runs from press to release; a guide is only ended here.
 */
export class UI_SkillControl_PC extends Component {
  hotkey_setting_btn: Node | null = null;
  skill_root: Node | null = null;
  item_root: Node | null = null;
  talkBtn: Node | null = null;

  _select_skill_index = 0;
  _mouse_wheel_f = 0;
  _skill_touch_name = '';
  /**
   * Stays set after the release, so the two cancel methods can still tell what kind of skill the
   * last press found; the next press replaces it.
   */
  _cur_skill: Skill | null = null;
  _talk_target: Npc | null = null;
  private _listening = false;

  static build(n: Node): Node {
    return buildPcSkillBar(n);
  }

  onLoad(): void {
    const n = this.node;
    this.skill_root ??= n.getChildByName('skill_root');
    this.item_root ??= n.getChildByName('item_root');
    this.talkBtn ??= n.getChildByName('talk_btn');
    this.hotkey_setting_btn ??= n.getChildByName('hotkey_setting_btn');
    this.listen();
    this.markSelected();
    for (let i = 1; i <= SLOTS; i++) {
      const bg = this.skill_root?.getChildByPath('bg_nodes/' + i);
      bg?.on(NodeEventType.TOUCH_START, () => this._on_touch_start(String(i)));
      bg?.on(NodeEventType.TOUCH_END, () => this._on_touch_end(String(i)));
    }
    for (let k = 1; k <= ITEMS; k++) this.item_root?.getChildByPath('bg_nodes/' + k)?.on(NodeEventType.TOUCH_END, () => this._on_touch_end(String(k), 'item'));
    this.talkBtn?.on(NodeEventType.TOUCH_END, () => this.onTalkClicked());
    this.hotkey_setting_btn?.on(NodeEventType.TOUCH_END, () => UIMgr.getHotKeySettingPage()?.show());
    // This event source is global and outlives the bar, so onDestroy has to take the same function
    // off again.
    systemEvent.on(SystemEvent.EventType.MOUSE_WHEEL, this.onMouseWheel);
  }

  onDestroy(): void {
    systemEvent.off(SystemEvent.EventType.MOUSE_WHEEL, this.onMouseWheel);
  }

  /** The control event is heard on the bar's own node (also before the bar was first shown). */
  private listen(): void {
    // A second registration would make one control event cast twice.
    if (this._listening) return;
    this._listening = true;
    this.node.on(PC_CONTROL_EVENT, (e: PcControlEvent) => this.onUserControlEvent(e));
  }

  private get player(): LocalPlayer | null {
    return localPlayer();
  }

  private link(index: number): SkillLink | null {
    return this.player?.getSkillLink(index) ?? null;
  }

  checkLpForbidUseSkill(): boolean {
    return isSkillForbidden(this.player);
  }

  castNormalAttack(): void {
    castNormalAttack(this.player);
  }

  // ---------------------------------------------------------------- press and release

  _on_touch_start(name: string, kind = 'skill'): void {
    // Items have no press step; their release alone uses them.
    if (kind === 'item' || this.checkLpForbidUseSkill()) return;
    const player = this.player!;
    this._skill_touch_name = name;
    this._cur_skill = null;
    this._select_skill_index = Number(name) - 1;
    this.markSelected();
    // Without a player the link is null as well, so the method returns below before player is
    // read.
    const link = this.link(Number(name) - 1);
    if (!link) {
      this.castNormalAttack();
      return;
    }
    // Level -1 also finds a granted skill above level 1, which the default level in getSelectSkill
    // does not.
    const skill = player.getOwnSkill(link.skill_id, -1);
    if (!skill) return;
    // A charge must start now, because the release just stops its casting bar. Other skills are
    // merely remembered for the release.
    if (num(skill.getProtoData()?.cast_type) === CAST_TYPE.CHARGE) {
      this._cur_skill = (link.skill_src === 'extra' ? player.useAttachSKill(link.skill_id) : player.useSKill(link.skill_id)) ?? null;
    } else {
      this._cur_skill = skill;
    }
  }

  /**
   * Uses an item, or finishes the press of a skill slot. The slot's link must still name the skill
   * the press found, so an empty slot, a charge that did not start or a link changed in between
   * ends here without a cast.
   */
  _on_touch_end(name: string, kind = 'skill'): void {
    if (kind === 'item') {
      this.onUserControlEvent({ type: 'item', index: Number(name) });
      return;
    }
    if (kind !== 'skill' || this.checkLpForbidUseSkill()) return;
    const cur = this._cur_skill;
    const link = this.link(Number(name) - 1);
    if (!cur || !link || String(link.skill_id) !== cur.id) return;
    const row = cur.getProtoData();
    if (!row) return;
    const cast = num(row.cast_type);
    if (cast === CAST_TYPE.CHARGE || cast === CAST_TYPE.GUIDE) UIMgr.stopCastingBar();
    else this.onUserControlEvent({ type: 'skill', index: Number(name) });
  }

  /**
   * The last step for skills and items. The skill is looked up again and its level read now, not
   * at the press. An empty slot does nothing, while a link whose skill cannot be found shows a
   * tip.
   */
  onUserControlEvent(e: PcControlEvent): void {
    const player = this.player;
    if (!player) return;
    if (e.type === 'skill') {
      const link = this.link(e.index - 1);
      if (!link) return;
      const skill = player.getOwnSkill(link.skill_id, -1);
      if (!skill) {
        UIMgr.waveTinyTips(Lan.getEx(NO_SKILL_TIP));
        return;
      }
      skill.cast(player, player.getSkillLevel(link.skill_id));
      return;
    }
    linkedItem(player.getItemLink()[String(e.index - 1)])?.onUse(player);
  }

  /** The skill of the selected slot: its class skill, or its granted skill of level 1; null otherwise. */
  getSelectSkill(): Skill | null {
    const link = this.link(this._select_skill_index);
    if (!link) return null;
    return this.player?.getOwnSkill(link.skill_id) ?? null;
  }

  /**
   * Compares the kind first, so cancelling a charge leaves a guide running and the other way
   * round.
   */
  private cancelCurrent(kind: CAST_TYPE): void {
    if (this._cur_skill && num(this._cur_skill.getProtoData()?.cast_type) === kind) UIMgr.stopCastingBar();
  }

  cancelSkillRecharge(): void {
    this.cancelCurrent(CAST_TYPE.CHARGE);
  }

  cancelSkillGuide(): void {
    this.cancelCurrent(CAST_TYPE.GUIDE);
  }

  /** Shows only the selected slot's mark. */
  private markSelected(): void {
    const marks = this.skill_root?.getChildByName('select_nodes');
    if (!marks) return;
    show(marks, true);
    for (const c of marks.children) show(c, c.name === String(this._select_skill_index + 1));
  }

  /**
   * The wheel moves the selection one slot per 100 pixels gathered, the remainder kept for the next
   * step (so a touchpad's small deltas add up either way); held within the twelve slots.
   */
  onMouseWheel = (e: Pick<EventWheel, 'deltaY'>): void => {
    // A delta that is not a number counts as 0; otherwise the sum would turn into NaN and the
    // wheel would stop working.
    this._mouse_wheel_f += Number(e.deltaY) || 0;
    // Truncation goes towards zero, so both directions need a full 100: -20 gives 0 steps, where
    // rounding down would give -1.
    const steps = Math.trunc(this._mouse_wheel_f / WHEEL_STEP);
    if (Math.abs(steps) < 1) return;
    this._select_skill_index = Math.max(0, Math.min(SLOTS - 1, this._select_skill_index + steps));
    this._mouse_wheel_f = 0;
    this.markSelected();
  };

  // ---------------------------------------------------------------- frame

  update(): void {
    try {
      const player = this.player;
      if (!player) return;
      // An error in here, for example from a missing group node, is caught below and leaves the
      // hotkeys, items and talk button undrawn in this frame.
      this.updateSkills(player);
      this.updateHotKeys();
      this.updateItems(player);
      const t = findTalkTarget(player);
      this._talk_target = t;
      show(this.talkBtn, !!t);
    } catch (e) {
      logger.error('电脑技能栏刷新出错', e instanceof Error ? e.message : String(e));
    }
  }

  private updateSkills(player: LocalPlayer): void {
    const root = this.skill_root!;
    const icons = root.getChildByName('icon_nodes')!;
    const cds = root.getChildByName('cd_nodes')!;
    const texts = root.getChildByName('cd_text_nodes')!;
    for (let i = 1; i <= SLOTS; i++) {
      const icon = icons.getChildByName(String(i));
      const cd = cds.getChildByName(String(i));
      const text = texts.getChildByName(String(i));
      const skill = usableLinkSkill(player, i - 1);
      if (!skill) {
        for (const n of [icon, cd, text]) show(n, false);
        continue;
      }
      show(cd, true);
      // The cover's height follows the remaining share of the cooldown: half left on a slot of 60
      // gives 30.
      cd?.getChildByName('frame')?.setContentSize(PC_SLOT, PC_SLOT * cooldownFraction(skill));
      const s = cooldownSeconds(skill);
      show(text, s !== null);
      if (s !== null) setText(text?.getChildByName('text'), String(s));
      setFrame(icon?.getChildByName('frame'), IconMgr.getIconFrame(String(skill.getProtoData()?.icon ?? '')));
      show(icon, true);
    }
  }

  /**
   * Writes the bound keys onto the slots. A table key is split at the underscore: 'skill_5' leads
   * to the skill labels and their node '5'; keys with more or fewer than two parts are passed
   * over. The defaults have to be set up before the table is read, or a user without stored
   * hotkeys would see no labels.
   */
  private updateHotKeys(): void {
    const mgr = SysInputMgr.getInstance();
    mgr.initDefaultHotKey();
    const table = mgr.getHotKeyInfo();
    if (!table) return;
    for (const [key, code] of Object.entries(table)) {
      const parts = key.split('_');
      if (parts.length !== 2) continue;
      const group = key.includes('skill')
        ? this.skill_root?.getChildByName('hot_key_text_nodes')
        : key.includes('item')
          ? this.item_root?.getChildByName('hotkey_text_nodes')
          : null;
      const n = group?.getChildByName(parts[1]);
      // A code of 0 counts as bound; null, undefined and the empty string hide the label.
      const bound = code !== null && code !== undefined && code !== '';
      show(n, bound);
      if (bound) setText(n?.getChildByName('text'), common.KeyCode2Name(code));
    }
  }

  private updateItems(player: LocalPlayer): void {
    const root = this.item_root!;
    const links = player.getItemLink();
    for (let k = 1; k <= ITEMS; k++) {
      const icon = root.getChildByPath('icon_nodes/' + k);
      const count = root.getChildByPath('count_text_nodes/' + k);
      const item = linkedItem(links[String(k - 1)]);
      // What linkedItem returns is shown even with a count of 0, unlike on the phone bar.
      show(icon, !!item);
      show(count, !!item);
      if (!item) continue;
      setFrame(icon?.getChildByName('icon'), IconMgr.getIconFrame(String(item.getProtoData()?.icon ?? '')));
      setText(count?.getChildByName('text'), String(item.count));
    }
  }

  onTalkClicked(): void {
    // Found by the last update, so the click concerns the NPC the button was shown for.
    const t = this._talk_target;
    if (!t) return;
    pulse(this.talkBtn, 1.2, 0.2);
    t.onTouched();
  }
}

registerComponent('UI_SkillControl_PC', UI_SkillControl_PC);
