/*
 * Draws the player's bag beside either a shop's goods or a private or public store, with `_state`
 * choosing which. `show` sets the state from the shop id, and `refresh` then redraws the grids
 * from `GoodsMgr` and `ShopMgr`. Drawing maps each filled cell to its item in the grid's `data`; a
 * tap looks the item up there and hands it to the tooltip. Save and pick messages move an item
 * between bag and store, then redraw. `onLoad` binds buttons that `build` creates, so `build` has
 * to fill the fields first.
 */
import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Button } from '../../engine/render/Button';
import { Label } from '../../engine/render/Label';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { platform } from '../../engine/core/platform';
import { vrk_ui_package } from '../cloud-component/vrk_ui_package/vrk_ui_package';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { canAutoSellWhite, checkEquipCanSell, type SellSettingData } from '../item/auto_sell';
import { Equip, EQUIP_BOX, EQUIP_SUB_TYPE } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../item/Item';
import { ShopMgr } from '../item/ShopMgr';
import { Lan } from '../language/Lan';
import { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';
import { StorageMgr } from '../storage/StorageMgr';
import { IconMgr } from './IconMgr';
import { makeDefaultDropSetting } from './UI_ClientSetting';
import { box, caption, child, DESIGN_H, DESIGN_W, DIM, PANEL, plateButton } from './ui_build';
import { UIMgr } from './UIMgr';

/**
 * Names the list beside the bag. The handlers that move, sort or store items branch on it, and in
 * SHOP they move nothing.
 */
export enum SHOP_STORE_STATE {
  SHOP = 0,
  PRIVATE_STORE = 1,
  PUBLIC_STORE = 2,
}

/** The tooltip's sources for the lists of this page (its `ITEM_TIP_SRC` values). */
export const SHOP_TIP_SRC = { STORE: 1, STORE_PACKAGE: 2, SHOP: 5, SHOP_PACKAGE: 6 } as const;
/**
 * The two uses of the bag grid; the value decides which tap handler its cells get.
 */
type PackageSrc = typeof SHOP_TIP_SRC.STORE_PACKAGE | typeof SHOP_TIP_SRC.SHOP_PACKAGE;

/**
 * Shortest time between two accepted sorts, in the unit of `platform.clock.now()`.
 */
const SORT_WAIT_MS = 2000;
/**
 * Fills 8 rows of the store grid's 6 columns.
 */
const STORE_CELLS = 48;
/**
 * Fills 5 rows of the shop grid's 3 columns, so a shop with few goods still shows a full block.
 */
const SHOP_MIN_CELLS = 15;
const CELL = 64;
const GAP = 6;
const PRIVATE_TITLE = '私人储物箱';
const PUBLIC_TITLE = '公共储物箱(有丢失风险，不要放贵重物品)';

/**
 * Every level may be absent; the handlers ignore a message that carries no item.
 */
interface StoreMsg {
  param?: { item?: Item | null } | null;
}

/** A grid cell: "color_bg", "icon", "count", "hole_info" and "lock" over a tappable plate. */
function makeCell(): Node {
  const cell = new Node('cell');
  cell.setContentSize(CELL, CELL);
  box(cell, new Color(60, 52, 44, 255));
  // At 60 by 60 these leave 2 of the plate visible on each side. `showItem` finds the parts by
  // name and skips one it can't find, so a rename has to be made in both places.
  for (const name of ['color_bg', 'icon']) {
    const s = child(cell, name, 0, 0, CELL - 4, CELL - 4).addComponent(Sprite);
    s.sizeMode = SizeMode.CUSTOM;
  }
  caption(cell, 'count', CELL / 2 - 4, -CELL / 2 + 12, '', 16, 1);
  caption(cell, 'hole_info', -CELL / 2 + 4, CELL / 2 - 12, '', 14, 0);
  box(child(cell, 'lock', CELL / 2 - 8, CELL / 2 - 8, 12, 12), new Color(230, 60, 40, 255));
  // No handler yet: `bind` attaches one when the grid is drawn.
  cell.addComponent(Button);
  return cell;
}

/** A grid `cols` wide of `rows` rows, its first cell at the top left of the node. */
function makeGrid(parent: Node, name: string, x: number, y: number, cols: number, rows: number, scale = 1): vrk_ui_package {
  const n = child(parent, name, x, y, cols * (CELL + GAP), rows * (CELL + GAP));
  n.scaleX = n.scaleY = scale;
  // For 4 columns and 1 row the node is 280 by 70, which puts the root at (-108, 3), the centre of
  // the first cell.
  const root = child(n, 'block_root', -n.width / 2 + CELL / 2, n.height / 2 - CELL / 2);
  const grid = n.addComponent(vrk_ui_package);
  grid.block_root = root;
  // A root that already holds a cell keeps it, so no second template is added.
  if (!root.getChildByName('cell')) root.addChild(makeCell());
  grid.block = root.getChildByName('cell');
  grid.block_w_sz = GAP;
  grid.block_h_sz = GAP;
  grid.block_w_counts = cols;
  grid.block_h_counts = rows;
  grid.makeCell = makeCell;
  return grid;
}

/**
 * The item table wins when an id stands in both; the equip table is read only when the first
 * lookup gives null or undefined.
 */
function itemRow(id: string): { icon?: unknown } | null {
  return DataConfigMgr.getTabDataVal('item', id) ?? DataConfigMgr.getTabDataVal('equip', id);
}

/**
 * Shops and stores: the bag beside a shop's goods or a store's contents. Taps open the item tooltip
 * with the source of the list; the page carries sorting and storing all.
 */
export class UI_ShopStore extends Component {
  package: vrk_ui_package | null = null;
  shop: vrk_ui_package | null = null;
  store: vrk_ui_package | null = null;
  store_name: Label | null = null;
  gold_lab: Label | null = null;
  fixBtnNode: Node | null = null;
  /**
   * `build` fills the three sell fields by the button's own name, so field names and button names
   * must stay equal.
   */
  sell_whiteEquip: Node | null = null;
  sell_blueEquip: Node | null = null;
  sell_YellowEquip: Node | null = null;
  privateStoreTogglePages: Node | null = null;
  _state = SHOP_STORE_STATE.SHOP;
  /**
   * Stays set when the page is later opened as a store; `refresh` reads it only in the SHOP state.
   */
  shop_id = '';
  /**
   * Page of the private store, 1 to 3. Zero is kept out because `sortStore` is given 0 for the
   * public store.
   */
  privateStoreToggleIndex = 1;
  /**
   * Clock time from which the next sort is accepted.
   */
  sort_stamp = 0;
  /**
   * Undo functions of the message registrations, run by `onDestroy`.
   */
  private _unregister: (() => void)[] = [];

  /**
   * Reuses a page component already on the node, so building again doesn't attach a second one.
   */
  static build(n: Node): UI_ShopStore {
    const page = n.getComponent(UI_ShopStore) ?? n.addComponent(UI_ShopStore);
    n.setContentSize(DESIGN_W, DESIGN_H);
    box(child(n, 'bg', 0, 0, DESIGN_W, DESIGN_H), DIM);
    const panel = child(n, 'panel', 0, 0, 1200, 680);
    box(panel, PANEL);
    // the grids grow downwards from their first row; the bag's 15 rows and more fit at half size
    page.package = makeGrid(panel, 'package', 330, 240, 4, 1, 0.5);
    // Shop and store grids share one spot on the panel; `refresh` keeps just one of them active.
    page.shop = makeGrid(panel, 'shop', -290, 200, 3, 1);
    page.store = makeGrid(panel, 'store', -290, 200, 6, 1, 0.75);
    page.store_name = caption(panel, 'store_name', -290, 300, PRIVATE_TITLE, 22);
    page.gold_lab = caption(panel, 'gold_lab', 330, 300, '0', 20);
    // Looks the method up by name at tap time. The cast hides the name from the type checker and
    // `?.` swallows a miss, so a misspelled entry in the table below gives a button that does
    // nothing.
    const call = (op: string) => () => (page as unknown as Record<string, (() => void) | undefined>)[op]?.();
    // Node name, x, y, label text for `Lan.getEx`, and the page method to run on a tap.
    const buttons: [string, number, number, string, string][] = [
      ['sell_whiteEquip', -540, -300, '出售白装#1757', 'onAutoSellWhiteClicked'],
      ['sell_blueEquip', -400, -300, '出售蓝装#1758', 'onAutoSellBlueClicked'],
      ['sell_YellowEquip', -260, -300, '出售黄装#1759', 'onAutoSellYellowClicked'],
      ['fix', -120, -300, '修理#1760', 'onFixClicked'],
      ['private_store', 20, -300, '私人储物箱#1754', 'onPrivateStoreClicked'],
      ['public_store', 180, -300, '公共储物箱#1755', 'onPublicStoreClicked'],
      ['sort', 330, -300, '整理#1756', 'onSortStoreClicked'],
      ['one_key_store', 460, -300, '存入#3116', 'onOneKeyStoreClicked'],
      ['close', 560, 300, 'X', 'onCloseClicked'],
    ];
    for (const [name, x, y, text, op] of buttons) {
      // the repair button is bound when the page loads
      const b = plateButton(panel, name, x, y, name === 'close' ? 50 : 130, 46, Lan.getEx(text), name === 'fix' ? () => {} : call(op));
      // Writes the field of the same name, such as `sell_blueEquip`.
      if (name.startsWith('sell_')) (page as unknown as Record<string, Node>)[name] = b;
      if (name === 'fix') page.fixBtnNode = b;
    }
    const toggles = child(panel, 'toggles', -290, 260, 240, 40);
    // Places the toggles at x -80, 0 and 80. Their names "1" to "3" are parsed back into the page
    // number on a tap, and the empty handlers are replaced in `onLoad`.
    for (let i = 1; i <= 3; i++) plateButton(toggles, String(i), (i - 2) * 80, 0, 70, 36, String(i), () => {});
    page.privateStoreTogglePages = toggles;
    return page;
  }

  onLoad(): void {
    this._unregister.push(MsgManager.register(MessageDefine.C2C_ROLE_SAVE_STORE_ITEM, (m) => this.onSaveItemToStore(m)));
    this._unregister.push(MsgManager.register(MessageDefine.C2C_ROLE_PICK_STORE_ITEM, (m) => this.onPickItemFromStore(m)));
    const fix = this.fixBtnNode?.getComponent(Button);
    // Drops the placeholder from `build` first, so that one tap means one repair.
    fix?.offClick();
    fix?.onClick(() => this.onFixClicked());
    for (const b of [this.sell_whiteEquip, this.sell_blueEquip, this.sell_YellowEquip]) if (b) b.active = true;
    for (const t of this.privateStoreTogglePages?.children ?? []) {
      t.getComponent(Button)?.offClick();
      t.getComponent(Button)?.onClick(() => this.onPrivateStoreToggleClicked(t));
    }
  }

  onDestroy(): void {
    // `splice(0)` empties the list while handing out its entries, so a second call unregisters
    // nothing twice.
    for (const u of this._unregister.splice(0)) u();
  }

  show(shopId?: unknown): void {
    // loading (on the first opening) shows the sell buttons; the state below decides
    this.node.active = true;
    // A missing id and an empty string both open the private store, while the number 0 becomes "0"
    // and counts as a shop.
    const id = shopId === undefined || shopId === null ? '' : String(shopId);
    if (!id) {
      this._state = SHOP_STORE_STATE.PRIVATE_STORE;
      this.setSellButtons(false);
    } else {
      this._state = SHOP_STORE_STATE.SHOP;
      this.setSellButtons(true);
      this.shop_id = id;
    }
    // Runs after the state and shop id are set, since both decide what is drawn.
    this.refresh();
  }

  hide(): void {
    this.setSellButtons(false);
    this.node.active = false;
  }

  onCloseClicked(): void {
    this.hide();
  }

  private setSellButtons(on: boolean): void {
    for (const b of [this.sell_whiteEquip, this.sell_blueEquip, this.sell_YellowEquip]) if (b) b.active = on;
  }

  refresh(): void {
    // Binds the bag cells to the store handler. In the SHOP state the second `initPackage` below
    // binds them again to the shop handler, so the later call decides the tooltip source.
    this.initPackage(SHOP_TIP_SRC.STORE_PACKAGE);
    const store = this.store?.node;
    const shop = this.shop?.node;
    const toggles = this.privateStoreTogglePages;
    if (this._state === SHOP_STORE_STATE.SHOP) {
      if (this.shop_id) this.initShop(this.shop_id);
      this.initPackage(SHOP_TIP_SRC.SHOP_PACKAGE);
      if (store) store.active = false;
      if (shop) shop.active = true;
    } else {
      this.initStore(this._state === SHOP_STORE_STATE.PRIVATE_STORE ? 'private' : 'public');
      if (store) store.active = true;
      if (shop) shop.active = false;
      // The numbered pages belong to the private store alone, so the public one hides them.
      if (toggles) toggles.active = this._state === SHOP_STORE_STATE.PRIVATE_STORE;
    }
    const player = Role.getLocalPlayer() as { getGoldStr?: () => string } | null;
    // Falls back to "0" without a player or without `getGoldStr`.
    if (this.gold_lab) this.gold_lab.string = player?.getGoldStr?.() ?? '0';
  }

  /** The cells of a grid built for at least `size` of them. */
  private cells(grid: vrk_ui_package | null, size: number): Node[] {
    if (!grid) return [];
    // The row count grows but never shrinks here: after a shop that needed 6 rows, one that needs
    // 5 still gets 6. Callers may therefore receive more cells than they asked for and must empty
    // the surplus.
    grid.block_h_counts = Math.max(grid.block_h_counts, vrk_ui_package.rowsFor(size, grid.block_w_counts));
    grid.initBlocks();
    return grid.getPackageNode();
  }

  private bind(cell: Node, handler: (cell: Node) => void): void {
    // Grids are redrawn often and reuse their cells; without `offClick` each redraw would add
    // another handler and one tap would open several tooltips.
    const b = cell.getComponent(Button);
    b?.offClick();
    b?.onClick(() => handler(cell));
  }

  /**
   * With `rebind` false the contents are redrawn and the tap handlers stay as they are.
   */
  initPackage(src: PackageSrc, rebind = true): void {
    const grid = this.package;
    if (!grid) return;
    grid.block_w_counts = 4;
    const cells = this.cells(grid, GoodsMgr.getMaxPackageSize());
    const items = GoodsMgr.getPackageItems();
    // Cleared before refilling, or a cell that has become empty would still answer a tap with its
    // old item.
    grid.data.clear();
    cells.forEach((cell, i) => {
      if (rebind) this.bind(cell, src === SHOP_TIP_SRC.STORE_PACKAGE ? (c) => this.onPackageItemClicked_Store(c) : (c) => this.onPackageItemClicked_Shop(c));
      // Slots past the last bag entry pass null, which blanks the cell.
      this.showItem(grid, cell, items[i] ?? null, Lan.getEx('孔#1155'));
    });
  }

  initShop(shopId: string): void {
    const grid = this.shop;
    if (!grid) return;
    const goods = ShopMgr.getShopItems(shopId);
    const cells = this.cells(grid, Math.max(SHOP_MIN_CELLS, goods.length));
    grid.data.clear();
    for (const cell of cells) {
      // Blanks every cell first, because the loop below visits only as many cells as there are
      // goods.
      for (const c of cell.children) c.active = false;
      this.bind(cell, (c) => this.onShopItemClicked(c));
    }
    for (let i = 0; i < goods.length; i++) {
      const id = String(goods[i].itemID);
      // The first character of the id picks the class: "1000" becomes an `Item`, "2065" an
      // `Equip`.
      const kind = id.charAt(0);
      if (kind !== '1' && kind !== '2') {
        logger.error('商店里有不认识的物品', shopId, id);
        // Ends the list instead of skipping the entry; later goods stay undrawn and their cells
        // blank.
        break;
      }
      // Goods are new objects made for each draw, not items of the bag, and carry the shop's price
      // for the tooltip.
      const item = kind === '1' ? new Item() : new Equip();
      item.id = id;
      item.buy_price = goods[i].price;
      this.showItem(grid, cells[i], item, null);
      // Runs after `showItem`, which writes the count, so that shop goods show no number.
      const count = cells[i].getChildByName('count')?.getComponent(Label);
      if (count) count.string = '';
    }
  }

  initStore(kind: 'private' | 'public'): void {
    const grid = this.store;
    if (!grid) return;
    // The private list depends on the chosen toggle page, the public one doesn't.
    const items = kind === 'private' ? this.getPrivateStore() : GoodsMgr.getPublicStoreItems();
    const cells = this.cells(grid, STORE_CELLS);
    grid.data.clear();
    cells.forEach((cell, i) => {
      this.bind(cell, (c) => this.onStoreItemClicked(c));
      this.showItem(grid, cell, items[i] ?? null, '孔');
    });
  }

  getPrivateStore(): Item[] {
    // A page without a list counts as empty, so callers can index and loop freely.
    return GoodsMgr.getPrivateStoreItems(this.privateStoreToggleIndex) ?? [];
  }

  /** Shows one item in a cell (or hides the cell's children); `hole` null shows no socket text. */
  private showItem(grid: vrk_ui_package, cell: Node, item: Item | null, hole: string | null): void {
    const part = (name: string) => cell.getChildByName(name);
    if (!item) {
      // Returns without an entry in `data`, which is what makes a tap on an empty cell do nothing.
      for (const c of cell.children) c.active = false;
      return;
    }
    grid.data.set(cell, item);
    const bg = part('color_bg');
    const frame = GoodsMgr.getItemColorBg(item.quality);
    if (bg) {
      // A quality without a frame hides the background, so the plate shows through.
      bg.active = !!frame;
      const s = bg.getComponent(Sprite);
      if (s) s.spriteFrame = frame;
    }
    const icon = part('icon');
    if (icon) {
      icon.active = true;
      const s = icon.getComponent(Sprite);
      if (s) s.spriteFrame = IconMgr.getIconFrame(CfgCell.text(itemRow(item.id)?.icon));
    }
    const count = part('count');
    if (count) {
      // Single items carry no number: a count of 1 hides the label, 20 shows "20".
      count.active = item.count > 1;
      const l = count.getComponent(Label);
      if (l) l.string = item.count > 1 ? String(item.count) : '';
    }
    // Three inlay entries with "孔" give "3孔". Anything but an `Equip`, or a null `hole`, counts as
    // 0, so `hole!` below is read only when a text was passed.
    const holes = hole !== null && item instanceof Equip ? item.getInlayItems().length : 0;
    const holeInfo = part('hole_info');
    if (holeInfo) {
      holeInfo.active = holes > 0;
      const l = holeInfo.getComponent(Label);
      if (l) l.string = holes > 0 ? holes + hole! : '';
    }
    const lock = part('lock');
    if (lock) lock.active = item.lock > 0;
  }

  private tapped(grid: vrk_ui_package | null, cell: Node): Item | null {
    // The one lookup behind all tap handlers; null stands for an empty cell or a grid not yet
    // built.
    return (grid?.data.get(cell) as Item | undefined) ?? null;
  }

  onShopItemClicked(cell: Node): void {
    const item = this.tapped(this.shop, cell);
    if (!item) return;
    // The shop id goes along only when the shop table has a row for it.
    if (DataConfigMgr.getTabDataVal('shop', this.shop_id)) UIMgr.showToolTips(item, SHOP_TIP_SRC.SHOP, this.shop_id);
    else UIMgr.showToolTips(item, SHOP_TIP_SRC.SHOP);
  }

  onPackageItemClicked_Shop(cell: Node): void {
    const item = this.tapped(this.package, cell);
    if (item) UIMgr.showToolTips(item, SHOP_TIP_SRC.SHOP_PACKAGE);
  }

  onPackageItemClicked_Store(cell: Node): void {
    const item = this.tapped(this.package, cell);
    if (item) UIMgr.showToolTips(item, SHOP_TIP_SRC.STORE_PACKAGE);
  }

  onStoreItemClicked(cell: Node): void {
    const item = this.tapped(this.store, cell);
    if (item) UIMgr.showToolTips(item, SHOP_TIP_SRC.STORE);
  }

  onSaveItemToStore(msg: StoreMsg | null): void {
    const item = msg?.param?.item;
    if (!item) return;
    // Goes to the private page currently toggled. In the SHOP state neither branch applies and the
    // page is just redrawn.
    if (this._state === SHOP_STORE_STATE.PRIVATE_STORE) GoodsMgr.saveToPrivateStore(item, this.privateStoreToggleIndex);
    else if (this._state === SHOP_STORE_STATE.PUBLIC_STORE) GoodsMgr.saveToPublicStore(item);
    this.refresh();
  }

  onPickItemFromStore(msg: StoreMsg | null): void {
    const item = msg?.param?.item;
    if (!item) return;
    // Takes from the same page that `initStore` has drawn, as both use the toggle index.
    if (this._state === SHOP_STORE_STATE.PRIVATE_STORE) GoodsMgr.pickUpFromStore(item, 'private', this.privateStoreToggleIndex);
    else if (this._state === SHOP_STORE_STATE.PUBLIC_STORE) GoodsMgr.pickUpFromStore(item, 'public');
    this.refresh();
  }

  onPrivateStoreClicked(): void {
    this._state = SHOP_STORE_STATE.PRIVATE_STORE;
    if (this.store_name) this.store_name.string = PRIVATE_TITLE;
    this.refresh();
  }

  onPublicStoreClicked(): void {
    this._state = SHOP_STORE_STATE.PUBLIC_STORE;
    if (this.store_name) this.store_name.string = PUBLIC_TITLE;
    this.refresh();
  }

  onPrivateStoreToggleClicked(toggle: Node): void {
    const n = parseInt(toggle.name, 10);
    // A name that doesn't parse to 1, 2 or 3 leaves the page unchanged; NaN fails both
    // comparisons.
    if (n >= 1 && n <= 3) this.privateStoreToggleIndex = n;
    this.refresh();
  }

  onSortStoreClicked(): void {
    const now = platform.clock.now();
    // A sort at 10000 sets the stamp to 12000: a tap at 11999 is refused, one at 12000 passes.
    // Refused taps don't extend the wait.
    if (now < this.sort_stamp) {
      UIMgr.waveTinyTips(Lan.getEx('太频繁了#3454'));
      return;
    }
    this.sort_stamp = now + SORT_WAIT_MS;
    // Store 0 is the public one, 1 to 3 are the private pages.
    if (this._state === SHOP_STORE_STATE.PUBLIC_STORE) GoodsMgr.sortStore(0);
    else if (this._state === SHOP_STORE_STATE.PRIVATE_STORE) GoodsMgr.sortStore(this.privateStoreToggleIndex);
    this.refresh();
  }

  onOneKeyStoreClicked(): void {
    if (this._state === SHOP_STORE_STATE.SHOP) return;
    // Walks the store, not the bag, so only kinds the store already holds are moved over.
    const list = this._state === SHOP_STORE_STATE.PRIVATE_STORE ? this.getPrivateStore() : GoodsMgr.getPublicStoreItems();
    for (let i = 0; i < list.length; i++) {
      const id = list[i].id;
      // Written as a negated test so that an id that isn't a number is skipped along with those
      // from 2000 up.
      if (!(Number(id) < 2000)) continue;
      const bagItem = GoodsMgr.getPackageItem(id);
      // A missing row or `max_stacks` gives NaN, which also fails the test, so only stackable
      // kinds go on.
      if (!bagItem || !(Number(bagItem.getProtoData()?.max_stacks) > 1)) continue;
      if (this._state === SHOP_STORE_STATE.PRIVATE_STORE) GoodsMgr.saveToPrivateStore(bagItem, this.privateStoreToggleIndex);
      else GoodsMgr.saveToPublicStore(bagItem);
    }
    this.refresh();
  }

  // ---------------------------------------------------------------- repair and auto-sell

  /** Refills the throws of the worn throwing weapon at 1 gold each; gold must be above the cost. */
  onFixClicked(): void {
    const p = Role.getLocalPlayer();
    if (!p) return;
    const weapon = p.getWearedEquip(EQUIP_BOX.WEAPON);
    if (!weapon) {
      UIMgr.waveTinyTips(Lan.get('1388'));
      return;
    }
    const row = weapon.getProtoData();
    if (Number(row?.sub_type) !== EQUIP_SUB_TYPE.FLY_KNIFE) {
      UIMgr.waveTinyTips(Lan.get('1387'));
      return;
    }
    // Without a usable maximum this is 0, so the cost can't be positive and the repair ends with
    // tip 1386.
    const max = Number(row?.max_throw_counts) || 0;
    // With a maximum of 20 and a count of 5 the cost is 15, and the player needs at least 16 gold.
    const cost = max - weapon.getThrowFCount();
    if (cost <= 0) {
      UIMgr.waveTinyTips(Lan.get('1386'));
      return;
    }
    if (p.gold > cost) {
      p.addMoney(-cost);
      weapon._throw_counts = max;
    } else UIMgr.waveTinyTips(Lan.get('1385') + cost);
  }

  /** The keep list of the keep-list page; null without the page or the wallet. */
  private keepList(): SellSettingData | null {
    // The cast makes the method optional, so a page lacking it yields null like a missing page.
    const page = UIMgr.getSellSetting() as { getSellSettingData?: () => SellSettingData | null } | null;
    return page?.getSellSettingData?.() ?? null;
  }

  /** Sells, last bag entry first, every piece the test passes; locked items stay with tip 1389 each. */
  private autoSell(sellable: (e: Equip) => boolean): void {
    const p = Role.getLocalPlayer();
    if (!p) return;
    const bag = GoodsMgr.getPackageItems();
    // Runs backwards because sold entries leave the bag; going forwards, a removal would shift the
    // next entry into the index just visited.
    for (let i = bag.length - 1; i >= 0; i--) {
      const item = bag[i];
      if (!item) continue;
      // Tested before class and quality, so a locked item of any kind raises the tip.
      if (item.lock === 1) {
        UIMgr.waveTinyTips(Lan.get('1389'));
        continue;
      }
      if (!(item instanceof Equip) || !sellable(item)) continue;
      // Read before the removal, so the payment doesn't depend on what `removePackageItem` does to
      // the count.
      const n = item.count;
      GoodsMgr.removePackageItem(item, n);
      // A price of 30 and a count of 2 pay 60; a missing or non-numeric price pays 0.
      p.addMoney((Number(item.getProtoData()?.sell_money ?? 0) || 0) * n);
    }
    this.refresh();
    // One save after the loop instead of one per piece. The sell handlers aren't in the
    // `oneSaveEach` list below.
    StorageMgr.savePlayer();
  }

  onAutoSellWhiteClicked(): void {
    // Without the common user info nothing is sold.
    if (!UIMgr.getCommonUserInfo()) return;
    const setting = UIMgr.getClientSetting() ?? makeDefaultDropSetting();
    this.autoSell((e) => canAutoSellWhite(e, setting.sell_holeequip_switch));
  }

  onAutoSellBlueClicked(): void {
    // Fetched once per tap, so all pieces are judged by the same list.
    const keep = this.keepList();
    this.autoSell((e) => checkEquipCanSell(e, ITEM_QUALITY.BLUE, keep));
  }

  /** The "yellow" button sells green pieces, those on the yellow frame. */
  onAutoSellYellowClicked(): void {
    const keep = this.keepList();
    this.autoSell((e) => checkEquipCanSell(e, ITEM_QUALITY.GREEN, keep));
  }

  checkEquipCanSell(e: Equip, quality: number): boolean {
    // Inside the method the bare name means the imported function, so this is no recursion.
    return checkEquipCanSell(e, quality, this.keepList());
  }
}

// each of these player actions saves once
StorageMgr.oneSaveEach(UI_ShopStore.prototype, ['onFixClicked', 'onOneKeyStoreClicked', 'onSaveItemToStore', 'onPickItemFromStore']);
registerComponent('UI_ShopStore', UI_ShopStore);
