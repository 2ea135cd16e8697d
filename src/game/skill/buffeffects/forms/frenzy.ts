// The pace and reach shared by the attack frenzies.
import { platform } from '../../../../engine/core/platform';
import { CfgCell } from '../../../config/CfgCell';
import { E_ANI_ACT } from '../../../creature/animation/AnimationMgr';
import { EQUIP_SHADER_SRC } from '../../../creature/compement/EquipShaderAgent';
import type { Role } from '../../../creature/Role';
import { EQUIP_BOX, EQUIP_SUB_TYPE } from '../../../item/Equip';
import type { Buff } from '../../Buff';

/** Reach in tiles with a throwing weapon. */
const THROW_REACH = 10;

/** The strike period in ms: one attack animation of the giver scaled by `param3` percent; a frozen giver counts speed 1. */
export function frenzyPeriod(buff: Buff): number {
  const giver = buff.src ?? buff.dest;
  const raw = giver ? giver.getAnimationSpeed(E_ANI_ACT.attact) : 1;
  const speed = Number.isFinite(raw) && raw > 0 ? raw : 1;
  const percent = Number(CfgCell.text(buff.getProtoData()?.param3)) || 0;
  return ((1000 / speed) * percent) / 100;
}

/**
 * The start of a frenzy: its end after `strikes` periods, an execution now, the weapon glow of
 * `param2` until `glowStrikes` periods, and the skill lock.
 */
export function startFrenzy(buff: Buff, strikes: number, glowStrikes: number, glow = true): void {
  const now = platform.clock.now();
  const p = frenzyPeriod(buff);
  buff.overTimeStamp = now + strikes * p;
  buff.nextEffectiveStamp = now;
  const shader = CfgCell.text(buff.getProtoData()?.param2).trim();
  if (glow && shader !== '-1') buff.dest?.setWeaponShaderByID(shader, EQUIP_SHADER_SRC.BUFF, buff.baseID, now + glowStrikes * p);
  buff.forbid_use_skill = true;
}

/** The next strike one period from now. */
export function nextStrike(buff: Buff): void {
  buff.nextEffectiveStamp = platform.clock.now() + frenzyPeriod(buff);
}

/** Ends the frenzy at the owner's next update. */
export function clearFrenzy(buff: Buff): void {
  buff.overTimeStamp = 0;
}

/** The giver's seen enemies alive within `reach` tiles (10 with a throwing weapon). */
export function frenzyCandidates(giver: Role, reach: number): Role[] {
  const sub = Number(giver.getWearedEquip(EQUIP_BOX.WEAPON)?.getProtoData()?.sub_type);
  const r = sub === EQUIP_SUB_TYPE.FLY_KNIFE || sub === EQUIP_SUB_TYPE.THROW_ITEM ? THROW_REACH : reach;
  const at = giver.getTilePos();
  const out: Role[] = [];
  for (const e of giver.getViewedEnemy()) {
    if (e.isDead()) continue;
    const t = e.getTilePos();
    if (Math.hypot(t.x - at.x, t.y - at.y) <= r) out.push(e);
  }
  return out;
}

/** One candidate picked uniformly at random, or null with none. */
export function pickCandidate(list: Role[]): Role | null {
  if (list.length === 0) return null;
  return list[Math.min(Math.floor(platform.random.next() * list.length), list.length - 1)];
}
