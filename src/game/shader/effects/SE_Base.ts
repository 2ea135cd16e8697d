import type { SpriteFrame } from '../../../engine/assets/assets';
import { Component } from '../../../engine/core/Component';
import { Material } from '../../../engine/render/Material';
import { Sprite } from '../../../engine/render/Sprite';
import type { Cfg_ShaderInfoRow } from '../../config/Cfg_ShaderInfo';
import { DataConfigMgr } from '../../config/DataConfigMgr';

/**
 * Base of the sprite shader effects: a component that gives its node's sprite an own variant of
 * an effect's material and sets its uniforms from a `shader_info` row.
 */
export class SE_Base extends Component {
  /** The `shader_info` id the effect was initialised with. */
  cfg_id = '';

  /** The shared material of an effect name; the shader manager fills it in when it loads. */
  static shaderSource: ((name: string) => Material | undefined) | null = null;

  onLoad(): void {}

  init(id: string): boolean {
    this.cfg_id = id;
    return true;
  }

  /** The `shader_info` row of an id, or null. */
  static rowOf(id: string | null | undefined): Cfg_ShaderInfoRow | null {
    if (id === null || id === undefined || id === '') return null;
    return DataConfigMgr.getTabDataVal('shader_info', id);
  }

  /** A colour cell "r#g#b#a" (0-255) as four values from 0 to 1; null unless it has exactly four parts. */
  static colorOf(cell: unknown): number[] | null {
    if (typeof cell !== 'string' || cell === '-1') return null;
    const parts = cell.split('#');
    if (parts.length !== 4) return null;
    const v = parts.map((p) => Number(p) / 255);
    return v.every((n) => Number.isFinite(n)) ? v : null;
  }

  /** Whole number of a cell ("-1" gives −1); NaN when it starts with none. */
  static int(cell: unknown): number {
    return parseInt(String(cell ?? ''), 10);
  }

  static real(cell: unknown): number {
    const n = parseFloat(String(cell ?? ''));
    return Number.isFinite(n) ? n : 0;
  }

  /**
   * The frame's rectangle in its texture, u across and v down, from 0 to 1: l, t, r, b, whether it
   * is stored rotated, and (smallest u, largest u, smallest v, largest v).
   */
  static frameRect(frame: SpriteFrame): { uvOffset: number[]; uvRotated: number; uvRect: number[] } {
    const tw = frame.textureWidth || frame.rect.width || 1;
    const th = frame.textureHeight || frame.rect.height || 1;
    const w = frame.rotated ? frame.rect.height : frame.rect.width;
    const h = frame.rotated ? frame.rect.width : frame.rect.height;
    const l = frame.rect.x / tw;
    const t = frame.rect.y / th;
    const r = (frame.rect.x + w) / tw;
    const b = (frame.rect.y + h) / th;
    return { uvOffset: [l, t, r, b], uvRotated: frame.rotated ? 1 : 0, uvRect: [l, r, t, b] };
  }

  protected sprite(): Sprite | null {
    return this.node?.getComponent(Sprite) ?? null;
  }

  /** A new variant of the effect's material, put on the sprite as its first material; null without either. */
  protected putMaterial(effect: string): Material | null {
    const sprite = this.sprite();
    const base = SE_Base.shaderSource?.(effect);
    if (!sprite || !base) return null;
    const m = Material.createVariant(base, this);
    sprite.setMaterial(0, m);
    return m;
  }

  /** The sprite's first material when it is a material. */
  protected material(): Material | null {
    const m = this.sprite()?.getMaterial(0);
    return m instanceof Material ? m : null;
  }
}
