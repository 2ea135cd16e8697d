import type { cfg_MapInfoRow } from '../../../config/cfg_MapInfo';
import type { Role } from '../../../creature/Role';
import { GoodsMgr } from '../../../item/GoodsMgr';
import type { Item } from '../../../item/Item';
import { Lan } from '../../../language/Lan';
import type { GameMap } from '../../../map/GameMap';
import { MapMgr } from '../../../map/MapMgr';
import { StorageMgr } from '../../../storage/StorageMgr';
import { UiPort } from '../../../ports/UiPort';
import { common } from '../../../utils/common';
import type { Buff } from '../../Buff';
import { BuffEffect } from '../BuffEffect';
import { portalWorld } from './portalWorld';

/** the crystal that pays for a transport */
export const TRANSPORT_CRYSTAL = '1201';
const SHORT_TIP = '蕴魔水晶数量不足，需要：#3406';
const NO_ROW_TIP = '地图错误#3407';
const FORBIDDEN_TIP = '此处不能创建传送阵#1147';
const NO_MAP_TIP = '严重错误，地图不存在';
const BUILD_ASK = '是否消耗$1蕴魔水晶，在此建造传送阵？#3462';
const REBUILD_ASK = '已经有一个建好的传送阵，建立新的传送阵将会移除旧的，是否继续？#3463';

interface Site {
  crystals: Item;
  row: cfg_MapInfoRow;
  map: GameMap;
}

/**
 * The player-built transport: where the owner stands, for `param1` crystals, each later journey to
 * it costing `param2` diamonds. A box asks first; the tests run again at its OK, since the world goes
 * on while it is open.
 */
export class BuffEffect_CreateTransport extends BuffEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    const world = portalWorld();
    if (!owner || !world || !this.site(buff, owner)) return;
    const cost = BuffEffect.int(BuffEffect.param(buff, 1));
    const built = !!world.building_transport?.map_name;
    const ask = built ? Lan.getEx(REBUILD_ASK) : common.formatString(Lan.getEx(BUILD_ASK), cost);
    UiPort.ui.msgBox2(
      ask,
      () => this.build(buff, owner),
      () => undefined,
    );
  }

  /** The crystals, map row and map of the owner's place, or null after the tip of the first failed test. */
  private site(buff: Buff, owner: Role): Site | null {
    const cost = BuffEffect.int(BuffEffect.param(buff, 1));
    const crystals = GoodsMgr.getPackageItem(TRANSPORT_CRYSTAL);
    if (!crystals || crystals.count < cost) {
      BuffEffect.tip(Lan.getEx(SHORT_TIP) + cost);
      return null;
    }
    const row = MapMgr.getMapConfig(owner.map_name);
    if (!row) return fail(NO_ROW_TIP);
    if (Number(row.trans_gate) === 0) return fail(FORBIDDEN_TIP);
    const map = MapMgr.getMap(owner.map_name);
    if (!map) return fail(NO_MAP_TIP);
    return { crystals, row, map };
  }

  private build(buff: Buff, owner: Role): void {
    const world = portalWorld();
    const site = this.site(buff, owner);
    if (!world || !site) return;
    GoodsMgr.removePackageItem(site.crystals, BuffEffect.int(BuffEffect.param(buff, 1)));
    world.building_transport = {
      map_name: owner.map_name,
      pos: { x: owner.pos.x, y: owner.pos.y },
      name: String(site.row.name ?? ''),
      cost_adpoint: BuffEffect.int(BuffEffect.param(buff, 2)),
    };
    MapMgr.building_transport?.setDirty();
    MapMgr.building_transport = null;
    site.map.initMapBuilding();
    StorageMgr.save();
  }
}

function fail(tip: string): null {
  UiPort.ui.waveTinyTips(tip);
  return null;
}
