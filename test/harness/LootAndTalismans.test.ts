// The seals' rising dead, the clockwork ring, the fire-rain charm, the talisman brush, sword and
// incense, and the wandering soul's drain, each met in the running game on the field map "1001".
import { expect, it, vi } from 'vitest';
import { platform } from '../../src/engine/core/platform';
import { DropMgr } from '../../src/game/item/DropMgr';
import { Equip } from '../../src/game/item/Equip';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item, ITEM_QUALITY } from '../../src/game/item/Item';
import { Button } from '../../src/engine/render/Button';
import { UiPort } from '../../src/game/ports/UiPort';
import { BUFF_EFFECT_TYPE } from '../../src/game/skill/Buff';
import { ATTRIBUTE } from '../../src/game/public/define';
import type { UI_EntrySelectorPage } from '../../src/game/ui/UI_EntrySelectorPage';
import { endSessionAfterEach, enterValley, groundItems, s, stillBeside as foe, watchTriggers } from './fieldKit';

endSessionAfterEach();

const BAG = '1281';
const THUNDER_FU = '1295';
const WARD_FU = '1296';

/**
 * Every test in the file starts from this session. `s` is a live import of fieldKit, so `s!` is
 * read after the await and gives the session just entered.
 */
const field = (level = 30) => enterValley({ role: (p) => void (p.level = level), halfRandom: true });

/** A white piece of the first band, as a monster drops it. */
const whitePiece = () => DropMgr.makeEquipById('3100', ITEM_QUALITY.WHITE)!;

/** The talisman bag in the player's bag, holding the given talismans. */
function talismanBag(contents: [string, number][]): Item {
  const bag = Item.Create(BAG)!;
  bag.sub_items = contents.map(([id, n]) => Item.Create(id, n)!);
  // The bag is filled before it is picked up, then looked up again by id, so the tests count
  // talismans on the entry the player's package really holds.
  GoodsMgr.pickUpItem(bag);
  return GoodsMgr.getPackageItems().find((i) => i.id === BAG)!;
}

it('a dead soldier of the seals may rise again where it fell', async () => {
  await field();
  const bone = foe('1290');
  // From here each draw of the platform's random source gives 0.1, which fixes the chance of
  // rising; the soldier was created before, on the ordinary draws.
  vi.spyOn(platform.random, 'next').mockReturnValue(0.1);
  bone.onDead(s!.player);
  // The fallen soldier has the same creature id and may still be listed on the map, so it is left
  // out by identity and the dead are dropped too.
  const risen = s!
    .map()!
    .getCreatures('1290')
    .filter((n) => n !== bone && !n.isDead());
  expect(risen).toHaveLength(1);
  expect(Math.hypot(risen[0].pos.x - bone.pos.x, risen[0].pos.y - bone.pos.y)).toBeLessThan(1);
  expect(s!.h.logs.errors).toEqual([]);
});

it('the clockwork ring melts four white pieces away and makes the fifth a better piece', async () => {
  await field();
  s!.player.wearEquip(DropMgr.makeEquipById('4203', ITEM_QUALITY.GOLDEN));
  const wolf = foe('1100', 200);
  // `false` means the piece handed in was not laid. The ring counts the pieces across calls, so
  // these four have to come before the fifth below.
  for (let k = 0; k < 4; k++) expect(DropMgr.createDropItem(wolf, whitePiece())).toBe(false);
  expect(groundItems()).toEqual([]);
  // The fifth call answers `false` as well, although something now lies on the ground: the answer
  // is about the white piece given, not about the better one made from it.
  expect(DropMgr.createDropItem(wolf, whitePiece())).toBe(false);
  const made = groundItems().map((d) => d.item);
  expect(made).toHaveLength(1);
  expect(made[0]).toBeInstanceOf(Equip);
  expect(made[0]!.quality).toBeGreaterThan(ITEM_QUALITY.BLUE);
  expect(s!.h.logs.errors).toEqual([]);
});

it('under the fire-rain charm a white piece falls as fire on the foes around, a potion still drops', async () => {
  await field();
  GoodsMgr.pickUpItem(Item.Create('1410', 1));
  s!.player.useItem('1410');
  await s!.h.ticks(2);
  expect(s!.player.isHaveBuffEffect(BUFF_EFFECT_TYPE.AUTO_PICK_CREATE_BULLETS)).toBe(true);
  // Taken before the drop, because the fire needs some ticks to reach the wolf and the loss is
  // measured against this value.
  const wolf = foe('1100', 60);
  const hp = wolf.hp;
  expect(DropMgr.createDropItem(wolf, whitePiece())).toBe(false);
  expect(await s!.until(() => wolf.hp < hp, 120)).toBe(true);
  // The charm takes the white piece but lets a potion through, so here the same call answers
  // `true`.
  expect(DropMgr.createDropItem(wolf, Item.Create('1000', 1))).toBe(true);
  expect(s!.h.logs.errors).toEqual([]);
});

it('the talisman brush offers thunder or warding talismans and lays the chosen five at the player’s feet', async () => {
  await field();
  GoodsMgr.pickUpItem(Item.Create('1411', 1));
  s!.player.useItem('1411');
  await s!.h.ticks(2);
  const page = UiPort.ui.getEntrySelectorPage() as UI_EntrySelectorPage;
  expect(page.node.active).toBe(true);
  const rows = page.scroll_content!.children;
  expect(rows.map((r) => r.name)).toEqual(['雷符', '护身符']);
  // The click only chooses the row, and the talismans are laid by `onClickOK`. Row 0 is the
  // thunder talisman, as the order of names checked above shows.
  rows[0].getComponent(Button)!.click();
  page.onClickOK();
  const laid = groundItems().map((d) => [d.item!.id, d.item!.count]);
  // One ground item with a count of 5, not five separate ones.
  expect(laid).toEqual([[THUNDER_FU, 5]]);
  expect(GoodsMgr.getPackageItem('1411')).toBeNull();
  expect(s!.h.logs.errors).toEqual([]);
});

it('the sword of talismans sends the bag’s thunder talismans at the foe it strikes', async () => {
  await field();
  // Both kinds go in with three each, so the untouched count of the warding ones shows that the
  // sword picks by kind.
  const bag = talismanBag([
    [THUNDER_FU, 3],
    [WARD_FU, 3],
  ]);
  s!.player.wearEquip(DropMgr.makeEquipById('4204', ITEM_QUALITY.GOLDEN));
  const wolf = foe('1100', 40);
  s!.player.face = 0;
  s!.player.setTarget(wolf);
  vi.spyOn(platform.random, 'next').mockReturnValue(0.1);
  // The comma expression tries the skill again on each poll and drops its answer; the wait ends on
  // the wolf's buff alone, so a try that does not cast does no harm.
  expect(await s!.until(() => (s!.player.useSKill('100'), wolf.isHaveBuffEffect(BUFF_EFFECT_TYPE.CHAOS_FU)), 120)).toBe(true);
  // A stack that is used up may be gone from the bag, which then counts as 0 instead of failing
  // the poll.
  const thunder = () => bag.sub_items.find((i) => i.id === THUNDER_FU)?.count ?? 0;
  expect(await s!.until(() => thunder() < 3, 240)).toBe(true);
  expect(bag.sub_items.find((i) => i.id === WARD_FU)?.count).toBe(3);
  expect(s!.h.logs.errors).toEqual([]);
});

it('the talisman incense burns the bag’s warding talismans on the player, one every ten seconds', async () => {
  await field();
  const bag = talismanBag([
    [THUNDER_FU, 3],
    [WARD_FU, 3],
  ]);
  // Halved so that there is room to heal; at full health the gain checked below could not show.
  s!.player.hp = Math.floor(s!.player.hp / 2);
  const hp = s!.player.hp;
  GoodsMgr.pickUpItem(Item.Create('1412', 1));
  s!.player.useItem('1412');
  const ward = () => bag.sub_items.find((i) => i.id === WARD_FU)?.count ?? 0;
  // 60 * 12 is 720 ticks, twelve seconds at 60 ticks a second, which covers one ten-second turn of
  // the incense with two seconds to spare.
  expect(await s!.until(() => ward() < 3, 60 * 12)).toBe(true);
  expect(s!.player.hp).toBeGreaterThan(hp);
  expect(bag.sub_items.find((i) => i.id === THUNDER_FU)?.count).toBe(3);
  expect(s!.h.logs.errors).toEqual([]);
});

it('the wandering soul drains the player’s soul: it hurts and leaves a mark that fades', async () => {
  await field(50);
  const ghost = foe('5061');
  ghost.setTarget(s!.player);
  const hp = s!.player.hp;
  expect(ghost.useSKill('30031')).toBe(true);
  expect(await s!.until(() => s!.player.isHaveBuffEffect(BUFF_EFFECT_TYPE.SOUL_DRINK_BULLET), 120)).toBe(true);
  expect(s!.player.hp).toBeLessThan(hp);
  // The mark must have been seen first, by the wait above, or this wait would pass at once on a
  // player who was never marked.
  expect(await s!.until(() => !s!.player.isHaveBuffEffect(BUFF_EFFECT_TYPE.SOUL_DRINK_BULLET), 60 * 5)).toBe(true);
  expect(s!.h.logs.errors).toEqual([]);
});

it('the fire caster lobs a fire ball high; it hits nothing, and the blast comes down where the player stood', async () => {
  await field(50);
  const caster = foe('5093', 200);
  caster.setTarget(s!.player);
  // Set up before the cast, so that the ball's trigger is recorded when the skill creates it.
  const placed = watchTriggers();
  // Flattens the records to the triggers that were made; a record without one adds nothing to the
  // list.
  const made = () => placed.flatMap((p) => (p.made ? [p.made] : []));
  const hp = s!.player.hp;
  expect(caster.useSKill('30032')).toBe(true);
  // A `true` from `useSKill` does not mean the ball exists yet, so its trigger is awaited before
  // its flight data is read.
  expect(await s!.until(() => made().length > 0, 60)).toBe(true);
  expect(made()[0].parabola_move_data).toBeTruthy();
  // in flight the ball passes over the player without a scratch
  await s!.h.ticks(60);
  expect(s!.player.hp).toBe(hp);
  expect(await s!.until(() => s!.player.hp < hp, 60 * 4)).toBe(true);
  // the ball has come down and is gone
  expect(s!.h.logs.lines).toContain('抛物线子弹落地');
  expect(s!.h.logs.errors).toEqual([]);
});

it('armour bearing the shelter rune word lends the three shelter arts, and the shelter wraps the wearer in their wards', async () => {
  await field();
  const armour = DropMgr.makeEquipById('3124', ITEM_QUALITY.WHITE)!;
  // The three inlays are set before the armour is put on, so the rune word is complete when the
  // piece is worn.
  armour.inlay_items = ['1106', '1107', '1108'];
  s!.player.wearEquip(armour);
  await s!.h.ticks(2);
  // Read with the armour already on and before the wards are awaited, so the 30 points gained
  // below come from the wards and not from the armour.
  const defence = s!.player.getAttribute(ATTRIBUTE.DEFENCE);
  for (const art of ['3023', '3024', '3025']) expect(s!.player.getOwnSkill(art)?.level, art).toBe(1);
  expect(s!.player.isHaveBuffEffect(BUFF_EFFECT_TYPE.KNIGHT_SHELTER)).toBe(true);
  const wards = ['3023003', '3024003', '3025003'];
  // All three wards must be on the player at the same poll; having had them one after another is
  // not enough. The limit is 660 ticks.
  expect(await s!.until(() => wards.every((w) => s!.player.isHaveBuffByBuffID(w)), 60 * 11)).toBe(true);
  expect(s!.player.getAttribute(ATTRIBUTE.DEFENCE)).toBe(defence + 30);
  // taken off, the arts go and the wards fade
  s!.player.destoryEquip(armour.equiped_pos!);
  expect(await s!.until(() => !wards.some((w) => s!.player.isHaveBuffByBuffID(w)), 60 * 8)).toBe(true);
  expect(s!.player.getOwnSkill('3023')).toBeNull();
  expect(s!.h.logs.errors).toEqual([]);
});

it('while the swamp toad king lives, a toad of its brood that falls rises again; with the king dead it stays down', async () => {
  await field(50);
  const king = foe('5039', 200);
  const toad = foe('5030', 60);
  king.setTarget(s!.player);
  // the king sees its brood by the map's own view pass
  await s!.h.ticks(2);
  expect(king.viewed.has(toad)).toBe(true);
  expect(king.useSKill('30033')).toBe(true);
  expect(await s!.until(() => toad.isHaveBuffEffect(BUFF_EFFECT_TYPE.ONDEAD_RESCUE), 120)).toBe(true);
  // Toads that have already fallen. A risen toad carries the same id "5030", so the search tells
  // them apart by object and skips those listed here.
  const fallen: unknown[] = [toad];
  const risenToads = () =>
    s!
      .map()!
      .getCreatures('5030')
      .filter((n) => !fallen.includes(n) && !n.isDead());
  toad.onDead(s!.player);
  // No tick runs between the death and this check, so the toad has to rise within `onDead` itself.
  expect(risenToads()).toHaveLength(1);
  // the risen toad warded again by the king, which then falls first
  const risen = risenToads()[0];
  // The buff is given directly with the king as its source, so the second death differs from the
  // first only in the king being dead.
  expect(risen.addBuff(king, '3013601')).toBe(true);
  king.hp = 0;
  expect(king.isDead()).toBe(true);
  // Listed before it dies, so that a toad found afterwards could only be a new one.
  fallen.push(risen);
  risen.onDead(s!.player);
  expect(risenToads()).toEqual([]);
  expect(s!.h.logs.errors).toEqual([]);
});
