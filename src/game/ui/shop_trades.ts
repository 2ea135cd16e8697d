// The tooltip's trades with a shop: buying a piece for gold, buying for diamonds, gambling for a
// piece and buying items for gold, and selling from the bag. The tooltip calls these with itself as
// the host. Every unit is paid only once the bag has taken it, and each trade saves once.
import { logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import { random } from '../../engine/core/platform';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { DropMgr } from '../item/DropMgr';
import type { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item, ITEM_QUALITY, ITEM_TYPE } from '../item/Item';
import { Lan } from '../language/Lan';
import { StorageMgr } from '../storage/StorageMgr';
import { TimeMgr } from '../world/TimeMgr';
import type { TipHost } from './tooltip_actions';
import { UIMgr } from './UIMgr';

/** The tooltip as the trades use it. */
export interface TradeHost extends TipHost {
  _shop_id: string;
}

/** What the trades use of the quantity dialog. */
interface CountDialog {
  show(price: number, cb: (n: number) => void): void;
  show3(price: number, cb: (n: number) => void, max: number): void;
}

const RED = new Color(255, 0, 0);
const OUT_OF_WINDOW = '不在正确的时间或时间尚未同步成功#3457';
const BAG_NO_ROOM = '背包空间不足#1401';
const NO_EQUIP_ROW = '装备不存在#1749';
/** Selling a keystone gives its experience from this level on. */
const KEYSTONE_EXP_LEVEL = 30;
/** The draws of one gamble: below the first golden, below the second yellow, below the third green. */
const GAMBLE_GOLDEN = 0.005;
const GAMBLE_YELLOW = 0.01;
const GAMBLE_GREEN = 0.2;
/** Goods ids of this thousand are equipment. */
const EQUIP_THOUSAND = 2;

function player(): LocalPlayer | null {
  return Role.getLocalPlayer();
}

function redTip(id: string): void {
  UIMgr.waveTinyTips(Lan.get(id), RED);
}

function dialog(): CountDialog | null {
  const page = UIMgr.getBatchBuyPage() as unknown as Partial<CountDialog> | null;
  if (typeof page?.show !== 'function' || typeof page.show3 !== 'function') {
    logger.error('数量对话框不存在');
    return null;
  }
  return page as CountDialog;
}

/** True for a whole count of at least 1; anything else is logged and buys nothing. */
function countOk(n: number): boolean {
  if (Item.isCount(n)) return true;
  logger.error('交易数量无效', String(n));
  return false;
}

function refreshShop(): void {
  const shop = UIMgr.getShopStore();
  if (typeof shop?.refresh === 'function') shop.refresh();
}

/**
 * The shop's sale window: a shop without a row, or with "-1" in either stamp, is always open;
 * otherwise the server time (0 while unsynchronised) must lie strictly between the stamps.
 */
export function isShopOpen(shopId: string): boolean {
  const row = shopId ? DataConfigMgr.getTabDataVal('shop', shopId) : null;
  if (!row) return true;
  const start = CfgCell.text(row.start_time_stamp);
  const end = CfgCell.text(row.end_time_stamp);
  if (start === '-1' || end === '-1') return true;
  const t = TimeMgr.getServerTimeStamp();
  return t > Number(start) && t < Number(end);
}

function windowGuard(tip: TradeHost): boolean {
  if (isShopOpen(tip._shop_id)) return true;
  UIMgr.waveTinyTips(OUT_OF_WINDOW);
  return false;
}

/** A bought piece of a goods id at a quality: one of it, full throws, marked bought; null when none can be made. */
function boughtPiece(id: string, quality: number, owner: LocalPlayer | null = null): Equip | null {
  const piece = DropMgr.makeEquipById(id, quality, owner);
  if (!piece) {
    logger.error('装备生成失败', id, quality);
    return null;
  }
  const row = DataConfigMgr.getTabDataVal('equip', piece.id);
  piece.count = 1;
  piece._throw_counts = Number(row?.max_throw_counts ?? 1) || 1;
  piece.create_src = 1;
  return piece;
}

/** A trade's goods into the bag; false (tip 1394) when refused or when nothing was made. */
function intoBag(goods: Item | null): boolean {
  if (goods && GoodsMgr.pickUpItem(goods)) return true;
  redTip('1394');
  return false;
}

function afterTrade(tip: TipHost): void {
  tip.hide();
  refreshShop();
  StorageMgr.savePlayer();
}

export function onByEquip(tip: TradeHost): void {
  StorageMgr.oneSave(() => {
    if (!windowGuard(tip) || !tip.checkClickRate()) return;
    const goods = tip._item;
    const p = player();
    if (!goods || !p) return;
    const price = goods.buy_price;
    if (p.gold < price) {
      redTip('1391');
      return;
    }
    if (!intoBag(boughtPiece(goods.id, ITEM_QUALITY.WHITE))) return;
    p.addMoney(-price);
    afterTrade(tip);
  });
}

/** One unit bought for diamonds; the wallet is charged only once the bag has taken it. */
function diamondUnit(goods: Item, price: number): void {
  const wallet = UIMgr.getCommonUserInfo();
  if (!wallet?.getAdPoint || !wallet.costAdPoint || wallet.getAdPoint() < price) {
    redTip('1393');
    return;
  }
  let made: Item | null;
  if (Math.floor(Number(goods.id) / 1000) === EQUIP_THOUSAND) made = boughtPiece(goods.id, ITEM_QUALITY.WHITE);
  else {
    const row = DataConfigMgr.getTabDataVal('item', goods.id);
    if (!row) {
      logger.error('错误：没有获取道具的配置数据', goods.id);
      return;
    }
    if (Number(row.max_stacks) > 1) {
      made = new Item();
      made.copyFromItem(goods);
      made.count = 1;
    } else made = Item.Create(goods.id, 1, Number(row.quality) || ITEM_QUALITY.WHITE);
    if (made) made.create_src = 1;
  }
  if (intoBag(made)) wallet.costAdPoint(price);
}

export function onDiamondByItem(tip: TradeHost): void {
  if (!windowGuard(tip) || !tip.checkClickRate()) return;
  const goods = tip._item;
  if (!goods) return;
  const price = goods.buy_price;
  const free = GoodsMgr.getFreePackageSize();
  if (free <= 0) UIMgr.waveTinyTips(BAG_NO_ROOM);
  else {
    dialog()?.show3(
      price,
      (n) =>
        StorageMgr.oneSave(() => {
          if (!countOk(n)) return;
          const wallet = UIMgr.getCommonUserInfo();
          if (!wallet?.getAdPoint || wallet.getAdPoint() < price * n) {
            redTip('1393');
            return;
          }
          for (let i = 0; i < n; i++) diamondUnit(goods, price);
          refreshShop();
          StorageMgr.savePlayer();
        }),
      free,
    );
  }
  tip.hide();
}

/** The quality and id one gamble draw gives for a goods row. */
export function gambleDraw(id: string, row: Record<string, unknown>, r: number): { id: string; quality: number } {
  const rare = (quality: number) => {
    const found = DropMgr.rollEquiByLevelandType(Number(row.level) || 0, Number(row.equip_type), quality);
    return found ? { id: found, quality } : { id, quality: ITEM_QUALITY.GREEN };
  };
  if (r < GAMBLE_GOLDEN) return rare(ITEM_QUALITY.GOLDEN);
  if (r < GAMBLE_YELLOW) return rare(ITEM_QUALITY.YELLOW);
  if (r < GAMBLE_GREEN) return { id, quality: ITEM_QUALITY.GREEN };
  return { id, quality: ITEM_QUALITY.BLUE };
}

function gambleOnce(tip: TradeHost, goods: Item, price: number): void {
  const p = player();
  if (!p) return;
  if (p.gold < price) {
    redTip('1395');
    return;
  }
  const r = random();
  const row = DataConfigMgr.getTabDataVal('equip', goods.id) as Record<string, unknown> | null;
  if (!row) {
    UIMgr.waveTinyTips(NO_EQUIP_ROW);
    return;
  }
  const draw = gambleDraw(goods.id, row, r);
  if (!intoBag(boughtPiece(draw.id, draw.quality, p))) return;
  p.addMoney(-price);
  afterTrade(tip);
}

export function onGambleEquip(tip: TradeHost): void {
  if (!windowGuard(tip)) return;
  const goods = tip._item;
  if (!goods) return;
  const free = GoodsMgr.getFreePackageSize();
  if (free <= 0) {
    UIMgr.waveTinyTips(BAG_NO_ROOM);
    return;
  }
  const price = goods.buy_price;
  dialog()?.show3(
    price,
    (n) =>
      StorageMgr.oneSave(() => {
        if (!countOk(n)) return;
        for (let i = 0; i < n; i++) gambleOnce(tip, goods, price);
      }),
    free,
  );
}

export function onBuyItem(tip: TradeHost): void {
  if (!tip.checkClickRate()) return;
  const goods = tip._item;
  if (!goods) return;
  const price = goods.buy_price;
  dialog()?.show(price, (n) =>
    StorageMgr.oneSave(() => {
      if (!countOk(n)) return;
      const p = player();
      if (!p) return;
      if (p.gold < price * n) {
        redTip('1399');
        return;
      }
      // two free cells, not one, even for a stack the bag could join
      if (GoodsMgr.getFreePackageSize() <= 1) {
        redTip('1401');
        return;
      }
      const item = Item.Create(goods.id, n);
      if (item) item.create_src = 1;
      if (item && GoodsMgr.pickUpItem(item)) p.addMoney(-price * n);
      else redTip('1400');
      refreshShop();
      StorageMgr.savePlayer();
      tip.hide();
    }),
  );
}

/** The sale of the bag entry of a uid: its whole count for the row's price; nothing when it has left the bag. */
function sell(tip: TipHost, uid: string): void {
  StorageMgr.oneSave(() => {
    const item = GoodsMgr.getPackageItemByUID(uid);
    const p = player();
    if (!item || !p) {
      logger.warn('要出售的物品已不在背包里', uid);
      return;
    }
    const n = item.count;
    const price = Number(Item.getItemProData(item.id)?.sell_money ?? 0) || 0;
    GoodsMgr.removePackageItem(item, n);
    p.addMoney(price * n);
    if (!item.isEquip() && Number(item.getProtoData()?.item_type) === ITEM_TYPE.KEYSTONE_BURN && p.level >= KEYSTONE_EXP_LEVEL) {
      const exp = item.getScreamRealItemExp();
      p.addExp(exp);
      UIMgr.waveTinyTips('获得经验 ' + exp);
    }
    refreshShop();
    tip.hide();
    StorageMgr.savePlayer();
  });
}

export function onSellItem(tip: TipHost): void {
  if (!tip.checkClickRate()) return;
  const item = tip._item;
  if (!item) return;
  if (item.lock === 1) {
    UIMgr.waveTinyTips(Lan.get('1398'));
    return;
  }
  const uid = item.uid;
  if (item.quality === ITEM_QUALITY.GOLDEN) UIMgr.msgBox(Lan.get('1429'), () => sell(tip, uid));
  else sell(tip, uid);
}

/** The trades by the name of the tooltip action that runs them. */
export const TRADES: Readonly<Record<string, (tip: TradeHost) => void>> = { onByEquip, onDiamondByItem, onGambleEquip, onBuyItem, onSellItem };
