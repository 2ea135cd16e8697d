/*
 * Presses the settings panel's actions directly, without building a page, and checks the tips,
 * question boxes, requests and state changes that follow. Uploads go over real HTTP to a server
 * double started once for the whole run, while the game clock is a manual one that moves only when
 * a test advances it. Before each test the tips, boxes and restart counter are renewed and the UI,
 * language and storage calls are stubbed; a test then answers a box by calling its stored ok or
 * cancel. Groups that need a player or a wallet add their own stubs on top of these.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { director, game } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform, platform } from '../../engine/core/platform';
import { NodeHttpClient } from '../../engine/headless/NodeHttpClient';
import { installHttp } from '../../engine/net/http';
import { GameServerDouble } from '../../../test/server/GameServerDouble';
import { KWJava } from '../ad/KWJava';
import { Role, ROLE_CAMP } from '../creature/Role';
import { GoodsMgr } from '../item/GoodsMgr';
import { Lan } from '../language/Lan';
import { AREA_TYPE } from '../public/define';
import { StorageMgr } from '../storage/StorageMgr';
import { E_TEMDATA_INDEX, TemDataMgr } from '../world/TemDataMgr';
import { World } from '../world/World';
import * as panel from './settings_panel';
import { UI_ClientSetting } from './UI_ClientSetting';
import { UI_RiderUpDownPage } from './UI_RiderUpDownPage';
import { UIMgr } from './UIMgr';

/**
 * One double serves all tests, so its request log is shared; a test that counts requests has to
 * allow for those sent earlier.
 */
const double = new GameServerDouble();
let tips: string[];
let boxes: { text: string; ok: () => void; cancel: () => void }[];
let restart: ReturnType<typeof vi.fn<() => void>>;
/**
 * A fresh object per call, because the panel keeps its upload and mount flags in it; presses that
 * must see each other's flags have to share one object.
 */
const state = (): panel.PanelState => ({ rider_switch: 0, next_rider_stamp: 0, _uploading: false });

beforeAll(async () => {
  installHttp(new NodeHttpClient());
  // The address is known only once the double has started, so the upload target is set here,
  // before any test can send.
  panel.uploadTarget.base = await double.start();
});
afterAll(async () => {
  await double.stop();
  installHttp(null);
});

beforeEach(() => {
  // Game time starts at 10000 ms, which gives the stamps used below their meaning: 6000 is 4 s
  // ago.
  installPlatform({ clock: new ManualClock(10000) });
  logger.setQuiet(true);
  tips = [];
  boxes = [];
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(t));
  // The box is only recorded, so nothing is confirmed until a test calls ok or cancel itself.
  vi.spyOn(UIMgr, 'msgBox2').mockImplementation((text, ok, cancel) => void boxes.push({ text, ok: ok as () => void, cancel: cancel as () => void }));
  vi.spyOn(UIMgr, 'showNetWaitting').mockImplementation(() => {});
  vi.spyOn(UIMgr, 'hideNetWaitting').mockImplementation(() => {});
  vi.spyOn(Lan, 'get').mockImplementation((id) => 'lan' + id);
  // Keeps the text before the "#" and drops the id, so "注灵成功#3448" would come out as "注灵成功".
  vi.spyOn(Lan, 'getEx').mockImplementation((t) => t.split('#')[0]);
  restart = vi.fn<() => void>();
  vi.spyOn(UI_ClientSetting, 'restartWorld').mockImplementation(async () => void restart());
  vi.spyOn(StorageMgr, 'save').mockReturnValue(true);
  vi.spyOn(StorageMgr, 'isEmpytStore').mockReturnValue(false);
  vi.spyOn(StorageMgr, 'StringFlyNetStore').mockReturnValue('{"bundle":1}');
  vi.spyOn(KWJava, 'getAreaType').mockReturnValue(AREA_TYPE.IN);
  // One stored item is enough to keep the empty-store sentence out of the question by default.
  vi.spyOn(GoodsMgr, 'getPublicStoreItems').mockReturnValue([{}] as never);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The failure mode lives in the shared double, not in a mock, so restoring the mocks would leave
  // it set for the next test.
  await double.fail('none');
  double.respondWith('/up_load_store', null);
  logger.setQuiet(false);
});

/** Presses "返回登录", answers OK, and waits for the server's answer. */
async function uploadWith(s = state()): Promise<void> {
  panel.saveAndSelect(s);
  boxes[0].ok();
  // Waits in real time, since the manual clock does not drive the network: at most 50 rounds of 10
  // ms, ending as soon as the upload flag drops. A timeout throws nothing here; the caller's
  // expectations have to catch it.
  for (let i = 0; i < 50 && s._uploading; i++) await new Promise((r) => setTimeout(r, 10));
}

describe('save and return', () => {
  it('an empty local store is refused after the save, and nothing is asked', () => {
    vi.mocked(StorageMgr.isEmpytStore).mockReturnValue(true);
    panel.saveAndSelect(state());
    expect([StorageMgr.save, tips, boxes.length, restart.mock.calls.length]).toEqual([expect.anything(), ['本地存档是空的(没有世界或角色)，不能上传'], 0, 0]);
    expect(StorageMgr.save).toHaveBeenCalledTimes(1);
  });

  it('outside region IN goes back at once; in IN cancel goes back without an upload', () => {
    vi.mocked(KWJava.getAreaType).mockReturnValue(AREA_TYPE.OUT);
    panel.saveAndSelect(state());
    expect([boxes.length, restart.mock.calls.length]).toEqual([0, 1]);
    vi.mocked(KWJava.getAreaType).mockReturnValue(AREA_TYPE.IN);
    panel.saveAndSelect(state());
    boxes[0].cancel();
    // The restart count adds up over both halves, one from region OUT and one from the cancel. The
    // request log must still be empty, so no earlier test may upload.
    expect([restart.mock.calls.length, double.requests.length]).toEqual([2, 0]);
  });

  it('the question carries the second sentence only with an empty public store', () => {
    panel.saveAndSelect(state());
    vi.mocked(GoodsMgr.getPublicStoreItems).mockReturnValue([]);
    panel.saveAndSelect(state());
    expect(boxes.map((b) => b.text)).toEqual(['是否上传存档？(钻石不会被上传)', '是否上传存档？(钻石不会被上传)公共仓库是空的，确定上传么？（可能存在公共仓库丢物品丢失的bug）']);
  });

  it('a taken upload sends the client id and the bundle, tips 1347 and goes back', async () => {
    await uploadWith();
    const req = double.requests.at(-1)!;
    expect([req.path, req.params]).toEqual(['/up_load_store', { client_id: KWJava.getClientID(), store: '{"bundle":1}' }]);
    expect([tips, restart.mock.calls.length]).toEqual([['lan1347'], 1]);
  });

  it.each(['errcode', 'status500', 'garbage'] as const)('a failed upload (%s) tips 1346 and the world stays', async (mode) => {
    await double.fail(mode);
    await uploadWith();
    expect([tips, restart.mock.calls.length]).toEqual([['lan1346'], 0]);
  });

  it('a second press while the upload is on its way is ignored', async () => {
    const before = double.requests.length;
    const s = state();
    panel.saveAndSelect(s);
    boxes[0].ok();
    // Passes the same state while its upload flag is still set. The single save call shows that
    // the second press stops before saving, not just before asking.
    panel.saveAndSelect(s);
    expect([boxes.length, vi.mocked(StorageMgr.save).mock.calls.length]).toEqual([1, 1]);
    for (let i = 0; i < 50 && s._uploading; i++) await new Promise((r) => setTimeout(r, 10));
    expect(double.requests.slice(before).filter((r) => r.path === '/up_load_store')).toHaveLength(1);
  });
});

describe('quitting', () => {
  it('saves, closes the world, shows the end screen and stops the loop after drawing it', async () => {
    const order: string[] = [];
    // push returns the new length, so the comparison records the step and also answers true, as a
    // successful save does.
    vi.mocked(StorageMgr.save).mockImplementation(() => order.push('save') > 0);
    vi.spyOn(World.prototype, 'close').mockImplementation(() => void order.push('close'));
    const screen = new Node('game_end');
    screen.active = false;
    vi.spyOn(Node.prototype, 'setSiblingIndex').mockImplementation(() => {});
    const findSpy = vi.spyOn(director, 'callAfterDraw');
    vi.spyOn(await import('../../engine/core/Node'), 'find').mockReturnValue(screen);
    game.ended = false;
    await panel.exitGame();
    // The loop is still running here: the screen is shown first, and the end flag waits for the
    // after-draw callback, called by hand below.
    expect([order, screen.active, game.ended]).toEqual([['save', 'close'], true, false]);
    findSpy.mock.calls[0][0]();
    expect(game.ended).toBe(true);
    // The game object is shared, so the flag is put back for whatever runs next.
    game.ended = false;
  });
});

describe('the mount switch', () => {
  let player: Role;
  beforeEach(() => {
    player = new Role();
    vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(player as never);
  });

  it('three presses within 2 s: mount, dismount at once, then "太频繁了" with the flag set to dismount', () => {
    const ride = vi.spyOn(UI_RiderUpDownPage, 'rideMount').mockReturnValue(true);
    const leave = vi.spyOn(UI_RiderUpDownPage, 'leaveMount').mockImplementation(() => {});
    const s = state();
    panel.riderSwitch(s);
    (platform.clock as ManualClock).advance(500);
    panel.riderSwitch(s);
    (platform.clock as ManualClock).advance(500);
    panel.riderSwitch(s);
    // The presses fall at 0, 500 and 1000 ms. The third calls neither ride nor leave, yet the flag
    // still ends at 1.
    expect([ride.mock.calls.length, leave.mock.calls.length, tips, s.rider_switch]).toEqual([1, 1, ['太频繁了'], 1]);
  });

  it('with no mount owned the first press tips 3418, the second does nothing visible', () => {
    const s = state();
    panel.riderSwitch(s);
    panel.riderSwitch(s);
    expect(tips).toEqual(['你没有坐骑,如果背包有坐骑道具，请先使用']);
  });
});

describe('the skill-layout switch', () => {
  // Columns after the name: diamonds held, stamp of the last switch, expected tips, diamonds left,
  // switches made. The third row has enough diamonds but is 4000 ms after its stamp, so it is
  // refused without a charge.
  it.each([
    ['9 diamonds', 9, null, ['钻石不足，需要10钻石'], 9, 0],
    ['10 diamonds', 10, null, ['切换成功'], 0, 1],
    ['a switch 4 s ago', 10, 6000, ['太频繁了，请等一下'], 10, 0],
  ])('with %s', (_n, diamonds, stamp, tipped, left, switched) => {
    let have = diamonds;
    // Takes the price only when the balance covers it: 10 held and 10 asked leaves 0 and answers
    // true, 9 held stays 9 and answers false.
    vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({ getExtraData: () => null, setExtraData: () => {}, costAdPoint: (n) => (n <= have ? ((have -= n), true) : false) });
    const p = { switchDoubleSKillTree: vi.fn() };
    vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(p as never);
    // Clears the session values, so a stamp set by one row cannot hold back another.
    TemDataMgr.destory();
    if (stamp !== null) TemDataMgr.setValue(E_TEMDATA_INDEX.DOUBLE_SKILL_SWITCH_STAMP, stamp);
    panel.switchTalent();
    // The question comes up in the refused rows too; the refusal follows only after OK.
    expect(boxes[0].text).toBe('切换技能加点,需要消耗10钻石，是否继续？');
    boxes[0].ok();
    expect([tips, have, p.switchDoubleSKillTree.mock.calls.length]).toEqual([tipped, left, switched]);
  });
});

describe('pet attack', () => {
  const role = (camp: ROLE_CAMP, map = 'm1', dead = false): Role => {
    const r = new Role();
    r.camp = camp;
    r.map_name = map;
    vi.spyOn(r, 'isDead').mockReturnValue(dead);
    return r;
  };
  // Each refused row differs from the first in one condition only: death, map or camp.
  it.each([
    ['a living enemy on the map', ROLE_CAMP.EVIL, 'm1', false, true],
    ['a dead enemy', ROLE_CAMP.EVIL, 'm1', true, false],
    ['an enemy elsewhere', ROLE_CAMP.EVIL, 'm2', false, false],
    ['a friend', ROLE_CAMP.JUSTICE, 'm1', false, false],
  ])('%s: taken by the servants: %s', (_n, camp, map, dead, taken) => {
    const player = role(ROLE_CAMP.JUSTICE);
    const servant = role(ROLE_CAMP.JUSTICE);
    const other = role(ROLE_CAMP.EVIL);
    // The servant starts with a target of its own, so a refused order shows as that target left
    // unchanged.
    servant.setTarget(other);
    player._servants = [servant];
    const target = role(camp, map, dead);
    vi.spyOn(player, 'getTarget').mockReturnValue(target);
    vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(player as never);
    panel.petFireOn();
    expect(servant.getTarget()).toBe(taken ? target : other);
  });
});
