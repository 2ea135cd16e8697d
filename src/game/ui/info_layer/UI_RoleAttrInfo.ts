/*
 * Builds and fills a page about the local player: attribute lines, the kill count and the time
 * left on buffs. The build step makes the labels once, and each show rewrites them from the
 * player's present state before the node becomes visible. Nothing here refreshes an open page, so
 * the buff times are those of the moment it was shown.
 */
import { Component, registerComponent } from '../../../engine/core/Component';
import { Color } from '../../../engine/core/math';
import { Node } from '../../../engine/core/Node';
import { platform } from '../../../engine/core/platform';
import { Button } from '../../../engine/render/Button';
import { Label } from '../../../engine/render/Label';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import { Role } from '../../creature/Role';
import { Lan } from '../../language/Lan';
import { ATTRIBUTE } from '../../public/define';
import { attributeLineText } from '../tooltip_lines';
import { caption, child, dialog, plateButton } from '../ui_build';

const LINE_COLOR = new Color(124, 255, 13, 255);

/** The text of an attribute line of a non-zero value; null for no line. */
export function attributeLine(code: number, value: number): string | null {
  // Stops zero, and NaN too, before any text is made; an empty text from the next call also
  // becomes null, so callers test for null alone.
  if (!value) return null;
  return attributeLineText(code, value) || null;
}

/** Every non-zero extended attribute of the player, its kill count and the time left on its timed buffs. */
export class UI_RoleAttrInfo extends Component {
  content: Node | null = null;
  kill_monster_num: Label | null = null;
  buff_stamp: Label | null = null;

  /**
   * Reuses a component already on the node, but the panel and its labels are built anew on each
   * call.
   */
  static build(n: Node): UI_RoleAttrInfo {
    const page = n.getComponent(UI_RoleAttrInfo) ?? n.addComponent(UI_RoleAttrInfo);
    const panel = dialog(n, 900, 620);
    // a tap beside the panel closes the page
    n.getChildByName('bg')!
      .addComponent(Button)
      .onClick(() => page.hide());
    page.content = child(panel, 'content', -200, 290);
    page.kill_monster_num = caption(panel, 'kill_monster_num', 250, 270, '', 20);
    page.buff_stamp = caption(panel, 'buff_stamp', 250, 230, '', 18);
    // With the anchor at the top, the text grows downwards as more buffs add lines.
    page.buff_stamp.node.anchorY = 1;
    plateButton(panel, 'btn_close', 380, -270, 100, 44, '关闭', () => page.hide());
    return page;
  }

  show(): void {
    // Loops over a copy, because destroying a child changes the list being walked. The old lines
    // must go first, since showAttr places each new line by the number of children.
    for (const c of [...(this.content?.children ?? [])]) c.destroy();
    // EX_END itself is not included.
    for (let code = ATTRIBUTE.EX_START; code < ATTRIBUTE.EX_END; code++) this.showAttr(code);
    const player = Role.getLocalPlayer();
    if (this.kill_monster_num) this.kill_monster_num.string = Lan.getEx('杀怪数：#4094') + (player?.kill_monster_counts ?? 0);
    this.showBuffStamp();
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  /**
   * Adds at most one line; without a player, or for a code that gives no text, the content is left
   * as it was.
   */
  showAttr(code: number): void {
    const player = Role.getLocalPlayer();
    if (!player || !this.content) return;
    const text = attributeLine(code, player.getAttribute(code));
    if (text === null) return;
    // Taken before the new node is added, so it counts the lines above it: the first sits at -20,
    // the second at -45, the third at -70.
    const index = this.content.children.length;
    const n = new Node('attr_' + code);
    n.anchorY = 1;
    // Each line gets its own copy, so tinting one cannot change the shared constant.
    n.color = LINE_COLOR.clone();
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.string = text;
    n.setPosition(0, -(20 + 25 * index));
    this.content.addChild(n);
  }

  showBuffStamp(): void {
    const player = Role.getLocalPlayer();
    if (!player || !this.buff_stamp) return;
    const now = platform.clock.now();
    let text = '';
    for (const buff of player._buffs.values()) {
      const row = DataConfigMgr.getTabDataVal('buff', buff.id);
      // A buff is listed only if its row exists and both its duration and its show_during are
      // above zero; missing or non-numeric values fail the test as well.
      if (!row || !(Number(row.during) > 0) || !(Number(row.show_during) > 0)) continue;
      const left = buff.overTimeStamp - now;
      // Seconds are rounded down, so a buff with 900 ms left still shows as 0s, while one already
      // over is left out.
      if (left > 0) text += Lan.getEx(String(row.name ?? '')) + ' ' + Math.floor(left / 1000) + 's\n';
    }
    // With no buff to list this clears the label.
    this.buff_stamp.string = text;
  }

  /** Revives the player in town; bound to no control. */
  onClicked(): void {
    void Role.getLocalPlayer()?.revive();
  }
}

registerComponent('UI_RoleAttrInfo', UI_RoleAttrInfo);
