import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { Button } from '../../engine/render/Button';
import type { Slider } from '../../engine/ui/Slider';
import type { Toggle } from '../../engine/ui/Toggle';
import type { DropItem } from '../item/DropItem';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { ITEM_TYPE } from '../item/Item';
import type { Label } from '../../engine/render/Label';
import type { NetAnswer } from '../net/Net';
import * as ads from './game_control_ads';
import { isDeveloperClient, ITEM_COLOR } from '../public/define';
import { Lan } from '../language/Lan';
import { KWJava } from '../ad/KWJava';
import { logger } from '../../engine/core/log';
import * as dev from './developer_panel';
import * as panel from './settings_panel';
import type { UI_ClientSetting } from './UI_ClientSetting';
import { UIMgr } from './UIMgr';

/** Items taken the moment the player walks onto them. */
const PICKED_AT_ONCE: ReadonlySet<number> = new Set([ITEM_TYPE.MEDICINE, ITEM_TYPE.INLAY_RUNE, ITEM_TYPE.INLAY_GEM]);

/** The HUD's row of game buttons; here the pick-up button for the item the player stands on. */
export class UI_GameControl extends Component {
  /** the developer panel "settings" */
  setting: Node | null = null;
  /** the settings panel "game_setting" */
  game_setting: Node | null = null;
  sell_lock: Toggle | null = null;
  weather_close: Toggle | null = null;
  bgm_slider: Slider | null = null;
  sfx_slider: Slider | null = null;
  client_setting: UI_ClientSetting | null = null;
  /** what the mount switch does next: 0 mount, 1 dismount */
  rider_switch = 0;
  next_rider_stamp = 0;
  test_mode = 0;
  /** the panel the developer gets next: 0 developer, 1 settings */
  mode_swich = 0;
  act_num: number = dev.FIRST_ACT;
  _uploading = false;

  /** the pick-up button, its child "pick_btn" unless bound */
  pickBtn: Node | null = null;
  /** the ground item the pick-up button takes */
  _pick_item: DropItem | null = null;

  onLoad(): void {
    this.bindPanels();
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

  // ---------------------------------------------------------------- settings and developer panels

  /** The developer weather buttons and the volume sliders get their handlers. */
  private bindPanels(): void {
    for (const b of this.node.getChildByPath(dev.DEV_WEATHER_BTNS)?.children ?? []) b.on('touchend', () => this.onWheatherSettingClicked(b.name), this);
    this.bgm_slider?.node.on('slide', (s: Slider) => this.onBgmSlider(s), this);
    this.sfx_slider?.node.on('slide', (s: Slider) => this.onSfxSlider(s), this);
  }

  getTestMode(): number {
    return this.test_mode;
  }

  /** The settings button: the settings panel, or for the developer the two panels in turn. */
  onActiveClicked(): void {
    UIMgr.waveTinyTips('开启设置');
    if (isDeveloperClient(KWJava.getClientID()) && this.mode_swich === 0) {
      if (this.setting) this.setting.active = true;
      if (this.game_setting) this.game_setting.active = false;
      this.mode_swich = 1;
      return;
    }
    if (this.game_setting) this.game_setting.active = true;
    if (this.setting) this.setting.active = false;
    this.mode_swich = 0;
    this.onGameSettingActive();
  }

  /** The volume sliders take the stored volumes. */
  onGameSettingActive(): void {
    void panel.loadVolumes(this.bgm_slider, this.sfx_slider);
  }

  onSettingClose(): void {
    if (this.setting) this.setting.active = false;
    if (this.game_setting) this.game_setting.active = false;
  }

  onBgmSlider(slider: Slider): void {
    void panel.storeVolume('bgm', slider.progress);
  }

  onSfxSlider(slider: Slider): void {
    void panel.storeVolume('sfx', slider.progress);
  }

  onClientSetClicked(): void {
    this.client_setting?.show();
  }

  onColtrolSettingClicked(): void {
    UIMgr.getControlSettingPage()?.show();
  }

  onSaveAndSelectClicked(): void {
    panel.saveAndSelect(this);
  }

  onExitGameClicked(): void {
    void panel.exitGame();
  }

  onSellLockClicked(toggle: Toggle): void {
    logger.log('锁定出售', toggle?.isChecked);
  }

  onWeatherCloseClicked(toggle: Toggle): void {
    logger.log('关闭天气', toggle?.isChecked);
  }

  onRiderSwitchClicked(): void {
    panel.riderSwitch(this);
  }

  onSwitchTalentClicked(): void {
    panel.switchTalent();
  }

  onPetFireOnClicked(): void {
    panel.petFireOn();
  }

  onWorldPageClicked(): void {
    UIMgr.getWorldPage()?.show();
  }

  onCardGameClicked(): void {
    panel.showCardGame();
  }

  onDiamondShopClicked(): void {
    UIMgr.showShoppingMall();
  }

  onPetPageClicked(): void {
    UIMgr.getPetListPage()?.show();
  }

  onMountListClicked(): void {
    UIMgr.showMountList();
  }

  onEquipRuneBookClicked(): void {
    UIMgr.showEquipRuneBook();
  }

  onWheatherSettingClicked(name: string): void {
    dev.setWeatherByButton(name);
  }

  onTimeSlider(slider: Slider): void {
    dev.setHour(this, slider.progress);
  }

  onShopClicked(): void {
    UIMgr.openShop('100');
  }

  onOpenStoreClicked(): void {
    UIMgr.openStore();
  }

  onTiledCamptureClicked(): void {
    void dev.captureGround();
  }

  onAddSkillPointClicked(): void {
    dev.addSkillPoint();
  }

  onLevelUpClicked(): void {
    dev.levelUp();
  }

  onAddMoneyClicked(): void {
    dev.addMoney();
  }

  onAddDeamonClicked(): void {
    dev.addDiamonds();
  }

  onOpenTestModeClicked(): void {
    this.test_mode = 1;
  }

  onActTestClicked(): void {
    dev.actTest(this);
  }

  onServerTimeStampClicked(): void {
    dev.serverTimeStamp();
  }

  onhideTiledMapClicked(): void {
    dev.toggleMapLayers();
  }

  onhideCreaturesClicked(): void {
    dev.toggleCreatures();
  }

  onhideShadow(): void {
    dev.toggleShadowLayer();
  }

  onMetemClicked(): void {
    dev.metem();
  }

  onCaptureClicked(): void {
    void dev.captureScreen();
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
    // what was taken, named in its quality colour
    UIMgr.waveTinyTips(Lan.getEx(String(item.getProtoData()?.name ?? '')) + (item.count > 1 ? ' ×' + item.count : ''), ITEM_COLOR[item.quality] ?? null);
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
