/** Keys of the wallet's extra data; each value is its own name. */
export const LANGUAGE = 'LANGUAGE';
export const CK_DROP_SETTING = 'CK_DROP_SETTING';
export const CK_SELL_SETTING = 'CK_SELL_SETTING';
export const CK_CONTROL_MODE = 'CK_CONTROL_MODE';
export const CK_DEFAULT_HOTKEY = 'CK_DEFAULT_HOTKEY';
export const OFF_LINE_BUFF = 'OFF_LINE_BUFF';
export const EXCLUSIVE_EQUIP_SCHEDULE = 'EXCLUSIVE_EQUIP_SCHEDULE';
export const CK_LOSTTEMPLE_LEVEL = 'CK_LOSTTEMPLE_LEVEL';
export const CK_LOSTTEMPLE_ENTER_INFO = 'CK_LOSTTEMPLE_ENTER_INFO';
export const GOOGLE_DIAMOND_STAMP = 'GOOGLE_DIAMOND_STAMP';
