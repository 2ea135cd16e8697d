import { DataConfigMgr } from '../../../config/DataConfigMgr';
import type { LocalPlayer } from '../../../creature/LocalPlayer';
import type { Role } from '../../../creature/Role';
import { ATTRIBUTE } from '../../../public/define';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import * as summons from './summons';

const { SUB } = summons;

/** Tried in this order, one servant per execution. */
const SKILLS = ['6001', '6000'];

/** Keeps the player's skeleton servants topped up, one per execution, paying each summon's mana. */
export class BuffEffect_AutoCallServant extends BuffEffect {
  override onExecute(buff: Buff): void {
    const giver = buff.src;
    const owner = buff.dest;
    if (!giver || !owner || owner.isDead()) return;
    for (const id of SKILLS) {
      const { level, cap } = BuffEffect_AutoCallServant.getMaxCalServantCount(giver, id);
      if (!(BuffEffect_AutoCallServant.calServantCount(giver, id) < cap)) continue;
      if (BuffEffect_AutoCallServant.doCallServant(giver, owner, id, level)) return;
    }
  }

  /** The giver's level of the skill and its servant cap there; both 0 unless the player owns it. */
  private static getMaxCalServantCount(giver: Role, id: string): { level: number; cap: number } {
    if (!giver.isLocalPlayer()) return { level: 0, cap: 0 };
    const player = giver as LocalPlayer;
    if (!player.getOwnSkill(id, 0)) return { level: 0, cap: 0 };
    const level = player.getSkillLevel(id);
    const row = DataConfigMgr.getTabDataVal('buff', String(100 * Number(id) + level));
    const cap = row ? Math.max(0, BuffEffect.int(row.param1)) : 0;
    return { level, cap: cap + player.getAttribute(ATTRIBUTE.LOW_SERVANT_COUNT) };
  }

  /** The giver's live servants of the skill's creature ids. */
  private static calServantCount(giver: Role, id: string): number {
    return summons.liveServantCount(giver, summons.skillSummonIds(id, 2, 5));
  }

  /** One summon of the skill at a level; true once a candidate is picked. */
  private static doCallServant(giver: Role, owner: Role, id: string, level: number): boolean {
    const key = String(100 * Number(id) + level);
    const buffRow = DataConfigMgr.getTabDataVal('buff', key);
    const skillRow = DataConfigMgr.getTabDataVal('skill', key);
    if (!buffRow || !skillRow) return false;
    const candidates = summons.candidateIds(buffRow);
    if (summons.hasSkeletonKing(giver) && candidates.some((c) => summons.subTypeOfId(c) === SUB.BONE_WARRIOR)) return false;
    const cost = Number(skillRow.cost_val) || 0;
    if (giver.mp < cost) return false;
    giver.addMp(-cost);
    const map = summons.mapOf(giver);
    if (!map || candidates.length === 0) return false;
    let pick = summons.pickOne(candidates);
    const k = summons.subTypeOfId(pick);
    if (k < 0) return true;
    summons.replaceUnique(giver, k, [SUB.IDOLUM, SUB.BONE_DRAGON], false);
    if (k === SUB.BONE_MAGICIAN) pick = summons.magicianVariant(owner, pick, level);
    summons.placeCreature(giver, pick, giver.pos, { map, list: '_servants', fill: true });
    return true;
  }
}
