import type { Vec2 } from '../../../../engine/core/math';
import { logger } from '../../../../engine/core/log';
import type { LocalPlayer } from '../../../creature/LocalPlayer';
import type { Role } from '../../../creature/Role';
import { MapMgr } from '../../../map/MapMgr';
import { N8 } from '../../../utils/AStar';
import type { MapObject } from '../../../map/MapObject';
import type { Buff } from '../../Buff';
import { BulletCreator } from '../../bullets/BulletCreator';
import { BuffEffect } from '../BuffEffect';
import { dropTalisman, talismansAround } from './talismans';

const TIP_NO_TALISMAN = '没有可用道符#4513';
const TIP_NO_FOOTING = '没有可用落脚点#4514';

/**
 * Where a jump to a point lands on the current map: the point itself when its tile is passable,
 * else the centre of the first passable neighbour tile (tried row by row from below); null when none is.
 */
export function landingAt(p: Readonly<Vec2>): Vec2 | null {
  const map = MapMgr.getMap();
  const tile = MapMgr.worldToTilePos(map, p);
  if (MapMgr.isTiledPosCanPass(tile)) return { x: p.x, y: p.y };
  const size = map?.tiled?.getTileSize() ?? { width: 48, height: 48 };
  for (const [dx, dy] of N8) {
    const t = { x: tile.x + dx, y: tile.y + dy };
    if (MapMgr.isTiledPosCanPass(t)) return { x: (t.x + 0.5) * size.width, y: (t.y + 0.5) * size.height };
  }
  return null;
}

/** The owner jumps to its nearest talisman, which is spent, and bursts where it lands. */
export class BuffEffect_FuTransport extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const fus = talismansAround(owner);
    if (fus.length === 0) {
      BuffEffect.refundCooldown(buff, TIP_NO_TALISMAN);
      return;
    }
    const fu = nearest(owner, fus);
    const at = landingAt(fu.pos);
    if (!at) {
      BuffEffect.refundCooldown(buff, TIP_NO_FOOTING);
      return;
    }
    if (owner.isLocalPlayer()) (owner as LocalPlayer).transTo(at).catch((e: unknown) => logger.error('道符跳跃失败', e instanceof Error ? e.message : String(e)));
    else {
      const map = MapMgr.getMap();
      map?.transMapObjectTo(map, at, owner);
    }
    dropTalisman(owner, fu);
    fu.setDirty();
    const ids = BuffEffect.param(buff, 2);
    BulletCreator.CreateBulletByTriggerID(
      BuffEffect.param(buff, 1),
      BuffEffect.hitFilter(owner, (r) => BuffEffect.giveBuffs(r, owner, ids)),
      owner,
      { x: at.x, y: at.y },
    );
  }
}

function nearest(owner: Role, fus: MapObject[]): MapObject {
  const p = owner.pos;
  let best = fus[0];
  let bestD = Infinity;
  for (const f of fus) {
    const d = Math.hypot(f.pos.x - p.x, f.pos.y - p.y);
    if (d < bestD) [best, bestD] = [f, d];
  }
  return best;
}
