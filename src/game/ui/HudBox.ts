import { Component, registerComponent } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import { Graphics } from '../../engine/render/Graphics';

/** A filled box of its node's size and anchor, drawn again when the size changes: plates, tracks and bar fills. */
export class HudBox extends Component {
  color = new Color(0, 0, 0, 150);
  private drawn = '';
  private gfx: Graphics | null = null;

  onLoad(): void {
    this.gfx = this.node.getComponent(Graphics) ?? this.node.addComponent(Graphics);
    this.redraw();
  }

  lateUpdate(): void {
    this.redraw();
  }

  private redraw(): void {
    const n = this.node;
    const key = `${n.width}|${n.height}|${n.anchorX}|${n.anchorY}`;
    if (!this.gfx || key === this.drawn) return;
    this.drawn = key;
    this.gfx.clear();
    if (n.width <= 0 || n.height <= 0) return;
    this.gfx.fillColor = this.color.clone();
    this.gfx.rect(-n.anchorX * n.width, -n.anchorY * n.height, n.width, n.height);
    this.gfx.fill();
  }
}

registerComponent('HudBox', HudBox);
