// The cast road of a skill: checks in a fixed order, the cost, the cooldown, the cast look and
// sound, and the four cast kinds, each of which ends in the target catch.

import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { CfgCell } from '../config/CfgCell';
import type { Cfg_SkillRow } from '../config/Cfg_Skill';
import type { Role } from '../creature/Role';
import { EQUIP_BOX, type Equip } from '../item/Equip';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import { ATTRIBUTE, g, MAX_SKILL_LEVEL } from '../public/define';
import { UI_CastingBar, type CastingBarKind } from '../ui/UI_CastingBar';
import { UiPort } from '../ports/UiPort';
import { AudioManager } from '../utils/AudioManager';
import { BUFF_EFFECT_TYPE, BUFF_REMOVE_FLAG } from './buff_enums';
import { SkillCeremonial } from './SkillCeremonial';
import { CAST_ACT, CAST_TYPE, COST_TYPE, SKILL_CAST_RESULT, SKILL_CAST_WEAPONTYPE, SKILL_NEEDTARGET, type Skill } from './Skill';

export const CHARGE_EFFECT = 'E1_storm_armor';
export const CHARGE_SOUND = 'sound_windcharge';
const LIGHT_LIFE_MS = 1000;
const INSTANT_CATCH_MS = 500;

/** Tip of each failed check: a language id, or a text that carries its id behind "#" (built on first use: the enums sit in an import cycle). */
let castTips: Partial<Record<SKILL_CAST_RESULT, number | string>> | null = null;
const tipsTable = (): Partial<Record<SKILL_CAST_RESULT, number | string>> => ({
  [SKILL_CAST_RESULT.ROLE_DEAD_STATE]: 1312,
  [SKILL_CAST_RESULT.SKILL_IN_CD]: 1314,
  [SKILL_CAST_RESULT.ROLE_SILENCE]: 1313,
  [SKILL_CAST_RESULT.NOT_ENOUGH_MANA]: 1315,
  [SKILL_CAST_RESULT.NOT_ENOUGH_ANGER]: '怒气不足#3400',
  [SKILL_CAST_RESULT.NOT_ENOUGH_HP]: 1316,
  [SKILL_CAST_RESULT.ERROR_TARGET]: 1318,
  [SKILL_CAST_RESULT.ERROR_TARGET_CAMP]: 1317,
  [SKILL_CAST_RESULT.ERROR_TARGET_DISTANCE]: 1319,
  [SKILL_CAST_RESULT.NEED_TARGET]: 1320,
  [SKILL_CAST_RESULT.ERROE_WEAPON]: 1321,
  [SKILL_CAST_RESULT.ERROR_DEFORM]: '错误的变形状态#3401',
});
const NO_WRITE_TIP = 1322;

function num(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

function weaponOf(role: Role): Equip | null {
  return role._equips.get(EQUIP_BOX.WEAPON) ?? null;
}

/** The tip of a failed check, unless the phone bar's auto-attack runs. */
export function castError(this: Skill, result: SKILL_CAST_RESULT): void {
  const skill = this;
  if (skill.caster?.isLocalPlayer() && UiPort.ui.getSkillControl()?.isInAutoAttack()) return;
  const tip = (castTips ??= tipsTable())[result];
  if (tip === undefined) return;
  UiPort.ui.waveTinyTips(typeof tip === 'number' ? Lan.get(tip) : tip);
}

/** The caster and skill checks; the first that fails gives the result. */
export function preUseCheck(this: Skill, caster: Role): SKILL_CAST_RESULT {
  const skill = this;
  const row = skill.protoData;
  const player = caster.isLocalPlayer();
  if (caster.isDead()) return SKILL_CAST_RESULT.ROLE_DEAD_STATE;
  if (num(row?.cast_now) === 0 && player) {
    const free = [BUFF_EFFECT_TYPE.CORDIALITY, BUFF_EFFECT_TYPE.CARELESSLY_HIT, BUFF_EFFECT_TYPE.RANDOM_THROM].some((k) => caster.isHaveBuffEffect(k));
    const state = caster.curState?.name;
    if (!free && (state === 'attack' || state === 'cast')) return SKILL_CAST_RESULT.PLAYING_ACT_ANIMATION;
  }
  const weaponType = num(row?.weapon_type);
  if (player && weaponType !== SKILL_CAST_WEAPONTYPE.NEEDNOT) {
    const weapon = weaponOf(caster);
    if (!weapon || (num(weapon.getProtoData()?.sub_type) & weaponType) === 0) return SKILL_CAST_RESULT.ERROE_WEAPON;
  }
  if (player && caster.isHaveBuffEffect(BUFF_EFFECT_TYPE.SWORD_STORM)) return SKILL_CAST_RESULT.ERROE_WEAPON;
  if (platform.clock.now() < skill._coolDown_stamp && !skill.is_mulitple_casting) return SKILL_CAST_RESULT.SKILL_IN_CD;
  if (caster.isInControl()) return SKILL_CAST_RESULT.ROLE_COMA;
  if (player) {
    const cost = num(row?.cost_val);
    const kind = num(row?.cost_type);
    // hit points must stay above the cost: a living player is never paid down to 0
    if (kind === COST_TYPE.HP && !(caster.hp > cost)) return SKILL_CAST_RESULT.NOT_ENOUGH_HP;
    if (kind === COST_TYPE.MP && caster.mp < cost) return SKILL_CAST_RESULT.NOT_ENOUGH_MANA;
    if (kind === COST_TYPE.ANGER && caster.anger < cost) return SKILL_CAST_RESULT.NOT_ENOUGH_ANGER;
  }
  if (!shapesOf(row?.deform_type).includes(caster.deform)) return SKILL_CAST_RESULT.ERROR_DEFORM;
  return SKILL_CAST_RESULT.SUCESS;
}

/** The shapes of a `deform_type` cell by its text: every check of a cast reads one, the rows hold few texts. */
const shapeLists = new Map<string, readonly number[]>();

function shapesOf(cell: unknown): readonly number[] {
  const text = CfgCell.text(cell);
  let shapes = shapeLists.get(text);
  if (!shapes) {
    shapes = CfgCell.split(text).map((s) => parseInt(s, 10));
    shapeLists.set(text, shapes);
  }
  return shapes;
}

/** The nearest live enemy in view: the role's own reader when it has one, else its view set. */
function nearestLiveEnemy(caster: Role): Role | null {
  const own = (caster as Role & { getNearlyViewedLiveEnemy?: () => Role | null }).getNearlyViewedLiveEnemy;
  if (typeof own === 'function') return own.call(caster);
  let best: Role | null = null;
  let bestD = Infinity;
  for (const r of caster.viewed) {
    if (r.isDead() || r.camp === caster.camp || r.camp === 2) continue;
    const d = Math.hypot(r.pos.x - caster.pos.x, r.pos.y - caster.pos.y);
    if (d < bestD) {
      best = r;
      bestD = d;
    }
  }
  return best;
}

function tileX(x: number): number {
  return Math.floor(x / g.TILESET_WIDTH);
}

function tileY(y: number): number {
  return Math.floor(y / g.TILESET_HEIGHT);
}

/** The target checks of a skill that needs a target. */
export function checkTarget(this: Skill, caster: Role): SKILL_CAST_RESULT {
  const skill = this;
  let target = caster.getTarget();
  if (!target) {
    target = nearestLiveEnemy(caster);
    if (!target) return SKILL_CAST_RESULT.NEED_TARGET;
    caster.setTarget(target);
  }
  if (target.isDead()) {
    caster.clearTarget();
    return SKILL_CAST_RESULT.ERROR_TARGET;
  }
  if ((target.camp | num(skill.protoData?.camp)) === 0) return SKILL_CAST_RESULT.ERROR_TARGET_CAMP;
  if (caster.isAutoRouting()) return SKILL_CAST_RESULT.IN_AUTO_ROUTING;
  const from = caster.pos;
  const to = target.pos;
  const bx = tileX(to.x);
  const by = tileY(to.y);
  const dx = tileX(from.x) - bx;
  const dy = tileY(from.y) - by;
  if (Math.sqrt(dx * dx + dy * dy) > skill.getAttackDistance()) {
    if (caster.isLocalPlayer()) caster.autoMoveTo(bx, by);
    return SKILL_CAST_RESULT.ERROR_TARGET_DISTANCE;
  }
  return SKILL_CAST_RESULT.SUCESS;
}

/** Pays one tick of a guided skill; the resource must exceed the cost. */
export function tryCost(this: Skill, caster: Role): boolean {
  const skill = this;
  const row = skill.protoData;
  let cost = num(row?.cost_val);
  switch (num(row?.cost_type)) {
    case COST_TYPE.HP:
      if (!(caster.hp > cost)) return false;
      caster.addHp(-cost);
      return true;
    case COST_TYPE.MP_PERCENT:
    case COST_TYPE.MP:
      if (num(row?.cost_type) === COST_TYPE.MP_PERCENT) cost = Math.floor((cost / 100) * caster.getAttribute(ATTRIBUTE.MAX_MP));
      if (!(caster.mp > cost)) return false;
      caster.addMp(-cost);
      return true;
    case COST_TYPE.ANGER:
      if (!(caster.anger > cost)) return false;
      caster.addAnger(-cost);
      return true;
    default:
      return false;
  }
}

function playClip(name: string): void {
  if (!name) return;
  const clip = AudioManager.getAudioClip(name);
  if (clip) AudioManager.playSfx(clip);
}

function weaponSound(caster: Role): string {
  return CfgCell.text(weaponOf(caster)?.getProtoData()?.attack_sound);
}

export function playCastSound(this: Skill, caster: Role): void {
  const skill = this;
  if (skill.id === g.BASE_ATTACK_SKILL) {
    if (!caster.isLocalPlayer()) return;
    playClip(weaponOf(caster) ? weaponSound(caster) : 'sound_attack_box');
  } else if (skill.id === g.BASE_THROW_ATTACK_SKILL) {
    if (weaponOf(caster)) playClip(weaponSound(caster));
  } else {
    playClip(CfgCell.text(skill.protoData?.cast_sound));
  }
}

// ---------------------------------------------------------------- cast

/** Runs a callback later unless the caster is gone or the world it was cast in closed. */
function whileCasterLives(caster: Role, fn: () => void): () => void {
  const map = MapMgr.getMap('');
  return () => {
    if (!caster.usable || !map || MapMgr.getMap('') !== map) return;
    fn();
  };
}

/** The skill's catch later, on the terms of `whileCasterLives`: one closure a cast, not two. */
function catchLater(skill: Skill, caster: Role): () => void {
  const map = MapMgr.getMap('');
  return () => {
    if (!caster.usable || !map || MapMgr.getMap('') !== map) return;
    skill.targetCatching(caster);
  };
}

export function cast(this: Skill, caster: Role | null, level = 0): boolean {
  const skill = this;
  if (!caster) return false;
  if (caster._is_in_casting) {
    logger.log('正在施法中，不能释放技能', skill.id);
    return false;
  }
  skill.caster = caster;
  // the checks and the catch read the same row: the level is capped once here
  const lv = Math.min(level ? level : skill.level, MAX_SKILL_LEVEL);
  skill.cast_lv = lv;
  const row = skill.getProtoData(lv);
  if (!row) {
    logger.log('没有这个技能！！', skill.id, lv);
    return false;
  }
  skill.protoData = row;
  // a row of no known cast kind would leave the casting lock set: refused before anything is spent
  const kind = skill.is_mulitple_casting ? CAST_TYPE.INSTANTANE : num(row.cast_type);
  if (typeof CAST_TYPE[kind] !== 'string') {
    logger.error('技能施法类型错误', skill.id, row.cast_type);
    return false;
  }
  const player = caster.isLocalPlayer();
  const checked = preUseCheck.call(skill, caster);
  if (checked !== SKILL_CAST_RESULT.SUCESS) {
    if (player) castError.call(skill, checked);
    // a creature's turn fails these (cooldown, shape) at every try: its lines are per-tick detail
    if (player) logger.log('技能释放检测失败', skill.id, checked);
    else logger.debug('技能释放检测失败', skill.id, checked);
    return false;
  }
  if (num(row.need_target) === SKILL_NEEDTARGET.NEED) {
    const aimed = checkTarget.call(skill, caster);
    if (aimed !== SKILL_CAST_RESULT.SUCESS) {
      if (player) castError.call(skill, aimed);
      return false;
    }
  }
  if (player) {
    const cost = num(row.cost_val);
    const costKind = num(row.cost_type);
    if (costKind === COST_TYPE.HP) caster.addHp(-cost);
    else if (costKind === COST_TYPE.MP) caster.addMp(-cost);
    else if (costKind === COST_TYPE.ANGER) caster.addAnger(-cost);
  }
  if (kind !== CAST_TYPE.CHARGE) playCastSound.call(skill, caster);
  const page = player ? UiPort.ui.getWriteMagicScroll() : null;
  if (page?.idActive()) {
    if (num(row.can_be_write) === 0) UiPort.ui.waveTinyTips(Lan.get(NO_WRITE_TIP));
    else page.doWrite(skill);
    return false;
  }
  const weaponType = num(row.weapon_type);
  if (player && weaponType !== SKILL_CAST_WEAPONTYPE.NEEDNOT && (weaponType & SKILL_CAST_WEAPONTYPE.FLY_KNIFE) !== 0) {
    weaponOf(caster)?.onThrow(caster);
  }
  skill.charge_pre = 0;
  caster.onUseSkill(skill.id, lv);
  caster.stopMove();
  caster.setState('stand');
  skill.enterCD();
  endBuffsOnSkillUse(caster);
  const target = caster.getTarget();
  if (target && num(row.auto_face_target) > 0 && target.usable && !target.isDead()) caster.faceToMapObject(target);
  caster._is_in_casting = true;
  const src = CfgCell.text(row.src_buffs);
  // most rows give the caster nothing: no id list made for them
  if (src !== '-1' && src !== '') for (const id of CfgCell.ids(src)) caster.addBuff(caster, id, skill);
  if (player) {
    const groups = String(skill.getCasterSkillInject()?.buffs ?? '').split('|');
    if (groups.length === 2) for (const id of CfgCell.ids(groups[1])) caster.addBuff(caster, id, skill);
  }
  if (kind === CAST_TYPE.INSTANTANE) castInstant(skill, caster, row);
  else if (kind === CAST_TYPE.CASTING) castCasting(skill, caster, row);
  else if (kind === CAST_TYPE.GUIDE) castGuide(skill, caster, row);
  else castCharge(skill, caster, row);
  return true;
}

/** Buffs that end on skill use end now; a mount stays under a rider in battle. */
function endBuffsOnSkillUse(caster: Role): void {
  const rider = caster.isHaveBuffEffect(BUFF_EFFECT_TYPE.RIDER_BATTLE) || caster.getAttribute(ATTRIBUTE.RIDER_BATTLE) > 0;
  const now = platform.clock.now();
  for (const b of caster._buffs.values()) {
    if ((num(b.getProtoData()?.remove_type) & BUFF_REMOVE_FLAG.USE_SKILL) === 0) continue;
    if (b.effect_type === BUFF_EFFECT_TYPE.MOUNT && rider) continue;
    b.overTimeStamp = now;
  }
}

/** The cast look on "top": the effect (split or whole) and its light, which dies after a second. */
function castLook(caster: Role, effect: string, light: string, split: boolean): void {
  if (split) {
    const shown = { effect: effect.split('&')[0], shader_id: effect.split('&').length === 2 ? effect.split('&')[1] : '' };
    caster.playEffect(shown.effect, 'top', shown.shader_id);
  } else {
    caster.playEffect(effect, 'top');
  }
  const lit = caster.playLightEffect(light);
  if (!lit) return;
  const node = lit.node;
  platform.clock.setTimeout(() => {
    // the light may have ended and gone back to its pool meanwhile
    if (lit.usable && lit.node === node && lit.res_name === light) lit.destory_me();
  }, LIGHT_LIFE_MS);
}

/** The look of the cast: the player's active variant (null when its row is missing), else the skill row. */
function variantLook(skill: Skill, caster: Role, row: Cfg_SkillRow): { cast_effect?: unknown; cast_light?: unknown } | null {
  if (!caster.isLocalPlayer()) return row;
  if (!SkillCeremonial.isActiveCeremonialBySkillID(skill.id)) return row;
  return SkillCeremonial.getSkillCeremonial(caster, skill);
}

function showLook(skill: Skill, caster: Role, row: Cfg_SkillRow, split: boolean): void {
  const look = variantLook(skill, caster, row);
  if (!look) return;
  castLook(caster, CfgCell.text(look.cast_effect), CfgCell.text(look.cast_light), split && caster.isLocalPlayer());
}

function castInstant(skill: Skill, caster: Role, row: Cfg_SkillRow): void {
  const act = num(row.cast_act);
  if (caster.isNPC()) caster.setState('attack');
  else caster.setState(act === CAST_ACT.ATTACK ? 'attack' : act === CAST_ACT.CAST ? 'cast' : 'attack_stand');
  showLook(skill, caster, row, true);
  caster._is_in_casting = false;
  if (num(row.cancel_cast) === 1) {
    skill.targetCatching(caster);
    return;
  }
  const delay = INSTANT_CATCH_MS * skill.getAttackCastTime(act, caster);
  platform.clock.setTimeout(catchLater(skill, caster), delay);
}

/** The screen's bar for the player, a ticker of the world tick for any other caster. */
function runBar(skill: Skill, caster: Role, kind: CastingBarKind, onActive: (() => void) | null, onOver: () => void): void {
  const bar = caster.isLocalPlayer() ? UiPort.ui.getCastingBar() : castTicker();
  if (!bar || !bar.show(kind, skill, onActive, onOver)) {
    // no bar to end the cast: the lock must not stay
    logger.error('施法条不可用，施法结束', skill.id);
    caster._is_in_casting = false;
  }
}

/** Tickers of casters without the screen's bar; the skill manager steps them every world tick. */
export const castTickers = new Set<{ bar: UI_CastingBar; last: number }>();

function castTicker(): UI_CastingBar {
  const bar = new UI_CastingBar();
  castTickers.add({ bar, last: platform.clock.now() });
  return bar;
}

/** One step of every running ticker by the wall-clock time since its last step; finished ones go. */
export function stepCastTickers(): void {
  if (castTickers.size === 0) return;
  const now = platform.clock.now();
  for (const t of [...castTickers]) {
    t.bar.step(now - t.last);
    t.last = now;
    if (!t.bar.isShowing()) castTickers.delete(t);
  }
}

function castCasting(skill: Skill, caster: Role, row: Cfg_SkillRow): void {
  caster.setState('cast');
  showLook(skill, caster, row, false);
  runBar(skill, caster, 'cast', catchLater(skill, caster), () => {
    caster._is_in_casting = false;
  });
}

function castGuide(skill: Skill, caster: Role, row: Cfg_SkillRow): void {
  caster.setState('cast');
  castLook(caster, CfgCell.text(row.cast_effect), CfgCell.text(row.cast_light), false);
  const tick = whileCasterLives(caster, () => {
    if (!tryCost.call(skill, caster)) {
      if (caster.isLocalPlayer()) UiPort.ui.stopCastingBar();
      else for (const t of castTickers) if (t.bar.skill === skill) t.bar.stop();
      return;
    }
    skill.targetCatching(caster);
    for (const b of [...caster._buffs.values()]) b.onGuideSkillActive(caster, skill);
  });
  runBar(skill, caster, 'guide', tick, () => {
    caster._is_in_casting = false;
  });
}

function castCharge(skill: Skill, caster: Role, row: Cfg_SkillRow): void {
  caster.setState('attack_stand');
  caster.playEffect(CHARGE_EFFECT, 'top');
  const clip = AudioManager.getAudioClip(CHARGE_SOUND);
  if (clip) AudioManager.playSfx(clip);
  const release = (): void => {
    logger.log('蓄力结束', skill.id);
    if (caster.usable) {
      const act = num(row.cast_act);
      if (act === CAST_ACT.ATTACK) caster.setState('attack');
      else if (act === CAST_ACT.CAST) caster.setState('cast');
      const target = caster.getTarget();
      if (target) caster.faceToMapObject(target);
      playCastSound.call(skill, caster);
      if (MapMgr.getMap('')) skill.targetCatching(caster);
      caster.removeEffect(CHARGE_EFFECT);
    }
    if (clip) AudioManager.stopSfx(clip);
    caster._is_in_casting = false;
  };
  if (!caster.isLocalPlayer()) {
    release();
    return;
  }
  runBar(skill, caster, 'charge', null, release);
}

/** The cast of a skill, on `Skill.prototype`. */
export interface SkillCast {
  /** Casts the skill: true when a cast kind started. A level of 0 means the skill's own. */
  cast: typeof cast;
  preUseCheck: typeof preUseCheck;
  checkTarget: typeof checkTarget;
  castError: typeof castError;
  tryCost: typeof tryCost;
  playCastSound: typeof playCastSound;
}

export function skillCastMethods(): SkillCast {
  return { cast, preUseCheck, checkTarget, castError, tryCost, playCastSound };
}
