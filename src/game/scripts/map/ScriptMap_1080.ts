// The sealed hall: breaking its four seals opens a gate.
import { logger } from '../../../engine/core/log';
import type { Role } from '../../creature/Role';
import type { GameMap } from '../../map/GameMap';
import { UiPort } from '../../ports/UiPort';

const SEALS = ['1286', '1287', '1288', '1289'];
const SEAL_COUNT = 4;
const GATE = '2056';
const GATE_POS = { x: 2208, y: 2592 };

export class ScriptMap_1080 {
  _owner: GameMap | null = null;
  /** seals still standing */
  seals_left = SEAL_COUNT;

  _script_init(): void {
    logger.log('封印地图 脚本初始化');
  }

  on_create_ok(): void {
    this.seals_left = SEAL_COUNT;
  }

  on_player_enter(): void {
    logger.log('封印地图 玩家进入');
  }

  on_player_leave(): void {
    logger.log('封印地图 玩家离开');
  }

  /** A broken seal counts down; the last one (and any after it) opens the gate. */
  on_map_creature_dead(dead: Role, _killer: Role | null): void {
    try {
      if (!SEALS.includes(String((dead as { protoID?: unknown }).protoID ?? ''))) return;
      this.seals_left -= 1;
      UiPort.ui.waveTinyTips('封印被击破了#4473');
      if (this.seals_left > 0) return;
      UiPort.ui.waveTinyTips('传送门已经激活#4474');
      this._owner?.createCreature(GATE, GATE_POS.x, GATE_POS.y);
    } catch {
      // a broken seal never stops the fight
    }
  }
}
