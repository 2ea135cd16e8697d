/*
 * Builds and runs the skill tab, where each pedigree has its own container under one scrolled
 * content node and a single container is shown at a time. init labels the tabs, stores each title
 * in the tab's ExtraData, fills the containers and opens the first pedigree. A tap reads that
 * title back and passes it to shwoTree, which switches containers and refreshes the skill nodes.
 * Pedigree nodes are kept and reused by name, while granted nodes are rebuilt at each switch and
 * dropped when a pedigree opens.
 */
import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Button } from '../../engine/render/Button';
import { Label } from '../../engine/render/Label';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { Mask } from '../../engine/ui/Mask';
import { ScrollView } from '../../engine/ui/ScrollView';
import { Lan } from '../language/Lan';
import { MAX_SKILL_TREE_LV } from '../public/define';
import { GameRegistry } from '../registry/GameRegistry';
import { SkillTreeMgr, SkillTreeNode } from '../skill/SkillTreeMgr';
import { SkillMgr } from '../skill/SkillMgr';
import { ExtraData } from '../utils/ExtraData';
import { askForgetSkills, askSwitchSkillPreset, localPlayer } from './skill_tree_actions';
import { box, caption, child, picture, plateButton } from './ui_build';
import { UI_SkillLink } from './UI_SkillLink';
import { UI_SkillTreeNode } from './UI_SkillTreeNode';

export const GRANTED = '赋予';
export const PEDIGREE_KEY = 'SKILL_PEDIGREE';
export const TREE_NODE_TEMPLATE = 'preLoad/skilltree_node';
/**
 * The x places of a row's skills, looked up by how many the row holds.
 */
const ROW_X: Record<number, number[]> = { 1: [0], 2: [-122, 112], 3: [-170, 0, 170] };
const TABS = 4;

/** y of a tree row (from 1): its height 100 and 60 between rows. */
export function treeRowY(row: number): number {
  // Row 1 sits at -20 and row 4 at -500. Values go down because the container is anchored at its
  // top.
  return -160 * (row - 1) - 20;
}

/** Place of the i-th (from 0) granted skill: three to a row. */
export function grantedPlace(i: number): { x: number; y: number } {
  // Index 4 is the middle of the second row: x = -165 + 165 * 1 = 0 and y = -160 * 1.
  return { x: -165 + 165 * (i % 3), y: -160 * Math.floor(i / 3) };
}

/** The node template of the tree: icon, learn button "plus" and level label, anchored at its top. */
export function buildTreeNodeTemplate(): Node {
  const n = new Node('skilltree_node');
  n.setContentSize(100, 100);
  // With the anchor at the top edge, the children use negative y: -50 is the middle of the 100
  // high node, and the level at -112 hangs below it.
  n.anchorY = 1;
  // an inset well under the skill's icon
  picture(child(n, 'well', 0, -50, 100, 100), 'itembj', new Color(25, 25, 25, 230));
  const icon = child(n, 'icon', 0, -50, 90, 90);
  const sp = icon.addComponent(Sprite);
  // Custom sizing keeps the icon at 90 by 90 whatever the size of the picture set later.
  sp.sizeMode = SizeMode.CUSTOM;
  const comp = n.addComponent(UI_SkillTreeNode);
  comp.icon = sp;
  const plus = plateButton(n, 'plus', 42, -8, 34, 34, '+', () => comp.onPlusClicked());
  comp.plusBtn = plus.getComponent(Button);
  const lv = caption(n, 'level', 0, -112, '', 18);
  comp.levelLab = lv;
  return n;
}

/**
 * The skill tab of the role window: a tab per pedigree of the class tree and one of granted skills,
 * learning with points, dragging skills onto the twelve link slots, the tooltip, the skill reset and
 * the preset switch.
 */
export class UI_RoleInfo_SkillTree extends Component {
  skill_point_lab: Label | null = null;
  skill_link: UI_SkillLink | null = null;
  /**
   * The last pedigree shown. The granted page does not change it.
   */
  _curLabelPage = '';

  static build(n: Node): UI_RoleInfo_SkillTree {
    n.setContentSize(1200, 640);
    const labels = child(n, 'label_root', -280, 280);
    // Tabs are 135 apart and centred on the root: x is -202.5, -67.5, 67.5 and 202.5.
    for (let i = 0; i < TABS; i++) {
      // The first three are named "0" to "2", and init finds them by the pedigree's index under
      // these names. The last carries the granted title itself.
      const name = i < TABS - 1 ? String(i) : GRANTED;
      const tab = child(labels, name, (i - 1.5) * 135, 0, 125, 44);
      tab.addComponent(ExtraData);
      const btn = child(tab, 'btn', 0, 0, 125, 44);
      picture(btn, 'btn_plate', new Color(90, 70, 40, 255));
      caption(tab, 'Label', 0, 0, name === GRANTED ? GRANTED : '', 20);
    }
    const tree = child(n, 'tree_root', -280, -30, 560, 560);
    box(tree, new Color(18, 14, 11, 255));
    const view = child(tree, 'view', 0, 0, 560, 560);
    view.addComponent(Mask);
    // Half the view's height up and anchored at the top, so the content starts at the view's upper
    // edge and grows downwards when its height is set.
    const content = child(view, 'content', 0, 280, 560, 560);
    content.anchorY = 1;
    const sv = tree.addComponent(ScrollView);
    sv.content = content;
    const right = 300;
    const link = UI_SkillLink.build(child(n, 'link_root', right, -120));
    caption(n, 'link_hint', right, -30, Lan.get(1590), 18);
    const pts = caption(n, 'skill_point_lab', right, 260, '', 22);
    caption(n, 'rule_hint', right, 200, Lan.get(1591), 16).node.active = true;
    // page is declared two lines further down. That works because the callback reads it on a tap,
    // after build has finished; calling it during build would throw.
    plateButton(n, 'btn_ForgetSkill', right - 110, 120, 180, 50, Lan.get(1592), () => page.onForgetSkillClicked());
    plateButton(n, 'btn_SwitchSkill', right + 110, 120, 180, 50, Lan.get(4274), () => page.onSwitchSkillClicked());
    // An existing component is reused, so a node that already carries the page does not get a
    // second one.
    const page = n.getComponent(UI_RoleInfo_SkillTree) ?? n.addComponent(UI_RoleInfo_SkillTree);
    page.skill_point_lab = pts;
    page.skill_link = link;
    return page;
  }

  private content(): Node | null {
    return this.node.getChildByPath('tree_root/view/content');
  }

  private labelRoot(): Node | null {
    return this.node.getChildByName('label_root');
  }

  /** The container of a pedigree (or of the granted skills), made when missing. */
  private container(title: string): Node | null {
    const content = this.content();
    if (!content) return null;
    // The title doubles as the node name, so asking again for the same title returns the same
    // container.
    let c = content.getChildByName(title);
    if (!c) {
      c = new Node(title);
      c.anchorY = 1;
      content.addChild(c);
      c.setPosition(0, 0);
    }
    return c;
  }

  onLoad(): void {
    this.init();
  }

  /**
   * Opens on the first pedigree each time, not on the one last viewed. With no pedigrees loaded
   * the page still shows.
   */
  show(): void {
    this.skill_link?.refresh();
    const first = SkillTreeMgr.getInstance().getLabels()[0];
    if (first !== undefined) this.shwoTree(first);
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  refresh(): void {
    // This goes through init, so a refresh also returns the player to the first pedigree.
    this.init();
    this.skill_link?.refresh();
  }

  init(): void {
    const labels = this.labelRoot();
    if (labels) {
      for (const tab of labels.children) {
        // Pedigree tabs are hidden first and switched back on below for each title that exists, so
        // a class with fewer pedigrees leaves no stale tab.
        if (tab.name !== GRANTED) tab.active = false;
        else (tab.getComponent(ExtraData) ?? tab.addComponent(ExtraData)).set(PEDIGREE_KEY, GRANTED);
        const btn = tab.getChildByName('btn');
        if (btn) {
          // init runs on load and on every refresh; without taking the handler off first, one tap
          // could be handled several times.
          btn.off('touchend', this.onLabelClick, this);
          btn.on('touchend', this.onLabelClick, this);
        }
      }
    }
    const mgr = SkillTreeMgr.getInstance();
    // The index a pairs a pedigree with the tab of that name. Its container is built even when no
    // tab is found.
    mgr.getLabels().forEach((title, a) => {
      const tab = labels?.getChildByName(String(a));
      if (tab) {
        const l = tab.getChildByName('Label')?.getComponent(Label);
        if (l) l.string = Lan.getEx(title);
        tab.active = true;
        (tab.getComponent(ExtraData) ?? tab.addComponent(ExtraData)).set(PEDIGREE_KEY, title);
      }
      this.buildPedigree(title);
    });
    this.buildGranted();
    const first = mgr.getLabels()[0];
    if (first !== undefined) this.shwoTree(first);
  }

  private treeNode(container: Node, name: string, orign: SkillTreeNode): UI_SkillTreeNode | null {
    // Nodes are found by name within the container, so a later init updates the existing node
    // instead of adding another.
    let n = container.getChildByName(name);
    if (!n) {
      n = GameRegistry.pageBuilders.instantiate(TREE_NODE_TEMPLATE);
      if (!n) return null;
      n.name = name;
      n.anchorY = 1;
      n.setContentSize(100, 100);
      container.addChild(n);
    }
    const comp = n.getComponent(UI_SkillTreeNode) ?? n.addComponent(UI_SkillTreeNode);
    // The first tree node given stays; a reused component keeps its orign.
    comp.orign ??= orign;
    comp.tab = this;
    return comp;
  }

  private buildPedigree(title: string): void {
    const c = this.container(title);
    if (!c) return;
    const mgr = SkillTreeMgr.getInstance();
    // Rows are numbered from 1. An empty row makes no nodes but still takes up its height, as y
    // depends on r alone.
    for (let r = 1; r <= MAX_SKILL_TREE_LV; r++) {
      const row = mgr.getSkillByLv(title, String(r));
      row.forEach((tn, i) => {
        const comp = this.treeNode(c, tn.title, tn);
        if (!comp) return;
        comp.skill_src = 'base';
        comp.setIcon(String(tn.getProtoData(1)?.icon ?? ''));
        // Rows of one to three have places. For a longer row the lookup gives undefined, so the
        // error is logged and only y is set.
        const xs = ROW_X[row.length];
        if (xs) comp.node.setPosition(xs[i], treeRowY(r));
        else {
          logger.error('同一行最多只支持3个技能', title, r);
          comp.node.y = treeRowY(r);
        }
      });
    }
    // Built hidden; shwoTree turns on the one that is wanted.
    c.active = false;
  }

  private buildGranted(): void {
    const player = localPlayer();
    const c = this.container(GRANTED);
    if (!player || !c) return;
    // Cleared before filling, so skills no longer granted disappear. Without a player the return
    // above leaves the container as it is.
    c.destroyAllChildren();
    Object.entries(player.getAttachSkillMap()).forEach(([id, skill], i) => {
      // The level 1 config row comes first, then the skill's own data; if neither has a name, the
      // id serves as one.
      const row = SkillMgr.getSkillData(id, 1) ?? skill.getProtoData();
      const name = String(row?.name ?? id);
      const comp = this.treeNode(c, name, new SkillTreeNode('1', id, name, ''));
      if (!comp) return;
      comp.skill_src = 'extra';
      comp.setIcon(String(row?.icon ?? ''));
      const p = grantedPlace(i);
      comp.node.setPosition(p.x, p.y);
    });
  }

  private emptyGranted(): void {
    // container makes the node when it is missing, so emptying before anything was granted does no
    // harm.
    this.container(GRANTED)?.destroyAllChildren();
  }

  shwoTree(title: string): void {
    if (!title) {
      logger.error('错误！该技能系别不存在');
      return;
    }
    const content = this.content();
    if (!content) return;
    // Hiding them all first leaves exactly one container visible, whichever was open before.
    for (const c of content.children) c.active = false;
    // Rebuilt on every switch, so the granted page reflects the player's current attached skills;
    // a switch to a pedigree empties it again below.
    this.buildGranted();
    const refreshAll = (c: Node) => {
      for (const k of c.children) k.getComponent(UI_SkillTreeNode)?.refresh();
    };
    // The granted page returns early, so the content height, the points label and _curLabelPage
    // keep their values from the last pedigree.
    if (title === GRANTED) {
      const g = this.container(GRANTED)!;
      g.active = true;
      refreshAll(g);
      return;
    }
    this.emptyGranted();
    // The assertion holds because container gives null only without a content node, which was
    // ruled out above.
    const c = this.container(title)!;
    c.active = true;
    // The scroll range follows the pedigree's plies: three give 140 * 3 + 120 = 540.
    content.height = 140 * SkillTreeMgr.getInstance().getMaxPlies(title) + 120;
    refreshAll(c);
    this.refreshSillPoiltLabel();
    this._curLabelPage = title;
  }

  refreshSillPoiltLabel(): void {
    const p = localPlayer();
    if (this.skill_point_lab) {
      this.skill_point_lab.node.active = true;
      // No local player reads as 0 points.
      this.skill_point_lab.string = '剩余技能点：' + (p?.getFreeSkillPoint() ?? 0);
    }
  }

  /** A tab's "btn" was tapped: its parent carries the pedigree. */
  onLabelClick(e: { target?: Node | null; currentTarget?: Node | null } | Node): void {
    // Takes either the button node itself or a touch event. currentTarget is preferred, since
    // target may be a child of the button, whose parent holds no pedigree.
    const btn = e instanceof Node ? e : (e.currentTarget ?? e.target ?? null);
    const title = btn?.parent?.getComponent(ExtraData)?.get<string>(PEDIGREE_KEY);
    // A tab that was never given a pedigree is ignored, and the page on show stays.
    if (title === undefined) return;
    const content = this.content();
    if (content) for (const c of content.children) c.active = false;
    this.shwoTree(String(title));
  }

  onForgetSkillClicked(): void {
    askForgetSkills();
  }

  onSwitchSkillClicked(): void {
    askSwitchSkillPreset();
  }
}

registerComponent('UI_RoleInfo_SkillTree', UI_RoleInfo_SkillTree);
