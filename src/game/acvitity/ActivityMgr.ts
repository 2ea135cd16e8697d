import { logger } from '../../engine/core/log';
import { KWJava } from '../ad/KWJava';
import { Net, NetAnswer } from '../net/Net';
import { NetApi } from '../net/NetApi';
import { SERVER_URL } from '../public/define';

/** What the activity requests need of the user interface; bound by the UI when it starts. */
export interface ActivityUi {
  hideNetWaitting(): void;
  waveTinyTips(text: string): void;
}

/** The activity-window request of the game server. */
export class ActivityMgr {
  /** Base address of the game server. */
  static serverUrl = SERVER_URL;
  private static ui: ActivityUi | null = null;

  static bindUi(ui: ActivityUi | null): void {
    ActivityMgr.ui = ui;
  }

  /** The window of an activity, or null (with a tip) when the server gives none. Hides the network-wait indicator. */
  static getActivityInfo(activity_id: number | string): Promise<NetAnswer | null> {
    return new Promise((resolve) => {
      ActivityMgr.request(activity_id, (answer) => {
        ActivityMgr.withUi((ui) => ui.hideNetWaitting());
        resolve(ActivityMgr.take(answer));
      });
    });
  }

  /** The same with a callback, leaving the indicator alone. */
  static getActivityInfoCB(activity_id: number | string, callback: (info: NetAnswer | null) => void): void {
    ActivityMgr.request(activity_id, (answer) => callback(ActivityMgr.take(answer)));
  }

  private static request(activity_id: number | string, cb: (answer: NetAnswer | null) => void): void {
    void Net.HttpPost(ActivityMgr.serverUrl, NetApi.GET_ACTIVITY_INFO, { client_id: KWJava.getClientID(), activity_id }, cb);
  }

  private static take(answer: NetAnswer | null): NetAnswer | null {
    logger.log(JSON.stringify(answer));
    if (Net.isOk(answer)) return answer;
    const tip = '活动尚未开始#4382';
    if (!ActivityMgr.withUi((ui) => ui.waveTinyTips(tip))) logger.log(tip);
    return null;
  }

  private static withUi(fn: (ui: ActivityUi) => void): boolean {
    const ui = ActivityMgr.ui;
    if (!ui) return false;
    try {
      fn(ui);
    } catch (e) {
      logger.error('ActivityMgr 界面调用出错', e instanceof Error ? e.message : String(e));
    }
    return true;
  }
}
