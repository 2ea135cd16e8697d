import { Component } from '../../engine/core/Component';
import type { Material } from '../../engine/render/Material';
import type { Sprite } from '../../engine/render/Sprite';

/** Feeds the frame's rectangle in its texture, as fractions, to the water material of `muilty_water`. */
export class Test2 extends Component {
  muilty_water: Sprite | null = null;

  onLoad(): void {
    const sp = this.muilty_water;
    const f = sp?.spriteFrame;
    const m = sp?.getMaterial(0) as Material | null | undefined;
    if (!f || !m || typeof m.setProperty !== 'function') return;
    const W = f.textureWidth;
    const H = f.textureHeight;
    m.setProperty('u_UVRect', [f.rect.x / W, f.rect.y / H, f.rect.width / W, f.rect.height / H]);
  }
}
