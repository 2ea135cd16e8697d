import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Button } from '../../engine/render/Button';
import type { DropItem } from '../item/DropItem';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { ITEM_TYPE } from '../item/Item';
import type { Label } from '../../engine/render/Label';
import type { NetAnswer } from '../net/Net';
import * as ads from './game_control_ads';

/** Items taken the moment the player walks onto them. */
const PICKED_AT_ONCE: ReadonlySet<number> = new Set([ITEM_TYPE.MEDICINE, ITEM_TYPE.INLAY_RUNE, ITEM_TYPE.INLAY_GEM]);

/** The HUD's row of game buttons; here the pick-up button for the item the player stands on. */
export class UI_GameControl extends Component {
  /** the pick-up button, its child "pick_btn" unless bound */
  pickBtn: Node | null = null;
  /** the ground item the pick-up button takes */
  _pick_item: DropItem | null = null;

  onLoad(): void {
    this.pickBtn ??= this.node.getChildByName('pick_btn');
    const button = this.pickBtn?.getComponent(Button) ?? this.pickBtn?.addComponent(Button);
    button?.onClick(() => this.onPickClicked());
  }

  /** Offers the button for a ground item; potions, runes and gems are taken at once. */
  showPick(drop: DropItem): void {
    if (this.pickBtn) this.pickBtn.active = true;
    this._pick_item = drop;
    const item = drop?.item;
    if (!item || item instanceof Equip) return;
    if (PICKED_AT_ONCE.has(Number(item.getProtoData()?.item_type))) this.onPickClicked();
  }

  hidePick(): void {
    if (this.pickBtn) this.pickBtn.active = false;
    this._pick_item = null;
  }

  /**
   * Takes the offered item into the bag; on success the ground item is emptied, dies and stops, and
   * the button hides. A refusal leaves both where they are (the bag tells why).
   */
  onPickClicked(): void {
    const drop = this._pick_item;
    const item = drop?.item;
    if (!drop || !item || drop.isDirty()) return;
    if (!GoodsMgr.pickUpItem(item)) return;
    drop.item = null;
    drop.setDirty();
    drop.enabled = false;
    this.hidePick();
  }

  // ---- rewarded-video bonuses and diamonds (game_control_ads.ts)

  /** a rewarded video, or the diamond press leading to one, is under way */
  adBusy = false;
  mf_lab: Label | null = null;
  money_lab: Label | null = null;
  exp_lab: Label | null = null;

  start(): void {
    this.refreshRemainAdTimes(-1);
  }

  update(_dt: number): void {
    ads.refreshBonusTimers(this);
  }

  onAddMFAdClicked(): void {
    ads.onBonusClicked(this, 'mf');
  }

  onAddExpAdClicked(): void {
    ads.onBonusClicked(this, 'exp');
  }

  onAddMoneyAdClicked(): void {
    ads.onBonusClicked(this, 'money');
  }

  onAddAdPoint(): Promise<void> {
    return ads.onAddAdPoint(this);
  }

  googleAdWork(): void {
    ads.googleAdWork();
  }

  checkJumpAd(): boolean {
    return ads.checkJumpAd();
  }

  doPlayAd(callback: (ok: boolean) => void): void {
    ads.doPlayAd(this, callback);
  }

  getUserAdInfo(): Promise<NetAnswer | null> {
    return ads.getUserAdInfo();
  }

  updateUserAdInfo(count: number): void {
    ads.updateUserAdInfo(count);
  }

  refreshRemainAdTimes(count: number): void {
    ads.refreshRemainAdTimes(count);
  }
}

registerComponent('UI_GameControl', UI_GameControl);
