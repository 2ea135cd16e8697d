// An activity map: its hooks only note what happened.
import { logger } from '../../../engine/core/log';

export class ScriptMap_2002 {
  _script_init(): void {
    logger.log('活动地图 脚本初始化');
  }

  on_create_ok(): void {
    logger.log('活动地图 创建完成');
  }

  on_player_enter(): void {
    logger.log('活动地图 玩家进入');
  }

  on_player_leave(): void {
    logger.log('活动地图 玩家离开');
  }

  on_map_creature_dead(): void {
    logger.log('活动地图 生物死亡');
  }
}
