// The arts of the world's bosses and swarms, each cast once in the running game on the field map
// "1001" against the player: what it does shows on the player or the field, and no error is logged.
import { expect, it, vi } from 'vitest';
import type { Npc } from '../../src/game/creature/Npc';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item } from '../../src/game/item/Item';
import { GameMap } from '../../src/game/map/GameMap';
import { MapMgr } from '../../src/game/map/MapMgr';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { endSessionAfterEach, enterValley, s, stillBeside, watchTriggers } from './fieldKit';

// Called at module level so that it covers every test below. `s` is a live import, so each `s!`
// reads the session current at that moment.
endSessionAfterEach();

/** The player in the valley of "1001" with the creature beside it, still, aimed at the player. */
async function face(creature: string, dx = 40): Promise<Npc> {
  // Has to finish before `s!.player` is read as the target.
  await enterValley({ role: (p) => void (p.level = 50), halfRandom: true });
  const foe = stillBeside(creature, dx);
  foe.setTarget(s!.player);
  return foe;
}

// The last column is the name of the trigger that the art must create, and the first fills `%s` in
// the test title.
it.each([
  ['the demon master calls a meteor down on the player', '5109', '30001', '陨石爆裂'],
  ['the demon master rains stars around it', '5109', '30002', '星落'],
  ['the nine-tailed fox drops a fox-fire star at the player’s feet', '5089', '30003', '陨石爆裂'],
  ['the crimson dragon sends its breath across the field', '5099', '30004', '龙息之火'],
])('%s, and it hurts', async (_what, boss, skill, trigger) => {
  const foe = await face(boss);
  // Watching starts and the hit points are noted before the cast, so nothing that happens during
  // `useSKill` itself is missed.
  const made = watchTriggers();
  const hp = s!.player.hp;
  expect(foe.useSKill(skill)).toBe(true);
  // Waiting for the trigger and then for the damage tells an art that never appeared from one that
  // appeared without hurting.
  expect(await s!.until(() => made.some((m) => m.name === trigger), 600)).toBe(true);
  expect(await s!.until(() => s!.player.hp < hp, 600)).toBe(true);
  expect(s!.h.logs.errors).toEqual([]);
});

it('the crimson dragon’s breath flies as five dragons', async () => {
  const foe = await face('5099');
  // A plain spy still runs the real effect; the second argument of each call is the effect name
  // counted below.
  const shown = vi.spyOn(MapMgr, 'playMapEffect');
  expect(foe.useSKill('30004')).toBe(true);
  const dragons = () => shown.mock.calls.filter((c) => c[1] === 'E1_dragon_bomb').length;
  expect(await s!.until(() => dragons() > 0, 120)).toBe(true);
  // The first wait ends at the first dragon, so these further ticks let the rest appear and would
  // also expose a sixth.
  await s!.h.ticks(60);
  expect(dragons()).toBe(5);
  expect(s!.h.logs.errors).toEqual([]);
});

it('the ghost king’s potion seal keeps the player from drinking for a while, then lets go', async () => {
  const foe = await face('5069');
  const tips: string[] = [];
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(String(t)));
  // The three potions are the measure: the count stays 3 while the buff holds, then drops to 2 on
  // the first use after it ends.
  GoodsMgr.pickUpItem(Item.Create('1000', 3));
  expect(foe.useSKill('30005')).toBe(true);
  expect(await s!.until(() => s!.player.isHaveBuffByBuffID('3010501'), 120)).toBe(true);
  s!.player.useItem('1000');
  expect(tips).toContain('禁止使用这个物品!#3267');
  expect(GoodsMgr.getPackageItem('1000')?.count).toBe(3);
  expect(await s!.until(() => !s!.player.isHaveBuffByBuffID('3010501'), 60 * 8)).toBe(true);
  s!.player.useItem('1000');
  expect(GoodsMgr.getPackageItem('1000')?.count).toBe(2);
  expect(s!.h.logs.errors).toEqual([]);
});

it('each falling star leaves a patch of burning ground where it lands', async () => {
  const foe = await face('5109');
  const made = watchTriggers();
  expect(foe.useSKill('30002')).toBe(true);
  expect(await s!.until(() => made.filter((m) => m.name === '星落').length >= 3, 600)).toBe(true);
  // `vi.mocked` only changes the type, so this relies on `watchTriggers` having already spied on
  // the method. The first argument of each call is the trigger row, whose `body_show` identifies a
  // fire.
  const fires = vi.mocked(GameMap.prototype.createSKillTigger).mock.calls.filter((c) => (c[0] as { body_show?: unknown }).body_show === 'E1_fire_wall$bottom');
  // Two fires are enough for three stars, because the wait ends as soon as the third star is made,
  // possibly before it lands.
  expect(fires.length).toBeGreaterThanOrEqual(2);
  expect(s!.h.logs.errors).toEqual([]);
});

it('an ember bat blows itself up beside the player', async () => {
  const bat = await face('5091', 30);
  const made = watchTriggers();
  const hp = s!.player.hp;
  expect(bat.useSKill('30006')).toBe(true);
  expect(await s!.until(() => bat.isDead(), 60)).toBe(true);
  // Read without a further wait, so the blast trigger must exist by the time the bat counts as
  // dead. The damage may follow later, and gets its own wait.
  expect(made.map((m) => m.name)).toContain('自爆');
  expect(await s!.until(() => s!.player.hp < hp, 120)).toBe(true);
  expect(s!.h.logs.errors).toEqual([]);
});
