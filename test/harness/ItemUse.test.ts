/*
 * Follows items from a stored role record into a running world and reads their effect on the
 * player. One test drinks from a stack and compares bag and storage; the other changes a worn
 * weapon step by step and compares attack values.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DropMgr } from '../../src/game/item/DropMgr';
import { EQUIP_BOX } from '../../src/game/item/Equip';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../../src/game/item/Item';
import { ATTRIBUTE } from '../../src/game/public/define';
import { StorageMgr } from '../../src/game/storage/StorageMgr';
import { World } from '../../src/game/world/World';
import { GameHarness } from './GameHarness';

let h: GameHarness | null = null;
afterEach(() => {
  h?.dispose();
  h = null;
});

/** The draught of renewal: a potion whose healing buff lasts ten seconds. */
const POTION = '1010';
const POTION_BUFF_BASE = '920';

describe('items in a running world', () => {
  it('drinking a potion from the bag adds its buff, lowers the stack and the stored record shows it', async () => {
    h = await GameHarness.boot();
    const world = h.createWorld();
    const role = h.createRole((p) => {
      p.level = 10;
      p.packages.push(Item.Create(POTION, 3)!.encodeItem());
    });
    expect(await h.enter(world, role)).toBe(true);
    await h.ticks(10);
    const player = World.getLocalPlayer()!;

    player.useItem(POTION);
    await h.ticks(10);

    expect(player.getBuffByBaseID(POTION_BUFF_BASE)).not.toBeNull();
    expect(GoodsMgr.getPackageItem(POTION)?.count).toBe(2);
    const stored = StorageMgr.loadPlayer(role)!.packages.find((p) => p.id === POTION);
    // One of three was drunk, and the record already says 2 while the session is still open.
    expect(stored?.count).toBe(2);
    expect(h.logs.errors).toEqual([]);
  });

  it('a worn white sword whose runes form a word raises the attack through its strengthener', async () => {
    h = await GameHarness.boot();
    const world = h.createWorld();
    const sword = DropMgr.makeEquipById('2001', ITEM_QUALITY.WHITE)!;
    // Replaces the attributes the piece was made with, so the sums below have known numbers.
    sword.attribute = { [ATTRIBUTE.MIN_ATTACK]: 10, [ATTRIBUTE.MAX_ATTACK]: 20 };
    sword.inlay_items = ['1104', '1105', '1109'];
    const role = h.createRole((p) => {
      p.equips = { [EQUIP_BOX.WEAPON]: sword.encodeEquip() };
    });
    expect(await h.enter(world, role)).toBe(true);
    await h.ticks(10);
    const player = World.getLocalPlayer()!;
    const attack = () => [player.getAttribute(ATTRIBUTE.MIN_ATTACK), player.getAttribute(ATTRIBUTE.MAX_ATTACK)];

    // The worn sword was rebuilt from the record, so changes must go to this object and not to the
    // one encoded above.
    const worn = player._equips.get(EQUIP_BOX.WEAPON)!;
    const withWord = attack();
    // The rune word works only on white quality; turning the sword blue switches it off and leaves
    // the plain attributes.
    worn.quality = ITEM_QUALITY.BLUE;
    const withoutWord = attack();
    player._equips.delete(EQUIP_BOX.WEAPON);
    // With the weapon gone this is the player's own attack, the base for both comparisons.
    const [min, max] = attack();

    expect(withoutWord).toEqual([min + 10, max + 20]);
    // The word adds a fifth of the sword's own values: 10 becomes 12 and 20 becomes 24, while the
    // player's base is not raised.
    expect(withWord).toEqual([min + 12, max + 24]);
    expect(h.logs.errors).toEqual([]);
  });
});
