/*
 * Assembles the role window in code and switches between its four tabs. `build` creates a child
 * node for each tab, puts the tab's component on it, hands that component the nodes it works with
 * and leaves all four inactive. From then on the window talks to the tabs through the small
 * `RoleInfoTab` contract. Opening the window and tapping a tab button both end in `switchTo`,
 * which keeps one tab visible. The names "property", "skill", "task" and "amulet" tie the nodes to
 * that switching, so they must agree everywhere.
 */
import { Component, type ComponentClass, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Lan } from '../language/Lan';
import { UI_RoleInfo_Task } from '../task/UI_RoleInfo_Task';
import { buildItemGrid } from './item_cell';
import { caption, child, dialog, picture, plateButton } from './ui_build';
import { SLOT_FRAME, UI_RoleInfo_Property } from './UI_RoleInfo_Property';
import { UI_RoleInfo_Amulet } from './UI_RoleInfo_Amulet';
import { UI_RoleInfo_SkillTree } from './UI_RoleInfo_SkillTree';

/** What every tab offers. */
export interface RoleInfoTab {
  node: Node;
  show(): void;
  hide(): void;
  refresh(): void;
}

/**
 * Slots are 102 wide and 112 apart, which leaves a gap of 10 between neighbours.
 */
const SLOT = 102;
const SLOT_STEP = 112;
const GRID_X = 130;
const GRID_TOP = 250;
const SIDE_X = 470;

/** Worn-equipment slots of the property tab, with their captions, by place in a 3 × 3 block. */
const EQUIP_SLOTS: [string, string, number, number][] = [
  ['neck', '项链', -1, 1],
  ['head', '头盔', 0, 1],
  ['ring1', '戒指', 1, 1],
  ['weapon', '武器', -1, 0],
  ['body', '衣服', 0, 0],
  ['ring2', '戒指', 1, 0],
  ['bracelet', '护腕', -1, -1],
  ['belt', '腰带', 0, -1],
  ['foot', '鞋子', 1, -1],
];
/**
 * These become the names of the label nodes under `attribute_root`; their order sets each label's
 * place.
 */
const ATTR_LABELS = ['hp', 'mp', 'level', 'exp', 'attack', 'defence', 'hit', 'dodge', 'crit', 'speed'];

/** The role window: the property, skill, task and amulet tabs. */
export class UI_RoleInfo extends Component {
  /**
   * The layers are null until `build` fills them, and switching copes with a null one.
   */
  propertyLayer: RoleInfoTab | null = null;
  skillLayer: RoleInfoTab | null = null;
  taskLayer: RoleInfoTab | null = null;
  amuletLayer: RoleInfoTab | null = null;

  /**
   * The window's subtree: the dimmed background, the panel with the tab buttons and the close
   * button, and the tabs "property", "skill", "task" and "amulet".
   */
  static build(n: Node): UI_RoleInfo {
    const win = n.getComponent(UI_RoleInfo) ?? n.addComponent(UI_RoleInfo);
    const panel = dialog(n, 1240, 700);
    // Name, caption and tap of each button, left to right. The text after `||` is used when the
    // language lookup yields an empty one.
    const tabs: [string, string, () => void][] = [
      ['property_btn', Lan.get('1588') || '装备', () => win.onPropertyClicked()],
      ['skill_btn', Lan.get('1589') || '技 能', () => win.onSkillClicked()],
      ['amulet_btn', Lan.get('3142') || '护符', () => win.onAmuletClicked()],
      ['task_btn', '任务', () => win.onTaskClicked()],
    ];
    // Buttons start at x = -520 and step by 130, so the fourth is at -130.
    tabs.forEach(([name, text, tap], i) => plateButton(panel, name, -520 + i * 130, 310, 120, 44, text, tap));
    plateButton(panel, 'close_btn', 580, 310, 60, 44, 'X', () => win.onCloseClicked());
    win.propertyLayer = UI_RoleInfo.buildProperty(child(n, 'property'));
    win.skillLayer = UI_RoleInfo_SkillTree.build(child(n, 'skill', 0, -20));
    win.taskLayer = child(n, 'task').getComponent(UI_RoleInfo_Task) ?? child(n, 'task').addComponent(UI_RoleInfo_Task);
    win.amuletLayer = UI_RoleInfo.buildAmulet(child(n, 'amulet'));
    // All tabs start hidden, and `show` then opens one. The four nodes were created just above,
    // which is what the `!` relies on.
    for (const tab of ['property', 'skill', 'task', 'amulet']) n.getChildByName(tab)!.active = false;
    return win;
  }

  /**
   * Reuses a component already on the node, so building again does not add a second one.
   */
  private static tab<T extends Component>(n: Node, cls: ComponentClass<T>): T {
    return n.getComponent(cls) ?? n.addComponent(cls);
  }

  /** A bag grid five cells wide at the right of a tab, with a name of its own. */
  private static grid(n: Node) {
    return buildItemGrid(child(n, 'package', GRID_X, GRID_TOP), 5, 1);
  }

  private static slot(parent: Node, name: string, x: number, y: number): Node {
    const s = child(parent, name, x, y, SLOT, SLOT);
    picture(s, 'itembj', SLOT_FRAME);
    return s;
  }

  private static buildProperty(n: Node): UI_RoleInfo_Property {
    const tab = UI_RoleInfo.tab(n, UI_RoleInfo_Property);
    const equips = child(n, 'equip_root', -380, 110);
    // Has the same origin as `equip_root`, so captions line up with their slots while `equip_root`
    // holds nothing but slots.
    const names = child(n, 'slot_names', -380, 110);
    for (const [name, text, cx, cy] of EQUIP_SLOTS) {
      UI_RoleInfo.slot(equips, name, cx * SLOT_STEP, cy * SLOT_STEP);
      // The caption sits 41 below its slot's centre, just inside the lower edge: for "head" the
      // slot is at y = 112 and the caption at 71.
      caption(names, name, cx * SLOT_STEP, cy * SLOT_STEP - SLOT / 2 + 10, text, 14).node.opacity = 150;
    }
    const attrs = child(n, 'attribute_root', -560, -100);
    // Two columns 190 apart, filled row by row with 40 between rows: "exp" has index 3 and lands
    // at x = 190, y = -40.
    ATTR_LABELS.forEach((name, i) => caption(attrs, name, (i % 2) * 190, -Math.floor(i / 2) * 40, '', 18, 0));
    // The tab gets its nodes through these fields, so each one assigned here has to match a node
    // built above.
    tab.equip_root = equips;
    tab.attribute_root = attrs;
    tab.package = UI_RoleInfo.grid(n);
    caption(n, 'gold_title', SIDE_X - 60, 250, '金币', 18, 0);
    tab.gold_lab = caption(n, 'gold_lab', SIDE_X + 100, 250, '0', 18, 1);
    caption(n, 'pkg_title', SIDE_X - 60, 210, '背包', 18, 0);
    tab.pkg_size = caption(n, 'pkg_size', SIDE_X + 100, 210, '0/0', 18, 1);
    plateButton(n, 'arrange_btn', SIDE_X, 140, 150, 48, Lan.get('1594') || '整理', () => tab.onArrangePackageClicked());
    plateButton(n, 'decompose_btn', SIDE_X, 80, 150, 48, Lan.get('1161') || '分解', () => tab.onDecomposeClicked());
    plateButton(n, 'attr_info_btn', -190, -100, 120, 40, '属性', () => tab.onAttrInfoShowBtnClicked());
    return tab;
  }

  private static buildAmulet(n: Node): UI_RoleInfo_Amulet {
    const tab = UI_RoleInfo.tab(n, UI_RoleInfo_Amulet);
    const root = child(n, 'amulet_root', -380, 60);
    UI_RoleInfo.slot(root, '9', 0, 130).setContentSize(SLOT, SLOT);
    // The three small slots stand in a row below slot "9", at x = -112, 0 and 112. Slots are named
    // by number here, unlike the equipment slots.
    ['10', '11', '12'].forEach((name, i) => UI_RoleInfo.slot(root, name, (i - 1) * SLOT_STEP, -20));
    caption(n, 'main_title', -380, 250, '大护身符', 18);
    caption(n, 'small_title', -380, -100, '小护身符', 18);
    tab.amulet_root = root;
    tab.package = UI_RoleInfo.grid(n);
    plateButton(n, 'arrange_btn', SIDE_X, 140, 150, 48, Lan.get('1594') || '整理', () => tab.onArrangePackageClicked());
    return tab;
  }

  /** The skill tab's page, once its builder has put it on "skill". */
  private skillTab(): RoleInfoTab | null {
    // Looks the page up by its registered name when the field is still empty, and keeps it once
    // found. While it is missing, each call looks again.
    if (!this.skillLayer) this.skillLayer = (this.node.getChildByName('skill')?.getComponent('UI_RoleInfo_SkillTree') as unknown as RoleInfoTab | null) ?? null;
    return this.skillLayer;
  }

  private tabs(): (RoleInfoTab | null)[] {
    return [this.propertyLayer, this.skillTab(), this.taskLayer, this.amuletLayer];
  }

  /** Hides the other tabs and shows this one. */
  private switchTo(tab: RoleInfoTab | null, host: string): void {
    // Tabs being left get their own `hide` call, so they can do more than vanish. The chosen tab
    // is skipped, even if it is already open.
    for (const t of this.tabs()) if (t && t !== tab) t.hide();
    // Also switches off the nodes by name, which covers a tab whose layer is null and so had no
    // `hide` to call.
    for (const name of ['property', 'skill', 'task', 'amulet']) {
      const n = this.node.getChildByName(name);
      if (n && name !== host) n.active = false;
    }
    // The tab's own `show` is left to make its node visible. Without a component, the bare node is
    // switched on instead.
    if (tab) tab.show();
    else {
      const n = this.node.getChildByName(host);
      if (n) n.active = true;
    }
  }

  show(): void {
    this.node.active = true;
    // Each opening starts on the property tab, whichever was open last.
    this.switchTo(this.propertyLayer, 'property');
  }

  hide(): void {
    // Hides the window as a whole; the open tab's `hide` is not called.
    this.node.active = false;
  }

  onCloseClicked(): void {
    this.hide();
  }

  refresh(): void {
    // Reaches hidden tabs too, so a tab's `refresh` must work while it is not on screen.
    for (const t of this.tabs()) t?.refresh();
  }

  onPropertyClicked(): void {
    this.switchTo(this.propertyLayer, 'property');
  }

  onSkillClicked(): void {
    // Goes through `skillTab` rather than the field, so a page added to the node later is still
    // found.
    this.switchTo(this.skillTab(), 'skill');
  }

  onTaskClicked(): void {
    this.switchTo(this.taskLayer, 'task');
  }

  onAmuletClicked(): void {
    this.switchTo(this.amuletLayer, 'amulet');
  }
}

registerComponent('UI_RoleInfo', UI_RoleInfo);
