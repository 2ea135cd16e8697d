import { find } from '../../engine/core/Node';

/** What the game reads and writes in the wallet's extra data. */
export interface CommonUserInfo {
  getExtraData(key: string): string | null;
  setExtraData(key: string, value: string): void;
}

/** The UI facade. */
export class UIMgr {
  /** The wallet component of the persistent node "vrk_data_common_userinfo", or null. */
  static getCommonUserInfo(): CommonUserInfo | null {
    try {
      const node = find('vrk_data_common_userinfo');
      return (node?.getComponent('vrk_data_common_userinfo') as unknown as CommonUserInfo | null) ?? null;
    } catch {
      return null;
    }
  }
}
