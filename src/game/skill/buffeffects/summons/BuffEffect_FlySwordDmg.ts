/*
 * Resolves the hit of a flying sword on the buff's holder. The strike record on the buff leads to
 * the sword, the sword to its bound piece and, through its motion, to its master, who is the
 * source of all damage given here. A fresh damage buff carries the rolled attack, and then the
 * skill bound to the strike buff may add its own buffs.
 */
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import type { Role } from '../../../creature/Role';
import type { Equip } from '../../../item/Equip';
import { ATTRIBUTE } from '../../../public/define';
import { common } from '../../../utils/common';
import { Buff, BUFF_EFFECT_TYPE } from '../../Buff';
import type { Skill } from '../../Skill';
import { BuffEffect } from '../BuffEffect';
import type { SwordStrikeRecord } from './BuffEffect_FlySword';
import { swordMotion } from './flySwords';

const BASE_ATTACK_DMG = '10001';

/**
 * A sword's strike: the damage buff of `param1` rolled from the attack of the sword's piece, then
 * the follow-up of the skill that started the sword.
 */
export class BuffEffect_FlySwordDmg extends BuffEffect {
  override onExecute(buff: Buff): void {
    const rec = buff.getEffectData(BUFF_EFFECT_TYPE.FLY_SWORD_DMG) as SwordStrikeRecord | undefined;
    const sword = rec?.fly_sword;
    const piece = sword?.bind_equip as Equip | null | undefined;
    const victim = buff.dest;
    if (!sword || !piece || !victim || !DataConfigMgr.getTabDataVal('equip', piece.id)) return;
    const master = swordMotion(sword)?.ctx?.master ?? null;
    // Without a master there is no source for the buffs, so both the damage and the follow-up are
    // dropped.
    if (!master) return;
    const dmg = new Buff();
    // A failed init skips the rolled damage alone; the follow-up below still runs.
    if (dmg.init(BuffEffect.param(buff, 1).trim(), 1, master, victim)) {
      const attrs = piece.getAllAttributes();
      const max = attrs[ATTRIBUTE.MAX_ATTACK] ?? 1;
      const min = attrs[ATTRIBUTE.MIN_ATTACK] ?? 1;
      // A missing attack value counts as 1, and ordering the two keeps the range valid when the
      // minimum exceeds the maximum.
      dmg.dynamic_dmg = common.randomInRange(Math.min(min, max), Math.max(min, max));
      victim.addBuffEx2(dmg);
      dmg.onAdd();
    }
    const skill = buff.fly_sword_bind_skill;
    if (skill) BuffEffect_FlySwordDmg.followUp(buff, skill, master, victim);
  }

  private static followUp(buff: Buff, skill: Skill, master: Role, victim: Role): void {
    // A master without `getSkillLevel` counts as level 0.
    const level = (id: string): number => (master as unknown as { getSkillLevel?(id: string): number }).getSkillLevel?.(id) ?? 0;
    switch (skill.id) {
      case '4000':
        BuffEffect.giveBuffs(victim, master, skill.getProtoData()?.buffs);
        break;
      case '4020': {
        const l = level('4020') || 1;
        // The id ends in the level, capped by this buff's own: skill level 5 with buff level 3
        // gives 4020103.
        victim.addBuff(master, String(100 * 40201 + Math.min(l, buff.lv)));
        break;
      }
      case '4022':
        victim.addBuff(master, String(100 * BuffEffect.int(BuffEffect.param(buff, 2)) + level('4022')));
        break;
      case '100':
        victim.addBuff(master, BASE_ATTACK_DMG);
        break;
    }
  }
}
