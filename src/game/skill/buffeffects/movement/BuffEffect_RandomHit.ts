import { logger } from '../../../../engine/core/log';
import type { LocalPlayer } from '../../../creature/LocalPlayer';
import type { Role } from '../../../creature/Role';
import { MapMgr } from '../../../map/MapMgr';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

const KIND = 29;
const ON_HURT_KIND = 65;
/** the skill whose strikes count as physical attacks of the giver */
const STRIKE_AS_ATTACK_SKILL = '3007';

/** Effect data of a series of teleport strikes. */
export interface RandomHitData {
  cast_pos: { x: number; y: number };
  first_pos: { x: number; y: number };
  select_roles: Role[];
  first_target: Role | null;
}

/**
 * Teleport strikes: at each execution the player appears on a random enemy near where it cast
 * and strikes it (`param1`: victim buffs "|" self buffs); at the end it comes back, to the last
 * struck creature's place (`param4` 0) or to where it started.
 */
export class BuffEffect_RandomHit extends BuffEffect {
  override onInit(buff: Buff): void {
    if (buff.getEffectData(KIND)) return;
    const giver = buff.src;
    const at = giver ? { x: giver.pos.x, y: giver.pos.y } : { x: 0, y: 0 };
    const data: RandomHitData = { cast_pos: at, first_pos: { ...at }, select_roles: [], first_target: buff.dest?.getTarget() ?? null };
    if (BuffEffect.param(buff, 2) === '1') data.select_roles = this.candidates(buff);
    buff.setEffectData(KIND, data);
  }

  override onExecute(buff: Buff): void {
    const data = buff.getEffectData(KIND) as RandomHitData | null;
    const giver = buff.src;
    const owner = buff.dest;
    const p1 = BuffEffect.param(buff, 1);
    if (!data || !giver || !owner || p1 === '0' || p1 === '-1') return;
    const mode = BuffEffect.param(buff, 2);
    const pool = mode === '0' ? this.candidates(buff) : mode === '1' ? data.select_roles.filter((r) => !r.isDead() && r.map_name === owner.map_name) : [];
    if (pool.length === 0) return;
    const pick = pool[Math.min(pool.length - 1, Math.floor(BuffEffect.draw() * pool.length))];
    const at = { x: pick.pos.x, y: pick.pos.y };
    if (BuffEffect.int(BuffEffect.param(buff, 4), -1) === 0) {
      data.first_pos = at;
      data.first_target = pick;
    }
    if (!giver.isLocalPlayer()) return;
    void (giver as LocalPlayer).transTo(at);
    giver.setState('attack');
    this.strike(buff, giver, pick);
    const skill = buff.srcSkill;
    const row = skill?.getProtoData() ?? null;
    if (skill && row && String(skill.id) === STRIKE_AS_ATTACK_SKILL) {
      for (const b of giver.getBuffsByEffectType(ON_HURT_KIND)) b.onADAttack(giver, row);
    }
  }

  override onRemove(buff: Buff): void {
    const data = buff.getEffectData(KIND) as RandomHitData | null;
    const owner = buff.dest;
    if (!data || !owner?.isLocalPlayer() || owner.isDead()) return;
    try {
      const back = MapMgr.isTiledPosCanPass(MapMgr.PixelToMapPos(data.first_pos)) ? data.first_pos : data.cast_pos;
      void (owner as LocalPlayer).transTo({ ...back });
      const last = data.first_target;
      if (BuffEffect.param(buff, 6) === '1' && last) {
        owner.setTarget(last);
        this.strike(buff, owner, last);
      }
    } catch (e) {
      logger.debug('瞬击返回失败', e instanceof Error ? e.message : String(e));
    }
  }

  /** The victim buffs on the struck creature and the self buffs on the striker, the striker giving both. */
  private strike(buff: Buff, striker: Role, victim: Role): void {
    const [onVictim = '', onSelf = ''] = BuffEffect.groups(BuffEffect.param(buff, 1));
    BuffEffect.giveBuffs(victim, striker, onVictim);
    BuffEffect.giveBuffs(striker, striker, onSelf);
  }

  /** The giver's living seen enemies within `param5` of it, in the `param3` control state when one is named. */
  private candidates(buff: Buff): Role[] {
    const giver = buff.src;
    if (!giver) return [];
    const radius = BuffEffect.num(BuffEffect.param(buff, 5));
    const flag = BuffEffect.int(BuffEffect.param(buff, 3), -1);
    const out: Role[] = [];
    for (const r of giver.getViewedEnemy()) {
      if (r.isDead() || Math.hypot(r.pos.x - giver.pos.x, r.pos.y - giver.pos.y) > radius) continue;
      if (flag !== -1 && flag !== 0 && !r.isInControlState(flag)) continue;
      out.push(r);
    }
    return out;
  }
}
