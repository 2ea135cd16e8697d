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
    // the ball well on its way over the field, watched frame by frame
    const ballIn = (moved: number, gone: boolean) =>
      inGame(
        page,
        `(p, map, near, comps, a) => new Promise((done) => {
          const d = window.__director, t0 = performance.now();
          const ball = () => map.getMapObjectLayerNode('entity').children.map((n) => n._components.find((c) => c.src_skill && c.src_skill.id === '30032')).find((c) => c && c.node.active);
          let seen = null;
          const each = () => {
            const b = ball();
            seen = seen || b || null;
            const far = b && Math.hypot(b.node.x - b._bornPos.x, b.node.y - b._bornPos.y) > a.moved;
            if ((a.gone ? seen && !b : far) || performance.now() - t0 > 60000) return done(1);
            d.callAfterDraw(each);
          };
          d.callAfterDraw(each);
        })`,
        { moved, gone },
      );
    await ballIn(40, false);
    const lob = await canvasShot(page, 'world-fire-mortar.png');
    // the ball out of the caster's hand (about 600 px) and the mark under the player (about 500), whatever
    // the frame the mark's clip is at (1,200-2,000 seen)
    expect(changedIn(before, lob, VIEW)).toBeGreaterThan(900);
    // as it comes down the blast bursts where the player stood
    await ballIn(0, true);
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
  }, 240000);
});
