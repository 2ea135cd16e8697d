// Node paths of the main scene's interface, as the facade and the layout share them. The names are
// the scene's own, misspellings included.

export const UI_ROOT = 'Canvas/ui_root';

/** The facade's own nodes. */
export const HUD = {
  tipParent: UI_ROOT,
  banner: UI_ROOT + '/wave_msg',
  netWait: 'Canvas/net_waitting',
  netWaitInRoot: UI_ROOT + '/net_waitting',
  loadingWait: UI_ROOT + '/wait_loading',
  fade: UI_ROOT + '/scene_load_fade',
  gold: UI_ROOT + '/top_right/gold_count',
  diamond: UI_ROOT + '/top_right/diamond_count',
  mapName: UI_ROOT + '/top_right/map_name',
  position: UI_ROOT + '/top_left/position/New Label',
  expBarPc: UI_ROOT + '/control_ui/pc/exp_bar',
  expBarPhone: UI_ROOT + '/control_ui/phone/exp_bar',
  targetHead: UI_ROOT + '/center/target_head',
  serverTime: UI_ROOT + '/server_time_lab',
  qiBoard: UI_ROOT + '/sign_board/qi_board',
  thunderDun: UI_ROOT + '/sign_board/thunder_dun',
  testMode: UI_ROOT + '/test_mode_info',
  /** videos left today, on the diamond button of the side stack */
  remainAd: UI_ROOT + '/top_right/side_stack/btn_add_diamond/remain_count',
  dayLight: 'preLoad/day_ligh_frame',
} as const;

/** Every page of the main scene: its node path and the name of its component. */
export const PAGES = {
  roleInfo: ['center/role_info', 'UI_RoleInfo'],
  inlay: ['item_machines/inlay_page', 'UI_ItemMachine_Inlay'],
  magicBox: ['item_machines/magic_box_page', 'UI_ItemMachine_MagicBox'],
  miniMap: ['minimap', 'UI_MiniMap'],
  clientSetting: ['game_control/client_setting', 'UI_ClientSetting'],
  toolTips: ['tool_tips', 'UI_ToolTips'],
  clickScreen: ['center/click_screen', 'UI_ClickScreen'],
  npcDialogue: ['center/npc_dialogue', 'UI_NpcDialogue'],
  gameControl: ['game_control', 'UI_GameControl'],
  giftCode: ['gift_code_page', 'UI_GiftCodePage'],
  equipRuneBook: ['equip_rune_book', 'UI_EquipRuneBook'],
  mountList: ['mount_list_page', 'UI_MountList'],
  shopStore: ['center/role_shop_store', 'UI_ShopStore'],
  shoppingMall: ['center/shopping_mall', 'UI_ShoppingMall'],
  petList: ['center/pet_list_page', 'UI_PetListPage'],
  moveControl: ['control_ui/phone/move_control', 'UI_MoveControl'],
  sliderCount: ['slider_count_page', 'UI_SliderCountPage'],
  skillControl: ['control_ui/phone/skill_control', 'UI_SkillControl'],
  roleAttrInfo: ['role_attr_info', 'UI_RoleAttrInfo'],
  skillTips: ['skill_tips', 'UI_SkillTips'],
  bloodCore: ['item_machines/bloodmonster_page', 'UI_ItemMachine_BloodMonster'],
  reviveBox: ['center/revive_box', 'UI_ReviveBox'],
  adStem: ['ad_show_stem', 'UI_AdStemBackGround'],
  roleHead: ['top_left/role_head', 'UI_RoleHead'],
  writeMagicScroll: ['write_magic_sroll', 'UI_WriteMagicScroll'],
  sellSetting: ['game_control/sell_setting', 'UI_SellSetting'],
  transport: ['transport_page', 'UI_TransportPage'],
  amuletBuffSelect: ['amulet_buff_select', 'UI_AmuletBuffSelectPage'],
  realmBless: ['center/scret_realm_bless', 'UI_SecretRealmBless'],
  realmCompliment: ['center/scret_realm_compliment', 'UI_SecretRealmCompliment'],
  keyStoneBurn: ['burn_keystone_buffInfo', 'UI_KeyStoneBurnBuffInfo'],
  gear: ['item_machines/gear_page', 'UI_ItemMachine_Gear'],
  entrySelector: ['item_machines/entry_selector_page', 'UI_EntrySelectorPage'],
  daoFuPkg: ['item_machines/daofu_pkg_page', 'UI_DaoFuPkg'],
  subItemPkg: ['item_machines/item_sub_pkg_page', 'UI_ItemSubPkgPage'],
  itemProduce: ['item_machines/item_produce_page', 'UI_ItemProducePage'],
  msgBox: ['msg_box', 'UI_MsgBox'],
  msgBoxWebView: ['msg_box_webview', 'UI_MsgBox'],
  controlSetting: ['game_control/control_setting', 'UI_ContolSetting'],
  controlUI: ['control_ui', 'UI_ControlUI'],
  skillControlPC: ['control_ui/pc/skill_control_pc', 'UI_SkillControl_PC'],
  hotKeySetting: ['center/hot_key_setting_page', 'UI_HotKeySetting'],
  worldPage: ['world_page', 'UI_WorldPage'],
  advUnion: ['adv_uniton_page', 'UI_AdvUnionPage'],
  castingBar: ['center/casting_bar', 'UI_CastingBar'],
  riderUpDown: ['control_ui/phone/rider_up_down', 'UI_RiderUpDownPage'],
  batchBuy: ['buy_some_item', 'UI_BatchBuyItem'],
  fishRoot: ['fish_root', 'FishNodeUI'],
  skillCeremonial: ['center/skill_ceremonial', 'UI_SkillCeremonial'],
} as const satisfies Record<string, readonly [string, string]>;

/**
 * The union of the literal keys of PAGES, such as 'inlay' or 'gear'. `as const` keeps each row a
 * literal pair, while `satisfies` checks its shape without widening the keys to plain string. A
 * new row therefore extends this type by itself, and renaming or removing one turns the typed uses
 * of the old key into compile errors.
 */
export type PageKey = keyof typeof PAGES;

/** Built once each: the HUD asks for a few of them every tick. */
const pagePaths = new Map<PageKey, string>();

/** The full path of a page's node. */
export function pagePath(key: PageKey): string {
  // The map starts empty and fills on demand, so a page that is never asked for costs nothing
  // here.
  let path = pagePaths.get(key);
  // A stored path is never an empty string, since it begins with UI_ROOT, so undefined can only
  // mean that this key has not been asked for yet.
  if (path === undefined) {
    // Index 0 of a row is the node path relative to UI_ROOT; index 1, the component name, plays no
    // part here. For 'inlay' the result is 'Canvas/ui_root/item_machines/inlay_page'. The slash is
    // added here, so a row's path must not start with one.
    path = UI_ROOT + '/' + PAGES[key][0];
    // Nothing removes or refreshes an entry. That holds because both UI_ROOT and the rows are
    // constants; if a row were changed at run time, a path already built from it would stay as it
    // was. The map can grow to one entry per page key and no further.
    pagePaths.set(key, path);
  }
  // By this point the path is a string on both routes, found or just built. It is text only: no
  // node is looked up, so getting a path back does not show that the page exists in the scene.
  return path;
}

/** The cursor page is a root node of its own, outside the canvas. */
export const CURSOR_PAGE = ['cursor_page', 'UI_CursorPage'] as const;
