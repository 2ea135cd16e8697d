import { E_ANI_DIRECTION } from '../creature/animation/AnimationMgr';
import { common } from '../utils/common';

/** The parts of an effect-show text such as "E1_boss_boom&152$bottom". */
export interface EffectShowParts {
  name: string;
  shader_id: string;
  /** "top" unless given */
  layer: string;
}

/** Something whose facing picks the clip of an eight-direction effect. */
export interface DirectionSource {
  getDirection(): E_ANI_DIRECTION;
}

/**
 * Effect-show texts: a name, then optionally "&" and a shader id and "$" and a draw layer, in
 * either order; any of "$", "#", "|", "&", "^", "@" ends a segment.
 */
export class EffectShow {
  static analyze(text: string | null | undefined): EffectShowParts {
    const s = typeof text === 'string' ? text : '';
    return {
      name: common.getStrSegment(s),
      shader_id: common.getStrSegment(s, '&'),
      layer: common.getStrSegment(s, '$') || 'top',
    };
  }

  /** "E1" names play their one clip, "E8" names the clip of the object's direction, others the one clip. */
  static clipDirection(name: string, obj: DirectionSource): E_ANI_DIRECTION {
    if (name.includes('E1')) return E_ANI_DIRECTION.end;
    if (name.includes('E8')) return obj.getDirection();
    return E_ANI_DIRECTION.end;
  }

  /** "", "-1" and "0" (and no text) name nothing. */
  static isNone(name: string | null | undefined): boolean {
    return name == null || name === '' || name === '-1' || name === '0';
  }
}
