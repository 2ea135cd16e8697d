// The looks of monsters, pets and townsfolk, by archetype, drawn with the shared rigs.
import {
  type Beast,
  type Ctx,
  type Outfit,
  type P,
  type WeaponKind,
  drawBeast,
  drawPerson,
  drawWeapon,
  ellipse,
  framesOf,
  keyed,
  glow,
  groundShadow,
  limb,
  mix,
  poly,
  ramp,
  rampGradient,
  rgba,
  spark,
  taper,
  tone,
} from './draw';

/**
 * Order matters here: guessKind takes the first entry contained in a frame name, so
 * "skeleton_archer" comes out as skeleton, the earlier of the two. An archetype added here with no
 * entry in BEASTS, personLook or SMALL still draws, but as a slime.
 */
export const ARCHETYPES = [
  'wolf',
  'boar',
  'bear',
  'tiger',
  'snake',
  'spider',
  'bat',
  'slime',
  'scorpion',
  'toad',
  'bird',
  'skeleton',
  'zombie',
  'ghost',
  'fox_spirit',
  'tree_spirit',
  'golem',
  'bandit',
  'monk',
  'swordsman',
  'archer',
  'sorcerer',
  'demon',
  'dragon',
  'beetle',
  'merchant',
  'smith',
  'storekeeper',
  'transporter',
  'villager',
  'totem',
  // looks of the few rows no archetype above fits
  'chest',
  'trap',
  'rabbit',
  'jelly',
  'balloon',
] as const;
/**
 * The union follows the list above, so the run-time check in lookOf and the compile-time type
 * cannot drift apart.
 */
export type Archetype = (typeof ARCHETYPES)[number];

export interface CreatureLook {
  kind: Archetype;
  /**
   * Main colour first, accent second. Each archetype decides what they paint: a wolf's body and
   * belly, but a zombie's skin and clothes.
   */
  palette: [string, string];
  /**
   * Multiplies the rig's base sizes; drawCreature enlarges a boss by a further quarter on top of
   * it.
   */
  scale: number;
  boss: boolean;
}

/** The kind a frame name suggests when no look file names it. */
export function guessKind(frame: string): Archetype {
  const n = frame.toLowerCase();
  // Substring match anywhere in the lower-cased name, not just at its start.
  for (const k of ARCHETYPES) if (n.includes(k)) return k;
  if (n.startsWith('totem')) return 'totem';
  if (n.startsWith('npc')) return 'villager';
  // Every digit in the name is joined into one number, so the same name gives the same beast on
  // each run. "mob12_03" becomes 1203, and 1203 % 12 = 3 picks the bat. A name without digits
  // counts as 0 and becomes a wolf.
  const num = Number(n.replace(/\D/g, '')) || 0;
  const beasts: Archetype[] = ['wolf', 'boar', 'spider', 'bat', 'slime', 'skeleton', 'bandit', 'snake', 'toad', 'beetle', 'ghost', 'bear'];
  return beasts[num % beasts.length];
}

/**
 * Colours used when a look gives no palette. The type is Partial, so a new archetype left out here
 * still compiles and takes the greys in lookOf.
 */
const DEFAULT_PALETTE: Partial<Record<Archetype, [string, string]>> = {
  wolf: ['#7a7c84', '#c8c4bc'],
  boar: ['#6a4a34', '#a08060'],
  bear: ['#5a3e2c', '#8a6a4c'],
  tiger: ['#d88a2a', '#f4e8d0'],
  snake: ['#4a8a3a', '#d8c870'],
  spider: ['#3a2e3a', '#b83a3a'],
  bat: ['#4a3a5a', '#a07ab0'],
  slime: ['#5ac85a', '#c8f0a0'],
  scorpion: ['#a8642a', '#e0b060'],
  toad: ['#6a8a3a', '#d8d090'],
  bird: ['#f0ece4', '#c8302a'],
  skeleton: ['#e8e0c8', '#5a4a3a'],
  zombie: ['#7a9a6a', '#5a4a3a'],
  ghost: ['#c8d8f0', '#7a9ad8'],
  fox_spirit: ['#e8843a', '#fff4e8'],
  tree_spirit: ['#6a4a30', '#5a9a3a'],
  golem: ['#8a8478', '#c8a04a'],
  bandit: ['#5a4a3a', '#a8302a'],
  monk: ['#d88a2a', '#8a3a2a'],
  swordsman: ['#3a5a8a', '#e8e0d0'],
  archer: ['#4d7a3a', '#8a5a32'],
  sorcerer: ['#4a3a7a', '#d8b04a'],
  demon: ['#a8302a', '#2a1a2a'],
  dragon: ['#3a7a6a', '#d8c870'],
  beetle: ['#2a4a6a', '#60c0d0'],
  merchant: ['#a8302a', '#d8b04a'],
  smith: ['#5a4030', '#8a8c96'],
  storekeeper: ['#5a6a7a', '#c8b890'],
  transporter: ['#2f5aa8', '#e8e0c8'],
  villager: ['#8a7a5a', '#d8cfb8'],
  totem: ['#8a5a3a', '#c8302a'],
  chest: ['#8a5a32', '#d8b04a'],
  trap: ['#6a6a70', '#8a3a2a'],
  rabbit: ['#f4f0ec', '#f0a0b0'],
  jelly: ['#a0c8ff', '#ff90d0'],
  balloon: ['#3a6ad8', '#f0e8d8'],
};

/**
 * Fills the gaps in a partial look, so that drawCreature can rely on every field being set. The
 * palette is taken as a pair: it comes whole from the given look or whole from the defaults.
 */
export function lookOf(frame: string, given?: Partial<CreatureLook>): CreatureLook {
  // The kind is checked against the list at run time as well, so a string outside the union falls
  // back to the guess from the frame name instead of reaching the drawing tables.
  const kind = given?.kind && (ARCHETYPES as readonly string[]).includes(given.kind) ? given.kind : guessKind(frame);
  // Nullish fallbacks keep an explicit scale of 0 or boss of false; only null or undefined takes
  // the default.
  return { kind, palette: given?.palette ?? DEFAULT_PALETTE[kind] ?? ['#8a8a8a', '#cacaca'], scale: given?.scale ?? 1, boss: given?.boss ?? false };
}

/**
 * Four-legged builds for drawBeast, made from the palette on each call. Having an entry here is
 * what sends a kind to the beast rig, ahead of personLook and SMALL. Sizes are unscaled, since
 * drawCreature passes the scale separately.
 */
const BEASTS: Partial<Record<Archetype, (a: string, b: string) => Beast>> = {
  wolf: (a, b) => ({ body: a, belly: b, len: 38, height: 17, head: 15, leg: 14, ears: 'pointed', snout: 9, tail: 'bushy', eye: '#f0d040' }),
  boar: (a, b) => ({ body: a, belly: b, len: 38, height: 22, head: 17, leg: 9, ears: 'pointed', snout: 7, tail: 'thin', tusks: true, mane: tone(a, 0.7), eye: '#e04020' }),
  bear: (a, b) => ({ body: a, belly: b, len: 44, height: 26, head: 20, leg: 13, ears: 'round', snout: 6, tail: 'stub', eye: '#f0a030' }),
  tiger: (a, b) => ({ body: a, belly: b, len: 44, height: 18, head: 17, leg: 14, ears: 'round', snout: 6, tail: 'long', stripes: '#2a1a14', eye: '#a0e040' }),
  fox_spirit: (a, b) => ({ body: a, belly: b, len: 30, height: 14, head: 14, leg: 11, ears: 'pointed', snout: 8, tail: 'bushy', eye: '#60e0ff' }),
  dragon: (a, b) => ({ body: a, belly: b, len: 50, height: 22, head: 18, leg: 13, ears: 'horns', snout: 11, tail: 'long', spikes: b, wings: tone(a, 0.8), eye: '#ff4020' }),
  // The rabbit takes only the first colour; its belly stays white, so the accent of its palette
  // does not show.
  rabbit: (a) => ({ body: a, belly: '#ffffff', len: 20, height: 14, head: 13, leg: 6, ears: 'long', snout: 3, tail: 'stub', eye: '#c83040' }),
};

/**
 * What a person carries and how they fight. `attack` names the pose played when the sheet asks for
 * an attack, and it may be another action such as cast, shoot or stand.
 */
interface Held {
  weapon: WeaponKind | null;
  attack: string;
  /**
   * Left out, the blade takes the pale steel colour set in drawCreature.
   */
  blade?: string;
}

/**
 * Dresses the kinds drawn with the person rig and pairs each with its weapon. Null means the kind
 * is not a person, and drawCreature then goes on to the small creatures.
 */
function personLook(kind: Archetype, a: string, b: string): [Outfit, Held] | null {
  // The overrides are spread last, so a case lists only what differs from a topknotted man in a
  // robe. Palette colours a case does not mention still arrive through top, trim and trousers.
  const base = (o: Partial<Outfit>): Outfit => ({
    sex: 'man',
    skin: '#e6b88e',
    hair: '#2a2020',
    hairStyle: 'topknot',
    top: a,
    trim: b,
    trousers: tone(a, 0.6),
    boots: '#2a2222',
    robe: 1,
    ...o,
  });
  switch (kind) {
    // Bones, trousers and boots are all shades of the first colour so the figure reads as one
    // skeleton; the second colour appears only in the sash.
    case 'skeleton':
      return [
        base({ skin: a, hair: a, hairStyle: 'bald', bare: true, trousers: a, boots: tone(a, 0.8), trim: tone(a, 0.7), robe: 0, skull: true, bulk: 0.82, sash: b }),
        { weapon: 'blade', attack: 'attack', blade: '#a8a49a' },
      ];
    // The palette swaps roles here: the first colour is the dead skin and the second the clothes,
    // with the trim darkened from the second.
    case 'zombie':
      return [base({ skin: a, hair: '#3a3a2a', hairStyle: 'short', top: b, trim: tone(b, 0.7), robe: 1, eyeGlow: '#d8e040', bulk: 1.05 }), { weapon: null, attack: 'attack' }];
    // The attack borrows the cast pose. The float, the see-through body and the fading hem are
    // added by drawCreature, which tests for this kind by name.
    case 'ghost':
      return [
        base({ skin: mix(a, '#ffffff', 0.4), hair: tone(b, 0.6), hairStyle: 'long', top: a, trim: b, robe: 2, ghost: true, eyeGlow: b, sleeves: 'wide' }),
        { weapon: null, attack: 'cast' },
      ];
    case 'tree_spirit':
      return [
        base({
          skin: a,
          hair: b,
          hairStyle: 'bald',
          bare: true,
          trousers: a,
          boots: tone(a, 0.7),
          robe: 0,
          bulk: 1.35,
          eyeGlow: '#d0ff60',
          hat: 'antlers',
          hatColour: tone(a, 1.2),
        }),
        { weapon: null, attack: 'attack' },
      ];
    case 'golem':
      return [
        base({ skin: a, hair: a, hairStyle: 'bald', bare: true, trousers: tone(a, 0.85), boots: tone(a, 0.7), robe: 0, bulk: 1.6, eyeGlow: b, shoulders: tone(a, 1.1) }),
        { weapon: null, attack: 'attack' },
      ];
    case 'bandit':
      return [base({ top: a, trim: b, sash: b, robe: 0, hat: 'band', hatColour: b, trousers: '#3a3028' }), { weapon: 'blade', attack: 'attack' }];
    case 'monk':
      return [base({ hairStyle: 'bald', top: a, trim: b, sash: b, robe: 2, sleeves: 'wide' }), { weapon: 'staff', attack: 'attack', blade: '#d8b04a' }];
    case 'swordsman':
      return [base({ top: a, trim: b, sash: b, robe: 2, hat: 'bamboo', hatColour: '#c8a868', sleeves: 'wide' }), { weapon: 'sword', attack: 'attack' }];
    case 'archer':
      return [base({ top: a, trim: b, sash: b, robe: 1, hat: 'feathers', hatColour: '#c8b890', hairStyle: 'tail' }), { weapon: 'bow', attack: 'shoot' }];
    case 'sorcerer':
      return [base({ top: a, trim: b, sash: b, robe: 2, hat: 'hood', hatColour: tone(a, 0.7), sleeves: 'wide', eyeGlow: b }), { weapon: 'staff', attack: 'cast', blade: b }];
    // Skin takes the first colour, while hair, clothes and plates are all built from the second.
    // The plates are lightened by 1.3 and 1.5 so they stand out from the cloth beneath them.
    case 'demon':
      return [
        base({
          skin: a,
          hair: b,
          hairStyle: 'long',
          top: b,
          trim: '#d8b04a',
          robe: 1,
          horns: '#e8dcc0',
          eyeGlow: '#ffd040',
          bulk: 1.25,
          armour: tone(b, 1.3),
          shoulders: tone(b, 1.5),
        }),
        { weapon: 'spear', attack: 'attack', blade: '#c8c0b0' },
      ];
    // With stand as the attack pose, a merchant asked to attack simply goes on standing. The ingot
    // in the hand is drawn afterwards by drawCreature.
    case 'merchant':
      return [base({ top: a, trim: b, sash: b, robe: 2, hat: 'scholar', hatColour: '#2a2020', bulk: 1.3, sleeves: 'wide' }), { weapon: null, attack: 'stand' }];
    // The palette has a small part here: its first colour goes to the armour, and its second
    // reaches only the trim, through the defaults in base.
    case 'smith':
      return [
        base({ skin: '#d9a477', top: '#5a4030', bare: true, trousers: '#3a3030', robe: 1, armour: a, sash: '#2a2020', hat: 'band', hatColour: '#8a3a2a', bulk: 1.25 }),
        { weapon: 'hammer', attack: 'attack', blade: '#6a6a72' },
      ];
    case 'storekeeper':
      return [base({ top: a, trim: b, sash: b, robe: 2, hat: 'scholar', hatColour: '#2a2a34', sleeves: 'wide', bulk: 0.95 }), { weapon: null, attack: 'stand' }];
    case 'transporter':
      return [
        base({ top: a, trim: b, sash: b, robe: 2, hat: 'crown', hatColour: '#d8b04a', sleeves: 'wide', cape: tone(a, 0.7) }),
        { weapon: 'staff', attack: 'cast', blade: '#60d0ff' },
      ];
    case 'villager':
      return [base({ top: a, trim: b, robe: 1, hat: 'bamboo', hatColour: '#c8a868' }), { weapon: null, attack: 'attack' }];
    default:
      return null;
  }
}

/** Monster actions 01-04 as drawn, with their frame counts. */
export const MONSTER_ACTIONS: [drawn: number, action: string, frames: number][] = [
  [1, 'attack', framesOf('attack')],
  [2, 'run', framesOf('run')],
  [3, 'stand', framesOf('stand')],
  [4, 'dead', framesOf('dead')],
];

/**
 * Draws one frame of a creature standing at (cx, gy), facing left; `view` up turns it away from
 * the viewer, down toward. A boss wears a red-gold halo at its feet and a crest.
 */
export function drawCreature(ctx: Ctx, look: CreatureLook, view: 'up' | 'down', action: string, f: number, cx: number, gy: number): void {
  const [a, b] = look.palette;
  // The boss factor is folded into s once, so body, weapon, halo and crest all grow together: a
  // boss with scale 1.2 is drawn at 1.5.
  const s = look.scale * (look.boss ? 1.25 : 1);
  // Drawn before the body so the halo lies beneath the feet. Both boss marks are left off the dead
  // action.
  if (look.boss && action !== 'dead') bossMark(ctx, cx, gy, s, f);
  // The rig is chosen in a fixed order: beast, then person, then small creature. The first two
  // branches return, so a kind is drawn by one rig only.
  const beast = BEASTS[look.kind];
  if (beast) {
    drawBeast(ctx, beast(a, b), view, action, f, cx, gy, s);
    // Creatures face left, so the tail is on the right, at a positive offset from cx. The wisp
    // climbs one pixel with each frame.
    if (look.kind === 'fox_spirit') {
      // spirit foxes wear a wisp of blue fire on the tail
      glow(ctx, cx + 26 * s, gy - 26 * s - f, 7 * s, '#60c0ff', '#ffffff', 0.8);
    }
    // A beast's head is off to the left of its standing point, hence the sideways shift that the
    // upright figures below do without.
    if (look.boss && action !== 'dead') crest(ctx, cx - 28 * s, gy - 44 * s, s);
    return;
  }
  const person = personLook(look.kind, a, b);
  if (person) {
    const [outfit, held] = person;
    const dir = view === 'up' ? 2 : 4;
    // Only an attack is redirected; other actions keep their own pose. The frame is then stretched
    // over the new pose so that first meets first and last meets last. If attack had 6 frames and
    // the borrowed pose 8, frame 3 would read round(3 * 7 / 5) = 4. The Math.max keeps a one-frame
    // action from dividing by zero.
    const act = action === 'attack' ? held.attack : action;
    // an attack drawn with another action's pose runs through that pose's frames
    const pf = act === action ? f : Math.round((f * (framesOf(act) - 1)) / Math.max(1, framesOf(action) - 1));
    // The ghost hovers between 4 and 8 pixels above the ground. These pixels are not scaled, so a
    // large ghost bobs no further than a small one.
    const flo = look.kind === 'ghost' ? -6 - Math.sin(f * 1.7) * 2 : 0;
    ctx.save();
    // The shadow is laid at the true ground line and before the alpha drops. The rig's own shadow
    // is switched off below, since the rig is given the raised, bobbing position.
    if (look.kind === 'ghost') {
      groundShadow(ctx, cx, gy, 14 * s, 4 * s, 0.2);
      ctx.globalAlpha = 0.82;
    }
    // The figure has to be drawn first because the rig hands back where the hands ended up. The
    // weapon, ingot and ledger are all placed from that result.
    const hands = drawPerson(ctx, outfit, dir, act, pf, { cx, gy: gy + flo, scale: s, tint: b, shadow: look.kind !== 'ghost' });
    // The weapon gets the same act and pf as the body, so it stays in step with the arms even in a
    // borrowed pose. The dead carry none.
    if (held.weapon && action !== 'dead') drawWeapon(ctx, held.weapon, { blade: held.blade ?? '#c8d2dc', hilt: '#4a3024' }, hands, act, pf, s);
    ctx.restore();
    // Runs after the restore so that the erasing works at full strength and not at the ghost's
    // 0.82 alpha.
    if (look.kind === 'ghost') fadeBelow(ctx, gy - 26 * s, gy);
    if (look.kind === 'merchant') ingot(ctx, hands.off[0], hands.off[1], s);
    if (look.kind === 'storekeeper') ledger(ctx, hands.off[0], hands.off[1], s);
    if (look.boss && action !== 'dead') crest(ctx, cx, gy - 76 * s, s);
    return;
  }
  // A kind found in no table is drawn as a slime. Only this branch converts the frame with
  // smallFrame; the beast and person rigs receive sheet frames.
  const draw = SMALL[look.kind] ?? SMALL.slime!;
  draw(ctx, a, b, view, action, smallFrame(action, f), cx, gy, s);
  if (look.boss && action !== 'dead') crest(ctx, cx, gy - 44 * s, s);
}

/**
 * The halo is a flat ring of light on the ground, added to the pixels beneath it. The save and
 * restore keep the additive blend from leaking into the body drawn next.
 */
function bossMark(ctx: Ctx, cx: number, gy: number, s: number, f: number): void {
  ctx.save();
  ctx.globalCompositeOperation = 'lighter';
  // The gradient is a circle, but the ellipse filled with it is only 10 high for 36 wide. Above
  // and below the feet the fill ends well before the bright band at 0.7 of the radius, so the glow
  // gathers at the left and right.
  const g = ctx.createRadialGradient(cx, gy, 4, cx, gy, 36 * s);
  g.addColorStop(0, 'rgba(255,80,40,0.0)');
  // The band brightens with the frame, from 0.35 alpha at frame 0 to 0.6 at frame 5.
  g.addColorStop(0.7, `rgba(255,80,40,${0.35 + f * 0.05})`);
  g.addColorStop(1, 'rgba(255,200,60,0)');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.ellipse(cx, gy, 36 * s, 10 * s, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
}

/** The boss's crest: a small gold crown over its head. */
function crest(ctx: Ctx, x: number, y: number, s: number): void {
  // Half the crown's width, from which its height also follows. y is the bottom edge: at s = 1.25,
  // w is 8.75 and the middle point rises 10.5 pixels above it.
  const w = 7 * s;
  poly(
    ctx,
    [
      [x - w, y],
      [x - w, y - w * 0.9],
      [x - w * 0.5, y - w * 0.4],
      [x, y - w * 1.2],
      [x + w * 0.5, y - w * 0.4],
      [x + w, y - w * 0.9],
      [x + w, y],
    ],
    ramp('#e8b830'),
  );
  ellipse(ctx, x, y - w * 0.3, 1.6 * s, 1.6 * s, ramp('#d83030'));
}

/**
 * Fades out what is already painted between y0 and y1, from untouched at the top to fully gone at
 * the bottom. The band spans the canvas width and takes everything in it, the ghost's shadow
 * included, so nothing that must survive may be on the canvas there beforehand.
 */
function fadeBelow(ctx: Ctx, y0: number, y1: number): void {
  ctx.save();
  // In this mode the paint removes pixels in proportion to its own alpha; its black colour never
  // shows.
  ctx.globalCompositeOperation = 'destination-out';
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  g.addColorStop(0, 'rgba(0,0,0,0)');
  g.addColorStop(1, 'rgba(0,0,0,1)');
  ctx.fillStyle = g;
  // Past y1 the gradient holds its last stop, so the 4 extra rows are wiped completely and no line
  // of feet is left below the fade.
  ctx.fillRect(0, y0, ctx.canvas.width, y1 - y0 + 4);
  ctx.restore();
}

/**
 * A gold ingot with raised ends and a humped middle, centred on the hand position it is given.
 */
function ingot(ctx: Ctx, x: number, y: number, s: number): void {
  poly(
    ctx,
    [
      [x - 5 * s, y - 1],
      [x - 3 * s, y + 3 * s],
      [x + 3 * s, y + 3 * s],
      [x + 5 * s, y - 1],
      [x + 2 * s, y + 0.5],
      [x, y - 2 * s],
      [x - 2 * s, y + 0.5],
    ],
    ramp('#e8b830'),
  );
}

/**
 * A tilted book centred on the hand, with the dark stroke down its left edge as the spine.
 */
function ledger(ctx: Ctx, x: number, y: number, s: number): void {
  poly(
    ctx,
    [
      [x - 6 * s, y - 4 * s],
      [x + 4 * s, y - 6 * s],
      [x + 6 * s, y + 3 * s],
      [x - 4 * s, y + 5 * s],
    ],
    ramp('#e8dcc0'),
  );
  limb(ctx, [x - 5 * s, y - 4 * s], [x - 3 * s, y + 5 * s], 2, ramp('#6a3a2a'));
}

/**
 * The small creatures are keyed on a short cycle: run over 4 steps, attack and death over 0-2,
 * read at a fraction between; this maps a sheet frame onto it.
 */
function smallFrame(action: string, f: number): number {
  const n = framesOf(action);
  // The result stays below 4, so the looping keys never show their first pose twice: over 8 frames
  // the steps are 0, 0.5, up to 3.5, and the next frame is 0 again.
  if (action === 'run') return (f / n) * 4;
  // The table spaces the six frames unevenly: two frames of wind-up, the blow at frame 3 (step 1),
  // then the recovery. A frame beyond the table falls back to even spacing from 0 to 2.
  if (action === 'attack') return [0, 0.25, 0.75, 1, 1.5, 2][f] ?? (f / Math.max(1, n - 1)) * 2;
  // The last frame lands exactly on step 2, the final key of the death lists, so the creature ends
  // fully collapsed.
  if (action === 'dead') return (f / Math.max(1, n - 1)) * 2;
  return f;
}

/** A key list read at a fractional step `f`: linear between the keys, wrapping when `loop`. */
function at(keys: number[], f: number, loop = false): number {
  return keyed(keys, f, keys.length, loop);
}

/**
 * The contract of a small creature's drawing. f is the step from smallFrame and may be fractional,
 * (cx, gy) is the point on the ground, and s already includes the boss factor. Each one must leave
 * the context's save stack as it found it.
 */
type Small = (ctx: Ctx, a: string, b: string, view: 'up' | 'down', action: string, f: number, cx: number, gy: number, s: number) => void;

/** Motion of a small creature: a hop for run, a lunge for attack, a squash for death. */
function motion(action: string, f: number): { hop: number; lunge: number; squash: number; alpha: number } {
  // Hop and lunge are pixel amounts that callers subtract from y and x, so they move up and to the
  // left, the way creatures face. Squash is a share: positive is wider and lower. The run lists
  // loop, so step 3.5 lies halfway between the last hop of 3 and the first of 0, at 1.5.
  if (action === 'run') return { hop: at([0, 3, 5, 3], f, true), lunge: 0, squash: at([0.1, 0, -0.05, 0], f, true), alpha: 1 };
  // The lunge starts at -2, a small draw backwards, peaks at 7 on step 1 and settles at 3, while
  // the squash turns negative to stretch the body in mid-blow.
  if (action === 'attack') return { hop: at([0, 2, 0], f), lunge: at([-2, 7, 3], f), squash: at([0.12, -0.1, 0], f), alpha: 1 };
  if (action === 'dead') return { hop: 0, lunge: 0, squash: at([0.2, 0.4, 0.55], f), alpha: at([1, 0.85, 0.7], f) };
  // Standing has no key list: frame 0 is at rest and the others sit slightly squashed, which reads
  // as breathing.
  return { hop: 0, lunge: 0, squash: f ? 0.05 : 0, alpha: 1 };
}

/** The start of a small creature's frame: its shadow, its fade, its motion; the caller restores. */
function begin(ctx: Ctx, action: string, f: number, cx: number, gy: number, rx: number, ry: number, a?: number): ReturnType<typeof motion> {
  // The shadow is painted before the save and the alpha change, so it stays put and keeps its
  // strength while the body hops or fades. Every call needs a matching ctx.restore() once the
  // drawing is done.
  const m = motion(action, f);
  groundShadow(ctx, cx, gy, rx, ry, a);
  ctx.save();
  ctx.globalAlpha = m.alpha;
  return m;
}

/**
 * White eyes with pupils shifted left and slightly down, so the creature looks the way it faces.
 * With `both` false only the eye on the left is drawn.
 */
const eyes = (ctx: Ctx, x: number, y: number, gap: number, r: number, colour = '#1a1018', both = true) => {
  for (const dx of both ? [-gap, gap] : [-gap]) {
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(x + dx, y, r, 0, Math.PI * 2);
    ctx.fill();
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.arc(x + dx - r * 0.3, y + r * 0.1, r * 0.6, 0, Math.PI * 2);
    ctx.fill();
  }
};

const SMALL: Partial<Record<Archetype, Small>> = {
  slime: (ctx, a, b, view, action, f, cx, gy, s) => {
    const m = begin(ctx, action, f, cx, gy, 16 * s, 4 * s);
    // Width and height change in opposite directions so the blob seems to keep its volume. At the
    // end of death squash is 0.55, giving a width of 23.25 and a height of 5.85 at s = 1.
    const w = 15 * s * (1 + m.squash);
    const h = 13 * s * (1 - m.squash);
    const y = gy - h - m.hop * s;
    const r = ramp(a);
    // Setting globalAlpha replaces the value from begin, so m.alpha must be multiplied in again or
    // the death fade would be lost.
    ctx.globalAlpha = 0.92 * m.alpha;
    // The lunge moves only the two left-hand points, so the slime stretches towards its target
    // while its right side holds. The hop lifts the bottom points too, clear of the shadow.
    poly(
      ctx,
      [
        [cx - w - m.lunge, gy - m.hop * s],
        [cx - w * 0.9 - m.lunge, y + h * 0.2],
        [cx - w * 0.4, y - h * 0.6],
        [cx + w * 0.3, y - h * 0.65],
        [cx + w * 0.9, y + h * 0.1],
        [cx + w, gy - m.hop * s],
      ],
      r,
    );
    ctx.globalAlpha = m.alpha;
    ellipse(ctx, cx - w * 0.4, y - h * 0.1, w * 0.25, h * 0.2, ramp(mix(a, '#ffffff', 0.6)), 0, 0);
    if (view === 'down' && action !== 'dead') eyes(ctx, cx - 4 * s - m.lunge * 0.5, y + h * 0.4, 4 * s, 2.4 * s);
    ellipse(ctx, cx + w * 0.2, y + h * 0.5, 2.5 * s, 2 * s, ramp(b), 0, 0);
    ctx.restore();
  },
  jelly: (ctx, a, b, view, action, f, cx, gy, s) => {
    // Calls motion directly instead of begin, because it floats and needs only the alpha. It
    // therefore does its own shadow and save.
    const m = motion(action, f);
    // The two minus signs cancel on death, so y grows and the jelly sinks 8 units a step, from 30
    // above the ground to 14 at step 2. Otherwise it bobs by 3.
    const y = gy - 30 * s - (action === 'dead' ? -f * 8 : Math.sin(f * 1.6) * 3) * s;
    groundShadow(ctx, cx, gy, 12 * s, 3 * s, 0.2);
    ctx.save();
    ctx.globalAlpha = 0.85 * m.alpha;
    // Five tentacles go down before the dome so that it hides their roots. Adding i to the phase
    // makes them ripple one after another.
    for (let i = -2; i <= 2; i++)
      taper(
        ctx,
        [
          [cx + i * 4 * s, y + 6 * s],
          [cx + i * 5 * s + Math.sin(f + i) * 2, y + 16 * s],
          [cx + i * 4 * s, y + 24 * s],
        ],
        3 * s,
        1,
        rgba(b, 0.8),
      );
    fillDome(ctx, cx, y, 15 * s, 12 * s, a);
    ctx.restore();
    glow(ctx, cx, y - 2 * s, 10 * s, b, '#ffffff', 0.35);
    if (view === 'down') eyes(ctx, cx - 2 * s, y, 4 * s, 2 * s);
  },
  balloon: (ctx, a, b, _view, action, f, cx, gy, s) => {
    // The motion returned is ignored, as a balloon neither hops nor lunges, but begin still
    // applies the shadow and the death fade.
    begin(ctx, action, f, cx, gy, 10 * s, 3 * s, 0.2);
    // Only the envelope moves: the basket and flag are tied to gy. On death it comes down 10
    // pixels a step towards the basket, and the rope shortens because its top end follows y.
    const y = gy - 44 * s - Math.sin(f * 1.6) * 2 * s + (action === 'dead' ? f * 10 : 0);
    limb(ctx, [cx, y + 16 * s], [cx + 2, gy - 10 * s], 1, ramp('#d8cfb8'));
    poly(
      ctx,
      [
        [cx - 6 * s, gy - 14 * s],
        [cx + 6 * s, gy - 14 * s],
        [cx + 4 * s, gy - 6 * s],
        [cx - 4 * s, gy - 6 * s],
      ],
      ramp('#8a5a32'),
    );
    ellipse(ctx, cx, y, 15 * s, 17 * s, ramp(a));
    for (const dx of [-7, 0, 7]) limb(ctx, [cx + dx * s, y - 16 * s], [cx + dx * 1.2 * s, y + 15 * s], 1.5, ramp(b));
    // a skull-and-bones flag on the basket
    limb(ctx, [cx + 6 * s, gy - 14 * s], [cx + 6 * s, gy - 26 * s], 1, ramp('#3a2a22'));
    poly(
      ctx,
      [
        [cx + 6 * s, gy - 26 * s],
        [cx + 15 * s, gy - 23 * s],
        [cx + 6 * s, gy - 20 * s],
      ],
      ramp('#2a2228'),
    );
    ctx.restore();
  },
  bat: (ctx, a, b, view, action, f, cx, gy, s) => {
    const m = begin(ctx, action, f, cx, gy, 10 * s, 3 * s, 0.25);
    // On death the bat drops 9 units a step, from 30 above the ground to 12 at step 2. Alive, it
    // uses its own bobbing keys in place of the hop from motion.
    const y = gy - 30 * s - (action === 'dead' ? -f * 9 : at([0, 3, 1, 2], f, true)) * s;
    // At 1 the wing tips are 10 units above the body, at -0.6 they are 6 below it. A dead bat
    // holds them nearly level.
    const flap = action === 'dead' ? 0.2 : at([1, 0.2, -0.6, 0.2], f, true);
    const wr = ramp(tone(a, 0.9));
    for (const side of [-1, 1]) {
      const tip: P = [cx + side * 22 * s, y - 10 * s * flap];
      poly(
        ctx,
        [
          [cx + side * 3 * s, y - 3 * s],
          [cx + side * 12 * s, y - 8 * s * flap - 3 * s],
          tip,
          [cx + side * 18 * s, y + 4 * s],
          [cx + side * 13 * s, y + 2 * s],
          [cx + side * 8 * s, y + 6 * s],
          [cx + side * 3 * s, y + 3 * s],
        ],
        wr,
      );
    }
    // Only the body, and the eyes below, shift with the lunge; the wings stay centred on cx.
    ellipse(ctx, cx - m.lunge * 0.4, y, 6 * s, 7 * s, ramp(a));
    for (const side of [-1, 1])
      poly(
        ctx,
        [
          [cx + side * 2 * s, y - 5 * s],
          [cx + side * 5 * s, y - 12 * s],
          [cx + side * 5 * s, y - 4 * s],
        ],
        ramp(a),
      );
    if (view === 'down') for (const side of [-1, 1]) glow(ctx, cx + side * 2.4 * s - m.lunge * 0.4, y - 1 * s, 2.5 * s, b, '#ffffff', 1);
    ctx.restore();
  },
  spider: (ctx, a, b, view, action, f, cx, gy, s) => {
    const m = begin(ctx, action, f, cx, gy, 20 * s, 5 * s);
    const y = gy - 10 * s * (1 - m.squash) - m.hop * 0.3 * s;
    const lr = ramp(tone(a, 0.8));
    for (let i = 0; i < 4; i++) {
      for (const side of [-1, 1]) {
        // 1.57 is about a quarter turn, so the 4 steps of a run make one full swing and the cycle
        // closes without a jump. The other creatures here that use 1.57 rely on the same thing.
        // Offsets by leg and by side keep the legs out of step.
        const ph = action === 'run' ? Math.sin(f * 1.57 + i + (side > 0 ? 1.5 : 0)) * 3 : 0;
        const knee: P = [cx + side * (9 + i * 2) * s + ph, y - 8 * s];
        // On death the feet go to y - 12, above the knees at y - 8, so the legs curl up over the
        // body.
        const foot: P = [cx + side * (13 + i * 3.5) * s + ph, action === 'dead' ? y - 12 * s : gy - 2 + i * 0.5 * s];
        limb(ctx, [cx + side * 3 * s, y - 2 * s + i], knee, 2.2 * s, lr);
        limb(ctx, knee, foot, 1.8 * s, lr);
      }
    }
    ellipse(ctx, cx + 7 * s, y - 4 * s, 11 * s, 9 * s, ramp(a));
    // the red hourglass mark
    poly(
      ctx,
      [
        [cx + 4 * s, y - 9 * s],
        [cx + 10 * s, y - 9 * s],
        [cx + 7 * s, y - 5 * s],
        [cx + 10 * s, y - 1 * s],
        [cx + 4 * s, y - 1 * s],
        [cx + 7 * s, y - 5 * s],
      ],
      ramp(b),
    );
    // The head comes last so that it overlaps the abdomen, and it alone takes the lunge: the legs
    // and abdomen stay planted.
    ellipse(ctx, cx - 7 * s - m.lunge, y - 3 * s, 7 * s, 6 * s, ramp(a));
    if (view === 'down') for (const dx of [-3, 0, 3]) glow(ctx, cx - 9 * s + dx * s - m.lunge, y - 5 * s, 1.8 * s, '#ff4040', '#ffffff', 1);
    ctx.restore();
  },
  scorpion: (ctx, a, b, view, action, f, cx, gy, s) => {
    const m = begin(ctx, action, f, cx, gy, 22 * s, 5 * s);
    const y = gy - 8 * s;
    const r = ramp(a);
    for (let i = 0; i < 3; i++) for (const side of [-1, 1]) limb(ctx, [cx - 2 * s + i * 6 * s, y], [cx - 2 * s + i * 7 * s + side * 3, gy - 1], 1.8 * s, ramp(tone(a, 0.8)));
    for (let i = 0; i < 4; i++) ellipse(ctx, cx + (i * 6 - 6) * s, y - i * 0.5 * s, 7 * s - i * 0.4 * s, 5 * s, r);
    // the tail arching over the back, the sting strikes on the attack
    const strike = action === 'attack' ? at([0, 10, 5], f) : action === 'dead' ? -8 : f;
    // Strike swings the tail's end left and down, with the third joint following at half the
    // distance. At the blow it is 10, taking the tip from x + 12 to x + 2 and from 26 to 20 above
    // the body line. Death uses -8, which throws the tail back and up.
    const seg: P[] = [
      [cx + 16 * s, y - 3 * s],
      [cx + 22 * s, y - 12 * s],
      [cx + 20 * s - strike * 0.5 * s, y - 22 * s],
      [cx + 12 * s - strike * s, y - 26 * s + strike * 0.6 * s],
    ];
    seg.forEach((p, i) => ellipse(ctx, p[0], p[1], (4.5 - i * 0.5) * s, (4 - i * 0.4) * s, r));
    // The sting hangs from the last segment, so it follows the strike without any keys of its own.
    poly(
      ctx,
      [
        [seg[3][0] - 2 * s, seg[3][1]],
        [seg[3][0] - 8 * s, seg[3][1] + 4 * s],
        [seg[3][0] - 1 * s, seg[3][1] + 3 * s],
      ],
      ramp(b),
    );
    for (const side of [-1, 1]) {
      const cl: P = [cx - 16 * s - m.lunge * s * 0.6, y - 2 * s + side * 3 * s];
      limb(ctx, [cx - 8 * s, y], cl, 2.5 * s, r);
      poly(
        ctx,
        [
          [cl[0], cl[1] - 3 * s],
          [cl[0] - 7 * s, cl[1] - 2 * s],
          [cl[0] - 3 * s, cl[1]],
          [cl[0] - 7 * s, cl[1] + 2 * s],
          [cl[0], cl[1] + 3 * s],
        ],
        r,
      );
    }
    if (view === 'down') eyes(ctx, cx - 9 * s, y - 3 * s, 2 * s, 1.2 * s);
    ctx.restore();
  },
  snake: (ctx, a, b, view, action, f, cx, gy, s) => {
    const m = begin(ctx, action, f, cx, gy, 20 * s, 5 * s);
    const pts: P[] = [];
    // The body makes one whole wave over the 4 run steps, and ripples far more slowly in the other
    // actions.
    const ph = action === 'run' ? f * 1.57 : f * 0.3;
    // Thirteen points run from the tail on the right (i = 0) to the base of the neck on the left
    // (i = 12). The neck and the spots index into this list, so a change in its length must be
    // carried through to them.
    for (let i = 0; i <= 12; i++) pts.push([cx + 22 * s - i * 3.4 * s, gy - 4 * s - Math.sin(i * 0.8 + ph) * 3 * s]);
    taper(ctx, pts, 2 * s, 8 * s, ramp(a).base, ramp(a).line);
    // Height of the raised head. It dips from 12 to 8 at the strike, and 0 lays the head on the
    // ground in death.
    const rise = action === 'dead' ? 0 : action === 'attack' ? at([12, 8, 10], f) : 12;
    const neck: P[] = [pts[12], [pts[12][0] - 2 * s, pts[12][1] - rise * 0.6 * s], [pts[12][0] - 4 * s - m.lunge * s, pts[12][1] - rise * s]];
    // The neck starts at 8 wide, the width the body ends with, so that no step shows at the join.
    taper(ctx, neck, 8 * s, 7 * s, ramp(a).base, ramp(a).line);
    const h = neck[2];
    ellipse(ctx, h[0] - 2 * s, h[1], 6.5 * s, 5 * s, ramp(a));
    for (let i = 2; i < 12; i += 2) ellipse(ctx, pts[i][0], pts[i][1] - 1, 1.6 * s, 1.2 * s, ramp(b), 0, 0);
    if (action === 'attack') limb(ctx, [h[0] - 8 * s, h[1] + 1], [h[0] - 12 * s, h[1] + 2 * s], 1, ramp('#d83030'));
    if (view === 'down') eyes(ctx, h[0] - 4 * s, h[1] - 1.5 * s, 2.5 * s, 1.3 * s, '#1a1018');
    ctx.restore();
  },
  toad: (ctx, a, b, view, action, f, cx, gy, s) => {
    const m = begin(ctx, action, f, cx, gy, 17 * s, 5 * s);
    const y = gy - 11 * s - m.hop * s;
    // The feet rise by half the hop, so they seem to trail beneath the leaping body.
    for (const side of [-1, 1]) ellipse(ctx, cx + side * 11 * s, gy - 4 * s - m.hop * 0.5 * s, 6 * s, 4 * s, ramp(tone(a, 0.85)));
    ellipse(ctx, cx - m.lunge * 0.3, y, 16 * s * (1 + m.squash), 11 * s * (1 - m.squash), ramp(a));
    ellipse(ctx, cx - m.lunge * 0.3, y + 5 * s, 11 * s, 5 * s, ramp(b), 0, 0);
    for (let i = 0; i < 5; i++) ellipse(ctx, cx + (i * 6 - 10) * s, y - 6 * s + (i % 2) * 3 * s, 1.8 * s, 1.5 * s, ramp(tone(a, 0.7)), 0, 0);
    // Turned away, the toad still shows one bulging eye, as it stands above the outline of the
    // back.
    if (action !== 'dead') eyes(ctx, cx - 4 * s - m.lunge * 0.3, y - 9 * s, 5 * s, 3 * s, '#1a1018', view === 'down');
    // The tongue is out only close to the blow: of the attack steps 0, 0.25, 0.75, 1, 1.5 and 2,
    // just 0.75 and 1 pass the test.
    if (action === 'attack' && Math.abs(f - 1) < 0.3) limb(ctx, [cx - 12 * s, y + 2 * s], [cx - 32 * s, y + 3 * s], 2.5 * s, ramp('#e06070'));
    ctx.restore();
  },
  beetle: (ctx, a, b, view, action, f, cx, gy, s) => {
    const m = begin(ctx, action, f, cx, gy, 18 * s, 5 * s);
    // The shell ignores hop and squash, as befits a hard body; only the head, horn and eye move,
    // with the lunge.
    const y = gy - 10 * s;
    for (let i = 0; i < 3; i++)
      for (const side of [-1, 1])
        limb(ctx, [cx + (i * 7 - 7) * s, y], [cx + (i * 8 - 8) * s + side * 2 + (action === 'run' ? Math.sin(f * 1.57 + i) * 2 : 0), gy - 1], 1.8 * s, ramp('#1a1a22'));
    ellipse(ctx, cx + 3 * s, y - 3 * s, 16 * s, 10 * s, ramp(a));
    limb(ctx, [cx + 3 * s, y - 13 * s], [cx + 3 * s, y + 6 * s], 1, ramp(tone(a, 0.5)));
    ellipse(ctx, cx - 2 * s, y - 8 * s, 6 * s, 3 * s, ramp(mix(b, '#ffffff', 0.3)), 0, 0);
    ellipse(ctx, cx - 14 * s - m.lunge, y - 1 * s, 6 * s, 5 * s, ramp(tone(a, 0.7)));
    taper(
      ctx,
      [
        [cx - 17 * s - m.lunge, y - 3 * s],
        [cx - 23 * s - m.lunge, y - 10 * s],
        [cx - 21 * s - m.lunge, y - 16 * s],
      ],
      3 * s,
      0.8,
      ramp(b).base,
      ramp(b).line,
    );
    if (view === 'down') glow(ctx, cx - 16 * s - m.lunge, y - 2 * s, 2 * s, b, '#ffffff', 1);
    ctx.restore();
  },
  bird: (ctx, a, b, view, action, f, cx, gy, s) => {
    const m = begin(ctx, action, f, cx, gy, 12 * s, 4 * s);
    // Leg length sets the height of the body: 22 units above the ground when alive, 10 when dead,
    // with the legs folded to almost nothing.
    const legU = action === 'dead' ? 2 : 14;
    const y = gy - legU * s - 8 * s - m.hop * 0.6 * s;
    for (const side of [-1, 1])
      limb(ctx, [cx + side * 2 * s, y + 4 * s], [cx + side * 2 * s + (action === 'run' ? side * Math.sin(f * 1.57) * 4 : 0), gy - 1], 1.5 * s, ramp('#3a3a3a'));
    // Added to the y of the wing tip and tail feathers, so negative values raise them; the highest
    // point, -14, falls on the blow.
    const flap = action === 'attack' ? at([-8, -14, -4], f) : action === 'run' ? at([-2, -8, -2, 2], f, true) : 0;
    poly(
      ctx,
      [
        [cx + 2 * s, y - 2 * s],
        [cx + 16 * s, y - 6 * s + flap * s],
        [cx + 14 * s, y + 4 * s],
        [cx + 4 * s, y + 5 * s],
      ],
      ramp(tone(a, 0.9)),
    );
    poly(
      ctx,
      [
        [cx + 14 * s, y - 4 * s + flap * s],
        [cx + 20 * s, y - 2 * s + flap * s],
        [cx + 15 * s, y + 3 * s],
      ],
      ramp('#2a2a2a'),
    );
    ellipse(ctx, cx, y, 10 * s, 7 * s, ramp(a));
    // Crown, beak and eye are all placed from this point, so the lunge pushes the entire head
    // forward and the neck stretches to reach it.
    const neck: P = [cx - 8 * s - m.lunge, y - 12 * s];
    limb(ctx, [cx - 5 * s, y - 2 * s], neck, 3.2 * s, ramp(a));
    ellipse(ctx, neck[0], neck[1], 4 * s, 3.5 * s, ramp(a));
    ellipse(ctx, neck[0] + 0.5 * s, neck[1] - 2.5 * s, 2 * s, 1.4 * s, ramp(b), 0, 0);
    poly(
      ctx,
      [
        [neck[0] - 3 * s, neck[1] - 1 * s],
        [neck[0] - 10 * s, neck[1] + 1 * s],
        [neck[0] - 3 * s, neck[1] + 1.5 * s],
      ],
      ramp('#d8a040'),
    );
    // The head is in profile, so only one eye is asked for.
    if (view === 'down' && action !== 'dead') eyes(ctx, neck[0] - 1 * s, neck[1] - 0.5 * s, 1.5 * s, 1 * s, '#1a1018', false);
    ctx.restore();
  },
  totem: (ctx, a, b, _view, action, f, cx, gy, s) => {
    begin(ctx, action, f, cx, gy, 14 * s, 4 * s);
    // The post sinks as it dies, to three quarters of its height at step 1 and half at step 2.
    const h = 52 * s * (action === 'dead' ? 1 - f * 0.25 : 1);
    const w = 9 * s;
    poly(
      ctx,
      [
        [cx - w, gy - 2],
        [cx - w * 0.85, gy - h],
        [cx + w * 0.85, gy - h],
        [cx + w, gy - 2],
      ],
      ramp(a),
    );
    // carved faces, one above the other
    for (let k = 0; k < 2; k++) {
      // Faces sit at 0.3 and 0.72 of the current height, so they come down with the post as it
      // shrinks.
      const fy = gy - h * (0.3 + k * 0.42);
      limb(ctx, [cx - w * 0.8, fy - 6 * s], [cx + w * 0.8, fy - 6 * s], 2 * s, ramp(b));
      for (const side of [-1, 1]) glow(ctx, cx + side * 3.5 * s, fy - 2 * s, 2.6 * s, action === 'attack' ? '#ffb040' : '#ff7a30', '#ffffff', action === 'dead' ? 0.2 : 0.9);
      poly(
        ctx,
        [
          [cx - 4 * s, fy + 3 * s],
          [cx + 4 * s, fy + 3 * s],
          [cx + 3 * s, fy + 6 * s],
          [cx - 3 * s, fy + 6 * s],
        ],
        ramp(tone(a, 0.5)),
      );
    }
    for (const side of [-1, 1])
      taper(
        ctx,
        [
          [cx + side * w, gy - h + 6 * s],
          [cx + side * (w + 8 * s), gy - h - 2 * s],
          [cx + side * (w + 12 * s), gy - h - 8 * s],
        ],
        5 * s,
        1,
        ramp(b).base,
        ramp(b).line,
      );
    // The flame on top swells during an attack, from radius 10 to 18 by step 2, and flickers
    // gently at rest. Running and dead totems have none.
    if (action === 'attack' || action === 'stand') glow(ctx, cx, gy - h - 4 * s, (action === 'attack' ? 10 + f * 4 : 6 + f) * s, '#ff8a30', '#fff0c0', 0.8);
    ctx.restore();
  },
  chest: (ctx, a, b, _view, action, f, cx, gy, s) => {
    groundShadow(ctx, cx, gy, 18 * s, 5 * s);
    // From 0 for shut to 1 for wide open. Attack steps run from 0 to 2, so halving them opens the
    // lid over the whole action; a dead chest stays open.
    const open = action === 'attack' ? f / 2 : action === 'dead' ? 1 : 0;
    const y = gy - 16 * s;
    poly(
      ctx,
      [
        [cx - 16 * s, gy - 2],
        [cx - 16 * s, y],
        [cx + 16 * s, y],
        [cx + 16 * s, gy - 2],
      ],
      ramp(a),
    );
    for (const dx of [-10, 10]) limb(ctx, [cx + dx * s, y], [cx + dx * s, gy - 2], 2.5 * s, ramp(b));
    // The lid's top edge is 10 units above the box when shut and 2 when open, so it flattens
    // instead of turning on a hinge.
    const lid = y - 8 * s * (1 - open) - 2 * s;
    // Painted after the box and before the lid, so the light seems to come from inside.
    if (open > 0) glow(ctx, cx, y, 14 * s * open, '#ffd060', '#ffffff', 0.8);
    poly(
      ctx,
      [
        [cx - 17 * s, y + 1],
        [cx - 15 * s, lid],
        [cx + 15 * s, lid],
        [cx + 17 * s, y + 1],
      ],
      ramp(tone(a, 1.1)),
    );
    ellipse(ctx, cx, y + 1 * s, 3 * s, 3 * s, ramp(b));
    // The exact comparison works because smallFrame passes standing frames through unchanged, so f
    // is a whole number here. The glint shows on that one frame.
    if (action === 'stand' && f === 1) spark(ctx, cx + 10 * s, lid + 2 * s, 3 * s, '#ffe080', 0.9);
  },
  trap: (ctx, a, b, _view, action, f, cx, gy, s) => {
    // How far the spikes are out. Their height is 4 + 14 * up: 5.4 at rest, 18 at the blow, and
    // bare 4-unit stubs when dead.
    const up = action === 'attack' ? at([0.3, 1, 0.7], f) : action === 'dead' ? 0 : action === 'run' ? 0.2 : 0.1;
    ellipse(ctx, cx, gy - 5 * s, 22 * s, 7 * s, ramp(tone(a, 0.7)));
    ellipse(ctx, cx, gy - 6 * s, 18 * s, 5 * s, ramp(tone(a, 0.45)), 0, 0);
    for (let i = 0; i < 7; i++) {
      const x = cx + (i - 3) * 5 * s;
      // Odd spikes sit 3 units lower on the plate than even ones, making two staggered rows.
      const y = gy - 5 * s + ((i % 2) - 0.5) * 3 * s;
      poly(
        ctx,
        [
          [x - 2 * s, y],
          [x, y - (4 + 14 * up) * s],
          [x + 2 * s, y],
        ],
        ramp(a),
      );
      // Tips are coloured only while the spikes are well out, which in an attack holds from step
      // 0.75 to the end, where up is still 0.7.
      if (up > 0.6) limb(ctx, [x, y - (4 + 14 * up) * s], [x, y - (1 + 14 * up) * s], 1, ramp(b));
    }
  },
};

/**
 * The jelly's bell: a half ellipse on top with two scallops below. It sets fill and stroke styles
 * without restoring them, so the caller's save has to contain it.
 */
function fillDome(ctx: Ctx, cx: number, y: number, rx: number, ry: number, a: string): void {
  const r = ramp(a);
  ctx.beginPath();
  // Going clockwise from PI to 0 passes over the top, as y points down on a canvas. The arc ends
  // at the right rim, where the first scallop takes over; the second returns to the left rim and
  // closes the outline.
  ctx.ellipse(cx, y, rx, ry, 0, Math.PI, 0);
  ctx.quadraticCurveTo(cx + rx * 0.5, y + ry * 0.5, cx, y + ry * 0.3);
  ctx.quadraticCurveTo(cx - rx * 0.5, y + ry * 0.5, cx - rx, y);
  ctx.fillStyle = rampGradient(ctx, [cx - rx, y - ry, cx + rx, y + ry], r, r.high);
  ctx.fill();
  ctx.strokeStyle = r.line;
  ctx.lineWidth = 1;
  ctx.stroke();
}
