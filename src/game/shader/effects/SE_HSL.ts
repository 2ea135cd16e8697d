import { SE_Base } from './SE_Base';

/** Hue (degrees), saturation and lightness shifts from `param1` to `param3`. */
export class SE_HSL extends SE_Base {
  override init(id: string): boolean {
    const row = SE_Base.rowOf(id);
    if (!row) return false;
    const m = this.putMaterial('HSL');
    if (!m) return false;
    m.setProperty('u_dH', SE_Base.real(row.param1));
    m.setProperty('u_dS', SE_Base.real(row.param2));
    m.setProperty('u_dL', SE_Base.real(row.param3));
    return super.init(id);
  }
}
