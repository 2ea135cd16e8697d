import type { Vec2 } from '../../../../engine/core/math';
import type { Role } from '../../../creature/Role';
import type { Buff } from '../../Buff';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import { BuffEffect_Meteorite } from './BuffEffect_Meteorite';

/** Effect of the buff kind `METEORITE_DEST` (114): the meteor falls on the owner itself, in the giver's name. */
export class BuffEffect_MeteoriteDest extends BuffEffect_Meteorite {
  protected override kind(): number {
    return BUFF_EFFECT_TYPE.METEORITE_DEST;
  }

  protected override aim(owner: Role): Vec2 | null {
    return { x: owner.pos.x, y: owner.pos.y };
  }

  protected override groundLife(): number {
    return 0;
  }

  protected override caller(buff: Buff): Role | null {
    return buff.src;
  }
}
