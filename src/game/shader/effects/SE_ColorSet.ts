/*
 * Tints a sprite through a color_set variant that receives the row's colour.
 */
import { SE_Base } from './SE_Base';

/** The sprite in one colour ("change_color" from `param1`). */
export class SE_ColorSet extends SE_Base {
  override init(id: string): boolean {
    const row = SE_Base.rowOf(id);
    if (!row) return false;
    // A cell of "-1" stops here, before the sprite's material is replaced.
    if (SE_Base.int(row.param1) < 0) return false;
    const m = this.putMaterial('color_set');
    if (!m) return false;
    const c = SE_Base.colorOf(row.param1);
    if (c) m.setProperty('change_color', c);
    return super.init(id);
  }
}
