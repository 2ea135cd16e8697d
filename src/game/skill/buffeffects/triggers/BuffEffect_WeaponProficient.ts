/*
 * Runs one of several weapon masteries, chosen by the buff's first parameter. The three attack
 * hooks lead into one shared routine that checks cooldown, mode, worn weapon and chance before it
 * stamps the cooldown and pays out. The absorb mode is driven by hits taken instead and asks for
 * no weapon. Both paths keep their cooldown under the same key in the buff.
 */
import { platform } from '../../../../engine/core/platform';
import type { Role } from '../../../creature/Role';
import { useSkill } from '../../../creature/role_equip';
import { EQUIP_BOX, EQUIP_SUB_TYPE, EQUIP_TYPE } from '../../../item/Equip';
import { MapMgr } from '../../../map/MapMgr';
import { g } from '../../../public/define';
import { AudioManager } from '../../../utils/AudioManager';
import type { Buff } from '../../Buff';
import { DMG_TYPE } from '../../Skill';
import { BuffEffect } from '../BuffEffect';
import { TriggerStamp } from './TriggerStamp';

const KIND = 49;
/** capacity of a plain creature, the only kind the axe blow fells */
const CAPACITY_NORMAL = 0;
/**
 * Levels a target may be above the owner: an owner of level 1 can fell up to level 4.
 */
const AX_LEVEL_GAP = 3;

/** The element-absorb buff of a damage kind (the enumeration is read at the call: modules load in a ring). */
function absorbBuff(dmgType: number): string | undefined {
  const by: Partial<Record<number, string>> = { [DMG_TYPE.ICE]: '1901', [DMG_TYPE.FIRE]: '2001', [DMG_TYPE.LIGHT]: '2101', [DMG_TYPE.POISON]: '2201' };
  // Undefined for damage kinds outside the table, which the caller takes as no reaction.
  return by[dmgType];
}

/**
 * Mode 3 has no member, so a buff set to it matches no branch and does nothing.
 */
const enum Mode {
  SWORD = 0,
  AX = 1,
  POLE = 2,
  ABSORB = 4,
  KNIFE = 5,
}

function sound(name: string): void {
  const clip = AudioManager.getAudioClip(name);
  if (clip) AudioManager.playSfx(clip);
}

/** Weapon masteries by `param1`: extra attack, axe blow, weakening strike, element absorb, knife buffs. */
export class BuffEffect_WeaponProficient extends BuffEffect {
  /** The worn weapon's row when it is of one of the sub types. */
  private static weapon(owner: Role, ...subs: EQUIP_SUB_TYPE[]): Record<string, unknown> | null {
    // An empty weapon slot falls through to null just like a row of the wrong type.
    const row = owner.getWearedEquip(EQUIP_BOX.WEAPON)?.getProtoData() as Record<string, unknown> | null | undefined;
    if (!row || BuffEffect.int(row.equip_type, -1) !== EQUIP_TYPE.WEAPON) return null;
    return subs.includes(BuffEffect.int(row.sub_type, -1)) ? row : null;
  }

  private static attack(buff: Buff, ap: boolean): void {
    const owner = buff.dest;
    if (!owner) return;
    const now = platform.clock.now();
    if (TriggerStamp.blocked(buff, KIND, now)) return;
    const mode = BuffEffect.int(BuffEffect.param(buff, 1), -1);
    // Of all modes only the knife one also reacts to AP attacks.
    if (ap && mode !== Mode.KNIFE) return;
    // Kept as a function so the draw happens only once the branch's earlier checks have passed.
    const win = () => BuffEffect.draw() < BuffEffect.num(BuffEffect.param(buff, 2)) / 100;
    const stamp = () => TriggerStamp.set(buff, KIND, now + BuffEffect.int(BuffEffect.param(buff, 5)));
    const target = owner.getTarget();
    BuffEffect.once(buff, () => {
      if (mode === Mode.SWORD) {
        const row = BuffEffect_WeaponProficient.weapon(owner, EQUIP_SUB_TYPE.SWORD);
        // Leaving before the stamp means a wrong weapon or a lost draw costs no cooldown, and the
        // next attack may try again.
        if (!row || !win()) return;
        stamp();
        // The skill comes from the weapon's row, not from the buff: "120#2" casts skill 120 at
        // level 2.
        const [id, lv] = BuffEffect.items(row.attack_skill);
        if (BuffEffect.checkString(id)) useSkill(owner, id, BuffEffect.int(lv));
      } else if (mode === Mode.AX) {
        if (!BuffEffect_WeaponProficient.weapon(owner, EQUIP_SUB_TYPE.AX)) return;
        if (!target || target.level > owner.level + AX_LEVEL_GAP || !win()) return;
        // A role without `getCapacity` yields undefined, which differs from 0 and so is refused.
        const cap = (target as { getCapacity?: () => number }).getCapacity?.();
        if (cap !== CAPACITY_NORMAL || target.isDead()) return;
        stamp();
        BuffEffect.giveBuffs(target, owner, g.DEFINE_BUFF.BIG_DMG);
        MapMgr.playMapEffect(target.pos, 'E1_fire_boom&125')?.setLift(target.effectLift('top'));
        sound('sound_ice_hit');
      } else if (mode === Mode.POLE) {
        // Two weapon sub types share this mode.
        if (!BuffEffect_WeaponProficient.weapon(owner, EQUIP_SUB_TYPE.LONG_HANDLE, EQUIP_SUB_TYPE.WAND) || !win()) return;
        if (!target || target.isDead()) return;
        stamp();
        BuffEffect.giveBuffs(target, owner, g.DEFINE_BUFF.BE_DMG_MORE);
        sound('sound_poision_hit2');
      } else if (mode === Mode.KNIFE) {
        if (!BuffEffect_WeaponProficient.weapon(owner, EQUIP_SUB_TYPE.KNIFE) || !win()) return;
        stamp();
        // The one attack mode whose buffs come from the buff's own row and go to the owner.
        BuffEffect.giveBuffs(owner, owner, BuffEffect.param(buff, 3));
      }
    });
  }

  override onNormalAttack(buff: Buff): void {
    BuffEffect_WeaponProficient.attack(buff, false);
  }

  override onADAttack(buff: Buff): void {
    BuffEffect_WeaponProficient.attack(buff, false);
  }

  override onAPAttack(buff: Buff): void {
    BuffEffect_WeaponProficient.attack(buff, true);
  }

  override onBeHurt(buff: Buff, attacker: Role | null, dmgType: number): void {
    const owner = buff.dest;
    // A hit without a known attacker is ignored, although the attacker is not used further.
    if (!owner || owner.isDead() || !attacker || BuffEffect.int(BuffEffect.param(buff, 1), -1) !== Mode.ABSORB) return;
    const now = platform.clock.now();
    if (TriggerStamp.blocked(buff, KIND, now)) return;
    const absorb = absorbBuff(dmgType);
    // The kind is tested before the draw, so physical damage neither draws nor starts the
    // cooldown.
    if (!absorb || !(BuffEffect.draw() < BuffEffect.num(BuffEffect.param(buff, 2)) / 100)) return;
    BuffEffect.once(buff, () => {
      TriggerStamp.set(buff, KIND, now + BuffEffect.int(BuffEffect.param(buff, 5)));
      BuffEffect.giveBuffs(owner, owner, absorb);
    });
  }
}
