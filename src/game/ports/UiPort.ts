import type { UIMgr } from '../ui/UIMgr';

/** What rules ask of the pages: tips, the wallet, the HUD's refreshes and the pages they open. */
export type UiSurface = Pick<
  typeof UIMgr,
  | 'waveTinyTips'
  | 'waveMsg'
  | 'msgBox'
  | 'msgBox2'
  | 'getCommonUserInfo'
  | 'getClientSetting'
  | 'getClientSettingComponent'
  | 'refreshMainPage'
  | 'refreshRoleHead'
  | 'refreshRoleInfoPage'
  | 'hideRoleInfoUI'
  | 'showTargetHead'
  | 'hideTargetHead'
  | 'showPickBtn'
  | 'hidePickBtn'
  | 'showReviveBox'
  | 'hideReviveBox'
  | 'showLoadingWating'
  | 'hideLoadingWating'
  | 'showNetWaitting'
  | 'hideNetWaitting'
  | 'showPlotDialogue'
  | 'showClickScreen'
  | 'showFishCatch'
  | 'showGearPage'
  | 'showBloodCore'
  | 'showSelectRealmComplimentPage'
  | 'openStore'
  | 'stopCastingBar'
  | 'getBloodCore'
  | 'getCastingBar'
  | 'getCursorPage'
  | 'getEntrySelectorPage'
  | 'getEquipRuneBook'
  | 'getItemProducePage'
  | 'getMagicBoxPage'
  | 'getMiniMap'
  | 'getMoveControl'
  | 'getShoppingMall'
  | 'getSkillControl'
  | 'getSubItemPkgPage'
  | 'getWriteMagicScroll'
  | 'getDayLightFrame'
>;

/**
 * The rules' way to the pages, so that no rule imports page code: the UI manager is bound here at
 * boot, and every call reads it at call time.
 */
export class UiPort {
  private static _ui: UiSurface | null = null;

  static bind(ui: UiSurface | null): void {
    UiPort._ui = ui;
  }

  static get ui(): UiSurface {
    const ui = UiPort._ui;
    if (!ui) throw new Error('UiPort: the pages are not bound (boot first)');
    return ui;
  }
}
