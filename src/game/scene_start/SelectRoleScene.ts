/*
 * Runs the role-selection screen on top of the stored game index. The scene fills world pages and
 * a role grid from the index and the role records, and the page in view and player_uid are the
 * current choice that deletion, renaming and entry work on. Each change is written to storage
 * first or re-read from it, and init may run again to bring the screen into line. Entry saves the
 * choice, claims the world and the role through SessionLock and only then calls enterWorld.
 */
import { Animation } from '../../engine/anim/Animation';
import { Tween, tween } from '../../engine/anim/Tween';
import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { NodeEventType } from '../../engine/input/NodeEventType';
import { Button } from '../../engine/render/Button';
import type { Camera } from '../../engine/render/Camera';
import { Label } from '../../engine/render/Label';
import { Sprite } from '../../engine/render/Sprite';
import { SpriteFrame } from '../../engine/assets/assets';
import type { EditBox } from '../../engine/ui/EditBox';
import type { PageView } from '../../engine/ui/PageView';
import type { ScrollView } from '../../engine/ui/ScrollView';
import type { Toggle } from '../../engine/ui/Toggle';
import type { ToggleContainer } from '../../engine/ui/ToggleContainer';
import { Bridge } from '../ad/Bridge';
import { KWJava } from '../ad/KWJava';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { AnimationMgr, E_ANI_ACT, E_ANI_DIRECTION } from '../creature/animation/AnimationMgr';
import { EQUIP_BOX } from '../item/Equip';
import { Lan } from '../language/Lan';
import { AREA_TYPE, g, getPlayerScale } from '../public/define';
import { Control_Server } from '../control_bridge/Control_Server';
import type { QRCode } from '../qrcode/components/QRCode';
import type { SelectRole_CreatePlayer } from '../select_role/SelectRole_CreatePlayer';
import { SAVE_FAILED_MSG } from '../select_role/SelectRole_CreatePlayer';
import type { SelectRole_CreateWorld } from '../select_role/SelectRole_CreateWorld';
import type { SelectRole_LanguageSetting } from '../select_role/SelectRole_LanguageSetting';
import type { SelectRole_NoticePage } from '../select_role/SelectRole_NoticePage';
import type { SelectRole_UserInfoPage } from '../select_role/SelectRole_UserInfoPage';
import { type GAME_STORAGE_INDEX, type GAME_STORAGE_PLAYER, StorageMgr } from '../storage/StorageMgr';
import { UIMgr } from '../ui/UIMgr';
import { SessionLock } from '../storage/SessionLock';
import type { UI_MsgBox } from '../ui/UI_MsgBox';
import type { UI_MsgBox2 } from '../ui/UI_MsgBox2';
import { common } from '../utils/common';
import { E_WORLD_LEVEL, World, type WorldStartArgs } from '../world/World';
import { UiKit } from './UiKit';
import { RoleName } from '../select_role/RoleName';

/** Key of the last accepted difficulty in the key-value storage. */
export const GAME_LEVEL_KEY = 'game_level';
/** x of the three columns of the role grid. */
export const ROLE_COLUMNS = [0, 230, 463];
/** Smallest height of the role grid's content. */
export const ROLE_GRID_MIN_HEIGHT = 300;
/** The check text the delete boxes ask the player to type. */
export const DELETE_CHECK_TEXT = 'ok';

/**
 * The value of a record's sex that means a man; any other value is drawn as a woman.
 */
const MAN = 1;

/**
 * Each text ends in "#" and a number that does not reach the screen; showMsg puts its text through
 * UiKit.text first.
 */
export const MSG = {
  NO_WORLD: '请先创建一个世界#1582',
  NO_ROLE: '请先创建一个角色#1580',
  RENAMED: '改名成功#1581',
  RENAME_FAILED: '改名失败#89124',
  NO_ROLE_SELECTED: '没有选择角色#1575',
  NO_ROLE_ENTRY: '没有角色存档#1577',
  HELL_CLOSED: '暂未开放#1571',
  HORRIBLE_LOCKED: '尚未激活，50级角色跟噩梦使者对话可激活#3212',
  IN_OTHER_PAGE: '这个角色或世界正在另一个窗口中游戏#90971',
} as const;

/** The tip of each difficulty that may be chosen. */
const LEVEL_TIPS: Record<number, string> = {
  [E_WORLD_LEVEL.EASY]: '',
  [E_WORLD_LEVEL.HARD]: '困难模式：怪物经验提高50%,50更高几率获取魔法装备#1572',
  [E_WORLD_LEVEL.HORRBLE]: '噩梦模式：怪物经验提高100%,100更高几率获取魔法装备,有几率掉落大型护身符#1573',
};

/**
 * Anything can be thrown, so values that are not an Error are turned into text as well.
 */
function errText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/**
 * Stored JSON can hold anything. Null and arrays are ruled out by hand because typeof calls both
 * "object".
 */
function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Null as soon as the node, the child or its Label is missing, so callers can pass an optional
 * node straight in. The hidden link between page and world is read this way: the uid is the text
 * of the page's "uid" label.
 */
function labelOf(node: Node | null | undefined, name: string): Label | null {
  return node?.getChildByName(name)?.getComponent(Label) ?? null;
}

/**
 * The role-selection scene: the worlds of the game index as pages, the roles as a grid of
 * figures, creation, deletion and renaming, the difficulty and the way into a world.
 */
export class SelectRoleScene extends Component {
  /** How a world is entered; tests may replace it. */
  static enterWorld: (args: WorldStartArgs) => void = (args) => World.getInstance().start(args);

  /**
   * These references are null until set from outside, and they have to be set before onLoad, which
   * binds the buttons and fills the lists through them.
   */
  camera_ui: Camera | null = null;
  enterGameBtn: Node | null = null;
  createRoleBtn: Node | null = null;
  createWorldBtn: Node | null = null;
  nameBox: EditBox | null = null;
  world_page: PageView | null = null;
  player_page: PageView | null = null;
  create_world: SelectRole_CreateWorld | null = null;
  create_player: SelectRole_CreatePlayer | null = null;
  lan_page: SelectRole_LanguageSetting | null = null;
  msgBox: UI_MsgBox | null = null;
  msgBox2: UI_MsgBox2 | null = null;
  version_label: Label | null = null;
  notice_page: SelectRole_NoticePage | null = null;
  qr_code: QRCode | null = null;

  /** Parts of the layout bound by the scene builder. */
  role_grid: ScrollView | null = null;
  level_group: ToggleContainer | null = null;
  rename_dialog: Node | null = null;
  rename_box: EditBox | null = null;
  user_info_btn: Node | null = null;
  user_info_page: SelectRole_UserInfoPage | null = null;
  msg_label: Label | null = null;
  /** makers of a world page ("world_info") and a role node ("scroll_role_node") */
  makeWorldPage: (() => Node) | null = null;
  makeRoleNode: (() => Node) | null = null;

  /** uid of the selected role, "" when none is */
  player_uid = '';

  onLoad(): void {
    // back at the role screen nothing is in play
    SessionLock.release();
    this.enterGameBtn?.on(NodeEventType.TOUCH_END, () => this.onEnterGame());
    this.createRoleBtn?.on(NodeEventType.TOUCH_END, () => this.onCreatePlayer());
    this.createWorldBtn?.on(NodeEventType.TOUCH_END, () => this.onCreateWorld());
    // Bound before init, which is harmless because init sets the stored difficulty through
    // checkLevel, and that does not report.
    for (const t of this.levelToggles()) t.checkEvents.push((toggle: Toggle) => this.onWorldLevelToggle(toggle));

    this.init();

    const enter = this.enterGameBtn;
    if (enter) {
      // Out of reach for the first second. The scene may be left within that time, hence the
      // isValid test before the button is shown.
      enter.active = false;
      this.scheduleOnce(() => {
        if (enter.isValid) enter.active = true;
      }, 1);
    }

    // A failing platform call must not stop the rest of onLoad; the button then keeps the state it
    // was built with.
    try {
      if (this.user_info_btn) this.user_info_btn.active = KWJava.getAreaType() !== AREA_TYPE.OUT;
    } catch (e) {
      logger.error('设置用户信息按钮出错', errText(e));
    }

    const qr = this.qr_code;
    if (qr) {
      // Hidden first and shown only once the address is set, so a build other than "tv" never
      // shows a code.
      qr.node.active = false;
      if (Bridge.getAppTypeStr() === 'tv') {
        const ip = Bridge.getLocalIpAddress();
        // the controller page address carries the bridge's pairing token
        qr.data = Control_Server.getInstance().getControllerPageAddress(ip);
        qr.node.active = true;
      }
    }
  }

  start(): void {
    // the television cursor shows itself on the controller's first move
    UIMgr.getCursorPage()?.hide();
  }

  // ---------------------------------------------------------------- filling

  /** Fills the world pages, the role grid, the user name and the difficulty from storage. */
  init(): void {
    // Also runs after a role is deleted, so it must stand repeating: addWorldPages skips worlds
    // that already have a page, and the role grid is emptied before it is filled.
    if (this.version_label) this.version_label.string = KWJava.getGameVersionStr();
    const index = this.getGameIndexData();

    if (Object.keys(index.world).length > 0) {
      this.addWorldPages(index);
      const active = index.active_world;
      // The uid is taken now and looked up 0.1 s later, so a page removed in between merely leads
      // to the first page.
      this.scheduleOnce(() => this.showWorldPage(active), 0.1);
    }

    if (Object.keys(index.player).length > 0) this.buildRoleGrid(index);
    else this.clearRoleGrid();

    const userName = RoleName.clean(index.user_name, RoleName.USER_MAX);
    // A name once stored is fixed: the box is filled and locked. An empty one, or one with nothing
    // left after cleaning, leaves the box open.
    if (userName && this.nameBox) {
      this.nameBox.string = userName;
      this.nameBox.enabled = false;
    }

    const stored = platform.storage.getItem(GAME_LEVEL_KEY);
    // A stored value is put on the toggles without being reported. With nothing stored only "0" is
    // written and no toggle is touched; getWorldLevel gives 0 as well when none is on.
    if (stored !== null) this.checkLevel(stored);
    else platform.storage.setItem(GAME_LEVEL_KEY, '0');
  }

  /** The game index; a new empty one is stored and given when there is none. */
  getGameIndexData(): GAME_STORAGE_INDEX {
    let index: GAME_STORAGE_INDEX | null = null;
    try {
      // A read that throws is logged and then treated like an absent index.
      index = StorageMgr.loadGameIndex();
    } catch (e) {
      logger.error('游戏索引读取失败', errText(e));
    }
    if (index && isObject(index)) {
      // Broken parts are replaced in the returned object alone; they reach storage when a caller
      // saves it.
      if (!isObject(index.world)) index.world = {};
      if (!isObject(index.player)) index.player = {};
      return index;
    }
    const fresh: GAME_STORAGE_INDEX = { world: {}, player: {}, user_name: '', active_player: '', active_world: '' };
    StorageMgr.saveGameIndexByStorage(fresh);
    return fresh;
  }

  private addWorldPages(index: GAME_STORAGE_INDEX): void {
    const pv = this.world_page;
    if (!pv || !this.makeWorldPage) return;
    // The pages themselves tell which worlds are shown, through their uid labels. A repeated init
    // thus adds new worlds only and keeps the order of the others.
    const have = new Set(pv.getPages().map((p) => labelOf(p, 'uid')?.string ?? ''));
    for (const [uid, info] of Object.entries(index.world)) {
      if (have.has(uid)) continue;
      const page = this.makeWorldPage();
      const set = (name: string, text: string) => {
        const l = labelOf(page, name);
        if (l) l.string = text;
      };
      set('name', RoleName.clean(info?.name, RoleName.WORLD_MAX));
      set('date', String(info?.create_time ?? ''));
      set('uid', uid);
      pv.addPage(page);
      have.add(uid);
    }
  }

  private showWorldPage(uid: string): void {
    try {
      const pv = this.world_page;
      if (!pv) return;
      const i = pv.getPages().findIndex((p) => labelOf(p, 'uid')?.string === uid);
      // A uid without a page gives -1 from findIndex and so leads to the first page.
      pv.setCurrentPageIndex(i >= 0 ? i : 0);
    } catch (e) {
      logger.error('切换世界页出错', errText(e));
    }
  }

  /** The world page shown, or null. */
  currentWorldPage(): Node | null {
    const pv = this.world_page;
    // With no pages the lookup gives undefined, which becomes null; callers read that as "no
    // world".
    return pv?.getPages()[pv.getCurrentPageIndex()] ?? null;
  }

  private clearRoleGrid(): void {
    // The selection goes with the nodes, since player_uid is the name of one of them.
    // buildRoleGrid counts on the content being empty afterwards, as it takes children[0] for its
    // first role.
    this.role_grid?.content?.destroyAllChildren();
    this.player_uid = '';
  }

  private buildRoleGrid(index: GAME_STORAGE_INDEX): void {
    const content = this.role_grid?.content;
    this.clearRoleGrid();
    if (!content || !this.makeRoleNode) return;
    const roles: { uid: string; rec: GAME_STORAGE_PLAYER }[] = [];
    for (const uid of Object.keys(index.player)) {
      // Guarded one by one: a record that cannot be read costs its own figure and not the whole
      // grid. Its index entry is left as it is.
      try {
        const rec = StorageMgr.loadPlayer(uid);
        if (rec) roles.push({ uid, rec });
      } catch (e) {
        logger.error('角色存档读取失败', uid, errText(e));
      }
    }
    // A missing or unreadable stamp counts as 0, which keeps NaN out of the comparison below.
    const stamp = (r: GAME_STORAGE_PLAYER) => Number(r.enter_stamp) || 0;
    roles.sort((a, b) => stamp(b.rec) - stamp(a.rec));

    let height = 0;
    roles.forEach(({ uid, rec }, n) => {
      const node = this.makeRoleNode!();
      // The uid becomes the node's name; selecting a role and finding its label after a rename
      // both depend on that.
      node.name = uid;
      height = node.height;
      const info = labelOf(node, 'info');
      if (info) info.string = (g.getClassNameStr(rec.class) ?? '') + '(' + rec.level + ')';
      const name = labelOf(node, 'name');
      if (name) name.string = RoleName.clean(rec.name, RoleName.ROLE_MAX);
      // Three to a row, with rows going down: role 4 gets column 1 (x 230) and row 1, so y is
      // minus one node height.
      node.setPosition(ROLE_COLUMNS[n % 3], 0 - Math.floor(n / 3) * node.height);
      content.addChild(node);
      const btn = node.getComponent(Button) ?? node.addComponent(Button);
      btn.onClick(() => this.onPlayerClicked(node));
      this.drawRolePicture(node, rec);
    });
    const rows = Math.ceil(roles.length / 3);
    // Seven roles need ceil(7 / 3) = 3 rows. If no record could be read, height is still 0 and the
    // minimum of 300 applies.
    content.setContentSize(content.width, Math.max(ROLE_GRID_MIN_HEIGHT, rows * height));
    const first = content.children[0] ?? null;
    // The role with the latest stamp is selected by itself; with an empty grid player_uid stays
    // "".
    if (first) this.onPlayerClicked(first);
  }

  /** The body sheet of a role: the worn body armour's frame for its sex, else the bare body. */
  static bodySheetOf(rec: Pick<GAME_STORAGE_PLAYER, 'sex' | 'equips'>): string {
    const man = Number(rec.sex) === MAN;
    const bare = man ? 'male_luoti' : 'female_luoti';
    // Worn items are keyed by the number of the slot as text.
    const armour = isObject(rec.equips) ? rec.equips[String(EQUIP_BOX.BODY)] : undefined;
    if (!armour) return bare;
    const row = DataConfigMgr.getTabDataVal('equip', String(armour.id ?? ''));
    if (!row) return bare;
    // The frame cell holds the man's and the woman's sheet with a bar between them:
    // "C_001_man|C_001_woman" gives the first for sex 1 and the second for sex 0. Any other number
    // of parts means the item has no sheet for the body.
    const parts = String(row.frame ?? '').split('|');
    if (parts.length !== 2) return bare;
    // An empty half also falls back to the bare body.
    return (man ? parts[0] : parts[1]) || bare;
  }

  private drawRolePicture(node: Node, rec: GAME_STORAGE_PLAYER): void {
    try {
      const weapon = node.getChildByName('weapon');
      if (weapon) weapon.active = false;
      const body = node.getChildByName('body');
      if (!body) return;
      const sheet = SelectRoleScene.bodySheetOf(rec);
      body.setScale(getPlayerScale());
      const sprite = body.getComponent(Sprite) ?? body.addComponent(Sprite);
      // Stands in under the sheet's name until a clip plays; 80 by 100 is used when the node has
      // no size of its own.
      sprite.spriteFrame = SpriteFrame.placeholder(sheet, body.width || 80, body.height || 100);
      const anim = body.getComponent(Animation) ?? body.addComponent(Animation);
      const mgr = AnimationMgr.getInstance();
      // Looks up the standing clip that faces down and starts it; false means it is not available
      // yet, and nothing has been changed.
      const play = (): boolean => {
        const clip = mgr.getAnimationClip(sheet, E_ANI_ACT.stand, E_ANI_DIRECTION.Down);
        if (!clip) return false;
        anim.addClip(clip);
        anim.play(clip.name);
        return true;
      };
      // A clip that is already there starts at once. Otherwise the sheet is loaded and play is
      // tried once more, unless a rebuilt grid has destroyed the figure meanwhile.
      if (play()) return;
      mgr.loadRoleAniCB(sheet, () => {
        if (body.isValid && !play()) logger.log('角色动画不存在', sheet);
      });
    } catch (e) {
      logger.error('角色形象出错', errText(e));
    }
  }

  // ---------------------------------------------------------------- handlers

  /** Highlights the tapped role alone and selects it. */
  onPlayerClicked(node: Node): void {
    const content = this.role_grid?.content;
    for (const n of content?.children ?? []) {
      const fg = n.getChildByName('fg');
      if (fg) fg.active = n === node;
    }
    this.player_uid = node.name;
  }

  onWorldLevelToggle(toggle: Toggle): void {
    // A toggle going off is reported as well; only the one that was turned on counts.
    if (!toggle.isChecked) return;
    const level = Number(toggle.node.name);
    if (level === E_WORLD_LEVEL.HELL) {
      // Moves the mark to difficulty 0 on screen but does not store it. An entry made now uses 0,
      // because getWorldLevel reads the toggles and not the storage, while the next visit shows
      // the last accepted value again.
      this.checkLevel('0');
      UIMgr.waveTinyTips(MSG.HELL_CLOSED);
      return;
    }
    if (level === E_WORLD_LEVEL.HORRBLE && !StorageMgr.getUserHorribleActive()) {
      this.checkLevel('0');
      UIMgr.waveTinyTips(MSG.HORRIBLE_LOCKED);
      return;
    }
    // Reached only by an accepted choice. A failed write is logged and the toggle keeps its state,
    // so this visit still plays the chosen level.
    if (!platform.storage.setItem(GAME_LEVEL_KEY, String(level))) logger.error('难度保存失败', level);
    const tip = LEVEL_TIPS[level];
    // The easy level has an empty text and so shows no tip.
    if (tip) UIMgr.waveTinyTips(tip);
  }

  /** The difficulty of the toggle that is on; 0 when none is. */
  getWorldLevel(): number {
    const on = this.level_group?.getCheckedToggle() ?? this.levelToggles().find((t) => t.isChecked);
    const n = on ? Number(on.node.name) : 0;
    // The level is the toggle's node name; a name that is not a whole number counts as 0.
    return Number.isInteger(n) ? n : 0;
  }

  onDeleteRoleClick(): void {
    try {
      const uid = this.player_uid;
      if (!uid) {
        UIMgr.waveTinyTips(MSG.NO_ROLE_SELECTED);
        return;
      }
      const entry = this.getGameIndexData().player[uid];
      if (!entry) {
        UIMgr.waveTinyTips(MSG.NO_ROLE_ENTRY);
        return;
      }
      const text = common.formatString(Lan.get('1578'), g.getClassNameStr(entry.class) ?? '', RoleName.clean(entry.name, RoleName.ROLE_MAX));
      // The uid is held from the moment the box opens, so a later change of the selection cannot
      // redirect the deletion. The index is read again on confirmation, since it may have been
      // saved in the meantime.
      this.msgBox2?.show(text, DELETE_CHECK_TEXT, () => {
        const index = this.getGameIndexData();
        delete index.player[uid];
        this.player_uid = '';
        if (!StorageMgr.saveGameIndexByStorage(index)) this.showMsg(SAVE_FAILED_MSG);
        // Rebuilds the grid whether or not the save worked, which also selects the first role
        // left.
        this.init();
      });
    } catch (e) {
      logger.error('删除角色出错', errText(e));
    }
  }

  onDeleteWorldClick(): void {
    try {
      const page = this.currentWorldPage();
      if (!page) {
        // nothing to delete: say so on screen, not only in the console
        logger.warn('删除世界出错', '没有世界页');
        this.showMsg(MSG.NO_WORLD);
        return;
      }
      const uid = labelOf(page, 'uid')?.string ?? '';
      const name = labelOf(page, 'name')?.string ?? '';
      // Both the uid and the page are held by the callback, so turning to another page while the
      // box is open does not change what is deleted.
      this.msgBox2?.show(common.formatString(Lan.get('1579'), name), DELETE_CHECK_TEXT, () => {
        const index = this.getGameIndexData();
        delete index.world[uid];
        // The page is taken away only after the index is stored; a failed save leaves the world on
        // screen with a message.
        if (!StorageMgr.saveGameIndexByStorage(index)) {
          this.showMsg(SAVE_FAILED_MSG);
          return;
        }
        this.world_page?.removePage(page);
        page.destroy();
      });
    } catch (e) {
      logger.error('删除世界出错', errText(e));
    }
  }

  onChangeRoleNameClicked(): void {
    if (!this.player_uid) {
      this.showMsg(MSG.NO_ROLE);
      return;
    }
    if (this.rename_dialog) this.rename_dialog.active = true;
  }

  /** OK of the rename dialog: the selected role's record takes the typed name. */
  onRenameOkClicked(): void {
    const uid = this.player_uid;
    let rec: GAME_STORAGE_PLAYER | null = null;
    try {
      // Reads the record afresh, so that the rename changes the name and nothing else of what is
      // stored. Without a selection it is null and ends in the same way as a missing record.
      rec = uid ? StorageMgr.loadPlayer(uid) : null;
    } catch (e) {
      logger.error('角色存档读取失败', uid, errText(e));
    }
    if (!rec) {
      logger.error('改名失败，角色存档不存在', uid);
      this.closeRenameDialog();
      return;
    }
    const name = RoleName.clean(this.rename_box?.string, RoleName.ROLE_MAX);
    rec.name = name;
    // The record is stored before the index and the screen are touched. If that fails the dialog
    // stays open and the typed name can be sent again.
    if (!StorageMgr.savePlayerByStorage(rec)) {
      this.showMsg(MSG.RENAME_FAILED);
      return;
    }
    // the index entry follows, so the delete dialog names the role as it is now
    const index = this.getGameIndexData();
    // Looks at own keys only, so a uid that happens to equal an inherited name such as "toString"
    // finds no entry.
    const entry = Object.hasOwn(index.player, uid) ? index.player[uid] : null;
    if (entry && isObject(entry)) {
      entry.name = name;
      if (!StorageMgr.saveGameIndexByStorage(index)) logger.error('游戏索引保存失败');
    }
    this.closeRenameDialog();
    this.showMsg(MSG.RENAMED);
    // Only the text of this one figure is changed; a full init would rebuild the grid and move the
    // selection to its first role.
    const label = labelOf(this.role_grid?.content?.getChildByName(uid), 'name');
    if (label) label.string = name;
  }

  closeRenameDialog(): void {
    if (this.rename_dialog) this.rename_dialog.active = false;
  }

  onEnterGame(): void {
    const page = this.currentWorldPage();
    const worldUid = labelOf(page, 'uid')?.string ?? '';
    // A page whose uid label is empty or missing is handled like no page, since nothing could be
    // looked up with it.
    if (!page || !worldUid) {
      this.showMsg(MSG.NO_WORLD);
      return;
    }
    const playerUid = this.player_uid;
    if (!playerUid) {
      this.showMsg(MSG.NO_ROLE);
      return;
    }
    const index = this.getGameIndexData();
    // The choice is saved before the lock is asked for, so it is remembered even when the entry is
    // refused. A failed save is logged and does not stop the entry.
    index.active_world = worldUid;
    index.active_player = playerUid;
    index.user_name = RoleName.clean(this.nameBox?.string, RoleName.USER_MAX);
    if (!StorageMgr.saveGameIndexByStorage(index)) logger.error('游戏索引保存失败');
    const level = this.getWorldLevel();
    const info = index.world[worldUid];
    // A page can outlive its index entry; without the entry there is no name to start with, so
    // nothing is claimed or entered.
    if (!info) {
      logger.error('world info 肯定不是空！');
      return;
    }
    // one page at a time plays a world or a role
    const enter = (ok: boolean) => {
      if (ok) SelectRoleScene.enterWorld({ world_uid: worldUid, player_uid: playerUid, level, name: info.name });
      else this.showMsg(MSG.IN_OTHER_PAGE);
    };
    // Both are claimed in one call, and the prefixes keep a world and a role with equal uids
    // apart. The answer comes either at once or as a promise; an immediate one is used in the same
    // call, so the world starts without waiting a turn.
    const claimed = SessionLock.claim(['world_' + worldUid, 'role_' + playerUid]);
    if (typeof claimed === 'boolean') enter(claimed);
    else void claimed.then(enter);
  }

  onCreateWorld(): void {
    // Showing one creation panel hides the other, here and in onCreatePlayer, so the two do not
    // lie on top of each other.
    this.create_world?.show();
    this.create_player?.hide();
  }

  onCreatePlayer(): void {
    this.create_player?.show();
    this.create_world?.hide();
  }

  onUserInfoPageClicked(): void {
    this.user_info_page?.show();
  }

  onChangeLanguageClicked(): void {
    this.lan_page?.show();
  }

  onNoticeBtnClicked(): void {
    this.notice_page?.show();
  }

  onTestJAVACallBackClicked(): void {
    UIMgr.waveTinyTips(KWJava.testJavaCallBack());
  }

  /** A text in the scene's message label: fades in, stays 2 s, fades out. */
  showMsg(text: string): void {
    const label = this.msg_label;
    // A late answer, such as that of a lock, can arrive when the label has already been destroyed;
    // the text is then dropped.
    if (!label || !label.isValid) return;
    label.string = UiKit.text(String(text ?? ''));
    const node = label.node;
    // Ends the run of an earlier message. Without it, a text set 1.5 s after another would be
    // faded out by the first one's run at about 2.1 s, long before its own two seconds were over.
    Tween.stopAllByTarget(node);
    tween(node).to(0.1, { opacity: 255 }).delay(2).to(0.1, { opacity: 0 }).start();
  }

  // ---------------------------------------------------------------- difficulty toggles

  private levelToggles(): Toggle[] {
    return this.level_group?.toggleItems ?? [];
  }

  /** Turns on the toggle of that name alone, without reporting it. */
  private checkLevel(name: string): void {
    const list = this.levelToggles();
    // Silent, because a report would call onWorldLevelToggle, which would store the fallback "0"
    // over the last accepted level. The wanted toggle goes on before the others go off, so one is
    // on throughout. A name that fits no toggle turns all of them off, which getWorldLevel reads
    // as 0.
    for (const t of list) if (t.node.name === name) t.setChecked(true, { silent: true });
    for (const t of list) if (t.node.name !== name) t.setChecked(false, { silent: true });
  }
}

registerComponent('SelectRoleScene', SelectRoleScene);
