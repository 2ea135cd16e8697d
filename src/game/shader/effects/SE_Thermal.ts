/*
 * Bends the screen picture behind a sprite. onLoad puts the thermal_wave variant on, init only
 * stores the id, and update passes position, screen surface and mix colour to the material each
 * frame. Without a row, a sprite frame or a material, update changes nothing.
 */
import type { SpriteFrame } from '../../../engine/assets/assets';
import type { Vec2 } from '../../../engine/core/math';
import { sys } from '../../../engine/core/sys';
import { GameSceneRef } from '../../scene/GameSceneRef';
import { SE_Base } from './SE_Base';

/** The main scene's component, as the heat haze reads it. */
interface ThermalScene {
  getScreenSurface?(): SpriteFrame | null;
  getLocalPlayer?(): { pos?: Vec2 } | null;
}

/** Heat haze: the screen behind the sprite, redrawn every frame and bent. */
export class SE_Thermal extends SE_Base {
  override onLoad(): void {
    this.putMaterial('thermal_wave');
  }

  override init(id: string): boolean {
    this.cfg_id = id;
    return true;
  }

  update(_dt: number): void {
    try {
      const row = SE_Base.rowOf(this.cfg_id);
      const frame = this.sprite()?.spriteFrame;
      const m = this.material();
      if (!row || !frame || !m) return;
      const scene: ThermalScene | null = GameSceneRef.get();
      const surface = scene?.getScreenSurface?.() ?? null;
      const w = frame.rect.width;
      const h = frame.rect.height;
      const W = sys.visibleWidth;
      const H = sys.visibleHeight;
      const P = scene?.getLocalPlayer?.()?.pos ?? { x: 0, y: 0 };
      const wp = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      const C = { x: wp.x - w / 2, y: wp.y - h / 2 };
      m.setProperty('control', [w / W, h / H, 0, 0]);
      // The offset from the player becomes a fraction of the visible screen, with the player at
      // 0.5. With W at 1000, a C.x 250 right of the player gives 250 / 1000 + 0.5 = 0.75.
      m.setProperty('origin_uv', [(C.x - P.x) / W + 0.5, (C.y - P.y) / H + 0.5]);
      if (surface) m.setProperty('texture_tiled_surface', surface);
      const mix = SE_Base.colorOf(row.param1);
      if (mix) m.setProperty('mix_color', mix);
    } catch {
      // errors of a frame are swallowed
    }
  }
}
