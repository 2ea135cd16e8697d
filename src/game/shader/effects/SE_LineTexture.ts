import { SE_Base } from './SE_Base';

/** A texture that runs along the sprite at `param1`; sizes and speed are set again every frame. */
export class SE_LineTexture extends SE_Base {
  override init(id: string): boolean {
    const row = SE_Base.rowOf(id);
    if (!row) return false;
    const m = this.putMaterial('line_texture');
    if (!m) return false;
    this.cfg_id = id;
    this.setSizes();
    return super.init(id);
  }

  update(_dt: number): void {
    try {
      this.setSizes();
    } catch {
      // a frame without a sprite frame or row keeps the last values
    }
  }

  private setSizes(): void {
    const m = this.material();
    const frame = this.sprite()?.spriteFrame;
    const row = SE_Base.rowOf(this.cfg_id);
    if (!m || !frame || !row) throw new Error('line texture incomplete');
    m.setProperty('spriteSize', [this.node.width, this.node.height]);
    m.setProperty('textureSize', [frame.textureWidth, frame.textureHeight]);
    m.setProperty('uv_speed', Number(row.param1) || 0);
  }
}
