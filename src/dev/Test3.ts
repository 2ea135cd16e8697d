import { Component } from '../engine/core/Component';
import type { Sprite } from '../engine/render/Sprite';
import { ShaderMgr } from '../game/shader/ShaderMgr';
import { TestShader } from './components/TestShader';

/** Puts the fire outline of `shader_info` "138" on `sp` and keeps its frame rectangle uniforms fresh. */
export class Test3 extends Component {
  sp: Sprite | null = null;

  onLoad(): void {
    if (this.sp) ShaderMgr.genSpShaderEffect(this.sp.node, '138');
  }

  update(_dt: number): void {
    try {
      TestShader.setFrameRectUniforms(this.sp!);
    } catch {
      // no sprite, frame or material this frame
    }
  }
}
