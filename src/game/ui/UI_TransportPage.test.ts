import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { find, Node } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { Label } from '../../engine/render/Label';
import { loadMainInterface } from '../../../test/doubles/MainInterface';
import { installWallet } from '../../../test/doubles/Wallet';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item } from '../item/Item';
import type { BuildingTransport } from '../storage/saveRecords';
import { UI_TransportPage } from './UI_TransportPage';
import { UIMgr } from './UIMgr';
import { pagePath } from './ui_paths';

let runner: HeadlessRunner;
let player: LocalPlayer;
let circle: BuildingTransport;
let moved: boolean;
let trans: { mock: { calls: unknown[][] } };
const page = () => find(pagePath('transport'))!.getComponent(UI_TransportPage)!;
const tips = () => UIMgr.getInstance()._wave_msg_queue.map((e) => e.text);
const items = () => page().trans_scroll_content!.children;
const text = (n: Node, child: string) => n.getChildByName(child)!.getComponent(Label)!.string;
const noCircle = (): BuildingTransport => ({ map_name: '', pos: { x: 0, y: 0 }, name: '', cost_adpoint: 0 });

/** Opens the page with these ids and touches the item of one. */
async function touch(ids: string[], name: string): Promise<void> {
  UIMgr.showTransPage(ids.join('#'));
  const item = items().find((n) => n.name === name);
  expect(item, name).toBeDefined();
  await page().onTransItemClicked(item!);
}

beforeEach(async () => {
  runner = new HeadlessRunner();
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('language', {
    '1406': { zh_cn: '需要等级:' },
    '1407': { zh_cn: '金币不足' },
    '1292': { zh_cn: '等级不足，最小传送等级: ' },
    '1293': { zh_cn: '金币增加 ' },
    '80501': { zh_cn: '野狼谷' },
    '80779': { zh_cn: '秘境钥石' },
    '3080': { zh_cn: '(以太)' },
    '3081': { zh_cn: '钻石 ' },
  });
  DataConfigMgr.registerTable('map_info', {
    '1001': { name: '野狼谷#80501', map_type: 0, enter_lv: 1 },
    '1050': { name: '深谷', map_type: 0, enter_lv: 30 },
    '1100': { name: '神庙', map_type: 1 },
    '1200': { name: '活动', map_type: 2 },
    '3000': { name: '秘境', map_type: 3 },
  });
  DataConfigMgr.registerTable('item', { '1207': { name: '秘境钥石#80779', max_stacks: 1 } });
  const row = (cost: string, lv: number, map = '1001') => ({ name: '野狼谷#80501', map_id: map, pos_x: 192, pos_y: 960, cost, enter_lv: lv });
  DataConfigMgr.registerTable('transport', {
    '100': row('0', 1),
    '102': row('0', 25),
    '103': row('3000', 1),
    '104': row('1207#1', 1),
    '105': row('0', 1, '1050'),
  });
  GoodsMgr.destory();
  UIMgr.destory();
  await loadMainInterface(runner);
  player = new Node('player').addComponent(LocalPlayer);
  player.isInitOk = true;
  player.level = 10;
  player.gold = 5000;
  Role.bindWorld({ getLocalPlayer: () => player, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  circle = noCircle();
  UIMgr.bindWorld({ getLocalPlayer: () => null, getServerTimeStamp: () => 0, getLevelStr: () => '', getBuildingTransport: () => circle });
  moved = true;
  trans = vi.spyOn(player, 'transTo').mockImplementation(() => Promise.resolve(moved));
  UIMgr.destory();
});

afterEach(() => {
  vi.restoreAllMocks();
  UIMgr.bindWorld(null);
  Role.bindWorld(null);
  GoodsMgr.destory();
  UIMgr.destory();
  runner.dispose();
});

describe('the list', () => {
  it('lists the known ids in the given order with level and price, unknown ids left out; no circle, no circle item', () => {
    UIMgr.showTransPage('103#999#100#104');
    expect(items().map((n) => [n.name, text(n, 'name'), text(n, 'gold'), n.y])).toEqual([
      ['103', '野狼谷(Lv1)', '$3000', -55],
      ['100', '野狼谷(Lv1)', '$0', -165],
      ['104', '野狼谷(Lv1)', '秘境钥石 1', -275],
    ]);
    expect([page().node.active, page().trans_scroll_content!.height]).toEqual([true, 530]);
  });

  it('a built circle comes last, named "trans_building", with its map and diamond price', () => {
    circle = { map_name: '1001', pos: { x: 10, y: 20 }, name: 'mine', cost_adpoint: 15 };
    UIMgr.showTransPage('100');
    const last = items()[1];
    expect([last.name, text(last, 'name'), text(last, 'gold')]).toEqual(['trans_building', '野狼谷(以太)', '钻石 15']);
  });
});

describe('a teleport', () => {
  it.each([
    ['free', '100', 10, 5000, ['1001', 5000], null],
    ['level 24 at a level-25 row', '102', 24, 5000, null, '需要等级:25'],
    ['3000 gold with 2999', '103', 10, 2999, null, '金币不足'],
    ['3000 gold with 3000', '103', 10, 3000, ['1001', 0], '金币增加 -3000'],
    ['a free row to a map of level 30 at level 10', '105', 10, 5000, null, '等级不足，最小传送等级: 30'],
  ])('%s', async (_, id, level, gold, after, told) => {
    player.level = level;
    player.gold = gold;
    await touch([id], id);
    expect(trans.mock.calls.map((c: unknown[]) => c[1])).toEqual(after ? [after[0]] : []);
    expect([player.gold, page().node.active]).toEqual(after ? [after[1], false] : [gold, true]);
    expect(tips()).toEqual(told ? [told] : []);
  });

  it.each([
    [0, false],
    [1, true],
  ])('"1207#1" with %s tokens', async (tokens, goes) => {
    if (tokens) GoodsMgr.getPackageItems().push(Item.Create('1207', 1)!);
    await touch(['104'], '104');
    expect([trans.mock.calls.length, GoodsMgr.getPackageItem('1207')]).toEqual([goes ? 1 : 0, null]);
    if (!goes) expect(tips()).toEqual(['传送道具不足#3461']);
  });

  it('a move that ends refused gives the gold or the token back', async () => {
    moved = false;
    await touch(['103'], '103');
    GoodsMgr.getPackageItems().push(Item.Create('1207', 1)!);
    await touch(['104'], '104');
    expect([player.gold, GoodsMgr.getPackageItems().map((i) => i.id)]).toEqual([5000, ['1207']]);
  });

  it('a dead player is told and stays', async () => {
    vi.spyOn(player, 'isDead').mockReturnValue(true);
    await touch(['100'], '100');
    expect([trans.mock.calls.length, tips()]).toEqual([0, ['你死了#3458']]);
  });
});

describe('the player-built circle', () => {
  it('diamonds exactly the price are enough and the balance becomes 0; one short is refused', async () => {
    const wallet = installWallet();
    circle = { map_name: '1001', pos: { x: 10, y: 20 }, name: 'mine', cost_adpoint: 15 };
    wallet.addAdPoint(14);
    await touch([], 'trans_building');
    expect([trans.mock.calls.length, tips()]).toEqual([0, ['钻石不足#3450']]);
    wallet.addAdPoint(1);
    await touch([], 'trans_building');
    expect([trans.mock.calls, wallet.getAdPoint()]).toEqual([[[{ x: 10, y: 20 }, '1001']], 0]);
  });

  it.each(['1100', '1200', '3000'])('on map %s it is listed but refused', async (map) => {
    installWallet().addAdPoint(100);
    circle = { map_name: map, pos: { x: 0, y: 0 }, name: 'mine', cost_adpoint: 15 };
    await touch([], 'trans_building');
    expect([trans.mock.calls.length, tips()]).toEqual([0, ['目标地图不能进入#3460']]);
  });

  it('without the wallet it is refused', async () => {
    circle = { map_name: '1001', pos: { x: 0, y: 0 }, name: 'mine', cost_adpoint: 0 };
    await touch([], 'trans_building');
    expect(tips()).toEqual(['本地存档不存在#3459']);
  });
});
