// The dragon emperor's hall: the boss comes back to life when the player brings his soul.
import { logger } from '../../../engine/core/log';
import { GoodsMgr } from '../../item/GoodsMgr';
import type { GameMap } from '../../map/GameMap';
import { MapMgr } from '../../map/MapMgr';
import { UiPort } from '../../ports/UiPort';

/** the soul the player must carry */
const SOUL_ITEM = '1130';
/** the boss's dead body, and the boss alive */
const BODY = '1226';
const BOSS = '1227';
/** layer cell of the revived boss (column, row from the top of the map file) */
const BOSS_CELL = { x: 118, y: 20 };

export class ScriptMap_1073 {
  _owner: GameMap | null = null;
  dialog_shown = false;
  boss_revived = false;

  on_create_ok(): void {
    logger.log('龙帝地图 创建完成');
  }

  on_player_leave(): void {
    logger.log('龙帝地图 玩家离开');
  }

  on_player_enter(): void {
    const map = this._owner;
    if (!map) return;
    try {
      const soul = GoodsMgr.getPackageItem(SOUL_ITEM);
      const body = map.getCreatures(BODY)[0] ?? null;
      if (!soul) {
        if (body) UiPort.ui.showPlotDialogue('1376', 0, '');
        return;
      }
      if (!this.dialog_shown) {
        UiPort.ui.showPlotDialogue('1377', 0, '');
        this.dialog_shown = true;
      }
      if (this.boss_revived || !body || !map.tiled) return;
      body.setDirty(0);
      const at = MapMgr.tiledPosToWorldPixelPos(map.tiled, BOSS_CELL);
      if (!map.createCreature(BOSS, at.x, at.y)) return;
      GoodsMgr.removePackageItem(soul, 1);
      UiPort.ui.waveTinyTips('灵魂已经回归躯壳，龙帝复活#3399');
      this.boss_revived = true;
    } catch (e) {
      logger.error('龙帝地图脚本出错', e instanceof Error ? e.message : String(e));
      UiPort.ui.waveTinyTips('错误：1073 龙帝地图错误!!!');
    }
  }
}
