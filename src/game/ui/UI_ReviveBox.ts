import { Component, registerComponent } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import type { Label } from '../../engine/render/Label';
import { Role } from '../creature/Role';
import { Lan } from '../language/Lan';
import type { Buff } from '../skill/Buff';
import { caption, dialog, plateButton } from './ui_build';
import { UIMgr } from './UIMgr';

/** Diamonds one revive on the spot costs. */
export const AD_REVIVE_POINTS = 15;

/** The box of a dead player: revive in town, or on the spot by the rebirth skill or for diamonds. */
export class UI_ReviveBox extends Component {
  /** tells the player the rebirth skill is ready */
  revive_skill_lab: Label | null = null;
  revive_buff: Buff | null = null;

  /** The box with its town and on-the-spot buttons on the node of the revive box. */
  static build(n: Node): UI_ReviveBox {
    const page = n.getComponent(UI_ReviveBox) ?? n.addComponent(UI_ReviveBox);
    const panel = dialog(n, 520, 260);
    caption(panel, 'title', 0, 80, '你死了', 30);
    const lab = caption(panel, 'revive_skill_lab', 0, 30, '复活技能已就绪', 20);
    lab.node.color = new Color(124, 255, 13, 255);
    lab.node.active = false;
    page.revive_skill_lab = lab;
    plateButton(panel, 'btn_town', -120, -70, 180, 56, '回城复活', () => page.onClicked());
    plateButton(panel, 'btn_revive', 120, -70, 180, 56, '原地复活', () => page.onAdReviveClicked());
    return page;
  }

  show(buff: Buff | null = null): void {
    this.revive_buff = buff ?? null;
    const skill = this.revive_buff?.srcSkill ?? null;
    if (this.revive_skill_lab) this.revive_skill_lab.node.active = !!skill && skill.isCDReady();
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  /** The town button. */
  onClicked(): void {
    void Role.getLocalPlayer()?.revive();
  }

  /** Revives through the rebirth skill when it is ready; the buff is then used up. */
  trySkillRevive(): boolean {
    const player = Role.getLocalPlayer();
    if (!player || !player.reviveBySkill(this.revive_buff)) return false;
    this.revive_buff = null;
    return true;
  }

  /** The on-the-spot button: the rebirth skill, else diamonds where the map allows it. */
  onAdReviveClicked(): void {
    if (this.trySkillRevive()) return;
    const player = Role.getLocalPlayer();
    if (!player) return;
    if (player.isNoReviveMap()) {
      UIMgr.waveTinyTips(Lan.get('1383'));
      return;
    }
    UIMgr.msgBox(Lan.get('1427') + AD_REVIVE_POINTS + Lan.get('1428'), () => UI_ReviveBox.payRevive());
  }

  /** The diamond revive once confirmed; a player revived meanwhile pays nothing. */
  static payRevive(): void {
    const player = Role.getLocalPlayer();
    if (!player || !player.isDead()) return;
    const wallet = UIMgr.getCommonUserInfo();
    if (!wallet?.costAdPoint?.(AD_REVIVE_POINTS)) {
      UIMgr.waveTinyTips(Lan.get('1384'));
      return;
    }
    player.reviveCurPos();
  }
}

registerComponent('UI_ReviveBox', UI_ReviveBox);
