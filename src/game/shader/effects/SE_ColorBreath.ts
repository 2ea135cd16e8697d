import { SE_Base } from './SE_Base';

/** A glow that breathes; "u_texSize" from `param1`, `param2`, or the node's size when either is −1. */
export class SE_ColorBreath extends SE_Base {
  override init(id: string): boolean {
    const row = SE_Base.rowOf(id);
    if (!row) return false;
    const m = this.putMaterial('color_breath');
    if (!m) return false;
    const w = SE_Base.int(row.param1);
    const h = SE_Base.int(row.param2);
    m.setProperty('u_texSize', w === -1 || h === -1 ? [this.node.width, this.node.height] : [w, h]);
    return super.init(id);
  }
}
