/*
 * Switches the owner into a form on the first add and out of it on the next, with the attribute
 * bonuses held in the buff's own map. The add sets the form, refreshes the look, then reads the
 * mastery record that the mastery buff stored on itself. That record is read just once, so a
 * mastery gained later does not raise a form already taken.
 */
import type { Role } from '../../../creature/Role';
import { E_ROLE_DEFORM } from '../../../creature/role_enums';
import { AttrModifier } from '../../AttrModifier';
import { BUFF_EFFECT_TYPE, type Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import type { DeformMastery } from './BuffEffect_DeformMaster';

/**
 * A beast form: `param1` the form (wolf 1, bear 2), `param2` attribute codes and `param3` their
 * values, raised by the owner's mastery of that form. Using it again leaves the form.
 */
export class BuffEffect_Deform extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    // A repeated add arrives as a higher stack count and must return before the form is set again.
    if (buff.stack_count > 1) {
      owner.removeBuff(buff.id, true);
      return;
    }
    const form = BuffEffect.int(BuffEffect.param(buff, 1), -1);
    if (form === E_ROLE_DEFORM.WOLF || form === E_ROLE_DEFORM.BEAR) owner.deform = form;
    BuffEffect_Deform.refreshLook(owner);
    const codes = BuffEffect.items(BuffEffect.param(buff, 2));
    const values = BuffEffect.items(BuffEffect.param(buff, 3));
    // Unequal lists give no bonuses at all, but the form set above stays.
    if (codes.length !== values.length) return;
    const master = owner.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.DEFORM_MASTER);
    const mastery = master?.getEffectData(BUFF_EFFECT_TYPE.DEFORM_MASTER) as DeformMastery | undefined;
    const pairs = form === E_ROLE_DEFORM.WOLF ? mastery?.wolf : form === E_ROLE_DEFORM.BEAR ? mastery?.bear : undefined;
    codes.forEach((c, i) => {
      const code = BuffEffect.int(c, -1);
      if (code < 0) return;
      let value = BuffEffect.num(values[i]);
      const pair = pairs?.find((p) => p[0] === code);
      // The first pair with the same code wins: value 100 with mastery 50 becomes floor(100 * 1.5)
      // = 150. Without a pair the value is kept unrounded.
      if (pair) value = Math.floor(value * (1 + pair[1] / 100));
      buff.attr_map.set(code, new AttrModifier(value, 0, 1, -1));
    });
  }

  override onRemove(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    owner.deform = E_ROLE_DEFORM.NO_DEFORM;
    BuffEffect_Deform.refreshLook(owner);
  }

  private static refreshLook(owner: Role): void {
    if (owner.isLocalPlayer()) (owner as Role & { refreshEquipShow?: () => void }).refreshEquipShow?.();
  }
}
