// Rewarded-video bonuses and diamonds of the HUD's game controls: the three bonus buttons, the
// diamond button with its daily count kept by the game server, the daily diamonds where no videos
// are offered, and the bonus timers.
import { logger } from '../../engine/core/log';
import { find } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { sys } from '../../engine/core/sys';
import { Label } from '../../engine/render/Label';
import { AdSdkComponent } from '../ad/AdSdkComponent';
import { KWJava } from '../ad/KWJava';
import { Role } from '../creature/Role';
import { GoodsMgr } from '../item/GoodsMgr';
import { Lan } from '../language/Lan';
import { Net, type NetAnswer } from '../net/Net';
import { NetApi } from '../net/NetApi';
import { GOOGLE_DIAMOND_STAMP } from '../public/common_key';
import { AREA_TYPE, g, SERVER_URL, URL_GORSEL_AD } from '../public/define';
import { common } from '../utils/common';
import { TimeMgr } from '../world/TimeMgr';
import { HUD } from './ui_paths';
import { UIMgr } from './UIMgr';

export type AdBonusKind = 'mf' | 'exp' | 'money';

interface BonusRow {
  question: string;
  buff: string;
  videoTip: string;
  ticketTip: string;
}

const BONUS: Record<AdBonusKind, BonusRow> = {
  mf: { question: '1423', buff: g.AD_BUFF_MF, videoTip: '1342', ticketTip: '1341' },
  exp: { question: '1424', buff: g.AD_BUFF_EXP, videoTip: '1338', ticketTip: '1345' },
  money: { question: '1425', buff: g.AD_BUFF_MONEY, videoTip: '1338', ticketTip: '1345' },
};

export const DIAMONDS_PER_VIDEO = 50;
export const DAILY_DIAMONDS = 120;
const BUSY_TIP = '1351';

/** What the bonus rules keep on the page. */
export interface AdPage {
  /** a rewarded video (or the diamond press that leads to one) is under way */
  adBusy: boolean;
  mf_lab: Label | null;
  money_lab: Label | null;
  exp_lab: Label | null;
}

const isIOS = (): boolean => sys.isNative && sys.os === 'iOS';
const isAndroid = (): boolean => sys.isNative && sys.os === 'Android';
const tip = (text: string): void => UIMgr.waveTinyTips(text);

/** A bonus button: at once on iOS; elsewhere after the question, by a ticket or a watched video. */
export function onBonusClicked(page: AdPage, kind: AdBonusKind): void {
  const row = BONUS[kind];
  if (isIOS()) {
    tip(Lan.get(row.videoTip));
    grantBonus(kind);
    return;
  }
  if (page.adBusy) return tip(Lan.get(BUSY_TIP));
  UIMgr.msgBox(Lan.get(row.question), () => {
    if (page.adBusy) return tip(Lan.get(BUSY_TIP));
    if (checkJumpAd()) {
      tip(Lan.get(row.ticketTip));
      grantBonus(kind);
      return;
    }
    UIMgr.showAdStemBackGround();
    doPlayAd(page, (ok) => {
      if (!ok) return;
      tip(Lan.get(row.videoTip));
      grantBonus(kind);
    });
  });
}

function grantBonus(kind: AdBonusKind): void {
  const player = Role.getLocalPlayer();
  if (player) player.addAdBuff(kind);
  else logger.warn('没有玩家，广告加成没有发放:', kind);
}

/** Spends one ad-skip ticket of the bag; true when one was spent. */
export function checkJumpAd(): boolean {
  const ticket = GoodsMgr.getPackageItem(g.AD_FREE_ITEM);
  if (!ticket || !(ticket.count > 0)) return false;
  GoodsMgr.removePackageItem(ticket, 1);
  return true;
}

/**
 * One rewarded video; `callback(true)` after a completed one, `callback(false)` otherwise. Only one
 * is under way at a time: the page is busy until the result, or the host reports the video closed
 * or failed. Builds other than the Android app show a tip and never call back.
 */
export function doPlayAd(page: AdPage, callback: (ok: boolean) => void): void {
  if (!isAndroid()) {
    page.adBusy = false;
    tip('android 平台才能看广告');
    return;
  }
  page.adBusy = true;
  const ad = AdSdkComponent.Instance;
  const ended = (): void => {
    page.adBusy = false;
  };
  KWJava.onVideoEnd = ended;
  ad.showRewardVideoAd((ok) => {
    page.adBusy = false;
    // a close of this video coming later must not free a video started after it
    if (KWJava.onVideoEnd === ended) KWJava.onVideoEnd = null;
    ad.showToast(ok ? '恭喜获得奖励' : '观看完整视频才能获得奖励');
    callback(ok);
  });
}

/** The diamond button: 50 diamonds a watched video, as many a day as the server still counts. */
export async function onAddAdPoint(page: AdPage): Promise<void> {
  if (isIOS()) {
    UIMgr.msgBox(Lan.get('3472'));
    return;
  }
  if (KWJava.getAreaType() === AREA_TYPE.OUT) {
    googleAdWork();
    return;
  }
  if (!UIMgr.getCommonUserInfo()) return tip(Lan.get('1336'));
  if (page.adBusy) return tip(Lan.get(BUSY_TIP));
  page.adBusy = true;
  const count = await getUserAdCount();
  if (count === null) {
    page.adBusy = false;
    return;
  }
  if (count >= g.MAX_LOOK_AD_TIMES) {
    page.adBusy = false;
    return tip(Lan.get('1337'));
  }
  const question = Lan.getEx('看广告可获得 50 钻石，是否确定？(剩余：$1)#1422').replace('$1', String(g.MAX_LOOK_AD_TIMES - count));
  const cancel = (): void => {
    page.adBusy = false;
  };
  UIMgr.msgBox2WebView(
    URL_GORSEL_AD,
    question,
    () => {
      UIMgr.showAdStemBackGround();
      doPlayAd(page, (ok) => {
        if (ok) payVideo(count);
      });
    },
    cancel,
  );
}

/** Pays a watched diamond video, then reports the new count; a payment that fails reports nothing. */
function payVideo(count: number): void {
  const wallet = UIMgr.getCommonUserInfo();
  if (!wallet?.addAdPoint?.(DIAMONDS_PER_VIDEO)) {
    logger.error('广告钻石没有存入钱包');
    tip(Lan.get('1336'));
    return;
  }
  tip(Lan.get('1338'));
  updateUserAdInfo(count + 1);
  refreshRemainAdTimes(count + 1);
}

/** The server's advert record, or null (with the tip) for a failed query. */
export function getUserAdInfo(): Promise<NetAnswer | null> {
  return new Promise((resolve) => {
    void Net.HttpPost(SERVER_URL, NetApi.GET_USER_ADINFO, { client_id: KWJava.getClientID() }, (answer) => {
      if (Net.isOk(answer)) return resolve(answer);
      tip(Lan.getEx('查询用户广告信息失败#4408'));
      resolve(null);
    });
  });
}

/** The count of the advert record: a whole number of at least 0, else the failed-query tip and null. */
async function getUserAdCount(): Promise<number | null> {
  const answer = await getUserAdInfo();
  if (!answer) return null;
  const count = Number(answer.count);
  if (typeof answer.count === 'boolean' || !Number.isSafeInteger(count) || count < 0) {
    logger.error('广告信息的次数无效:', String(answer.count));
    tip(Lan.getEx('查询用户广告信息失败#4408'));
    return null;
  }
  return count;
}

export function updateUserAdInfo(count: number): void {
  void Net.HttpPost(SERVER_URL, NetApi.UPDATE_USER_ADINFO, { client_id: KWJava.getClientID(), count }, null);
}

/** Shows the videos left today on the diamond button; -1 hides the label. */
export function refreshRemainAdTimes(count: number): void {
  const label = find(HUD.remainAd);
  if (!label) return;
  label.active = count !== -1;
  const l = label.getComponent(Label);
  if (l && count !== -1) l.string = String(g.MAX_LOOK_AD_TIMES - count);
}

/** The daily diamonds where no videos are offered; dated by the world-time service, never the device clock. */
export function googleAdWork(): void {
  if (!Role.getLocalPlayer()) return;
  const question = Lan.getEx('暂时无法观看广告，但是可用每日领取$1钻石，是否领取？#3464').replace('$1', String(DAILY_DIAMONDS));
  UIMgr.msgBox2(question, () => {
    void TimeMgr.getServerTimeStampOut((stamp) => {
      if (!(stamp > 0)) return tip(Lan.getEx('没有获取到时间，请稍后再试#3419'));
      const wallet = UIMgr.getCommonUserInfo();
      if (!wallet) return tip('出错了！没有获得用户配置');
      const last = Number(wallet.getExtraData(GOOGLE_DIAMOND_STAMP));
      if (wallet.getExtraData(GOOGLE_DIAMOND_STAMP) && Number.isFinite(last) && common.is_same_day(last, stamp)) {
        return tip(Lan.getEx('今天已经领过了，请明天再试吧#3421'));
      }
      if (!wallet.addAdPoint?.(DAILY_DIAMONDS)) {
        logger.error('每日钻石没有存入钱包');
        return tip('出错了！没有获得用户配置');
      }
      wallet.setExtraData(GOOGLE_DIAMOND_STAMP, String(stamp));
      tip(Lan.getEx('增加钻石 #3420') + DAILY_DIAMONDS);
    });
  });
}

/** "hh:mm:ss" of a span in ms; hours are not wrapped at 24. */
export function formatBonusTime(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${pad(Math.floor(s / 3600))}:${pad(Math.floor(s / 60) % 60)}:${pad(s % 60)}`;
}

/** The three bonus timers: their labels, captions and bonus buffs. */
const BONUS_ROWS: readonly { label: 'mf_lab' | 'money_lab' | 'exp_lab'; caption: string; buffId: string }[] = [
  { label: 'mf_lab', caption: '掉率加成:#3493', buffId: g.AD_BUFF_MF },
  { label: 'money_lab', caption: '金币加成:#3494', buffId: g.AD_BUFF_MONEY },
  { label: 'exp_lab', caption: '经验加成:#3495', buffId: g.AD_BUFF_EXP },
];

/** The text a timer label was last given, with the caption and whole seconds it was made of. */
const bonusTexts = new WeakMap<Label, { caption: string; seconds: number; text: string }>();

/** The three bonus timers: the caption and the time left of the player's bonus buff. */
export function refreshBonusTimers(page: AdPage): void {
  const player = Role.getLocalPlayer();
  if (!player) return;
  const now = platform.clock.now();
  for (let i = 0; i < BONUS_ROWS.length; i++) {
    const row = BONUS_ROWS[i];
    const label = page[row.label];
    if (!label) continue;
    const buff = player.getBuffByBuffID(row.buffId);
    const caption = Lan.getEx(row.caption);
    const ms = buff ? buff.overTimeStamp - now : 0;
    // the time shows whole seconds: the text is made again only when they or the caption change
    const seconds = Math.max(0, Math.floor(ms / 1000));
    let made = bonusTexts.get(label);
    if (!made || made.caption !== caption || made.seconds !== seconds) {
      const text = caption + formatBonusTime(ms);
      if (made) {
        made.caption = caption;
        made.seconds = seconds;
        made.text = text;
      } else bonusTexts.set(label, (made = { caption, seconds, text }));
    }
    if (label.string !== made.text) label.string = made.text;
  }
}
