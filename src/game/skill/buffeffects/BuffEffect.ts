import type { Node } from '../../../engine/core/Node';
import { platform } from '../../../engine/core/platform';
import { CfgCell } from '../../config/CfgCell';
import type { Cfg_ChargeInfoRow } from '../../config/Cfg_ChargeInfo';
import type { Cfg_SkillRow } from '../../config/Cfg_Skill';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import type { ROLE_POWER, Role } from '../../creature/Role';
import type { Equip } from '../../item/Equip';
import type { Item } from '../../item/Item';
import { MapMgr } from '../../map/MapMgr';
import type { TriggerHitFn } from '../../map/MapTrigger';
import { roleOnlyHit } from '../../map/roleOnlyHits';
import { ATTRIBUTE } from '../../public/define';
import { UiPort } from '../../ports/UiPort';
import { common } from '../../utils/common';
import type { Buff } from '../Buff';
import type { DamageContext } from '../DamageContext';
import type { Skill } from '../Skill';

/** Camp value of roles that are nobody's enemy or friend. */
const CAMP_NEUTRAL = 2;
const FCR_CAP = 200;
const IAS_CAP = 400;

/** Which roles a hit filter lets through. */
export interface HitFilterOptions {
  /** what the callback answers (false: the trigger never spends its collision budget) */
  answer?: boolean;
  /** skip the dead and `usable` tests */
  anyState?: boolean;
  /** 'enemies' (the default) or 'friends' of `of` */
  side?: 'enemies' | 'friends';
  /** whose camp counts (the caller unless given) */
  of?: Role | null;
  /** let the caller itself through */
  keepCaller?: boolean;
}

/** Buffs whose effect is inside a guarded step right now. */
const inStep = new WeakSet<Buff>();

/** The row's parameter columns by number. */
const PARAM_FIELDS: readonly string[] = Array.from({ length: 10 }, (_, n) => `param${n}`);

/**
 * Behaviour of one buff kind. One shared object serves every buff of its kind, so an effect keeps
 * nothing of its own: per-buff state lives on the buff (fields, effect data, attribute modifiers).
 * Every hook takes the buff first and does nothing here; the protected statics are the checks that
 * many kinds share.
 *
 * Effect modules and `Buff` import each other: this module imports nothing that loads `Buff`, and
 * effects read enumerations of `Buff` inside methods only.
 */
export class BuffEffect {
  onInit(_buff: Buff): void {}

  onAdd(_buff: Buff): void {}

  onExecute(_buff: Buff): void {}

  onRemove(_buff: Buff): void {}

  onWearEquip(_buff: Buff, _equip: Equip): void {}

  onHit(_buff: Buff, _attacker: Role): void {}

  onBeHurt(_buff: Buff, _attacker: Role | null, _dmgType: number, _amount: number): void {}

  onHurt(_buff: Buff, _victim: Role, _ctx: DamageContext): void {}

  onPowerChange(_buff: Buff, _kind: ROLE_POWER, _current: number, _change: number): void {}

  onRechargeQi(_buff: Buff, _qi: Buff): void {}

  onReleaseQi(_buff: Buff, _qi: Buff): void {}

  onThrowAttack(_buff: Buff, _role: Role): void {}

  onNormalAttack(_buff: Buff, _role: Role): void {}

  onADAttack(_buff: Buff, _role: Role, _skillRow: Cfg_SkillRow): void {}

  onAPAttack(_buff: Buff, _role: Role, _skillRow: Cfg_SkillRow): void {}

  onRoleDead(_buff: Buff, _victim: Role, _killer: Role | null): void {}

  onKill(_buff: Buff, _killer: Role, _victim: Role, _ctx: DamageContext | null): void {}

  onMasterUseSkill(_buff: Buff, _master: Role, _skillId: string, _level: number): void {}

  onAddHp(_buff: Buff, _hpBefore: number, _amount: number): void {}

  onBlockAttack(_buff: Buff, _attacker: Role): void {}

  onPetKill(_buff: Buff, _pet: Role, _victim: Role): void {}

  /** True consumes the drop. */
  onLootItem(_buff: Buff, _dropper: Role, _item: Item): boolean {
    return false;
  }

  /** False forbids the use. */
  onUseItem(_buff: Buff, _role: Role, _item: Item): boolean {
    return true;
  }

  onCastSkillOk(_buff: Buff, _caster: Role, _skill: Skill): void {}

  onGuideSkillActive(_buff: Buff, _caster: Role, _skill: Skill): void {}

  onAddBuff(_buff: Buff, _added: Buff): void {}

  // ---------------------------------------------------------------- cells

  /** A cell counts as present when it is a text other than "", "0" and "-1". */
  protected static checkString(cell: unknown): boolean {
    return common.checkString(cell);
  }

  /** The text of parameter cell n (1-6) of the buff's row; "" when absent. */
  protected static param(buff: Buff, n: number): string {
    const row = buff.getProtoData() as Record<string, unknown> | null;
    return CfgCell.text(row?.[PARAM_FIELDS[n] ?? `param${n}`]);
  }

  /** A whole number of a cell (or a part of one); `fallback` (0) for an empty or unreadable cell. */
  protected static int(cell: unknown, fallback = 0): number {
    if (typeof cell === 'number') return Number.isFinite(cell) ? Math.trunc(cell) : fallback;
    const n = parseInt(CfgCell.text(cell).trim(), 10);
    return Number.isNaN(n) ? fallback : n;
  }

  /** A number of a cell, fractions kept; `fallback` (0) for an empty or unreadable cell. */
  protected static num(cell: unknown, fallback = 0): number {
    return CfgCell.num(cell, fallback);
  }

  /** The "#" items of a cell, trimmed; an empty cell gives []. */
  protected static items(cell: unknown, sep = CfgCell.ITEM_SEP): string[] {
    return CfgCell.split(cell, sep).map((s) => s.trim());
  }

  /** The "|" groups of a cell in place (a missing group is ""). */
  protected static groups(cell: unknown): string[] {
    return CfgCell.split(cell, CfgCell.GROUP_SEP);
  }

  // ---------------------------------------------------------------- buff lists

  /**
   * Gives every buff of a "#" list to a role, one `addBuff` each: ids without a row ("0", "-1",
   * empty, unknown) add nothing and do not stop the rest. Answers how many were added.
   */
  protected static giveBuffs(target: Role | null, giver: Role | null, list: unknown, srcSkill: Skill | null = null): number {
    if (!target) return 0;
    let added = 0;
    for (const id of BuffEffect.items(list)) {
      if (!BuffEffect.checkString(id) || !DataConfigMgr.getTabDataVal('buff', id)) continue;
      if (target.addBuff(giver, id, srcSkill)) added++;
    }
    return added;
  }

  // ---------------------------------------------------------------- sides

  /** An enemy: another camp, and not neutral. */
  protected static isEnemy(role: Role, other: Role): boolean {
    return other.camp !== role.camp && other.camp !== CAMP_NEUTRAL;
  }

  /** A friend shares the camp. */
  protected static isFriend(role: Role, other: Role): boolean {
    return other.camp === role.camp;
  }

  /** The role on a contact's other collider: its player part wins over its creature part. */
  protected static roleOfContact(other: unknown): Role | null {
    const node = (other as { node?: Node | null } | null)?.node ?? null;
    if (!node) return null;
    return (node.getComponent('LocalPlayer') as Role | null) ?? (node.getComponent('Npc') as Role | null);
  }

  /**
   * The hit callback of an effect-made trigger: the creature touched, when it is not the caller,
   * is an enemy of the caller (or a friend, or of another role, by the options), alive and usable,
   * gets `apply`. Answers false unless told otherwise, so the trigger acts until its life ends.
   */
  protected static hitFilter(caller: Role | null, apply: (target: Role) => void, opts: HitFilterOptions = {}): TriggerHitFn {
    const answer = opts.answer ?? false;
    const fn: TriggerHitFn = (other) => {
      const target = BuffEffect.roleOfContact(other);
      if (!target) return answer;
      if (!opts.keepCaller && caller && target.uid === caller.uid) return answer;
      const side = opts.of ?? caller;
      if (side) {
        const pass = opts.side === 'friends' ? BuffEffect.isFriend(side, target) : BuffEffect.isEnemy(side, target);
        if (!pass) return answer;
      }
      if (!opts.anyState && (target.isDead() || !target.usable)) return answer;
      apply(target);
      return answer;
    };
    return answer === true ? fn : roleOnlyHit(fn);
  }

  // ---------------------------------------------------------------- skills and pacing

  /** Makes the adding skill ready again at once; the tip says why, when given. */
  protected static refundCooldown(buff: Buff, tip = ''): void {
    buff.srcSkill?.cooldownLessNow();
    if (tip !== '') BuffEffect.tip(tip);
  }

  protected static tip(text: string): void {
    UiPort.ui.waveTinyTips(text);
  }

  /** The cast rate a pace reads, at most 200. */
  protected static pacedFCR(role: Role): number {
    return Math.min(role.getAttribute(ATTRIBUTE.FCR), FCR_CAP);
  }

  /** The attack speed a pace reads, at most 400. */
  protected static pacedIAS(role: Role): number {
    return Math.min(role.getAttribute(ATTRIBUTE.IAS), IAS_CAP);
  }

  /**
   * Death by an effect outside a buff execution: a role taken from above 0 to 0 or less that is not
   * already in the "dead" state dies with the named killer. True when it died.
   */
  protected static killIfDown(victim: Role, hpBefore: number, killer: Role | null, ctx: DamageContext | null = null): boolean {
    if (!(hpBefore > 0) || victim.hp > 0 || victim.curState?.name === 'dead') return false;
    victim.onDead(killer, ctx);
    return true;
  }

  /** The buff's `charge_info` row, or null ("-1", 0 or a missing row). */
  protected static chargeRow(buff: Buff): Cfg_ChargeInfoRow | null {
    const id = BuffEffect.int(buff.getProtoData()?.charge_id, -1);
    if (id <= 0) return null;
    return DataConfigMgr.getTabDataVal('charge_info', String(id));
  }

  /** The synergy bonus of cell n for the buff's giver. */
  protected static synergy(buff: Buff, n: number): number {
    return buff.getSynergiesAdder(n, buff.src);
  }

  /**
   * A percentage chance against one draw: below it, or at or below it for `atMost`. The draw is
   * always taken; a chance of 0 or less never fires.
   */
  protected static chance(percent: number, atMost = false): boolean {
    const r = platform.random.next();
    if (!(percent > 0)) return false;
    return atMost ? r <= percent / 100 : r < percent / 100;
  }

  /** One uniform draw from 0 up to 1. */
  protected static draw(): number {
    return platform.random.next();
  }

  /** Spell life steal: a player giver heals a share of the amount, at most the owner's maximum hit points. */
  protected static spellLifeSteal(buff: Buff, amount: number): void {
    const giver = buff.src;
    const owner = buff.dest;
    if (!giver || !owner || !giver.isLocalPlayer()) return;
    const heal = Math.min(Math.floor((amount * giver.getAttribute(ATTRIBUTE.M_LL_P)) / 100 + giver.getAttribute(ATTRIBUTE.M_LL_V)), owner.getAttribute(ATTRIBUTE.MAX_HP));
    if (heal > 0) giver.addHp(heal, 'E1_hp_heal');
  }

  /** Runs a step of the buff unless one is already running for it (an effect that would call itself back). */
  protected static once(buff: Buff, step: () => void): boolean {
    if (inStep.has(buff)) return false;
    inStep.add(buff);
    try {
      step();
    } finally {
      inStep.delete(buff);
    }
    return true;
  }

  /**
   * A guard for a step that runs later: true while a world runs and the map current now is still
   * the current one, by name.
   */
  protected static stillOnMap(): () => boolean {
    const name = MapMgr.getMap()?.getName() ?? '';
    return () => {
      const cur = MapMgr.getMap();
      return name !== '' && !!cur && cur.getName() === name;
    };
  }
}
