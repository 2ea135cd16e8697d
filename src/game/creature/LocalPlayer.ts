import { registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { platform } from '../../engine/core/platform';
import { sys } from '../../engine/core/sys';
import { SecretRealmMgr } from '../acvitity/SecretRealmMgr';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { cfg_MapInfoRow } from '../config/cfg_MapInfo';
import { Equip } from '../item/Equip';
import { GOODS_STORE, GoodsMgr } from '../item/GoodsMgr';
import { isRecord } from '../item/Item';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import { MAP_OBJECT_TYPE, MapObject } from '../map/MapObject';
import { g } from '../public/define';
import { Skill } from '../skill/Skill';
import { SkillMgr } from '../skill/SkillMgr';
import { StorageMgr } from '../storage/StorageMgr';
import { UIMgr } from '../ui/UIMgr';
import { AudioManager } from '../utils/AudioManager';
import { Role, ROLE_CAMP, ROLE_SEX } from './Role';

/** A loaded map as the player's transfer uses it. */
export interface TransferMap {
  name: string;
  transMapObjectTo(target: TransferMap, pos: Vec2, obj: MapObject): void;
  onRoleLeave(role: Role): void;
  onRoleEnter(role: Role): void;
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

const DEFAULT_SKILLS = ['100', '101', '102', '103', '104', '105', '106'];
const SAVE_INTERVAL_S = 60;

/** The map manager's loaders. */
export const MAP_MGR_LOADER: PlayerMapLoader = {
  getMap: (id = '') => MapMgr.getMap(id),
  asyncLoadMap: (id) => MapMgr.asyncLoadMap(id),
  asyncLoadRandomMap: (id, layout) => (layout === undefined ? MapMgr.asyncLoadRandomMap(id) : MapMgr.asyncLoadRandomMap(id, layout)),
  releaseMapTiled: (id) => MapMgr.releaseMapTiled(id),
  getMapPixSize: (id = '') => MapMgr.getMapPixSize(id),
};

/** Player-record members the player writes itself, in writing order. */
const WRITTEN_MEMBERS = [
  'uid', 'name', 'class', 'exp', 'level', 'sex', 'skill_point', 'gold', 'kill_monster_counts', 'map_name', 'equips',
  'skills', 'enter_stamp', 'skill_links', 'item_links', 'packages', 'private_store', 'private_store2', 'private_store3',
  'blood_core', 'append_package_size', 'metem', 'double_skill_dict', 'double_skill_index', 'double_skill_link',
  'double_equip_dict',
] as const;

const CONTAINERS: [string, GOODS_STORE][] = [
  ['packages', GOODS_STORE.PACKAGE],
  ['private_store', GOODS_STORE.PRIVATE_STORE],
  ['private_store2', GOODS_STORE.PRIVATE_STORE2],
  ['private_store3', GOODS_STORE.PRIVATE_STORE3],
];

function emptyItemLinks(): Record<string, { id: string; uid: string }> {
  return { '0': { id: '', uid: '' }, '1': { id: '', uid: '' }, '2': { id: '', uid: '' } };
}

/**
 * The player's creature: its save record, class skills, map transfer and revival. The record it
 * read is kept whole; `encode` writes it back with what the player changed, so members the player
 * does not know survive every save.
 */
export class LocalPlayer extends Role {
  static override _CLASS_NAME = 'LocalPlayer';
  /** where the transfer loads maps; the map manager's loaders unless replaced */
  static mapLoader: PlayerMapLoader = MAP_MGR_LOADER;

  override class = '';
  gold = 0;
  kill_monster_counts = 0;
  /** wall-clock ms of the role's last entry into a world */
  enter_stamp = 0;
  _free_skill_point = 0;
  skill_links: Record<string, unknown> = {};
  item_links: Record<string, unknown> = emptyItemLinks();
  append_package_size = 0;
  double_skill_dict: Record<string, unknown> = {};
  double_skill_index = 0;
  double_skill_link: Record<string, unknown> = {};
  double_equip_dict: Record<string, unknown> = {};
  /** owned class skills by id */
  _skills = new Map<string, Skill>();
  /** false while the record is being read */
  isInitOk = false;
  /** the record as read */
  private _record: Record<string, unknown> | null = null;
  /** the inventory the record's containers were read into */
  private _goods: GoodsMgr | null = null;
  /** worn entries of the record that could not be read, by slot, written back as they were */
  private _unread_equips: Record<string, unknown> = {};

  constructor() {
    super();
    this.type = MAP_OBJECT_TYPE.LOCALPLAYER;
  }

  /** A new player on a creature node named "角色", with empty body and weapon frames; not on a map yet. */
  static create(): LocalPlayer {
    const node = Role.createRoleNode('role_base');
    const player = node.addComponent(LocalPlayer);
    player.name = '角色';
    player.bodyFrame = '';
    player.weaponFrame = '';
    player.camp = ROLE_CAMP.JUSTICE;
    return player;
  }

  // ---------------------------------------------------------------- record

  /** Fills the player from its record; false (logged) without one. */
  initFromStorage(record: unknown): boolean {
    this.isInitOk = false;
    this.init();
    if (!isRecord(record)) {
      logger.log('没有这个角色存档');
      return false;
    }
    this._record = structuredClone(record);
    this.uid = String(record.uid ?? this.uid);
    this.name = String(record.name ?? '');
    this.level = Number(record.level ?? 1);
    this.exp = Number(record.exp ?? 0);
    this._free_skill_point = Number(record.skill_point ?? 0);
    this.class = String(record.class ?? '');
    this.sex = Number(record.sex ?? ROLE_SEX.WOMAN);
    this.gold = Number(record.gold ?? 0);
    if (record.kill_monster_counts !== undefined) this.kill_monster_counts = Number(record.kill_monster_counts);
    if (record.metem !== undefined) this.metem = Number(record.metem);
    if (record.enter_stamp !== undefined) this.enter_stamp = Number(record.enter_stamp);
    this.map_name = String(record.map_name ?? '');
    this.bodyFrame = this.sex === ROLE_SEX.MAN ? 'male_luoti' : 'female_luoti';
    this.weaponFrame = '';

    this._equips.clear();
    this._unread_equips = {};
    if (isRecord(record.equips)) {
      const slots = Object.keys(record.equips).sort((a, b) => Number(a) - Number(b));
      for (const slot of slots) {
        const saved = record.equips[slot];
        if (saved === null || saved === undefined) continue;
        const equip = new Equip();
        if (equip.initFromEquipStorage(saved)) {
          equip.equiped_pos = Number(slot);
          this._equips.set(Number(slot), equip);
        } else {
          this._unread_equips[slot] = structuredClone(saved);
        }
      }
    }

    this._skills.clear();
    if (isRecord(record.skills)) {
      for (const [id, lv] of Object.entries(record.skills)) if (lv !== null && lv !== undefined) this.learnSkill(id, Number(lv));
    }
    this._free_skill_point = Number(record.skill_point ?? 0);
    this.skill_links = isRecord(record.skill_links) ? structuredClone(record.skill_links) : {};
    this.item_links = emptyItemLinks();
    if (isRecord(record.item_links)) {
      for (const [k, v] of Object.entries(record.item_links)) if (isRecord(v)) this.item_links[k] = structuredClone(v);
    }

    this._goods = GoodsMgr.getInstance();
    for (const [member, store] of CONTAINERS) {
      const list = record[member];
      if (Array.isArray(list)) for (const obj of list) GoodsMgr.initFromStorage(store, obj);
    }
    if (record.append_package_size !== undefined) this.append_package_size = Number(record.append_package_size);
    GoodsMgr.initFromStorage(GOODS_STORE.BLOOD_CORE, record.blood_core ?? null);

    if (isRecord(record.double_skill_dict)) this.double_skill_dict = structuredClone(record.double_skill_dict);
    if (record.double_skill_index !== undefined) this.double_skill_index = Number(record.double_skill_index);
    if (isRecord(record.double_skill_link)) this.double_skill_link = structuredClone(record.double_skill_link);
    if (isRecord(record.double_equip_dict)) this.double_equip_dict = structuredClone(record.double_equip_dict);

    this.unschedule(this.onSaveStorage);
    this.schedule(this.onSaveStorage, SAVE_INTERVAL_S);
    this.setViewDis(500);
    this.isInitOk = true;
    return true;
  }

  /** The periodic save. */
  onSaveStorage = (): void => {
    StorageMgr.savePlayer(this);
  };

  /**
   * The player record as JSON text: the record as read, with the player's own members written
   * over it in their order. When the inventory is not the one the record was read into (before the
   * load, after the world closed), the containers are written as they were read.
   */
  encode(): string {
    if (!this.map_name) this.map_name = g.BORN_MAP;
    const base = this._record ?? {};
    const out: Record<string, unknown> = {};
    const equips: Record<string, unknown> = {};
    const slots = new Set<string>([...[...this._equips.keys()].map(String), ...Object.keys(this._unread_equips)]);
    for (const slot of [...slots].sort((a, b) => Number(a) - Number(b))) {
      const e = this._equips.get(Number(slot));
      equips[slot] = e ? e.encodeEquip() : structuredClone(this._unread_equips[slot]);
    }
    const skills: Record<string, number> = {};
    for (const [id, s] of this._skills) skills[id] = s.level;

    const own: Record<(typeof WRITTEN_MEMBERS)[number], unknown> = {
      uid: this.uid,
      name: this.name,
      class: this.class,
      exp: this.exp,
      level: this.level,
      sex: this.sex,
      skill_point: this._free_skill_point,
      gold: this.gold,
      kill_monster_counts: this.kill_monster_counts,
      map_name: this.map_name,
      equips,
      skills,
      enter_stamp: this.enter_stamp,
      skill_links: structuredClone(this.skill_links),
      item_links: structuredClone(this.item_links),
      packages: null,
      private_store: null,
      private_store2: null,
      private_store3: null,
      blood_core: null,
      append_package_size: this.append_package_size,
      metem: this.metem,
      double_skill_dict: structuredClone(this.double_skill_dict),
      double_skill_index: this.double_skill_index,
      double_skill_link: structuredClone(this.double_skill_link),
      double_equip_dict: structuredClone(this.double_equip_dict),
    };
    const live = this.isInitOk && GoodsMgr.getInstanceIfAny() === this._goods;
    if (this.isInitOk && !live) logger.warn('背包已不是读档时的背包，按读档内容保存容器', this.uid);
    if (live) {
      for (const [member, store] of CONTAINERS) own[member as keyof typeof own] = GoodsMgr.encodeStore(store as Exclude<GOODS_STORE, GOODS_STORE.BLOOD_CORE>);
      const core = GoodsMgr.getBloodCoreItem();
      const unreadCore = GoodsMgr.getUnreadSaveObjects(GOODS_STORE.BLOOD_CORE);
      own.blood_core = core ? GoodsMgr.encode(core) : (unreadCore[0] ?? null);
    } else {
      for (const [member] of CONTAINERS) own[member as keyof typeof own] = structuredClone(base[member] ?? []);
      own.blood_core = structuredClone(base.blood_core ?? null);
    }
    for (const m of WRITTEN_MEMBERS) out[m] = own[m];
    for (const k of Object.keys(base)) if (!Object.hasOwn(out, k)) out[k] = structuredClone(base[k]);
    return JSON.stringify(out);
  }

  // ---------------------------------------------------------------- skills

  /** Learns a skill, or sets an owned one to the given level (one up without a level). */
  learnSkill(id: string | number, level?: number): boolean {
    const key = String(id);
    const owned = this._skills.get(key);
    if (!owned) {
      const s = new Skill();
      s.init(Number(id), 1);
      if (level) s.level = level;
      this._skills.set(key, s);
      return true;
    }
    const next = level ? level : owned.level + 1;
    if (!SkillMgr.getSkillData(id, next)) return false;
    owned.level = next;
    return true;
  }

  /** The skills "100" to "106" at level 1; an owned one goes back to level 1. */
  learnDefaultSkills(): void {
    for (const id of DEFAULT_SKILLS) this.learnSkill(id, 1);
  }

  /** The owned skill of an id (read as a whole number), or null. */
  getSkill(id: string | number): Skill | null {
    return this._skills.get(String(Math.floor(Number(id)))) ?? null;
  }

  /** The owned skill, else the attached skill of that id and level. */
  getOwnSkill(id: string | number, level = 1): Skill | null {
    return this.getSkill(id) ?? this.getAttachSkill(id, level);
  }

  /** The attached skill of worn equipment (a later piece wins); a level above 0 must match exactly. */
  getAttachSkill(id: string | number, level = 1): Skill | null {
    let found: Skill | null = null;
    for (const e of this._equips.values()) {
      const s = e.attach_skills[String(id)];
      if (s) found = s;
    }
    return found && (level <= 0 || found.level === level) ? found : null;
  }

  /** The level casts use: the own level, capped at the skill's highest level. */
  getSkillLevel(id: string | number): number {
    const own = this.getSkill(id);
    return own ? Math.min(own.level, own.maxLevel) : 0;
  }

  /** Uses the first bag item of that id; nothing when the bag holds none. */
  useItem(id: string | number): void {
    GoodsMgr.getPackageItem(id)?.onUse(this);
  }

  // ---------------------------------------------------------------- travel

  /** The town and its born point for a map id: `town` of the row and the town row's `born_x`, `born_y`. */
  static getMapTownBornPos(mapId: string): { map_id: string; born_pos: Vec2 } | null {
    const row = DataConfigMgr.getTabDataVal('map_info', mapId);
    if (!row) return null;
    const town = String(row.town ?? '');
    const townRow = DataConfigMgr.getTabDataVal('map_info', town);
    if (!townRow) return null;
    return { map_id: town, born_pos: { x: Number(townRow.born_x ?? 0), y: Number(townRow.born_y ?? 0) } };
  }

  /** Back to the town of the current map. */
  backTown(): Promise<boolean> {
    const dest = LocalPlayer.getMapTownBornPos(this.map_name);
    if (!dest) {
      logger.error('回城失败，没有城镇出生点', this.map_name);
      return Promise.resolve(false);
    }
    return this.transTo(dest.born_pos, dest.map_id);
  }

  /** Full hit points and mana, standing, in the town of the current map. */
  revive(): Promise<boolean> {
    this.recover();
    this.setState('stand');
    return this.backTown();
  }

  recover(): void {
    this.hp = this.getAttribute(0);
    this.mp = this.getAttribute(1);
  }

  /** Centres the camera on the player, kept inside the map. */
  cameraPursue(): void {
    const scene = Role.world?.getScene() ?? null;
    if (!scene) return;
    const p = Role.posOf(this);
    let x = p.x;
    let y = p.y;
    const size = LocalPlayer.mapLoader.getMapPixSize?.('') ?? null;
    if (size && size.width > 0 && size.height > 0) {
      const w = sys.visibleWidth;
      const h = sys.visibleHeight;
      x = Math.min(Math.max(x, w / 2), size.width - w / 2);
      y = Math.min(Math.max(y, h / 2), size.height - h / 2);
    }
    scene.moveCamera(x, y);
  }

  /**
   * Moves the player to a pixel position, on its own map or on another one; resolves true when the
   * move is done. A map load that fails, or any error on the way, leaves the player where it was
   * and the map it stood on in place; the loading indicator is hidden on every path.
   */
  async transTo(pos: Vec2, mapId = ''): Promise<boolean> {
    this.stopMove();
    const id = mapId === null || mapId === undefined ? '' : String(mapId);
    if (id === '' || id === this.map_name) {
      Role.placeAt(this, pos);
      for (const s of this._servants) Role.placeAt(s, pos);
      this.cameraPursue();
      return true;
    }
    const row = DataConfigMgr.getTabDataVal('map_info', id);
    const enterLv = Number(row?.enter_lv ?? 0);
    if (row && this.level < enterLv) {
      UIMgr.waveTinyTips(Lan.get('1292') + enterLv);
      return false;
    }
    const leftName = this.map_name;
    let done = false;
    UIMgr.showLoadingWating();
    try {
      done = await this.changeMap(pos, id, row);
    } catch (e) {
      logger.error('传送出错，留在原地图', id, e instanceof Error ? e.message : String(e));
      done = false;
    } finally {
      UIMgr.hideLoadingWating();
    }
    if (done && leftName === g.SCRET_REALM_MAP_ID) SecretRealmMgr.getInstance().reset();
    return done;
  }

  private async changeMap(pos: Vec2, id: string, row: cfg_MapInfoRow | null): Promise<boolean> {
    const loader = LocalPlayer.mapLoader;
    // the map the player stands on, even when another map was made current before the transfer
    const oldMap = (this.map_name ? loader.getMap(this.map_name) : null) ?? loader.getMap('');
    if (!oldMap) {
      logger.error('传送失败，没有当前地图');
      return false;
    }
    AudioManager.stopBgm();
    if (!row) {
      logger.error('传送失败，没有地图配置', id);
      return false;
    }
    const group = String(row.rand_group ?? '-1');
    let loaded: boolean | void;
    if (group === '-1') {
      loaded = await loader.asyncLoadMap(id);
    } else if (Number(row.rand_type ?? 0) === RAND_ONCE) {
      const key = 'RDM_' + id;
      let layout = Role.scratch?.getValue(key);
      if (layout === null || layout === undefined || layout === '') {
        const table = DataConfigMgr.getTabData('random_map_info') ?? {};
        const ids = Object.keys(table).filter((k) => String(table[k].group_id) === group);
        if (ids.length === 0) {
          logger.log('随机地图group不存在', group);
          return false;
        }
        layout = ids[Math.floor(platform.random.next() * ids.length)];
        Role.scratch?.setValue(key, layout);
      }
      loaded = await loader.asyncLoadRandomMap(id, String(layout));
    } else {
      loaded = await loader.asyncLoadRandomMap(id);
    }

    const newMap = loader.getMap('');
    if (loaded === false || !newMap || newMap.name !== id || newMap === oldMap) {
      logger.error('地图加载失败，传送取消', id);
      UIMgr.waveTinyTips('地图加载失败，传送取消');
      return false;
    }

    this.clearTarget();
    this.stopMove();
    for (const b of this._buffs.values()) if (b.depend_maps.length > 0 && !b.depend_maps.includes(id)) b.setOver();
    const oldName = oldMap.name;
    oldMap.transMapObjectTo(newMap, pos, this);
    oldMap.onRoleLeave(this);
    newMap.onRoleEnter(this);
    this.on_map_changed(oldName, id);
    for (const companion of [...this._servants, ...this._little_pets]) {
      oldMap.transMapObjectTo(newMap, pos, companion);
      companion.stopMove();
      companion.clearTarget();
      companion.on_map_changed(oldName, id);
    }
    if (this._fabao) {
      oldMap.transMapObjectTo(newMap, pos, this._fabao);
      const motion = (this._fabao as unknown as { motion?: { setState?(s: string): void } | null }).motion;
      motion?.setState?.('flyback');
    }
    this.cameraPursue();
    loader.releaseMapTiled(oldName);
    return true;
  }

  /** The map pass, then the HUD around the player. */
  override UPDATE(dt: number): void {
    super.UPDATE(dt);
    UIMgr.refreshMainPage();
  }
}

registerComponent('LocalPlayer', LocalPlayer);
