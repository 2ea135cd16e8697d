// What a player sees of a fight on the built game: a bullet between caster and target, its burst
// at the target and the number over it, the burst of a level reached; the first two skills of
// every class, cast on "1001".
import fs from 'node:fs';
import path from 'node:path';
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { DMG_COLORS } from '../../src/game/creature/role_hp';
import { ROLE_CLASS } from '../../src/game/public/define';
import { TIP_COLOR } from '../../src/game/ui/UIMgr';
import type { Page } from 'playwright-core';
import { buildGame, chromiumFor, frames, litPixels, type PageWatch, REPO, resultsDir, useBrowser, watchPage, WEATHER_VEILS } from './browserKit';
import { actionOver, changedIn, newlyBright, placeBeforeMonster, pngOf, STEADY_CLOCK } from './fightKit';
import { inGame } from './inGame';
import { newUserIntoTown } from './newUser';

const exe = chromiumFor('browser fight looks test');

/** The fire ball of the starting skills: a bullet that bursts on what it meets. */
const FIRE_BALL = '103';

type Pt = { x: number; y: number };

/** The first two skills of a class tree that have a level-1 row (tree labels "slot#id"). */
function firstTwo(cls: string): string[] {
  const skills = JSON.parse(fs.readFileSync(path.join(REPO, 'assets/resources/cfg/skill.json'), 'utf8')) as Record<string, unknown>;
  const tree = fs.readFileSync(path.join(REPO, `assets/resources/xmind/skilltree/skill_tree_${cls}.json`), 'utf8');
  const ids = [...tree.matchAll(/"label"\s*:\s*"[^"#]*#(\d+)"/g)].map((m) => m[1]);
  return ids.filter((id) => String(100 * Number(id) + 1) in skills).slice(0, 2);
}

/**
 * The pixels of a box (left, top, right, bottom, clipped to the picture) within `tol` of a
 * colour on every channel, and the box they fill.
 */
function boxOf(png: Uint8Array, box: [number, number, number, number], rgb: [number, number, number], tol = 40) {
  const img = decode(png);
  const out = { n: 0, left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  for (let y = Math.max(0, box[1]); y < Math.min(img.height, box[3]); y++)
    for (let x = Math.max(0, box[0]); x < Math.min(img.width, box[2]); x++) {
      const i = (y * img.width + x) * img.channels;
      if (![0, 1, 2].every((c) => Math.abs(Number(img.data[i + c]) - rgb[c]) <= tol)) continue;
      out.n++;
      out.left = Math.min(out.left, x);
      out.right = Math.max(out.right, x);
      out.top = Math.min(out.top, y);
      out.bottom = Math.max(out.bottom, y);
    }
  return out;
}

const colouredIn = (png: Uint8Array, box: [number, number, number, number], rgb: [number, number, number], tol = 40) => boxOf(png, box, rgb, tol).n;

const around = (p: Pt, r: number): [number, number, number, number] => [Math.round(p.x - r), Math.round(p.y - r), Math.round(p.x + r), Math.round(p.y + r)];

/**
 * Runs in the page: the screen point (top-left origin, design pixels) of a map position, from
 * where the world cameras look (the middle of the view).
 */
const SCREEN = `(map) => {
  const layer = map.getMapObjectLayerNode('entity');
  const cam = window.__director.getScene().getChildByPath('Canvas/word_camera').children[0];
  return (at) => {
    const c = cam.convertToWorldSpaceAR({ x: 0, y: 0 }), w = layer.convertToWorldSpaceAR(at);
    return { x: 640 + (w.x - c.x), y: 360 - (w.y - c.y) };
  };
}`;

describe.skipIf(!exe)('fight looks in the browser', () => {
  const session = useBrowser(exe!, buildGame);

  /**
   * A new user's role on the first field (in daylight and clear weather, as a new user comes into
   * the town), the game's clock steady after a moment for its sheets.
   */
  async function intoField(page: Page, prefix: string): Promise<PageWatch> {
    const watch = watchPage(page);
    await newUserIntoTown(page, session.url, watch, prefix);
    expect(await inGame(page, `(p) => p.transTo({ x: 1200, y: 960 }, '1001')`)).toBe(true);
    await expect.poll(() => inGame(page, `(p, map) => !!map && p.map_name === '1001' && !p._changing_map`), { timeout: 30000 }).toBe(true);
    await frames(page, 30);
    await page.evaluate(STEADY_CLOCK);
    return watch;
  }

  it('a fire ball flies from the player to a wolf, bursts on it and a large number rises over it; a level reached bursts on the player', async () => {
    const page = await session.newPage();
    const watch = await intoField(page, 'looks');
    // a wolf under a tree's canopy is drawn dimmed, its number with it (the pale number then stood
    // out of its colour), and so are the ball on its way and the burst on the player: the player
    // first steps to a wolf in the open (the next nearest at each try: the wolves walk meanwhile),
    // which the placing takes as the nearest, on a line out of the canopies
    const toOpen = `(p, map, near, comps, k) => {
      const wolves = map.getCreatures('1100').filter((c) => !c.isDead() && c.node.opacity === 255);
      const d = (c) => Math.hypot(c.pos.x - p.pos.x, c.pos.y - p.pos.y);
      const w = wolves.sort((a, b) => d(a) - d(b))[k];
      return !!w && p.transTo({ x: w.pos.x, y: w.pos.y });
    }`;
    let open = false;
    for (let i = 0; i < 5 && !open; i++) {
      await inGame<boolean>(page, toOpen, i);
      if (!(await placeBeforeMonster(page, [260, 220, 180], '1100', true))) continue;
      await frames(page, 2);
      open = await inGame<boolean>(page, `(p) => window.__monster.node.opacity === 255 && p.node.opacity === 255`);
    }
    expect(open, 'a wolf in the open').toBe(true);

    const cast = await inGame<{
      before: string;
      flight: string | null;
      hit: string | null;
      number: string | null;
      caster: Pt;
      target: Pt;
      ball: Pt | null;
      bursts: Pt[];
      numbers: { text: string; at: Pt }[];
      errors: string[];
    }>(
      page,
      `(p, map, near, comps, a) => new Promise((done) => {
        const screen = (${SCREEN})(map);
        const d = window.__director, canvas = document.getElementById('GameCanvas');
        const m = window.__monster, skill = p.getSkill(a), hp0 = m.hp;
        const out = { before: '', flight: null, hit: null, number: null, caster: screen(p.pos), target: screen(m.pos), ball: null, bursts: [], numbers: [], errors: [] };
        const t0 = performance.now();
        let frame = 0, hitAt = -1, playingAt = -1, trigger = null;
        const entity = () => map.getMapObjectLayerNode('entity').children;
        const plays = (n) => n._components.some((c) => c.isPlaying === true) || n.children.some(plays);
        const each = () => {
          frame++;
          trigger = trigger || entity().map((n) => n._components.find((c) => c.src_skill === skill)).find(Boolean) || null;
          // in flight: a third of the way or more, not yet at the target
          if (!out.flight && trigger && trigger.node.active && !trigger.isDirty() && hitAt < 0) {
            const gone = Math.hypot(trigger.node.x - trigger._bornPos.x, trigger.node.y - trigger._bornPos.y);
            if (gone > 40) {
              out.flight = canvas.toDataURL('image/png');
              out.ball = screen({ x: trigger.node.x, y: trigger.node.y });
            }
          }
          if (hitAt < 0 && m.hp < hp0) hitAt = frame;
          // the burst's clip loads on its first use: its picture is read a frame after it plays
          // (on a busy machine the load takes longer than the two frames it takes here)
          if (hitAt >= 0 && playingAt < 0 && entity().some((n) => n.active && n.name === 'map_effect' && Math.hypot(n.x - m.pos.x, n.y - m.pos.y) < 60 && plays(n))) playingAt = frame;
          if (hitAt >= 0 && frame >= hitAt + 2 && ((playingAt >= 0 && frame > playingAt) || frame > hitAt + 120)) {
            out.hit = canvas.toDataURL('image/png');
            out.bursts = entity().filter((n) => n.active && n.name === 'map_effect').map((n) => screen({ x: n.x, y: n.y }));
            return done(out);
          }
          if (hitAt >= 0 && frame === hitAt + 1) {
            out.number = canvas.toDataURL('image/png');
            const root = m.node.getChildByName('dmg_number_root');
            out.numbers = root.children.map((n) => ({ text: n._components.find((c) => 'string' in c).string, at: screen({ x: m.pos.x + root.x + n.x, y: m.pos.y + root.y + n.y }) }));
          }
          // the bound only ends a run that went wrong: slow frames stretch the cast and the flight
          if (performance.now() - t0 > 120000) return done(out);
          d.callAfterDraw(each);
        };
        // the canvas holds a picture only right after a frame: the ground before the cast is read there
        d.callAfterDraw(() => {
          out.before = canvas.toDataURL('image/png');
          p.faceToMapObject(m);
          p.useSKill(a);
          d.callAfterDraw(each);
        });
      })`,
      FIRE_BALL,
    );
    expect([!!cast.flight, !!cast.hit, !!cast.number]).toEqual([true, true, true]);
    const [before, flight, hit, number] = [pngOf(cast.before), pngOf(cast.flight!), pngOf(cast.hit!), pngOf(cast.number!)];
    for (const png of [before, flight, hit, number]) expect(litPixels(png)).toBeGreaterThan(1280 * 720 * 0.5);
    for (const [file, png] of [
      ['looks-1-before.png', before],
      ['looks-2-flight.png', flight],
      ['looks-3-hit.png', hit],
      ['looks-4-number.png', number],
    ] as const)
      fs.writeFileSync(path.join(resultsDir(), file), png);

    // the ball is drawn between the two, where the ground was bare before the cast
    const ball = cast.ball!;
    const [lo, hi] = [Math.min(cast.caster.x, cast.target.x), Math.max(cast.caster.x, cast.target.x)];
    expect(ball.x > lo - 8 && ball.x < hi + 8, `ball at ${JSON.stringify(ball)} between ${lo} and ${hi}`).toBe(true);
    expect(changedIn(before, flight, around({ x: ball.x, y: ball.y - 40 }, 20))).toBeGreaterThan(60);
    // at body height: its light lies well above the ground line it moves along
    const lit = newlyBright(before, flight, [Math.round(ball.x - 40), Math.round(ball.y - 90), Math.round(ball.x + 40), Math.round(ball.y + 40)]);
    expect(lit.n).toBeGreaterThan(40);
    expect(ball.y - lit.y, `ball light at ${JSON.stringify(lit)}, ground at ${ball.y}`).toBeGreaterThan(20);
    // a burst at the target, drawn there
    const burst = cast.bursts.find((b) => Math.hypot(b.x - cast.target.x, b.y - cast.target.y) < 60);
    expect(burst, JSON.stringify(cast.bursts)).toBeDefined();
    // (its picture stands at the body's middle, above the place of its node)
    expect(changedIn(before, hit, around({ x: burst!.x, y: burst!.y - 40 }, 30))).toBeGreaterThan(150);
    // on the body: the burst's light centres above the feet, within the body's box (60 × 100 on them)
    const flash = newlyBright(before, hit, [Math.round(cast.target.x - 70), Math.round(cast.target.y - 110), Math.round(cast.target.x + 70), Math.round(cast.target.y + 50)]);
    expect(flash.n).toBeGreaterThan(80);
    const rise = cast.target.y - flash.y;
    expect([rise > 15 && rise < 100, Math.abs(flash.x - cast.target.x) < 30], `burst light at ${JSON.stringify(flash)}, feet at ${JSON.stringify(cast.target)}`).toEqual([
      true,
      true,
    ]);
    // the number rises over the wolf, large, in the colour of damage dealt (or of a critical hit)
    expect(cast.numbers.length).toBeGreaterThan(0);
    const n = cast.numbers[0];
    expect(n.text).toMatch(/^-\d+$/);
    expect(n.at.y).toBeLessThan(cast.target.y - 60);
    const box: [number, number, number, number] = [Math.round(n.at.x - 60), Math.round(n.at.y - 40), Math.round(n.at.x + 60), Math.round(n.at.y + 40)];
    const pale = colouredIn(number, box, [DMG_COLORS.dealt.r, DMG_COLORS.dealt.g, DMG_COLORS.dealt.b]);
    const gold = colouredIn(number, box, [DMG_COLORS.critical.r, DMG_COLORS.critical.g, DMG_COLORS.critical.b]);
    expect(Math.max(pale, gold)).toBeGreaterThan(80);

    // a level reached: the burst plays on the player
    const up = await inGame<{
      level: [number, number];
      burst: boolean;
      before: string;
      after: string;
      at: Pt;
    }>(
      page,
      `(p, map) => new Promise((done) => {
        const screen = (${SCREEN})(map);
        const d = window.__director, canvas = document.getElementById('GameCanvas');
        const level0 = p.level;
        let frame = 0, before = '', shown = -1;
        // the burst a few frames into its clip (which starts once its sheet has come)
        const each = () => {
          frame++;
          const burst = map.getMapObjectLayerNode('entity').children.some(
            (n) => n.active && n._components.some((c) => c.res_name === 'E1_level_up') && n.children.some((b) => b._components.some((c) => c.spriteFrame)),
          );
          if (burst && shown < 0) shown = frame;
          if ((shown < 0 || frame < shown + 6) && frame < 600) return void d.callAfterDraw(each);
          done({ level: [level0, p.level], burst: shown >= 0, before, after: canvas.toDataURL('image/png'), at: screen(p.pos) });
        };
        d.callAfterDraw(() => {
          before = canvas.toDataURL('image/png');
          p.addExp(100000);
          d.callAfterDraw(each);
        });
      })`,
    );
    fs.writeFileSync(path.join(resultsDir(), 'looks-5-level-up.png'), pngOf(up.after));
    expect([up.level[1] > up.level[0], up.burst]).toEqual([true, true]);
    // a column of light round the player, from its feet up past its head
    const glow = newlyBright(pngOf(up.before), pngOf(up.after), [Math.round(up.at.x - 90), Math.round(up.at.y - 150), Math.round(up.at.x + 90), Math.round(up.at.y + 30)]);
    expect(glow.n, JSON.stringify(glow)).toBeGreaterThan(1500);
    expect(Math.abs(glow.x - up.at.x)).toBeLessThan(20);
    expect(glow.y).toBeLessThan(up.at.y - 20);
    expect(watch.errors).toEqual([]);
    await page.close();
  }, 300000);

  it('a refused cast tips in its own outlined colour, rising clear of the hurt number over the player', async () => {
    const page = await session.newPage();
    const watch = await intoField(page, 'tips');
    const shot = await inGame<{ url: string; numbers: unknown[]; ms: number; veils: string[] }>(
      page,
      `(p, map, near, comps, a) => new Promise((done) => {
        const d = window.__director, canvas = document.getElementById('GameCanvas');
        p.mp = 0;
        p.useSKill(a);
        p.doShowDmgNumer(-12);
        // 250 ms of the game's (steady) time: both still at full strength, the number fades from 0.35 s,
        // the tip from 0.55 s (slow frames stretch the wait, not the game's time)
        const t0 = Date.now();
        // what the number's node was at the shot, for a failure to tell
        // and what its drawn copy was: the box's way up to the stage, its text and tint
        const drawn = (n) => {
          const m = d.renderer && d.renderer.tree && d.renderer.tree.mirrors.get(n);
          if (!m) return 'no mirror';
          const up = [];
          for (let b = m.box; b; b = b.parent) up.push((b.label || '?') + (b.visible ? '' : ' hidden') + (b.renderable === false ? ' unrendered' : '') + ' ' + b.alpha.toFixed(2));
          return { hung: m.hung, filled: m.filled, owned: !!m.owner, text: m.text ? { text: m.text.text, tint: m.text.tint, visible: m.text.visible, in: m.text.parent === m.box } : null, up: up.join(' < ') };
        };
        const numbers = () => (p.node.getChildByName('dmg_number_root')?.children ?? []).map((n) => ({ active: n.activeInHierarchy, opacity: n.opacity, x: Math.round(n.x), y: Math.round(n.y), text: n._components.find((c) => 'string' in c)?.string, drawn: drawn(n) }));
        const each = () => (Date.now() - t0 < 250 ? d.callAfterDraw(each) : done({ url: canvas.toDataURL('image/png'), numbers: numbers(), ms: Date.now() - t0, veils: (${WEATHER_VEILS})() }));
        d.callAfterDraw(each);
      })`,
      FIRE_BALL,
    );
    const png = pngOf(shot.url);
    fs.writeFileSync(path.join(resultsDir(), 'looks-6-tip.png'), png);
    const centre: [number, number, number, number] = [390, 60, 890, 560];
    const tip = boxOf(png, centre, [TIP_COLOR.r, TIP_COLOR.g, TIP_COLOR.b]);
    const hurt = boxOf(png, centre, [DMG_COLORS.hurt.r, DMG_COLORS.hurt.g, DMG_COLORS.hurt.b]);
    expect([tip.n > 60, hurt.n > 60], JSON.stringify({ tip, hurt, numbers: shot.numbers, ms: shot.ms, veils: shot.veils })).toEqual([true, true]);
    expect(tip.top > hurt.bottom || tip.bottom < hurt.top || tip.left > hurt.right || tip.right < hurt.left, JSON.stringify({ tip, hurt })).toBe(true);
    // the tip's letters have their dark rim
    expect(colouredIn(png, [tip.left - 3, tip.top - 3, tip.right + 3, tip.bottom + 3], [16, 20, 36], 30)).toBeGreaterThan(40);
    expect(watch.errors).toEqual([]);
    await page.close();
  }, 300000);

  it('every class casts its first two skills on "1001", a picture each', async () => {
    const page = await session.newPage();
    const watch = await intoField(page, 'classes');
    const report: string[] = [];
    for (const cls of Object.values(ROLE_CLASS)) {
      const ids = firstTwo(cls);
      expect(ids.length, cls).toBe(2);
      await inGame(page, `(p, map, near, comps, a) => { p.class = a.cls; for (const id of a.ids) p.learnSkill(id, 1); p.mp = 9999; return 1; }`, { cls, ids });
      expect(await placeBeforeMonster(page, [150, 120, 90, 200, 240])).toBe(true);
      for (const [k, id] of ids.entries()) {
        // a skill of short reach (tiles of 48 px) is cast from within it
        const reach =
          48 *
          Number(
            (JSON.parse(fs.readFileSync(path.join(REPO, 'assets/resources/cfg/skill.json'), 'utf8')) as Record<string, { distance?: unknown }>)[String(100 * Number(id) + 1)]
              ?.distance ?? 0,
          );
        const near = reach > 0 && reach < 150;
        // a wolf killed by the first skill: the second is cast at the next one
        if (near || !(await inGame<boolean>(page, `() => !!window.__monster && !window.__monster.isDead()`)))
          expect(await placeBeforeMonster(page, near ? [Math.round(reach * 0.6), Math.round(reach * 0.8)] : [150, 120, 90, 200, 240])).toBe(true);
        const shot = await inGame<{
          cooling: boolean;
          res: unknown;
          target: boolean;
          url: string;
          looks: number;
        }>(
          page,
          `(p, map, near, comps, a) => new Promise((done) => {
            const d = window.__director, canvas = document.getElementById('GameCanvas');
            const m = window.__monster;
            if (m && !m.isDead()) { p.setTarget(m); p.faceToMapObject(m); }
            const skill = p.getSkill(a);
            p.mp = 9999;
            // what the cast answers (a refusal says why)
            const answer = skill ? skill.cast(p, p.getSkillLevel(a)) : 'no skill';
            const res = answer !== null && typeof answer === 'object' ? 'cast' : String(answer);
            const cooling = !!skill && !skill.isCDReady();
            const t0 = Date.now();
            let castEnd = -1, frame = 0, best = { looks: -1, url: '' };
            const lookCount = () => map.getMapObjectLayerNode('entity').children.filter((n) => n.active && (n.name === 'map_effect' || n.name.startsWith('map_trigger'))).length;
            const each = () => {
              // a skill with a cast time shows its look once the cast bar has run
              if (castEnd < 0 && !p._is_in_casting) castEnd = Date.now();
              if (castEnd < 0 && Date.now() - t0 < 4000) return void d.callAfterDraw(each);
              // the frame with the most looks on the ground within 0.8 s of the cast
              const looks = lookCount();
              if (frame++ % 2 === 0 && looks > best.looks) best = { looks, url: canvas.toDataURL('image/png') };
              if (Date.now() - castEnd < 800) return void d.callAfterDraw(each);
              done({ cooling, res, target: !!m && !m.isDead(), ...best });
            };
            d.callAfterDraw(each);
          })`,
          id,
        );
        fs.writeFileSync(path.join(resultsDir(), `looks-class-${cls}-${k + 1}-${id}.png`), pngOf(shot.url));
        expect([cls, id, shot.res]).toEqual([cls, id, 'true']);
        report.push(`${cls} ${id}: cast ${JSON.stringify(shot.res)}, cooling ${shot.cooling}, target ${shot.target}, looks ${shot.looks}`);
        // the next cast waits out the action of this one
        await actionOver(page);
      }
      // a wolf killed by a skill is replaced by the next nearest; the kills of a class keep going
      await inGame(page, `(p) => { p.hp = 99999; return 1; }`);
    }
    console.log(
      report.join('\n'),
      watch.lines.filter((l) => /技能释放检测失败|正在施法中/.test(l)),
    );
    expect(watch.errors).toEqual([]);
    await page.close();
  }, 600000);
});
