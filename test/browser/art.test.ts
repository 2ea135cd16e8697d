// The game's pictures on the built copy, as a new player meets them: the creation page of every
// class, the town and its people, a field fight with a skill in flight, and each class standing
// and casting. Every picture is saved under test-results/ to be looked at.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { buildGame, canvasShot, chromiumFor, clearDaylight, frames, litPixels, resultsDir, useBrowser, watchPage } from './browserKit';
import { inGame } from './inGame';
import { onCanvas, waitNode } from './newUser';

const exe = chromiumFor('browser art test');

/** The class pages in their order on the creation page. */
const CLASSES = ['magician', 'knight', 'deathcaster', 'druid', 'warrior', 'hunter', 'assassin', 'shaman', 'taoist'];
/** A skill of each class's tree with its own cast look or bullet. */
const CLASS_SKILL: Record<string, string> = {
  magician: '3100',
  knight: '6101',
  deathcaster: '10001',
  druid: '7104',
  warrior: '2002',
  hunter: '5000',
  assassin: '4101',
  shaman: '9100',
  taoist: '8101',
};

/** The name of the picture on a class page of the creation page. */
function portraitOf(page: Page, cls: string): Promise<string | null> {
  return page.evaluate((key) => {
    type N = { name: string; children: N[]; _components?: { spriteFrame?: { name: string; imagePath: string | null } }[] };
    const root = (window as unknown as { __director: { getScene(): N } }).__director.getScene();
    const find = (n: N): N | null => (n.name === key && n.children.some((c) => c.name === 'picture') ? n : (n.children.map(find).find(Boolean) ?? null));
    const pic = find(root)?.children.find((c) => c.name === 'picture');
    const frame = pic?._components?.find((c) => c.spriteFrame)?.spriteFrame;
    return frame?.imagePath ? frame.name : null;
  }, cls);
}

/** The player's body clip. */
const bodyClip = `(p) => { const a = p.getBodyNode()._components.find((x) => 'currentClip' in x); return a && a.currentClip ? a.currentClip.name : ''; }`;

function save(file: string, dataUrl: string): Uint8Array {
  const png = new Uint8Array(Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64'));
  fs.writeFileSync(path.join(resultsDir(), file), png);
  return png;
}

describe.skipIf(!exe)('the art on the built game', () => {
  const session = useBrowser(exe!, buildGame);

  it('shows every class on the creation page, the town, a field fight and each class casting', async () => {
    const page = await session.newPage();
    const watch = watchPage(page);
    await page.goto(session.url);
    await watch.seen('场景已加载 select_role');
    await waitNode(page, 'Canvas/enter_game_btn', (n) => !!n && n.active);

    // a world, then the creation page turned through every class
    await onCanvas(page, 480, 175);
    await waitNode(page, 'Canvas/create_world', (n) => !!n && n.active);
    await onCanvas(page, 0, 20);
    await page.waitForSelector('input');
    await page.keyboard.type('青城');
    await page.keyboard.press('Enter');
    await page.waitForSelector('input', { state: 'detached' });
    await onCanvas(page, 0, -90);
    await waitNode(page, 'Canvas/create_world', (n) => !!n && !n.active);
    await onCanvas(page, 480, 105);
    await waitNode(page, 'Canvas/create_player', (n) => !!n && n.active);
    for (let i = 0; i < CLASSES.length; i++) {
      if (i > 0) {
        await onCanvas(page, 370, 60);
        await waitNode(page, 'Canvas/create_player/panel/class_selector', (n, want) => !!n && n.pageIndex === want, i);
      }
      await expect.poll(() => portraitOf(page, CLASSES[i]), { timeout: 15000 }).toBe(CLASSES[i] + '_man');
      await frames(page, 3);
      await canvasShot(page, `art-create-${i + 1}-${CLASSES[i]}.png`);
    }
    // the woman's portrait once her toggle is on
    await onCanvas(page, 70, -150);
    await expect.poll(() => portraitOf(page, 'taoist'), { timeout: 15000 }).toBe('taoist_woman');
    await frames(page, 3);
    await canvasShot(page, 'art-create-10-taoist-woman.png');
    await onCanvas(page, 0, -225);
    await waitNode(page, 'Canvas/create_player', (n) => !!n && !n.active);

    // the town with its people, each drawn from its own sheet
    await onCanvas(page, 480, -200);
    await watch.seen('1000 地图事件：结束刷怪');
    // the pictures in daylight and clear weather, not darkened by a night nor paled by a fog
    await clearDaylight(page, watch);
    // the townsfolk's sheets load and their first frames draw
    await frames(page, 60);
    const folk = await inGame<{ look: string; clip: string }[]>(
      page,
      `(p, map, near, comps) => comps.filter((c) => typeof c.initWithConfg === 'function' && String(c.bodyFrame).startsWith('npc_')).map((c) => {
        const a = c.getBodyNode()._components.find((x) => 'currentClip' in x);
        return { look: c.bodyFrame, clip: a && a.currentClip ? a.currentClip.name : '' };
      })`,
    );
    expect(folk.length).toBeGreaterThan(1);
    for (const f of folk) expect(f.clip.startsWith(f.look + '|')).toBe(true);
    await frames(page, 4);
    expect(litPixels(await canvasShot(page, 'art-town.png'))).toBeGreaterThan(1280 * 720 * 0.5);

    // a field fight: several monsters about the player, a fireball in flight
    expect(await inGame(page, `(p) => p.transTo({ x: 1200, y: 960 }, '1001')`)).toBe(true);
    await expect.poll(() => inGame(page, `(p, map) => !!map && p.map_name === '1001' && !p._changing_map`), { timeout: 30000 }).toBe(true);
    const placed = await inGame<number>(
      page,
      `(p, map) => {
        const at = [[200, 40, '1100'], [250, -70, '1101'], [320, 10, '3400'], [150, -150, '3410'], [380, 120, '1103']];
        for (const [dx, dy, id] of at) {
          const m = map.createCreature(id, p.pos.x + dx, p.pos.y + dy);
          if (m) { m.stopMove(); m.next_ai_stamp = Number.MAX_SAFE_INTEGER; }
        }
        p.class = 'magician';
        p.learnSkill('3000', 1);
        p.mp = 9999;
        for (const e of ['E1_fireball', 'E1_fire_boom', 'E1_fire_boom_light']) p.playEffect(e, 'top');
        return map.getCreatures().length;
      }`,
    );
    expect(placed).toBeGreaterThan(4);
    // the monsters' and the effects' sheets load before the shot
    await frames(page, 120);
    const fight = await inGame<{ shot: string; flying: boolean }>(
      page,
      `(p, map, near) => new Promise((done) => {
        const d = window.__director, canvas = document.getElementById('GameCanvas');
        const m = near(p.pos);
        p.setTarget(m);
        p.faceToMapObject(m);
        p.useSKill('3000');
        let frame = 0, shot = '';
        const each = () => {
          frame++;
          const flying = map.getMapObjectLayerNode('entity').children.some((n) => n.active && n._components.some((c) => c.src_skill && c.src_skill === p.getSkill('3000')));
          if (flying && frame > 3) shot = canvas.toDataURL('image/png');
          if (shot || frame > 120) done({ shot: shot || canvas.toDataURL('image/png'), flying: !!shot });
          else d.callAfterDraw(each);
        };
        d.callAfterDraw(each);
      })`,
    );
    expect(litPixels(save('art-field-fight.png', fight.shot))).toBeGreaterThan(1280 * 720 * 0.5);
    expect(fight.flying).toBe(true);

    // each class standing, then at the height of a cast of its own skill
    for (const cls of CLASSES) {
      await inGame(page, `(p, map, near, comps, a) => { p.class = a.cls; p.learnSkill(a.skill, 1); p.mp = 9999; p.setState('stand'); return 1; }`, {
        cls,
        skill: CLASS_SKILL[cls],
      });
      await frames(page, 30);
      await canvasShot(page, `art-class-${cls}-stand.png`);
      const cast = await inGame<{ shot: string; clip: string }>(
        page,
        `(p, map, near, comps, a) => new Promise((done) => {
          const d = window.__director, canvas = document.getElementById('GameCanvas');
          const m = near(p.pos);
          if (m) { p.setTarget(m); p.faceToMapObject(m); }
          p.useSKill(a);
          let frame = 0;
          const each = () => {
            if (++frame === 8) {
              const anim = p.getBodyNode()._components.find((x) => 'currentClip' in x);
              done({ shot: canvas.toDataURL('image/png'), clip: anim && anim.currentClip ? anim.currentClip.name : '' });
            } else d.callAfterDraw(each);
          };
          d.callAfterDraw(each);
        })`,
        CLASS_SKILL[cls],
      );
      save(`art-class-${cls}-cast.png`, cast.shot);
      expect(cast.clip.split('|')[0], cls).toBe(await inGame<string>(page, '(p) => p.bodyFrame'));
      // the cast plays out before the next class
      await frames(page, 60);
    }

    // a warrior in red-gold lamellar in the field, standing, then caught at two frames of its run
    await inGame(
      page,
      `(p, map, near, comps) => {
        // the monsters about hold still
        for (const c of comps) if (typeof c.initWithConfg === 'function' && c.camp === 1) { c.stopMove(); c.next_ai_stamp = Number.MAX_SAFE_INTEGER; }
        p.class = 'warrior';
        p.setBodyFrame(p.sex === 1 ? 'C_013_man' : 'C_013_woman');
        p.setState('stand');
        return 1;
      }`,
    );
    await expect.poll(() => inGame<string>(page, bodyClip), { timeout: 30000 }).toMatch(/^C_013_(man|woman)\|1\|/);
    await frames(page, 4);
    await canvasShot(page, 'art-armour-stand.png');
    const run = await inGame<{ shots: string[]; frames: string[]; clip: string }>(
      page,
      `(p) => new Promise((done) => {
        const d = window.__director, canvas = document.getElementById('GameCanvas');
        const sprite = () => p.getBodyNode()._components.find((c) => c.spriteFrame);
        const anim = () => p.getBodyNode()._components.find((x) => 'currentClip' in x);
        const clipOf = () => (anim() && anim().currentClip ? anim().currentClip.name : '');
        p.runToward(Math.PI * 1.1);
        const shots = [], names = [];
        let frame = 0, clip = '';
        const each = () => {
          const name = sprite() && sprite().spriteFrame ? sprite().spriteFrame.name : '';
          const running = /[|]6[|]/.test(clipOf());
          // a few draws into the run, then the next different frame of the stride
          if (++frame > 6 && running && name && (names.length === 0 || (names.length === 1 && name !== names[0] && frame > 12))) {
            names.push(name);
            shots.push(canvas.toDataURL('image/png'));
            clip = clipOf();
          }
          if (names.length === 2 || frame > 240) {
            p.stopMove();
            done({ shots, frames: names, clip: clip || clipOf() });
          } else d.callAfterDraw(each);
        };
        d.callAfterDraw(each);
      })`,
    );
    run.shots.forEach((shot, i) => save(`art-armour-run-${i + 1}.png`, shot));
    expect(run.clip).toMatch(/^C_013_(man|woman)\|6\|/);
    expect(run.frames.length).toBe(2);
    expect(run.frames[0]).not.toBe(run.frames[1]);
    expect(watch.errors).toEqual([]);
    await page.close();
    // a loaded machine stretches the walk several times over
  }, 1200000);
});
