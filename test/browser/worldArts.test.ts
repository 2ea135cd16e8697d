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
    const cast = () => inGame(page, `() => { const c = window.__caster; c.getOwnSkill('30032')._coolDown_stamp = 0; return c.useSKill('30032'); }`);
    // the ball watched frame by frame: `drawn` frames after it first showed, or until it is not there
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
            if (a.gone ? !b : b && seen >= a.drawn) return done(true);
            if (performance.now() - t0 > 90000) return done(false);
            d.callAfterDraw(each);
          };
          d.callAfterDraw(each);
        })`,
        { drawn, gone },
      );
    // the lob lands within a few frames; the first cast loads its pictures (one that lands before they
    // have loaded is never drawn, as on a slow machine's first cast): the second is the one looked at
    expect(await cast()).toBe(true);
    expect(await ballIn(0, false), 'the first ball').toBe(true);
    expect(await ballIn(0, true), 'the first ball come down').toBe(true);
    await frames(page, 240);
    const before = await canvasShot(page);
    expect(await cast()).toBe(true);
    expect(await ballIn(0, false), 'the ball on its way').toBe(true);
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
