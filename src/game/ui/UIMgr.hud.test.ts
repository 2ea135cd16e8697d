/*
 * Builds the main scene with MainUILayout and checks what UIMgr's static calls and its world tick
 * write into it. The bound world hands out the variables player and stamp, so a test changes
 * those, refreshes or ticks, and reads labels, bars and active flags back by path. Because the
 * first tick of a new facade only records the time, tests of ticked parts spend one tick before
 * the one they look at. The facade and the config tables are reset around each test, as both
 * outlive a scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/core/Director';
import { find, Node } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { input } from '../../engine/input/InputManager';
import { Label } from '../../engine/render/Label';
import { ProgressBar } from '../../engine/render/ProgressBar';
import { WebView } from '../../engine/ui/WebView';
import { vrk_data_common_userinfo } from '../cloud-component/vrk_data_common_userinfo/vrk_data_common_userinfo';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { CK_DROP_SETTING } from '../public/common_key';
import { MapMgr } from '../map/MapMgr';
import { MainUILayout } from '../scene/MainUILayout';
import { SecretRealmMgr } from '../acvitity/SecretRealmMgr';
import { type HudPlayer, type HudTarget, shortCount, UIMgr } from './UIMgr';
import { CURSOR_PAGE, HUD, PAGES, pagePath } from './ui_paths';

let runner: HeadlessRunner;
let player: HudPlayer;
/**
 * Server time in milliseconds; at 0 the time line shows its waiting text.
 */
let stamp = 0;

/**
 * Gives undefined when the node or its label is missing, so the comparison fails with a readable
 * difference.
 */
const text = (path: string) => find(path)?.getComponent(Label)?.string;
const shown = (path: string) => !!find(path)?.active;

/**
 * Moves the runner's clock and then runs one facade update with the same step, so both agree on
 * the time passed.
 */
function tick(ms: number): void {
  runner.clock.advance(ms);
  UIMgr.getInstance().UPDATE(ms);
}

beforeEach(async () => {
  runner = new HeadlessRunner();
  DataConfigMgr.reset();
  // The '$1' of row 1154 is replaced by the temple floor. The other rows are the fixed texts that
  // the target head and the time line show.
  DataConfigMgr.registerTable('language', {
    '1154': { zh_cn: '神庙$1层' },
    '3192': { zh_cn: '掉落等级：' },
    '3358': { zh_cn: '剩余：' },
    '3525': { zh_cn: '正在同步时间...' },
  });
  DataConfigMgr.registerTable('map_info', { '1000': { name: '新手村', map_type: 0 }, '2001': { name: '神庙', map_type: 1 } });
  // The magician of this setup reads row 1003 at level 3, so 50 of 200 experience fills a quarter
  // of the bar.
  DataConfigMgr.registerTable('role_base_attr', { '1003': { exp: 200 } });
  DataConfigMgr.registerTable('monster_affix', { '7': { name: '狂暴' } });
  UIMgr.destory();
  player = { gold: 123456, exp: 50, level: 3, map_name: '1000', class: 'magician', getTilePos: () => ({ x: 20.7, y: 15 }) };
  stamp = 0;
  // The functions read the variables when called, so a test can replace player or move stamp
  // without binding again.
  UIMgr.bindWorld({
    getLocalPlayer: () => player,
    getServerTimeStamp: () => stamp,
    getLevelStr: () => '困难',
    getLostTempleLv: () => 4,
    getSecretRealmAlive: () => SecretRealmMgr.getAliveMonsterCount(),
  });
  director.registerScene('main', (scene) => {
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    MainUILayout.build(canvas);
    // The wallet sits at the scene root beside the canvas, where tests find it by name to write
    // settings or destroy it.
    const wallet = new Node('vrk_data_common_userinfo');
    scene.addChild(wallet);
    wallet.addComponent(vrk_data_common_userinfo);
  });
  await runner.loadScene('main');
});

afterEach(() => {
  vi.restoreAllMocks();
  UIMgr.destory();
  UIMgr.bindWorld(null);
  runner.dispose();
});

describe('the interface tree', () => {
  // Collects all missing paths before comparing, so one failure lists them together. HUD entries
  // that are not full canvas paths are left out, and so is netWait.
  it('has a node at every page path and every path the facade reads', () => {
    const missing = [...Object.keys(PAGES).map((k) => pagePath(k as keyof typeof PAGES)), ...Object.values(HUD).filter((p) => p.startsWith('Canvas/') && p !== HUD.netWait)].filter(
      (p) => !find(p),
    );
    expect(missing).toEqual([]);
    for (const child of ['hp_progress', 'name', 'level', 'drop_desc']) expect(find(HUD.targetHead + '/' + child)).not.toBeNull();
    expect(() => UIMgr.showRoleInfoUI()).not.toThrow();
    expect(UIMgr.getMsgBox()).not.toBeNull();
  });

  it('the casting bar and the fishing page lie clear of each other, of every touch control of both modes and of the pick button', () => {
    // The PC controls are switched on so that the walk below finds the controls of both modes.
    find('Canvas/ui_root/control_ui/pc')!.active = true;
    // shown, as when the player stands on an item, so that it listens for touches
    find('Canvas/ui_root/game_control/pick_btn')!.active = true;
    const boxes = [pagePath('castingBar'), pagePath('fishRoot') + '/fish_page'].map((p) => find(p)!);
    // The comparisons are strict, so boxes that share just an edge do not meet: one from 0 to 10
    // and one starting at 10 are clear of each other.
    const meets = (a: Node, b: Node) => {
      const [r, q] = [a.getBoundingBoxToWorld(), b.getBoundingBoxToWorld()];
      return r.x < q.x + q.width && q.x < r.x + r.width && r.y < q.y + q.height && q.y < r.y + r.height;
    };
    const hit: string[] = meets(boxes[0], boxes[1]) ? ['casting_bar/fish_page'] : [];
    let controls = 0;
    for (const root of ['Canvas/ui_root/control_ui', 'Canvas/ui_root/game_control/pick_btn']) {
      find(root)!.walk((n) => {
        // A node counts as a touch control when it listens for the start or the end of a touch.
        if (!['touchstart', 'touchend'].some((t) => n.hasEventListener(t))) return;
        controls++;
        for (const b of boxes) if (meets(n, b)) hit.push(b.name + '/' + n.name);
      });
    }
    // The count guards against a walk that finds no controls and would pass with an empty hit
    // list.
    expect([controls > 30, hit]).toEqual([true, []]);
  });

  it('a message box shows its text and its OK button runs the callback with the parameter; the web-view box takes its address', () => {
    const ok = vi.fn();
    UIMgr.msgBox('确定删除？', ok, 7);
    const box = pagePath('msgBox');
    expect([shown(box), text(box + '/panel/content')]).toEqual([true, '确定删除？']);
    input.tapNode(find(box + '/panel/ok')!);
    expect(ok).toHaveBeenCalledWith(7);
    expect(shown(box)).toBe(false);
    UIMgr.msgBoxWebView('http://127.0.0.1/notice.html', '公告');
    expect(find(pagePath('msgBoxWebView') + '/web_view')!.getComponent(WebView)!.url).toBe('http://127.0.0.1/notice.html');
  });

  // The error must name the missing node. The loading wait is tolerated when absent, and the
  // cursor page is reported as null.
  it('a show operation on a missing node throws to the caller; the listed exceptions do not', () => {
    find(pagePath('reviveBox'))!.destroy();
    find(HUD.loadingWait)!.destroy();
    expect(() => UIMgr.showReviveBox()).toThrow(/revive_box/);
    expect(() => UIMgr.showLoadingWating()).not.toThrow();
    expect(UIMgr.getCursorPage()).toBeNull();
    expect(CURSOR_PAGE[0]).toBe('cursor_page');
  });
});

describe('heads-up refresh', () => {
  // The limit is exclusive: 100000 stays whole and 100001 is the first shortened value. Above it
  // the number is divided by 10000 and rounded to one decimal, so 129999, or 12.9999, becomes
  // 13.0w.
  it.each([
    [100000, '100000'],
    [100001, '10.0w'],
    [123456, '12.3w'],
    [129999, '13.0w'],
  ])('shows %i as %s', (n, s) => expect(shortCount(n)).toBe(s));

  it('fills gold, tile position, the map name and both experience bars; a temple map shows its floor', () => {
    // The stub looks up the player's current map on each call, so changing map_name below is
    // enough to enter the temple.
    vi.spyOn(MapMgr, 'getMapConfig').mockImplementation(() => DataConfigMgr.getTabDataVal('map_info', player.map_name));
    UIMgr.refreshMainPage();
    // The tile position drops its fraction, 20.7 becoming 20, and nothing in this setup grants
    // diamonds.
    expect([text(HUD.gold), text(HUD.diamond), text(HUD.position), text(HUD.mapName)]).toEqual(['12.3w', '0', '20,15', '新手村']);
    for (const p of [HUD.expBarPc, HUD.expBarPhone]) expect(find(p)!.getComponent(ProgressBar)!.progress).toBe(0.25);
    player.map_name = '2001';
    UIMgr.refreshMainPage();
    expect(text(HUD.mapName)).toBe('神庙4层');
  });

  // The last refresh returns to the first values after the gold label was overwritten from
  // outside, so a value remembered from an earlier refresh must not keep the label from being
  // written. In between, level 4 reads row 1004 and 50 of 500 gives 0.1.
  it('each refresh shows the gold, tile and experience of that moment, also after other values in between and a label written over', () => {
    const seen: (string | number | undefined)[][] = [];
    const look = () => seen.push([text(HUD.gold), text(HUD.position), find(HUD.expBarPc)!.getComponent(ProgressBar)!.progress]);
    DataConfigMgr.registerTable('role_base_attr', { '1003': { exp: 200 }, '1004': { exp: 500 } });
    UIMgr.refreshMainPage();
    look();
    Object.assign(player, { gold: 5, level: 4, getTilePos: () => ({ x: 3, y: 15.2 }) });
    UIMgr.refreshMainPage();
    look();
    Object.assign(player, { gold: 123456, level: 3, getTilePos: () => ({ x: 20.7, y: 15 }) });
    find(HUD.gold)!.getComponent(Label)!.string = 'x';
    UIMgr.refreshMainPage();
    look();
    expect(seen).toEqual([
      ['12.3w', '20,15', 0.25],
      ['5', '3,15', 0.1],
      ['12.3w', '20,15', 0.25],
    ]);
  });

  it('the target head: names with the affix, hit points, and drop levels only for table creatures', () => {
    UIMgr.showTargetHead();
    expect(shown(HUD.targetHead)).toBe(false);
    // 30 of 120 hit points give the 0.25 below. Affix '7' adds its table name after the creature's
    // own, which is shown with its '#' part intact.
    const npc: HudTarget = { name: '野狼#99999', level: 3, hp: 30, affix_id: '7', protoData: { drop_equip_lv: 5 }, getAttribute: () => 120, getObjectType: () => 2 };
    player.target = npc;
    UIMgr.showTargetHead();
    const at = HUD.targetHead + '/';
    expect([shown(HUD.targetHead), text(at + 'name'), text(at + 'level'), text(at + 'drop_desc'), shown(at + 'drop_desc')]).toEqual([
      true,
      '野狼#99999 狂暴',
      '3',
      '掉落等级：1-8',
      true,
    ]);
    expect(find(at + 'hp_progress')!.getComponent(ProgressBar)!.progress).toBe(0.25);
    // This target has no affix and no protoData and is of another object type. The ticks alone
    // must bring the head up to date, since showTargetHead is not called again.
    player.target = { name: '剑客', level: 9, hp: 1, getAttribute: () => 1, getObjectType: () => 1 };
    tick(0);
    tick(16);
    expect([text(at + 'name'), shown(at + 'drop_desc')]).toEqual(['剑客', false]);
    UIMgr.hideTargetHead();
    expect(shown(HUD.targetHead)).toBe(false);
  });
});

describe('the world tick', () => {
  it('the first tick of a new facade only records the time', () => {
    // The expected text is eight hours ahead of this UTC time, and its parts are not padded with
    // zeros.
    stamp = Date.UTC(2024, 0, 1, 4, 5, 6);
    tick(16);
    expect(shown(HUD.serverTime)).toBe(false);
    tick(16);
    expect([shown(HUD.serverTime), text(HUD.serverTime)]).toEqual([true, '12:5:6 [困难]']);
  });

  it('the drop setting follows each save of its text', () => {
    const wallet = find('vrk_data_common_userinfo')!.getComponent(vrk_data_common_userinfo)!;
    // Empty text, an array and invalid JSON all give null. The texts for 1 and 0 have the same
    // length, so a change has to be noticed by content.
    const steps: [string, unknown][] = [
      ['', null],
      ['{"shader_switch":1}', { shader_switch: 1 }],
      ['{"shader_switch":0}', { shader_switch: 0 }],
      ['[1]', null],
      ['not json', null],
      ['{"shader_switch":0,"weather_switch":1}', { shader_switch: 0, weather_switch: 1 }],
    ];
    for (const [text, setting] of steps) {
      wallet.setExtraData(CK_DROP_SETTING, text);
      expect(UIMgr.getClientSetting()).toEqual(setting);
      // The second read must give the same answer as the first, with no save in between.
      expect(UIMgr.getClientSetting()).toEqual(setting);
    }
  });

  it('the server time follows each second and the world level', () => {
    // Starts 100 ms into the second: adding 800 stays within second 6, and the next 100 reaches
    // second 7 exactly. The last step goes back two seconds, and the text must follow it.
    stamp = Date.UTC(2024, 0, 1, 4, 5, 6, 100);
    tick(0);
    tick(16);
    const steps: [number, string, string][] = [
      [800, '困难', '12:5:6 [困难]'],
      [100, '困难', '12:5:7 [困难]'],
      [1000, '噩梦', '12:5:8 [噩梦]'],
      [-2000, '噩梦', '12:5:6 [噩梦]'],
    ];
    for (const [ms, level, shownText] of steps) {
      stamp += ms;
      // The world is bound anew at each step because the level text is a constant of that step.
      UIMgr.bindWorld({ getLocalPlayer: () => player, getServerTimeStamp: () => stamp, getLevelStr: () => level });
      tick(16);
      expect(text(HUD.serverTime)).toBe(shownText);
    }
  });

  it("the server time: waiting text before a synchronisation, the realm's monsters left on its map", () => {
    tick(0);
    tick(16);
    expect(text(HUD.serverTime)).toBe('正在同步时间...');
    // Eight hours on, 16:00:09 passes midnight and reads 0:0:9.
    stamp = Date.UTC(2024, 0, 1, 16, 0, 9);
    player.map_name = '3000';
    // The count is cut to a whole number, so 7.6 shows as 7.
    SecretRealmMgr.getInstance().alive_monster = 7.6;
    tick(16);
    expect(text(HUD.serverTime)).toBe('0:0:9 [困难] 剩余：7');
    // The realm manager is a singleton that the teardown does not drop, so its monster count would
    // reach later tests.
    SecretRealmMgr.destory();
  });

  // One and two qi light as many points, and three light all five. An empty list means the board
  // is shown with no point lit; null means the class has no board, whatever its qi.
  it.each([
    ['assassin', 0, []],
    ['assassin', 1, ['1']],
    ['assassin', 2, ['1', '2']],
    ['assassin', 3, ['1', '2', '3', '4', '5']],
    ['warrior', 3, null],
  ] as const)('the qi board of a %s with %i qi', (cls, qi, points) => {
    player.class = cls;
    player.getQiCount = () => qi;
    tick(0);
    tick(16);
    expect(shown(HUD.qiBoard)).toBe(points !== null);
    if (points)
      expect(
        find(HUD.qiBoard + '/points')!
          .children.filter((c) => c.active)
          .map((c) => c.name),
      ).toEqual(points);
  });

  it('the thunder sign shows its stacks while the buff is held', () => {
    let buff: { stack_count: number } | null = { stack_count: 3 };
    // Answers to the thunder buff's id alone and reads the variable on each call, so setting it to
    // null ends the buff.
    player.getBuffByBaseID = (id) => (id === '50021' ? buff : null);
    tick(0);
    tick(16);
    expect([shown(HUD.thunderDun), text(HUD.thunderDun + '/count')]).toEqual([true, '3']);
    buff = null;
    tick(16);
    expect(shown(HUD.thunderDun)).toBe(false);
  });

  it('tick functions: registered on the first call, then due once the interval has passed', () => {
    const ui = UIMgr.getInstance();
    // The first call registers the key and its 400 ms do not count. The next three add up to 1200
    // ms, which passes the interval of 1000 on the fourth call; counting then starts over.
    const got = [0, 1, 2, 3, 4, 5].map(() => ui.tryTickFun(400, 'k', 1000, () => 'run', 'wait'));
    expect(got).toEqual(['wait', 'wait', 'wait', 'run', 'wait', 'wait']);
  });

  it('the control mode is stored as "phone" when none is; without a wallet it is null with a tip', () => {
    expect(UIMgr.getControlMode()).toBe('phone');
    // Reading the mode also stored it, so later reads find a value in the wallet.
    expect(UIMgr.getCommonUserInfo()!.getExtraData('CK_CONTROL_MODE')).toBe('phone');
    find('vrk_data_common_userinfo')!.destroy();
    expect(UIMgr.getControlMode()).toBeNull();
    // The tip is looked for in the queue because no tick has run to show it.
    expect(UIMgr.getInstance()._wave_msg_queue.map((e) => e.text)).toEqual(['严重错误！用户本地数据不存在']);
  });

  // The second text is lost, not queued. The banner is fully opaque after 300 ms and gone by 1100
  // ms, and from then on a new request is accepted.
  it('a banner requested while one shows is dropped; the next one comes after it', async () => {
    UIMgr.waveMsg('第一条');
    UIMgr.waveMsg('第二条');
    expect(text(HUD.banner + '/text')).toBe('第一条');
    await runner.advance(300);
    expect(find(HUD.banner)!.opacity).toBe(255);
    await runner.advance(800);
    expect(find(HUD.banner)!.opacity).toBe(0);
    UIMgr.waveMsg('第三条');
    expect(text(HUD.banner + '/text')).toBe('第三条');
  });
});
