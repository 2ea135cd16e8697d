/*
 * Puts a caption on a dark layer over the given node and shows or hides it by switching the node's
 * active flag. A click on the layer goes through the page to the same hide that other code can
 * call directly.
 */
import { Component, registerComponent } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { Button } from '../../engine/render/Button';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { box, caption, child, DESIGN_H, DESIGN_W } from './ui_build';

/** The backdrop shown while a rewarded video plays; a tap takes it away. */
export class UI_AdStemBackGround extends Component {
  bg: Node | null = null;

  static build(n: Node): UI_AdStemBackGround {
    const page = n.getComponent(UI_AdStemBackGround) ?? n.addComponent(UI_AdStemBackGround);
    const bg = child(n, 'bg', 0, 0, DESIGN_W, DESIGN_H);
    bg.addComponent(BlockInputEvents);
    // Alpha 200 of 255 makes the black layer nearly opaque, so the scene behind stays faintly
    // visible.
    box(bg, new Color(0, 0, 0, 200));
    caption(bg, 'text', 0, 0, '视频播放中…', 24);
    bg.addComponent(Button).onClick(() => page.onBgClicked());
    page.bg = bg;
    return page;
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  onBgClicked(): void {
    this.hide();
  }
}

registerComponent('UI_AdStemBackGround', UI_AdStemBackGround);
