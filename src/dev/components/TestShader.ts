import { Component } from '../../engine/core/Component';
import type { Material } from '../../engine/render/Material';
import type { Sprite } from '../../engine/render/Sprite';
import { SE_Base } from '../../game/shader/effects/SE_Base';

/** Every frame puts the frame rectangle of `bodySp` on its first material. */
export class TestShader extends Component {
  bodySp: Sprite | null = null;

  /** Sets the frame rectangle uniforms on a sprite's first material; throws without frame or material. */
  static setFrameRectUniforms(sp: Sprite): void {
    const r = SE_Base.frameRect(sp.spriteFrame!);
    const m = sp.getMaterial(0) as Material;
    m.setProperty('u_uvOffset', r.uvOffset);
    m.setProperty('u_uvRotated', r.uvRotated);
    m.setProperty('u_uvRect', r.uvRect);
  }

  update(_dt: number): void {
    try {
      TestShader.setFrameRectUniforms(this.bodySp!);
    } catch {
      // no sprite, frame or material this frame
    }
  }
}
