// The player's move to another map: loading by the map's kind, the hand-over of the player and its
// companions, the treasure's way back and the old map's tiles.
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { platform } from '../../engine/core/platform';
import type { cfg_MapInfoRow } from '../config/cfg_MapInfo';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { MapObject } from '../map/MapObject';
import { UiPort } from '../ports/UiPort';
import { AudioManager } from '../utils/AudioManager';
import type { LocalPlayer } from './LocalPlayer';
import { Role } from './Role';

/** A loaded map as the player's transfer uses it. */
export interface TransferMap {
  name: string;
  transMapObjectTo(target: TransferMap, pos: Vec2, obj: MapObject): void;
  onRoleLeave(role: Role): void;
  onRoleEnter(role: Role): void;
  /** marks dead every creature that is not the player's own */
  clearCreatures?(): void;
}

/** The map loading that the transfer calls, in the order it calls it. */
export interface PlayerMapLoader {
  /** the current map for "", a loaded map by id, or null */
  getMap(id?: string): TransferMap | null;
  /** false when the map could not be made current */
  asyncLoadMap(id: string): Promise<boolean | void>;
  asyncLoadRandomMap(id: string, layout?: string): Promise<boolean | void>;
  releaseMapTiled(id: string): void;
  /** pixel size of a loaded map ("" the current one) */
  getMapPixSize?(id?: string): { width: number; height: number } | null;
}

/** `rand_type` of a random map: its layout drawn once per session, or at every entry. */
const RAND_ONCE = 0;

/** Scratch key of a session's layout of a random map. */
export function layoutKey(mapId: string): string {
  return 'RDM_' + mapId;
}

/**
 * Loads the map of a row by its kind: what the loader answered, or null (logged) for a random map
 * whose group has no layout. A random map drawn once keeps its layout in the session's scratch
 * data; one drawn each time gets a new one.
 */
async function loadByKind(loader: PlayerMapLoader, id: string, row: cfg_MapInfoRow): Promise<boolean | void | null> {
  const group = String(row.rand_group ?? '-1');
  if (group === '-1') return loader.asyncLoadMap(id);
  if (Number(row.rand_type ?? 0) !== RAND_ONCE) return loader.asyncLoadRandomMap(id);
  const key = layoutKey(id);
  let layout = Role.scratch?.getValue(key);
  if (layout === null || layout === undefined || layout === '') {
    const table = DataConfigMgr.getTabData('random_map_info') ?? {};
    const ids = Object.keys(table).filter((k) => String(table[k].group_id) === group);
    if (ids.length === 0) {
      logger.log('随机地图group不存在', group);
      return null;
    }
    layout = ids[Math.floor(platform.random.next() * ids.length)];
    Role.scratch?.setValue(key, layout);
  }
  return loader.asyncLoadRandomMap(id, String(layout));
}

/**
 * The map change of a move: loads the map, then hands the player, its servants and little pets and
 * its treasure over at the position. False (the player left where it was, nothing released) when
 * there is no current map or row, or the load did not make the new map current.
 */
export async function changeMap(p: LocalPlayer, loader: PlayerMapLoader, pos: Vec2, id: string, row: cfg_MapInfoRow | null): Promise<boolean> {
  // the map the player stands on, even when another map was made current before the transfer
  const oldMap = (p.map_name ? loader.getMap(p.map_name) : null) ?? loader.getMap('');
  if (!oldMap) {
    logger.error('传送失败，没有当前地图');
    return false;
  }
  AudioManager.stopBgm();
  if (!row) {
    logger.error('传送失败，没有地图配置', id);
    return false;
  }
  const loaded = await loadByKind(loader, id, row);
  if (loaded === null) return false;
  const newMap = loader.getMap('');
  if (loaded === false || !newMap || newMap.name !== id || newMap === oldMap) {
    logger.error('地图加载失败，传送取消', id);
    UiPort.ui.waveTinyTips('地图加载失败，传送取消');
    return false;
  }

  p.clearTarget();
  p.stopMove();
  for (const b of p._buffs.values()) if (b.depend_maps.length > 0 && !b.depend_maps.includes(id)) b.setOver();
  const oldName = oldMap.name;
  oldMap.transMapObjectTo(newMap, pos, p);
  oldMap.onRoleLeave(p);
  newMap.onRoleEnter(p);
  for (const companion of [...p._servants, ...p._little_pets]) {
    oldMap.transMapObjectTo(newMap, pos, companion);
    companion.stopMove();
    companion.clearTarget();
    companion.on_map_changed(oldName, id);
  }
  const fabao = p._fabao;
  if (fabao) {
    oldMap.transMapObjectTo(newMap, pos, fabao);
    (fabao as unknown as { motion?: { requestState?(s: string): void } | null }).motion?.requestState?.('flyback');
  }
  p.cameraPursue();
  loader.releaseMapTiled(oldName);
  return true;
}
