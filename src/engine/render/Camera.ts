import { Component } from '../core/Component';
import { Color, Vec2 } from '../core/math';
import { sys } from '../core/sys';

/** An off-screen picture a camera draws into. Rows read back bottom-first, like GL. */
export class RenderTexture {
  pixels: Uint8Array;
  constructor(
    public width: number,
    public height: number,
  ) {
    this.pixels = new Uint8Array(width * height * 4);
  }
  readPixels(): Uint8Array {
    return this.pixels.slice();
  }
}

/** Draws the nodes of its groups; on cameras draw each frame, off ones once on request. */
export class Camera extends Component {
  depth = 0;
  /** Group names drawn by this camera. */
  groups: string[] = ['default'];
  targetTexture: RenderTexture | null = null;
  zoomRatio = 1;
  backgroundColor = new Color(0, 0, 0, 255);
  clearColor = true;
  /** Draw requests of off cameras, taken by the renderer. */
  renderRequests = 0;

  static readonly cameras: Camera[] = [];

  onLoad(): void {
    if (!Camera.cameras.includes(this)) Camera.cameras.push(this);
  }

  onDestroy(): void {
    const i = Camera.cameras.indexOf(this);
    if (i >= 0) Camera.cameras.splice(i, 1);
  }

  /** Ask for one draw (cameras that are off). */
  render(): void {
    this.renderRequests++;
  }

  get viewWidth(): number {
    return this.targetTexture?.width ?? sys.visibleWidth;
  }

  get viewHeight(): number {
    return this.targetTexture?.height ?? sys.visibleHeight;
  }

  getWorldToScreenPoint(p: Vec2): Vec2 {
    const c = this.node.getWorldPosition();
    return { x: (p.x - c.x) * this.zoomRatio + this.viewWidth / 2, y: (p.y - c.y) * this.zoomRatio + this.viewHeight / 2 };
  }

  getScreenToWorldPoint(p: Vec2): Vec2 {
    const c = this.node.getWorldPosition();
    return { x: (p.x - this.viewWidth / 2) / this.zoomRatio + c.x, y: (p.y - this.viewHeight / 2) / this.zoomRatio + c.y };
  }
}
