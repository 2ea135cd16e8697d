// The save records as stored: JSON texts of these shapes.

/** An item or equipment save object as stored in the lists of the records. */
export type StoredItem = { base_type: string; [member: string]: unknown };

export interface GAME_STORAGE_INDEX {
  world: Record<string, { uid: string; name: string; create_time: string }>;
  player: Record<string, { uid: string; name: string; level: number; sex: number; class: string }>;
  user_name: string;
  active_player: string;
  active_world: string;
}

export interface BuildingTransport {
  map_name: string;
  pos: { x: number; y: number };
  name: string;
  cost_adpoint: number;
}

/** A world record. A played world's record, written by the world itself, has no uid, create_time, sell_lock or weather_close. */
export interface GAME_STORAGE_WORLD {
  uid?: string;
  name: string;
  create_time?: string;
  public_store: StoredItem[];
  magic_box: StoredItem[];
  sell_lock?: number;
  weather_close?: number;
  building_transport: BuildingTransport;
  during_minutes: number;
  [member: string]: unknown;
}

export interface ItemLink {
  id: string;
  uid: string;
}

/** A player record; after the first save in a world it is whatever the local player encodes. */
export interface GAME_STORAGE_PLAYER {
  uid: string;
  name: string;
  sex: number;
  class: string;
  level: number;
  exp: number;
  gold: number;
  kill_monster_counts: number;
  enter_stamp: number;
  map_name: string;
  skill_point: number;
  equips: Record<string, StoredItem>;
  packages: StoredItem[];
  private_store: StoredItem[];
  private_store2: StoredItem[];
  private_store3: StoredItem[];
  buffs: unknown[];
  skills: Record<string, number>;
  skill_links: Record<string, unknown>;
  item_links: Record<string, ItemLink>;
  blood_core: StoredItem | null;
  append_package_size: number;
  metem: number;
  double_skill_dict: Record<string, unknown>;
  double_skill_index: number;
  double_skill_link: Record<string, unknown>;
  double_equip_dict: Record<string, unknown>;
  [member: string]: unknown;
}

export interface UserPet {
  id: string | number;
  auto_call: number;
  paint_id: string;
}

export interface UserDisguse {
  own_disguise: string[];
  active_disguise: Record<string, string>;
}

export interface GAME_STORAGE_USER {
  uid: string;
  name: string;
  skill_ceremonial: Record<string, number>;
  exclusive_schedule: Record<string, number>;
  mounts: { id: string; active: number; show: number }[] | string;
  amulet_buffs?: string[];
  horrible_active?: boolean;
  secret_realm_stamp?: number;
  secret_realm_times?: number;
  pets?: UserPet[];
  disguse?: UserDisguse;
  [member: string]: unknown;
}

export interface GAME_STORAGE_AVD {
  exp: number;
  worker: { exp: number; work_type: unknown; player_uid: string }[];
  mercenary: Record<string, unknown>;
}

/** The cloud bundle: the game index and the records it names. */
export interface NetStore {
  game_index: GAME_STORAGE_INDEX;
  world: Record<string, GAME_STORAGE_WORLD>;
  player: Record<string, GAME_STORAGE_PLAYER>;
  user?: GAME_STORAGE_USER;
}

/** A role whose record can be saved. */
export interface SavableRole {
  uid: string;
  /** false while its record is being read (and after its world closed): such a role is not saved */
  isInitOk?: boolean;
  encode(): string;
}

/** The running world as its save sees it. */
export interface SavableWorld {
  uid: string;
  public_store_items_count: number;
  encode(): string;
}

/** What `save`, `savePlayer()` and `saveWorld()` need of the running session. */
export interface SaveSession {
  getWorld(): SavableWorld | null;
  getLocalPlayer(): SavableRole | null;
  getPublicStoreItemCount(): number;
  /** Tells the player that a save failed (the text is `SAVE_FAILED_TIP`). */
  tellSaveFailed?(text: string): void;
}
