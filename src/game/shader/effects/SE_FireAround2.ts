import { IconMgr } from '../../ui/IconMgr';
import { SE_Base } from './SE_Base';

/** Flames around the sprite: colours from `param1` and `param2`, the noise icon "0000", and the frame's rectangle. */
export class SE_FireAround2 extends SE_Base {
  override init(id: string): boolean {
    if (!SE_Base.rowOf(id) || !this.putMaterial('fire_around2')) return false;
    return super.init(id);
  }

  update(_dt: number): void {
    try {
      const row = SE_Base.rowOf(this.cfg_id);
      const m = this.material();
      if (!row || !m) return;
      const c1 = SE_Base.colorOf(row.param1);
      if (c1) m.setProperty('color1', c1);
      const c2 = SE_Base.colorOf(row.param2);
      if (c2) m.setProperty('color2', c2);
      const noise = IconMgr.getIconFrame('0000');
      if (noise) m.setProperty('noiseTex', noise);
      const frame = this.sprite()?.spriteFrame;
      if (!frame) return;
      const r = SE_Base.frameRect(frame);
      m.setProperty('u_uvOffset', r.uvOffset);
      m.setProperty('u_uvRotated', r.uvRotated);
      m.setProperty('u_uvRect', r.uvRect);
    } catch {
      // errors of a frame leave the last values in place
    }
  }
}
