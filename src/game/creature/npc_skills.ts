// How a table-made creature casts: silence, a named own skill, and the behaviour tree's choice
// (the blood monster's scroll skill, a trap's skills, a random own skill).
import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { GoodsMgr } from '../item/GoodsMgr';
import { BUFF_EFFECT_TYPE } from '../skill/Buff';
import { BLOOD_CORE_SKILL_TYPE, type Skill } from '../skill/Skill';
import { SkillMgr } from '../skill/SkillMgr';
import { UiPort } from '../ports/UiPort';
import { CREATE_TYPE, type Npc } from './Npc';

/** The skill a silenced creature falls back to. */
const SILENT_SKILL = '100';
/** A ring of the blood core is cast once: its next use lies this far ahead (ms). */
const BLOOD_CORE_ONCE = 1000000000;

function pick<T>(list: readonly T[]): T | null {
  return list.length ? list[Math.floor(platform.random.next() * list.length)] : null;
}

/** A uniformly random own skill, or null without skills. */
export function getAIReadySkill(npc: Npc): Skill | null {
  const n = npc._skills.size;
  if (n === 0) return null;
  let k = Math.floor(platform.random.next() * n);
  for (const s of npc._skills.values()) if (k-- === 0) return s;
  return null;
}

/**
 * Casts: a silenced creature skill 100 at level 1 (answering nothing); with an id, that own skill
 * (false without it, true whatever the cast did); without one, the creature's own choice (true).
 */
export function useSKill(npc: Npc, id?: number | string): boolean | void {
  if (npc.isHaveBuffEffect(BUFF_EFFECT_TYPE.SILIENT)) {
    const skill = npc._skills.get(SILENT_SKILL) ?? SkillMgr.getFakeSkill(SILENT_SKILL, 1);
    skill.cast(npc, 1);
    return;
  }
  if (id !== undefined && id !== null && id !== '') {
    const skill = npc._skills.get(String(Math.floor(Number(id))));
    if (!skill) return false;
    skill.cast(npc, skill.level);
    return true;
  }
  const type = Number(npc.protoData?.type);
  if (type === CREATE_TYPE.BLOOD_MONSTER && castBloodCore(npc)) return true;
  if (type === CREATE_TYPE.TRAP) {
    const trap = pick(npc.trap_skills);
    trap?.cast(npc, trap.level);
    return true;
  }
  const skill = getAIReadySkill(npc);
  if (skill) {
    skill.cast(npc, skill.level);
    // a crowd casts many times a second: the line is detail
    logger.debug('生物施法', npc.name, skill.getProtoData()?.name ?? skill.id, Math.floor(platform.clock.now() / 1000));
  }
  return true;
}

/** The longest `during` of a "#"-list of buffs; -1 counts as the once-only span. */
function longestDuring(buffs: unknown): number {
  let most = 0;
  for (const id of CfgCell.ids(buffs)) {
    const during = Number(DataConfigMgr.getTabDataVal('buff', id)?.during) || 0;
    most = Math.max(most, during === -1 ? BLOOD_CORE_ONCE : during);
  }
  return most;
}

/**
 * The blood monster casts the scroll of the blood-core slot once its page's stamp has passed and
 * moves the stamp on by the skill's kind. False (the random choice follows) without scroll, row,
 * page, or before the stamp.
 */
function castBloodCore(npc: Npc): boolean {
  const scroll = GoodsMgr.getBloodCoreItem()?.scroll_skill;
  if (!scroll || String(scroll.id) === '-1') return false;
  const row = SkillMgr.getSkillData(scroll.id, Number(scroll.lv));
  const page = UiPort.ui.getBloodCore();
  const now = platform.clock.now();
  if (!row || !page || !(now > page.next_useskill_stamp)) return false;
  const kind = Number(row.bloodcore_skill_type);
  const cd = Number(row.cd) || 0;
  let wait: number;
  if (kind === BLOOD_CORE_SKILL_TYPE.NORMAL) wait = cd;
  else if (kind === BLOOD_CORE_SKILL_TYPE.BUFF) wait = Math.max(cd, longestDuring(row.buffs));
  else if (kind === BLOOD_CORE_SKILL_TYPE.RING) wait = BLOOD_CORE_ONCE;
  else return true;
  SkillMgr.useSkill(npc, scroll.id, Number(scroll.lv));
  page.next_useskill_stamp = now + wait;
  return true;
}
