/*
 * Drives the role-selection scene from outside, through taps, typed text and a simulated clock,
 * then checks the labels, the node tree and the stored records. Each test boots its own harness,
 * fills its storage if needed, and usually calls open, which enters by way of the login scene as a
 * start-up does. Entering a world is either run for real or replaced by a stub in
 * SelectRoleScene.enterWorld, which the clean-up puts back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GameHarness } from '../../../test/harness/GameHarness';
import { director, game } from '../../engine/core/Director';
import { find, Node } from '../../engine/core/Node';
import { input } from '../../engine/input/InputManager';
import { Label } from '../../engine/render/Label';
import { EditBox } from '../../engine/ui/EditBox';
import { PageView } from '../../engine/ui/PageView';
import { Toggle } from '../../engine/ui/Toggle';
import { Lan } from '../language/Lan';
import { LANGUAGE } from '../public/common_key';
import { ROLE_CLASS } from '../public/define';
import { StorageMgr } from '../storage/StorageMgr';
import { SESSION_STAMP_KEY, SessionLock, STAMP_STALE_MS } from '../storage/SessionLock';
import { World } from '../world/World';
import { LoginScene, WALLET_STORAGE_KEY } from './LoginScene';
import { GAME_LEVEL_KEY, SelectRoleScene } from './SelectRoleScene';
import { CLASS_PAGES } from './SelectRoleSceneBuilder';
import './LoginSceneBuilder';
import { Bridge } from '../ad/Bridge';
import { Control_Server } from '../control_bridge/Control_Server';
import { Control_World } from '../control_bridge/Control_World';
import { QRCode } from '../qrcode/components/QRCode';

let h: GameHarness;

/**
 * Throws with the path, so a renamed node shows up as such and not as a null error further on.
 */
const at = (path: string): Node => {
  const n = find('Canvas/' + path);
  if (!n) throw new Error('no node ' + path);
  return n;
};
const tap = (path: string) => input.tapNode(at(path));
const text = (path: string) => at(path).getComponent(Label)!.string;
const scene = () => find('Canvas')!.getComponent(SelectRoleScene)!;
/**
 * The root of the floating tips may not exist yet; that counts as no tips.
 */
const tips = () => (find('Canvas/wave_msg_root')?.children ?? []).map((n) => n.getComponent(Label)!.string);
const index = () => StorageMgr.loadGameIndex()!;
/**
 * Taps the box before writing and blurs it afterwards, the way a player would go through it.
 */
const type = (path: string, value: string) => {
  tap(path);
  const box = at(path).getComponent(EditBox)!;
  box.inputText(value);
  box.blur(true);
};
const worldPages = () => at('world_page').getComponent(PageView)!.getPages();
const roleNodes = () => at('role_grid/view/content').children;
const toggle = (path: string) => at(path).getComponent(Toggle)!;

/** Runs the start-up into the role-selection scene and past its first second. */
async function open(): Promise<void> {
  // The login scene moves on to "select_role" by itself. The extra 1100 ms outlast the second in
  // which the enter button is hidden and the 0.1 s before the active world's page is turned to.
  expect(await h.runner.loadScene('login')).toBe(true);
  expect(await h.runner.until(() => director.getScene()?.name === 'select_role', 10000)).toBe(true);
  await h.runner.advance(1100);
}

beforeEach(async () => {
  h = await GameHarness.boot();
  // A copy for each test, so that replacing one loader cannot change the defaults for the next
  // test.
  LoginScene.loaders = { ...LoginScene.defaultLoaders };
  Lan.language = 'zh_cn';
});

afterEach(() => {
  h.dispose();
  // Static fields outlive the harness; without this a stub set by one test would still stand in
  // for the real entry in the next.
  SelectRoleScene.enterWorld = (args) => World.getInstance().start(args);
  Lan.language = 'zh_cn';
  game.restartImpl = null;
  vi.restoreAllMocks();
});

describe('role-selection scene', () => {
  it('shows the controller address with the pairing token as a QR code on television builds only', async () => {
    // Keeps the loading scene from starting a real bridge; the token is therefore set by hand
    // below.
    vi.spyOn(Control_World.prototype, 'start_bridge').mockImplementation((() => undefined) as never);
    vi.spyOn(Bridge, 'getLocalIpAddress').mockReturnValue('192.168.1.20');
    const appType = vi.spyOn(Bridge, 'getAppTypeStr').mockReturnValue('tv');
    // the bridge started by the loading scene made this token
    Control_Server.getInstance().pairing_token = 'k3y9';
    await open();
    const qr = find('Canvas')!.getComponentsInChildren(QRCode)[0];
    expect(qr.node.active).toBe(true);
    expect(qr.data).toBe('http://192.168.1.20:25631?server_ip=192.168.1.20?server_port=25630?token=k3y9');
    // The app type is read in onLoad, so the scene has to be opened again for the change to count.
    appType.mockReturnValue('normal');
    await open();
    expect(find('Canvas')!.getComponentsInChildren(QRCode)[0].node.active).toBe(false);
    Control_Server.getInstance().pairing_token = '';
  });

  it('starts from empty storage with an empty index, difficulty 0 and nothing to enter', async () => {
    expect(await h.runner.loadScene('login')).toBe(true);
    // Stops as soon as the scene is there, before its first second is over, so the button can
    // still be seen hidden.
    await h.runner.until(() => director.getScene()?.name === 'select_role');
    expect(at('enter_game_btn').active).toBe(false);
    await h.runner.advance(1100);
    expect(at('enter_game_btn').active).toBe(true);
    expect(index()).toEqual({ world: {}, player: {}, user_name: '', active_player: '', active_world: '' });
    // No difficulty was stored, so init wrote "0" itself.
    expect(h.storage.getItem(GAME_LEVEL_KEY)).toBe('0');
    expect(worldPages()).toHaveLength(0);
    expect(roleNodes()).toHaveLength(0);
    tap('enter_game_btn');
    // The constant in MSG ends in "#1582"; the label shows the text without that ending.
    expect(text('msg_label')).toBe('请先创建一个世界');
  });

  it('says on screen that there is no world to delete, and asks nothing', async () => {
    await open();
    // Cleared first, so that the text checked below can only come from the tap on delete.
    at('msg_label').getComponent(Label)!.string = '';
    tap('delete_world_btn');
    expect(text('msg_label')).toBe('请先创建一个世界');
    expect(at('msg_box2').active).toBe(false);
    expect(index().world).toEqual({});
  });

  it('creates a world from the page, refusing an empty name', async () => {
    await open();
    tap('create_world_btn');
    expect(at('create_world').active).toBe(true);
    tap('create_world/panel/ok_btn');
    expect(text('msg_label')).toBe('请输入世界名称！');
    // The refusal must leave no half-made entry in the index.
    expect(Object.keys(index().world)).toHaveLength(0);

    type('create_world/panel/name_box', '桃花岛');
    tap('create_world/panel/ok_btn');
    expect(at('create_world').active).toBe(false);
    const [uid] = Object.keys(index().world);
    expect(index().active_world).toBe(uid);
    expect(StorageMgr.loadWorld(uid)!.name).toBe('桃花岛');
    expect(worldPages().map((p) => p.getChildByName('name')!.getComponent(Label)!.string)).toEqual(['桃花岛']);
  });

  it('creates a role of every class; the taoist also gets the talisman pouch and the sword case', async () => {
    await open();
    tap('create_role_btn');
    const pv = at('create_player/panel/class_selector').getComponent(PageView)!;
    // At the first page the left button has nowhere to go and the index stays 0.
    tap('create_player/panel/left_btn');
    expect(pv.getCurrentPageIndex()).toBe(0);
    // Chosen once, before the first role; each record checked below has sex 0, so the choice holds
    // when the panel is reopened.
    tap('create_player/panel/sex_group/0');
    for (let i = 0; i < CLASS_PAGES.length; i++) {
      // The panel closes after a role is made, but the class selector keeps its page. Each later
      // round therefore needs just one step to the right to reach page i.
      if (!at('create_player').active) tap('create_role_btn');
      if (i > 0) {
        tap('create_player/panel/right_btn');
        // Gives the page turn time to finish before the index is read.
        await h.runner.advance(600);
      }
      expect(pv.getCurrentPageIndex()).toBe(i);
      tap('create_player/panel/ok_btn');
    }
    // Past the last class the right button stays put, as the left one does at the first.
    tap('create_role_btn');
    tap('create_player/panel/right_btn');
    expect(pv.getCurrentPageIndex()).toBe(CLASS_PAGES.length - 1);

    const entries = Object.values(index().player);
    expect(entries.map((e) => e.class).sort()).toEqual(Object.values(ROLE_CLASS).sort());
    for (const e of entries) {
      const rec = StorageMgr.loadPlayer(e.uid)!;
      expect([rec.name, rec.level, rec.sex, e.name, e.level, e.sex]).toEqual(['用户', 1, 0, '用户', 1, 0]);
      const bag = rec.packages.map((p) => p.id);
      // The three common items come first in the bag, and the taoist's two extra ones follow them.
      expect(bag).toEqual(e.class === ROLE_CLASS.TAOIST ? ['2001', '2009', '2012', '1281', '1141'] : ['2001', '2009', '2012']);
    }
    expect(roleNodes()).toHaveLength(9);
  });

  it('lists roles latest first in rows of three and selects the first', async () => {
    const uids = [5, 70, 30, 0, 60, 10, 40].map((stamp, i) =>
      h.createRole((p) => {
        p.enter_stamp = stamp;
        p.name = 'r' + i;
        p.class = ROLE_CLASS.DRUID;
        p.level = 25;
      }),
    );
    // An index entry without a usable record: the grid must show seven roles, not eight, and must
    // not fail.
    h.storage.setItem(StorageMgr.playerKey('lost'), '');
    const idx = index();
    idx.player.lost = { uid: 'lost', name: 'x', level: 1, sex: 1, class: 'magician' };
    StorageMgr.saveGameIndexByStorage(idx);
    await open();

    const nodes = roleNodes();
    // Sorted by stamp, falling: 70, 60, 40, 30, 10, 5, 0 are the roles made at positions 1, 4, 6,
    // 2, 5, 0, 3.
    expect(nodes.map((n) => n.name)).toEqual([1, 4, 6, 2, 5, 0, 3].map((i) => uids[i]));
    const rh = nodes[0].height;
    expect(nodes.map((n) => [n.x, n.y])).toEqual([
      [0, 0],
      [230, 0],
      [463, 0],
      [0, -rh],
      [230, -rh],
      [463, -rh],
      [0, -2 * rh],
    ]);
    // Seven roles in rows of three need three rows; 300 is the least height the content may have.
    expect(at('role_grid/view/content').height).toBe(Math.max(300, 3 * rh));
    expect(nodes[0].getChildByName('info')!.getComponent(Label)!.string).toBe('德鲁伊(25)');
    expect(nodes.map((n) => n.getChildByName('fg')!.active)).toEqual([true, false, false, false, false, false, false]);
    // Selected without a tap: the first node is the role with stamp 70, made at position 1.
    expect(scene().player_uid).toBe(uids[1]);

    // Node 4 is the middle of the second row, the role made at position 5 with stamp 10.
    input.tapNode(nodes[4]);
    expect(scene().player_uid).toBe(uids[5]);
    expect(nodes.map((n) => n.getChildByName('fg')!.active)).toEqual([false, false, false, false, true, false, false]);
  });

  it.each([
    [1, undefined, 'male_luoti'],
    [0, undefined, 'female_luoti'],
    [1, '2009', 'C_001_man'],
    [0, '2009', 'C_001_woman'],
    [1, '2001', 'male_luoti'],
    [0, '9999', 'female_luoti'],
  ])('draws sex %i with body armour %s as "%s"', (sex, armour, sheet) => {
    // Key "5" is the body slot. No armour, an id unknown to the table and a row without a pair of
    // frames all have to end at the bare sheet.
    const equips: Record<string, { base_type: string; id: string }> = armour ? { '5': { base_type: 'equip', id: armour } } : {};
    expect(SelectRoleScene.bodySheetOf({ sex, equips })).toBe(sheet);
  });

  it('renames the selected role once the record is stored, and its index entry with it', async () => {
    const uid = h.createRole((p) => (p.class = ROLE_CLASS.WARRIOR));
    await open();
    tap('rename_btn');
    // The typed name carries a text-direction mark and a control character, and both must be gone
    // from the record, the grid and the index.
    type('rename_dialog/panel/name_box', '\u202e令狐\u0007冲');
    // The refused write must leave the stored name alone and the dialog open, so that the second
    // press on OK works without typing again.
    h.storage.failWrites = true;
    tap('rename_dialog/panel/ok_btn');
    expect(text('msg_label')).toBe('改名失败');
    expect(at('rename_dialog').active).toBe(true);
    expect(StorageMgr.loadPlayer(uid)!.name).toBe('测试角色');

    h.storage.failWrites = false;
    tap('rename_dialog/panel/ok_btn');
    expect(text('msg_label')).toBe('改名成功');
    expect(at('rename_dialog').active).toBe(false);
    expect(StorageMgr.loadPlayer(uid)!.name).toBe('令狐冲');
    expect(roleNodes()[0].getChildByName('name')!.getComponent(Label)!.string).toBe('令狐冲');
    expect(index().player[uid].name).toBe('令狐冲');

    // This dialog takes the name from the index entry and not from the record, so it shows that
    // the entry was renamed too.
    tap('delete_role_btn');
    expect(text('msg_box2/panel/content')).toContain('战士  令狐冲');
  });

  it('shows stored names cleaned and cut to their boxes', async () => {
    h.createRole((p) => (p.name = '\u202e' + '名'.repeat(100000)));
    // Cleaning has to come before cutting. Ten repeats give 30 characters, 20 once the marks are
    // gone, and the cut at 12 leaves six pairs; cutting first would leave only four.
    h.createWorld('世界\u2066'.repeat(10));
    const idx = index();
    // The line break goes, then "ab" and ten of the fifty "c" fill the 12 characters of a user
    // name.
    idx.user_name = 'a\nb' + 'c'.repeat(50);
    StorageMgr.saveGameIndexByStorage(idx);
    await open();
    expect(roleNodes()[0].getChildByName('name')!.getComponent(Label)!.string).toBe('名名名名名');
    expect(worldPages()[0].getChildByName('name')!.getComponent(Label)!.string).toBe('世界'.repeat(6));
    expect(at('name_box').getComponent(EditBox)!.string).toBe('ab' + 'c'.repeat(10));
  });

  it('asks for a role before renaming', async () => {
    await open();
    tap('rename_btn');
    expect(text('msg_label')).toBe('请先创建一个角色');
    expect(at('rename_dialog').active).toBe(false);
  });

  it('deletes a role only after "ok" is typed; its record stays in storage', async () => {
    const keep = h.createRole((p) => (p.enter_stamp = 1));
    const gone = h.createRole((p) => (p.enter_stamp = 2));
    await open();
    // The role with the higher stamp comes first in the grid, so it is the one selected for
    // deletion.
    expect(scene().player_uid).toBe(gone);
    tap('delete_role_btn');
    // Capitals with a trailing space do not pass for "ok"; the box stays open and nothing is
    // removed.
    type('msg_box2/panel/input_box', 'OK ');
    tap('msg_box2/panel/ok_btn');
    expect(at('msg_box2').active).toBe(true);
    expect(Object.keys(index().player)).toHaveLength(2);

    type('msg_box2/panel/input_box', 'ok');
    tap('msg_box2/panel/ok_btn');
    expect(at('msg_box2').active).toBe(false);
    expect(Object.keys(index().player)).toEqual([keep]);
    // Deletion takes only the entry out of the index.
    expect(StorageMgr.loadPlayer(gone)).not.toBeNull();
    expect(roleNodes().map((n) => n.name)).toEqual([keep]);
    // The grid is rebuilt after the deletion and its first remaining role is selected.
    expect(scene().player_uid).toBe(keep);
  });

  it('deletes the world shown after "ok" is typed; its record stays', async () => {
    const a = h.createWorld('一');
    const b = h.createWorld('二');
    await open();
    expect(worldPages()).toHaveLength(2);
    // The second world is the page in view, so that is the one the delete button refers to.
    expect(at('world_page').getComponent(PageView)!.getCurrentPageIndex()).toBe(1);
    tap('delete_world_btn');
    expect(text('msg_box2/panel/content')).toContain('二');
    type('msg_box2/panel/input_box', 'ok');
    tap('msg_box2/panel/ok_btn');
    expect(Object.keys(index().world)).toEqual([a]);
    expect(StorageMgr.loadWorld(b)).not.toBeNull();
    // The page goes from the view without the scene being loaded again.
    expect(worldPages().map((p) => p.getChildByName('uid')!.getComponent(Label)!.string)).toEqual([a]);
  });

  it('applies the difficulty rules', async () => {
    h.storage.setItem(GAME_LEVEL_KEY, '1');
    await open();
    expect(toggle('level_group/1').isChecked).toBe(true);

    tap('level_group/3');
    // A closed difficulty falls back to toggle 0 on screen, while the stored value stays at the
    // last accepted one, "1".
    expect(toggle('level_group/0').isChecked).toBe(true);
    expect(tips()).toContain('暂未开放');
    expect(h.storage.getItem(GAME_LEVEL_KEY)).toBe('1');

    tap('level_group/2');
    expect(toggle('level_group/0').isChecked).toBe(true);
    expect(toggle('level_group/2').isChecked).toBe(false);
    expect(tips()).toContain('尚未激活，50级角色跟噩梦使者对话可激活');
    expect(h.storage.getItem(GAME_LEVEL_KEY)).toBe('1');

    // The unlocking is looked up at the moment of the tap, so the same open scene accepts the
    // choice now.
    StorageMgr.activeHorrible();
    tap('level_group/2');
    expect(toggle('level_group/2').isChecked).toBe(true);
    expect(h.storage.getItem(GAME_LEVEL_KEY)).toBe('2');
    expect(tips().some((t) => t.startsWith('噩梦模式'))).toBe(true);
  });

  it('enters the chosen world with the difficulty and the user name, which is fixed from then on', async () => {
    const world = h.createWorld('华山');
    const role = h.createRole();
    h.storage.setItem(GAME_LEVEL_KEY, '1');
    await open();
    type('name_box', '小虾米');
    tap('enter_game_btn');
    // The choice is already in the index right after the tap, before the world is running.
    expect(index()).toMatchObject({ active_world: world, active_player: role, user_name: '小虾米' });
    // No stub here: the default enterWorld starts the real World with the chosen uids, level and
    // name.
    expect(await h.runner.until(() => h.isRunning(), 10000)).toBe(true);
    expect(director.getScene()!.name).toBe('main');
    expect([World.getInstance().uid, World.getInstance().player_uid, World.getInstance().level, World.getInstance().world_name]).toEqual([world, role, 1, '华山']);
    h.close();

    // Coming back reads the name from the index; as it is not empty, the box is filled and locked.
    expect(await h.runner.loadScene('select_role')).toBe(true);
    const box = at('name_box').getComponent(EditBox)!;
    expect([box.string, box.enabled]).toEqual(['小虾米', false]);
  });

  it('stores an empty user name and keeps the box editable', async () => {
    h.createWorld();
    h.createRole();
    const enter = vi.fn();
    SelectRoleScene.enterWorld = enter;
    await open();
    tap('enter_game_btn');
    expect(enter).toHaveBeenCalledTimes(1);
    // An empty name does not hold up the entry and does not lock the box on the next visit.
    expect(index().user_name).toBe('');
    expect(await h.runner.loadScene('select_role')).toBe(true);
    expect(at('name_box').getComponent(EditBox)!.enabled).toBe(true);
  });

  it('keeps a world or role out while another page plays it, and lets it in once that page is gone', async () => {
    const world = h.createWorld();
    const role = h.createRole();
    const enter = vi.fn();
    SelectRoleScene.enterWorld = enter;
    await open();
    // The role and the world are tried in turn: a stamp on either one is enough to refuse the
    // entry.
    for (const name of ['role_' + role, 'world_' + world]) {
      h.storage.setItem(SESSION_STAMP_KEY + name, JSON.stringify({ by: 'another-page', stamp: h.runner.clock.now() }));
      tap('enter_game_btn');
      expect([enter.mock.calls.length, text('msg_label')]).toEqual([0, '这个角色或世界正在另一个窗口中游戏']);
      h.runner.clock.advance(STAMP_STALE_MS); // that page stopped renewing its stamp
      tap('enter_game_btn');
      expect(enter).toHaveBeenCalledTimes(1);
      enter.mockClear();
      // The second tap claimed both names for this page; they are given back so the next round
      // starts without a claim.
      SessionLock.release();
    }
  });

  it('asks for a role when a world exists but no role', async () => {
    h.createWorld();
    const enter = vi.fn();
    SelectRoleScene.enterWorld = enter;
    await open();
    tap('enter_game_btn');
    expect(text('msg_label')).toBe('请先创建一个角色');
    // The missing role is found before anything is entered, although the world page is valid.
    expect(enter).not.toHaveBeenCalled();
  });
});

describe('language page', () => {
  // The language is kept inside the wallet's JSON, under its extra data.
  const storedLanguage = () => JSON.parse(h.storage.getItem(WALLET_STORAGE_KEY)!).extra_data[LANGUAGE];

  it.each([
    ['zh_tc', 'zh_tc', 1, []],
    ['en', 'zh_cn', 0, ['此功能尚未完成']],
    ['zh_cn', 'zh_cn', 0, []],
  ])('choosing %s leaves the language %s and restarts %i times', async (choice, after, restarts, tipTexts) => {
    const restart = vi.fn();
    game.restartImpl = restart;
    await open();
    // The stored value is spoilt on purpose, so that finding "zh_cn" afterwards shows that the
    // choice was written, even when it equals the current language.
    h.storage.setItem(WALLET_STORAGE_KEY, h.storage.getItem(WALLET_STORAGE_KEY)!.replace('"zh_cn"', '"none"'));
    tap('language_btn');
    expect(toggle('lan_page/panel/lan_container/zh_cn').isChecked).toBe(true);
    tap('lan_page/panel/lan_container/' + choice);
    expect(Lan.language).toBe(after);
    expect(restart).toHaveBeenCalledTimes(restarts);
    expect(tips()).toEqual(tipTexts);
    // Exactly one toggle is on at the end; choosing "en" therefore puts the mark back on the
    // language in use.
    expect(['zh_cn', 'zh_tc', 'en'].filter((k) => toggle('lan_page/panel/lan_container/' + k).isChecked)).toEqual([after]);
    if (choice !== 'en') expect(storedLanguage()).toBe(choice);
  });
});
