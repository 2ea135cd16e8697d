import type { Role } from '../../creature/Role';
import { ROLE_CAMP } from '../../creature/role_enums';
import { CfgCell } from '../../config/CfgCell';
import { MapMgr } from '../../map/MapMgr';
import { UiPort } from '../../ports/UiPort';
import type { Item } from '../Item';
import { ItemEffect, type ItemUseResult } from './ItemEffect';

// the map modules lead back here, so their enumeration is not imported
/** `DEFAULT` of `MAP_TYPE`: a plain map */
const MAP_TYPE_DEFAULT = 0;

/** The world-difficulty strength buff every respawned evil monster gets. */
export const RESPAWN_STRENGTH_BUFF = '6101';

/** The refresh ball brings back every monster of the map file on a plain, unscripted map. */
export class ItemEffect_RefreshBall extends ItemEffect {
  override onUse(user: Role, item: Item): ItemUseResult {
    return ItemEffect.guard(item, () => {
      const row = MapMgr.getMapConfig(user.map_name);
      const map = MapMgr.getMap(user.map_name);
      if (!row || !map) return ItemEffect.refuse();
      if (Number(row.map_type) !== MAP_TYPE_DEFAULT) return ItemEffect.refuseWith('只支持普通地图');
      if (CfgCell.text(row.script) !== '-1') return ItemEffect.refuseWith('此地图不支持');
      const made = map.createNpcByTiled_OnlyMonster();
      for (const npc of made) if (npc && npc.camp === ROLE_CAMP.EVIL) npc.addBuff(npc, RESPAWN_STRENGTH_BUFF);
      UiPort.ui.waveTinyTips('本次刷怪：' + made.length);
      return ItemEffect.succeed();
    });
  }
}
