// The looks of effects and lights by kind and element: bullets fly toward +x (the game turns
// them), bursts and auras are centred, beams and bolts stand on the frame's lower middle.
import { drawCreature, lookOf } from './creatures';
import { type Ctx, type P, ELEMENT_COLOURS, drawBeast, ellipse, glow, limb, mix, poly, ramp, rgba, rng, spark, taper, tone } from './draw';

/**
 * The order here has no effect on guessing, which uses its own chain of patterns. The list is
 * const so that EffectKind can be derived from it, and a kind added here also needs a case in
 * drawEffect.
 */
export const EFFECT_KINDS = [
  'ball',
  'arrow',
  'orb',
  'bolt',
  'talisman',
  'sword',
  'treasure',
  'shard',
  'burst',
  'aura',
  'shield',
  'heal',
  'glow',
  'beam',
  'ring',
  'puff',
  'slash',
  'wall',
  'totem',
  'rain',
] as const;
/**
 * 'mount' belongs to the type but not to the array, so a loop over EFFECT_KINDS does not meet it.
 * guessEffect never returns it either, so a mount has to be named explicitly in a look.
 */
export type EffectKind = (typeof EFFECT_KINDS)[number] | 'mount';
export const ELEMENTS = ['fire', 'ice', 'thunder', 'poison', 'holy', 'shadow', 'physical', 'wood', 'water', 'wind', 'earth'] as const;
export type Element = (typeof ELEMENTS)[number];

/**
 * drawEffect reads kind and element but not frames. Whoever plays the clip turns a frame number
 * into the 0..1 time that the drawing expects.
 */
export interface EffectLook {
  kind: EffectKind;
  element: Element;
  frames: number;
}

/**
 * Side of the square frame in pixels. Many shapes use fixed pixel offsets from the middle (48), so
 * changing this moves them without scaling them.
 */
export const EFFECT_SIZE = 96;

/**
 * The first matching row wins, so order matters: 'ice_dragon' becomes fire because 'dragon' sits
 * in the first row, and 'shield_ice' becomes ice because that row comes before holy. The patterns
 * match anywhere in the name, so short words also hit inside longer ones.
 */
const ELEMENT_WORDS: [RegExp, Element][] = [
  [/fire|lava|flame|burn|up_fire|dragon/, 'fire'],
  [/ice|frost|snow|cold|blue/, 'ice'],
  [/thunder|light_boom|lightning|storm/, 'thunder'],
  [/poison|venom/, 'poison'],
  [/holy|heal|level_up|yellow|daofu|fabao|shield/, 'holy'],
  [/shadow|dmg_rebound|bone|dizz/, 'shadow'],
  [/wind|whirl|swift|cycle/, 'wind'],
  [/mp_/, 'water'],
  [/wood|leaf|claw|roar/, 'wood'],
  [/earth|rock|stone/, 'earth'],
];

/** The look a name suggests when no look file names it. */
export function guessEffect(name: string): EffectLook {
  // The patterns here are lower case, so the name is folded before both lookups. drawEffect and
  // drawMount test the name exactly as they receive it.
  const n = name.toLowerCase();
  // Stays 'physical' when no word matches.
  let element: Element = 'physical';
  for (const [re, e] of ELEMENT_WORDS)
    if (re.test(n)) {
      element = e;
      break;
    }
  // The first hit wins here too, independently of the element. 'light_boom' has the thunder
  // element but becomes a glow, because 'light' without 'lightning' is tested first.
  // 'lightning_hit' passes that test by and ends as a burst. 'fire_ball_hit' stays a ball since
  // 'ball' precedes 'hit', and a name made solely of digits is also a ball.
  const kind: EffectKind =
    /light/.test(n) && !/lightning/.test(n)
      ? 'glow'
      : /level_up/.test(n)
        ? 'beam'
        : /heal/.test(n)
          ? 'heal'
          : /arrow/.test(n)
            ? 'arrow'
            : /knife|fly_sword/.test(n)
              ? 'sword'
              : /fabao/.test(n)
                ? 'treasure'
                : /daofu|talisman/.test(n)
                  ? 'talisman'
                  : /thunder_down|storm|bolt/.test(n)
                    ? 'bolt'
                    : /ball|^\d+$/.test(n)
                      ? 'ball'
                      : /wall|box/.test(n)
                        ? 'wall'
                        : /shield|armor/.test(n)
                          ? 'shield'
                          : /nova|shard/.test(n)
                            ? 'shard'
                            : /cut|claw|slash|whirl/.test(n)
                              ? 'slash'
                              : /cloud|dead|puff|smoke/.test(n)
                                ? 'puff'
                                : /boom|hited|hit|bomb/.test(n)
                                  ? 'burst'
                                  : /cast|swift|rebound|slow|dizz|aura/.test(n)
                                    ? 'aura'
                                    : /rain/.test(n)
                                      ? 'rain'
                                      : 'ring';
  // A burst gets five frames and the other kinds six.
  return { kind, element, frames: kind === 'burst' ? 5 : 6 };
}

/**
 * Quadratic ease-out for shapes that are thrown outward: it starts fast and settles. It gives 0 at
 * 0, 0.75 at 0.5 and 1 at 1.
 */
const ease = (t: number) => 1 - (1 - t) * (1 - t);

/**
 * Draws one frame of an effect into a SIZE × SIZE square; `t` runs 0..1 over the clip, `dir`
 * (1-8, 0 for none) turns the shapes of eight-direction sheets.
 */
export function drawEffect(ctx: Ctx, name: string, look: EffectLook, t: number, dir: number): void {
  // An element without an entry in the colour table is drawn in the physical colours instead of
  // failing on the destructuring.
  const [core, rim] = ELEMENT_COLOURS[look.element] ?? ELEMENT_COLOURS.physical;
  const S = EFFECT_SIZE;
  const m = S / 2;
  // Two generators with different jobs. This one is keyed on name, time and direction, so its
  // numbers change from frame to frame and make things flicker, while the same arguments ask for
  // the same picture again.
  const r = rng(name + ':' + Math.round(t * 100) + ':' + dir);
  // Keyed on the name alone, so it restarts with the same sequence on every frame and a mote or
  // spike keeps its place through the clip. This holds only while the number and order of seed()
  // calls do not depend on t; a call made in some frames only would make the later shapes jump.
  const seed = rng(name);
  // One full turn over the clip, so a sine or cosine of it ends where it began and the motion can
  // repeat without a jump.
  const loopT = t * Math.PI * 2;
  switch (look.kind) {
    case 'ball': {
      // a blazing head trailing to the left, flickering tongues and sparks
      const hx = m + 14;
      // Seven glows run back from the head, 6 pixels apart. From first to last the radius falls
      // from 17 to 9.2 and the opacity from 0.55 to 0.19, while the inner colour drifts from core
      // towards rim.
      for (let k = 0; k < 7; k++) {
        const back = k * 6;
        const w = 11 - k * 1.3;
        glow(ctx, hx - back, m + Math.sin(loopT + k) * 1.5, w + 6, rim, mix(core, rim, k / 7), 0.55 - k * 0.06);
      }
      // The root of each tongue is pulled towards the flight axis while its end strays. With y =
      // 55 the root sits at 55 * 0.3 + 48 * 0.7 = 50.1, so the tongues fan out from the head
      // instead of starting apart.
      for (let k = 0; k < 5; k++) {
        const y = m + (r() - 0.5) * 14;
        taper(
          ctx,
          [
            [hx - 4, y * 0.3 + m * 0.7],
            [hx - 20 - r() * 10, y],
            [hx - 34 - r() * 14, y + (r() - 0.5) * 8],
          ],
          6,
          0.5,
          rgba(rim, 0.5),
        );
      }
      glow(ctx, hx, m, 20, rim, core, 1);
      glow(ctx, hx + 1, m, 9, core, '#ffffff', 1);
      for (let k = 0; k < 4; k++) spark(ctx, hx - 10 - r() * 30, m + (r() - 0.5) * 22, 2 + r() * 2, core, 0.9);
      if (look.element === 'ice') for (let k = 0; k < 3; k++) shard(ctx, hx - 8 - k * 9, m + (k - 1) * 7, 5, -0.3 + k * 0.3, rim);
      if (look.element === 'thunder') crackle(ctx, [hx - 18, m - 8], [hx + 10, m + 8], core, rim, r);
      break;
    }
    case 'arrow': {
      // The wobble goes to the tail end of the shaft or wake, while the tip stays on the axis, so
      // the arrow quivers without changing its aim.
      const wob = Math.sin(loopT) * 0.8;
      if (look.element === 'physical') {
        // wooden shaft, iron head, feathers and a faint wind streak
        taper(
          ctx,
          [
            [m - 40, m + wob],
            [m - 10, m],
          ],
          0.5,
          3,
          'rgba(255,255,255,0.35)',
        );
        limb(ctx, [m - 22, m + wob * 0.5], [m + 16, m], 2.2, ramp('#8a5a32'));
        poly(
          ctx,
          [
            [m + 14, m - 4],
            [m + 26, m],
            [m + 14, m + 4],
          ],
          ramp('#a8b0bc'),
        );
        // The side factor of -1 or 1 mirrors one feather shape across the shaft.
        for (const side of [-1, 1])
          poly(
            ctx,
            [
              [m - 24, m],
              [m - 14, m],
              [m - 20, m + side * 6],
              [m - 28, m + side * 6],
            ],
            ramp('#e8e0d0'),
          );
      } else {
        // a crystal or light arrow: a long bright shard with a glowing wake
        for (let k = 0; k < 6; k++) glow(ctx, m - 8 - k * 6, m + wob * k * 0.3, 9 - k, rim, core, 0.5 - k * 0.06);
        const sh = ramp(mix(rim, '#ffffff', 0.35));
        poly(
          ctx,
          [
            [m - 18, m],
            [m - 4, m - 5],
            [m + 24, m],
            [m - 4, m + 5],
          ],
          sh,
        );
        poly(
          ctx,
          [
            [m - 2, m - 2],
            [m + 20, m],
            [m - 2, m + 2],
          ],
          ramp(core),
        );
        for (const side of [-1, 1])
          poly(
            ctx,
            [
              [m - 16, m],
              [m - 8, m + side * 2],
              [m - 24, m + side * 9],
            ],
            sh,
          );
        glow(ctx, m + 18, m, 9, rim, core, 0.9);
        if (look.element === 'thunder') crackle(ctx, [m - 26, m], [m + 22, m], core, rim, r);
        for (let k = 0; k < 3; k++) spark(ctx, m - 12 - r() * 26, m + (r() - 0.5) * 14, 2, core, 0.8);
      }
      break;
    }
    case 'orb': {
      glow(ctx, m, m, 30, rim, core, 0.6);
      glow(ctx, m, m, 14, core, '#ffffff', 1);
      // Three orbits a third of a turn apart. The stroked ellipse is tilted by the angle, while
      // its spark runs along a level 20 by 8 path at that same angle.
      for (let k = 0; k < 3; k++) {
        const a = loopT + (k * Math.PI * 2) / 3;
        ctx.save();
        ctx.globalCompositeOperation = 'lighter';
        ctx.strokeStyle = rgba(rim, 0.8);
        ctx.lineWidth = 1.5;
        ctx.beginPath();
        ctx.ellipse(m, m, 20, 8, a, 0, Math.PI * 2);
        ctx.stroke();
        ctx.restore();
        spark(ctx, m + Math.cos(a) * 20, m + Math.sin(a) * 8, 3, core, 1);
      }
      // Two arcs leap from the centre to random points up to 30 pixels away on both axes. They are
      // picked again on every frame, which makes them flicker.
      if (look.element === 'thunder') for (let k = 0; k < 2; k++) crackle(ctx, [m, m], [m + (r() - 0.5) * 60, m + (r() - 0.5) * 60], core, rim, r);
      break;
    }
    case 'bolt': {
      // a strike from the top of the frame to a flash on the ground
      const a = t < 0.7 ? 1 : 1 - (t - 0.7) / 0.3;
      // Taken from seed, so the strike hits the same spot on every frame while its path above is
      // redrawn with fresh kinks.
      const gx = m + (seed() - 0.5) * 8;
      const pts: P[] = [];
      // Points every 9 pixels from 0 to 81, shifted sideways by up to 7. The top point is not
      // shifted, and the point added afterwards at S - 12 is exact too, so the bolt always meets
      // its flash.
      for (let y = 0; y <= S - 14; y += 9) pts.push([gx + (r() - 0.5) * (y === 0 ? 0 : 14), y]);
      pts.push([gx, S - 12]);
      ctx.save();
      ctx.globalCompositeOperation = 'lighter';
      // The same path is stroked three times from wide and faint to thin and white. Added together
      // in 'lighter' mode, the strokes give a hot centre with a coloured halo.
      for (const [w, c] of [
        [9, rgba(rim, 0.35 * a)],
        [4, rgba(rim, 0.9 * a)],
        [1.6, rgba('#ffffff', a)],
      ] as [number, string][]) {
        ctx.strokeStyle = c;
        ctx.lineWidth = w;
        ctx.lineJoin = 'round';
        ctx.beginPath();
        pts.forEach((p, i) => (i ? ctx.lineTo(p[0], p[1]) : ctx.moveTo(p[0], p[1])));
        ctx.stroke();
      }
      ctx.restore();
      // The flash grows from radius 15.6 to 31.2 while the shared fade dims it.
      glow(ctx, gx, S - 12, 26 * (0.6 + t * 0.6), rim, core, a);
      for (let k = 0; k < 4; k++) spark(ctx, gx + (r() - 0.5) * 40, S - 12 - r() * 16, 2.5, core, a);
      break;
    }
    case 'talisman': {
      // a paper charm, fluttering, with a red ink swirl and a gold halo
      const tilt = Math.sin(loopT) * 0.25;
      glow(ctx, m, m, 26, rim, core, 0.55);
      ctx.save();
      ctx.translate(m, m);
      // The paper is laid out upright around the origin. The quarter turn puts its length along
      // the flight axis with the top end towards +x, and the tilt swings it by up to 0.25 radians.
      // The ink is drawn in the same turned space so that it stays on the paper.
      ctx.rotate(tilt + Math.PI / 2);
      poly(
        ctx,
        [
          [-8, -20],
          [8, -20],
          [8 + Math.sin(loopT) * 2, 20],
          [-8 + Math.sin(loopT) * 2, 20],
        ],
        ramp('#f0d870'),
      );
      ctx.strokeStyle = '#b8201a';
      ctx.lineWidth = 1.6;
      ctx.beginPath();
      ctx.moveTo(0, -16);
      ctx.bezierCurveTo(6, -10, -6, -4, 0, 2);
      ctx.bezierCurveTo(6, 8, -6, 12, 0, 17);
      ctx.moveTo(-5, -13);
      ctx.lineTo(5, -13);
      ctx.stroke();
      ctx.beginPath();
      ctx.arc(0, 6, 3, 0, Math.PI * 2);
      ctx.stroke();
      ctx.restore();
      for (let k = 0; k < 3; k++) spark(ctx, m - 20 - r() * 16, m + (r() - 0.5) * 20, 2, core, 0.8);
      break;
    }
    case 'sword': {
      const knife = /knife/.test(name);
      // Length of the blade. The hilt starts half a length left of the middle, so a sword (38)
      // runs from x0 = 29 to a tip at 73 and a knife (22) from 37 to 65.
      const len = knife ? 22 : 38;
      for (let k = 0; k < 6; k++) glow(ctx, m - k * 7, m, 8 - k, rim, core, 0.45 - k * 0.05);
      taper(
        ctx,
        [
          [m - 36, m],
          [m - 4, m],
        ],
        0.5,
        5,
        rgba(mix(rim, '#ffffff', 0.5), 0.5),
      );
      const x0 = m - len / 2;
      limb(ctx, [x0 - 8, m], [x0, m], 3, ramp('#5a3a2a'));
      limb(ctx, [x0, m - 5], [x0, m + 5], 2, ramp('#c9a24a'));
      poly(
        ctx,
        [
          [x0 + 1, m - 2.5],
          [x0 + len, m - 1],
          [x0 + len + 6, m],
          [x0 + len, m + 1],
          [x0 + 1, m + 2.5],
        ],
        ramp('#d8e0ea'),
      );
      limb(ctx, [x0 + 2, m - 0.5], [x0 + len, m - 0.3], 0.8, ramp('#ffffff'));
      glow(ctx, x0 + len + 4, m, 6, rim, '#ffffff', 0.8);
      break;
    }
    case 'treasure': {
      // magic treasures: gourd, compass, bell, seal — turning, gold-lit
      const bob = Math.sin(loopT) * 3;
      if (!/balloon/.test(name)) glow(ctx, m, m + bob, 30, rim, core, 0.5);
      const c = m + bob;
      if (/balloon/.test(name)) {
        // the pet balloon shown as an effect: drawn as the creature, floating
        drawCreature(ctx, lookOf('balloon', { kind: 'balloon' }), 'down', 'stand', Math.floor(t * 1.99), m, EFFECT_SIZE - 6 + bob);
        break;
      }
      if (/hulu/.test(name)) {
        ellipse(ctx, m, c + 8, 13, 12, ramp('#d89a3a'));
        ellipse(ctx, m, c - 9, 8, 8, ramp('#d89a3a'));
        limb(ctx, [m - 7, c - 1], [m + 7, c - 1], 2.5, ramp('#a8302a'));
        limb(ctx, [m, c - 17], [m + 2, c - 22], 3, ramp('#6a8a3a'));
      } else if (/luopan/.test(name)) {
        ellipse(ctx, m, c, 20, 20, ramp('#b8862a'));
        ellipse(ctx, m, c, 14, 14, ramp('#2a3a4a'));
        // The eight ticks are 45 degrees apart and the dial turns 90 degrees per clip, exactly two
        // tick spacings, so the last position matches the first. The needle makes a full turn in
        // the same time.
        for (let k = 0; k < 8; k++) {
          const a = (k * Math.PI) / 4 + loopT * 0.25;
          limb(ctx, [m + Math.cos(a) * 15, c + Math.sin(a) * 15], [m + Math.cos(a) * 19, c + Math.sin(a) * 19], 1, ramp('#f0d870'));
        }
        const a = loopT;
        limb(ctx, [m - Math.cos(a) * 10, c - Math.sin(a) * 10], [m + Math.cos(a) * 12, c + Math.sin(a) * 12], 2, ramp('#d83030'));
      } else if (/zhong/.test(name)) {
        poly(
          ctx,
          [
            [m - 8, c - 14],
            [m + 8, c - 14],
            [m + 15, c + 12],
            [m - 15, c + 12],
          ],
          ramp('#b8862a'),
        );
        limb(ctx, [m - 15, c + 12], [m + 15, c + 12], 3, ramp('#8a5a1a'));
        // The bands widen with y as the bell flares: half-width 8.2 at -6 and 10.6 at 2, which
        // keeps them inside its sloping sides.
        for (const y of [-6, 2]) limb(ctx, [m - 10 - y * 0.3, c + y], [m + 10 + y * 0.3, c + y], 1.2, ramp('#f0d870'));
        ellipse(ctx, m, c - 16, 4, 3, ramp('#8a5a1a'));
        ctx.save();
        ctx.globalCompositeOperation = 'lighter';
        ctx.strokeStyle = rgba(core, 0.6 * (1 - t));
        ctx.lineWidth = 2;
        ctx.beginPath();
        // A ring spreads from radius 20 to 38 and has faded completely by the end of the clip.
        ctx.arc(m, c, 20 + t * 18, 0, Math.PI * 2);
        ctx.stroke();
        ctx.restore();
      } else {
        // The fallback for any treasure name that none of the tests above recognise.
        poly(
          ctx,
          [
            [m - 13, c - 4],
            [m + 13, c - 4],
            [m + 13, c + 14],
            [m - 13, c + 14],
          ],
          ramp('#4fb87a'),
        );
        ellipse(ctx, m, c - 9, 8, 6, ramp('#4fb87a'));
        limb(ctx, [m - 9, c + 4], [m + 9, c + 4], 1.5, ramp('#d83030'));
        limb(ctx, [m, c - 1], [m, c + 10], 1.5, ramp('#d83030'));
      }
      for (let k = 0; k < 3; k++) spark(ctx, m + (r() - 0.5) * 50, m + (r() - 0.5) * 50, 2.5, core, 0.9);
      break;
    }
    case 'shard': {
      // ice spikes bursting outward on the ground
      const e = ease(t);
      // The spikes stand at full strength for three quarters of the clip, then fade to zero.
      const a = t < 0.75 ? 1 : 1 - (t - 0.75) / 0.25;
      glow(ctx, m, m + 10, 36 * e + 6, rim, core, 0.5 * a);
      for (let k = 0; k < 10; k++) {
        // Ten spikes spread evenly, with a small shift from seed. A second seed() call below picks
        // the length of 5 to 11, so every spike takes two numbers per frame.
        const ang = (k / 10) * Math.PI * 2 + seed() * 0.3;
        const d = 10 + e * 28;
        ctx.save();
        ctx.globalAlpha = a;
        // The vertical distance is multiplied by 0.55 so that the circle looks flat on the ground.
        // The angle starts at straight up and leans by the cosine, so spikes on the right lean
        // right and those on the left lean left. The opacity is set on the context because shard
        // takes none.
        shard(ctx, m + Math.cos(ang) * d, m + 10 + Math.sin(ang) * d * 0.55, 5 + seed() * 6, -Math.PI / 2 + Math.cos(ang) * 0.5, rim);
        ctx.restore();
      }
      break;
    }
    case 'burst': {
      // a flash, a ring thrown outward, sparks and, for fire, smoke
      const e = ease(t);
      const a = 1 - t;
      glow(ctx, m, m, 12 + e * 30, rim, core, a);
      ctx.save();
      ctx.globalCompositeOperation = 'lighter';
      ctx.strokeStyle = rgba(mix(core, rim, 0.4), a);
      // The added 0.5 keeps the width above zero at t = 1; canvas ignores a lineWidth of 0 and
      // would keep the earlier value.
      ctx.lineWidth = 3 * a + 0.5;
      ctx.beginPath();
      ctx.arc(m, m, 8 + e * 34, 0, Math.PI * 2);
      ctx.stroke();
      ctx.restore();
      const n = 9;
      for (let k = 0; k < n; k++) {
        const ang = (k / n) * Math.PI * 2 + seed() * 0.5;
        // The rays move out and shorten as they go: they span 6 to 24 at the start and 24 to 32 at
        // the end.
        const d0 = 6 + e * 18;
        const d1 = d0 + 8 + 10 * (1 - t);
        ctx.save();
        ctx.globalCompositeOperation = 'lighter';
        ctx.strokeStyle = rgba(core, a);
        ctx.lineWidth = 2;
        ctx.lineCap = 'round';
        ctx.beginPath();
        ctx.moveTo(m + Math.cos(ang) * d0, m + Math.sin(ang) * d0);
        ctx.lineTo(m + Math.cos(ang) * d1, m + Math.sin(ang) * d1);
        ctx.stroke();
        ctx.restore();
      }
      // The counter k serves directly as an angle in radians. Steps of about 57 degrees take six
      // shards nearly all the way round, and passing k as the direction makes them point outward.
      // The added 1 keeps a shard from shrinking to nothing.
      if (look.element === 'ice') for (let k = 0; k < 6; k++) shard(ctx, m + Math.cos(k) * (8 + e * 22), m + Math.sin(k) * (8 + e * 22), 5 * a + 1, k, rim);
      // Steps of 2.1 radians are close to a third of a turn, so the three arcs spread evenly. They
      // stop at 0.7, before the flash has died away.
      if (look.element === 'thunder' && t < 0.7) for (let k = 0; k < 3; k++) crackle(ctx, [m, m], [m + Math.cos(k * 2.1) * 36, m + Math.sin(k * 2.1) * 36], core, rim, r);
      // Smoke begins once the flash has thinned, at t = 0.3, and its strength climbs from 0 to
      // 0.63. It is painted after the additive parts have been restored, so it can darken what
      // lies beneath; in 'lighter' mode it would brighten.
      if (look.element === 'fire' && t > 0.3) smoke(ctx, m, m - e * 10, 10 + e * 16, (t - 0.3) * 0.9, r);
      break;
    }
    case 'aura': {
      // a ring at the feet and motes rising through the body's height
      const y0 = S - 16;
      const swell = 0.85 + 0.15 * Math.sin(loopT);
      ctx.save();
      ctx.globalCompositeOperation = 'lighter';
      // The gradient is round while the ellipse filled with it is flat. At the sides the colour
      // runs out to transparent at 40 pixels, whereas the front and back edges cut it off at 13,
      // still in the inner tones.
      const g = ctx.createRadialGradient(m, y0, 4, m, y0, 40);
      g.addColorStop(0, rgba(core, 0.25));
      g.addColorStop(0.7, rgba(rim, 0.75 * swell));
      g.addColorStop(1, rgba(rim, 0));
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.ellipse(m, y0, 40, 13, 0, 0, Math.PI * 2);
      ctx.fill();
      // a bright rim and a column of light rising from it
      ctx.strokeStyle = rgba(mix(core, rim, 0.3), 0.9 * swell);
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.ellipse(m, y0, 30, 9.5, 0, 0, Math.PI * 2);
      ctx.stroke();
      ctx.translate(m, y0);
      // Stretching the upper half disc of radius 28 by 2.8 gives a column about 78 pixels tall,
      // just short of the frame's top. It comes after the rim is stroked, since the scale would
      // distort the rim, and the restore below ends it before the motes.
      ctx.scale(1, 2.8);
      const col = ctx.createRadialGradient(0, 0, 2, 0, 0, 28);
      col.addColorStop(0, rgba(rim, 0.4 * swell));
      col.addColorStop(1, rgba(rim, 0));
      ctx.fillStyle = col;
      ctx.beginPath();
      ctx.arc(0, 0, 28, Math.PI, 0);
      ctx.fill();
      ctx.restore();
      // Dizziness shows three circling stars instead of motes. The break leaves the whole aura
      // case, so the element extras are skipped too.
      if (/dizz/.test(name)) {
        for (let k = 0; k < 3; k++) {
          const a = loopT + (k * Math.PI * 2) / 3;
          star(ctx, m + Math.cos(a) * 14, 20 + Math.sin(a) * 5, 4, '#ffe060');
        }
        break;
      }
      for (let k = 0; k < 8; k++) {
        // A phase that wraps: a seed value of 0.7 at t = 0.5 gives 0.2. Since t adds exactly 1
        // over the clip, every mote ends where it started. The phase sets height, size and opacity
        // together, so motes shrink and dim as they rise.
        const ph = (seed() + t) % 1;
        const x = m + (seed() - 0.5) * 44;
        const y = y0 - ph * 66;
        spark(ctx, x, y, 3 + 2.5 * (1 - ph), rim, 1 - ph * 0.8);
      }
      if (look.element === 'wind') for (let k = 0; k < 3; k++) arcStroke(ctx, m, y0 - 14 - k * 16, 22 - k * 3, loopT + k, rim);
      if (look.element === 'thunder') crackle(ctx, [m - 20, y0 - 30], [m + 20, y0 - 50], core, rim, r);
      break;
    }
    case 'shield': {
      // a dome of light with a bright rim and a hexagon shimmer
      const pulse = 0.85 + Math.sin(loopT) * 0.1;
      ctx.save();
      ctx.globalCompositeOperation = 'lighter';
      // The inner circle sits up and left of the dome's centre, which shifts the clear spot there
      // and makes the flat disc look round.
      const g = ctx.createRadialGradient(m - 8, m - 10, 4, m, m, 38);
      g.addColorStop(0, rgba(core, 0.05));
      g.addColorStop(0.8, rgba(rim, 0.25 * pulse));
      g.addColorStop(1, rgba(core, 0.7 * pulse));
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.arc(m, m, 38, 0, Math.PI * 2);
      ctx.fill();
      ctx.strokeStyle = rgba(rim, 0.35);
      ctx.lineWidth = 1;
      for (let y = -30; y <= 30; y += 12)
        for (let x = -30; x <= 30; x += 14) {
          const ox = x + ((y / 12) % 2 ? 7 : 0);
          // Skips cells whose centre is more than 30 pixels from the middle. With a cell radius of
          // 6 the rest reach 36 at most, inside the dome's 38.
          if (ox * ox + y * y > 900) continue;
          hexagon(ctx, m + ox, m + y, 6);
        }
      ctx.restore();
      spark(ctx, m - 22 + Math.cos(loopT) * 6, m - 22, 3, core, 0.9);
      break;
    }
    case 'heal': {
      // rising crosses and motes over a soft ring
      const y0 = S - 16;
      glow(ctx, m, y0, 30, rim, core, 0.4 * (1 - t * 0.5));
      for (let k = 0; k < 6; k++) {
        // Over the clip a cross climbs 0.8 of its 70 pixel path and wraps to the bottom when it
        // passes 1. A seed value of 0.5 at t = 0.75 gives 1.1, so 0.1, which is 7 pixels above the
        // ring.
        const ph = (seed() + t * 0.8) % 1;
        const x = m + (seed() - 0.5) * 46;
        const y = y0 - ph * 70;
        cross(ctx, x, y, 3 + 2 * (1 - ph), core, rim, 1 - ph * 0.8);
      }
      break;
    }
    case 'glow': {
      const a = 0.55 + Math.sin(loopT) * 0.15;
      glow(ctx, m, m, 44, rim, core, a);
      break;
    }
    case 'beam': {
      // a pillar of light from the ground with a widening ring (level-up, loot)
      const a = t < 0.8 ? 1 : 1 - (t - 0.8) / 0.2;
      ctx.save();
      ctx.globalCompositeOperation = 'lighter';
      // Half the pillar's width: it swells from 10 to 16 at mid-clip and returns to 10.
      const w = 10 + 6 * Math.sin(t * Math.PI);
      const g = ctx.createLinearGradient(m - w, 0, m + w, 0);
      g.addColorStop(0, rgba(rim, 0));
      g.addColorStop(0.5, rgba(core, 0.9 * a));
      g.addColorStop(1, rgba(rim, 0));
      ctx.fillStyle = g;
      ctx.fillRect(m - w, 0, w * 2, S - 14);
      const fade = ctx.createLinearGradient(0, 0, 0, 30);
      fade.addColorStop(0, 'rgba(0,0,0,1)');
      fade.addColorStop(1, 'rgba(0,0,0,0)');
      // This mode erases by the alpha of the fill, so the pillar dissolves towards the top edge.
      // It removes whatever is already in the top 30 rows across the full width, so the sparks,
      // which can rise to y = 12, must be drawn afterwards.
      ctx.globalCompositeOperation = 'destination-out';
      ctx.fillStyle = fade;
      ctx.fillRect(0, 0, S, 30);
      ctx.restore();
      ctx.save();
      ctx.globalCompositeOperation = 'lighter';
      ctx.strokeStyle = rgba(rim, a);
      ctx.lineWidth = 2.5;
      ctx.beginPath();
      // At t = 1 the ring measures 42 by 14, and its lower edge just reaches the bottom of the
      // frame.
      ctx.ellipse(m, S - 14, 10 + t * 32, 4 + t * 10, 0, 0, Math.PI * 2);
      ctx.stroke();
      ctx.restore();
      for (let k = 0; k < 6; k++) spark(ctx, m + (seed() - 0.5) * 30, S - 14 - ((seed() + t) % 1) * 70, 2.5, core, a);
      break;
    }
    case 'ring': {
      // a turning ground circle (portals, markers)
      const y0 = m + 14;
      ctx.save();
      ctx.globalCompositeOperation = 'lighter';
      for (let k = 0; k < 3; k++) {
        // Radii of 34, 25 and 16. A click marker contracts by 12 over the clip, leaving the
        // smallest at 4; the shrinkage has to stay below 16, as canvas throws on a negative
        // radius.
        const rr = 34 - k * 9 + (/click/.test(name) ? -t * 12 : 0);
        ctx.strokeStyle = rgba(k ? rim : core, 0.8 - k * 0.2);
        ctx.lineWidth = 2.2 - k * 0.5;
        ctx.setLineDash([10 - k * 2, 5]);
        // The sliding dash offset is what makes the circles seem to turn, the middle one against
        // the other two. The outer pattern repeats every 15 pixels, so an offset of 30 brings it
        // back to its start.
        ctx.lineDashOffset = (k % 2 ? -1 : 1) * t * 30;
        ctx.beginPath();
        ctx.ellipse(m, y0, rr, rr * 0.45, 0, 0, Math.PI * 2);
        ctx.stroke();
      }
      ctx.restore();
      glow(ctx, m, y0, 26, rim, core, 0.45);
      if (/141/.test(name)) for (let k = 0; k < 6; k++) spark(ctx, m + Math.cos(loopT + k) * 26, y0 - 6 - ((seed() + t) % 1) * 50, 2.5, core, 0.9);
      break;
    }
    case 'puff': {
      const e = ease(t);
      const cloud = /cloud/.test(name);
      // A cloud keeps its opacity, size and place and just breathes with the loop. Any other puff
      // spreads, rises and is fully gone at t = 1.
      const a = cloud ? 0.75 : 1 - t;
      for (let k = 0; k < 7; k++) {
        const ang = (k / 7) * Math.PI * 2 + seed();
        // The seed factor of 0.7 to 1.2 breaks up the ring of blobs. Angle, distance and radius
        // take one seed number each, in this order, so a blob keeps its character from frame to
        // frame.
        const d = (cloud ? 18 + Math.sin(loopT + k) * 3 : 6 + e * 22) * (0.7 + seed() * 0.5);
        const rr = (cloud ? 14 : 8 + e * 10) * (0.8 + seed() * 0.4);
        const x = m + Math.cos(ang) * d;
        const y = m + Math.sin(ang) * d * 0.6 - (cloud ? 0 : e * 8);
        ctx.save();
        ctx.globalAlpha = a * 0.8;
        // The bright centre is shifted up and left inside the blob, so it looks lit from that
        // side.
        const g = ctx.createRadialGradient(x - rr * 0.3, y - rr * 0.3, 1, x, y, rr);
        g.addColorStop(0, mix(rim, '#ffffff', 0.4));
        g.addColorStop(0.7, rgba(look.element === 'physical' ? '#a8a4a0' : rim, 0.8));
        g.addColorStop(1, rgba(rim, 0));
        ctx.fillStyle = g;
        ctx.beginPath();
        ctx.arc(x, y, rr, 0, Math.PI * 2);
        ctx.fill();
        ctx.restore();
      }
      if (cloud) for (let k = 0; k < 4; k++) spark(ctx, m + (r() - 0.5) * 50, m + (r() - 0.5) * 30, 2, core, 0.7);
      break;
    }
    case 'slash': {
      // a crescent cut sweeping across, fading
      const a = 1 - t * 0.9;
      // The cut turns from -1.8 to 0.8 radians during the clip, and the crescent covers 1.6
      // radians at any moment.
      const sweep = -1.8 + t * 2.6;
      const claws = /claw/.test(name) ? 3 : 1;
      ctx.save();
      ctx.globalCompositeOperation = 'lighter';
      for (let c = 0; c < claws; c++) {
        // Centres the strokes: three claws are offset by -9, 0 and 9, a single cut by 0.
        const off = (c - (claws - 1) / 2) * 9;
        const g = ctx.createLinearGradient(m - 36, m - 36, m + 36, m + 36);
        g.addColorStop(0, rgba(rim, 0));
        g.addColorStop(0.5, rgba(core, a));
        g.addColorStop(1, rgba(rim, a * 0.6));
        ctx.fillStyle = g;
        ctx.beginPath();
        ctx.arc(m + off * 0.3, m + off, 34, sweep - 1.3, sweep + 0.3);
        // The inner arc is smaller, shifted by (6, 4) and run backwards, so the two arcs enclose a
        // thin crescent. Drawn in the same direction, the outline would cross itself.
        ctx.arc(m + off * 0.3 + 6, m + off + 4, 28, sweep + 0.3, sweep - 1.3, true);
        ctx.closePath();
        ctx.fill();
      }
      ctx.restore();
      if (/whirl|cycle/.test(name)) for (let k = 0; k < 3; k++) arcStroke(ctx, m, m + 8 - k * 12, 30 - k * 5, loopT * 2 + k, rim);
      break;
    }
    case 'wall': {
      // a row of flames, bones, ice or light along the frame's width
      const bone = /bone/.test(name);
      const iceBox = /ice_box/.test(name);
      const y0 = S - 14;
      // The ice box replaces the whole row with one block, and its break skips the loop and the
      // ground glow.
      if (iceBox) {
        const a = ramp(mix(rim, '#ffffff', 0.5));
        ctx.save();
        ctx.globalAlpha = 0.8;
        poly(
          ctx,
          [
            [m - 22, y0],
            [m - 26, y0 - 40],
            [m - 6, y0 - 58],
            [m + 20, y0 - 50],
            [m + 26, y0 - 8],
            [m + 4, y0 + 4],
          ],
          a,
        );
        ctx.restore();
        limb(ctx, [m - 14, y0 - 44], [m - 6, y0 - 10], 2, ramp('#ffffff'));
        glow(ctx, m, y0 - 28, 30, rim, core, 0.4 + Math.sin(loopT) * 0.1);
        break;
      }
      for (let k = 0; k < 5; k++) {
        const x = 12 + k * 18;
        // Heights run from 18 to 42. The 1.7 step in phase keeps neighbours from rising together,
        // and the seed part gives each its own base height.
        const h = 26 + Math.sin(loopT + k * 1.7) * 8 + seed() * 8;
        if (bone) {
          const br = ramp('#e8e0c8');
          poly(
            ctx,
            [
              [x - 4, y0],
              [x - 1, y0 - h],
              [x + 1, y0 - h - 4],
              [x + 4, y0],
            ],
            br,
          );
          ellipse(ctx, x, y0 - h * 0.5, 3, 2, br);
        } else if (look.element === 'holy' || look.element === 'physical') {
          glow(ctx, x, y0 - h * 0.4, h * 0.6, rim, core, 0.7);
        } else {
          // Elements other than holy and physical end up here, so a plain ice wall has tongues of
          // the same shape in its own colours.
          flame(ctx, x, y0, 9, h, core, rim, loopT + k);
        }
      }
      glow(ctx, m, y0, 44, rim, core, 0.35);
      break;
    }
    case 'totem': {
      poly(
        ctx,
        [
          [m - 8, S - 12],
          [m - 7, S - 64],
          [m + 7, S - 64],
          [m + 8, S - 12],
        ],
        ramp('#8a5a3a'),
      );
      for (const side of [-1, 1]) glow(ctx, m + side * 3.5, S - 50, 3, rim, '#ffffff', 1);
      // The light above the post pulses between radius 7 and 13.
      glow(ctx, m, S - 70, 10 + Math.sin(loopT) * 3, rim, core, 0.9);
      break;
    }
    case 'rain': {
      // slanted drops over the square, lit at their heads
      ctx.save();
      ctx.globalCompositeOperation = 'lighter';
      for (let k = 0; k < 14; k++) {
        const x0 = seed() * (S + 20) - 10;
        // A drop falls exactly one frame height per clip, so the rain loops. With a seed value of
        // 0.5 at t = 0.75, 48 + 72 = 120 wraps to 24, less 10 is 14. Subtracting 10 lets drops
        // enter from above the edge.
        const y = ((seed() * S + t * S) % S) - 10;
        ctx.strokeStyle = rgba(mix(rim, '#ffffff', 0.5), 0.6);
        ctx.lineWidth = 1.2;
        ctx.beginPath();
        ctx.moveTo(x0, y);
        ctx.lineTo(x0 - 4, y + 12);
        ctx.stroke();
      }
      ctx.restore();
      break;
    }
    case 'mount':
      drawMount(ctx, name, t, dir);
      break;
  }
}

// ---------------------------------------------------------------- pieces

function shard(ctx: Ctx, x: number, y: number, len: number, ang: number, rim: string): void {
  // A kite built along the direction (dx, dy) and its perpendicular. At the origin with length 10
  // and angle 0 the corners are (0, 3), (10, 0), (0, -3) and (-4, 0), so it spans 1.4 times the
  // given length.
  const dx = Math.cos(ang);
  const dy = Math.sin(ang);
  const r = ramp(mix(rim, '#ffffff', 0.45));
  poly(
    ctx,
    [
      [x - dy * len * 0.3, y + dx * len * 0.3],
      [x + dx * len, y + dy * len],
      [x + dy * len * 0.3, y - dx * len * 0.3],
      [x - dx * len * 0.4, y - dy * len * 0.4],
    ],
    r,
  );
}

/** A jagged lightning line between two points. */
function crackle(ctx: Ctx, a: P, b: P, core: string, rim: string, r: () => number): void {
  const pts: P[] = [a];
  // Four inner points stray by up to 5 pixels on both axes while the ends stay exact. Each call
  // takes eight numbers from r, so changing the count also changes whatever the caller draws from
  // r later.
  for (let i = 1; i < 5; i++) {
    const t = i / 5;
    pts.push([a[0] + (b[0] - a[0]) * t + (r() - 0.5) * 10, a[1] + (b[1] - a[1]) * t + (r() - 0.5) * 10]);
  }
  pts.push(b);
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  for (const [w, c] of [
    [4, rgba(rim, 0.5)],
    [1.4, rgba(core, 1)],
  ] as [number, string][]) {
    ctx.strokeStyle = c;
    ctx.lineWidth = w;
    ctx.beginPath();
    pts.forEach((p, i) => (i ? ctx.lineTo(p[0], p[1]) : ctx.moveTo(p[0], p[1])));
    ctx.stroke();
  }
  ctx.restore();
}

function flame(ctx: Ctx, x: number, y: number, w: number, h: number, core: string, rim: string, ph: number): void {
  const sway = Math.sin(ph) * 3;
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  // Three nested tongues from the outside in, with k scaling width and height. The tips stand at
  // 1, 0.76 and 0.58 of the height and share one sway, so the layers bend together.
  for (const [k, c, a] of [
    [1, rim, 0.75],
    [0.6, mix(core, rim, 0.3), 0.9],
    [0.3, core, 1],
  ] as [number, string, number][]) {
    ctx.fillStyle = rgba(c, a);
    ctx.beginPath();
    ctx.moveTo(x - w * k, y);
    ctx.quadraticCurveTo(x - w * k, y - h * k * 0.6, x + sway, y - h * (0.4 + k * 0.6));
    ctx.quadraticCurveTo(x + w * k, y - h * k * 0.5, x + w * k, y);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

function smoke(ctx: Ctx, x: number, y: number, rr: number, a: number, r: () => number): void {
  for (let k = 0; k < 4; k++) {
    const px = x + (r() - 0.5) * rr;
    const py = y + (r() - 0.5) * rr * 0.6;
    const g = ctx.createRadialGradient(px, py, 1, px, py, rr * 0.6);
    // The caller's strength is scaled down to 0.4 at the puff's centre, so overlapping puffs stay
    // translucent.
    g.addColorStop(0, `rgba(70,60,60,${0.4 * a})`);
    g.addColorStop(1, 'rgba(70,60,60,0)');
    ctx.fillStyle = g;
    ctx.beginPath();
    ctx.arc(px, py, rr * 0.6, 0, Math.PI * 2);
    ctx.fill();
  }
}

function star(ctx: Ctx, x: number, y: number, rr: number, c: string): void {
  const pts: P[] = [];
  // Ten points, 36 degrees apart and starting at the top, alternate between the full radius and
  // 0.45 of it, which gives five spikes.
  for (let k = 0; k < 10; k++) {
    const a = -Math.PI / 2 + (k * Math.PI) / 5;
    const d = k % 2 ? rr * 0.45 : rr;
    pts.push([x + Math.cos(a) * d, y + Math.sin(a) * d]);
  }
  poly(ctx, pts, ramp(c));
}

function cross(ctx: Ctx, x: number, y: number, rr: number, core: string, rim: string, a: number): void {
  glow(ctx, x, y, rr * 2.4, rim, core, a * 0.6);
  ctx.save();
  ctx.globalAlpha = a;
  ctx.fillStyle = mix(core, rim, 0.3);
  // The two bars overlap in the middle, so a fading cross is denser at its centre.
  ctx.fillRect(x - rr * 0.35, y - rr, rr * 0.7, rr * 2);
  ctx.fillRect(x - rr, y - rr * 0.35, rr * 2, rr * 0.7);
  ctx.restore();
}

function hexagon(ctx: Ctx, x: number, y: number, rr: number): void {
  // Strokes with whatever style, width and blend mode the caller has set, and changes none of
  // them. The first corner lies to the right, so the top and bottom edges are level.
  ctx.beginPath();
  for (let k = 0; k < 6; k++) {
    const a = (k * Math.PI) / 3;
    const p: P = [x + Math.cos(a) * rr, y + Math.sin(a) * rr];
    if (k) ctx.lineTo(p[0], p[1]);
    else ctx.moveTo(p[0], p[1]);
  }
  ctx.closePath();
  ctx.stroke();
}

function arcStroke(ctx: Ctx, x: number, y: number, rr: number, a0: number, c: string): void {
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  ctx.strokeStyle = rgba(c, 0.7);
  ctx.lineWidth = 2;
  ctx.lineCap = 'round';
  ctx.beginPath();
  // An open arc of 2.4 radians, flattened to 0.35 to look like a hoop seen from the side. Callers
  // advance a0 to make it whirl.
  ctx.ellipse(x, y, rr, rr * 0.35, 0, a0, a0 + 2.4);
  ctx.stroke();
  ctx.restore();
}

// ---------------------------------------------------------------- mounts

const MOUNTS: [RegExp, { body: string; belly: string; mane: string; kind: 'horse' | 'tiger' | 'bear' }][] = [
  [/1212|E8_87|E8_88/, { body: '#d88a2a', belly: '#f4e8d0', mane: '#2a1a14', kind: 'tiger' }],
  [/E8_86/, { body: '#2e2a2c', belly: '#5a504c', mane: '#2e2a2c', kind: 'bear' }],
  [/E8_85/, { body: '#b8402a', belly: '#d87050', mane: '#3a1a14', kind: 'horse' }],
  [/1213|E8_89/, { body: '#eef2f6', belly: '#ffffff', mane: '#9ac8e8', kind: 'horse' }],
  [/./, { body: '#ecebe6', belly: '#ffffff', mane: '#b8b0a0', kind: 'horse' }],
];

/** A saddled beast, walking, turned toward `dir` (1-8; 0 faces left). */
function drawMount(ctx: Ctx, name: string, t: number, dir: number): void {
  // The first matching row wins, and the final pattern accepts any character, which is what the
  // non-null assertion relies on. An empty name would match no row and throw here.
  const look = MOUNTS.find(([re]) => re.test(name))![1];
  // Gives 0 to 3, with t = 1 still on 3; doubled below, it picks run poses 0, 2, 4 and 6.
  const f = Math.floor(t * 3.99);
  const right = dir >= 6;
  const endOn = dir === 1 || dir === 5;
  // Directions 1, 2 and 8 show the beast from behind, the rest from the front.
  const view = dir === 0 ? 'down' : dir <= 2 || dir === 8 ? 'up' : dir === 3 || dir === 7 ? 'down' : 'down';
  ctx.save();
  if (right) {
    // Mirrors the frame for directions 6 to 8, so x becomes 96 - x. The shift is needed because
    // the flip alone would throw the picture off the left edge.
    ctx.translate(EFFECT_SIZE, 0);
    ctx.scale(-1, 1);
  }
  if (endOn) {
    // Narrows the beast to 0.7 about the frame's centre to suggest it is seen end on: x = 28 moves
    // to 34 while 48 stays put. Without the pair of shifts the squeeze would pull it towards the
    // left edge.
    ctx.translate(EFFECT_SIZE / 2, 0);
    ctx.scale(0.7, 1);
    ctx.translate(-EFFECT_SIZE / 2, 0);
  }
  const beast =
    look.kind === 'horse'
      ? { body: look.body, belly: look.belly, len: 46, height: 20, head: 15, leg: 24, ears: 'pointed' as const, snout: 11, tail: 'long' as const, mane: look.mane, eye: '#2a1a14' }
      : look.kind === 'tiger'
        ? {
            body: look.body,
            belly: look.belly,
            len: 46,
            height: 20,
            head: 18,
            leg: 16,
            ears: 'round' as const,
            snout: 6,
            tail: 'long' as const,
            stripes: look.mane,
            eye: '#a0e040',
          }
        : { body: look.body, belly: look.belly, len: 46, height: 26, head: 20, leg: 14, ears: 'round' as const, snout: 6, tail: 'stub' as const, eye: '#f0a030' };
  // four steps over the beast's eight-frame run cycle
  drawBeast(ctx, beast, view, 'run', f * 2, EFFECT_SIZE / 2, EFFECT_SIZE - 8, 1);
  // the saddle and its cloth
  const sy = EFFECT_SIZE - 8 - beast.leg - beast.height * 0.95;
  // The saddle height follows from the beast's legs and body: 88 - 24 - 19 = 45 for the horse, 53
  // for the tiger and 49.3 for the bear. It is drawn after the beast to lie on top, and before the
  // restore so that it is mirrored and narrowed with it.
  poly(
    ctx,
    [
      [EFFECT_SIZE / 2 - 10, sy + 2],
      [EFFECT_SIZE / 2 - 8, sy - 3],
      [EFFECT_SIZE / 2 + 8, sy - 3],
      [EFFECT_SIZE / 2 + 10, sy + 2],
      [EFFECT_SIZE / 2 + 8, sy + 10],
      [EFFECT_SIZE / 2 - 8, sy + 10],
    ],
    ramp('#a8302a'),
  );
  limb(ctx, [EFFECT_SIZE / 2 - 8, sy + 9], [EFFECT_SIZE / 2 + 8, sy + 9], 1.5, ramp('#d8b04a'));
  ellipse(ctx, EFFECT_SIZE / 2, sy - 2, 7, 3, ramp('#5a3a22'));
  void tone;
  ctx.restore();
}
