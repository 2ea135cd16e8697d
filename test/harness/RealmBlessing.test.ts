// A secret-realm floor in a running world through the realm's own pages: the greeting page on the
// first floor, the exit's dialogue, the blessing page, and the keystone's tooltip and viewer after.
import { afterEach, expect, it } from 'vitest';
import { find } from '../../src/engine/core/Node';
import { Button } from '../../src/engine/render/Button';
import { Label } from '../../src/engine/render/Label';
import { SecretRealmMgr } from '../../src/game/acvitity/SecretRealmMgr';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item } from '../../src/game/item/Item';
import { MapMgr } from '../../src/game/map/MapMgr';
import { UI_AmuletBuffSelectPage } from '../../src/game/ui/UI_AmuletBuffSelectPage';
import { ITEM_TIP_SRC } from '../../src/game/ui/UI_ToolTips';
import { UI_KeyStoneBurnBuffInfo } from '../../src/game/ui/UI_KeyStoneBurnBuffInfo';
import { UI_NpcDialogue } from '../../src/game/ui/UI_NpcDialogue';
import { UI_SecretRealmBless } from '../../src/game/ui/UI_SecretRealmBless';
import { UI_SecretRealmCompliment } from '../../src/game/ui/UI_SecretRealmCompliment';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { pagePath } from '../../src/game/ui/ui_paths';
import { World } from '../../src/game/world/World';
import { GameHarness } from './GameHarness';
import { labelAt, tapPath } from './UiKit';

let h: GameHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
  // SecretRealmMgr is used through static calls and not through the harness, so it gets its own
  // teardown after the harness is disposed.
  SecretRealmMgr.destory();
});

const settle = (cond: () => boolean) => h!.settle(cond, 800);

/**
 * Looks the page up by its path in the scene. The node has to exist already, active or not, or the
 * call throws on the null from find.
 */
const page = <T>(key: Parameters<typeof pagePath>[0], cls: new () => T) => find(pagePath(key))!.getComponent(cls as never) as T;

it('a cleared floor offers three blessings; the one chosen is on the keystone, its tooltip and its viewer', async () => {
  h = await GameHarness.boot();
  expect(await h.enterNewWorld((p) => void (p.level = 50))).toBe(true);
  const player = World.getLocalPlayer()!;
  const stone = Item.Create('1248')!;
  // The level is written before the stone goes into the bag, because enterSRMap below is given the
  // uid and not this object.
  stone.setExtraData('secret_realm_lv', 0);
  expect(GoodsMgr.pickUpItem(stone)).toBe(true);

  // the first floor greets: "不选" starts the wave
  void SecretRealmMgr.enterSRMap(stone.uid);
  // enterSRMap is not awaited, so the greeting page is fetched while it may still be inactive, and
  // settle waits until it shows.
  const greet = page('realmCompliment', UI_SecretRealmCompliment);
  expect(await settle(() => greet.node.active)).toBe(true);
  expect(greet.bless_ids.length).toBe(3);
  tapPath(pagePath('realmCompliment') + '/panel/none_btn');
  const map = MapMgr.getMap('')!;
  // Filters the creatures afresh on each call, so the same check serves the first wave and the one
  // after the blessing.
  const wave = () => map.getCreatures().filter((c) => c.isHaveBuffByBuffID('12601'));
  expect(await settle(() => wave().length === 45)).toBe(true);

  // filter has made a new array, so creatures leaving the map during onDead cannot make this loop
  // skip one.
  for (const m of wave()) m.onDead(player);
  await h.ticks(2);
  const drawn = SecretRealmMgr.getRandBless();
  expect(drawn.length).toBe(3);

  // the exit's dialogue opens the blessing page with the blessings drawn
  map.getCreatures('2051')[0].onTouched();
  const dialogue = page('npcDialogue', UI_NpcDialogue);
  expect(dialogue.btn1Lab!.string).toBe('选择祝福');
  dialogue.btn1Node!.getComponent(Button)!.click();
  const bless = page('realmBless', UI_SecretRealmBless);
  // The page opens with the first blessing already selected. Tapping child 2 below, counted from
  // zero, therefore has to move the selection from drawn[0] to drawn[2].
  expect([bless.node.active, bless.bless_ids, bless.select_bid]).toEqual([true, drawn, drawn[0]]);
  expect(labelAt(pagePath('realmBless') + '/panel/refresh_btn/label')).toBe('刷新(2)');
  tapPath(pagePath('realmBless') + '/panel/bless_root/2');
  expect(bless.select_bid).toBe(drawn[2]);
  tapPath(pagePath('realmBless') + '/panel/ok_btn');
  expect(bless.node.active).toBe(false);
  expect(stone.getBlessIDArray()).toEqual([drawn[2]]);
  // The confirmed blessing leads to the next wave, counted on the same map object that was fetched
  // for the first one.
  expect(await settle(() => wave().length === 45)).toBe(true);

  UIMgr.showToolTips(stone, ITEM_TIP_SRC.PACKAGE);
  expect(labelAt(pagePath('toolTips') + '/item/desc')).toContain('祝福：1/10');
  tapPath(pagePath('toolTips') + '/infoBtn');
  const viewer = page('keyStoneBurn', UI_KeyStoneBurnBuffInfo);
  // the viewer replaces the tooltip
  expect([viewer.node.active, viewer.bless_ids, find(pagePath('toolTips'))!.active]).toEqual([true, [drawn[2]], false]);
  // The blessing page is closed by now, but its title label still holds the text of the last
  // selection, so it can be compared with the viewer's title.
  expect(viewer.bless_title!.string).toBe(find(pagePath('realmBless') + '/panel/bless_title')!.getComponent(Label)!.string);

  // the picker of the amulet re-enchant is on the scene too
  UIMgr.showAmuletBuffSelectPage(() => {});
  expect(page('amuletBuffSelect', UI_AmuletBuffSelectPage).node.active).toBe(true);
  // Logged errors starting with the tile lookup's name are let through; one with another beginning
  // fails the test.
  expect(h.logs.errors.filter((e) => !e.startsWith('TiledLayer.getTileGIDAt'))).toEqual([]);
});
