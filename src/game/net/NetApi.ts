/** Paths of the game server. */
export class NetApi {
  /**
   * Each value starts with a slash and holds no host, so it is joined to a base address without a
   * trailing slash.
   */
  static readonly GET_TIME = '/get_time';
  static readonly UPLOAD_STORE = '/up_load_store';
  static readonly DOWNLOAD_STORE = '/down_load_store';
  static readonly GET_DOWNLOAD_INFO = '/get_download_info';
  static readonly ENTER_GIFT_CODE = '/enter_gift_code';
  /**
   * The odd spelling belongs to the requested path; correcting it would ask for a different one.
   */
  static readonly GET_DAILY_REWORD = '/get_daily_reword';
  static readonly GET_LOSTTEMPLE_REWARD = '/get_losttemple_reward';
  static readonly PASS_LOSTTEMPLE_LEVEL = '/pass_losttemple_level';
  static readonly GET_ACTIVITY_INFO = '/get_activity_info';
  static readonly TRY_CALL_LIMIT_BOSS = '/try_call_limit_boss';
  static readonly GET_USER_ADINFO = '/get_user_ad_info';
  static readonly UPDATE_USER_ADINFO = '/update_user_ad_info';
}
