/*
 * Raises a monster's strength codes and RES through the buff's modifier map in onInit, then fills
 * its hit points in onAdd, so that the heal reaches the raised maximum.
 */
import { ATTRIBUTE } from '../../../public/define';
import { Role } from '../../../creature/Role';
import { DropMgr } from '../../../item/DropMgr';
import { AttrModifier } from '../../AttrModifier';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { healToFull, STRENGTH_CODES } from './BuffEffect_LostTemple';

/** A monster of a default map: stronger by the running world's difficulty (nothing at the easiest). */
export class BuffEffect_StrengthByWorldLevel extends BuffEffect {
  override onInit(buff: Buff): void {
    const level = Role.world?.getScene() ? DropMgr.worldLevel() : null;
    // Null and NaN both become 0, which sets no modifier; onAdd still heals.
    const w = Number(level) || 0;
    if (w <= 0) return;
    // With w at 3 the factor is 1 + 0.45 * 3 = 2.35, and RES below gains 105.
    for (const code of STRENGTH_CODES) buff.attr_map.set(code, new AttrModifier(0, 0, 1 + 0.45 * w));
    buff.attr_map.set(ATTRIBUTE.RES, new AttrModifier(35 * w));
  }

  override onAdd(buff: Buff): void {
    healToFull(buff);
  }
}
