import { tween } from '../../engine/anim/Tween';
import { registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { Sprite } from '../../engine/render/Sprite';
import { IconMgr } from '../ui/IconMgr';
import { UiPort } from '../ports/UiPort';
import { MapObject } from '../map/MapObject';
import { Item, ITEM_QUALITY, ITEM_TYPE } from './Item';

/** The bounce as it lands: up and back, each way in this many seconds. */
const BOUNCE_HEIGHT = 40;
const BOUNCE_S = 0.2;

/** One item lying on the ground (template "preLoad/drop_item"). */
export class DropItem extends MapObject {
  static override _CLASS_NAME = 'DropItem';
  /** the item lying here; null once it has been picked */
  item: Item | null = null;
  /** sprite of the item's icon, bound by the template */
  frame: Sprite | null = null;
  /** glow node, bound by the template */
  effect_node: Node | null = null;
  /** 1 while the player overlaps the item */
  pick_btn_flag = 0;

  /** Shows the row's icon, lights the glow for runes and golden quality, and bounces once. */
  show(row: Record<string, unknown> | null, quality: number): void {
    const frame = row ? IconMgr.getIconFrame(String(row.icon ?? '')) : null;
    const sprite = this.frame ?? this.node?.getComponent(Sprite) ?? null;
    if (sprite && frame) sprite.spriteFrame = frame;
    if (this.effect_node) {
      const glow = (row && Number(row.item_type) === ITEM_TYPE.INLAY_RUNE) || quality === ITEM_QUALITY.GOLDEN;
      this.effect_node.active = !!glow;
      if (glow) this.effect_node.scale = 1;
    }
    const node = this.node;
    if (node) tween(node).by(BOUNCE_S, { y: BOUNCE_HEIGHT }).by(BOUNCE_S, { y: -BOUNCE_HEIGHT }).start();
  }

  /** The pick-up test's answer: offers the pick button while overlapped, withdraws it once after. */
  checkPickBtn(overlapped: boolean): void {
    if (overlapped) {
      if (this.pick_btn_flag === 0) this.onPickEnter();
      else this.onPicking();
      this.pick_btn_flag = 1;
    } else {
      if (this.pick_btn_flag > 0) this.onPickExit();
      this.pick_btn_flag = 0;
    }
  }

  onPickEnter(): void {
    if (!this.isDirty()) UiPort.ui.showPickBtn(this);
  }

  onPicking(): void {
    if (!this.isDirty()) UiPort.ui.showPickBtn(this);
  }

  onPickExit(): void {
    if (!this.isDirty()) UiPort.ui.hidePickBtn();
  }

  /** Lifetime on the ground: 1 hour for golden items, else 5 minutes (the dead stamp's time). */
  static lifeEnd(quality: number): number {
    return platform.clock.now() + (quality === ITEM_QUALITY.GOLDEN ? 3_600_000 : 300_000);
  }
}

registerComponent('DropItem', DropItem);
