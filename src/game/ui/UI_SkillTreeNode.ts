/*
 * Shows one skill of the tree and turns touches on it into a tooltip or a link. refresh derives
 * grey state, level text and plus button from the player and the tree entry. During a touch,
 * dragTo moves an icon under the tab's node and reports each position to the link row, which
 * remembers the last slot entered. When the touch ends, the icon is removed, a short movement
 * opens the tooltip, and the row applies its drop.
 */
import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import type { EventTouch } from '../../engine/input/EventTouch';
import { input } from '../../engine/input/InputManager';
import type { Button } from '../../engine/render/Button';
import { ScrollView } from '../../engine/ui/ScrollView';
import type { Skill } from '../skill/Skill';
import type { Label } from '../../engine/render/Label';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { ShaderMgr } from '../shader/ShaderMgr';
import type { SkillTreeNode } from '../skill/SkillTreeNode';
import { SkillMgr } from '../skill/SkillMgr';
import { ExtraData } from '../utils/ExtraData';
import { learnCap, learnTreeSkill, localPlayer, NO_HIGHER_LEVEL, requirementMet } from './skill_tree_actions';
import { IconMgr } from './IconMgr';
import { Lan } from '../language/Lan';
import { UIMgr } from './UIMgr';
import { LINK_CONTACT_SIZE, type UI_SkillLink } from './UI_SkillLink';

/** Movement under which a touch is a tap. */
const TAP_DISTANCE = 10;
/**
 * The dragged icon is found again by this name, so a drag creates it once and later moves reuse
 * it.
 */
export const FLY_SKILL = 'fly_skill';

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** What a tree node needs of its tab. */
export interface SkillTreeHost {
  /**
   * Parent of the dragged icon, and the space its position is converted to.
   */
  node: Node;
  skill_link: UI_SkillLink | null;
  refreshSillPoiltLabel(): void;
  shwoTree(title: string): void;
  _curLabelPage: string;
}

/** One skill of the tab's tree: learn button, level, grey until learned; a drag puts it on a link slot. */
export class UI_SkillTreeNode extends Component {
  icon: Sprite | null = null;
  plusBtn: Button | null = null;
  levelLab: Label | null = null;
  orign: SkillTreeNode | null = null;
  /**
   * 'extra' makes refresh show the attached skill's level and offer no learning. The value also
   * travels with the dragged icon to the slot.
   */
  skill_src = 'base';
  /**
   * Kept from touchstart, to measure how far the touch has moved when it ends.
   */
  _touch_start: Vec2 = { x: 0, y: 0 };
  tab: SkillTreeHost | null = null;

  /**
   * onDestroy must remove the same handlers with the same target, so keep the two lists in step.
   */
  onLoad(): void {
    this.node.on('touchstart', this.onTouchStart, this);
    this.node.on('touchmove', this.onTouchMove, this);
    this.node.on('touchend', this.onTouchEnd, this);
    this.node.on('touchcancel', this.onTouchCancel, this);
  }

  onDestroy(): void {
    this.node.off('touchstart', this.onTouchStart, this);
    this.node.off('touchmove', this.onTouchMove, this);
    this.node.off('touchend', this.onTouchEnd, this);
    this.node.off('touchcancel', this.onTouchCancel, this);
  }

  setIcon(name: string): void {
    const f = IconMgr.getIconFrame(name);
    // A name without a frame leaves the current picture in place.
    if (this.icon && f) this.icon.spriteFrame = f;
  }

  private setGrey(grey: boolean): void {
    const mat = ShaderMgr.getShader(grey ? 'grey_color' : 'normal');
    if (this.icon && mat) this.icon.setMaterial(0, mat);
  }

  private showPlus(on: boolean): void {
    if (this.plusBtn && this.plusBtn.node.active !== on) this.plusBtn.node.active = on;
  }

  refresh(): void {
    const player = localPlayer();
    const o = this.orign;
    if (!player || !o) return;
    const lab = this.levelLab;
    // Attached skills are read from getAttachSkill, with 0 when there is none, and are never grey.
    if (this.skill_src === 'extra') {
      this.showPlus(false);
      this.setGrey(false);
      if (lab) {
        lab.node.active = true;
        lab.string = String(player.getAttachSkill(o.skill_id, -1)?.level ?? 0);
      }
      return;
    }
    const skill = player.getSkill(o.skill_id);
    this.setGrey(!skill);
    let plus = false;
    // Without a free point the plus stays hidden, whatever else is met.
    if (player.getFreeSkillPoint() > 0) {
      if (skill) {
        const next = o.getProtoData(skill.level + 1);
        // Three things must hold: the learned level is below the cap, a row for the next level
        // exists, and the player's level reaches that row's requirement.
        plus = skill.level < learnCap(skill.maxLevel) && !!next && player.level >= num(next.learn_level);
      } else {
        const row1 = o.getProtoData(1);
        // A first level has no cap check but needs the tree entry's own requirement to be met.
        plus = !!row1 && num(row1.learn_level) <= player.level && requirementMet(o);
      }
    }
    const effective = skill ? player.getSkillLevel(o.skill_id) : 0;
    if (lab) {
      // The learned level decides whether the label shows; the text is the level from
      // getSkillLevel, which may be another number.
      lab.node.active = !!skill && skill.level > 0;
      if (lab.node.active) lab.string = String(effective);
    }
    // The level from getSkillLevel can hide the plus by itself: with a maximum of 15, a learned 13
    // that counts as 15 gets no button.
    if (skill && effective >= skill.maxLevel) plus = false;
    this.showPlus(plus);
  }

  onPlusClicked(): void {
    if (!this.orign) return;
    // A returned value is the text key of the refusal; an empty result means the skill was
    // learned.
    const refusal = learnTreeSkill(this.orign);
    if (refusal) {
      UIMgr.waveTinyTips(Lan.get(refusal));
      if (refusal === NO_HIGHER_LEVEL) this.showPlus(false);
      return;
    }
    this.refresh();
    this.setGrey(false);
    this.tab?.refreshSillPoiltLabel();
    // An empty page name skips the redraw of the tree.
    if (this.tab?._curLabelPage) this.tab.shwoTree(this.tab._curLabelPage);
  }

  private onTouchStart(e: EventTouch): void {
    this._touch_start = e.getLocation();
    // Clears the previous drop, so a plain tap cannot apply it when the touch ends.
    this.tab?.skill_link?.dragStarted();
    // a skill that can be dragged keeps the touch from the tree's scrolling
    if (this.draggableSkill()) {
      // Goes through all ancestors, because scroll views may be nested.
      for (let n = this.node.parent; n; n = n.parent) n.getComponent(ScrollView)?.releaseTouch();
    }
  }

  /** The player's skill of the node when it can be dragged (owned and not passive), else null. */
  private draggableSkill(): Skill | null {
    const o = this.orign;
    const skill = o ? (localPlayer()?.getOwnSkill(o.skill_id, -1) ?? null) : null;
    if (!skill || !o) return null;
    // The learned level's own row decides, with the level 1 row as fallback. A missing value
    // counts as 0, which can be dragged.
    return num(skill.getProtoData()?.passive ?? o.getProtoData(1)?.passive) === 1 ? null : skill;
  }

  private onTouchMove(e: EventTouch): void {
    this.dragTo(e.getLocation());
  }

  private onTouchEnd(e: EventTouch): void {
    this.touchEnded(e.getLocation());
  }

  private onTouchCancel(): void {
    this.touchCancelled();
  }

  /** The dragged icon follows the touch (a screen point); only learned active skills can be dragged. */
  dragTo(p: Vec2): void {
    const player = localPlayer();
    const o = this.orign;
    const tab = this.tab;
    if (!player || !o || !tab) return;
    const skill = player.getOwnSkill(o.skill_id, -1);
    if (!skill) {
      logger.log('没有获取这个技能！！');
      return;
    }
    if (num(skill.getProtoData()?.passive ?? o.getProtoData(1)?.passive) === 1) return;
    let fly = tab.node.getChildByName(FLY_SKILL);
    if (!fly) {
      fly = new Node(FLY_SKILL);
      const sp = fly.addComponent(Sprite);
      sp.sizeMode = SizeMode.CUSTOM;
      sp.spriteFrame = this.icon?.spriteFrame ?? null;
      const data = fly.addComponent(ExtraData);
      // The data must be there before dragMoved below, because a slot reads it once, on contact.
      data.set('skill_id', o.skill_id);
      data.set('skill_src', this.skill_src);
      // The same side as the contact size, so the icon touches a slot when their squares overlap.
      fly.setContentSize(LINK_CONTACT_SIZE, LINK_CONTACT_SIZE);
      tab.node.addChild(fly);
    }
    // The touch is a screen point, so it goes to world space first and then into the tab node's
    // space.
    fly.setPosition(tab.node.convertToNodeSpaceAR(input.designToWorld(tab.node, p)));
    // Follows setPosition, because the row reads the icon's world position.
    tab.skill_link?.dragMoved(fly);
  }

  private dropFly(): void {
    const fly = this.tab?.node.getChildByName(FLY_SKILL);
    // An icon left behind would be found by name at the next drag and keep this skill's picture
    // and id.
    if (fly) fly.destroy();
  }

  touchEnded(p: Vec2): void {
    const player = localPlayer();
    const o = this.orign;
    if (o && player) {
      const skill = this.skill_src === 'base' ? player.getSkill(o.skill_id) : null;
      const base = skill ? String(skill.getProtoData()?.base_id ?? o.skill_id) : o.skill_id;
      // Without a learned base skill, the tooltip shows level 1.
      const level = skill ? player.getSkillLevel(base) : 1;
      const row = SkillMgr.getSkillData(o.skill_id, level);
      this.dropFly();
      // Measures start to end in a straight line, so a touch that wanders and returns still counts
      // as a tap. A shift of (6, 8) is exactly 10 and does not.
      const d = Math.hypot(p.x - this._touch_start.x, p.y - this._touch_start.y);
      if (row && d < TAP_DISTANCE) UIMgr.showSkillTips(String(row.base_id ?? o.skill_id), level);
    } else this.dropFly();
    // Runs after taps too; with no slot entered it changes nothing.
    this.tab?.skill_link?.setSkillLink();
  }

  /**
   * Ends like a release without the tooltip: the last slot entered still receives the skill.
   */
  touchCancelled(): void {
    this.dropFly();
    this.tab?.skill_link?.setSkillLink();
  }
}

registerComponent('UI_SkillTreeNode', UI_SkillTreeNode);
