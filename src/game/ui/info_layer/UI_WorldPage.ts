/*
 * Shows a world's name and play time in a small dialog. Building keeps the label on the page, and
 * showing or hiding only switches the node; the text comes from update, which asks for the current
 * world on each call and formats its minutes.
 */
import { Component, registerComponent } from '../../../engine/core/Component';
import type { Node } from '../../../engine/core/Node';
import type { Label } from '../../../engine/render/Label';
import { World } from '../../world/World';
import { caption, dialog, plateButton } from '../ui_build';

/** "世界：name  2小时15分钟" for a world's name and play minutes. */
export function worldTimeText(name: string, minutes: number): string {
  // A value that is not a number, or is below zero, counts as 0, and fractions drop: 135.9 becomes
  // 135, shown as 2 hours 15 minutes.
  const m = Math.max(0, Math.floor(Number(minutes) || 0));
  return '世界：' + name + '  ' + Math.floor(m / 60) + '小时' + (m % 60) + '分钟';
}

/** The world's name and play time. */
export class UI_WorldPage extends Component {
  label_time: Label | null = null;

  static build(n: Node): UI_WorldPage {
    const page = n.getComponent(UI_WorldPage) ?? n.addComponent(UI_WorldPage);
    const panel = dialog(n, 520, 200);
    page.label_time = caption(panel, 'label_time', 0, 30, '', 24);
    plateButton(panel, 'btn_close', 0, -60, 160, 50, '关闭', () => page.hide());
    return page;
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  refresh(): void {}

  update(): void {
    const world = World.getInstanceIfAny();
    // Without a world that has a player uid, the label keeps its last text.
    if (!world || !world.player_uid || !this.label_time) return;
    const text = worldTimeText(world.world_name, world.getDuringMinutes());
    if (this.label_time.string !== text) this.label_time.string = text;
  }
}

registerComponent('UI_WorldPage', UI_WorldPage);
