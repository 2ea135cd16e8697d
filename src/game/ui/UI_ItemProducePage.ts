/*
 * Shows a list of formulas and turns the selected one into an item once a timed bar has run out.
 * show() builds the list from a '#'-separated id string and selects the first entry; selecting
 * fills the product texts and the material slots. The produce button only starts the bar, directly
 * or through a slider that asks for an experience amount. update() drains the bar and then calls
 * completeProduce, which checks materials and experience, takes them and hands out the product.
 * The selected id, the injected experience and the progress state are the fields that link these
 * steps.
 */
import { Component, registerComponent } from '../../engine/core/Component';
import { Color } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { Button } from '../../engine/render/Button';
import { Label } from '../../engine/render/Label';
import { ProgressBar } from '../../engine/render/ProgressBar';
import { CfgCell } from '../config/CfgCell';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { DropMgr } from '../item/DropMgr';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { Message } from '../message/Message';
import { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';
import { GameRegistry } from '../registry/GameRegistry';
import { StorageMgr } from '../storage/StorageMgr';
import { box, caption, child, dialog, PANEL, plateButton } from './ui_build';
import { showIcon } from './UI_ItemMachineBase';
import { UIMgr } from './UIMgr';

/** The item id that stands for an amount of the player's experience. */
export const EXP_ITEM_ID = '1131';
/** A production runs this long behind its bar. */
const PRODUCE_MS = 2000;
const ROW_STEP = 70;
/**
 * Sets both the number of slot nodes build() creates and the number of material_ fields
 * materialNeeds reads, so each need has a slot named by its index, 0 to 4.
 */
const SLOTS = 5;
const RED = new Color(255, 0, 0);
const WHITE = new Color(255, 255, 255);
const GREY = new Color(128, 128, 128);

/** The production page: formulas of the `item_produce_formula` table turn materials into items. */
export class UI_ItemProducePage extends Component {
  scroll_content: Node | null = null;
  target_icon: Node | null = null;
  target_title: Label | null = null;
  target_desc: Label | null = null;
  material: Node | null = null;
  progress_bar: ProgressBar | null = null;
  /**
   * Ids in the order given to show(), including those that got no list entry because their row is
   * absent.
   */
  formulas: string[] = [];
  /**
   * Empty until an entry has been selected, in which case the produce button does nothing. It is
   * read again when the bar ends, not remembered from its start.
   */
  select_formula = '';
  /** 1 while a started production waits for the bar */
  progress_state = 0;
  /**
   * Experience chosen on the slider for a type 1 formula. The slider's callback overwrites it
   * before each such production, and other types ignore it.
   */
  inject_exp = 0;

  /**
   * Reuses a component already on the node. Names given here matter later: fillMaterials finds
   * slots by index and their 'icon' and 'count' children by name.
   */
  static build(n: Node): UI_ItemProducePage {
    const page = n.getComponent(UI_ItemProducePage) ?? n.addComponent(UI_ItemProducePage);
    const panel = dialog(n, 860, 540);
    caption(panel, 'title', 0, 235, '制造', 26);
    const list = child(panel, 'list', -260, 0, 280, 440);
    box(list, PANEL);
    page.scroll_content = child(list, 'content', 0, 185);
    page.target_icon = child(panel, 'target_icon', 40, 150, 80, 80);
    page.target_title = caption(panel, 'target_title', 100, 170, '', 24, 0);
    page.target_desc = caption(panel, 'target_desc', 100, 130, '', 18, 0);
    const mat = child(panel, 'material', 150, 20);
    for (let i = 0; i < SLOTS; i++) {
      // Centres five slots around the middle one: i = 0 lands at -180, i = 2 at 0 and i = 4 at
      // 180.
      const slot = child(mat, String(i), (i - 2) * 90, 0, 76, 76);
      box(slot, PANEL);
      child(slot, 'icon', 0, 6, 56, 56);
      caption(slot, 'count', 0, -30, '', 16);
    }
    page.material = mat;
    page.progress_bar = buildProduceBar(panel, 150, -90);
    const btn = plateButton(panel, 'btn_produce', 150, -190, 180, 56, '制造', () => page.onProduceClicked());
    btn.name = 'btn_produce';
    plateButton(panel, 'btn_close', 400, 235, 60, 50, 'X', () => page.hide());
    return page;
  }

  /** The bar's panel shows only while a production runs (hidden once its boxes have loaded). */
  start(): void {
    const panel = this.progress_bar?.node.parent;
    if (panel && this.progress_state === 0) panel.active = false;
  }

  show(ids = ''): void {
    // The default covers only undefined, so the ?? also turns null into an empty string. Splitting
    // an empty string yields one empty part, which the filter drops, as it does the gap in
    // '12##15'.
    this.formulas = String(ids ?? '')
      .split('#')
      .filter((s) => s !== '');
    MsgManager.push(new Message(MessageDefine.C2C_STOP_AUTOSKILL, null));
    const content = this.scroll_content;
    content?.destroyAllChildren();
    let i = 0;
    for (const id of this.formulas) {
      const row = DataConfigMgr.getTabDataVal('item_produce_formula', id);
      if (!row) continue;
      const entry = GameRegistry.pageBuilders.instantiate(PRODUCE_ROW_TEMPLATE);
      if (!entry || !content) continue;
      // The entry carries the formula id as its name because selectFormula looks it up that way.
      entry.name = id;
      const lab = entry.getChildByName('text')?.getComponent(Label);
      if (lab) lab.string = Lan.getEx(String(row.name ?? ''));
      // The counter moves only for entries really made, so skipped ids leave no gap: if the second
      // of three has no row, the third sits at -70.
      entry.setPosition(0, -ROW_STEP * i++);
      (entry.getComponent(Button) ?? entry.addComponent(Button)).onClick(() => this.selectFormula(id));
      content.addChild(entry);
    }
    this.selectFormula(this.formulas[0] ?? '');
    this.node.active = true;
  }

  isActive(): boolean {
    return !!this.node?.activeInHierarchy;
  }

  hide(): void {
    if (this.node) this.node.active = false;
  }

  /** Marks a formula's entry and shows its product and materials. */
  selectFormula(id: string): void {
    const content = this.scroll_content;
    const entry = content?.getChildByName(id);
    // An id without a list entry changes nothing, neither highlight nor selection.
    if (!content || !entry) return;
    // Every entry goes back to white before one turns grey, so a single entry stays marked.
    // Cloning gives each node its own colour object instead of the shared constant.
    for (const e of content.children) e.color = WHITE.clone();
    entry.color = GREY.clone();
    const row = DataConfigMgr.getTabDataVal('item_produce_formula', id);
    // A product is written as id#count; the page needs only the id here, while completeProduce
    // reads the count too.
    const [pid] = CfgCell.text(row?.product).split('#');
    const prod = DataConfigMgr.getTabDataVal('item', pid);
    if (prod) {
      if (this.target_title) this.target_title.string = Lan.getEx(String(prod.name ?? ''));
      if (this.target_desc) this.target_desc.string = Lan.getEx(String(prod.desc ?? ''));
      showIcon(this.target_icon, String(prod.icon ?? ''));
    }
    this.select_formula = id;
    this.fillMaterials(row);
  }

  private fillMaterials(row: Record<string, unknown> | null): void {
    const slots = this.material?.children ?? [];
    for (const s of slots) {
      s.active = false;
      // Drops the tap handler of the formula shown before. Without this, each selection would add
      // another handler and one tap would raise several tips.
      s.targetOff(this);
    }
    const needs = materialNeeds(row, true);
    // The index is the place in the filtered list, not the field number: with only material_1 and
    // material_3 filled, slots 0 and 1 are used.
    needs.forEach((need, n) => {
      const slot = this.material?.getChildByName(String(n));
      if (!slot) return;
      slot.active = true;
      showIcon(slot.getChildByName('icon'), String(need.row.icon ?? ''));
      const label = slot.getChildByName('count')?.getComponent(Label);
      if (label) {
        // Experience is compared with the player's own total, other materials with the bag's
        // stack, where a missing stack counts as 0. Holding 3 of 5 gives a red "3/5"; experience
        // shows just the needed amount.
        const short = need.id === EXP_ITEM_ID ? playerExp() < need.count : (GoodsMgr.getPackageItem(need.id)?.count ?? 0) < need.count;
        label.string = need.id === EXP_ITEM_ID ? String(need.count) : `${GoodsMgr.getPackageItem(need.id)?.count ?? 0}/${need.count}`;
        label.node.color = (short ? RED : WHITE).clone();
      }
      slot.on('touchend', () => UIMgr.waveTinyTips(Lan.getEx(String(need.row.name ?? '')) + '  ' + Lan.getEx(String(need.row.desc ?? ''))), this);
    });
  }

  /**
   * Checks only the selection, a free bag cell and the formula row. Materials and experience are
   * checked in completeProduce, after the bar, since they can change while it runs.
   */
  onProduceClicked(): void {
    const id = this.select_formula;
    if (!id) return;
    if (GoodsMgr.getFreePackageSize() < 1) {
      UIMgr.waveTinyTips(Lan.getEx('背包空间不足，请保证至少有1个格子#4490'));
      return;
    }
    const row = DataConfigMgr.getTabDataVal('item_produce_formula', id);
    if (!row) {
      UIMgr.waveTinyTips('配置不存在: ' + id);
      return;
    }
    if (Number(row.type) === 1) {
      // Type 1 starts its bar from the slider's callback, after the amount is stored, so closing
      // the slider without confirming starts nothing here.
      UIMgr.getSliderCountPage()?.show({
        title: Lan.getEx('注入经验#4510'),
        minVal: 0,
        maxVal: playerExp(),
        ok_cb: (n: number) => {
          this.inject_exp = Number(n) || 0;
          this.startBar();
        },
      });
      return;
    }
    this.startBar();
  }

  private startBar(): void {
    const bar = this.progress_bar;
    if (!bar) return;
    // The bar runs from full to empty. A further start while it is running refills it and still
    // leads to one completion.
    bar.progress = 1;
    if (bar.node.parent) bar.node.parent.active = true;
    this.progress_state = 1;
  }

  /** Runs the bar; the hook runs only while the page is shown, so a hidden page pauses it. */
  update(dt: number): void {
    const bar = this.progress_bar;
    const panel = bar?.node.parent;
    if (!bar || !panel?.active || !this.node.activeInHierarchy) return;
    // dt is in seconds: a frame of 0.5 removes 500 / 2000 = 0.25, so four of them empty the bar.
    // The clamp keeps a long frame from going below 0.
    bar.progress = Math.max(0, bar.progress - (dt * 1000) / PRODUCE_MS);
    if (bar.progress > 0) return;
    panel.active = false;
    // The state check keeps a panel that is visible without a started production from making
    // anything. Hiding the panel first stops later frames from getting this far again.
    if (this.progress_state === 1) this.completeProduce();
    this.progress_state = 0;
  }

  /** Pays the formula chosen now and puts its product into the bag (onto the ground when the bag refuses). */
  completeProduce(): void {
    const id = this.select_formula;
    const row = DataConfigMgr.getTabDataVal('item_produce_formula', id);
    const player = Role.getLocalPlayer();
    if (!row || !player) return;
    const [pid, pcount] = CfgCell.text(row.product).split('#');
    let expCost = 0;
    // Stacks are only collected here. Nothing is removed until every material and the experience
    // have passed, so a refusal leaves the bag and the experience untouched.
    const pay: Array<{ stack: Item; count: number }> = [];
    for (const need of mergeNeeds(materialNeeds(row, false))) {
      // Experience is taken from the player's total, not from a bag stack, so it is summed apart.
      if (need.id === EXP_ITEM_ID) {
        expCost += need.count;
        continue;
      }
      const stack = GoodsMgr.getPackageItem(need.id);
      if (!stack || stack.count < need.count) {
        UIMgr.waveTinyTips(Lan.getEx('所需材料不足#4507'));
        return;
      }
      pay.push({ stack, count: need.count });
    }
    // An amount left over from an earlier type 1 production must not be charged to another type.
    // For type 1 it adds to the formula's own need: 100 listed plus 50 injected costs 150.
    const injected = Number(row.type) === 1 ? this.inject_exp : 0;
    expCost += injected;
    if (Number(player.exp) < expCost) {
      UIMgr.waveTinyTips(Lan.getEx('所需经验不足#4508'));
      return;
    }
    player.exp = Number(player.exp) - expCost;
    for (const p of pay) GoodsMgr.removePackageItem(p.stack, p.count);
    // The count is at least 1: '7#3' makes three, while '7', '7#0' and '7#-4' each make one.
    const product = Item.Create(pid, Math.max(1, parseInt(pcount ?? '', 10) || 1));
    if (product) {
      if (Number(row.type) === 1) product.setExtraData('danyao_exp', injected);
      // a product the full bag refuses (with its own tip) is laid at the player's feet: made all the same
      if (!GoodsMgr.pickUpItem(product)) DropMgr.dropItem(product);
      UIMgr.waveTinyTips(Lan.getEx('制造成功: #4509') + Lan.getEx(String(product.getProtoData()?.name ?? '')));
    } else UIMgr.waveTinyTips('错误！道具生成失败！');
    StorageMgr.save();
    UIMgr.refreshMainPage();
  }
}

/** The template of a list entry: a "text" label on a plate. */
export const PRODUCE_ROW_TEMPLATE = 'preLoad/item_produce_item';

export function buildProduceRow(): Node {
  const row = new Node('item_produce_item');
  row.setContentSize(250, 60);
  box(row, new Color(255, 255, 255, 255));
  // The plate is 6 smaller than the row both ways, leaving a rim of 3 of the row's own box around
  // it.
  const plate = child(row, 'plate', 0, 0, 244, 54);
  box(plate, new Color(70, 58, 44, 255));
  caption(row, 'text', 0, 0, '', 22);
  return row;
}

/** The bar of a running production on its own panel (the bar's parent). */
function buildProduceBar(parent: Node, x: number, y: number): ProgressBar {
  const panel = child(parent, 'progress_panel', x, y, 420, 40);
  box(panel, PANEL);
  const w = 400;
  const n = child(panel, 'progress_bar', 0, 0, w, 20);
  box(n, new Color(20, 20, 20, 220));
  const fill = child(n, 'bar', -w / 2, 0, 0, 20);
  // Anchored at its left edge, which sits at -200, the fill shrinks towards the left as progress
  // falls.
  fill.anchorX = 0;
  box(fill, new Color(90, 200, 90, 255));
  const pb = n.addComponent(ProgressBar);
  pb.totalLength = w;
  pb.bar = fill;
  return pb;
}

export interface MaterialNeed {
  id: string;
  /**
   * The amount needed, not the amount held; 0 when the field gives no readable number.
   */
  count: number;
  /**
   * The material's row in the 'item' table, not the formula's row.
   */
  row: Record<string, unknown>;
}

/**
 * The materials of a formula row, fields 1 to 5 in order, none-values skipped. An item without a
 * row ends the list for the slots (`stopAtMissing`) and is passed over for the payment.
 */
export function materialNeeds(row: Record<string, unknown> | null, stopAtMissing: boolean): MaterialNeed[] {
  const out: MaterialNeed[] = [];
  if (!row) return out;
  for (let k = 1; k <= SLOTS; k++) {
    const v = CfgCell.text(row['material_' + k]);
    if (v === '' || v === '0' || v === '-1') continue;
    const [id, count] = v.split('#');
    const item = DataConfigMgr.getTabDataVal('item', id);
    if (!item) {
      // Stopping keeps the slots to the materials before the gap; the payment goes on to the later
      // fields.
      if (stopAtMissing) break;
      continue;
    }
    out.push({ id, count: parseInt(count ?? '', 10) || 0, row: item });
  }
  return out;
}

/** One material named twice needs both counts from its first stack. */
function mergeNeeds(needs: MaterialNeed[]): MaterialNeed[] {
  const out = new Map<string, MaterialNeed>();
  for (const n of needs) {
    const had = out.get(n.id);
    // Copies are stored, so the caller's entries keep their counts. Needs of 3 and 2 for one id
    // become a single need of 5, which completeProduce tests against one stack.
    out.set(n.id, had ? { ...had, count: had.count + n.count } : { ...n });
  }
  return [...out.values()];
}

function playerExp(): number {
  // Gives 0 without a player or when the value is not a number, so the slider's maximum and the
  // slot comparison get a real number.
  return Number(Role.getLocalPlayer()?.exp ?? 0) || 0;
}

// each of these player actions saves once
StorageMgr.oneSaveEach(UI_ItemProducePage.prototype, ['completeProduce']);
registerComponent('UI_ItemProducePage', UI_ItemProducePage);
