/*
 * Casts five skills in the running game and checks that their shots and effects really appear on
 * the canvas. A new user's saved role is turned into a magician, enters again and is placed near a
 * monster; the ice arrow, the two volleys and the two line skills then follow on the same page and
 * share its player and window.__monster. Each cast runs as one promise inside the page, which
 * watches frame by frame and returns canvas pictures as data URLs. The test side then checks the
 * returned values, writes the PNG files and counts their lit pixels.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { buildGame, chromiumFor, frames, litPixels, resultsDir, useBrowser, watchPage } from './browserKit';
import { placeBeforeMonster, sheetsLoaded, STEADY_CLOCK } from './fightKit';
import { inGame } from './inGame';
import { enterAgain, newUserIntoTown } from './newUser';

const exe = chromiumFor('browser skill cast test');

/** The ice arrow: an instant bullet skill of the magician's tree. */
const ICE_ARROW = '3100';
/** its slow, given with the hit */
const SLOW = '101';
/** four flames circling the caster */
const ORBIT = '108';
/** a spinning orb spraying ice shards */
const FROZEN_ORB = '110';
/** lightning chained between the monsters about the target, and a blade turning about the spot of the cast */
const CHAIN = '9400';
const TURNING_BLADE = '9401';
/**
 * Effect names by skill id, for loading before the cast. A skill added to the last loop needs an
 * entry here, or the loop over its names throws in the page.
 */
const LINE_LOOKS: Record<string, string[]> = { [CHAIN]: ['E1_thunder_hited', 'E1_thunder_arrow'], [TURNING_BLADE]: ['E1_sword_cast', 'E1_whirlwind', 'E1_cut_hited'] };

describe.skipIf(!exe)('a skill cast in the browser', () => {
  const session = useBrowser(exe!, buildGame);

  it('a magician on "1001" casts the ice arrow at a monster: the cast look, the arrow in flight, the hit', async () => {
    const page = await session.newPage();
    const watch = watchPage(page);
    await newUserIntoTown(page, session.url, watch, 'skill');

    // the role made on the role screen becomes a magician, and enters again
    await page.evaluate(() => {
      // Walking by index is sound here because existing keys are only overwritten: the number of
      // keys stays the same, and so does their order.
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i)!;
        // The class is stored both in the player records and in the index record, so both kinds
        // are rewritten.
        if (!key.startsWith('Ombrel_Kivane_player_') && key !== 'Ombrel_Kivane_storage_index') continue;
        const rec = JSON.parse(localStorage.getItem(key)!);
        if (rec.class === 'druid') rec.class = 'magician';
        // The index keeps its players in a map under "player"; the fallback to an empty object
        // lets records without that map pass through.
        for (const p of Object.values(rec.player ?? {}) as { class: string }[]) if (p.class === 'druid') p.class = 'magician';
        localStorage.setItem(key, JSON.stringify(rec));
      }
    });
    // The edited storage takes effect only when the role is loaded again; the class check that
    // follows proves that it did.
    await enterAgain(page, watch);
    expect(await inGame(page, '(p) => p.class')).toBe('magician');

    // into "1001", a few steps from its nearest monster with no rock on the line between
    expect(await inGame(page, `(p) => p.transTo({ x: 1200, y: 960 }, '1001')`)).toBe(true);
    // The casts below aim at window.__monster, so the placing has to come before them.
    const placed = await placeBeforeMonster(page);
    await inGame(page, `(p, map, near, comps, a) => p.learnSkill(a, 1)`, ICE_ARROW);
    expect(placed).toBe(true);
    // a sheet shows a stand-in box the frame it first loads: the arrow's and the burst's are loaded beforehand
    await inGame(page, `(p) => { p.playEffect('E1_ice_arrow', 'top'); p.playEffect('E1_ice_boom', 'top'); return 1; }`);
    await sheetsLoaded(page, ['E1_ice_arrow', 'E1_ice_boom']);
    await frames(page, 10);
    await page.evaluate(STEADY_CLOCK);

    // the cast and the pictures, taken in the page right after the frames that show them: the arrow lives for moments
    const shot = await inGame<{ spent: number; cooling: boolean; found: boolean; shots: Record<string, string> }>(
      page,
      `(p, map, near, comps, a) => new Promise((done) => {
        const d = window.__director, canvas = document.getElementById('GameCanvas');
        const m = window.__monster, skill = p.getSkill(a), mp = p.mp;
        p.faceToMapObject(m);
        p.useSKill(a);
        const spent = mp - p.mp, cooling = !skill.isCDReady();
        const shots = {}, t0 = performance.now();
        let frame = 0, trigger = null, hitAt = -1;
        const each = () => {
          frame++;
          trigger = trigger || map.getMapObjectLayerNode('entity').children.map((n) => n._components.find((c) => c.src_skill === skill)).find(Boolean) || null;
          if (frame === 2) shots.cast = canvas.toDataURL('image/png');
          // slow frames (a loaded machine) may show the arrow only once or twice between the cast and the hit
          if (!shots.flight && trigger && trigger.node.active && !trigger.isDirty() && Math.hypot(trigger.node.x - trigger._bornPos.x, trigger.node.y - trigger._bornPos.y) > 4) shots.flight = canvas.toDataURL('image/png');
          // the arrow hits the first creature it meets: a wolf wandering into its line counts as well
          if (hitAt < 0 && map.getCreatures().some((c) => c.getBuffByBuffID(a2) !== null)) hitAt = frame;
          if (hitAt >= 0 && frame === hitAt + 2) shots.hit = canvas.toDataURL('image/png');
          // the bound only ends a run that went wrong: slow frames stretch the flight
          if (shots.hit || performance.now() - t0 > 30000) done({ spent, cooling, found: !!trigger, shots });
          else d.callAfterDraw(each);
        };
        d.callAfterDraw(each);
      })`.replace('a2', JSON.stringify(SLOW)),
      ICE_ARROW,
    );
    // Mana and cooldown are read in the same call, right after useSKill and before another frame
    // can change them. "found" means that a node on the entity layer carried this very skill
    // object as its src_skill.
    expect([shot.spent, shot.cooling, shot.found]).toEqual([6, true, true]);
    // The cast is shot on frame 2, the flight once the arrow is more than 4 units from its birth
    // point, and the hit two frames after some creature has the slow. A moment that was missed, or
    // a run stopped after 30 seconds, shows up here as a missing key.
    expect(Object.keys(shot.shots).sort()).toEqual(['cast', 'flight', 'hit']);
    for (const [name, file] of [
      ['cast', 'skill-1-cast.png'],
      ['flight', 'skill-2-flight.png'],
      ['hit', 'skill-3-hit.png'],
    ]) {
      const png = new Uint8Array(Buffer.from(shot.shots[name].replace(/^data:image\/png;base64,/, ''), 'base64'));
      fs.writeFileSync(path.join(resultsDir(), file), png);
      // More than 460800 lit pixels, half of a 1280 by 720 picture, so a black or mostly empty
      // canvas fails.
      expect(litPixels(png)).toBeGreaterThan(1280 * 720 * 0.5);
    }

    // an orbit of four flames around the player, then a frozen orb sent away from the monster spraying its shards
    await inGame(page, `(p) => { for (const e of ['E1_fireball_blue', 'E1_ice_ball', 'E1_ice_arrow']) p.playEffect(e, 'top'); return 1; }`);
    await sheetsLoaded(page, ['E1_fireball_blue', 'E1_ice_ball', 'E1_ice_arrow']);
    // The last two values are the "away" switch and the shortest wait in milliseconds. With away
    // at 1 the target is cleared and the player faces left, so the orb flies clear of the monster.
    for (const [id, file, away, ms] of [
      [ORBIT, 'skill-4-orbit.png', 0, 500],
      [FROZEN_ORB, 'skill-5-frozen-orb.png', 1, 900],
    ] as const) {
      // "made" counts the skill's nodes present on the layer in that frame, not a running total.
      // The picture waits for both the time and the count, but after 30 seconds the promise
      // resolves with whatever is there.
      const volley = await inGame<{ made: number; url: string }>(
        page,
        `(p, map, near, comps, a) => new Promise((done) => {
          const d = window.__director, canvas = document.getElementById('GameCanvas');
          p.learnSkill(a.id, 1);
          const skill = p.getSkill(a.id);
          if (a.away) {
            // the monster put 500 px to the right, the orb sent to the left
            window.__monster.movePos({ x: p.pos.x + 500, y: p.pos.y });
            p.setTarget(null);
            p.face = Math.PI;
          }
          p.useSKill(a.id);
          const t0 = Date.now();
          // a while into the volley, and once its shots are out (a busy machine's frames stretch the cast)
          const each = () => {
            const made = map.getMapObjectLayerNode('entity').children.filter((n) => n._components.some((c) => c.src_skill === skill)).length;
            if ((Date.now() - t0 < a.ms || made <= a.need) && Date.now() - t0 < 30000) return void d.callAfterDraw(each);
            done({ made, url: canvas.toDataURL('image/png') });
          };
          d.callAfterDraw(each);
        })`,
        { id, away, ms, need: id === ORBIT ? 3 : 1 },
      );
      // The same bounds as "need" in the page: at least four nodes for the orbit, at least two for
      // the frozen orb. A volley that timed out fails here.
      expect(volley.made).toBeGreaterThan(id === ORBIT ? 3 : 1);
      const png = new Uint8Array(Buffer.from(volley.url.replace(/^data:image\/png;base64,/, ''), 'base64'));
      fs.writeFileSync(path.join(resultsDir(), file), png);
      expect(litPixels(png)).toBeGreaterThan(1280 * 720 * 0.5);
    }

    // a chain of lightning to the nearest monster and a blade turning about the spot of the cast
    for (const [skillId, kind, file] of [
      [CHAIN, 'map_trigger_line', 'skill-6-chain.png'],
      [TURNING_BLADE, 'map_trigger_rotate_line', 'skill-7-turning-line.png'],
    ]) {
      // the looks' sheets are loaded beforehand, or the first frames show stand-in boxes
      await inGame(page, `(p, map, near, comps, a) => { for (const n of a) p.playEffect(n, 'top'); return 1; }`, LINE_LOOKS[skillId]);
      await sheetsLoaded(page, LINE_LOOKS[skillId]);
      // The promise callback calls start only after the whole body has run, so start, each and
      // frame are defined by then. Frames are counted from the cast, not from the wait for the
      // previous one. The chain is cast from 260 to the left of the monster and shot from frame 3;
      // the blade is shot from frame 12, or earlier once its angle is below -0.2.
      const line = await inGame<{ cast: boolean; angle: number; width: number; shot: string }>(
        page,
        `(p, map, near, comps, a) => new Promise((done) => {
          const d = window.__director, canvas = document.getElementById('GameCanvas');
          const m = near(p.pos);
          if (m) p.setTarget(m);
          p.learnSkill(a.id, 1);
          // the chain is cast from a few steps away from the monster, so that it shows
          const away = a.away && m ? p.transTo({ x: m.pos.x - a.away, y: m.pos.y }) : Promise.resolve(true);
          away.then(() => start());
          let frame = 0;
          const start = () => {
            // the cast before still playing refuses this one: it is pressed once that is over
            if (p.curState && p.curState.name === 'cast') return void d.callAfterDraw(start);
            p.faceToMapObject(m);
            p.useSKill(a.id);
            d.callAfterDraw(each);
          };
          const each = () => {
            frame++;
            const node = map.getMapObjectLayerNode('entity').children.find((n) => n.name === a.kind && n.active);
            // after a few frames, or once a blade has visibly turned: slow frames may end its short life before the frames
            if (node && (frame >= a.frames || (a.kind === 'map_trigger_rotate_line' && node.angle < -0.2))) return done({ cast: true, angle: node.angle, width: node.width, shot: canvas.toDataURL('image/png') });
            if (frame > 300) return done({ cast: !!node, angle: 0, width: 0, shot: '' });
            d.callAfterDraw(each);
          };
        })`,
        { id: skillId, kind, away: kind === 'map_trigger_line' ? 260 : 0, frames: kind === 'map_trigger_line' ? 3 : 12 },
      );
      // The kind is in the comparison so that a failure names the skill. Giving up after 300
      // frames returns width 0 and fails here, before the empty picture is decoded.
      expect([kind, line.cast, line.width > 0]).toEqual([kind, true, true]);
      // Needed for the blade shot by frame count, since that way out does not look at the angle.
      if (kind === 'map_trigger_rotate_line') expect(line.angle).toBeLessThan(0);
      const png = new Uint8Array(Buffer.from(line.shot.replace(/^data:image\/png;base64,/, ''), 'base64'));
      fs.writeFileSync(path.join(resultsDir(), file), png);
      expect(litPixels(png)).toBeGreaterThan(1280 * 720 * 0.5);
    }
    // The same watch has followed the page since before the first entry, so errors from any of the
    // casts count.
    expect(watch.errors).toEqual([]);
    await page.close();
  }, 300000);
});
