import type { ComponentClass } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Button } from '../../engine/render/Button';
import { Label } from '../../engine/render/Label';
import { LabelOutline } from '../../engine/render/LabelOutline';
import { ProgressBar } from '../../engine/render/ProgressBar';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { WebView } from '../../engine/ui/WebView';
import { HudBox } from '../ui/HudBox';
import { IconMgr } from '../ui/IconMgr';
import { UI_ClientSetting } from '../ui/UI_ClientSetting';
import { UI_EquipRuneBook } from '../ui/UI_EquipRuneBook';
import { UI_GameControl } from '../ui/UI_GameControl';
import { UI_GiftCodePage } from '../ui/UI_GiftCodePage';
import { UI_DaoFuPkg } from '../ui/UI_DaoFuPkg';
import { UI_ItemMachine_BloodMonster } from '../ui/UI_ItemMachine_BloodMonster';
import { buildGameControl } from '../ui/game_control_layout';
import { UI_ItemMachine_Gear } from '../ui/UI_ItemMachine_Gear';
import { UI_ItemMachine_Inlay } from '../ui/UI_ItemMachine_Inlay';
import { UI_ItemMachine_MagicBox } from '../ui/UI_ItemMachine_MagicBox';
import { UI_ItemProducePage } from '../ui/UI_ItemProducePage';
import { UI_ItemSubPkgPage } from '../ui/UI_ItemSubPkgPage';
import { UI_CastingBar } from '../ui/UI_CastingBar';
import { UI_ClickMove } from '../ui/UI_ClickMove';
import { UI_ContolSetting } from '../ui/UI_ContolSetting';
import { UI_ControlUI } from '../ui/UI_ControlUI';
import { UI_ClickScreen } from '../ui/UI_ClickScreen';
import { UI_MiniMap } from '../ui/UI_MiniMap';
import { UI_MoveControl } from '../ui/UI_MoveControl';
import { UI_MsgBox } from '../ui/UI_MsgBox';
import { UI_NpcDialogue } from '../ui/UI_NpcDialogue';
import { UI_ShopStore } from '../ui/UI_ShopStore';
import { UI_SellSetting } from '../ui/UI_SellSetting';
import { UI_ShoppingMall } from '../ui/UI_ShoppingMall';
import { UI_TransportPage } from '../ui/UI_TransportPage';
import { UI_HotKeySetting } from '../ui/UI_HotKeySetting';
import { UI_SkillControl } from '../ui/UI_SkillControl';
import { UI_SkillControl_PC } from '../ui/UI_SkillControl_PC';
import { PAGES, type PageKey } from '../ui/ui_paths';
import { UI_RightStackBtns } from '../ui/info_layer/UI_RightStackBtns';
import { UI_RoleAttrInfo } from '../ui/info_layer/UI_RoleAttrInfo';
import { UI_RoleHead } from '../ui/info_layer/UI_RoleHead';
import { UI_WorldPage } from '../ui/info_layer/UI_WorldPage';
import { UI_AdStemBackGround } from '../ui/UI_AdStemBackGround';
import { UI_BatchBuyItem } from '../ui/UI_BatchBuyItem';
import { UI_EntrySelectorPage } from '../ui/UI_EntrySelectorPage';
import { UI_ReviveBox } from '../ui/UI_ReviveBox';
import { UI_RiderUpDownPage } from '../ui/UI_RiderUpDownPage';
import { UI_SliderCountPage } from '../ui/UI_SliderCountPage';
import { UI_RoleInfo } from '../ui/UI_RoleInfo';
import { UI_ToolTips } from '../ui/UI_ToolTips';
import { FishNodeUI } from '../fishing/FishNodeUI';
import { UI_SkillCeremonial } from '../ui/UI_SkillCeremonial';
import { UI_AmuletBuffSelectPage } from '../ui/UI_AmuletBuffSelectPage';
import { UI_KeyStoneBurnBuffInfo } from '../ui/UI_KeyStoneBurnBuffInfo';
import { UI_SecretRealmBless } from '../ui/UI_SecretRealmBless';
import { UI_SecretRealmCompliment } from '../ui/UI_SecretRealmCompliment';
import { UI_SkillTips } from '../ui/UI_SkillTips';
import { UI_WriteMagicScroll } from '../ui/UI_WriteMagicScroll';
import { UI_MountList } from '../ui/UI_MountList';
import { UI_PetListPage } from '../ui/UI_PetListPage';
import { UI_AdvUnionPage } from '../ui/adv_union/UI_AdvUnionPage';
import { Lan } from '../language/Lan';
import { UIMgr } from '../ui/UIMgr';

/** Half the design size: the interface camera looks at the middle of the canvas. */
const HW = 640;
const HH = 360;

const BACKING = new Color(0, 0, 0, 150);

/** Pages whose component is there already; every other page is an inactive placeholder. */
const BUILT: Partial<Record<PageKey, ComponentClass>> = {
  msgBox: UI_MsgBox,
  msgBoxWebView: UI_MsgBox,
  clientSetting: UI_ClientSetting,
  shoppingMall: UI_ShoppingMall,
  moveControl: UI_MoveControl,
  skillControl: UI_SkillControl,
  skillControlPC: UI_SkillControl_PC,
  hotKeySetting: UI_HotKeySetting,
  castingBar: UI_CastingBar,
  gameControl: UI_GameControl,
  controlUI: UI_ControlUI,
};

/** Pages that lay out their own subtree on their node (looked up at build time: the page modules lead back here). */
const BUILDERS: Partial<Record<PageKey, (n: Node) => unknown>> = {
  reviveBox: (n) => UI_ReviveBox.build(n),
  riderUpDown: (n) => UI_RiderUpDownPage.build(n),
  roleHead: (n) => UI_RoleHead.build(n),
  batchBuy: (n) => UI_BatchBuyItem.build(n),
  entrySelector: (n) => UI_EntrySelectorPage.build(n),
  sliderCount: (n) => UI_SliderCountPage.build(n),
  adStem: (n) => UI_AdStemBackGround.build(n),
  roleAttrInfo: (n) => UI_RoleAttrInfo.build(n),
  worldPage: (n) => UI_WorldPage.build(n),
  moveControl: (n) => UI_MoveControl.build(n),
  castingBar: (n) => UI_CastingBar.build(n),
  controlSetting: (n) => UI_ContolSetting.build(n),
  skillControl: (n) => UI_SkillControl.build(n),
  skillControlPC: (n) => UI_SkillControl_PC.build(n),
  hotKeySetting: (n) => UI_HotKeySetting.build(n),
  clickScreen: (n) => UI_ClickScreen.build(n),
  gear: (n) => UI_ItemMachine_Gear.build(n),
  subItemPkg: (n) => UI_ItemSubPkgPage.build(n),
  bloodCore: (n) => UI_ItemMachine_BloodMonster.build(n),
  inlay: (n) => UI_ItemMachine_Inlay.build(n),
  magicBox: (n) => UI_ItemMachine_MagicBox.build(n),
  itemProduce: (n) => UI_ItemProducePage.build(n),
  daoFuPkg: (n) => n.getComponent(UI_DaoFuPkg) ?? n.addComponent(UI_DaoFuPkg),
  fishRoot: (n) => FishNodeUI.build(n),
  roleInfo: (n) => UI_RoleInfo.build(n),
  skillTips: (n) => UI_SkillTips.build(n),
  writeMagicScroll: (n) => UI_WriteMagicScroll.build(n),
  skillCeremonial: (n) => UI_SkillCeremonial.build(n),
  giftCode: (n) => UI_GiftCodePage.build(n),
  toolTips: (n) => UI_ToolTips.build(n),
  clientSetting: (n) => UI_ClientSetting.build(n),
  gameControl: (n) => buildGameControl(n, n.getComponent(UI_GameControl)!),
  npcDialogue: (n) => UI_NpcDialogue.build(n),
  shopStore: (n) => UI_ShopStore.build(n),
  realmBless: (n) => UI_SecretRealmBless.build(n),
  realmCompliment: (n) => UI_SecretRealmCompliment.build(n),
  keyStoneBurn: (n) => UI_KeyStoneBurnBuffInfo.build(n),
  amuletBuffSelect: (n) => UI_AmuletBuffSelectPage.build(n),
  mountList: (n) => UI_MountList.build(n),
  petList: (n) => UI_PetListPage.build(n),
  advUnion: (n) => UI_AdvUnionPage.build(n),
  sellSetting: (n) => UI_SellSetting.build(n),
  shoppingMall: (n) => UI_ShoppingMall.build(n),
  transport: (n) => UI_TransportPage.build(n),
  equipRuneBook: (n) => UI_EquipRuneBook.build(n),
  miniMap: (n) => UI_MiniMap.build(n),
};

/** HUD nodes that stay shown from the start. */
const SHOWN: ReadonlySet<PageKey> = new Set<PageKey>(['controlUI', 'moveControl', 'skillControl', 'skillControlPC', 'roleHead', 'gameControl', 'riderUpDown', 'fishRoot']);

function node(parent: Node, name: string, x = 0, y = 0, w = 0, h = 0): Node {
  const n = parent.getChildByName(name) ?? new Node(name);
  if (!n.parent) parent.addChild(n);
  n.setPosition(x, y);
  if (w || h) n.setContentSize(w, h);
  return n;
}

/** The node of a path below `root`, made where missing. */
function nodeAt(root: Node, path: string): Node {
  let n = root;
  for (const part of path.split('/')) n = node(n, part, n.getChildByName(part)?.x ?? 0, n.getChildByName(part)?.y ?? 0);
  return n;
}

/** A box of the node's size behind its content (dark unless told otherwise). */
function backing(n: Node, color = BACKING): void {
  n.addComponent(HudBox).color = color.clone();
}

/** A plate picture of the icon folder stretched over the node, or a box of `color` while there is none. */
function plate(n: Node, frame: string, color: Color): void {
  const f = IconMgr.getIconFrame(frame);
  if (!f) return backing(n, color);
  const sp = n.addComponent(Sprite);
  sp.sizeMode = SizeMode.CUSTOM;
  sp.spriteFrame = f;
}

/** A label with an outline, legible over the map. */
function text(parent: Node, name: string, x: number, y: number, s: string, size = 20, ax = 0.5): Label {
  const n = node(parent, name, x, y);
  n.anchorX = ax;
  const l = n.addComponent(Label);
  l.fontSize = size;
  l.horizontalAlign = ax === 0 ? 'left' : ax === 1 ? 'right' : 'center';
  l.string = s;
  n.addComponent(LabelOutline);
  return l;
}

/** A horizontal progress bar on a dark track; the fill grows to the right from the left edge. */
function bar(parent: Node, name: string, x: number, y: number, w: number, h: number, fill: Color): ProgressBar {
  const n = node(parent, name, x, y, w, h);
  plate(n, 'hud_bar_bg', new Color(20, 20, 20, 200));
  const f = node(n, 'bar', -w / 2, 0, 0, h);
  f.anchorX = 0;
  backing(f, fill);
  const pb = n.addComponent(ProgressBar);
  pb.totalLength = w;
  pb.bar = f;
  return pb;
}

/**
 * The interface of the main scene under "Canvas/ui_root": the HUD (role head and position top
 * left; gold, diamonds, map name, server time and the side stack top right; target head top
 * centre with the banner under it; an experience bar at the bottom of each control mode), the wait
 * indicators and fade, and a node for every page at its fixed path. Pages not built yet are
 * inactive placeholders without a component.
 */
export class MainUILayout {
  static build(canvas: Node): Node {
    const root = node(canvas, 'ui_root');
    root.group = 'ui';
    root.setContentSize(HW * 2, HH * 2);
    // first, so every HUD control lies above the clicks and touches of the play area
    UI_ClickMove.build(node(root, 'click_move'));
    MainUILayout.buildCorners(root);
    MainUILayout.buildControls(root);
    MainUILayout.buildPickButton(root);
    MainUILayout.buildMiniMapButton(root);
    for (const key of Object.keys(PAGES) as PageKey[]) MainUILayout.page(root, key);
    MainUILayout.buildTargetHead(node(root, 'center'));
    MainUILayout.buildBanner(root);
    MainUILayout.buildSigns(root);
    MainUILayout.buildBoxes(root);
    MainUILayout.buildIndicators(root);
    return root;
  }

  /** The page node of a path with its component when that page is built; placeholders are inactive. */
  private static page(root: Node, key: PageKey): Node {
    const n = nodeAt(root, PAGES[key][0]);
    const cls = BUILT[key];
    if (cls && !n.getComponent(cls)) n.addComponent(cls);
    BUILDERS[key]?.(n);
    n.active = SHOWN.has(key);
    return n;
  }

  private static buildCorners(root: Node): void {
    const left = node(root, 'top_left', -HW, HH);
    node(left, 'role_head', 110, -50, 200, 80);
    const pos = node(left, 'position', 60, -110, 100, 28);
    backing(pos);
    text(pos, 'New Label', 0, 0, '0,0', 18);

    const right = node(root, 'top_right', HW, HH);
    const plate = node(right, 'plate', -130, -40, 240, 72);
    backing(plate);
    text(right, 'gold_label', -235, -22, '金币', 18, 0);
    text(right, 'gold_count', -20, -22, '0', 20, 1);
    text(right, 'diamond_label', -235, -54, '钻石', 18, 0);
    text(right, 'diamond_count', -20, -54, '0', 20, 1);
    const mapPlate = node(right, 'map_plate', -130, -96, 240, 30);
    backing(mapPlate);
    text(right, 'map_name', -130, -96, '', 20);
    // the side stack below the plates
    UI_RightStackBtns.build(node(right, 'side_stack', -60, -150, 100, 200));

    const time = text(root, 'server_time_lab', HW - 130, HH - 132, '', 16);
    time.node.active = false;
    text(root, 'test_mode_info', 0, HH - 20, '测试模式', 18).node.active = false;
  }

  private static buildControls(root: Node): void {
    const controls = node(root, 'control_ui');
    for (const mode of ['pc', 'phone']) {
      const group = node(controls, mode);
      group.active = mode === 'phone';
      bar(group, 'exp_bar', 0, -HH + 6, HW * 2, 8, new Color(230, 200, 60, 255));
    }
    const places: [string, number, number, number, number][] = [
      ['phone/move_control', -HW + 160, -HH + 160, 240, 240],
      // the mount swipe strip, above the joystick and clear of it
      ['phone/rider_up_down', -HW + 160, -HH + 400, 220, 240],
    ];
    for (const [path, x, y, w, h] of places) {
      const n = nodeAt(controls, path);
      n.setPosition(x, y);
      n.setContentSize(w, h);
    }
  }

  /** The HUD button that opens the minimap, left of the map name. */
  private static buildMiniMapButton(root: Node): void {
    const b = nodeAt(root, 'top_right/minimap_btn');
    b.setPosition(-300, -96);
    b.setContentSize(90, 30);
    plate(b, 'btn_plate', new Color(90, 70, 40, 255));
    text(b, 'label', 0, 0, Lan.getEx('小地图#8350'), 18);
    b.addComponent(Button).onClick(() => UIMgr.getMiniMap()?.show());
  }

  /** The pick-up button of "game_control", hidden until the player stands on an item. */
  private static buildPickButton(root: Node): void {
    const b = nodeAt(root, 'game_control/pick_btn');
    // above the joystick, clear of the fishing page, the casting bar and both bars
    b.setPosition(-420, -40);
    b.setContentSize(110, 50);
    plate(b, 'btn_plate', new Color(90, 70, 40, 255));
    text(b, 'label', 0, 0, '拾取', 22);
    b.active = false;
  }

  /** The head of the player's target, with "hp_progress", "name", "level" and "drop_desc". */
  static buildTargetHead(center: Node): Node {
    const head = node(center, 'target_head', 0, HH - 50, 320, 70);
    backing(head);
    bar(head, 'hp_progress', 0, -14, 300, 12, new Color(200, 40, 40, 255));
    text(head, 'name', 20, 14, '', 20);
    text(head, 'level', -140, 14, '', 18, 0);
    text(head, 'drop_desc', 0, -50, '', 16);
    head.active = false;
    return head;
  }

  /** The banner under the target head: a "bg" box and its "text". */
  static buildBanner(root: Node): Node {
    const banner = node(root, 'wave_msg', 0, HH - 130);
    const bg = node(banner, 'bg', 0, 0, 400, 40);
    backing(bg);
    text(banner, 'text', 0, 0, '', 24);
    banner.opacity = 0;
    return banner;
  }

  private static buildSigns(root: Node): void {
    const signs = node(root, 'sign_board', -HW + 250, HH - 50);
    const qi = node(signs, 'qi_board', 0, 0, 120, 30);
    const points = node(qi, 'points');
    for (let i = 1; i <= 5; i++) {
      const p = node(points, String(i), -48 + (i - 1) * 24, 0, 20, 20);
      backing(p, new Color(120, 200, 255, 255));
    }
    qi.active = false;
    const thunder = node(signs, 'thunder_dun', 0, -36, 40, 30);
    text(thunder, 'count', 0, 0, '0', 18);
    thunder.active = false;
  }

  private static buildBoxes(root: Node): void {
    for (const key of ['msgBox', 'msgBoxWebView'] as const) {
      const n = nodeAt(root, PAGES[key][0]);
      n.setContentSize(HW * 2, HH * 2);
      n.addComponent(BlockInputEvents);
      backing(n, new Color(0, 0, 0, 120));
      const panel = node(n, 'panel', 0, 0, 560, 300);
      backing(panel, new Color(40, 34, 28, 240));
      const box = n.getComponent(UI_MsgBox)!;
      // in the web-view box the question sits under the page
      box.content = text(panel, 'content', 0, key === 'msgBoxWebView' ? -45 : 40, '', 22);
      const buttons = [
        ['ok', -120, '确定', () => box.onOkClicked()],
        ['cancel', 120, '取消', () => box.onCancelClicked()],
      ] as const;
      for (const [name, x, caption, handler] of buttons) {
        const b = node(panel, name, x, -100, 160, 50);
        plate(b, 'btn_plate', new Color(90, 70, 40, 255));
        text(b, 'label', 0, 0, caption, 20);
        b.addComponent(Button).onClick(handler);
      }
      if (key === 'msgBoxWebView') node(n, 'web_view', 0, 65, 520, 150).addComponent(WebView);
    }
  }

  private static buildIndicators(root: Node): void {
    for (const name of ['net_waitting', 'wait_loading']) {
      const n = node(root, name, 0, 0, HW * 2, HH * 2);
      n.addComponent(BlockInputEvents);
      backing(n, new Color(0, 0, 0, 100));
      text(n, 'text', 0, 0, '请稍候…', 22);
      n.active = false;
    }
    const fade = node(root, 'scene_load_fade', 0, 0, HW * 2, HH * 2);
    backing(fade, new Color(0, 0, 0, 255));
    fade.active = false;
  }
}
