/*
 * Builds the node tree of the role-selection screen in code and hands the pieces to one
 * SelectRoleScene component, the controller of the screen. Loading the module registers a builder
 * with the director under "select_role", and nothing is created until that builder is called with
 * a scene. The canvas and the controller come first, because the later steps store their nodes,
 * labels, factories and page components on the controller. Dialogs are added after the main
 * controls and start inactive. Clicks run through arrow functions into the controller or into the
 * component of the dialog concerned.
 */
import { director } from '../../engine/core/Director';
import { Color } from '../../engine/core/math';
import { Node, Scene } from '../../engine/core/Node';
import { Button } from '../../engine/render/Button';
import { Camera } from '../../engine/render/Camera';
import { Graphics } from '../../engine/render/Graphics';
import { Sprite } from '../../engine/render/Sprite';
import { Animation } from '../../engine/anim/Animation';
import { SpriteFrame } from '../../engine/assets/assets';
import { ToggleContainer } from '../../engine/ui/ToggleContainer';
import { WebView } from '../../engine/ui/WebView';
import { QRCode } from '../qrcode/components/QRCode';
import { ROLE_CLASS } from '../public/define';
import { SelectRole_CreatePlayer } from '../select_role/SelectRole_CreatePlayer';
import { SelectRole_CreateWorld } from '../select_role/SelectRole_CreateWorld';
import { SelectRole_LanguageSetting } from '../select_role/SelectRole_LanguageSetting';
import { SelectRole_NoticePage } from '../select_role/SelectRole_NoticePage';
import { SelectRole_UserInfoPage } from '../select_role/SelectRole_UserInfoPage';
import { UI_CursorPage } from '../ui/UI_CursorPage';
import { UI_MsgBox } from '../ui/UI_MsgBox';
import { UI_MsgBox2 } from '../ui/UI_MsgBox2';
import { PersistNode } from '../world/PersistNode';
import { HEALTH_NOTICE } from './LoginSceneBuilder';
import { SelectRoleScene } from './SelectRoleScene';
import { UiKit } from './UiKit';
import { RoleName } from '../select_role/RoleName';

/** The class pages in their order, with the name and a short description. */
export const CLASS_PAGES: readonly { key: ROLE_CLASS; name: string; desc: string }[] = [
  { key: ROLE_CLASS.MAGICIAN, name: '法师#1246', desc: '操控冰火雷电，远程施法的元素大师#89131' },
  { key: ROLE_CLASS.KNIGHT, name: '骑士#1247', desc: '身披重甲、手持盾枪的坚韧守护者#89132' },
  { key: ROLE_CLASS.DEATHCASTER, name: '死灵法师#1248', desc: '召唤亡灵、诅咒敌人的黑暗术士#89133' },
  { key: ROLE_CLASS.DRUID, name: '德鲁伊#1249', desc: '化身熊狼、召唤自然之力的森林守护者#89134' },
  { key: ROLE_CLASS.WARRIOR, name: '战士#1250', desc: '手持利刃、冲锋陷阵的近战勇士#89135' },
  { key: ROLE_CLASS.HUNTER, name: '巡林客#1251', desc: '精于弓箭与陷阱的荒野游侠#89136' },
  { key: ROLE_CLASS.ASSASSIN, name: '刺客#1255', desc: '身手敏捷、出手致命的暗影刺客#89137' },
  { key: ROLE_CLASS.SHAMAN, name: '萨满#1253', desc: '操纵图腾与元素之灵的部族祭司#89138' },
  { key: ROLE_CLASS.TAOIST, name: '道士#1252', desc: '驱使符箓与飞剑的修道之人#89139' },
];

const OK = '确定#1587';
const CLOSE = '关闭#89123';
/**
 * Size of one role cell. The frame, the background and the vertical centre of the body follow
 * these two values, but the horizontal places of body, weapon and text (55 and 155) are fixed
 * numbers and need adjusting by hand if the width changes.
 */
const ROLE_W = 220;
const ROLE_H = 150;

/** A full-screen layer that takes every touch, so nothing beneath it is pressed. */
function blocker(parent: Node, rgba: [number, number, number, number]): Node {
  const n = UiKit.box(parent, 'block', 0, 0, 1280, 720, rgba);
  // The disabled button has no click handler; it is there to take the touch without doing
  // anything.
  n.addComponent(Button).interactable = false;
  return n;
}

/** A hidden page: a blocker and a centred panel with a title. */
function overlay(parent: Node, name: string, w: number, h: number, title: string): { root: Node; panel: Node } {
  // Children are added from back to front: shade, then panel, then title. The node comes back
  // inactive, and callers go on adding their component and controls to it in that state.
  const root = UiKit.node(parent, name, 0, 0, 1280, 720);
  blocker(root, [0, 0, 0, 150]);
  const panel = UiKit.box(root, 'panel', 0, 0, w, h, UiKit.PANEL);
  panel.addComponent(Button).interactable = false;
  // An empty title adds no label, which is how the message boxes use it. Otherwise the title sits
  // 34 below the top edge: a panel 560 high puts it at y = 280 - 34 = 246.
  if (title) UiKit.label(panel, 'title', title, 28, 0, h / 2 - 34, [240, 220, 170]);
  root.active = false;
  return { root, panel };
}

/**
 * Factory for one world page. It has no parent yet, so the caller attaches it. Only the page node
 * is returned, which makes the child names "name", "date" and "uid" the way to reach the empty
 * labels; renaming one breaks such lookups.
 */
function worldPage(): Node {
  const page = UiKit.node(null, 'world_info', 0, 0, 700, 110);
  UiKit.box(page, 'bg', 0, 0, 690, 104, [44, 56, 84]);
  UiKit.label(page, 'name', '', 30, 0, 18, [240, 230, 200]);
  UiKit.label(page, 'date', '', 18, 0, -28, [180, 190, 210]);
  // This label's node is inactive, so it can hold text along with the page without displaying it.
  UiKit.label(page, 'uid', '', 12, 0, -48).node.active = false;
  return page;
}

/**
 * Factory for one role cell, also returned without a parent and with empty labels that are reached
 * by child name.
 */
function roleNode(): Node {
  const node = UiKit.node(null, 'scroll_role_node', 0, 0, ROLE_W, ROLE_H);
  // With the anchor at the top left, the cell spans x from 0 to 220 and y from 0 down to -150.
  // That is why the children use positive x and negative y, with the centre at (110, -75).
  node.setAnchorPoint(0, 1);
  // The yellow box is 218 by 148 and the dark one added over it is 210 by 140, so switching "fg"
  // on shows a border 4 units wide around the cell.
  const fg = UiKit.box(node, 'fg', ROLE_W / 2, -ROLE_H / 2, ROLE_W - 2, ROLE_H - 2, [230, 190, 60]);
  fg.active = false;
  UiKit.box(node, 'bg', ROLE_W / 2, -ROLE_H / 2, ROLE_W - 10, ROLE_H - 10, [40, 48, 70]);
  const body = UiKit.node(node, 'body', 55, -ROLE_H / 2, 70, 100);
  body.addComponent(Sprite);
  body.addComponent(Animation);
  // Same place and size as the body and added after it, so a weapon picture lies over the figure.
  // It stays inactive until a weapon is to be shown.
  const weapon = UiKit.node(node, 'weapon', 55, -ROLE_H / 2, 70, 100);
  weapon.addComponent(Sprite);
  weapon.active = false;
  UiKit.label(node, 'info', '', 18, 155, -50, [200, 210, 230]);
  UiKit.label(node, 'name', '', 22, 155, -96, [255, 255, 255]);
  return node;
}

function cursorPage(scene: Scene): void {
  // Attached to the scene and not to the canvas, so the canvas offset of (640, 360) does not apply
  // and positions count from the scene origin.
  const page = UiKit.node(scene, 'cursor_page', 0, 0);
  const cursor = UiKit.node(page, 'cursor', 0, 0, 24, 24);
  const g = cursor.addComponent(Graphics);
  g.fillColor = new Color(255, 255, 255);
  // The outline of an arrow pointer, starting and ending at its tip. The tip is at the local
  // origin (0, 0), so the node's position is the point aimed at, not the middle of the shape.
  g.moveTo(0, 0);
  g.lineTo(0, -22);
  g.lineTo(6, -16);
  g.lineTo(16, -16);
  g.lineTo(0, 0);
  g.fill();
  page.addComponent(PersistNode);
  page.addComponent(UI_CursorPage);
}

/** The role-selection scene "select_role", built in code. */
export class SelectRoleSceneBuilder {
  static build(scene: Scene): void {
    // Centring the canvas at (640, 360) makes (0, 0) the middle of the screen for its children,
    // with x from -640 to 640 and y from -360 to 360.
    const canvas = UiKit.node(scene, 'Canvas', 640, 360, 1280, 720);
    const s = canvas.addComponent(SelectRoleScene);
    UiKit.box(canvas, 'bg', 0, 0, 1280, 720, [24, 18, 14]);
    // the interface camera looks at the middle of the design area and draws the whole scene
    s.camera_ui = UiKit.node(canvas, 'UICamera').addComponent(Camera);
    s.camera_ui.groups = ['default', 'ui'];

    // worlds
    s.world_page = UiKit.pageView(canvas, 'world_page', -210, 250, 700, 110);
    // The function itself is handed over, not a page. The view starts empty, and the controller
    // can make as many pages as there are worlds.
    s.makeWorldPage = worldPage;
    UiKit.button(canvas, 'delete_world_btn', '删除世界#89117', 215, 250, 120, 44, () => s.onDeleteWorldClick(), [120, 50, 50]);

    // roles
    s.role_grid = UiKit.scrollView(canvas, 'role_grid', -210, 20, 700, 300);
    s.makeRoleNode = roleNode;

    // difficulty
    UiKit.label(canvas, 'level_title', '难度#89126', 22, -525, -190, [220, 220, 220]);
    const levels = UiKit.node(canvas, 'level_group', -270, -190, 480, 44);
    // The node name holds the difficulty index as a string, "0" to "3", so the order of the
    // captions matters. The toggles land at x = -180, -60, 60 and 180; at 110 wide they leave gaps
    // of 10.
    ['普通#1565', '困难#1566', '噩梦#1567', '地狱#1568'].forEach((text, i) => UiKit.toggle(levels, String(i), text, -180 + 120 * i, 0, 110, 44));
    s.level_group = levels.addComponent(ToggleContainer);

    // right column
    s.nameBox = UiKit.editBox(canvas, 'name_box', '输入用户名#89114', 480, 250, 260, 44, RoleName.USER_MAX);
    // the three main buttons are wired by the scene itself, on touch end
    s.createWorldBtn = UiKit.face(canvas, 'create_world_btn', '创建世界#1569', 480, 175, 240, 54);
    s.createRoleBtn = UiKit.face(canvas, 'create_role_btn', '创建角色#1570', 480, 105, 240, 54);
    UiKit.button(canvas, 'rename_btn', '改名#1584', 420, 35, 110, 44, () => s.onChangeRoleNameClicked());
    UiKit.button(canvas, 'delete_role_btn', '删除角色#89116', 540, 35, 110, 44, () => s.onDeleteRoleClick(), [120, 50, 50]);
    UiKit.button(canvas, 'language_btn', '语言#1583', 420, -35, 110, 44, () => s.onChangeLanguageClicked());
    UiKit.button(canvas, 'notice_btn', '公告#3164', 540, -35, 110, 44, () => s.onNoticeBtnClicked());
    s.user_info_btn = UiKit.button(canvas, 'user_info_btn', '用户信息#89121', 420, -105, 110, 44, () => s.onUserInfoPageClicked()).node;
    UiKit.button(canvas, 'test_java_btn', '测试java#89119', 540, -105, 110, 44, () => s.onTestJAVACallBackClicked(), [70, 70, 80]);
    s.enterGameBtn = UiKit.face(canvas, 'enter_game_btn', '进入游戏#1564', 480, -200, 260, 70, [60, 130, 80]);

    // television pairing
    const qrNode = UiKit.node(canvas, 'qr_code', 255, 60);
    s.qr_code = qrNode.addComponent(QRCode);
    s.qr_code.cellSize = 4;
    UiKit.label(qrNode, 'hint', '确保手机和电视在同一局域网#89120', 14, 0, -100, [220, 220, 220]);

    s.version_label = UiKit.label(canvas, 'version_label', '', 14, -560, 340, [150, 150, 150]);
    UiKit.label(canvas, 'health', HEALTH_NOTICE, 16, 0, -335, [170, 170, 170]);

    // The order of these calls is the order of the dialogs on the canvas. The message boxes come
    // last so that they can appear over a page that is already open.
    SelectRoleSceneBuilder.buildCreatePlayer(canvas, s);
    SelectRoleSceneBuilder.buildCreateWorld(canvas, s);
    SelectRoleSceneBuilder.buildLanguage(canvas, s);
    SelectRoleSceneBuilder.buildNotice(canvas, s);
    SelectRoleSceneBuilder.buildUserInfo(canvas, s);
    SelectRoleSceneBuilder.buildRename(canvas, s);
    SelectRoleSceneBuilder.buildMsgBoxes(canvas, s);

    // No reference to this box is stored on the controller, so it has to be found by its node
    // name. Keep the spelling "net_waitting" unless the lookups change too.
    const wait = UiKit.box(canvas, 'net_waitting', 0, 0, 320, 80, [0, 0, 0, 200]);
    UiKit.label(wait, 'label', '网络通信中...#89118', 24);
    wait.addComponent(Button).interactable = false;
    wait.active = false;

    const msg = UiKit.label(canvas, 'msg_label', '', 28, 0, 0, [255, 230, 120]);
    // Hidden through opacity, unlike the dialogs: the node stays active, and raising the opacity
    // is enough to show a message.
    msg.node.opacity = 0;
    s.msg_label = msg;

    cursorPage(scene);
  }

  private static buildCreatePlayer(canvas: Node, s: SelectRoleScene): void {
    const { root, panel } = overlay(canvas, 'create_player', 900, 560, '创建角色#1570');
    const page = root.addComponent(SelectRole_CreatePlayer);
    page.scene = s;
    const pv = UiKit.pageView(panel, 'class_selector', 0, 60, 600, 320);
    // Pages are added in table order, so a page index in the selector is also an index into
    // CLASS_PAGES: 0 is the magician, 3 the druid. Each page node is also named after its class
    // key.
    for (const c of CLASS_PAGES) {
      const p = UiKit.node(null, c.key, 0, 0, 600, 320);
      const pic = UiKit.node(p, 'picture', -180, 0, 140, 200);
      pic.addComponent(Sprite).spriteFrame = SpriteFrame.placeholder(c.key, 140, 200);
      UiKit.label(p, 'name', c.name, 34, 90, 50, [240, 220, 170]);
      UiKit.label(p, 'desc', c.desc, 18, 90, -10, [210, 210, 210]);
      pv.addPage(p);
    }
    page.class_selector = pv;
    UiKit.button(panel, 'left_btn', '<', -370, 60, 60, 80, () => page.onLeftClicked());
    UiKit.button(panel, 'right_btn', '>', 370, 60, 60, 80, () => page.onRightClicked());
    const sex = UiKit.node(panel, 'sex_group', 0, -150, 280, 44);
    // The node name carries the value of the choice, "1" for male and "0" for female, independent
    // of the position on screen.
    UiKit.toggle(sex, '1', '男#1585', -70, 0, 120, 44);
    UiKit.toggle(sex, '0', '女#1586', 70, 0, 120, 44);
    page.sex_group = sex.addComponent(ToggleContainer);
    // Changing the sex refreshes the class portraits. The loop covers the children present at this
    // moment, so it must run after both toggles have been created.
    for (const t of sex.children) t.on('toggle', () => page.showPortraits());
    UiKit.button(panel, 'ok_btn', OK, 0, -225, 200, 54, () => page.onOkClicked(), [60, 130, 80]);
    // Close buttons of the titled dialogs keep 15 units from the panel's top and right edges,
    // which gives x = w / 2 - 60 and y = h / 2 - 35. Here that is 450 - 60 = 390 and 280 - 35 =
    // 245.
    UiKit.button(panel, 'close_btn', CLOSE, 390, 245, 90, 40, () => page.hide(), [90, 60, 60]);
    s.create_player = page;
  }

  private static buildCreateWorld(canvas: Node, s: SelectRoleScene): void {
    const { root, panel } = overlay(canvas, 'create_world', 600, 300, '创建世界#1569');
    const page = root.addComponent(SelectRole_CreateWorld);
    page.scene = s;
    page.nameBox = UiKit.editBox(panel, 'name_box', '请输入世界名称...#89127', 0, 20, 400, 50, RoleName.WORLD_MAX);
    UiKit.button(panel, 'ok_btn', OK, 0, -90, 200, 54, () => page.onOkClicked(), [60, 130, 80]);
    UiKit.button(panel, 'close_btn', CLOSE, 240, 115, 90, 40, () => page.hide(), [90, 60, 60]);
    s.create_world = page;
  }

  private static buildLanguage(canvas: Node, s: SelectRoleScene): void {
    const { root, panel } = overlay(canvas, 'lan_page', 560, 260, '语言#1583');
    const page = root.addComponent(SelectRole_LanguageSetting);
    const group = UiKit.node(panel, 'lan_container', 0, -10, 480, 50);
    // The first item of each pair becomes the node name and so identifies the language; the second
    // is just the caption.
    [
      ['zh_cn', '简体'],
      ['zh_tc', '繁体'],
      ['en', 'EN'],
    ].forEach(([key, text], i) => UiKit.toggle(group, key, text, -150 + 150 * i, 0, 130, 50));
    const container = group.addComponent(ToggleContainer);
    // Lets the group stand with no language selected, which the difficulty and sex groups do not
    // ask for.
    container.allowSwitchOff = true;
    page.lan_container = container;
    UiKit.button(panel, 'close_btn', CLOSE, 220, 95, 90, 40, () => page.hide(), [90, 60, 60]);
    s.lan_page = page;
  }

  private static buildNotice(canvas: Node, s: SelectRoleScene): void {
    // Built without the overlay helper because there is no panel or title: the web view, 960 by
    // 560, is the content and leaves 160 of shade at the sides and 80 above and below.
    const root = UiKit.node(canvas, 'notice_page', 0, 0, 1280, 720);
    const bg = UiKit.box(root, 'bg', 0, 0, 1280, 720, [0, 0, 0, 170]);
    const web = UiKit.node(root, 'webview', 0, 0, 960, 560);
    const page = root.addComponent(SelectRole_NoticePage);
    page.bgNode = bg;
    page.webview = web.addComponent(WebView);
    root.active = false;
    s.notice_page = page;
  }

  private static buildUserInfo(canvas: Node, s: SelectRoleScene): void {
    const { root, panel } = overlay(canvas, 'user_info_page', 620, 380, '用户信息#89121');
    const page = root.addComponent(SelectRole_UserInfoPage);
    page.scene = s;
    UiKit.label(panel, 'client_title', '客户端ID：#89129', 20, -200, 90);
    page.client_id = UiKit.label(panel, 'client_id', '', 20, 60, 90, [240, 230, 200]);
    UiKit.label(panel, 'times_title', '剩余下载次数：#89130', 20, -190, 40);
    // "0/1" is a starting text that shows until the page component writes the real count.
    page.downLoadTimes_lab = UiKit.label(panel, 'download_times', '0/1', 20, 20, 40, [240, 230, 200]);
    UiKit.button(panel, 'upload_btn', '上传存档#3482', -120, -50, 200, 54, () => page.onUpLoadStoreClicked());
    UiKit.button(panel, 'download_btn', '下载存档#3483', 120, -50, 200, 54, () => page.onDownLoadStoreClicked());
    // The page keeps the label's node, not the label, since the fixed text is only switched on and
    // off.
    const downloading = UiKit.label(panel, 'downloading', '正在下载...#89128', 22, 0, -130, [255, 230, 120]).node;
    downloading.active = false;
    page.downloading = downloading;
    UiKit.button(panel, 'close_btn', CLOSE, 250, 155, 90, 40, () => page.onCloseClicked(), [90, 60, 60]);
    s.user_info_page = page;
  }

  /**
   * This dialog has no component of its own; its input box, root node and handlers all belong to
   * the controller.
   */
  private static buildRename(canvas: Node, s: SelectRoleScene): void {
    const root = UiKit.node(canvas, 'rename_dialog', 0, 0, 1280, 720);
    const bg = UiKit.box(root, 'bg', 0, 0, 1280, 720, [0, 0, 0, 150]);
    // Unlike the other shades, this one reacts: a click outside the panel closes the dialog, so
    // the overlay helper with its inert shade does not fit.
    bg.addComponent(Button).onClick(() => s.closeRenameDialog());
    const panel = UiKit.box(root, 'panel', 0, 0, 500, 240, UiKit.PANEL);
    // Takes touches that land on the panel. Without it they would reach the shade behind and close
    // the dialog while the player is using it.
    panel.addComponent(Button).interactable = false;
    // The hint names 5 characters as a fixed text while the limit comes from RoleName.ROLE_MAX, so
    // a new limit means editing the hint as well.
    s.rename_box = UiKit.editBox(panel, 'name_box', '角色名称最多5个字...#89115', 0, 30, 360, 50, RoleName.ROLE_MAX);
    UiKit.button(panel, 'ok_btn', OK, 0, -60, 200, 54, () => s.onRenameOkClicked(), [60, 130, 80]);
    root.active = false;
    s.rename_dialog = root;
  }

  private static buildMsgBoxes(canvas: Node, s: SelectRoleScene): void {
    const one = overlay(canvas, 'msg_box', 960, 300, '');
    const box = one.root.addComponent(UI_MsgBox);
    box.content = UiKit.label(one.panel, 'content', '', 18, 0, 50);
    UiKit.button(one.panel, 'ok_btn', OK, -120, -90, 180, 54, () => box.onOkClicked(), [60, 130, 80]);
    UiKit.button(one.panel, 'cancel_btn', '取消#89122', 120, -90, 180, 54, () => box.onCancelClicked(), [90, 60, 60]);
    s.msgBox = box;

    // The second box adds an input field, given 10 as its limit. Its panel is 40 taller, with the
    // text moved up and the buttons down to make room.
    const two = overlay(canvas, 'msg_box2', 960, 340, '');
    const box2 = two.root.addComponent(UI_MsgBox2);
    box2.content = UiKit.label(two.panel, 'content', '', 18, 0, 80);
    box2.input_box = UiKit.editBox(two.panel, 'input_box', '', 0, -10, 300, 44, 10);
    UiKit.button(two.panel, 'ok_btn', OK, -120, -110, 180, 54, () => box2.onOkClicked(), [60, 130, 80]);
    UiKit.button(two.panel, 'cancel_btn', '取消#89122', 120, -110, 180, 54, () => box2.onCancelClicked(), [90, 60, 60]);
    s.msgBox2 = box2;
  }

  static register(): void {
    director.registerScene('select_role', (scene) => SelectRoleSceneBuilder.build(scene));
  }
}

// Runs as a side effect of loading the module, so the module must be imported somewhere for the
// scene to be known. It has to stay below the class, which cannot be used before its declaration
// has run.
SelectRoleSceneBuilder.register();
