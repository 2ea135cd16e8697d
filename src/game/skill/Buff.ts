import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { WALLET_DAMAGED_SUFFIX } from '../cloud-component/vrk_data_common_userinfo/vrk_data_common_userinfo';
import { CfgCell } from '../config/CfgCell';
import type { Cfg_BuffRow } from '../config/Cfg_Buff';
import type { Cfg_SkillRow } from '../config/Cfg_Skill';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { ROLE_POWER, Role } from '../creature/Role';
import type { Equip } from '../item/Equip';
import type { Item } from '../item/Item';
import type { MapLight } from '../map/MapLight';
import { OFF_LINE_BUFF } from '../public/common_key';
import { GameRegistry } from '../registry/GameRegistry';
import { UiPort } from '../ports/UiPort';
import { AudioManager } from '../utils/AudioManager';
import type { CountingMap } from '../utils/CountingMap';
import { AttrMap } from './AttrMap';
import { BuffEffect } from './buffeffects/BuffEffect';
import type { DamageContext } from './DamageContext';
import type { Skill } from './Skill';
import { SkillCeremonial } from './SkillCeremonial';
import type { SkillInjectEntry } from './SkillInjectEntry';

import { ADD_BUFF_EVENT, BUFF_EFFECT_TYPE, BUFF_OFFLINE, BUFF_REMOVE_FLAG, BUFF_REPLACE_RULE, QI_TYPE } from './buff_enums';

export { ADD_BUFF_EVENT, BUFF_EFFECT_TYPE, BUFF_OFFLINE, BUFF_REMOVE_FLAG, BUFF_REPLACE_RULE, QI_TYPE };

/** One part of a buff show text: an effect (or light) name, its shader id and its layer. */
export interface BuffShowPart {
  effect: string;
  shader_id: string;
  layer: string;
}

/** A wallet copy of an offline record that could not be read. */
export const DAMAGED_OFF_LINE_BUFF = OFF_LINE_BUFF + WALLET_DAMAGED_SUFFIX;

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The held buffs of a role of one kind, in holding order. */
export function buffsOfKind(role: Role, kind: number): Buff[] {
  return [...role._buffs.ofKind(kind)];
}

/**
 * One timed effect on one role, made from one row of the `buff` table (100 × base id + level). The
 * buff keeps every per-instance state of its effect and hands each life step and event hook to the
 * shared effect object of its kind. The owner's buff container creates, ticks and ends it.
 */
/** Counts the changes of every buff's end of life. */
let timeChanges = 0;

export class Buff {
  /** effect objects by kind, filled at boot and kept for the whole run */
  static readonly _buffEffects: CountingMap<number, BuffEffect> = GameRegistry.buffEffects;
  /** stands in for the effect of a kind without one: every hook does nothing */
  private static readonly _baseEffect = new BuffEffect();
  /** buff ids already reported for a kind without an effect */
  private static readonly _reportedKinds = new Set<string>();

  /** the row id */
  id = '';
  lv = 1;
  /** the row's `base_id`: key of the owner's buff map */
  baseID = '';
  /** wall-clock ms of the end of life; 0 means no end */
  get overTimeStamp(): number {
    return this._overTimeStamp;
  }
  set overTimeStamp(v: number) {
    this._overTimeStamp = v;
    timeChanges++;
  }
  private _overTimeStamp = 0;
  /** due time of the next execution */
  nextEffectiveStamp = 0;
  effect_type: BUFF_EFFECT_TYPE = BUFF_EFFECT_TYPE.HP_CHANGE;
  /** time of the last countdown tip */
  last_wave_tips_stamp = 0;
  /** the skill that added the buff */
  srcSkill: Skill | null = null;
  /** the skill a flying-sword buff belongs to */
  fly_sword_bind_skill: Skill | null = null;
  /** the light started by the during show */
  _light_obj: MapLight | null = null;
  stack_count = 1;
  qi_type: QI_TYPE = QI_TYPE.DEFAULT;
  /** the skill bars refuse skills while a buff of the player carries this */
  forbid_use_skill = false;
  /** buffs some effects apply together with their own */
  append_buff_ids: string[] = [];
  /** the last damage this buff dealt; passed on by the death check */
  dmg_context: DamageContext | null = null;
  /** flat damage the damage effects add to their base */
  dynamic_dmg = 0;
  /** when not empty, a move of the player to a map outside the list ends the buff */
  depend_maps: string[] = [];
  /** per-buff state of effects, keyed by the kind that owns the entry */
  _effect_data = new Map<number, unknown>();
  /** attribute modifiers, summed by the owner's attribute read */
  readonly attr_map = new AttrMap();
  /** the giver */
  src: Role | null = null;
  /** the owner */
  dest: Role | null = null;
  /** the row last looked up, for the id it was looked up by, while the tables stay as they were */
  private _row: Cfg_BuffRow | null = null;
  private _rowId = '';
  private _rowVersion = -1;
  /** the effect object last looked up, for its kind, while the registry stays as it was */
  private _effect: BuffEffect | null = null;
  private _effectKind = -1;
  private _effectChanges = -1;

  /** The count of changes of any buff's end of life so far. */
  static get timeChanges(): number {
    return timeChanges;
  }

  /** The effect object of a kind, or null for a kind without one (3, or outside 0-158). */
  static getBuffEffect(kind: number): BuffEffect | null {
    return Buff._buffEffects.get(kind) ?? null;
  }

  private effect(): BuffEffect {
    const registry = Buff._buffEffects;
    if (this._effectKind !== this.effect_type || this._effectChanges !== registry.changes || !this._effect) {
      this._effect = Buff.getBuffEffect(this.effect_type) ?? Buff._baseEffect;
      this._effectKind = this.effect_type;
      this._effectChanges = registry.changes;
    }
    return this._effect;
  }

  // ---------------------------------------------------------------- life steps

  /**
   * Binds the buff to its row and owner: the next execution one interval ahead, the end `during`
   * ahead (none for a permanent buff). False for an id without a row; a kind without an effect
   * object is held with hooks that do nothing (one console line per buff id).
   */
  init(id: string, lv: number, src: Role | null, dest: Role | null): boolean {
    const now = platform.clock.now();
    this.id = String(id);
    this.lv = lv;
    this.src = src;
    this.dest = dest;
    const row = this.getProtoData();
    if (!row) return false;
    const kind = Number(row.effect_type ?? 0);
    let effect = Buff.getBuffEffect(kind);
    if (!effect) {
      if (!Buff._reportedKinds.has(this.id)) {
        Buff._reportedKinds.add(this.id);
        logger.error('buff效果类型没有实现，这个buff不起作用', this.id, kind);
      }
      effect = Buff._baseEffect;
    }
    this.baseID = CfgCell.isNone(row.base_id, CfgCell.NONE_EMPTY) ? CfgCell.baseOf(this.id) : CfgCell.text(row.base_id);
    this.effect_type = kind;
    this.nextEffectiveStamp = now + (Number(row.interval) || 0);
    const during = Number(row.during) || 0;
    if (during !== -1) this.overTimeStamp = now + during;
    effect.onInit(this);
    return true;
  }

  getProtoData(): Cfg_BuffRow | null {
    if (this._rowVersion !== DataConfigMgr.version || this._rowId !== this.id) {
      this._row = DataConfigMgr.getTabDataVal('buff', this.id);
      this._rowId = this.id;
      this._rowVersion = DataConfigMgr.version;
    }
    return this._row;
  }

  getEffectData(kind: number): unknown {
    return this._effect_data.get(kind);
  }

  setEffectData(kind: number, value: unknown): void {
    this._effect_data.set(kind, value);
  }

  /** The add step: during show, offline entry, the effect's add, one execution, then the giver's buffs hear of it. */
  onAdd(): void {
    const row = this.getProtoData();
    if (!row) return;
    this.playDuringEffect(CfgCell.text(row.during_show));
    if (Number(row.offline_time ?? 0) !== BUFF_OFFLINE.REMOVE) this.saveOffLine();
    this.effect()?.onAdd(this);
    this.onExecute();
    const giver = this.src;
    if (giver) for (const b of giver._buffs.values()) b.onAddBuff(this);
  }

  /** One execution; an owner it takes from above 0 hit points to 0 or less dies, the giver as killer. */
  onExecute(): void {
    const row = this.getProtoData();
    const dest = this.dest;
    if (!row || !dest) return;
    const hpBefore = dest.hp;
    this.nextEffectiveStamp += Number(row.interval) || 0;
    this.effect()?.onExecute(this);
    const text = this.variantShow('effect_show', CfgCell.text(row.effect_show));
    if (text !== '') {
      const [effect, light] = this.analyzeShow(text);
      dest.playEffect(effect.effect, effect.layer, effect.shader_id);
      const lightObj = dest.playLightEffect(light.effect, light.shader_id);
      const during = Number(row.during) || 0;
      if (lightObj && during > 0) lightObj.setDirty(during);
    }
    const clip = AudioManager.getAudioClip(CfgCell.text(row.effect_sound));
    if (clip) AudioManager.playSfx(clip);
    if (hpBefore > 0 && dest.hp <= 0) dest.onDead(this.src, this.dmg_context);
  }

  /** The removal step; the caller drops the buff from the owner's map. */
  onRemove(): void {
    const row = this.getProtoData();
    const dest = this.dest;
    if (row && dest) {
      const text = this.variantShow('during_show', CfgCell.text(row.during_show));
      if (text !== '') dest.removeEffect(this.analyzeShow(text)[0].effect);
    }
    if (this._light_obj) {
      this._light_obj.setDirty();
      this._light_obj = null;
    }
    this.effect()?.onRemove(this);
  }

  /** Ends the buff now: the owner's next update removes it. */
  setOver(): void {
    this.overTimeStamp = platform.clock.now();
  }

  /** Whether an end has been set and reached. */
  isOver(): boolean {
    return this.overTimeStamp > 0 && platform.clock.now() >= this.overTimeStamp;
  }

  // ---------------------------------------------------------------- shows

  /** The giver's active variant of the source skill replaces the row's show when it names this buff's base. */
  private variantShow(field: 'during_show' | 'effect_show', text: string): string {
    const variant = SkillCeremonial.getSkillCeremonial(this.src, this.srcSkill);
    if (variant && CfgCell.text(variant.buff_id) === this.baseID && this.baseID !== '') return CfgCell.text(variant[field]);
    return text;
  }

  /** Plays the show kept while the buff lasts; its light ends with the buff's life. */
  playDuringEffect(text: string): void {
    const dest = this.dest;
    if (!dest) return;
    const show = this.variantShow('during_show', text ?? '');
    if (show === '') return;
    const [effect, light] = this.analyzeShow(show);
    dest.playEffect(effect.effect, effect.layer, effect.shader_id);
    const lightObj = dest.playLightEffect(light.effect, light.shader_id);
    if (!lightObj) return;
    const during = Number(this.getProtoData()?.during) || 0;
    if (during > 0) lightObj.setDirty(during);
    this._light_obj = lightObj;
  }

  /**
   * Parses a show text: "effect#light", each part "name&shader$layer". The effect's layer is "top"
   * unless given, the light's "bottom"; three or more "#" parts show nothing.
   */
  analyzeShow(text: string): [BuffShowPart, BuffShowPart] {
    const effect: BuffShowPart = { effect: '', shader_id: '', layer: 'top' };
    const light: BuffShowPart = { effect: '', shader_id: '', layer: 'bottom' };
    const pieces = String(text ?? '').split('#');
    if (pieces.length > 2) return [effect, light];
    const fill = (part: BuffShowPart, s: string | undefined): void => {
      if (s === undefined || s === '' || s === '0') return;
      const [nameShader, layer] = s.split('$');
      if (layer !== undefined) part.layer = layer;
      const [name, shader] = nameShader.split('&');
      part.effect = name;
      part.shader_id = shader ?? '';
    };
    fill(effect, pieces[0]);
    fill(light, pieces[1]);
    return [effect, light];
  }

  // ---------------------------------------------------------------- offline record

  /**
   * Writes this buff's entry of the wallet's offline record: [offline rule, end stamp, stacks]. A
   * record that is not a JSON object is copied aside and started afresh.
   */
  saveOffLine(): void {
    const wallet = UiPort.ui.getCommonUserInfo();
    if (!wallet) return;
    try {
      let text = wallet.getExtraData(OFF_LINE_BUFF);
      if (text === null || text === undefined || text === '') {
        text = '{}';
        wallet.setExtraData(OFF_LINE_BUFF, text);
      }
      let record: Record<string, unknown>;
      let parsed: unknown;
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
      if (isRecord(parsed)) {
        record = parsed;
      } else {
        logger.error('离线buff记录无法读取，重新开始记录，原文另存为', DAMAGED_OFF_LINE_BUFF);
        wallet.setExtraData(DAMAGED_OFF_LINE_BUFF, text);
        record = {};
      }
      record[this.id] = [Number(this.getProtoData()?.offline_time ?? 0), this.overTimeStamp, this.stack_count];
      wallet.setExtraData(OFF_LINE_BUFF, JSON.stringify(record));
    } catch (e) {
      logger.error('保存离线buff失败', this.id, errorText(e));
    }
  }

  // ---------------------------------------------------------------- parameters and data

  /**
   * The bonus of parameter n (1-6) from the row's skill synergies: per group "n#skill#amount", the
   * local player's effective level of the skill times the amount. A servant's buff counts its
   * master's skills; other roles add nothing.
   */
  getSynergiesAdder(n: number, role: Role | null): number {
    try {
      const text = CfgCell.text(this.getProtoData()?.skill_synergies);
      if (text === '-1' || text === '' || !role) return 0;
      const master = (role as { getMaster?(): Role | null }).getMaster?.() ?? null;
      const who = master ?? role;
      if (!who.isLocalPlayer()) return 0;
      const player = who as Role & { getSkillLevel?(id: string): number };
      let sum = 0;
      for (const group of text.split('|')) {
        const p = group.split('#');
        if (p.length !== 3 || Number(p[0]) !== n) continue;
        const lv = Number(player.getSkillLevel?.(p[1]) ?? 0);
        const add = lv * Number(p[2]);
        if (Number.isFinite(add)) sum += add;
      }
      return sum;
    } catch {
      return 0;
    }
  }

  /** Sets a flat modifier of one attribute: {value, 0, 1, -1}. */
  setDynamicAttr(code: number, value: number): void {
    this.attr_map.set(code, { change_val: value, base_per: 0, final_per: 1, final_val: -1 });
  }

  setAppendBuffs(ids: readonly string[]): void {
    for (const id of ids) this.append_buff_ids.push(id);
  }

  /** The injection of a skill base id, for a skill-inject buff; null otherwise. */
  getSkillInject(skillBaseId: string | number): SkillInjectEntry | null {
    if (this.effect_type !== BUFF_EFFECT_TYPE.SKILL_INJECT) return null;
    const data = this.getEffectData(BUFF_EFFECT_TYPE.SKILL_INJECT);
    if (!isRecord(data)) return null;
    const key = String(skillBaseId);
    return Object.hasOwn(data, key) ? ((data[key] as SkillInjectEntry) ?? null) : null;
  }

  /** the value rule an effect installs at `onInit` (definite-be-crit: of a skill; injury: of a damage record) */
  omegaRule: ((arg: unknown) => number) | null = null;

  /** 0 unless the buff's effect installed a rule. */
  getOmegaValue(arg: unknown): number {
    return this.omegaRule ? this.omegaRule(arg) : 0;
  }

  // ---------------------------------------------------------------- qi

  /**
   * Spends the qi of a qi-charge buff: its stack count (1-3) picks `param2`-`param4`, each
   * "target buffs|self buffs"; the owner's qi masters hear of it; the last qi master may keep the
   * qi by chance (`param6` percent), else the qi buff is removed at once.
   */
  static onReleaseQi(qi: Buff): void {
    const owner = qi.dest;
    if (!owner) return;
    const s = qi.stack_count;
    const valid = s === 1 || s === 2 || s === 3;
    const row = qi.getProtoData();
    const param = valid ? CfgCell.text(row?.[`param${s + 1}` as 'param2' | 'param3' | 'param4']) : '';
    const sides = param.split('|');
    const targetList = sides[0] ?? '';
    const selfList = sides.length === 2 ? sides[1] : '';
    const target = owner.getTarget();
    if (target && !target.isDead()) {
      if (!valid) return;
      for (const id of CfgCell.ids(targetList)) target.addBuff(owner, id);
    }
    if (!owner.isDead()) {
      if (!valid) return;
      for (const id of CfgCell.ids(selfList)) owner.addBuff(owner, id);
    }
    const masters = buffsOfKind(owner, BUFF_EFFECT_TYPE.QI_MASTER);
    for (const m of masters) m.onReleaseQi(qi);
    const last = buffsOfKind(owner, BUFF_EFFECT_TYPE.QI_MASTER).pop();
    if (last && platform.random.next() <= (Number(last.getProtoData()?.param6) || 0) / 100) return;
    owner.removeBuff(qi.id, true);
  }

  // ---------------------------------------------------------------- hook forwarders

  onWearEquip(equip: Equip): void {
    this.effect()?.onWearEquip(this, equip);
  }

  onHit(attacker: Role): void {
    this.effect()?.onHit(this, attacker);
  }

  onBeHurt(attacker: Role | null, dmgType: number, amount: number): void {
    this.effect()?.onBeHurt(this, attacker, dmgType, amount);
  }

  onHurt(victim: Role, ctx: DamageContext): void {
    this.effect()?.onHurt(this, victim, ctx);
  }

  onNormalAttack(role: Role): void {
    this.effect()?.onNormalAttack(this, role);
  }

  onThrowAttack(role: Role): void {
    this.effect()?.onThrowAttack(this, role);
  }

  onADAttack(role: Role, skillRow: Cfg_SkillRow): void {
    this.effect()?.onADAttack(this, role, skillRow);
  }

  onPowerChange(kind: ROLE_POWER, current: number, change: number): void {
    this.effect()?.onPowerChange(this, kind, current, change);
  }

  onRechargeQi(qi: Buff): void {
    this.effect()?.onRechargeQi(this, qi);
  }

  onReleaseQi(qi: Buff): void {
    this.effect()?.onReleaseQi(this, qi);
  }

  onAPAttack(role: Role, skillRow: Cfg_SkillRow): void {
    this.effect()?.onAPAttack(this, role, skillRow);
  }

  onKill(killer: Role, victim: Role, ctx: DamageContext | null): void {
    this.effect()?.onKill(this, killer, victim, ctx);
  }

  onAddHp(hpBefore: number, amount: number): void {
    this.effect()?.onAddHp(this, hpBefore, amount);
  }

  onBlockAttack(attacker: Role): void {
    this.effect()?.onBlockAttack(this, attacker);
  }

  onPetKill(pet: Role, victim: Role): void {
    this.effect()?.onPetKill(this, pet, victim);
  }

  onUseItem(role: Role, item: Item): boolean {
    return this.effect()?.onUseItem(this, role, item) ?? true;
  }

  onRoleDead(victim: Role, killer: Role | null): void {
    this.effect()?.onRoleDead(this, victim, killer);
  }

  onLootItem(dropper: Role, item: Item): boolean {
    return this.effect()?.onLootItem(this, dropper, item) ?? false;
  }

  onMasterUseSkill(master: Role, skillId: string, level: number): void {
    this.effect()?.onMasterUseSkill(this, master, skillId, level);
  }

  onCastSkillOk(caster: Role, skill: Skill): void {
    this.effect()?.onCastSkillOk(this, caster, skill);
  }

  onGuideSkillActive(caster: Role, skill: Skill): void {
    this.effect()?.onGuideSkillActive(this, caster, skill);
  }

  onAddBuff(added: Buff): void {
    this.effect()?.onAddBuff(this, added);
  }
}
