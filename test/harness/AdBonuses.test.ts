// Rewarded-video bonuses and diamonds through a fake native host and the game server double.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../src/engine/core/Director';
import { find, Node } from '../../src/engine/core/Node';
import { platform } from '../../src/engine/core/platform';
import { Label } from '../../src/engine/render/Label';
import { FakeNativeHost } from '../../src/engine/testing/FakeNativeHost';
import { AdSdkComponent } from '../../src/game/ad/AdSdkComponent';
import { KWJava } from '../../src/game/ad/KWJava';
import { vrk_data_common_userinfo } from '../../src/game/cloud-component/vrk_data_common_userinfo/vrk_data_common_userinfo';
import { DropMgr } from '../../src/game/item/DropMgr';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Lan } from '../../src/game/language/Lan';
import { GOOGLE_DIAMOND_STAMP } from '../../src/game/public/common_key';
import { AREA_TYPE, g } from '../../src/game/public/define';
import { formatBonusTime } from '../../src/game/ui/game_control_ads';
import { UI_GameControl } from '../../src/game/ui/UI_GameControl';
import { UI_MsgBox } from '../../src/game/ui/UI_MsgBox';
import { HUD } from '../../src/game/ui/ui_paths';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { TimeMgr } from '../../src/game/world/TimeMgr';
import { World } from '../../src/game/world/World';
import { GameServerDouble } from '../server/GameServerDouble';
import { startGameServer, stopGameServer } from './gameServer';
import { GameHarness } from './GameHarness';

/**
 * The device id that the fake host reports, and the key under which the server double keeps this
 * device's ad count.
 */
const CLIENT = 'device-1';
const TZ = process.env.TZ;

let h: GameHarness;
let double: GameServerDouble;
/**
 * Stays null until a test calls `build`; without it the page runs as in a browser.
 */
let host: FakeNativeHost | null;
let page: UI_GameControl;
let wallet: vrk_data_common_userinfo;
let tips: string[];
/** videos the host was asked for, not yet answered */
let videos: number;

// The order matters: the time zone is set before anything boots, the server runs before the world
// is entered, and the wallet comes last because it needs a running scene to hang on.
beforeEach(async () => {
  process.env.TZ = 'Asia/Shanghai';
  h = await GameHarness.boot();
  const world = h.createWorld();
  const role = h.createRole((p) => void (p.level = 10));
  double = await startGameServer();
  expect(await h.enter(world, role)).toBe(true);
  const n = new Node('vrk_data_common_userinfo');
  wallet = n.addComponent(vrk_data_common_userinfo);
  // Starts at zero points, so the balances expected below (50, 240) are exactly what the test paid
  // in.
  wallet.init('ad_test_wallet', 'points', 0);
  director.getScene()!.addChild(n);
  page = UIMgr.getGameControl() as unknown as UI_GameControl;
  // Gives the page three free-standing labels for its bonus timers, so the tests can read and
  // overwrite their text directly.
  for (const key of ['mf_lab', 'money_lab', 'exp_lab'] as const) page[key] = new Node(key).addComponent(Label);
  tips = [];
  // Replaces the tip display and collects the texts in order. Tests compare the whole list, so an
  // unexpected extra tip fails them too.
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(String(t)));
  host = null;
  videos = 0;
});
afterEach(async () => {
  vi.restoreAllMocks();
  host?.uninstall();
  h.dispose();
  await stopGameServer(double);
  // These callbacks are static and would outlive the page, so a late answer could reach a handler
  // of the finished test.
  AdSdkComponent.onNativeCallback = null;
  KWJava.onVideoEnd = null;
  process.env.TZ = TZ;
});

/** The running build becomes the native app of `os`, in region `area`. */
function build(os: 'Android' | 'iOS', area = AREA_TYPE.IN): FakeNativeHost {
  // Android and iOS ask for the device id through different calls; both get `CLIENT`, so the
  // server double sees the same device. The video call only counts the request and leaves it open,
  // which lets a test look at the state before `finishVideo` answers.
  host = new FakeNativeHost(os)
    .answer(KWJava.ACTIVITY_CLASS, 'getAndroidId', CLIENT)
    .answer('MyNativeInterface', 'getVendorIdentifier', CLIENT)
    .answer(KWJava.ACTIVITY_CLASS, 'getAreaType', area)
    .answer(KWJava.ACTIVITY_CLASS, 'showGDTRewardVideoAd', () => void videos++)
    .install();
  return host;
}

/** The host answers the video under way. */
async function finishVideo(ok: boolean): Promise<void> {
  // Taken off before the answer goes out, so `videos` holds the open requests only.
  videos--;
  await host!.callBack('AdSdkComponent', 'onNative', 'onRewardAdCallback', ok ? 'true' : 'false');
}

/**
 * Two separate boxes: bonuses, the iOS notice and the daily diamonds use this one, while the
 * question for a diamond video appears in `webBox`.
 */
const box = () => UIMgr.getMsgBox()!;
const webBox = () => find('Canvas/ui_root/msg_box_webview')!.getComponent(UI_MsgBox)!;
const player = () => World.getLocalPlayer()!;
const remainLabel = () => find(HUD.remainAd)!;

const settle = (cond: () => boolean, tries?: number) => h.settle(cond, tries);

function giveTickets(n: number): void {
  GoodsMgr.pickUpItem(DropMgr.makeItemById(g.AD_FREE_ITEM, n));
}
const tickets = () => GoodsMgr.getPackageItem(g.AD_FREE_ITEM)?.count ?? 0;

/** A diamond press up to its question box. */
async function diamondPress(): Promise<void> {
  // Counted before the press, so that a second press in the same test waits for its own query and
  // isn't satisfied by an earlier one.
  const asked = double.requests.filter((r) => r.path === '/get_user_ad_info').length;
  void page.onAddAdPoint();
  expect(await settle(() => double.requests.filter((r) => r.path === '/get_user_ad_info').length > asked)).toBe(true);
  // The press ends either in the question box or in a tip. Tips still in the list end this wait at
  // once, so clear them first when the box matters.
  await settle(() => webBox().node.active || tips.length > 0);
}

describe('bonus buttons', () => {
  it('on iOS each bonus is granted at once without a box, and the diamond button only shows 3472', async () => {
    build('iOS');
    page.onAddMFAdClicked();
    page.onAddExpAdClicked();
    page.onAddMoneyAdClicked();
    // Checked right after the three presses with no wait in between, so the grants must be
    // synchronous.
    expect([g.AD_BUFF_MF, g.AD_BUFF_EXP, g.AD_BUFF_MONEY].map((id) => !!player().getBuffByBuffID(id))).toEqual([true, true, true]);
    expect(tips).toEqual([Lan.get('1342'), Lan.get('1338'), Lan.get('1338')]);
    expect(box().node.active).toBe(false);
    await page.onAddAdPoint();
    expect([box().node.active, box().content!.string]).toEqual([true, Lan.get('3472')]);
    // On iOS the press stops at the notice; the server is never asked for a count.
    expect(double.requests.some((r) => r.path === '/get_user_ad_info')).toBe(false);
  });

  it('a ticket replaces the video; a second grant restarts the bonus and its timer', async () => {
    build('Android');
    giveTickets(2);
    page.onAddMFAdClicked();
    expect(box().content!.string).toBe(Lan.get('1423'));
    box().onOkClicked();
    // One of two tickets is spent and no video was requested.
    expect([tickets(), videos, tips]).toEqual([1, 0, [Lan.get('1341')]]);
    const first = player().getBuffByBuffID(g.AD_BUFF_MF)!.overTimeStamp;
    // Five seconds pass so that a restarted bonus has a visibly later end than the first.
    await h.runner.advance(5000);
    await h.ticks(1);
    const before = page.mf_lab!.string;
    page.onAddMFAdClicked();
    box().onOkClicked();
    await h.ticks(1);
    expect(tickets()).toBe(0);
    expect(player().getBuffByBuffID(g.AD_BUFF_MF)!.overTimeStamp).toBeGreaterThan(first);
    // Comparing as text works because caption and digit widths are the same on both sides:
    // "00:10:00" sorts after "00:09:55".
    expect(page.mf_lab!.string > before).toBe(true);
    // no tickets left: the video decides
    page.onAddExpAdClicked();
    box().onOkClicked();
    expect(videos).toBe(1);
    // A video broken off grants nothing but must release the button, or the next press could not
    // ask for another one.
    await finishVideo(false);
    expect(player().getBuffByBuffID(g.AD_BUFF_EXP)).toBeNull();
    page.onAddExpAdClicked();
    box().onOkClicked();
    await finishVideo(true);
    expect(player().getBuffByBuffID(g.AD_BUFF_EXP)).not.toBeNull();
    // The native messages, one for each video outcome in order: first the broken-off one, then the
    // completed one.
    expect(host!.callsOf('com/selvantide/adsdk/core/AdSdkBridge', 'onScript').map((c) => c.args[1])).toEqual(['观看完整视频才能获得奖励', '恭喜获得奖励']);
  });

  it('in a browser the video tip shows, nothing is granted and the buttons stay free', () => {
    page.onAddMoneyAdClicked();
    box().onOkClicked();
    expect(tips).toEqual(['android 平台才能看广告']);
    expect(player().getBuffByBuffID(g.AD_BUFF_MONEY)).toBeNull();
    // No video ever starts here, so no callback would come to release the buttons; the failed
    // request has to do it.
    expect(page.adBusy).toBe(false);
  });

  it('timers read 00:00:00 after their captions with no bonus; hours are not wrapped', async () => {
    await h.ticks(1);
    expect([page.mf_lab!.string, page.money_lab!.string, page.exp_lab!.string]).toEqual([
      Lan.getEx('掉率加成:#3493') + '00:00:00',
      Lan.getEx('金币加成:#3494') + '00:00:00',
      Lan.getEx('经验加成:#3495') + '00:00:00',
    ]);
    // 90,061,000 ms are 90,061 s, or 25 h, 1 min and 1 s, and the hours run past 24. Negative time
    // is held at zero, and 59,999 ms is cut down to 59 s, not rounded up.
    expect([formatBonusTime(90_061_000), formatBonusTime(-5), formatBonusTime(59_999)]).toEqual(['25:01:01', '00:00:00', '00:00:59']);
  });

  it('a timer follows the next whole second, a caption in another language and a label written over in between', async () => {
    // The language is shared by the whole game, so the `finally` below restores it even after a
    // failed check.
    const was = Lan.language;
    try {
      giveTickets(1);
      page.onAddMFAdClicked();
      box().onOkClicked();
      await h.ticks(1);
      // Evaluated only after the last tick, for the last three readings together. Those must fall
      // in the same whole second, so don't advance the clock between them.
      const left = () => Math.floor((player().getBuffByBuffID(g.AD_BUFF_MF)!.overTimeStamp - platform.clock.now()) / 1000);
      const shown: string[] = [page.mf_lab!.string];
      await h.runner.advance(1000);
      await h.ticks(1);
      shown.push(page.mf_lab!.string);
      // Overwriting the label shows that the page writes its text again. The second time neither
      // language nor second need have changed, so comparing only against the text it last made
      // would leave the "x" standing.
      page.mf_lab!.string = 'x';
      Lan.language = 'en';
      await h.ticks(1);
      shown.push(page.mf_lab!.string);
      page.mf_lab!.string = 'x';
      await h.ticks(1);
      shown.push(page.mf_lab!.string);
      expect(shown).toEqual([
        expect.stringMatching(/^掉率加成:\d\d:\d\d:\d\d$/),
        '掉率加成:' + formatBonusTime(left() * 1000),
        'Drop bonus:' + formatBonusTime(left() * 1000),
        'Drop bonus:' + formatBonusTime(left() * 1000),
      ]);
      expect(shown[1]).not.toBe(shown[0]);
    } finally {
      Lan.language = was;
    }
  });
});

describe('the diamond button', () => {
  it('a count of 19 offers one video, which pays 50 and shows 0; the next press ends with 1337; tickets are ignored', async () => {
    build('Android');
    giveTickets(1);
    expect(remainLabel().active).toBe(false);
    // The day's limit is 20, so a count of 19 leaves one video, which is the number the question
    // shows.
    double.adCounts.set(CLIENT, 19);
    await diamondPress();
    expect(webBox().content!.string).toBe(Lan.getEx('看广告可获得 50 钻石，是否确定？(剩余：$1)#1422').replace('$1', '1'));
    webBox().onOkClicked();
    expect(videos).toBe(1);
    await finishVideo(true);
    // The new count reaches the server asynchronously, so the balance and the label are read only
    // after it has arrived.
    expect(await settle(() => double.adCounts.get(CLIENT) === 20)).toBe(true);
    // The ticket is still there: diamonds always take a video, unlike the bonuses.
    expect([wallet.getAdPoint(), remainLabel().active, remainLabel().getComponent(Label)!.string, tickets()]).toEqual([50, true, '0', 1]);
    tips.length = 0;
    await diamondPress();
    expect(tips).toEqual([Lan.get('1337')]);
    expect(webBox().node.active).toBe(false);
  });

  // Each answer must end the press before a video is offered. The text "3x" matters because
  // `parseInt` would read it as 3, and a negative count would promise more videos than the limit
  // allows.
  it.each([
    ['a failed query', { errcode: -1 }],
    ['a count that is not a whole number', { errcode: 0, count: '3x' }],
    ['a negative count', { errcode: 0, count: -2 }],
  ])('%s gives #4408 and offers no video', async (_what, answer) => {
    build('Android');
    double.respondWith('/get_user_ad_info', answer);
    await diamondPress();
    expect(tips).toEqual([Lan.getEx('查询用户广告信息失败#4408')]);
    expect([webBox().node.active, page.adBusy]).toEqual([false, false]);
  });

  it('an incomplete video pays and counts nothing', async () => {
    build('Android');
    await diamondPress();
    webBox().onOkClicked();
    await finishVideo(false);
    // Two ticks give a wrongly sent update the chance to show up before its absence is checked.
    await h.ticks(2);
    expect([wallet.getAdPoint(), double.requests.some((r) => r.path === '/update_user_ad_info'), page.adBusy]).toEqual([0, false, false]);
  });

  it('one video at a time across the buttons: a press meanwhile is too often; the first video keeps its result', async () => {
    build('Android');
    double.adCounts.set(CLIENT, 4);
    await diamondPress();
    tips.length = 0;
    // a second diamond press while the first one's box is open
    await page.onAddAdPoint();
    // The open question already holds the lock, before any video runs; the refused press must
    // leave that question usable.
    expect(tips).toEqual([Lan.get('1351')]);
    webBox().onOkClicked();
    page.onAddMFAdClicked();
    expect(tips).toEqual([Lan.get('1351'), Lan.get('1351')]);
    expect(videos).toBe(1);
    await finishVideo(true);
    expect(await settle(() => double.adCounts.get(CLIENT) === 5)).toBe(true);
    // The bonus pressed during the video gets nothing: the reward goes to the diamonds that asked
    // for it.
    expect([wallet.getAdPoint(), player().getBuffByBuffID(g.AD_BUFF_MF)]).toEqual([50, null]);
    // One update for one video, carrying the new total (4 + 1 = 5) and not an increment.
    expect(double.requests.filter((r) => r.path === '/update_user_ad_info').map((r) => r.params!.count)).toEqual([5]);
    // cancelling the question frees the button; so does the host closing a video
    await diamondPress();
    webBox().onCancelClicked();
    expect(page.adBusy).toBe(false);
    page.onAddMoneyAdClicked();
    box().onOkClicked();
    expect(page.adBusy).toBe(true);
    // The host can close a video without any reward callback; this event alone has to release the
    // buttons.
    await host!.callBack('KWJava', 'listener_Video_Close', '');
    expect(page.adBusy).toBe(false);
  });
});

describe('daily diamonds in region OUT', () => {
  // Builds a local time in March 2026, the month index being zero-based.
  const day = (d: number, hh: number, mm = 0) => new Date(2026, 2, d, hh, mm).getTime();

  it('the same local day is refused, after midnight granted, a failed fetch refused; the device clock is never read', async () => {
    build('Android', AREA_TYPE.OUT);
    // Each claim takes one stamp. The second falls on the same day as the first and is refused;
    // the third comes two minutes later but after midnight and is granted, so the calendar day
    // counts and not 24 hours. The final -1 stands for a failed fetch.
    const stamps = [day(1, 9), day(1, 23, 59), day(2, 0, 1), -1];
    vi.spyOn(TimeMgr, 'getServerTimeStampOut').mockImplementation((cb) => {
      cb(stamps.shift()!);
      return Promise.resolve();
    });
    // The spy still calls the real clock. It is cleared before each claim, so the check covers
    // everything from the press to the confirmation.
    const clock = vi.spyOn(platform.clock, 'now');
    const claim = async (): Promise<string> => {
      tips.length = 0;
      clock.mockClear();
      await page.onAddAdPoint();
      expect(box().content!.string).toBe(Lan.getEx('暂时无法观看广告，但是可用每日领取$1钻石，是否领取？#3464').replace('$1', '120'));
      box().onOkClicked();
      expect(clock).not.toHaveBeenCalled();
      return tips.join('|');
    };
    expect(await claim()).toBe(Lan.getEx('增加钻石 #3420') + 120);
    // The stored stamp is the server's time as text, and the next claim is judged against it.
    expect(wallet.getExtraData(GOOGLE_DIAMOND_STAMP)).toBe(String(day(1, 9)));
    expect(await claim()).toBe(Lan.getEx('今天已经领过了，请明天再试吧#3421'));
    expect(await claim()).toBe(Lan.getEx('增加钻石 #3420') + 120);
    expect(await claim()).toBe(Lan.getEx('没有获取到时间，请稍后再试#3419'));
    // Two of the four claims were granted at 120 each.
    expect(wallet.getAdPoint()).toBe(240);
    expect(double.requests.some((r) => r.path === '/get_user_ad_info')).toBe(false);
  });
});
