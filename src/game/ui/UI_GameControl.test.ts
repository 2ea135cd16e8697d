/*
 * Checks when a ground item goes into the bag at once and when it waits for the pick-up button.
 * Before each test the item table, the empty bag and the stubbed world are set up again, and a new
 * page is built around a hidden `pick_btn`. The tests lay an item on the ground, drive the page
 * through `showPick`, `onPickClicked` and `hidePick`, and then compare the bag, the button and the
 * ground item.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform, platform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { DropItem } from '../item/DropItem';
import { Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item, ITEM_TYPE } from '../item/Item';
import { StorageMgr } from '../storage/StorageMgr';
import { UI_GameControl } from './UI_GameControl';
import { UIMgr } from './UIMgr';

let page: UI_GameControl;
let button: Node;

function lying(item: Item): DropItem {
  const d = new Node('drop_item').addComponent(DropItem);
  d.item = item;
  return d;
}

/**
 * Only the id is set; the `equip` table is not registered here, so these tests use the piece as an
 * object to be picked and not for its stats.
 */
function piece(): Equip {
  const e = new Equip();
  e.id = '2065';
  return e;
}

beforeEach(() => {
  installPlatform({ clock: new ManualClock() });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('item', {
    '1000': { item_type: ITEM_TYPE.MEDICINE, max_stacks: 20, max_package_count: -1 },
    '1050': { item_type: ITEM_TYPE.INLAY_GEM, max_stacks: 20, max_package_count: -1 },
    '1100': { item_type: ITEM_TYPE.INLAY_RUNE, max_stacks: 10, max_package_count: -1 },
    '1301': { item_type: ITEM_TYPE.KEYSTONE_BURN, max_stacks: 1, max_package_count: -1 },
  });
  GoodsMgr.destory();
  Role.bindWorld({ getLocalPlayer: () => ({ uid: 'p1', isInitOk: false }) as never, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  vi.spyOn(StorageMgr, 'loadPlayer').mockReturnValue({ append_package_size: 0 } as never);
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation(() => {});
  const n = new Node('game_control');
  button = new Node('pick_btn');
  // Hidden before `onLoad`, so a button found active later was switched on by the page.
  button.active = false;
  n.addChild(button);
  page = n.addComponent(UI_GameControl);
  page.onLoad();
});

afterEach(() => {
  vi.restoreAllMocks();
  Role.bindWorld(null);
  GoodsMgr.destory();
});

describe('the pick-up button', () => {
  it.each([
    ['a potion', '1000', true],
    ['a gem', '1050', true],
    ['a rune', '1100', true],
    ['a keystone', '1301', false],
  ])('offered %s, it is picked at once: %s', (_name, id, atOnce) => {
    const d = lying(Item.Create(id)!);
    page.showPick(d);
    // One comparison covers both outcomes: picked at once means one bag entry, a hidden button and
    // no remembered item; waiting means the reverse, with the ground item itself remembered.
    expect([GoodsMgr.getPackageItems().length, button.active, page._pick_item]).toEqual(atOnce ? [1, false, null] : [0, true, d]);
  });

  it('equipment waits for a press; the press picks it, empties and stops the ground item and hides the button', () => {
    const sword = piece();
    const d = lying(sword);
    page.showPick(d);
    expect(GoodsMgr.getPackageItems()).toEqual([]);
    page.onPickClicked();
    // Nothing in the test moves the ManualClock, so the death stamp can be compared with `now()`
    // exactly.
    expect([GoodsMgr.getPackageItems(), d.item, d._deadStamp, d.enabled, button.active]).toEqual([[sword], null, platform.clock.now(), false, false]);
  });

  it('two picks of one ground item within the same moment give one bag entry', () => {
    const d = lying(Item.Create('1000', 3)!);
    page.showPick(d);
    page.showPick(d);
    page.onPickClicked();
    // A single entry of 3 rules out both a second entry and a doubled count of 6.
    expect(GoodsMgr.getPackageItems().map((i) => i.count)).toEqual([3]);
  });

  it('a refused pick leaves the item on the ground and the button shown', () => {
    vi.spyOn(GoodsMgr, 'pickUpItem').mockReturnValue(false);
    const sword = piece();
    const d = lying(sword);
    page.showPick(d);
    page.onPickClicked();
    // The stamp of -1 and the enabled flag show that the ground item was left running, and the
    // remembered item allows another press.
    expect([d.item, d._deadStamp, d.enabled, button.active, page._pick_item]).toEqual([sword, -1, true, true, d]);
  });

  it('hiding forgets the item, and a press then takes nothing', () => {
    const d = lying(piece());
    page.showPick(d);
    page.hidePick();
    page.onPickClicked();
    expect([button.active, GoodsMgr.getPackageItems()]).toEqual([false, []]);
  });
});
