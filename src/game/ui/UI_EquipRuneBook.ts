/*
 * Builds a seven-tab catalogue dialog and fills it from the config tables. `build` lays out the
 * tabs and scroll views and must run before `init`, which fills the contents wired there; `show`
 * calls `init` and then displays the page. For equipment, a config row becomes a sample piece, the
 * sample goes into a map under its uid, and a node is given that uid as its name. A touch travels
 * the same path backwards: node name, `findSample`, tooltip. Formulas and amulet effects are plain
 * text without samples. The templates made at the end supply the named children that the builders
 * fill in.
 */
import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { RichText } from '../../engine/render/RichText';
import type { ScrollView } from '../../engine/ui/ScrollView';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { DROP_TYPE, DropMgr } from '../item/DropMgr';
import { Equip, EQUIP_TYPE } from '../item/Equip';
import { Item, ITEM_QUALITY } from '../item/Item';
import { Lan } from '../language/Lan';
import { g } from '../public/define';
import { GameRegistry } from '../registry/GameRegistry';
import { UiKit } from '../scene_start/UiKit';
import { StorageMgr } from '../storage/StorageMgr';
import { common } from '../utils/common';
import { box, caption, child, dialog, PANEL, plateButton } from './ui_build';
import { showIcon } from './UI_ItemMachineBase';
import { MAGIC_BOX_RESULT_TYPE } from './UI_ItemMachine_MagicBox';
import { ITEM_TIP_SRC } from './UI_ToolTips';
import { UIMgr } from './UIMgr';

export type BOOK_PAGE = 'GOLD_EQUIP' | 'RUNE_WORD' | 'FORMULA' | 'SUIT_EQUIP' | 'EXCLUSIVE_EQUIP' | 'WORLD_DROP' | 'AMULET_BUFF';

/**
 * Row heights: with PITCH 110, row 0 is centred at y -55 and row 1 at -165. Templates are sized
 * from the same constants, so a changed pitch moves the rows and resizes the entries together.
 */
const PITCH = 110;
const SUIT_PITCH = 185;
const CONTENT_W = 720;
const VIEW_H = 470;
const FORMULA_LINE = 35;
const AMULET_LINE = 30;
const UNLOCKED = '#68ED078F';
const LOCKED = '#80E6E68F';

/** The base piece of each rune-word type and its word. */
const RUNE_BASES: Readonly<Record<number, readonly [string, string]>> = {
  [EQUIP_TYPE.WEAPON]: ['2005', '武器'],
  [EQUIP_TYPE.HAT]: ['2000', '帽子'],
  [EQUIP_TYPE.CLOTHES]: ['2009', '衣服'],
};

/**
 * Paths handed to `GameRegistry.pageBuilders.instantiate`. The last part of each path is a name
 * that `buildBookTemplate` accepts, so the two lists have to change together.
 */
export const BOOK_TEMPLATES = {
  equip: 'preLoad/equip_book_item',
  rune: 'preLoad/rune_book_item',
  suit: 'preLoad/equip_suit_item',
  worldDrop: 'preLoad/world_drop_item',
} as const;

/** The tabs: page, button text, handler, scroll-view field and description text. */
const TABS: readonly [BOOK_PAGE, string, string, ScrollField, string][] = [
  ['GOLD_EQUIP', '暗金装备#1169', 'onGoldEquipLabelClicked', 'scroll_equip', '#3086'],
  ['RUNE_WORD', '符文之语#1170', 'onRuneLabelClicked', 'scroll_rune', '#3085'],
  ['FORMULA', '公式#1168', 'onFormulaLabelClicked', 'scroll_formula', ''],
  ['SUIT_EQUIP', '套装#1167', 'onSuitEquipLabelClicked', 'scroll_suit_equip', '#3084'],
  ['EXCLUSIVE_EQUIP', '专属装备#1166', 'onExclusiveEquipLabelClicked', 'scroll_exclusive_equip', '专属装备只有指定的boss才能掉落#3087'],
  ['WORLD_DROP', '世界掉落#1165', 'onWorldDropClicked', 'scroll_world_drop', '#1171'],
  ['AMULET_BUFF', '护符特效#3205', 'onAmuletBuffClicked', 'scroll_amulet_buff', '#3206'],
];

/**
 * Limits the field column of TABS to the scroll-view properties of the page, which lets
 * `page[field]` and `this[field]` be typed without a cast.
 */
type ScrollField = 'scroll_equip' | 'scroll_rune' | 'scroll_formula' | 'scroll_suit_equip' | 'scroll_exclusive_equip' | 'scroll_world_drop' | 'scroll_amulet_buff';
type EquipRow = Record<string, unknown>;

/** A touch as the entries hear it. */
export interface BookTouch {
  currentTarget?: Node | null;
  target?: Node | null;
}

/**
 * A missing node, child or Label is skipped silently, so callers may pass null and templates may
 * differ in the children they carry. A misspelt child name therefore shows up as blank text, not
 * as an error.
 */
function label(n: Node | null | undefined, name: string, s: string): void {
  const l = n?.getChildByName(name)?.getComponent(Label);
  if (l) l.string = s;
}

/** The `equip` rows with their ids, by level, equal levels in id order. */
function rowsByLevel(): [string, EquipRow][] {
  const table = (DataConfigMgr.getTabData('equip') ?? {}) as Record<string, EquipRow>;
  // Integer-like keys are enumerated in ascending order and the sort is stable, which is what
  // keeps equal levels in id order. A row without a level counts as level 0 and comes first among
  // non-negative levels.
  return Object.keys(table)
    .map((id) => [id, table[id]] as [string, EquipRow])
    .sort((a, b) => Number(a[1].level ?? 0) - Number(b[1].level ?? 0));
}

/**
 * The equipment catalogue: golden pieces, rune words, magic-box formulas, suits, exclusive pieces,
 * world drops and amulet effects. Equipment entries are backed by sample pieces made once when the
 * world starts; a touch opens the tooltip on the sample.
 */
export class UI_EquipRuneBook extends Component {
  scroll_equip: ScrollView | null = null;
  scroll_rune: ScrollView | null = null;
  scroll_formula: ScrollView | null = null;
  scroll_suit_equip: ScrollView | null = null;
  scroll_exclusive_equip: ScrollView | null = null;
  scroll_world_drop: ScrollView | null = null;
  scroll_amulet_buff: ScrollView | null = null;
  equip_scroll_content: Node | null = null;
  rune_scroll_content: Node | null = null;
  formula_scroll_content: Node | null = null;
  suit_equip_content: Node | null = null;
  exclusive_equip_content: Node | null = null;
  wrold_drop_content: Node | null = null;
  formula_str: Label | null = null;
  exclusive_label: Label | null = null;

  /**
   * These five maps are keyed by sample uid and do two jobs: `findSample` searches them on a
   * touch, and a map that already holds something tells its builder to return without adding rows
   * again.
   */
  _gold_equips = new Map<string, Equip>();
  _rune_equips = new Map<string, Equip>();
  _suit_equips = new Map<string, Equip>();
  _exclusive_equips = new Map<string, Equip>();
  _world_drops = new Map<string, Equip>();
  _bool_init = false;
  /**
   * Has to agree with the first row of TABS, because `build` leaves just that scroll view active
   * without going through `openTab`.
   */
  active_page: BOOK_PAGE = 'GOLD_EQUIP';

  static build(n: Node): UI_EquipRuneBook {
    const page = n.getComponent(UI_EquipRuneBook) ?? n.addComponent(UI_EquipRuneBook);
    // under the item tooltip, which opens over the catalogue
    const tips = n.parent?.getChildByName('tool_tips');
    if (tips && n.getSiblingIndex() > tips.getSiblingIndex()) n.setSiblingIndex(tips.getSiblingIndex());
    const panel = dialog(n, 1180, 680);
    plateButton(panel, 'btn_close', 540, 300, 70, 50, 'X', () => page.onCloseClicked());
    // The handler column of TABS is a plain string, so the compiler does not check it against the
    // methods. The name is looked up when the button is pressed; renaming a handler means changing
    // its string in TABS too.
    const handlers = page as unknown as Record<string, () => void>;
    TABS.forEach(([, text, handler, field, desc], i) => {
      plateButton(panel, 'tab_' + i, -500 + i * 150, 300, 140, 48, UiKit.text(text), () => handlers[handler].call(page));
      const sv = UiKit.scrollView(panel, field, -200, -50, CONTENT_W, VIEW_H);
      box(sv.node.getChildByName('view')!, PANEL);
      page[field] = sv;
      const d = caption(sv.node, 'desc', -CONTENT_W / 2, VIEW_H / 2 + 12, desc ? Lan.getEx(desc) : '', 16, 0);
      // With the anchor at the bottom, a description of several lines grows upwards, away from the
      // list; its lower edge stays 12 above the top of the view (470 / 2 + 12 = 247).
      d.node.anchorY = 0;
      sv.node.active = i === 0;
    });
    page.equip_scroll_content = page.scroll_equip!.content;
    page.rune_scroll_content = page.scroll_rune!.content;
    page.formula_scroll_content = page.scroll_formula!.content;
    page.suit_equip_content = page.scroll_suit_equip!.content;
    page.exclusive_equip_content = page.scroll_exclusive_equip!.content;
    page.wrold_drop_content = page.scroll_world_drop!.content;
    page.formula_str = caption(page.formula_scroll_content!, 'formula_str', 20, -20, '', 20, 0);
    // Anchored at the top, so that the formula text runs downwards from y -20 however many lines
    // it gets.
    page.formula_str.node.anchorY = 1;
    page.exclusive_label = caption(page.scroll_exclusive_equip!.node, 'exclusive_label', CONTENT_W / 2 + 30, VIEW_H / 2 - 20, '', 18, 0);
    page.exclusive_label.node.anchorY = 1;
    // `initAmuletBuffs` finds this node as `children[0]` of the content, not by name, so nothing
    // may be put in front of it.
    const amulet = child(page.scroll_amulet_buff!.content!, 'amulet_text', 20, -20);
    amulet.setAnchorPoint(0, 1);
    amulet.addComponent(RichText).fontSize = 20;
    return page;
  }

  // ---------------------------------------------------------------- opening and tabs

  /** Builds every tab the first time; later calls only rebuild the amulet text. */
  init(): void {
    if (!this._bool_init) {
      this.initGoldEquips();
      this.initRuneWords();
      this.initFormulas();
      this.initSuits();
      this.initExclusiveEquips();
      this.initWorldDrops();
    }
    // Stays outside the guard because the unlocked effects come from the user record and can
    // change between two openings, while the other tabs depend on config tables.
    this.initAmuletBuffs();
    // Set last: if a builder throws, the flag stays false and the next `init` tries again, with
    // lists that already have samples returning at once.
    this._bool_init = true;
  }

  isInited(): boolean {
    return this._bool_init;
  }

  show(): void {
    this.init();
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  onCloseClicked(): void {
    this.hide();
  }

  /**
   * Hides the views of all tabs, the wanted one included, so `openTab` must switch its own view on
   * afterwards. The null check covers a page whose views have not been built.
   */
  private hideOthers(): void {
    for (const [, , , field] of TABS) if (this[field]) this[field].node.active = false;
  }

  private openTab(page: BOOK_PAGE): void {
    this.hideOthers();
    // The `!` relies on TABS having a row for every BOOK_PAGE value; a page added to the type
    // alone would make this line throw.
    const field = TABS.find((t) => t[0] === page)![3];
    if (this[field]) this[field].node.active = true;
    this.active_page = page;
  }

  onGoldEquipLabelClicked(): void {
    this.openTab('GOLD_EQUIP');
  }

  onRuneLabelClicked(): void {
    this.openTab('RUNE_WORD');
  }

  onFormulaLabelClicked(): void {
    this.openTab('FORMULA');
  }

  onSuitEquipLabelClicked(): void {
    this.openTab('SUIT_EQUIP');
  }

  onExclusiveEquipLabelClicked(): void {
    this.openTab('EXCLUSIVE_EQUIP');
  }

  onWorldDropClicked(): void {
    this.openTab('WORLD_DROP');
  }

  onAmuletBuffClicked(): void {
    // Rebuilt on each press of the tab, so an effect unlocked while the catalogue is open shows in
    // its new colour.
    this.initAmuletBuffs();
    this.openTab('AMULET_BUFF');
  }

  // ---------------------------------------------------------------- builders

  /** A copy of a template at row `i` of a list, named by the sample it shows; null without the template. */
  private entry(content: Node | null, template: string, name: string, i: number, pitch: number): Node | null {
    const n = content ? GameRegistry.pageBuilders.instantiate(template) : null;
    if (!n || !content) return null;
    // The name is the link from the node back to its sample, since the touch handler gets no other
    // key. Suit rows are the exception: they carry the table key, and their icons carry the uids.
    n.name = name;
    n.setPosition(CONTENT_W / 2, -pitch / 2 - i * pitch);
    content.addChild(n);
    return n;
  }

  /**
   * Adds 200 of spare height below the last row: 10 entries at pitch 110 give 10 * 110 + 200 =
   * 1300.
   */
  private fitContent(content: Node | null, entries: number, pitch: number): void {
    content?.setContentSize(CONTENT_W, entries * pitch + 200);
  }

  /** The touch handler of an entry (or a suit icon) named by its sample's uid. */
  private listen(n: Node): void {
    n.on('touchend', (e: BookTouch) => this.onBookItemClicked(e), this);
  }

  /** An entry of the golden or exclusive lists: name, icon and level. */
  private equipEntry(content: Node | null, template: string, sample: Equip, row: EquipRow, i: number): Node | null {
    const n = this.entry(content, template, sample.uid, i, PITCH);
    if (!n) return null;
    label(n, 'name', Lan.getEx(String(row.name ?? '')));
    showIcon(n.getChildByName('icon'), String(row.icon ?? ''));
    label(n, 'level', Lan.getEx('等级: #1766') + String(row.level ?? ''));
    this.listen(n);
    return n;
  }

  private initGoldEquips(): void {
    this.initGoldenList(DROP_TYPE.NORMAL_DROP, this._gold_equips, this.equip_scroll_content, BOOK_TEMPLATES.equip);
  }

  /** Golden pieces of one drop type by level, each with a sample of `createGoldEquip`. */
  private initGoldenList(dropType: DROP_TYPE, samples: Map<string, Equip>, content: Node | null, template: string): void {
    // Shared by the golden and world-drop tabs; the caller's own map decides whether that list has
    // been built, so the two do not block each other.
    if (samples.size > 0) return;
    let i = 0;
    for (const [id, row] of rowsByLevel()) {
      if (Number(row.drop_type) !== dropType || Number(row.quality) !== ITEM_QUALITY.GOLDEN) continue;
      const sample = DropMgr.createGoldEquip(id);
      if (!sample) continue;
      samples.set(sample.uid, sample);
      // `i` advances only for rows that got a sample, so skipped rows leave no gaps in the list.
      // The sample is stored before the node is made and stays findable even when the template is
      // missing.
      const n = this.equipEntry(content, template, sample, row, i++);
      // a world drop names the difficulty it needs
      if (dropType === DROP_TYPE.WORLD_DROP) label(n, 'world_level', g.getWorldLevelStr(Number(CfgCell.text(row.drop_param).split('#')[0])));
    }
    this.fitContent(content, i, PITCH);
  }

  private initRuneWords(): void {
    if (this._rune_equips.size > 0) return;
    const table = DataConfigMgr.getTabData('rune_word') ?? {};
    let i = 0;
    for (const key of Object.keys(table)) {
      const row = table[key] as Record<string, unknown>;
      const base = RUNE_BASES[Number(row.equip_type)];
      // The text check is needed because `Number('')` is 0: an empty `equip_type` cell would
      // otherwise be taken for type 0 if a base is listed under that number.
      if (!base || String(row.equip_type ?? '') === '') continue;
      const sample = DropMgr.makeEquipById(base[0], ITEM_QUALITY.WHITE);
      if (!sample) continue;
      // Whatever attributes and inlays the base piece was made with are cleared, so the tooltip
      // shows the plain base with just the runes of this word.
      sample.equip_attribute = {};
      sample.inlay_items = [];
      // The table key is itself the rune sequence: 'a#b#c' is looked up as three runes and their
      // item ids are pushed in that order. A rune without a `rune_info` row ends the list, keeping
      // the ids found before it.
      for (const rune of key.split('#')) {
        const itemId = this.getItemIDByRuneID(rune);
        if (itemId === null) break;
        sample.inlay_items.push(itemId);
      }
      this._rune_equips.set(sample.uid, sample);
      const n = this.entry(this.rune_scroll_content, BOOK_TEMPLATES.rune, sample.uid, i++, PITCH);
      if (!n) continue;
      label(n, 'rune_name', Lan.getEx(String(row.name ?? '')));
      label(n, 'rune_equip_pos', String(row.hole_count ?? '') + Lan.getEx('孔 #1764') + base[1]);
      label(n, 'rune_words', key);
      this.listen(n);
    }
    this.fitContent(this.rune_scroll_content, i, PITCH);
  }

  /** Every composing formula as one text, then the two fixed lines. */
  formulaText(): { text: string; lines: number } {
    const table = DataConfigMgr.getTabData('magic_box_formula') ?? {};
    let text = '';
    let lines = 0;
    for (const key of Object.keys(table)) {
      const row = table[key] as Record<string, unknown>;
      if (Number(row.result_type) !== MAGIC_BOX_RESULT_TYPE.COMPOSE_ITEM) continue;
      const products: string[] = [];
      // Up to five products sit in `param1` to `param5`; an empty, zero or non-numeric cell is no
      // product and is left out of the sum.
      for (let p = 1; p <= 5; p++) {
        const id = CfgCell.text(row['param' + p]);
        if (Number(id) > 0) products.push(this.getItemName(id));
      }
      // The key holds the materials, parted by '$', each as id#count. With products P and Q, the
      // key '7#2$9#1' becomes 'P+Q = N7 * 2+N9 * 1', where N7 and N9 are the item names.
      const materials = key.split('$').map((part) => {
        const [id, count] = part.split('#');
        return this.getItemName(id) + ' * ' + (count ?? '');
      });
      text += products.join('+') + ' = ' + materials.join('+') + '\n';
      lines++;
    }
    text += Lan.getEx('任意项链 + 蕴魔水晶*45 = 技能的项链\n#1765');
    text += Lan.getEx('40级及以下戒指 + 至少低于戒指10级武器 + 任意宝石 + 元素助熔剂 = 戒指等级的武器\n#3141');
    return { text, lines: lines + 2 };
  }

  private initFormulas(): void {
    const { text, lines } = this.formulaText();
    if (this.formula_str) this.formula_str.string = text;
    // One line of 35 for each counted line plus one spare: 10 formulas and the 2 fixed lines give
    // 35 * 12 + 35 = 455.
    this.formula_scroll_content?.setContentSize(CONTENT_W, FORMULA_LINE * lines + FORMULA_LINE);
  }

  private initSuits(): void {
    if (this._suit_equips.size > 0) return;
    const table = DataConfigMgr.getTabData('equip_suit') ?? {};
    let i = 0;
    for (const key of Object.keys(table)) {
      const row = table[key] as Record<string, unknown>;
      // The row itself gets no touch handler; the icons inside it are what a player touches,
      // because one suit stands for several pieces.
      const n = this.entry(this.suit_equip_content, BOOK_TEMPLATES.suit, key, i++, SUIT_PITCH);
      if (!n) continue;
      label(n, 'name', Lan.getEx(String(row.name ?? '')));
      for (let p = 1; p <= 8; p++) {
        const icon = n.getChildByName('icon' + p);
        if (!icon) continue;
        // Hidden before the checks below, so a slot without a part, an `equip` row or a sample
        // does not show an empty icon.
        icon.active = false;
        const part = CfgCell.text(row['part' + p]);
        const partRow = Number(part) > 0 ? DataConfigMgr.getTabDataVal('equip', part) : null;
        if (!partRow) continue;
        const sample = DropMgr.makeEquipById(part, Number(partRow.quality));
        if (!sample) continue;
        this._suit_equips.set(sample.uid, sample);
        showIcon(icon, String(partRow.icon ?? ''));
        // Renamed only after it was found as 'icon' + p; from here on the node answers to the uid
        // and no longer to its slot name.
        icon.name = sample.uid;
        this.listen(icon);
      }
    }
    this.fitContent(this.suit_equip_content, i, SUIT_PITCH);
  }

  private initExclusiveEquips(): void {
    if (this._exclusive_equips.size > 0) return;
    const table = (DataConfigMgr.getTabData('equip') ?? {}) as Record<string, EquipRow>;
    let i = 0;
    for (const id of Object.keys(table)) {
      const row = table[id];
      if (Number(row.drop_type) !== DROP_TYPE.EXCLUSIVE_DROP) continue;
      // A piece is listed only if both its `equip_exclusive` row and the creature that drops it
      // exist, so `exclusiveText` has a source to name. Unlike the golden lists, this one follows
      // table key order, not level.
      const ex = DataConfigMgr.getTabDataVal('equip_exclusive', CfgCell.text(row.drop_param));
      if (!ex || !DataConfigMgr.getTabDataVal('creature', CfgCell.text(ex.drop_creature))) continue;
      const sample = DropMgr.makeEquipById(id, Number(row.quality));
      if (!sample) continue;
      this._exclusive_equips.set(sample.uid, sample);
      this.equipEntry(this.exclusive_equip_content, BOOK_TEMPLATES.equip, sample, row, i++);
    }
    this.fitContent(this.exclusive_equip_content, i, PITCH);
  }

  private initWorldDrops(): void {
    this.initGoldenList(DROP_TYPE.WORLD_DROP, this._world_drops, this.wrold_drop_content, BOOK_TEMPLATES.worldDrop);
  }

  /** The amulet effects, the unlocked ones in green; rebuilt from the user record at every call. */
  initAmuletBuffs(): void {
    try {
      const content = this.scroll_amulet_buff?.content;
      const rich = content?.children[0]?.getComponent(RichText);
      const table = DataConfigMgr.getTabData('amulet_buff') ?? {};
      // Ids are turned into strings because they are compared with `Object.keys`, which yields
      // strings; a numeric 3 in the record would never match '3' in the set.
      const unlocked = new Set(StorageMgr.getUserAmuletBuffs().map(String));
      const ids = Object.keys(table);
      let text = '';
      for (const id of ids) {
        const desc = Lan.getEx(String((table[id] as Record<string, unknown>).description ?? ''));
        text += `<color=${unlocked.has(id) ? UNLOCKED : LOCKED}>${desc}</color>\n`;
      }
      if (rich) rich.string = text;
      // The height never falls below 1000: 20 effects need 30 * 20 + 200 = 800 and get 1000, while
      // 40 effects get 1400.
      content?.setContentSize(CONTENT_W, Math.max(1000, AMULET_LINE * ids.length + 200));
    } catch (e) {
      logger.log('护符特效图鉴刷新失败', String(e));
    }
  }

  // ---------------------------------------------------------------- touches

  /** The sample of a uid, looked up in the order rune words, golden, suits, exclusive, world drops. */
  findSample(uid: string): Equip | null {
    for (const m of [this._rune_equips, this._gold_equips, this._suit_equips, this._exclusive_equips, this._world_drops]) {
      const e = m.get(uid);
      if (e) return e;
    }
    return null;
  }

  /** Opens the tooltip on the touched entry's sample; in test mode also drops a copy of it. */
  onBookItemClicked(e: BookTouch): void {
    try {
      // The listening node is preferred, since that is the one named by a uid. A child's name such
      // as 'icon' or 'level' finds no sample, and the touch then does nothing.
      const name = (e?.currentTarget ?? e?.target)?.name ?? '';
      const sample = this.findSample(name);
      if (!sample) return;
      UIMgr.showToolTips(sample, ITEM_TIP_SRC.EQUIP_RUNE_BOOK);
      // a copy with a uid of its own, so the bag never holds two entries of one uid
      if (UIMgr.getTestMode() === 1) DropMgr.dropItem(Item.fromSaveObject(sample.encodeEquip()));
      // Depends on `active_page` being kept current by `openTab`; touches on the other tabs leave
      // the drop text as it was.
      if (this.active_page === 'EXCLUSIVE_EQUIP' && this.exclusive_label) this.exclusive_label.string = this.exclusiveText(sample);
    } catch (err) {
      logger.log('图鉴点击处理失败', String(err));
    }
  }

  /** Where an exclusive piece drops and how far the player's kill counter has come. */
  exclusiveText(sample: Equip): string {
    const row = DataConfigMgr.getTabDataVal('equip', sample.id);
    // Follows the chain from piece to `equip_exclusive` row to creature and map. No exclusive row
    // gives an empty text; a missing creature or map only leaves its own part blank.
    const ex = row ? DataConfigMgr.getTabDataVal('equip_exclusive', CfgCell.text(row.drop_param)) : null;
    if (!ex) return '';
    const creature = DataConfigMgr.getTabDataVal('creature', CfgCell.text(ex.drop_creature));
    const map = DataConfigMgr.getTabDataVal('map_info', CfgCell.text(ex.creature_map));
    const who = Lan.getEx(String(creature?.name ?? '')) + ' (' + String(creature?.level ?? '') + ')';
    const where = Lan.getEx(String(map?.name ?? ''));
    const kills = DropMgr.getExclusiveSchedule(sample.id) + '/' + String(ex.max_kills ?? '');
    // The argument order is fixed by the placeholders in `desc`: creature with level, map, then
    // progress. A creature X of level 40 with 3 of 50 kills passes 'X (40)' first and '3/50' last.
    return common.formatString(Lan.getEx(String(ex.desc ?? '')), who, where, kills);
  }

  getItemName(id: string | number): string {
    const row = DataConfigMgr.getTabDataVal('item', id);
    return row ? Lan.getEx(String(row.name ?? '')) : '';
  }

  /**
   * Null means that the rune has no row, which callers must tell apart from an id; `initRuneWords`
   * stops its list on it.
   */
  getItemIDByRuneID(runeId: string | number): string | null {
    const row = DataConfigMgr.getTabDataVal('rune_info', runeId);
    return row ? CfgCell.text(row.item_id) : null;
  }
}

const WHITE = new Color(255, 255, 255);

/** An entry box of the width of the lists with an icon at its left. */
function entryBox(h: number): Node {
  const n = new Node('entry');
  // Kept 20 narrower than the content and 10 lower than its row, so neighbouring entries stay 10
  // apart: 700 by 100 for a normal row, 700 by 175 for a suit.
  n.setContentSize(CONTENT_W - 20, h - 10);
  box(n, new Color(60, 52, 44, 255));
  return n;
}

function entryLabel(n: Node, name: string, x: number, y: number, size: number): void {
  const l = caption(n, name, x, y, '', size, 0);
  // Cloned so that the labels do not share one Color object, and a change made to one of them in
  // place cannot recolour the rest.
  l.node.color = WHITE.clone();
}

/** A fresh entry of one of the catalogue's templates (the scene builder registers them). */
export function buildBookTemplate(name: 'equip_book_item' | 'world_drop_item' | 'rune_book_item' | 'equip_suit_item'): Node {
  // The child names given below are the ones the page's builders look up, and a mismatch is
  // skipped without an error. Change a name here and in the matching builder together.
  const n = entryBox(name === 'equip_suit_item' ? SUIT_PITCH : PITCH);
  if (name === 'equip_suit_item') {
    entryLabel(n, 'name', -320, 60, 24);
    // Eight slots 85 apart and 76 wide, with x running from -300 to -300 + 7 * 85 = 295, which
    // fits the 700 wide box. The count must match the loop in `initSuits`.
    for (let p = 1; p <= 8; p++) child(n, 'icon' + p, -300 + (p - 1) * 85, -20, 76, 76);
  } else if (name === 'rune_book_item') {
    entryLabel(n, 'rune_name', -320, 18, 24);
    entryLabel(n, 'rune_equip_pos', -320, -22, 18);
    entryLabel(n, 'rune_words', 120, 0, 20);
  } else {
    child(n, 'icon', -300, 0, 80, 80);
    entryLabel(n, 'name', -240, 18, 24);
    entryLabel(n, 'level', -240, -22, 18);
    if (name === 'world_drop_item') entryLabel(n, 'world_level', 120, -22, 18);
  }
  return n;
}

registerComponent('UI_EquipRuneBook', UI_EquipRuneBook);
