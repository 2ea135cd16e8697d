import { logger } from '../../../../engine/core/log';
import { ATTRIBUTE } from '../../../public/define';
import type { Role } from '../../../creature/Role';
import { MapMgr } from '../../../map/MapMgr';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';

/** Farthest jump of a link, px. */
const JUMP_PX = 500;
const LINE_LIFE_MS = 800;
const LINE_RAISE = { x: 0, y: 40 };

/** Jump modes of `param2`. */
export enum JUMP_MODE {
  RANDOM = 0,
  NEAREST = 1,
}

/**
 * Once per add: a chain from the owner through its target and on through the target's companions,
 * a short-lived line along each jump and the buffs to every link after the owner.
 */
export class BuffEffect_JumpChain extends BuffEffect {
  override onAdd(buff: Buff): void {
    try {
      this.chain(buff);
    } catch (e) {
      logger.error('连锁跳跃出错', buff.id, e instanceof Error ? e.message : String(e));
    }
  }

  private chain(buff: Buff): void {
    const owner = buff.dest;
    const target = owner?.getTarget() ?? null;
    if (!owner || !target || target.camp === owner.camp) return;
    const jumps = BuffEffect.int(BuffEffect.param(buff, 1)) + owner.getAttribute(ATTRIBUTE.JUMP_CHAIN_COUONT);
    const mode = BuffEffect.int(BuffEffect.param(buff, 2), -1);
    const links: Role[] = [owner, target];
    let cur = target;
    for (let k = 0; k < jumps; k++) {
      const next = BuffEffect_JumpChain.next(cur, links, mode);
      if (!next) break;
      links.push(next);
      cur = next;
    }
    const shows = BuffEffect.param(buff, 6).split('#');
    if (shows.length !== 3) return;
    const show = { p1_show: shows[0], body_show: shows[1], p2_show: shows[2] };
    for (let i = 1; i < links.length; i++) {
      const line = MapMgr.playMapLineEffect(show, links[i - 1], links[i]);
      if (line) {
        line.set_p1_offset(LINE_RAISE, LINE_RAISE);
        line.setLife(LINE_LIFE_MS);
        line.set_not_deadclear();
      }
      BuffEffect.giveBuffs(links[i], owner, BuffEffect.param(buff, 3));
    }
  }

  /** The next link from `cur` among its seen friends not yet chained; null when none. */
  private static next(cur: Role, links: Role[], mode: number): Role | null {
    const p = cur.pos;
    const d = (r: Role): number => Math.hypot(r.pos.x - p.x, r.pos.y - p.y);
    const free = [...cur.getViewedFriend()].filter((r) => !links.includes(r));
    if (mode === JUMP_MODE.RANDOM) {
      const close = free.filter((r) => d(r) < JUMP_PX);
      return close.length ? (close[Math.floor(BuffEffect.draw() * close.length)] ?? close[0]) : null;
    }
    if (mode === JUMP_MODE.NEAREST) {
      let best: Role | null = null;
      let bestD = Infinity;
      for (const r of free) {
        const dr = d(r);
        if (dr <= JUMP_PX && dr < bestD) [best, bestD] = [r, dr];
      }
      return best;
    }
    return null;
  }
}
