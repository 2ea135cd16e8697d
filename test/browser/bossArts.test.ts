// What a player sees of the world bosses' arts on the built game: the crimson dragon's five fire
// dragons and their burning lines, the demon master's meteor and falling stars, the fox's fire star, cast at the player
// on "1001".
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { buildGame, canvasShot, chromiumFor, frames, useBrowser, watchPage } from './browserKit';
import { intoClearedValley, stillBeside } from './fieldKit';
import { changedIn } from './fightKit';
import { inGame } from './inGame';

const exe = chromiumFor('browser boss arts test');

const VIEW: [number, number, number, number] = [0, 0, 1280, 720];

/** Each art: the boss, its skill, the look it shows, game milliseconds from that look to the shot, the file. */
const ARTS: [string, string, string, number, string][] = [
  ['5089', '30003', 'E1_fire_boom', 50, 'boss-fox-fire.png'],
  ['5109', '30002', 'E1_holy_hited', 100, 'boss-stars.png'],
  ['5109', '30001', 'E1_fire_boom', 50, 'boss-meteor.png'],
  // the fire lines start behind the dragon and sweep past the player
  ['5099', '30004', 'E1_ground_fire1', 1200, 'boss-dragon-breath.png'],
];

/** Resolves `ms` of game time after a look of that name first shows on the scene, watched every frame. */
function afterLook(page: Page, name: string, ms: number): Promise<void> {
  return page.evaluate(
    ([look, wait]) =>
      new Promise<void>((resolve, reject) => {
        type Obj = { _components?: Obj[]; children?: Obj[]; _res_name?: string; node?: { activeInHierarchy: boolean } };
        const d = (window as unknown as { __director: { getScene(): Obj } }).__director;
        const has = (n: Obj): boolean => (n._components ?? []).some((c) => c._res_name === look && !!c.node?.activeInHierarchy) || (n.children ?? []).some(has);
        const start = performance.now();
        let seen = -1;
        const step = () => {
          if (seen < 0 && has(d.getScene())) seen = Date.now();
          if (seen >= 0 && Date.now() - seen >= wait) return resolve();
          if (performance.now() - start > 30000) return reject(new Error('no look ' + look));
          requestAnimationFrame(step);
        };
        step();
      }),
    [name, ms] as const,
  );
}

describe.skipIf(!exe)('boss arts in the browser', () => {
  const session = useBrowser(exe!, buildGame);

  it('the fox’s fire star, the demon master’s stars and meteor and the dragon’s breath show around the player', async () => {
    const page = await session.newPage();
    const watch = watchPage(page);
    // the player shrugs the arts off, so each look goes on to its end; the field's monsters are sent off
    await intoClearedValley(page, session.url, watch, 'arts');
    for (const [boss, skill, look, later, file] of ARTS) {
      // a held-still boss to the player's right, aimed at it (the one before sent off)
      await stillBeside(page, boss, 220, '__boss');
      await frames(page, 30);
      const before = await canvasShot(page);
      // the stars fall at random round the player: an art whose look did not show is cast again
      for (let tries = 1; ; tries++) {
        const used = await inGame(page, `(p, map, near, comps, id) => window.__boss.useSKill(id)`, skill);
        if (tries === 1) expect(used).toBe(true);
        const shown = await afterLook(page, look, later).then(
          () => true,
          (e: unknown) => (tries < 3 ? false : Promise.reject(e as Error)),
        );
        if (shown) break;
        await frames(page, 60);
      }
      const after = await canvasShot(page, file);
      expect(changedIn(before, after, VIEW), file).toBeGreaterThan(3000);
      // the looks of one art are over before the next
      await frames(page, 240);
    }
    expect(watch.errors).toEqual([]);
    await page.close();
  }, 240000);
});
