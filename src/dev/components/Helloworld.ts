/*
 * Holds the handlers that the "test" scene's controls call, each independent of the others. They
 * page through and delete pages, draw a line, copy the geometry of a sprite's frame into its
 * material's uniforms, and send two trial requests whose answers are just logged. Tilt events are
 * listened to from load until destruction. Handlers whose node or component is absent return
 * without effect.
 */
import type { SpriteFrame } from '../../engine/assets/assets';
import { Component } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { find } from '../../engine/core/Node';
import { SystemEvent, systemEvent, type EventAcceleration } from '../../engine/input/SystemEvent';
import { Graphics } from '../../engine/render/Graphics';
import { Material } from '../../engine/render/Material';
import type { Sprite } from '../../engine/render/Sprite';
import type { PageView } from '../../engine/ui/PageView';
import { Net } from '../../game/net/Net';
import { IconMgr } from '../../game/ui/IconMgr';

/** Buttons and hooks of the developer scene "test": tilt, page view, texture coordinates, HTTP. */
export class Helloworld extends Component {
  /** the local trial server of the HTTP buttons */
  static readonly SERVER = 'http://127.0.0.1:9009';

  /**
   * The frame's texture coordinates, u across and v down, as four corners:
   * bottom-left, bottom-right, top-left, top-right (u, v each).
   */
  static frameUV(f: SpriteFrame): number[] {
    // The rectangle is in pixels, so dividing by the texture size gives coordinates from 0 to 1. A
    // texture size of 0 yields 0 in place of a division by zero.
    const tw = f.textureWidth;
    const th = f.textureHeight;
    const { x, y, width, height } = f.rect;
    const u = (px: number): number => (tw === 0 ? 0 : px / tw);
    const v = (py: number): number => (th === 0 ? 0 : py / th);
    // A rotated frame lies on its side in the texture, so its height runs along x and its width
    // along y: a 20 × 10 frame covers 10 across and 20 down. The corners are reordered to match.
    if (f.rotated) {
      const l = u(x),
        r = u(x + height),
        t = v(y),
        b = v(y + width);
      return [l, t, l, b, r, t, r, b];
    }
    const l = u(x),
      r = u(x + width),
      t = v(y),
      b = v(y + height);
    return [l, b, r, b, l, t, r, t];
  }

  /** a sprite carrying a custom material */
  mSp: Sprite | null = null;
  page_view: PageView | null = null;
  pageIndex = 0;

  onLoad(): void {
    systemEvent.setAccelerometerEnabled(true);
    systemEvent.on(SystemEvent.EventType.DEVICEMOTION, this.onDeviceMotion, this);
  }

  onDestroy(): void {
    // Takes the same method and target as the registration, which is how the listener is found
    // again.
    systemEvent.off(SystemEvent.EventType.DEVICEMOTION, this.onDeviceMotion, this);
  }

  onDeviceMotion(e: EventAcceleration): void {
    const acc = e?.acc;
    if (!acc) return;
    // In degrees, between -90 and 90: equal x and y give 45.
    logger.log('角度', (Math.atan(acc.y / acc.x) * 180) / Math.PI);
  }

  onNextPage(): void {
    const pv = this.page_view;
    if (!pv) return;
    const count = pv.getPages().length;
    // This counter is separate from the view's own index. Comparing with the present page count
    // wraps it to 0 even after deletions have left it beyond the end.
    this.pageIndex++;
    if (this.pageIndex >= count) this.pageIndex = 0;
    pv.scrollToPage(this.pageIndex);
  }

  onDeletePage(): void {
    const pv = this.page_view;
    if (!pv) return;
    const index = pv.getCurrentPageIndex();
    logger.log('删除前：index = ', index);
    // Removes the page the view is showing, not the one pageIndex names; the index is logged
    // before and after, since removal may change it.
    pv.removePageAtIndex(index);
    logger.log('删除后：index = ', pv.getCurrentPageIndex());
  }

  drawLine(): void {
    const g = find('Canvas/line')?.getComponent(Graphics);
    if (!g) return;
    g.moveTo(-100, -100);
    g.lineTo(100, 100);
    g.stroke();
  }

  /**
   * Writes the frame's geometry in pixels; the method after it writes texture coordinates. The two
   * set different uniforms, so either can run first.
   */
  doCalculateUV(): void {
    try {
      const sp = this.mSp!;
      const f = sp.spriteFrame!;
      const rect = f.rect;
      const texW = f.textureWidth;
      const texH = f.textureHeight;
      logger.log('rect', rect);
      logger.log('originalSize', f.originalSize);
      logger.log('rotated', f.rotated);
      logger.log('texture', texW, texH);
      logger.log('offset', f.offset);
      // The rectangle's y counts from the top of the texture while the centre's counts from the
      // bottom, hence the subtraction: with height 528, y 0 and a 48-pixel frame it is 528 - 0 -
      // 24 = 504.
      const center = { x: rect.x + rect.width / 2, y: texH - rect.y - rect.height / 2 };
      const original = { x: center.x + f.offset.x, y: center.y - f.offset.y };
      const m = sp.getMaterial(0) as Material;
      m.setProperty('texure_size', [texW, texH]);
      m.setProperty('original_center', [original.x, original.y]);
      m.setProperty('frame_size', [rect.width, rect.height]);
      m.setProperty('noiseTex', IconMgr.getIconFrame('0000'));
    } catch {
      // a scene without the sprite or its material just does nothing
    }
  }

  doCalcuateUVEx(): void {
    try {
      const sp = this.mSp!;
      const uv = Helloworld.frameUV(sp.spriteFrame!);
      const m = sp.getMaterial(0) as Material;
      const us = [uv[0], uv[2], uv[4], uv[6]];
      const vs = [uv[1], uv[3], uv[5], uv[7]];
      // These four indexes pick left, top, right and bottom in both corner orders that frameUV
      // returns, rotated or not.
      m.setProperty('u_uvOffset', [uv[0], uv[5], uv[6], uv[3]]);
      m.setProperty('u_uvRotated', sp.spriteFrame!.rotated ? 1 : 0);
      // Min and max make the rectangle independent of corner order; the shader learns of the
      // rotation from u_uvRotated.
      m.setProperty('u_uvRect', [Math.min(...us), Math.max(...us), Math.min(...vs), Math.max(...vs)]);
    } catch {
      // as above
    }
  }

  /**
   * The promise is dropped on purpose with void; the answer arrives later in the callback and is
   * logged.
   */
  onPost(): void {
    void Net.HttpPost(Helloworld.SERVER, '/post_test', { id: 9999 }, (answer) => logger.log('post_test', answer));
  }

  onGet(): void {
    void Net.HttpGet(Helloworld.SERVER, '/get_test', { id: 8888 }, (answer) => logger.log('get_test', answer));
  }
}
