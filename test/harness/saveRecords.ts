// World and role records written to storage and listed in the game index, as the role screens
// make them; the headless harness and the browser pages share them.
import { GAME_STORAGE_INDEX, GAME_STORAGE_PLAYER, GAME_STORAGE_WORLD, StorageMgr } from '../../src/game/storage/StorageMgr';

function gameIndex(): GAME_STORAGE_INDEX {
  return StorageMgr.loadGameIndex() ?? { world: {}, player: {}, user_name: '', active_player: '', active_world: '' };
}

/** Stores a new world record under a fresh uid and lists it in the game index; gives the uid. */
export function storeWorld(name = '测试世界', change?: (w: GAME_STORAGE_WORLD) => void): string {
  const rec = StorageMgr.createEmptyWorldStorage();
  rec.name = name;
  change?.(rec);
  if (!StorageMgr.saveWorldByStorage(rec)) throw new Error('世界存档写入失败');
  const index = gameIndex();
  index.world[rec.uid!] = { uid: rec.uid!, name, create_time: String(rec.create_time ?? '') };
  index.active_world = rec.uid!;
  StorageMgr.saveGameIndexByStorage(index);
  return rec.uid!;
}

/** Stores a new role record (a magician named "测试角色" unless changed) and lists it; gives the uid. */
export function storeRole(change?: (p: GAME_STORAGE_PLAYER) => void): string {
  const rec = StorageMgr.createEmptyPlayerStorage();
  rec.name = '测试角色';
  change?.(rec);
  if (!StorageMgr.savePlayerByStorage(rec)) throw new Error('角色存档写入失败');
  const index = gameIndex();
  index.player[rec.uid] = { uid: rec.uid, name: rec.name, level: rec.level, sex: rec.sex, class: rec.class };
  index.active_player = rec.uid;
  StorageMgr.saveGameIndexByStorage(index);
  return rec.uid;
}
