import { platform } from '../../../../engine/core/platform';
import { CfgCell } from '../../../config/CfgCell';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import type { Role } from '../../../creature/Role';
import { ATTRIBUTE } from '../../../public/define';
import type { Buff } from '../../Buff';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import { BuffEffect } from '../BuffEffect';

const CAMP_NEUTRAL = 2;
const PACE_MS = 1650;
const PACE_PER_IAS = 4.5;
const PACE_MIN = 300;

/** Who a ring serves around its giver, by `param2`. */
export enum RING_MODE {
  /** the giver's camp, and the giver in any case */
  CAMP = 0,
  /** another camp, not neutral */
  ENEMY = 1,
  /** everyone, and the giver in any case */
  ALL = 2,
  /** everyone but the local player */
  NOT_PLAYER = 3,
  /** the giver's camp but not the local player */
  CAMP_NOT_PLAYER = 4,
}

/** The two aura slots of a double ring (older, newer), when its holder has them. */
export function doubleRingSlots(owner: Role): string[] | null {
  const holder = owner.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.DOUBLE_RING);
  const data = holder?.getEffectData(BUFF_EFFECT_TYPE.DOUBLE_RING);
  return Array.isArray(data) && data.length === 2 ? (data as string[]) : null;
}

/**
 * An aura: at attack-speed pace hands its buffs to the creatures around its giver, paid in mana.
 * Skill auras (clash group -1) push each other out: one stands, or the two newest under a double ring.
 */
export class BuffEffect_Ring extends BuffEffect {
  override onInit(buff: Buff): void {
    const owner = buff.dest;
    const row = buff.getProtoData();
    if (!owner || !row || Number(row.clash_group) !== -1) return;
    const slots = doubleRingSlots(owner);
    if (!slots) {
      BuffEffect_Ring.removeSkillAuras(owner, null);
      return;
    }
    if (slots[0] !== '') owner.removeBuff(slots[0], true);
    slots[0] = '';
    const newer = DataConfigMgr.getTabDataVal('buff', slots[1]);
    if (!newer) return;
    BuffEffect_Ring.removeSkillAuras(owner, CfgCell.text(newer.base_id) || CfgCell.baseOf(slots[1]));
  }

  override onAdd(buff: Buff): void {
    const slots = buff.dest ? doubleRingSlots(buff.dest) : null;
    if (!slots) return;
    slots[0] = slots[1];
    slots[1] = buff.id;
  }

  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    const giver = buff.src;
    if (!owner || owner.isDead()) return;
    const cost = BuffEffect_Ring.cost(owner, BuffEffect.param(buff, 3));
    if (owner.mp < cost) return;
    if (owner.isLocalPlayer()) owner.addMp(-cost);
    const ias = giver ? BuffEffect.pacedIAS(giver) : 0;
    buff.nextEffectiveStamp = platform.clock.now() + Math.max(PACE_MIN, PACE_MS - PACE_PER_IAS * ias);
    if (!giver || giver.isDead()) return;
    let served = BuffEffect_Ring.candidates(giver, BuffEffect.num(BuffEffect.param(buff, 1)), BuffEffect.int(BuffEffect.param(buff, 2)));
    const most = BuffEffect.int(BuffEffect.param(buff, 5));
    if (most > 0) served = nearest(owner, served, most);
    const ids = BuffEffect.items(BuffEffect.param(buff, 4)).filter((id) => BuffEffect.int(id) > 0);
    ids.push(...buff.append_buff_ids);
    for (const r of served) {
      if (r.isDead()) continue;
      for (const id of ids) if (DataConfigMgr.getTabDataVal('buff', id)) r.addBuff(giver, id, buff.srcSkill);
    }
  }

  /** Mana of one execution: a whole number, or "Np" for N percent of the owner's maximum (at least 1). */
  static cost(owner: Role, cell: string): number {
    const text = cell.trim();
    if (text.endsWith('p')) return Math.max(1, Math.floor((owner.getAttribute(ATTRIBUTE.MAX_MP) * BuffEffect.num(text.slice(0, -1))) / 100));
    return Math.max(0, BuffEffect.int(text));
  }

  /** The roles the giver sees within the radius that the mode lets through, each once. */
  static candidates(giver: Role, radius: number, mode: number): Role[] {
    const out: Role[] = [];
    const g = giver.pos;
    const r2 = radius * radius;
    const withGiver = mode === RING_MODE.CAMP || mode === RING_MODE.ALL;
    if (withGiver) out.push(giver);
    for (const r of giver.getViewed()) {
      if (withGiver && r === giver) continue;
      const p = r.pos;
      const dx = p.x - g.x;
      const dy = p.y - g.y;
      if (dx * dx + dy * dy > r2) continue;
      if (!BuffEffect_Ring.admits(giver, r, mode)) continue;
      out.push(r);
    }
    return out;
  }

  private static admits(giver: Role, r: Role, mode: number): boolean {
    switch (mode) {
      case RING_MODE.CAMP:
        return r.camp === giver.camp;
      case RING_MODE.ENEMY:
        return r.camp !== giver.camp && r.camp !== CAMP_NEUTRAL;
      case RING_MODE.NOT_PLAYER:
        return !r.isLocalPlayer();
      case RING_MODE.CAMP_NOT_PLAYER:
        return r.camp === giver.camp && !r.isLocalPlayer();
      default:
        return true;
    }
  }

  /** Ends at once every held skill aura of clash group -1, but those of the base kept. */
  private static removeSkillAuras(owner: Role, keepBase: string | null): void {
    for (const b of owner.getBuffsByEffectType(BUFF_EFFECT_TYPE.RING)) {
      if (!b.srcSkill || b.baseID === keepBase) continue;
      if (Number(b.getProtoData()?.clash_group) !== -1) continue;
      owner.removeBuff(b.id, true);
    }
  }
}

/** The `count` roles nearest to `from`, nearest first (stable among equals). */
function nearest(from: Role, roles: Role[], count: number): Role[] {
  const p = from.pos;
  const keyed = roles.map((r, i) => ({ r, i, d: (r.pos.x - p.x) ** 2 + (r.pos.y - p.y) ** 2 }));
  keyed.sort((a, b) => a.d - b.d || a.i - b.i);
  return keyed.slice(0, count).map((k) => k.r);
}
