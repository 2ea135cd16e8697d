// The rules behind the skill tab's buttons: learning with points, the pedigree requirement, the
// skill reset for diamonds or gold and the paid switch between the two skill presets.
import { platform } from '../../engine/core/platform';
import type { Cfg_SkillRow } from '../config/Cfg_Skill';
import type { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { Lan } from '../language/Lan';
import { g, MAX_SKILL_LEARN_LEVEL } from '../public/define';
import type { SkillTreeNode } from '../skill/SkillTreeNode';
import { SkillTreeMgr } from '../skill/SkillTreeMgr';
import { StorageMgr } from '../storage/StorageMgr';
import { E_TEMDATA_INDEX, TemDataMgr } from '../world/TemDataMgr';
import { UIMgr } from './UIMgr';

/** Spacing of two preset switches. */
export const SKILL_SWITCH_INTERVAL = 5000;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function tip(text: string): void {
  UIMgr.waveTinyTips(text);
}

export function localPlayer(): LocalPlayer | null {
  return Role.getLocalPlayer();
}

/** Learned levels a skill needs in its pedigree: 5 × floor(learn level / 6), none without `need_preSkillPoint`. */
export function pedigreeRequirement(row1: Cfg_SkillRow | null): number {
  if (!row1 || num(row1.need_preSkillPoint) === 0) return 0;
  return 5 * Math.floor(num(row1.learn_level) / 6);
}

/** Whether the player has put enough levels into the node's pedigree; never without a player. */
export function requirementMet(node: SkillTreeNode): boolean {
  if (!localPlayer()) return false;
  const need = pedigreeRequirement(node.getProtoData(1));
  return need === 0 || SkillTreeMgr.getInstance().getLearnedSkillPointsByTitle(node.label_title) >= need;
}

/** The highest level points can buy of a skill. */
export function learnCap(maxLevel: number): number {
  return Math.min(maxLevel, MAX_SKILL_LEARN_LEVEL);
}

export const NO_POINT = 1411;
export const NO_HIGHER_LEVEL = 1412;
export const LEVEL_TOO_LOW = 1414;
export const PEDIGREE_SHORT = 1415;

/**
 * One level of a tree skill for one point, saved. Gives the language id of the refusal (0 when
 * learned): no point, no higher row, the player's level too low, the pedigree short.
 */
export function learnTreeSkill(node: SkillTreeNode): number {
  const player = localPlayer();
  if (!player || player.getFreeSkillPoint() <= 0) return NO_POINT;
  const skill = player.getSkill(node.skill_id);
  const level = skill ? skill.level + 1 : 1;
  const row = node.getProtoData(level);
  if (skill && !row) return NO_HIGHER_LEVEL;
  if (num(row?.learn_level) > player.level) return LEVEL_TOO_LOW;
  if (!requirementMet(node)) return PEDIGREE_SHORT;
  if (!player.costSkillPoint()) return NO_POINT;
  player.learnSkill(node.skill_id);
  StorageMgr.savePlayer(player);
  return 0;
}

/** Forgets every skill for 20 diamonds (more than 20 owned) or else 50000 gold (more than 50000 owned), after a box. */
export function askForgetSkills(): void {
  const wallet = UIMgr.getCommonUserInfo();
  if (!wallet) return;
  // forgetting saves the record itself
  const forget = (p: LocalPlayer) => p.forgetSkills();
  if (num(wallet.getAdPoint?.()) > g.AD_RESETSKILL_POINTS) {
    UIMgr.msgBox(Lan.get(1427) + g.AD_RESETSKILL_POINTS + Lan.get(1430), () => {
      const p = localPlayer();
      if (p && wallet.costAdPoint?.(g.AD_RESETSKILL_POINTS)) forget(p);
      else tip(Lan.get(1410));
    });
    return;
  }
  UIMgr.msgBox(Lan.get(1431), () => {
    const p = localPlayer();
    if (p && p.gold > g.AD_RESETSKILL_GOLD) {
      p.gold -= g.AD_RESETSKILL_GOLD;
      forget(p);
    } else tip(Lan.get(1410));
  });
}

/** The preset switch once confirmed: at most one per 5 s, paid with 10 diamonds. */
export function doSwitchSkillPreset(): void {
  const now = platform.clock.now();
  const last = TemDataMgr.getValue<number>(E_TEMDATA_INDEX.DOUBLE_SKILL_SWITCH_STAMP);
  if (last !== null && now - Number(last) < SKILL_SWITCH_INTERVAL) {
    tip(Lan.getEx('太频繁了，请等一下#4269'));
    return;
  }
  const wallet = UIMgr.getCommonUserInfo();
  if (!wallet) {
    tip(Lan.getEx('没有用户信息#4270'));
    return;
  }
  const player = localPlayer();
  if (player && wallet.costAdPoint?.(g.DOUBLE_SKILL_SWITCH_COST)) {
    player.switchDoubleSKillTree();
    TemDataMgr.setValue(E_TEMDATA_INDEX.DOUBLE_SKILL_SWITCH_STAMP, now);
    tip(Lan.getEx('切换成功#4272'));
  } else tip(Lan.getEx('钻石不足，需要$1钻石#4271').replace('$1', String(g.DOUBLE_SKILL_SWITCH_COST)));
}

/** Asks before the preset switch (the settings panel's button does the same). */
export function askSwitchSkillPreset(): void {
  UIMgr.msgBox2(Lan.getEx('切换技能加点,需要消耗$1钻石，是否继续？#4273').replace('$1', String(g.DOUBLE_SKILL_SWITCH_COST)), () => doSwitchSkillPreset());
}
