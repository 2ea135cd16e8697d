// What a player sees on the built game of the fire caster's mortar (the ball rising in its lob, the
// blast where the player stood) and of the talisman brush's choice on "1001".
import { describe, expect, it } from 'vitest';
import { buildGame, canvasShot, chromiumFor, frames, useBrowser, watchPage } from './browserKit';
import { intoClearedValley, stillBeside } from './fieldKit';
import { changedIn } from './fightKit';
import { inGame } from './inGame';

const exe = chromiumFor('browser world arts test');

const VIEW: [number, number, number, number] = [0, 0, 1280, 720];

describe.skipIf(!exe)('world arts in the browser', () => {
  const session = useBrowser(exe!, buildGame);

  it('the fire mortar arcs over the player, and the talisman brush offers its two talismans', async () => {
    const page = await session.newPage();
    const watch = watchPage(page);
    await intoClearedValley(page, session.url, watch, 'mortar');
    await stillBeside(page, '5093', 200, '__caster');
    await frames(page, 30);
    const before = await canvasShot(page);
    expect(await inGame(page, `() => window.__caster.useSKill('30032')`)).toBe(true);
    // the ball well on its way over the field, watched frame by frame (the lob's trigger stands
    // where it falls and its picture arcs there, so the way is counted in frames drawn)
    const ballIn = (drawn: number, gone: boolean) =>
      inGame<boolean>(
        page,
        `(p, map, near, comps, a) => new Promise((done) => {
          const d = window.__director, t0 = performance.now();
          const ball = () => map.getMapObjectLayerNode('entity').children.map((n) => n._components.find((c) => c.src_skill && c.src_skill.id === '30032')).find((c) => c && c.node.active);
          let seen = -1;
          const each = () => {
            const b = ball();
            if (b || seen >= 0) seen++;
            if (a.gone ? seen >= 0 && !b : b && seen >= a.drawn) return done(true);
            if (performance.now() - t0 > 90000) return done(false);
            d.callAfterDraw(each);
          };
          d.callAfterDraw(each);
        })`,
        { drawn, gone },
      );
    expect(await ballIn(8, false), 'the ball on its way').toBe(true);
    const lob = await canvasShot(page, 'world-fire-mortar.png');
    // the ball out of the caster's hand (about 600 px) and the mark under the player (about 500), whatever
    // the frame the mark's clip is at (1,200-2,000 seen)
    expect(changedIn(before, lob, VIEW)).toBeGreaterThan(900);
    // as it comes down the blast bursts where the player stood
    expect(await ballIn(0, true), 'the ball come down').toBe(true);
    await frames(page, 2);
    await canvasShot(page, 'world-fire-mortar-blast.png');
    await frames(page, 240);

    expect(await inGame(page, `(p) => p.addBuff(p, '3012501')`)).toBe(true);
    await frames(page, 20);
    const shown = await inGame<string[]>(
      page,
      `(p, map, near, comps) => {
        const list = comps.find((c) => typeof c.onClickOK === 'function' && typeof c.onEntryItemClicked === 'function');
        return list && list.node.activeInHierarchy ? list.scroll_content.children.map((r) => r.name) : [];
      }`,
    );
    expect(shown).toEqual(['雷符', '护身符']);
    await canvasShot(page, 'world-talisman-brush.png');
    expect(watch.errors).toEqual([]);
    await page.close();
  }, 360000);
});
