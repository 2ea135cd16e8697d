import { Component, registerComponent } from '../../engine/core/Component';
import { StorageMgr } from '../storage/StorageMgr';
import { logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import { find, Node } from '../../engine/core/Node';
import { now } from '../../engine/core/platform';
import { Button } from '../../engine/render/Button';
import { Label } from '../../engine/render/Label';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { BlockInputEvents } from '../../engine/ui/BlockInputEvents';
import { ScrollView } from '../../engine/ui/ScrollView';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { DropMgr } from '../item/DropMgr';
import { Equip, EQUIP_SUB_TYPE, EQUIP_TYPE } from '../item/Equip';
import { Item, ITEM_QUALITY, ITEM_TYPE } from '../item/Item';
import { SHOP_TYPE } from '../item/ShopMgr';
import { Lan } from '../language/Lan';
import { g } from '../public/define';
import { UiKit } from '../scene_start/UiKit';
import { SkillMgr } from '../skill/SkillMgr';
import { AudioManager } from '../utils/AudioManager';
import { common } from '../utils/common';
import { IconMgr } from './IconMgr';
import * as lines from './tooltip_lines';
import { box, caption, child, DESIGN_H, DESIGN_W, DIM, PANEL, BUTTON } from './ui_build';
import { UIMgr } from './UIMgr';
import { TRADES } from './shop_trades';
import * as actions from './tooltip_actions';
import type { TipHost } from './tooltip_actions';
import { markEquipEdited } from '../item/equip_edits';

export { ATTRIBUTE_SHOW_TYPE } from './tooltip_lines';

/** The list an item was opened from. */
export enum ITEM_TIP_SRC {
  PACKAGE = 0,
  STORE = 1,
  STORE_PACKAGE = 2,
  EQUIP_BOX = 3,
  CHAT = 4,
  SHOP = 5,
  SHOP_PACKAGE = 6,
  INLAY_PACKAGE = 7,
  MAGIC_BOX_PACKAGE = 8,
  MAGIC_BOX_BOX = 9,
  EQUIP_RUNE_BOOK = 10,
  BLOODCORE_PACKAGE = 11,
  GEAR_PUT_ITEM = 12,
  SUBITEMPKG_PUT_ITEM = 13,
  SUBITEMPKG_PICK_ITEM = 14,
}

/** `can_use` of an item row that cannot be used. */
const CAN_NOT_USE = 0;
/** The keystone viewer's blessing mode. */
const SHOWINFO_BLESS = 10;
const CLICK_GUARD_MS = 500;
const PANEL_W = 440;
const LINE_W = PANEL_W - 30;
const MAX_SCROLL_H = 300;
const LINE_GAP = 4;
const PROPERTY_PATH = 'Canvas/ui_root/center/role_info/property';
const LOCK_LABEL = 'lockBtn/Background/Label';

/** The actions a button can carry. */
export type TipAction =
  | 'onByEquip'
  | 'onDiamondByItem'
  | 'onGambleEquip'
  | 'onBuyItem'
  | 'onSellItem'
  | 'onLockItemClick'
  | 'onInfoBtnClick'
  | 'onPickUpStoreItem'
  | 'onSaveStoreItem'
  | 'onWearEquip'
  | 'onTakeOffEquip'
  | 'onUseItem'
  | 'onSetSmartItem'
  | 'onDestroyItem'
  | 'onPutInlayEquip'
  | 'onPutInlayGem'
  | 'onPutItemToMagicBox'
  | 'onPickUpMagicBoxItem'
  | 'onPutBloodCoreItem'
  | 'onPutGearItem'
  | 'onPutSubItemPkgItem'
  | 'onPickSubItemPkgItem';

const BUTTONS = ['leftBtn', 'rightBtn', 'midBtn', 'setBtn', 'lockBtn', 'infoBtn'] as const;
type ButtonName = (typeof BUTTONS)[number];
type Binding = [caption: string | null, action: TipAction | null];
type ButtonSet = Partial<Record<ButtonName, Binding>>;

function labelHeight(l: Label): number {
  return l.string.split('\n').length * (l.fontSize + 6);
}

/**
 * The item tooltip: the item panel, the equipment panel and the shop equipment panel, with the
 * buttons of the list the item came from.
 */
export class UI_ToolTips extends Component {
  itemNode: Node | null = null;
  equipNode: Node | null = null;
  leftLabel: Label | null = null;
  rightLabel: Label | null = null;
  midLabel: Label | null = null;
  _item: Item | null = null;
  _shop_id = '';
  _src: ITEM_TIP_SRC | null = null;
  _pre_click_stamp = 0;
  /** the action each button carries since the last opening, by button name */
  _bound = new Map<ButtonName, TipAction | null>();

  /** The tooltip's subtree: a background that closes it, the two panels and the six buttons. */
  static build(n: Node): UI_ToolTips {
    const tip = n.getComponent(UI_ToolTips) ?? n.addComponent(UI_ToolTips);
    n.setContentSize(DESIGN_W, DESIGN_H);
    const bg = child(n, 'bg', 0, 0, DESIGN_W, DESIGN_H);
    box(bg, DIM);
    bg.addComponent(BlockInputEvents);
    bg.addComponent(Button).onClick(() => tip.onBGClicked());
    const panel = (name: string) => {
      const p = child(n, name, 0, 0, PANEL_W, 200);
      p.addComponent(BlockInputEvents);
      box(child(p, 'bg', 0, 0, PANEL_W, 200), PANEL);
      return p;
    };
    const item = panel('item');
    for (const name of ['title', 'level', 'count', 'desc', 'motto', 'over_time']) UI_ToolTips.line(item, name, 18);
    const icon = child(item, 'icon', PANEL_W / 2 - 50, 0, 64, 64);
    icon.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
    tip.itemNode = item;
    const equip = panel('equip');
    for (const name of ['title', 'level', 'pos', 'count', 'class', 'base_attr', 'cross_dress']) UI_ToolTips.line(equip, name, 18);
    const sv = UiKit.scrollView(equip, 'ex_attr_root', 0, 0, PANEL_W, 10);
    sv.node.anchorY = 1;
    UI_ToolTips.line(equip, 'motto', 18);
    tip.equipNode = equip;
    const button = (name: ButtonName, x: number, w: number, text: string, labelPath = 'label') => {
      const b = child(n, name, x, 0, w, 46);
      box(b, BUTTON);
      const parts = labelPath.split('/');
      let parent = b;
      for (const p of parts.slice(0, -1)) parent = child(parent, p);
      const l = caption(parent, parts[parts.length - 1], 0, 0, text, 20);
      b.on('touchstart', () => {});
      b.active = false;
      return l;
    };
    tip.leftLabel = button('leftBtn', -110, 180, '');
    tip.rightLabel = button('rightBtn', 110, 180, '');
    tip.midLabel = button('midBtn', 0, 220, '');
    button('setBtn', 320, 100, Lan.get('3697') || '设置');
    button('lockBtn', -320, 100, '', 'Background/Label');
    button('infoBtn', 430, 100, Lan.get('3485') || '信息');
    n.active = false;
    return tip;
  }

  /** A left-aligned header or panel label hanging from its top edge. */
  private static line(parent: Node, name: string, size: number): Label {
    const l = caption(parent, name, -PANEL_W / 2 + 15, 0, '', size, 0);
    l.node.anchorY = 1;
    l.node.width = LINE_W;
    return l;
  }

  // ---------------------------------------------------------------- opening

  show(item: Item | null, src: ITEM_TIP_SRC, shopId: string | number | null = null): void {
    if (!item) return;
    this._item = item;
    const shop = shopId === null || shopId === undefined ? '' : String(shopId);
    if (item.isEquip()) {
      if (shop && src === ITEM_TIP_SRC.SHOP) this.showShopEquip(item as Equip, shop);
      else this.showEquip(item as Equip, src);
    } else if (shop && src === ITEM_TIP_SRC.SHOP) this.showItem(item, src, shop);
    else this.showItem(item, src, '');
    this._src = src;
    this.node.active = true;
    const sound = CfgCell.text(Item.getItemProData(item.id)?.mutual_sound);
    if (sound && sound !== '-1' && sound !== '0') AudioManager.playSfx(AudioManager.getAudioClip(sound));
  }

  hide(): void {
    this.node.active = false;
  }

  onBGClicked(): void {
    this.hide();
  }

  getRoleClassTextStr(key: string): string {
    return lines.roleClassText(key);
  }

  private label(panel: Node | null, name: string): Label | null {
    return panel?.getChildByName(name)?.getComponent(Label) ?? null;
  }

  private set(panel: Node | null, name: string, text: string, color: Color = lines.MET_COLOR): Label | null {
    const l = this.label(panel, name);
    if (!l) return null;
    l.string = text;
    l.node.color = color.clone();
    l.node.active = true;
    return l;
  }

  private hideLabel(panel: Node | null, name: string): void {
    const n = panel?.getChildByName(name);
    if (n) n.active = false;
  }

  showItem(item: Item, src: ITEM_TIP_SRC, shopId = ''): void {
    if (this.equipNode) this.equipNode.active = false;
    const panel = this.itemNode;
    const row = item.getProtoData();
    if (!panel || !row) return;
    const player = Role.getLocalPlayer();
    const type = Number(row.item_type);
    let title = Lan.getEx(CfgCell.text(row.name));
    if (type === ITEM_TYPE.KEYSTONE_BURN) {
      if (item.getExtraData('secret_realm_lv') === undefined) item.setExtraData('secret_realm_lv', 0);
      title += '(' + String(item.getExtraData('secret_realm_lv')) + ')';
    }
    this.set(panel, 'title', title, lines.qualityColor(item.quality));
    const level = Number(row.level) || 0;
    this.set(panel, 'level', Lan.getEx('需求等级 #1631') + ' ' + level, player && level > player.level ? lines.UNMET_COLOR : lines.MET_COLOR);
    this.set(panel, 'count', item.use_count > 1 ? Lan.getEx('可用次数#1632') + ' ' + item.use_count : Lan.getEx('数量#1633') + ' ' + item.count);
    let desc = Lan.getEx(CfgCell.text(row.desc));
    if (item.scroll_skill && String(item.scroll_skill.id) !== '-1') {
      const skill = SkillMgr.getSkillData(item.scroll_skill.id, item.scroll_skill.lv);
      desc += skill
        ? common.formatString(Lan.getEx('($1 等级:$2)使用等级:$3#1634'), Lan.getEx(CfgCell.text(skill.name)), item.scroll_skill.lv, CfgCell.text(skill.learn_level))
        : Lan.getEx('卷轴错误#1635');
    }
    if (type === ITEM_TYPE.KEYSTONE_BURN) {
      const max = g.SCRET_REALM_MAX_KEYSTONE_BLESS;
      desc += '\n' + Lan.getEx('问候：#3365') + item.getComplimentIDArray().length + '/' + max;
      desc += '\n' + Lan.getEx('祝福：#3265') + item.getBlessIDArray().length + '/' + max;
      desc += '\n' + common.formatString(Lan.getEx('出售获得经验$1（需要等级大于等于30）#4111'), item.getScreamRealItemExp());
    }
    if (type === ITEM_TYPE.EXP_BOTTLE) desc += '\n' + String(item.getExtraData('exp_bottle_val') ?? 0) + '/' + CfgCell.text(row.param1);
    this.set(panel, 'desc', desc);
    const motto = CfgCell.text(row.motto);
    this.set(panel, 'motto', motto === '0' ? '' : Lan.getEx(motto));
    const icon = panel.getChildByName('icon')?.getComponent(Sprite);
    if (icon) icon.spriteFrame = IconMgr.getIconFrame(CfgCell.text(row.icon));
    if (shopId) this._shop_id = shopId;
    this.hideLabel(panel, 'over_time');
    // stack the labels from the top
    let h = 15;
    const order = ['title', 'level', 'count', 'desc', 'motto'];
    const total = 30 + order.reduce((s, name) => s + labelHeight(this.label(panel, name)!) + LINE_GAP, 0);
    const height = Math.max(total, 110);
    for (const name of order) {
      const l = this.label(panel, name)!;
      l.node.y = height / 2 - h;
      h += labelHeight(l) + LINE_GAP;
    }
    if (icon) icon.node.y = height / 2 - 50;
    this.sizePanel(panel, height);
    this.switchBtnsBySrc(item, src);
    panel.active = true;
  }

  /** The header labels set for a piece, stacked top-down; gives their height. */
  private stackHeader(panel: Node, top: number): number {
    let h = 15;
    for (const name of ['title', 'level', 'pos', 'count', 'class', 'base_attr', 'cross_dress']) {
      const l = this.label(panel, name);
      if (!l || !l.node.active) continue;
      l.node.y = top - h;
      h += labelHeight(l) + LINE_GAP;
    }
    return h;
  }

  /** The weapon's speed word, " - " in front. */
  private speedText(row: Record<string, unknown>): string {
    const words = ['缓慢#1654', '一般#1655', '快速#1656', '急速#1657'];
    return ' - ' + Lan.getEx(words[Number(row.attack_speed)] ?? '') + Lan.getEx('攻击速度#1658');
  }

  private countText(e: Equip, row: Record<string, unknown>): string | null {
    const sub = Number(row.sub_type);
    if (sub !== EQUIP_SUB_TYPE.FLY_KNIFE && sub !== EQUIP_SUB_TYPE.THROW_ITEM) return null;
    return Lan.getEx('数量 #1659') + e.getThrowFCount() + '/' + CfgCell.text(row.max_throw_counts);
  }

  showEquip(e: Equip, src: ITEM_TIP_SRC): void {
    if (this.itemNode) this.itemNode.active = false;
    const panel = this.equipNode;
    const row = e.getProtoData() as unknown as Record<string, unknown> | null;
    const erow = DataConfigMgr.getTabDataVal('equip', e.id) as unknown as Record<string, unknown> | null;
    if (!panel || !erow) return void row;
    const player = Role.getLocalPlayer();
    const title = lines.equipTitleColor(e);
    this.set(panel, 'title', (e.bless_info ? '(' + Lan.getEx('祝福#3274') + ')' : '') + e.getName(), title);
    const wear = e.getRealWearLevel();
    let level = Lan.getEx('需求等级 #1636') + wear;
    if (e.need_metem > 0) level += ' ' + common.formatString(Lan.getEx('轮回:($1)#3224'), e.need_metem);
    this.set(panel, 'level', level, player && wear > player.level ? lines.UNMET_COLOR : lines.MET_COLOR);
    const type = Number(erow.equip_type);
    let pos = (type === EQUIP_TYPE.WEAPON ? e.getSubTypeName() : e.getTypeName()) ?? '';
    pos += ' ' + (Number(erow.wear_unique) === 1 ? Lan.getEx('(唯一)#1637') : '');
    if (type === EQUIP_TYPE.WEAPON) pos += this.speedText(erow);
    if (type === EQUIP_TYPE.BELT && wear >= 30) pos += Lan.getEx('可祝福：#3273') + e.can_bless_num;
    this.set(panel, 'pos', pos);
    const count = this.countText(e, erow);
    if (count === null) this.hideLabel(panel, 'count');
    else this.set(panel, 'count', count);
    const need = e.getNeedClass();
    if (need === '-1') this.hideLabel(panel, 'class');
    else this.set(panel, 'class', this.getRoleClassTextStr(need), player && player.class !== need ? lines.UNMET_COLOR : lines.MET_COLOR);
    this.set(panel, 'base_attr', lines.baseAttrText(e));
    this.hideLabel(panel, 'cross_dress');
    if (e.cross_dress !== '') {
      const dress = Item.getItemProData(e.cross_dress);
      if (dress) this.set(panel, 'cross_dress', Lan.getEx('幻化为: #1732') + Lan.getEx(CfgCell.text(dress.name)));
    }
    this.fillExtraLines(panel, lines.equipExtraLines(e, player));
    this.placeEquipPanel(panel, erow);
    this.switchBtnsBySrc(e, src);
    this.placeButtonsUnder(panel);
    panel.active = true;
  }

  showShopEquip(e: Equip, shopId: string): void {
    this._shop_id = shopId;
    if (this.itemNode) this.itemNode.active = false;
    const panel = this.equipNode;
    const erow = DataConfigMgr.getTabDataVal('equip', e.id) as unknown as Record<string, unknown> | null;
    if (!panel || !erow) return;
    const player = Role.getLocalPlayer();
    this.set(panel, 'title', e.getName(), lines.qualityColor(ITEM_QUALITY.WHITE));
    const level = Number(erow.level) || 0;
    this.set(panel, 'level', Lan.getEx('需求等级 #1753') + level, player && level > player.level ? lines.UNMET_COLOR : lines.MET_COLOR);
    let pos = e.getTypeName() ?? '';
    if (Number(erow.equip_type) === EQUIP_TYPE.WEAPON) pos += this.speedText(erow);
    this.set(panel, 'pos', pos);
    const count = this.countText(e, erow);
    if (count === null) this.hideLabel(panel, 'count');
    else this.set(panel, 'count', count);
    // the displayed piece keeps its map: a ring keeps showing the base kind drawn first
    for (const slot of DropMgr.calEquipBaseAttr(e.id, ITEM_QUALITY.WHITE)) if (slot.type !== -1) e.attribute[slot.type] = slot.value;
    markEquipEdited();
    this.set(panel, 'base_attr', lines.baseAttrText(e));
    this.hideLabel(panel, 'class');
    this.hideLabel(panel, 'cross_dress');
    this.fillExtraLines(panel, []);
    this.placeEquipPanel(panel, erow);
    this.switchBtnsBySrc(e, ITEM_TIP_SRC.SHOP);
    this.placeButtonsUnder(panel);
    panel.active = true;
  }

  /** Empties the scroll view, scrolls it to the top and fills it with the lines. */
  private fillExtraLines(panel: Node, tipLines: readonly lines.TipLine[]): void {
    const content = find('ex_attr_root/view/content', panel);
    if (!content) return;
    for (const c of content.children.slice()) c.destroy();
    let y = 0;
    for (const [i, line] of tipLines.entries()) {
      const l = caption(content, 'line' + i, 15, -y, line.text, 17, 0);
      l.node.anchorY = 1;
      l.node.width = LINE_W;
      l.node.color = line.color.clone();
      y += labelHeight(l) + LINE_GAP;
    }
    content.height = y;
    const sv = panel.getChildByName('ex_attr_root')?.getComponent(ScrollView);
    sv?.scrollToOffset({ x: 0, y: 0 });
  }

  /** Header, scroll view up to 300 px, motto; the background fits them; the panel sits in the middle. */
  private placeEquipPanel(panel: Node, row: Record<string, unknown>): void {
    const root = panel.getChildByName('ex_attr_root')!;
    const view = root.getChildByName('view')!;
    const content = view.getChildByName('content')!;
    const visible = Math.min(content.height, MAX_SCROLL_H);
    const header = this.stackHeader(panel, 0);
    const motto = CfgCell.text(row.motto);
    const showMotto = motto !== '' && motto !== '0';
    if (showMotto) this.set(panel, 'motto', Lan.getEx(motto), lines.MOTTO_COLOR);
    else this.hideLabel(panel, 'motto');
    const mottoH = showMotto ? labelHeight(this.label(panel, 'motto')!) + LINE_GAP : 0;
    const height = header + visible + mottoH + 15;
    // the same offsets from the top, now the panel's middle is known
    const top = height / 2;
    this.stackHeader(panel, top);
    root.setContentSize(PANEL_W, visible);
    root.y = top - header;
    view.setContentSize(PANEL_W, visible);
    view.y = -visible / 2;
    content.setPosition(-PANEL_W / 2, visible / 2);
    const m = panel.getChildByName('motto');
    if (m) m.y = top - header - visible;
    this.sizePanel(panel, height);
  }

  private sizePanel(panel: Node, height: number): void {
    panel.setContentSize(PANEL_W, height);
    panel.getChildByName('bg')?.setContentSize(PANEL_W, height);
    panel.setPosition(0, 25);
  }

  /** The main buttons just under the panel's background. */
  private placeButtonsUnder(panel: Node): void {
    const y = panel.y - panel.height / 2 - 30;
    for (const name of BUTTONS) {
      const b = this.node.getChildByName(name);
      if (b) b.y = y;
    }
  }

  // ---------------------------------------------------------------- buttons

  /** The buttons of a source and kind of item; those not named are hidden. */
  private buttonSet(item: Item, src: ITEM_TIP_SRC): ButtonSet | null {
    const equip = item.isEquip();
    const take = Lan.getEx('取出#1744');
    const put = Lan.getEx('放入$#1747');
    switch (src) {
      case ITEM_TIP_SRC.PACKAGE: {
        const lock: Binding = [null, 'onLockItemClick'];
        if (equip) return { leftBtn: [Lan.getEx('丢弃#1738'), 'onDestroyItem'], rightBtn: [Lan.getEx('装备#1739'), 'onWearEquip'], lockBtn: lock };
        const row = item.getProtoData();
        const info: ButtonSet = Number(row?.item_type) === ITEM_TYPE.KEYSTONE_BURN ? { infoBtn: [null, 'onInfoBtnClick'] } : {};
        if (Number(row?.can_use) === CAN_NOT_USE) return { midBtn: [Lan.getEx('丢弃#1738'), 'onDestroyItem'], lockBtn: lock, ...info };
        return { leftBtn: [Lan.getEx('丢弃#1738'), 'onDestroyItem'], rightBtn: [Lan.getEx('使用#1740'), 'onUseItem'], setBtn: [null, 'onSetSmartItem'], lockBtn: lock, ...info };
      }
      case ITEM_TIP_SRC.EQUIP_BOX:
        return equip ? { midBtn: [Lan.getEx('卸下#1741'), 'onTakeOffEquip'] } : null;
      case ITEM_TIP_SRC.CHAT:
        return null;
      case ITEM_TIP_SRC.SHOP:
        return { midBtn: this.shopBinding(item) };
      case ITEM_TIP_SRC.SHOP_PACKAGE: {
        const sell = CfgCell.text(Item.getItemProData(item.id)?.sell_money);
        return { midBtn: [Lan.getEx('出售 $#1742') + sell, 'onSellItem'], lockBtn: [null, 'onLockItemClick'] };
      }
      case ITEM_TIP_SRC.STORE_PACKAGE:
        return { midBtn: [Lan.getEx('存放#1743'), 'onSaveStoreItem'] };
      case ITEM_TIP_SRC.STORE:
        return { midBtn: [take, 'onPickUpStoreItem'] };
      case ITEM_TIP_SRC.INLAY_PACKAGE:
        return { midBtn: equip ? [put, 'onPutInlayEquip'] : [Lan.getEx('镶嵌$#1748'), 'onPutInlayGem'] };
      case ITEM_TIP_SRC.MAGIC_BOX_PACKAGE:
        return { midBtn: [put, 'onPutItemToMagicBox'] };
      case ITEM_TIP_SRC.MAGIC_BOX_BOX:
        return { midBtn: [Lan.getEx('取出$#1744'), 'onPickUpMagicBoxItem'] };
      case ITEM_TIP_SRC.EQUIP_RUNE_BOOK:
        return {};
      case ITEM_TIP_SRC.BLOODCORE_PACKAGE:
        return { midBtn: [put, 'onPutBloodCoreItem'] };
      case ITEM_TIP_SRC.GEAR_PUT_ITEM:
        return { midBtn: [put, 'onPutGearItem'] };
      case ITEM_TIP_SRC.SUBITEMPKG_PUT_ITEM:
        return { midBtn: [put, 'onPutSubItemPkgItem'] };
      case ITEM_TIP_SRC.SUBITEMPKG_PICK_ITEM:
        return { midBtn: [take, 'onPickSubItemPkgItem'] };
      default:
        return null;
    }
  }

  /** The middle button of shop goods, by the type of the shop row of `_shop_id`. */
  private shopBinding(item: Item): Binding {
    const price = item.buy_price;
    const shop = this._shop_id ? DataConfigMgr.getTabDataVal('shop', this._shop_id) : null;
    const type = shop ? Number(shop.type) : null;
    if (type === SHOP_TYPE.DIAMOND_SHOP) return [Lan.getEx('钻石$#1746') + price, 'onDiamondByItem'];
    if (!item.isEquip()) return [Lan.getEx('购买$#1745') + ' $' + price, 'onBuyItem'];
    if (type === null) {
      logger.error('商店内出售东西，但是没有商店ID');
      return [Lan.getEx('购买$#1745') + price, null];
    }
    return [Lan.getEx('购买$#1745') + price, type === SHOP_TYPE.NORMAL ? 'onByEquip' : 'onGambleEquip'];
  }

  switchBtnsBySrc(item: Item, src: ITEM_TIP_SRC): void {
    this._item = item;
    for (const name of ['infoBtn', 'lockBtn'] as const) this.showButton(name, false);
    this.refreshLockState(src);
    const set = this.buttonSet(item, src);
    if (set) {
      for (const name of BUTTONS) {
        const binding = set[name];
        if (!binding) {
          this.showButton(name, false);
          continue;
        }
        this.bind(name, binding[0], binding[1]);
      }
    }
    this.refreshBtnPos();
  }

  private showButton(name: ButtonName, shown: boolean): void {
    const b = this.node.getChildByName(name);
    if (b) b.active = shown;
  }

  /** Shows a button with only this action on its touch end, and its caption where one is given. */
  private bind(name: ButtonName, text: string | null, action: TipAction | null): void {
    const b = this.node.getChildByName(name);
    if (!b) return;
    b.off('touchend');
    if (action) b.on('touchend', () => this.run(action));
    this._bound.set(name, action);
    if (text !== null) {
      const l = name === 'lockBtn' ? null : b.getChildByName('label')?.getComponent(Label);
      if (l) l.string = text;
    }
    b.active = true;
  }

  /** Runs an action by name: the tooltip's own, a trade or one of the other item actions; it saves once. */
  run(action: TipAction): void {
    const fn = (this as unknown as Record<string, (() => void) | undefined>)[action];
    if (fn) return void StorageMgr.oneSave(() => fn.call(this));
    const act = TRADES[action] ?? (actions as Record<string, ((tip: TipHost) => void) | undefined>)[action];
    if (act) StorageMgr.oneSave(() => act(this));
    else logger.error('提示框按钮没有这个动作', action);
  }

  /** Takes an action off every button that carries it. */
  unbindAction(action: string): void {
    for (const [name, bound] of this._bound) {
      if (bound !== action) continue;
      this.node.getChildByName(name)?.off('touchend');
      this._bound.set(name, null);
    }
  }

  /** The lock caption for the item shown; then the source's bag grid is refilled. */
  refreshLockState(src: ITEM_TIP_SRC | null = this._src): void {
    const l = find(LOCK_LABEL, this.node)?.getComponent(Label);
    if (l && this._item) l.string = this._item.lock === 0 ? Lan.getEx('上锁#1750') : Lan.getEx('解锁#1751');
    if (src === ITEM_TIP_SRC.PACKAGE) {
      const property = find(PROPERTY_PATH)?.getComponent('UI_RoleInfo_Property') as { initPackages?: () => void } | null;
      property?.initPackages?.();
    } else if (src === ITEM_TIP_SRC.SHOP_PACKAGE || src === ITEM_TIP_SRC.STORE_PACKAGE) {
      const shop = UIMgr.getShopStore() as { initPackage?: (s: ITEM_TIP_SRC, rebind: boolean) => void } | null;
      shop?.initPackage?.(src, false);
    }
  }

  /** The three main buttons at the item panel's fixed height, the small ones beside them. */
  refreshBtnPos(): void {
    const panel = this.itemNode;
    const y = panel ? panel.y - panel.height / 2 - 30 : -150;
    for (const name of BUTTONS) {
      const b = this.node.getChildByName(name);
      if (b) b.y = y;
    }
  }

  /** The guard of trades and moves: one stamp for them all, 500 ms apart at least. */
  checkClickRate(): boolean {
    const t = now();
    if (this._pre_click_stamp > 0 && t - this._pre_click_stamp < CLICK_GUARD_MS) {
      UIMgr.waveTinyTips(Lan.get('1402'));
      return false;
    }
    this._pre_click_stamp = t;
    return true;
  }

  onLockItemClick(): void {
    const item = this._item;
    if (!item) return;
    if (item.lock === 0) {
      item.lock = 1;
      UIMgr.waveTinyTips(Lan.get('1396'));
    } else {
      item.lock = 0;
      UIMgr.waveTinyTips(Lan.get('1397'));
    }
    this.refreshLockState();
  }

  onInfoBtnClick(): void {
    const item = this._item;
    if (!item || !(Number(item.id) < 2000)) return;
    if (Number(item.getProtoData()?.item_type) !== ITEM_TYPE.KEYSTONE_BURN) return;
    UIMgr.showKeyStoneBurnBlessTipsInfo(item, SHOWINFO_BLESS);
    // the viewer takes over: the tooltip's screen-wide background would keep the taps beside it
    this.hide();
  }
}

registerComponent('UI_ToolTips', UI_ToolTips);
