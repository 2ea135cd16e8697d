import type { Npc } from '../../../creature/Npc';
import { EQUIP_SHADER_SRC } from '../../../creature/compement/EquipShaderAgent';
import type { Role } from '../../../creature/Role';
import { ATTRIBUTE } from '../../../public/define';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import * as summons from './summons';

const { SUB } = summons;

export const KING_BLOCKS_WARRIOR_TIP = '骷髅王存在时无法召唤骷髅战士#3405';
export const SERVANT_CAP_TIP = '召唤生物已达最大数量#1327';
const LOOK_COPY_TIP = '修改影子战士外观失败';
/** Skeleton skills whose cap grows by the summoner's extra-servant attribute. */
export const SKELETON_SKILLS = ['6000', '6001'];
/** Base id of the buff that turns a bone dragon into its variant. */
const DRAGON_VARIANT_BUFF = '614';
const DRAGON_VARIANT_BASE = 3120;
/** Kinds of which a summoner keeps one creature id. */
const UNIQUE_KINDS = [SUB.IDOLUM, SUB.BONE_DRAGON, SUB.DRUID_PLANTS, SUB.DRUID_SOUL, SUB.SHADOW_WARRIOR];

/** Summons one servant of the cells' candidates for the buff's giver, within the cap. */
export class BuffEffect_CallServant extends BuffEffect {
  override onExecute(buff: Buff): void {
    const skill = buff.srcSkill;
    const summoner = buff.src;
    if (!skill || !summoner) return;
    const owner = buff.dest;
    // the cap itself sits in the first cell, so the ids are those of the second to the sixth
    const live = summons.liveServantCount(summoner, summons.skillSummonIds(skill.id, 2, 5));
    const candidates = summons.candidateIds(buff.getProtoData());
    if (summons.hasSkeletonKing(summoner) && candidates.length > 0 && summons.subTypeOfId(candidates[0]) === SUB.BONE_WARRIOR) {
      BuffEffect.tip(KING_BLOCKS_WARRIOR_TIP);
      return;
    }
    let cap = BuffEffect.int(BuffEffect.param(buff, 1));
    if (SKELETON_SKILLS.includes(skill.id)) cap += summoner.getAttribute(ATTRIBUTE.LOW_SERVANT_COUNT);
    if (live >= cap) {
      BuffEffect.tip(SERVANT_CAP_TIP);
      return;
    }
    const map = summons.mapOf(summoner);
    if (!map || candidates.length === 0) return;
    let id = summons.pickOne(candidates);
    const k = summons.subTypeOfId(id);
    if (k < 0) return;
    summons.replaceUnique(summoner, k, UNIQUE_KINDS);
    const lv = skill.cast_lv;
    if (k === SUB.BONE_DRAGON && owner?.isHaveBuffByBaseID(DRAGON_VARIANT_BUFF)) id = String(DRAGON_VARIANT_BASE + lv - 1);
    else if (k === SUB.BONE_MAGICIAN) id = summons.magicianVariant(owner, id, lv);
    const life = BuffEffect.int(BuffEffect.param(buff, 6));
    const npc = summons.placeCreature(summoner, id, summoner.pos, { map, list: '_servants', life: life > 0 ? life : undefined, fill: true });
    if (npc && k === SUB.SHADOW_WARRIOR && owner) BuffEffect_CallServant.copyLook(npc, owner);
  }

  /** The shadow warrior wears its owner's body and weapon, in the shader of its own row. */
  private static copyLook(npc: Npc, owner: Role): void {
    try {
      npc.setBodyFrame(owner.bodyFrame);
      npc.setWeaponFrame(owner.weaponFrame);
      const weapon = npc.getWeaponNode();
      const shown = owner.getWeaponNode()?.active ?? false;
      if (weapon) weapon.active = shown;
      const shader = String(npc.protoData?.shader_id ?? '-1');
      npc.setBodyShaderByID(shader, EQUIP_SHADER_SRC.DEFAULT);
      npc.setWeaponShaderByID(shader, EQUIP_SHADER_SRC.DEFAULT);
    } catch {
      BuffEffect.tip(LOOK_COPY_TIP);
    }
  }
}
