import { registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color, type Vec2 } from '../../engine/core/math';
import { platform } from '../../engine/core/platform';
import { sys } from '../../engine/core/sys';
import { SecretRealmMgr } from '../acvitity/SecretRealmMgr';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { cfg_MapInfoRow } from '../config/cfg_MapInfo';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import { MAP_OBJECT_TYPE, MapObject } from '../map/MapObject';
import { g } from '../public/define';
import { type Buff, BUFF_EFFECT_TYPE } from '../skill/Buff';
import type { DamageContext } from '../skill/DamageContext';
import type { Skill } from '../skill/Skill';
import { StorageMgr } from '../storage/StorageMgr';
import { UIMgr } from '../ui/UIMgr';
import { AudioManager } from '../utils/AudioManager';
import * as presets from './player_presets';
import { emptyItemLinks, type ItemLink, type SkillLink } from './player_presets';
import * as record from './player_record';
import * as skills from './player_skills';
import { Role, ROLE_CAMP } from './Role';

export type { ItemLink, SkillLink } from './player_presets';
import { ATTRIBUTE } from '../public/define';
import { baseAttributeOf } from './role_attributes';
/** `map_type` of a lost-temple floor */
const MAP_TYPE_LOST_TEMPLE = 1;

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

/** The map manager's loaders. */
export const MAP_MGR_LOADER: PlayerMapLoader = {
  getMap: (id = '') => MapMgr.getMap(id),
  asyncLoadMap: (id) => MapMgr.asyncLoadMap(id),
  asyncLoadRandomMap: (id, layout) => (layout === undefined ? MapMgr.asyncLoadRandomMap(id) : MapMgr.asyncLoadRandomMap(id, layout)),
  releaseMapTiled: (id) => MapMgr.releaseMapTiled(id),
  getMapPixSize: (id = '') => MapMgr.getMapPixSize(id),
};

/** Colour of the gold tip. */
const GOLD_TIP_COLOR = new Color(0, 200, 0);

/** Marks every creature of a summon list dead (only those of a creature id, when one is given). */
function dismiss(list: Role[], creatureId: string): void {
  for (const r of list) if (creatureId === '' || String((r as { protoID?: unknown }).protoID ?? '') === creatureId) r.setDirty();
  if (creatureId === '') list.length = 0;
}

/** Drops the creatures marked for removal, or already taken off the map, from a summon list. */
function dropDismissed(list: Role[]): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].isDirty() || !list[i].node?.parent) list.splice(i, 1);
}

/**
 * The player's creature: its save record, class skills, skill points, bar links, presets, map
 * transfer and revival. The record it read is kept whole; `encode` writes it back with what the
 * player changed, so members the player does not know survive every save.
 */
export class LocalPlayer extends Role {
  static override _CLASS_NAME = 'LocalPlayer';
  /** where the transfer loads maps; the map manager's loaders unless replaced */
  static mapLoader: PlayerMapLoader = MAP_MGR_LOADER;

  override class = '';
  /** owned skills by id: default skills below 1000, class skills from 1000 */
  _skills = new Map<string, Skill>();
  _free_skill_point = 10;
  /** skill bar links by index 0 to 11 */
  _skill_link: Record<string, SkillLink> = Object.create(null);
  /** item bar links 0, 1 (quick items by id) and 2 (a written scroll by uid) */
  _item_link: Record<string, ItemLink> = emptyItemLinks();
  /** wall-clock ms of the role's last entry into a world */
  enter_stamp = 0;
  gold = 0;
  kill_monster_counts = 0;
  append_package_size = 0;
  /** the active preset, 0 or 1 */
  double_skill_index = 0;
  /** class-skill levels per preset */
  double_skill_dict: Record<string, Record<string, number>> = Object.create(null);
  /** skill links per preset */
  double_skill_link: Record<string, Record<string, SkillLink>> = Object.create(null);
  /** worn equipment uids by slot, per preset */
  double_equip_dict: Record<string, Record<string, string>> = Object.create(null);
  /** false while the record is being read, and again once the world has closed */
  isInitOk = false;
  /** the record as read */
  _record: Record<string, unknown> | null = null;
  /** the inventory the record's containers were read into */
  _goods: GoodsMgr | null = null;
  /** worn entries of the record that could not be read, by slot, written back as they were */
  _unread_equips: Record<string, unknown> = Object.create(null);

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

  /** Fills the player from its record; false (logged, nothing changed) without one or for a damaged one. */
  initFromStorage(rec: unknown): boolean {
    return record.initFromStorage(this, rec);
  }

  /** The class row of the level ("warrior_12"), else the shared row 1000 + level. */
  override getBaseAttribute(code: ATTRIBUTE | number): number {
    if (code === ATTRIBUTE.ANIMATION_SPEED) return 100;
    const row =
      DataConfigMgr.getTabDataVal('role_base_attr', CfgCell.classLevelId(this.class, this.level)) ??
      DataConfigMgr.getTabDataVal('role_base_attr', CfgCell.levelRowId(this.level));
    return baseAttributeOf(row, code);
  }

  /** The periodic save. */
  onSaveStorage = (): void => {
    StorageMgr.savePlayer(this);
  };

  /** The player record as JSON text. */
  encode(): string {
    return record.encode(this);
  }

  /** The player of the running world, or null. */
  getWorldPlayer(): LocalPlayer | null {
    return Role.getLocalPlayer();
  }

  // ---------------------------------------------------------------- skills

  getClassSkills(): Map<string, Skill> {
    return this._skills;
  }

  /** The owned skill of an id (read as a whole number), or null. */
  getSkill(id: string | number): Skill | null {
    return this._skills.get(String(Math.floor(Number(id)))) ?? null;
  }

  isHaveSkill(id: string | number): boolean {
    return this.getSkill(id) !== null;
  }

  /** The owned skill, else the attached skill of that id and level. */
  getOwnSkill(id: string | number, level = 1): Skill | null {
    return this.getSkill(id) ?? this.getAttachSkill(id, level);
  }

  /** Skills lent by worn pieces (in put-on order), suits and, in the secret realm, the key stone. */
  getAttachSkillMap(): Record<string, Skill> {
    return skills.getAttachSkillMap(this);
  }

  /** The attached skill of that id; a level above 0 must match exactly, 0 or less takes any. */
  getAttachSkill(id: string | number, level = 1): Skill | null {
    return skills.getAttachSkill(this, id, level);
  }

  /** The skill written on the first written magic scroll of the bag, or null. */
  getScrollSkill(): { id: string; lv: number } | null {
    for (const item of GoodsMgr.getPackageItems()) {
      if (item.scroll_skill && String(item.scroll_skill.id) !== '-1') return { id: String(item.scroll_skill.id), lv: item.scroll_skill.lv };
    }
    return null;
  }

  /** The level casts, bars and the skill tree use. */
  getSkillLevel(id: string | number): number {
    return skills.getSkillLevel(this, id);
  }

  /** Learns a skill, or sets an owned one to the given level (one up without a level). Spends no points. */
  learnSkill(id: string | number, level?: number): boolean {
    return skills.learnSkill(this, id, level);
  }

  learnSkillByPoint(id: string | number, level: number): boolean {
    return skills.learnSkillByPoint(this, id, level);
  }

  learnpassive(skill: Skill): void {
    skills.learnpassive(this, skill);
  }

  refreshPassive(): void {
    skills.refreshPassive(this);
  }

  /** The skills "100" to "106"; one already learnt keeps its level. */
  learnDefaultSkills(): void {
    skills.learnDefaultSkills(this);
  }

  /** Class skills and links go, the points come back, summons are dismissed; saved. */
  forgetSkills(): void {
    skills.forgetSkills(this);
  }

  getFreeSkillPoint(): number {
    return this._free_skill_point;
  }

  costSkillPoint(): boolean {
    return skills.costSkillPoint(this);
  }

  addSkillPoint(): void {
    this._free_skill_point += 1;
    StorageMgr.savePlayer(this);
  }

  getMetemSKillPoints(): number {
    return this.metem === 1 ? 5 : 0;
  }

  /** Casts an owned skill at its effective level; the skill whatever the cast gave, nothing when not owned. */
  useSKill(id: string | number): Skill | undefined {
    return skills.useSKill(this, id);
  }

  /** Casts an attached skill at its own level. */
  useAttachSKill(id: string | number): Skill | null {
    return skills.useAttachSKill(this, id);
  }

  onCastingCancel(): void {
    skills.onCastingCancel(this);
  }

  // ---------------------------------------------------------------- links and presets

  getSkillLink(index: number | string): SkillLink | null {
    return presets.getSkillLink(this, index);
  }

  /** Puts a skill on a bar slot, emptying every other slot that held it. Does not save. */
  setSkillLink(index: number | string, skillId: string | number, src: string): void {
    presets.setSkillLink(this, index, skillId, src);
  }

  getItemLink(): Record<string, ItemLink> {
    return this._item_link;
  }

  setItemLink(item: Item): void {
    presets.setItemLink(this, item);
  }

  saveDoubleSkill(): void {
    presets.saveDoubleSkill(this);
  }

  saveDoubleEquip(): void {
    presets.saveDoubleEquip(this);
  }

  switchDoubleSKillTree(): void {
    presets.switchDoubleSKillTree(this);
  }

  // ---------------------------------------------------------------- summons and pets

  killServant(creatureId = ''): void {
    dismiss(this._servants, String(creatureId));
  }

  killTraps(creatureId = ''): void {
    dismiss(this._traps, String(creatureId));
  }

  killTotems(creatureId = ''): void {
    dismiss(this._totems, String(creatureId));
  }

  killLackeys(creatureId = ''): void {
    dismiss(this._lackeys, String(creatureId));
  }

  /** Calls a pet of the user's list; comes with the pets. */
  call_pet(_petId: string): void {}

  // ---------------------------------------------------------------- target, touch and money

  /** Takes a new target and shows its bar, name and ring and the target head. */
  override setTarget(role: Role | null): void {
    if (!role) return;
    if (this.target) this.clearTarget();
    this.target = role;
    role.showHpBar();
    role.showName();
    role.showSelectRing();
    UIMgr.showTargetHead();
  }

  override clearTarget(): void {
    const t = this.target;
    if (t) {
      t.hideHpBar();
      t.hideName();
      t.hideSelectRing();
    }
    this.target = null;
    UIMgr.hideTargetHead();
  }

  hideClickRectNode(): void {
    const n = this.getClickRectNode();
    if (n) n.active = false;
  }

  override onTouched(): void {
    UIMgr.waveMsg('你点击了主角');
  }

  /** Adds gold, with its tip; does not save. */
  addMoney(amount: number): void {
    this.gold += amount;
    UIMgr.waveTinyTips(Lan.get('1293') + amount, GOLD_TIP_COLOR);
  }

  getGoldStr(): string {
    return String(this.gold);
  }

  /** Adds diamonds to the wallet; nothing without one. */
  addDiamond(amount: number): void {
    UIMgr.getCommonUserInfo()?.addAdPoint?.(amount);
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

  /** Full hit points and mana, standing, in the town of the current map; the revive box closes. */
  revive(): Promise<boolean> {
    this.recover();
    this.setState('stand');
    LocalPlayer.reviveBox(false);
    return this.backTown();
  }

  /** Full hit points and mana, standing where the player lies; the revive box closes. */
  reviveCurPos(): void {
    this.recover();
    this.setState('stand');
    LocalPlayer.reviveBox(false);
  }

  /** Opens or closes the revive box; a scene without one (a test, a loading screen) only logs it. */
  private static reviveBox(open: boolean, buff: Buff | null = null): void {
    try {
      if (open) UIMgr.showReviveBox(buff);
      else UIMgr.hideReviveBox();
    } catch (e) {
      logger.error('复活框不可用', e instanceof Error ? e.message : String(e));
    }
  }

  /** True on a lost-temple floor or in the secret realm, where no revive on the spot is bought. */
  isNoReviveMap(): boolean {
    if (this.map_name === g.SCRET_REALM_MAP_ID) return true;
    return Number(MapMgr.getMapConfig(this.map_name)?.map_type ?? -1) === MAP_TYPE_LOST_TEMPLE;
  }

  /** Revives on the spot through the rebirth buff's skill when its cooldown is ready; false otherwise. */
  reviveBySkill(buff: Buff | null): boolean {
    const skill = buff?.srcSkill ?? null;
    if (!skill || !skill.isCDReady()) return false;
    this.reviveCurPos();
    this.hp = this.getAttribute(ATTRIBUTE.MAX_HP);
    this.mp = this.getAttribute(ATTRIBUTE.MAX_MP);
    skill.enterCD();
    UIMgr.waveTinyTips(Lan.getEx('你复活了#4276'));
    this.setState('stand');
    return true;
  }

  /** Death opens the revive box, unless the rebirth skill revives the player where no box may help. */
  override onDead(killer: Role | null = null, ctx: DamageContext | null = null): boolean {
    if (!super.onDead(killer, ctx)) return false;
    const buff = this.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.RE_BORN);
    if (this.isNoReviveMap() && this.reviveBySkill(buff)) return true;
    LocalPlayer.reviveBox(true, buff);
    return true;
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
    dropDismissed(this._servants);
    dropDismissed(this._traps);
    UIMgr.refreshMainPage();
  }
}

registerComponent('LocalPlayer', LocalPlayer);
