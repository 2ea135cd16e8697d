// A creature that calls a short-lived lackey every 10 s of a fight.
import { logger } from '../../../engine/core/log';
import type { Role } from '../../creature/Role';
import { MapMgr } from '../../map/MapMgr';

const LACKEY = '1309';
/** between two lackeys, and a lackey's life */
export const LACKEY_INTERVAL_MS = 10000;
export const LACKEY_LIFE_MS = 10000;

/** In battle: a living target on the creature's own map. */
function inBattle(owner: Role): boolean {
  const t = owner.target;
  return !!t && !!t.node?.isValid && !t.isDead() && t.map_name === owner.map_name;
}

export class ScriptRole_1308 {
  _owner: Role | null = null;
  /** ms until the next lackey; stands still outside battle */
  countdown = 0;

  _script_init(): void {
    logger.log('召唤爪牙 脚本初始化');
  }

  on_update(ms: number): void {
    const owner = this._owner;
    if (!owner || owner.isDead() || !inBattle(owner)) return;
    if (this.countdown <= 0) {
      this.callLackey(owner);
      this.countdown = LACKEY_INTERVAL_MS;
    } else {
      this.countdown -= ms;
    }
  }

  /** A lackey at the owner's feet, gone 10 s later and then dropped from the owner's list. */
  callLackey(owner: Role): void {
    const map = MapMgr.getMap(owner.map_name);
    const at = owner.pos;
    const lackey = map?.createCreature(LACKEY, at.x, at.y) ?? null;
    if (!lackey) return;
    lackey.setDirty(LACKEY_LIFE_MS, () => {
      const i = owner._lackeys.findIndex((r) => r.uid === lackey.uid);
      if (i >= 0) owner._lackeys.splice(i, 1);
    });
    owner._lackeys.push(lackey);
  }

  on_role_dead(): void {
    logger.log('召唤爪牙 死亡');
  }

  on_destory(): void {}
  on_born(): void {}
  on_change_map(): void {}
}
