// The balloon pet: its tether line to the master, its tilt and its speed while following.
import { logger } from '../../../engine/core/log';
import type { Vec2 } from '../../../engine/core/math';
import type { Role } from '../../creature/Role';
import { Item } from '../../item/Item';
import type { MapLineEffect } from '../../map/MapLineEffect';
import { MapMgr } from '../../map/MapMgr';
import { ATTRIBUTE } from '../../public/define';
import { StorageMgr } from '../../storage/StorageMgr';

const TETHER_SHOW = { p1_show: '', body_show: 'lt_thin_line_white', p2_show: '' };
/** the tether leaves the master at this offset */
const MASTER_END: Vec2 = { x: 0, y: 60 };
const TETHER_LIFE_MS = 1000000000;
/** follows this much faster than its master */
const FOLLOW_SPEED_BONUS = 30;

export class ScriptRole_4004 {
  _owner: Role | null = null;
  /** tether lines by map id */
  lines: Record<string, MapLineEffect> = {};
  pet_id = '';

  on_update(): void {
    const owner = this._owner;
    const master = owner?._master ?? null;
    if (!owner || !master) return;
    if (owner.balloon_state === 'patro') {
      owner.node.angle = 0;
      delete owner.dynamic_attribute[ATTRIBUTE.SPEED];
    } else if (owner.balloon_state === 'follow') {
      const o = owner.pos;
      const m = master.pos;
      let deg = (Math.atan2(m.y - o.y, m.x - o.x) * 180) / Math.PI;
      if (deg < 0) deg += 360;
      owner.node.angle = 90 + deg;
      owner.dynamic_attribute[ATTRIBUTE.SPEED] = master.getAttribute(ATTRIBUTE.SPEED) + FOLLOW_SPEED_BONUS;
    }
  }

  on_added_as_pet(_creature: Role, petId: string): void {
    if (!this._owner?._master) return;
    this.pet_id = String(petId ?? '');
    this.tether();
  }

  on_change_map(oldMap: string, _newMap: string): void {
    const old = this.lines[oldMap];
    if (old) {
      old.destory_me();
      delete this.lines[oldMap];
    }
    if (this._owner?._master) this.tether();
  }

  on_destory(): void {
    for (const line of Object.values(this.lines)) line.destory_me();
    this.lines = {};
  }

  /** The pet's end of the tether: the paint item's `param3` ("x#y"), else (0, 0). */
  petEnd(): Vec2 {
    const paint = StorageMgr.getUserPet(this.pet_id)?.paint_id;
    const row = paint ? Item.getItemProData(paint) : null;
    const parts = String(row?.param3 ?? '').split('#');
    if (!row || parts.length !== 2) return { x: 0, y: 0 };
    return { x: Number(parts[0]) || 0, y: Number(parts[1]) || 0 };
  }

  /** A tether from the master to the pet on the pet's map, unless that map has one. */
  tether(): void {
    const owner = this._owner;
    const master = owner?._master ?? null;
    if (!owner || !master || this.lines[owner.map_name]) return;
    const line = MapMgr.playMapLineEffect(TETHER_SHOW, master, owner);
    if (!line) {
      logger.log('气球连线创建失败', owner.map_name);
      return;
    }
    line.set_p1_offset(MASTER_END, this.petEnd());
    line.setLife(TETHER_LIFE_MS);
    line.set_not_deadclear();
    line.updatePosAndLength();
    this.lines[owner.map_name] = line;
  }
}
