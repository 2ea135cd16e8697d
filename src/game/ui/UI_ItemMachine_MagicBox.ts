import { registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { Node } from '../../engine/core/Node';
import { random } from '../../engine/core/platform';
import type { Cfg_MagicBoxFormulaRow } from '../config/Cfg_MagicBoxFormula';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { SR_BLESS_TYPE } from '../acvitity/SecretRealmMgr';
import { Role } from '../creature/Role';
import { DropMgr } from '../item/DropMgr';
import { Equip, EQUIP_SUB_TYPE, EQUIP_TYPE } from '../item/Equip';
import type { EquipSkillResult } from '../item/equip_skills';
import { GoodsMgr, MAX_MAGICBOX_COUNT } from '../item/GoodsMgr';
import { Item, ITEM_QUALITY, ITEM_TYPE } from '../item/Item';
import { Lan } from '../language/Lan';
import type { Message } from '../message/Message';
import { MessageDefine } from '../message/MessageDefine';
import { ATTRIBUTE, ATTRIBUTE_EQUIP, g } from '../public/define';
import { SkillMgr } from '../skill/SkillMgr';
import { StorageMgr } from '../storage/StorageMgr';
import { AudioManager } from '../utils/AudioManager';
import { box, caption, child, dialog, PANEL, plateButton } from './ui_build';
import { buildMachineGrid, drawCell, itemOf, type ItemMessage, makeItemCell, UI_ItemMachineBase } from './UI_ItemMachineBase';
import { ITEM_TIP_SRC } from './UI_ToolTips';
import { UIMgr } from './UIMgr';
import { markEquipEdited } from '../item/equip_edits';

/** `result_type` of a `magic_box_formula` row. */
export const MAGIC_BOX_RESULT_TYPE = {
  COMPOSE_ITEM: 0,
  COMPOSE_EQUIP: 10,
  MAKE_HOLE: 20,
  KNOCK_GEM: 30,
  DEGENERATE_EQUIP: 40,
  CROSS_DRESS: 50,
  REMOVE_INLAY: 60,
  ROLLBACK_GENERATE: 70,
  DECOMPOSE: 80,
  NECKLACE_ENCHANTING: 90,
  EQUIP_MIX: 100,
  EQUIP_UP_LEVEL: 110,
  LESS_EQUIP_NEEDLV: 120,
  KEYSTONE_BLESS: 130,
} as const;

/** The catalyst item ids, in the order `checkCatalyst` tries them. */
export const MAGIC_BOX_CATALYST = {
  CATALYST_JEWEL_TOOL: '1034',
  CATALYST_MAKE_HOLE: '1036',
  CATALYST_DEGENERATE: '1035',
  CATALYST_CROSS_CRESS: '1037',
  CATALYST_REMOVE_INLAY: '1042',
  CATALYST_ROLLBACK_GENERATE: '1049',
  CATALYST_DECOMPOSE: '1200',
  CATALYST_NECKLACE_ENCHANTING: '1201',
  CATALYST_EQUIP_MIX: '1208',
  CATALYST_EQUIP_UP_LEVEL: '1245',
  CATALYST_LESS_EQUIP_NEEDLV: '1247',
  CATALYST_KEYSTONE_BLESS: '1248',
} as const;

const CATALYST_IDS: readonly string[] = Object.values(MAGIC_BOX_CATALYST);
const C = MAGIC_BOX_CATALYST;

/** Catalysts whose key needs one other entry beside them, with the tip of a wrong count. */
const PAIR_TIPS: Record<string, string> = {
  [C.CATALYST_DEGENERATE]: '需要放入1件装备和退化神石#1369',
  [C.CATALYST_MAKE_HOLE]: '需要放入1件装备和打孔晶石#1370',
  [C.CATALYST_REMOVE_INLAY]: '需要放入1件装备和精密工具#1372',
  [C.CATALYST_ROLLBACK_GENERATE]: '只能放入装备和还原石#3424',
};

const COMPOSE_GOLD = 2000;
const ONE_AT_A_TIME = '一次只能处理1个宝石或装备#3426';
/** The count dialog starts here for gems and runes. */
const GEM_PUT_START = 3;

const DEGENERATE_TYPES: readonly number[] = [EQUIP_TYPE.WEAPON, EQUIP_TYPE.CLOTHES, EQUIP_TYPE.HAT, EQUIP_TYPE.RING];
const QUALITY_DOWN: Record<number, number> = { [ITEM_QUALITY.GOLDEN]: ITEM_QUALITY.GREEN, [ITEM_QUALITY.GREEN]: ITEM_QUALITY.BLUE, [ITEM_QUALITY.BLUE]: ITEM_QUALITY.WHITE };
const QUALITY_UP: Record<number, number> = { [ITEM_QUALITY.WHITE]: ITEM_QUALITY.BLUE, [ITEM_QUALITY.BLUE]: ITEM_QUALITY.GREEN, [ITEM_QUALITY.GREEN]: ITEM_QUALITY.GOLDEN };

/** Mixing takes pieces up to this real wear level. */
const MIX_MAX_LEVEL = 45;
/** Up-levelling: the ring at least this many levels above the weapon, and at most `UP_LEVEL_MAX_RING`. */
const UP_LEVEL_MIN_GAP = 10;
const UP_LEVEL_MAX_RING = 40;
/** The need level is lowered at most this many times. */
const MAX_NEEDLV_CUTS = 5;
const BLESS_MIN_BELT_LEVEL = 30;
const BLESS_TIP = '请放入一个钥石和1个大于等于30级的腰带#3268';
const BLESS_FAILED = '祝福失败了！#3271';

/** A result of the box: carries out a formula row on the box contents. */
export type MagicBoxResult = (row: Cfg_MagicBoxFormulaRow) => void;

const idOf = (i: Item) => String(parseInt(String(i.id), 10));
const tip = (text: string) => UIMgr.waveTinyTips(text);
/** A check that fails: its tip, and nothing found. */
function refuse(text: string): null {
  tip(text);
  return null;
}

/** A uniform whole number in [0, n). */
function drawIndex(n: number): number {
  return Math.min(n - 1, Math.floor(random() * n));
}

/** Holes 2 up to wear level 19, 3 up to 39, 4 above. */
function holeCap(level: number): number {
  return level <= 19 ? 2 : level <= 39 ? 3 : 4;
}

/**
 * The magic box: up to nine items put in from the bag, read as a formula key that picks a
 * `magic_box_formula` row; "转化" carries out the row's result on the box.
 */
export class UI_ItemMachine_MagicBox extends UI_ItemMachineBase {
  boxItem_root: Node | null = null;

  static build(n: Node): UI_ItemMachine_MagicBox {
    const page = n.getComponent(UI_ItemMachine_MagicBox) ?? n.addComponent(UI_ItemMachine_MagicBox);
    const panel = dialog(n, 860, 560);
    caption(panel, 'title', 0, 245, Lan.get('4105') || '古代图腾', 26);
    page.package = buildMachineGrid(panel, -210, -20, 440);
    caption(panel, 'desc', 210, 190, Lan.get('4106') || '可以合成宝石、符文等', 20);
    const root = child(panel, 'boxItem_root', 210, 30, 236, 236);
    box(root, PANEL);
    for (let i = 0; i < MAX_MAGICBOX_COUNT; i++) {
      const cell = makeItemCell('item_' + i);
      cell.setPosition(((i % 3) - 1) * 76, (1 - Math.floor(i / 3)) * 76);
      root.addChild(cell);
    }
    page.boxItem_root = root;
    plateButton(panel, 'btn_ok', 130, -220, 150, 50, Lan.get('4107') || '转化', () => page.onMagicOKClicked());
    plateButton(panel, 'btn_reset', 300, -220, 150, 50, Lan.get('4108') || '重置', () => page.onResetClicked());
    plateButton(panel, 'btn_close', 400, 245, 60, 50, 'X', () => page.hide());
    return page;
  }

  protected override busHandlers(): Array<[MessageDefine, (m: Message) => void]> {
    return [
      [MessageDefine.C2C_MAGIC_BOX_PUT_ITEM, (m) => this.onPutItem(m)],
      [MessageDefine.C2C_MAGIC_BOX_PICKUP_ITEM, (m) => this.onPickUpItem(m)],
    ];
  }

  show(): void {
    this.refresh();
    this.node.active = true;
  }

  refresh(): void {
    this.initPackages(GoodsMgr.getPackageItems(), this.tapToTooltip(ITEM_TIP_SRC.MAGIC_BOX_PACKAGE));
    const entries = [...GoodsMgr.getMagicBoxItems()];
    for (let i = 0; i < MAX_MAGICBOX_COUNT; i++) {
      const cell = this.boxItem_root?.getChildByName('item_' + i);
      if (!cell) continue;
      cell.targetOff(this);
      cell.on('touchend', () => this.onBoxCellTapped(cell.name, entries), this);
      const item = entries[i];
      if (item) drawCell(cell, item);
      else for (const c of cell.children) c.active = false;
    }
  }

  /** A tap on a box cell: the tooltip of the entry at the cell's index as the box stood at the last refresh. */
  private onBoxCellTapped(name: string, entries: readonly Item[]): void {
    const at = parseInt(name.slice(name.indexOf('_') + 1), 10);
    const item = entries[at];
    if (item) UIMgr.showToolTips(item, ITEM_TIP_SRC.MAGIC_BOX_BOX);
  }

  onResetClicked(): void {
    this.refresh();
  }

  // ---------------------------------------------------------------- putting in and taking out

  /** From the bag into the box: a single unit whole, a larger stack through the count dialog. */
  onPutItem(msg: ItemMessage): void {
    const sent = itemOf(msg);
    if (!sent) return;
    const item = GoodsMgr.getPackageItemByUID(sent.uid);
    if (!item) {
      logger.log('放入魔盒的物品不在背包中', sent.id, sent.uid);
      return;
    }
    if (item.count <= 1) {
      if (!GoodsMgr.saveToMagicBox(item)) tip('放入失败#1367');
    } else {
      const row = item.getProtoData();
      if (!row) {
        logger.error('放入魔盒的物品没有配置', item.id);
        return;
      }
      const type = Number(row.item_type);
      const start = type === ITEM_TYPE.INLAY_GEM || type === ITEM_TYPE.INLAY_RUNE ? GEM_PUT_START : 1;
      const dialogPage = UIMgr.getBatchBuyPage();
      if (!dialogPage) {
        logger.error('数量对话框还没有');
        return;
      }
      const uid = item.uid;
      dialogPage.show4((n: number) => this.putUnits(uid, n), start, item.count);
    }
    this.refresh();
    StorageMgr.save();
  }

  /**
   * The count dialog's answer: n units of the stack of that uid go in as a new entry. The stack is
   * found in the bag again, since it may have been moved or sold while the dialog was open.
   */
  putUnits(uid: string, n: number): void {
    const stack = GoodsMgr.getPackageItemByUID(uid);
    if (!Item.isCount(n)) {
      logger.error('放入魔盒的数量无效', String(n));
      return;
    }
    if (!stack || stack.count < n) {
      tip('数量不足#3423');
      return;
    }
    const part = new Item();
    part.copyFromItem(stack);
    part.count = n;
    if (!GoodsMgr.saveToMagicBox(part)) return;
    GoodsMgr.removePackageItem(stack, n);
    this.refresh();
    StorageMgr.save();
  }

  /** From the box back into the bag. */
  onPickUpItem(msg: ItemMessage): void {
    const item = itemOf(msg);
    if (!item) return;
    if (!GoodsMgr.pickUpFromMagicBox(item)) tip('放入失败#1367');
    this.refresh();
  }

  // ---------------------------------------------------------------- the formula key

  /** The id of the first box entry that is a catalyst, or null. */
  checkCatalyst(): string | null {
    for (const i of GoodsMgr.getMagicBoxItems()) {
      const id = idOf(i);
      if (CATALYST_IDS.includes(id)) return id;
    }
    return null;
  }

  /** The box read as a `magic_box_formula` key; the empty key, with a tip where one is due, when it makes none. */
  encodeMagicBox(): string {
    const entries = GoodsMgr.getMagicBoxItems();
    const catalyst = this.checkCatalyst();
    if (catalyst === C.CATALYST_JEWEL_TOOL) {
      if (entries.length !== 2) {
        tip('每次只能处理1种宝石,不可放入多个珠宝工具箱#1368');
        return '';
      }
      const other = entries.find((i) => idOf(i) !== catalyst);
      return other ? idOf(other) + '#0$' + catalyst + '#1' : '';
    }
    if (catalyst !== null && catalyst in PAIR_TIPS) {
      if (entries.length !== 2 || entries.every((i) => idOf(i) === catalyst)) {
        tip(PAIR_TIPS[catalyst]);
        return '';
      }
      return catalyst + '#1';
    }
    if (catalyst === C.CATALYST_CROSS_CRESS) {
      if (entries.length !== 3) {
        tip('只能放入3个物品#1371');
        return '';
      }
      return entries[0] instanceof Equip && entries[2] instanceof Equip ? catalyst + '#1' : '';
    }
    if (catalyst !== null) return catalyst + '#1';
    const sums = new Map<number, number>();
    for (const i of entries) {
      const id = parseInt(String(i.id), 10);
      sums.set(id, (sums.get(id) ?? 0) + i.count);
    }
    return [...sums.keys()]
      .sort((a, b) => a - b)
      .map((id) => id + '#' + sums.get(id))
      .join('$');
  }

  getMagicBoxFirstEquip(): Equip | null {
    return GoodsMgr.getMagicBoxItems().find((i): i is Equip => i instanceof Equip) ?? null;
  }

  getMagicBoxLastEquip(): Equip | null {
    return GoodsMgr.getMagicBoxItems().findLast((i): i is Equip => i instanceof Equip) ?? null;
  }

  getMagicBoxCatalyst(id: string): Item | null {
    return GoodsMgr.getMagicBoxItems().find((i) => idOf(i) === id) ?? null;
  }

  // ---------------------------------------------------------------- results

  /** The results by `result_type`. */
  resultHandlers(): Record<number, MagicBoxResult> {
    const T = MAGIC_BOX_RESULT_TYPE;
    return {
      [T.COMPOSE_ITEM]: (row) => this.composeItem(row),
      [T.COMPOSE_EQUIP]: (row) => this.composeEquip(row),
      [T.MAKE_HOLE]: () => this.makeHole(),
      [T.KNOCK_GEM]: (row) => this.knockGem(row),
      [T.DEGENERATE_EQUIP]: () => this.degenerateEquip(),
      [T.CROSS_DRESS]: () => this.crossDress(),
      [T.REMOVE_INLAY]: () => this.removeInlay(),
      [T.ROLLBACK_GENERATE]: () => this.rollbackGenerate(),
      [T.DECOMPOSE]: () => this.decompose(),
      [T.NECKLACE_ENCHANTING]: () => this.necklaceEnchanting(),
      [T.EQUIP_MIX]: () => this.equipMix(),
      [T.EQUIP_UP_LEVEL]: () => this.equipUpLevel(),
      [T.LESS_EQUIP_NEEDLV]: () => this.lessEquipNeedLv(),
      [T.KEYSTONE_BLESS]: () => this.keystoneBless(),
    };
  }

  /** "转化": the box's formula row, carried out by its result type. */
  onMagicOKClicked(): void {
    const clip = AudioManager.getAudioClip('sound_magic_box');
    if (clip) AudioManager.playSfx(clip);
    // a result empties the box and puts entries back, which needs the player's record loaded
    if (!Role.getLocalPlayer()?.isInitOk) {
      logger.error('玩家尚未读档完成，魔盒不能转化');
      return;
    }
    const key = this.encodeMagicBox();
    if (key === '') return;
    const row = DataConfigMgr.getTabDataVal('magic_box_formula', key);
    if (!row) return;
    const result = this.resultHandlers()[Number(row.result_type)];
    if (!result) {
      logger.error('魔盒公式的结果类型不认识', key, row.result_type);
      return;
    }
    result(row);
  }

  /** Empties the box and puts the entries back in order; an entry whose count fell to 0 stays out. */
  putBack(entries: readonly Item[]): void {
    GoodsMgr.clearMagicBox();
    for (const e of entries) if (e.count > 0 && !GoodsMgr.saveToMagicBox(e)) logger.error('魔盒放回失败', e.id, e.count);
    this.refresh();
  }

  /** A new item of the formula's product, or null with a log line when its row is missing. */
  private product(id: unknown): Item | null {
    const item = Item.Create(String(id ?? ''), 1);
    if (!item) logger.error('魔盒公式的产物没有配置', id);
    return item;
  }

  private composeItem(row: Cfg_MagicBoxFormulaRow): void {
    const player = Role.getLocalPlayer();
    if (!player || player.gold < COMPOSE_GOLD) {
      tip('金币不足，需要2000金币#1373');
      return;
    }
    const item = this.product(row.param1);
    if (!item) return;
    player.gold -= COMPOSE_GOLD;
    this.putBack([item]);
  }

  private composeEquip(row: Cfg_MagicBoxFormulaRow): void {
    if (!DataConfigMgr.getTabDataVal('equip', String(row.param1 ?? ''))) {
      logger.error('魔盒公式的装备没有配置', row.param1);
      return;
    }
    const e = new Equip();
    e.id = String(row.param1);
    e.quality = parseInt(String(row.param2), 10) || ITEM_QUALITY.WHITE;
    this.putBack([e]);
  }

  private makeHole(): void {
    const crystal = this.getMagicBoxCatalyst(C.CATALYST_MAKE_HOLE);
    const eq = GoodsMgr.getMagicBoxItems().find((i) => i !== crystal);
    if (!crystal || !(eq instanceof Equip)) return;
    if (Number(eq.quality) !== ITEM_QUALITY.WHITE) return tip('只有白色装备可以打孔#1374');
    if (!(Number(eq.getProtoData()?.max_hole_count) > 0)) return tip('此装备不能打孔#1375');
    if (eq.isInlaySth()) return tip('已经镶嵌的装备不能打孔#1376');
    const n = 1 + drawIndex(holeCap(eq.getRealWearLevel()));
    tip(Lan.getEx('打孔成功：#3425') + n);
    eq.inlay_items = Array.from({ length: n }, () => '0');
    crystal.count -= 1;
    this.putBack([eq, crystal]);
  }

  private knockGem(row: Cfg_MagicBoxFormulaRow): void {
    const entries = GoodsMgr.getMagicBoxItems();
    const gem = entries.find((i) => idOf(i) !== C.CATALYST_JEWEL_TOOL);
    // the whole gem entry would go for one lower gem
    if (entries.length !== 2 || !gem || gem.count > 1) return tip(ONE_AT_A_TIME);
    const lower = this.product(row.param1);
    const tool = this.product(C.CATALYST_JEWEL_TOOL);
    if (!lower || !tool) return;
    this.putBack([lower, tool]);
  }

  private degenerateEquip(): void {
    const eq = this.getMagicBoxFirstEquip();
    const stone = this.getMagicBoxCatalyst(C.CATALYST_DEGENERATE);
    if (!eq || !stone) return;
    const q = Number(eq.quality);
    if (q === ITEM_QUALITY.WHITE) return tip('白色装备不可以继续退化#1377');
    if (eq.isInlaySth()) return tip('已镶嵌的装备不能退化#1378');
    if (!DEGENERATE_TYPES.includes(Number(eq.getProtoData()?.equip_type))) return tip('只有武器、头盔、衣服才能退化#1379');
    if (q === ITEM_QUALITY.YELLOW) return tip('套装不能退化#1380');
    eq.initDegenerateAttr();
    const losses = random() < 0.5 ? 1 : 2;
    for (let k = 0; k < losses; k++) eq.loseExtraAttribute();
    eq.quality = QUALITY_DOWN[q] ?? q;
    stone.count -= 1;
    this.putBack([eq, stone]);
  }

  private rollbackGenerate(): void {
    const eq = this.getMagicBoxFirstEquip();
    const stone = this.getMagicBoxCatalyst(C.CATALYST_ROLLBACK_GENERATE);
    if (!eq || !stone) return;
    if (eq.isInlaySth()) return tip('已经镶嵌的装备不能还原#3429');
    if (!eq.canRollBackDegenerate()) return tip('该装备无法被还原#3430');
    if (!eq.rollBackGenerate()) return tip('还原失败#3431');
    const q = Number(eq.quality);
    eq.quality = QUALITY_UP[q] ?? q;
    stone.count -= 1;
    this.putBack([eq, stone]);
  }

  private crossDress(): void {
    const [first, crystal, third] = GoodsMgr.getMagicBoxItems();
    if (!(first instanceof Equip) || !crystal || !(third instanceof Equip) || !first.getProtoData()) return;
    // the whole crystal entry would go for one look
    if (crystal.count > 1) return tip(ONE_AT_A_TIME);
    first.setCrossDress(String(third.id));
    this.putBack([first, third]);
  }

  /** The box still holds one precision tool and one other entry. */
  private inlayToolReady(): boolean {
    const entries = GoodsMgr.getMagicBoxItems();
    const tool = this.getMagicBoxCatalyst(C.CATALYST_REMOVE_INLAY);
    // a stack of tools would all go for one removal
    return entries.length === 2 && !!tool && tool.count === 1;
  }

  private removeInlay(): void {
    if (!this.inlayToolReady()) return tip(ONE_AT_A_TIME);
    UIMgr.msgBox2(Lan.getEx('是否确定移除装备的镶嵌物？（移除后镶嵌物消失，仅保留装备）#3465'), () => this.doRemoveInlay());
  }

  /** The confirmation's OK: the box is read again, as it may have changed while the box was open. */
  private doRemoveInlay(): void {
    if (!this.inlayToolReady()) return tip(ONE_AT_A_TIME);
    const eq = this.getMagicBoxLastEquip();
    if (!eq) return tip('错误的装备#3427');
    eq.removeRuneAttribute();
    eq.inlay_items = eq.getInlayItems().map(() => '0');
    this.putBack([eq]);
    tip('镶嵌物已经移除#3428');
  }

  /**
   * Checks the box, asks, and on OK checks it again (the box may have changed while the question
   * was open) before the result runs on what the check found.
   */
  private confirmThen<T>(question: string, check: () => T | null, run: (parts: T) => void): void {
    if (!check()) return;
    UIMgr.msgBox2(Lan.getEx(question), () => {
      const parts = check();
      if (parts) run(parts);
    });
  }

  private decompose(): void {
    this.confirmThen(
      '是否确定分解这些大护身符？#3466',
      () => this.decomposeParts(),
      ({ amulets, rest }) => {
        for (const amulet of amulets) {
          const r = random() * 100;
          const crystals = this.product(C.CATALYST_NECKLACE_ENCHANTING);
          if (crystals) {
            crystals.count = r < 50 ? 1 : r < 90 ? 2 : 3;
            rest.push(crystals);
          }
          if (Object.hasOwn(amulet.attribute, ATTRIBUTE.BUFF)) {
            StorageMgr.activeAmuletBuff(String(amulet.attribute[ATTRIBUTE.BUFF]));
            tip('大护身符特效已提取#3435');
          }
        }
        this.putBack(rest);
      },
    );
  }

  /** The box split into big amulets and the rest, in box order; null (with its tip) when it may not be decomposed. */
  private decomposeParts(): { amulets: Equip[]; rest: Item[] } | null {
    const entries = GoodsMgr.getMagicBoxItems();
    const isBig = (i: Item): i is Equip => {
      const row = i instanceof Equip ? i.getProtoData() : null;
      return !!row && Number(row.equip_type) === EQUIP_TYPE.AMULET && Number(row.sub_type) === EQUIP_SUB_TYPE.DEFAULT;
    };
    const amulets = entries.filter(isBig);
    const rest = entries.filter((i) => !isBig(i));
    if (entries.some((i) => Number(i.lock) === 1)) return refuse('存在已锁定的道具，不能分解#3433');
    if (amulets.length === 0) return refuse('没有大护身符不能分解#3434');
    return { amulets, rest };
  }

  private necklaceEnchanting(): void {
    const question = '附魔后装备原有的"技能等级增加"、"技能赋予" 属性将消失，是否继续？#3467';
    this.confirmThen(
      question,
      () => this.enchantingParts(),
      ({ crystals, necklace }) => {
        // the roll comes first: without a row nothing is taken
        const roll = necklace.getProtoData() ? DropMgr.rollEquipSkill(necklace.getProtoData()!) : null;
        if (!roll) return tip('这件项链没有可以附魔的技能属性#8177');
        crystals.count -= g.NECKLACE_ENCHANTING_COUNT;
        this.doEnchantingNecklace(necklace, roll);
        this.putBack([crystals, necklace]);
      },
    );
  }

  private enchantingParts(): { crystals: Item; necklace: Equip } | null {
    const entries = GoodsMgr.getMagicBoxItems();
    const crystals = this.getMagicBoxCatalyst(C.CATALYST_NECKLACE_ENCHANTING);
    if (entries.length !== 2 || !crystals) return refuse('请放入项链和蕴魔水晶#3436');
    if (crystals.count < g.NECKLACE_ENCHANTING_COUNT) return refuse('蕴魔水晶数量不足，请放入45个蕴魔水晶#3437');
    const necklace = this.getMagicBoxFirstEquip();
    if (!necklace) return null;
    if (Number(necklace.getProtoData()?.equip_type) !== EQUIP_TYPE.NECKLACE) return refuse('请放入项链和蕴魔水晶#3436');
    return { crystals, necklace };
  }

  /** The necklace's skill properties rerolled: the old ones cleared, the rolled one set, each part tipped. */
  doEnchantingNecklace(necklace: Equip, rolled?: EquipSkillResult | null): void {
    const row = necklace.getProtoData();
    const roll = rolled ?? (row ? DropMgr.rollEquipSkill(row) : null);
    if (!roll) return;
    necklace.initSkillAboutAttr();
    const adder = necklace.skill_lv_adder;
    const skillName = (id: string) => {
      const skill = SkillMgr.getSkillData(id, 1);
      return skill ? Lan.getEx(String(skill.name ?? '')) : null;
    };
    adder.all = roll.all;
    if (roll.all > 0) tip(Lan.getEx('所有技能 #3438') + '+' + roll.all);
    const { particular, spec_class, attach } = roll;
    if (parseInt(particular.skill_id, 10) > 0) {
      adder.particular[particular.skill_id] = particular.level;
      const name = skillName(particular.skill_id);
      if (name !== null) tip(name + '+' + particular.level);
    }
    if (spec_class.class !== '-1' && spec_class.class !== '0') {
      adder.spec_class[spec_class.class] = spec_class.level;
      tip((g.getClassNameStr(spec_class.class) ?? '') + ' + ' + spec_class.level);
    }
    if (parseInt(attach.skill_id, 10) > 0) {
      necklace.attatch_skill_data[attach.skill_id] = attach.level;
      const name = skillName(attach.skill_id);
      if (name !== null) tip(Lan.getEx('赋予技能: #3439') + name + ' ' + attach.level);
    }
  }

  private equipMix(): void {
    this.confirmThen(
      '融合产生新的装备，是否继续？#3468',
      () => this.mixParts(),
      ({ orb, id, qualities, metems }) => {
        const q = qualities[drawIndex(qualities.length)];
        const player = Role.getLocalPlayer();
        let piece: Equip | null;
        if (player && Number(player.metem) > 0) {
          const metem = metems[drawIndex(metems.length)];
          piece = DropMgr.makeEquipById(id, q, player, metem > 0);
        } else piece = DropMgr.makeEquipById(id, q);
        // the orb goes only for a piece made
        if (!piece) return tip('装备生成失败#1179');
        orb.count -= 1;
        this.putBack([orb, piece]);
      },
    );
  }

  private mixParts(): { orb: Item; id: string; qualities: number[]; metems: number[] } | null {
    const entries = GoodsMgr.getMagicBoxItems();
    const orb = this.getMagicBoxCatalyst(C.CATALYST_EQUIP_MIX);
    if (!orb) return refuse('请放入融合宝珠#1176');
    if (entries.length !== 3) return refuse('请放入两件同名的装备和融合宝珠#1175');
    const pieces = entries.filter((i): i is Equip => i instanceof Equip);
    const fits = (e: Equip) => e.getRealWearLevel() <= MIX_MAX_LEVEL && Number(e.getProtoData()?.equip_type) !== EQUIP_TYPE.AMULET;
    if (pieces.length < 2 || !pieces.every(fits) || String(pieces[1].id) !== String(pieces[0].id)) {
      return refuse('没有找到两件同名装备，或者等级错误#1177');
    }
    return { orb, id: String(pieces[0].id), qualities: pieces.map((e) => Number(e.quality)), metems: pieces.map((e) => Number(e.need_metem) || 0) };
  }

  private equipUpLevel(): void {
    this.confirmThen(
      '是否确定升级装备？#3140',
      () => this.upLevelParts(),
      ({ flux, weapon, ring, gem }) => {
        const ringLevel = ring.getRealWearLevel();
        const weaponLevel = weapon.getRealWearLevel();
        flux.count -= 1;
        const need = ATTRIBUTE_EQUIP.NEED_LEVEL;
        weapon.equip_attribute[need] = (Number(weapon.equip_attribute[need]) || 0) + ringLevel - weaponLevel;
        for (const slot of DropMgr.calEquipBaseAttr(weapon.id, ITEM_QUALITY.GOLDEN, ringLevel)) weapon.attribute[slot.type] = slot.value;
        const add = (code: string | number, value: number) => {
          weapon.attribute[code] = (Number(weapon.attribute[code]) || 0) + value;
        };
        const extras = Object.entries(ring.getExAttribute());
        if (extras.length > 0) {
          const [code, value] = extras[drawIndex(extras.length)];
          add(code, Number(value));
        }
        const bonus = String(gem.getProtoData()?.param1 ?? '').split('#');
        if (bonus.length === 2) add(bonus[0], Number(bonus[1]) || 0);
        markEquipEdited();
        this.putBack([flux, weapon]);
      },
    );
  }

  private upLevelParts(): { flux: Item; weapon: Equip; ring: Equip; gem: Item } | null {
    const entries = GoodsMgr.getMagicBoxItems();
    const ofType = (t: number) => entries.findLast((i): i is Equip => i instanceof Equip && Number(i.getProtoData()?.equip_type) === t) ?? null;
    const flux = this.getMagicBoxCatalyst(C.CATALYST_EQUIP_UP_LEVEL);
    const weapon = ofType(EQUIP_TYPE.WEAPON);
    const ring = ofType(EQUIP_TYPE.RING);
    const gem = entries.findLast((i) => !(i instanceof Equip) && i.isGem()) ?? null;
    const wrong = '需要放入武器、戒指、宝石和元素助熔剂#3134';
    if (entries.length !== 4 || !flux || !weapon || !ring || !gem) return refuse(wrong);
    if (weapon.isInlaySth() || ring.isInlaySth()) return refuse('不能放入已经镶嵌的装备#3137');
    if (ring.getRealWearLevel() - weapon.getRealWearLevel() < UP_LEVEL_MIN_GAP) return refuse('戒指等级要至少大于等于装备等级10级#3136');
    if (ring.getRealWearLevel() > UP_LEVEL_MAX_RING) return refuse('戒指等级要小于等于40级#3135');
    if (gem.count > 1) return refuse('只能放入1颗宝石#3138');
    return { flux, weapon, ring, gem };
  }

  private lessEquipNeedLv(): void {
    const entries = GoodsMgr.getMagicBoxItems();
    const eq = this.getMagicBoxLastEquip();
    const orb = this.getMagicBoxCatalyst(C.CATALYST_LESS_EQUIP_NEEDLV);
    if (entries.length !== 2 || !eq || !orb) return tip('请放入自由宝珠和1件装备#3213');
    if (typeof eq.free_gem_count !== 'number' || !Number.isFinite(eq.free_gem_count)) return tip('未知错误');
    if (eq.free_gem_count >= MAX_NEEDLV_CUTS) return tip('需求等级减少已经超过5级了，不能继续减少#3214');
    const need = ATTRIBUTE_EQUIP.NEED_LEVEL;
    eq.equip_attribute[need] = (Number(eq.equip_attribute[need]) || 0) - 1;
    markEquipEdited();
    eq.free_gem_count += 1;
    orb.count -= 1;
    this.putBack([eq, orb]);
    tip('操作成功#3215');
  }

  private keystoneBless(): void {
    const entries = GoodsMgr.getMagicBoxItems();
    const keystone = this.getMagicBoxCatalyst(C.CATALYST_KEYSTONE_BLESS);
    if (entries.length !== 2 || !keystone) return tip(BLESS_TIP);
    const list = keystone.getBlessIDArray();
    if (list.length === 0) return tip('这个钥石没有记录任何祝福#3269');
    const belt = this.getMagicBoxLastEquip();
    if (!belt || Number(belt.getProtoData()?.equip_type) !== EQUIP_TYPE.BELT || belt.getRealWearLevel() < BLESS_MIN_BELT_LEVEL) return tip(BLESS_TIP);
    if (!(Number(belt.can_bless_num) > 0)) return tip('这件装备已经不能祝福了#3270');
    // the keystone is used up whatever comes of it
    const finish = (text: string) => {
      this.putBack([belt]);
      tip(text);
    };
    belt.can_bless_num -= 1;
    const max = g.SCRET_REALM_MAX_KEYSTONE_BLESS;
    if (random() < (max - list.length) / max) return finish(BLESS_FAILED);
    const picked = list[drawIndex(list.length)];
    const row = DataConfigMgr.getTabDataVal('secret_realm_bless', picked);
    if (!row) return finish(BLESS_FAILED);
    let stacks = 1;
    const pram = String(row.bless_pram ?? '');
    if (Number(row.bless_type) === SR_BLESS_TYPE.SKILL) {
      belt.removeBless();
      const [skill, level] = pram.split('#');
      belt.attatch_skill_data[skill] = parseInt(level, 10) || 1;
    } else {
      const buff = DataConfigMgr.getTabDataVal('buff', pram);
      if (!buff) return finish(BLESS_FAILED);
      belt.removeBless();
      const cap = Math.max(1, Number(buff.stack_count) || 1);
      if (cap !== 1) stacks = Math.min(cap, this.extraStacks(list, picked));
    }
    belt.bless_info = picked + '#' + stacks;
    finish('祝福成功！#3272');
  }

  /**
   * Stacks of a picked blessing: the list padded with "0" to ten entries; each round takes the
   * first copy of the pick out and draws from the rest, a draw of the pick adding a stack. The
   * walk ends at the first other draw or when the list runs empty.
   */
  private extraStacks(list: readonly string[], picked: string): number {
    const rest = [...list];
    while (rest.length < g.SCRET_REALM_MAX_KEYSTONE_BLESS) rest.push('0');
    let stacks = 1;
    for (;;) {
      rest.splice(rest.indexOf(picked), 1);
      if (rest.length === 0 || rest[drawIndex(rest.length)] !== picked) return stacks;
      stacks += 1;
    }
  }
}

// each of these player actions saves once
StorageMgr.oneSaveEach(UI_ItemMachine_MagicBox.prototype, ['onPutItem', 'putUnits', 'onPickUpItem', 'onMagicOKClicked']);
registerComponent('UI_ItemMachine_MagicBox', UI_ItemMachine_MagicBox);
