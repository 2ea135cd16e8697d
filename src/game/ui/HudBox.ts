import { Component, registerComponent } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import { Graphics } from '../../engine/render/Graphics';

/** A filled box of its node's size and anchor, drawn again when the size or the colours change: plates, tracks and bar fills. */
export class HudBox extends Component {
  color = new Color(0, 0, 0, 150);
  /** A rim drawn inside the edge (the accent of panels), none when null. */
  border: Color | null = null;
  /** What the box was last drawn from: size, anchor, fill and rim packed as numbers (NaN: not drawn). */
  private drawn = [NaN, NaN, NaN, NaN, NaN, NaN];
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
    const c = this.color;
    const r = this.border;
    const fill = c.r * 16777216 + c.g * 65536 + c.b * 256 + c.a;
    const rim = r ? 16777216 + r.r * 65536 + r.g * 256 + r.b : 0;
    const d = this.drawn;
    if (!this.gfx || (d[0] === n.width && d[1] === n.height && d[2] === n.anchorX && d[3] === n.anchorY && d[4] === fill && d[5] === rim)) return;
    d[0] = n.width;
    d[1] = n.height;
    d[2] = n.anchorX;
    d[3] = n.anchorY;
    d[4] = fill;
    d[5] = rim;
    this.gfx.clear();
    if (n.width <= 0 || n.height <= 0) return;
    const x = -n.anchorX * n.width;
    const y = -n.anchorY * n.height;
    this.gfx.fillColor = this.color.clone();
    this.gfx.rect(x, y, n.width, n.height);
    this.gfx.fill();
    if (this.border && n.width > 8 && n.height > 8) {
      // a 2 px accent with a dark line inside it
      this.gfx.strokeColor = this.border.clone();
      this.gfx.lineWidth = 2;
      this.gfx.rect(x + 1, y + 1, n.width - 2, n.height - 2);
      this.gfx.stroke();
      this.gfx.strokeColor = new Color(12, 8, 6, 255);
      this.gfx.lineWidth = 1;
      this.gfx.rect(x + 2.5, y + 2.5, n.width - 5, n.height - 5);
      this.gfx.stroke();
    }
  }
}

registerComponent('HudBox', HudBox);
