// The user-wide record's small parts (pets, amulet buffs, nightmare, disguises), read and saved whole.
import { logger } from '../../engine/core/log';
import { isObject } from './netStoreCheck';
import type { GAME_STORAGE_USER, UserPet } from './saveRecords';

/** Where the user record is read and saved. */
export interface UserStore {
  getUserInfo(): GAME_STORAGE_USER;
  saveUser(record: GAME_STORAGE_USER): boolean;
}

/**
 * A field of the user record; a missing one is added with `empty` and saved. `pick` turns the
 * stored value into the answer; any error gives `empty` (logged with `what`).
 */
function readField<K extends keyof GAME_STORAGE_USER, T>(store: UserStore, field: K, empty: T, pick: (v: unknown) => T, what: string): T {
  try {
    const user = store.getUserInfo();
    if (user[field] === undefined || user[field] === null) {
      (user as Record<string, unknown>)[field as string] = empty;
      store.saveUser(user);
      return empty;
    }
    return pick(user[field]);
  } catch (e) {
    logger.error(what, String(e));
    return empty;
  }
}

export function getUserPets(store: UserStore): UserPet[] {
  return readField(store, 'pets', [] as UserPet[], (v) => (Array.isArray(v) ? v : []), '读取宠物列表失败');
}

/** The pet entry of that id; "104" and 104 are the same id. */
export function getUserPet(store: UserStore, petId: string | number): UserPet | null {
  const id = String(petId);
  return getUserPets(store).find((p) => p != null && String(p.id) === id) ?? null;
}

export function getUserAmuletBuffs(store: UserStore): string[] {
  return readField(store, 'amulet_buffs', [] as string[], (v) => (Array.isArray(v) ? v : []), '读取护身符buff失败');
}

/** Adds an amulet buff; an id already present changes nothing. False when it could not be stored. */
export function activeAmuletBuff(store: UserStore, buffId: string): boolean {
  try {
    const user = store.getUserInfo();
    if (!Array.isArray(user.amulet_buffs)) {
      if (user.amulet_buffs != null) return false; // not a list: never replace what is stored
      user.amulet_buffs = [buffId];
    } else {
      if (user.amulet_buffs.some((b) => String(b) === String(buffId))) return true;
      user.amulet_buffs.push(buffId);
    }
    return store.saveUser(user);
  } catch (e) {
    logger.error('激活护身符buff失败', String(e));
    return false;
  }
}

export function getUserHorribleActive(store: UserStore): boolean {
  return readField(store, 'horrible_active', false, (v) => v === true, '读取噩梦难度失败');
}

/** Unlocks the nightmare difficulty; false when it could not be stored. */
export function activeHorrible(store: UserStore): boolean {
  try {
    const user = store.getUserInfo();
    user.horrible_active = true;
    return store.saveUser(user);
  } catch (e) {
    logger.error('激活噩梦难度失败', String(e));
    return false;
  }
}

/** Adds the empty disguise record, or its missing lists; true when something was added. */
export function ensureDisguse(user: GAME_STORAGE_USER): boolean {
  if (!isObject(user.disguse)) {
    user.disguse = { own_disguise: [], active_disguise: {} };
    return true;
  }
  let added = false;
  if (user.disguse.own_disguise == null) {
    user.disguse.own_disguise = [];
    added = true;
  }
  if (user.disguse.active_disguise == null) {
    user.disguse.active_disguise = {};
    added = true;
  }
  return added;
}

export function getUserDisguseList(store: UserStore): string[] {
  try {
    const user = store.getUserInfo();
    if (ensureDisguse(user)) store.saveUser(user);
    const own = user.disguse!.own_disguise;
    return Array.isArray(own) ? own : [];
  } catch (e) {
    logger.error('读取幻化列表失败', String(e));
    return [];
  }
}

/** False when the disguise is already owned or could not be stored. */
export function addUserDisguse(store: UserStore, disguiseId: string): boolean {
  try {
    const user = store.getUserInfo();
    ensureDisguse(user);
    const own = user.disguse!.own_disguise;
    if (!Array.isArray(own)) return false;
    if (own.some((d) => String(d) === String(disguiseId))) return false;
    own.push(disguiseId);
    return store.saveUser(user);
  } catch (e) {
    logger.error('添加幻化失败', String(e));
    return false;
  }
}

export function getPlayerDisguse(store: UserStore, roleUid: string): string | null {
  try {
    const user = store.getUserInfo();
    const active = user.disguse?.active_disguise;
    if (!isObject(active)) return null;
    const id = active[roleUid];
    return id === undefined || id === null ? null : id;
  } catch (e) {
    logger.error('读取角色幻化失败', String(e));
    return null;
  }
}

/** Shows an owned disguise on a role; false when it is not owned or could not be stored. */
export function activePlayerDisguse(store: UserStore, roleUid: string, disguiseId: string): boolean {
  try {
    const user = store.getUserInfo();
    const added = ensureDisguse(user);
    const own = user.disguse!.own_disguise;
    if (!Array.isArray(own) || !own.some((d) => String(d) === String(disguiseId))) {
      if (added) store.saveUser(user);
      return false;
    }
    if (!isObject(user.disguse!.active_disguise)) return false;
    user.disguse!.active_disguise[roleUid] = disguiseId;
    return store.saveUser(user);
  } catch (e) {
    logger.error('设置角色幻化失败', String(e));
    return false;
  }
}

export function clearPlayerDisguse(store: UserStore, roleUid: string): boolean {
  try {
    const user = store.getUserInfo();
    ensureDisguse(user);
    if (!isObject(user.disguse!.active_disguise)) return false;
    user.disguse!.active_disguise[roleUid] = '-1';
    return store.saveUser(user);
  } catch (e) {
    logger.error('清除角色幻化失败', String(e));
    return false;
  }
}
