import { registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color, type Vec2 } from '../../engine/core/math';
import { sys } from '../../engine/core/sys';
import { SecretRealmMgr } from '../acvitity/SecretRealmMgr';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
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
import { UiPort } from '../ports/UiPort';
import { changeMap, type PlayerMapLoader } from './player_travel';
import * as life from './player_life';
import * as presets from './player_presets';
import { emptyItemLinks, type ItemLink, type SkillLink } from './player_presets';
import * as record from './player_record';
import { playerSkillMethods, type PlayerSkills } from './player_skills';
import { installMethods } from '../utils/installMethods';
import { Role, ROLE_CAMP } from './Role';

export type { ItemLink, SkillLink } from './player_presets';
export type { PlayerMapLoader, TransferMap } from './player_travel';
import { ATTRIBUTE } from '../public/define';
import { baseAttributeOf } from './role_attributes';
/** `map_type` of a lost-temple floor */
const MAP_TYPE_LOST_TEMPLE = 1;
/** a target this far away or farther is let go */
const TARGET_LOSS_DISTANCE = 1000;
/** a creature that hurts the player from this near becomes the target */
const HURT_TARGET_DISTANCE = 2 * g.TILESET_WIDTH;
/** what the rebirth adds to hit points and mana: enough to fill both */
const REBIRTH_FILL = 99999999;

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
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- the skill methods are installed on the prototype below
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
    const held = this._baseRow;
    if (held.cls !== this.class || held.level !== this.level || held.version !== DataConfigMgr.version) {
      held.row =
        DataConfigMgr.getTabDataVal('role_base_attr', CfgCell.classLevelId(this.class, this.level)) ??
        DataConfigMgr.getTabDataVal('role_base_attr', CfgCell.levelRowId(this.level));
      held.cls = this.class;
      held.level = this.level;
      held.version = DataConfigMgr.version;
    }
    return baseAttributeOf(held.row, code);
  }

  /** The level row last read, good while the class, the level and the tables stay. */
  private readonly _baseRow: { cls: unknown; level: number; version: number; row: Record<string, unknown> | null } = { cls: null, level: NaN, version: -1, row: null };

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

  /** The skill written on the first written magic scroll of the bag, or null. */
  getScrollSkill(): { id: string; lv: number } | null {
    for (const item of GoodsMgr.getPackageItems()) {
      if (item.scroll_skill && String(item.scroll_skill.id) !== '-1') return { id: String(item.scroll_skill.id), lv: item.scroll_skill.lv };
    }
    return null;
  }

  getFreeSkillPoint(): number {
    return this._free_skill_point;
  }

  addSkillPoint(): void {
    this._free_skill_point += 1;
    StorageMgr.savePlayer(this);
  }

  getMetemSKillPoints(): number {
    return this.metem === 1 ? 5 : 0;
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

  /** Calls the pet of a `pet_info` row at the player's feet; nothing for an unknown id. */
  call_pet(petId: string): void {
    life.callPet(this, petId);
  }

  // ---------------------------------------------------------------- target, touch and money

  /** Takes a new target and shows its bar, name and ring and the target head. */
  override setTarget(role: Role | null): void {
    if (!role) return;
    if (this.target) this.clearTarget();
    this.target = role;
    role.showHpBar();
    role.showName();
    role.showSelectRing();
    UiPort.ui.showTargetHead();
  }

  override clearTarget(): void {
    const t = this.target;
    if (t) {
      t.hideHpBar();
      t.hideName();
      t.hideSelectRing();
    }
    this.target = null;
    UiPort.ui.hideTargetHead();
  }

  hideClickRectNode(): void {
    const n = this.getClickRectNode();
    if (n) n.active = false;
  }

  override onTouched(): void {
    UiPort.ui.waveMsg('你点击了主角');
  }

  /** Adds gold, with its tip; does not save. */
  addMoney(amount: number): void {
    this.gold += amount;
    UiPort.ui.waveTinyTips(Lan.get('1293') + amount, GOLD_TIP_COLOR);
  }

  getGoldStr(): string {
    return String(this.gold);
  }

  /** Adds diamonds to the wallet; nothing without one. */
  addDiamond(amount: number): void {
    UiPort.ui.getCommonUserInfo()?.addAdPoint?.(amount);
  }

  /** Uses the first bag item of that id (its refusals are tips); nothing when the bag holds none. */
  useItem(id: string | number): void {
    GoodsMgr.getPackageItem(id)?.onUse(this);
  }

  /** Uses the bag item of that uid; nothing when the bag holds none. */
  useItemByUID(uid: string): void {
    GoodsMgr.getPackageItemByUID(uid)?.onUse(this);
  }

  // ---------------------------------------------------------------- travel

  /** Back to the town of the current map. */
  backTown(): Promise<boolean> {
    const dest = MapMgr.getMapTownBornPos(this.map_name);
    if (!dest) {
      logger.error('回城失败，没有城镇出生点', this.map_name);
      return Promise.resolve(false);
    }
    return this.transTo(dest.born_pos, dest.map_id);
  }

  /** Full hit points and mana, standing, on the way to the town of the current map; the revive box closes. */
  revive(): Promise<boolean> {
    this.recover();
    this.setState('stand');
    const back = this.backTown();
    LocalPlayer.reviveBox(false);
    return back;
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
      if (open) UiPort.ui.showReviveBox(buff);
      else UiPort.ui.hideReviveBox();
    } catch (e) {
      logger.error('复活框不可用', e instanceof Error ? e.message : String(e));
    }
  }

  /** True on a lost-temple floor or in the secret realm, where no revive on the spot is bought. */
  isNoReviveMap(): boolean {
    if (this.map_name === g.SCRET_REALM_MAP_ID) return true;
    return Number(MapMgr.getMapConfig(this.map_name)?.map_type ?? -1) === MAP_TYPE_LOST_TEMPLE;
  }

  /** The rebirth buff's source skill when its cooldown is over, else null. */
  static readyRebirthSkill(buff: Buff | null): Skill | null {
    const skill = buff?.srcSkill ?? null;
    return skill && skill.isCDReady() ? skill : null;
  }

  /** Revives on the spot through the rebirth buff's skill when its cooldown is ready; false otherwise. */
  reviveBySkill(buff: Buff | null): boolean {
    const skill = LocalPlayer.readyRebirthSkill(buff);
    if (!skill) return false;
    this.reviveCurPos();
    // through the hit-point change, so that its hooks hear the rebirth
    this.addHp(REBIRTH_FILL);
    this.addMp(REBIRTH_FILL);
    skill.enterCD();
    UiPort.ui.waveTinyTips(Lan.getEx('你复活了#4276'));
    this.setState('stand');
    return true;
  }

  /**
   * Death: summons dismissed, a lost-temple floor cleared, the secret realm told; a ready rebirth
   * skill revives the player at once on those maps, else the revive box opens (without a buff when
   * anything on the way fails).
   */
  override onDead(killer: Role | null = null, ctx: DamageContext | null = null): boolean {
    if (!super.onDead(killer, ctx)) return false;
    try {
      const buff = this.isHaveBuffByEffectType(BUFF_EFFECT_TYPE.RE_BORN);
      const ready = LocalPlayer.readyRebirthSkill(buff) !== null;
      this.clearTarget();
      this.clearHateList();
      this.killServant();
      this.killTraps();
      const map = LocalPlayer.mapLoader.getMap('');
      if (map) {
        const lostTemple = Number(DataConfigMgr.getTabDataVal('map_info', map.name)?.map_type ?? -1) === MAP_TYPE_LOST_TEMPLE;
        const realm = map.name === g.SCRET_REALM_MAP_ID;
        if (lostTemple) map.clearCreatures?.();
        if (realm) SecretRealmMgr.onPlayerDead();
        if ((lostTemple || realm) && ready && this.reviveBySkill(buff)) return true;
      }
      LocalPlayer.reviveBox(true, buff);
    } catch (e) {
      logger.error('死亡处理出错', e instanceof Error ? e.message : String(e));
      LocalPlayer.reviveBox(true, null);
    }
    return true;
  }

  recover(): void {
    this.hp = this.getAttribute(ATTRIBUTE.MAX_HP);
    this.mp = this.getAttribute(ATTRIBUTE.MAX_MP);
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

  /** true while a move to another map runs */
  _changing_map = false;

  /**
   * Moves the player to a pixel position, on its own map or on another one; resolves true when the
   * move is done. One map change runs at a time: a move to another map asked for meanwhile is
   * logged and refused. A map load that fails, or any error on the way, leaves the player where it
   * was and the map it stood on in place; the loading indicator is hidden on every path.
   */
  async transTo(pos: Vec2, mapId = ''): Promise<boolean> {
    this.stopMove();
    const leftName = this.map_name;
    const id = mapId === null || mapId === undefined ? '' : String(mapId);
    const row = id === '' ? null : DataConfigMgr.getTabDataVal('map_info', id);
    const enterLv = Number(row?.enter_lv ?? 0);
    if (row && this.level < enterLv) {
      UiPort.ui.waveTinyTips(Lan.get('1292') + enterLv);
      return false;
    }
    if (id === '' || id === this.map_name) {
      Role.placeAt(this, pos);
      for (const s of this._servants) Role.placeAt(s, pos);
      this.cameraPursue();
      return true;
    }
    if (this._changing_map) {
      logger.error('正在切换地图，忽略这次传送', id);
      return false;
    }
    this._changing_map = true;
    let done = false;
    UiPort.ui.showLoadingWating();
    try {
      done = await changeMap(this, LocalPlayer.mapLoader, pos, id, row);
    } catch (e) {
      logger.error('传送出错，留在原地图', id, e instanceof Error ? e.message : String(e));
      done = false;
    } finally {
      this._changing_map = false;
      UiPort.ui.hideLoadingWating();
    }
    if (done && leftName === g.SCRET_REALM_MAP_ID) SecretRealmMgr.getInstance().reset();
    return done;
  }

  /** The map pass, the HUD, then the upkeep: dead servants and traps leave their lists, a far target is let go. */
  override UPDATE(dt: number): void {
    super.UPDATE(dt);
    dropDismissed(this._servants);
    dropDismissed(this._traps);
    UiPort.ui.refreshMainPage();
    dropDead(this._servants);
    dropDead(this._traps);
    const t = this.target;
    if (t && (t.map_name !== this.map_name || distance(t, this) >= TARGET_LOSS_DISTANCE)) this.clearTarget();
  }

  /** A living hurting creature close by becomes the target, unless one is set or the setting is off. */
  override onHurt(_amount: number, source: Role | null): void {
    if (!UiPort.ui.getCommonUserInfo()) return;
    if (Number(UiPort.ui.getClientSetting()?.close_hurtselecttarget_switch ?? 0) === 1) return;
    if (!source || source.isDead() || this.target || source === this || source.isLocalPlayer()) return;
    if (distance(source, this) > HURT_TARGET_DISTANCE) return;
    this.setTarget(source);
  }

  // ---------------------------------------------------------------- level, reincarnation, looks, video buffs

  /** The role's level-up, then one more skill point; saved. */
  override onRoleLevelUp(oldLevel: number): void {
    super.onRoleLevelUp(oldLevel);
    this.addSkillPoint();
    StorageMgr.savePlayer(this);
  }

  /** Reincarnation: back to level 1 with the class skills and presets gone; false with a tip when refused. */
  doMetem(): boolean {
    return life.doMetem(this);
  }

  /** Shows the worn weapon, sub-weapon and clothes, or the beast body of a shape change. */
  refreshEquipShow(): void {
    life.refreshEquipShow(this);
  }

  /** A rewarded-video buff ("exp", "mf" or "money") anew, its end written to the wallet. */
  addAdBuff(kind: string): void {
    life.addAdBuff(this, kind);
  }
}

/** Drops the creatures whose dead stamp has passed, from the end of the list. */
function dropDead(list: Role[]): void {
  for (let i = list.length - 1; i >= 0; i--) if (list[i].isDirty()) list.splice(i, 1);
}

function distance(a: MapObject, b: MapObject): number {
  const p = a.pos;
  const q = b.pos;
  return Math.hypot(p.x - q.x, p.y - q.y);
}

/** Learning and casting skills live in player_skills; their methods sit on `LocalPlayer.prototype`. */
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging -- installed right after
export interface LocalPlayer extends PlayerSkills {}

installMethods(LocalPlayer.prototype, playerSkillMethods());

registerComponent('LocalPlayer', LocalPlayer);
