// Draws the role sheets (bodies, clothes, disguises and the two beast forms), the weapon sheets
// that lie over them, and the class portraits of the creation page. A body and its weapon share
// one pose per frame, so the weapon sits in the hand. Directions 6-8 are 4-2 mirrored.
// Run: npx tsx tools/gen-roles.ts (or npm run art:sprites)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import {
  type Beast,
  type Canvas,
  CLASS_COLOURS,
  HAIR,
  type Outfit,
  ROLE_ACTIONS,
  ROLE_H,
  ROLE_W,
  WEAPON_W,
  SKIN,
  type WeaponKind,
  canvas,
  drawBeast,
  drawPerson,
  drawWeapon,
  drawnDir,
  framesOf,
  keyed,
  mirrored,
  mix,
  packFrames,
  pngOf,
  tone,
  writeSheet,
} from './art/draw';
import { packSheets } from './gen-creatures';

/** Folder of the class portraits of the creation page (as the page looks them up). */
export const PORTRAIT_DIR = 'class_portrait';

const APP = 'tools/gen-roles.ts';
const pad2 = (n: number) => (n < 10 ? '0' + n : String(n));

/** The bodies the code names and the clothes of the starting armour and the disguises. */
export const BODY_LOOKS: Record<string, Outfit> = {
  male_luoti: {
    sex: 'man',
    skin: SKIN[0],
    hair: HAIR[0],
    hairStyle: 'topknot',
    top: '#e9e2d0',
    trim: '#b9ab8c',
    trousers: '#d8cfb8',
    boots: '#5a4030',
    robe: 0,
    sash: '#8a7a5a',
    sleeves: 'tight',
  },
  female_luoti: {
    sex: 'woman',
    skin: SKIN[0],
    hair: HAIR[1],
    hairStyle: 'bun',
    top: '#efe6d4',
    trim: '#c4a890',
    trousers: '#ddd2bd',
    boots: '#5a4030',
    robe: 0,
    sash: '#a08870',
    sleeves: 'tight',
  },
  // the wandering swordsman in a blue-green robe
  disguise_1000: {
    sex: 'man',
    skin: SKIN[0],
    hair: HAIR[0],
    hairStyle: 'topknot',
    top: '#3f8a86',
    trim: '#e6e0c8',
    trousers: '#2e4a4a',
    boots: '#2a2a2a',
    robe: 2,
    sash: '#e6e0c8',
    hat: 'bamboo',
    hatColour: '#c8a868',
    sleeves: 'wide',
  },
  // the scholar in white with a square cap
  disguise_1001: {
    sex: 'man',
    skin: SKIN[0],
    hair: HAIR[0],
    hairStyle: 'topknot',
    top: '#ecebe4',
    trim: '#4a6a9a',
    trousers: '#c8c8c0',
    boots: '#2a2a34',
    robe: 2,
    sash: '#4a6a9a',
    hat: 'scholar',
    hatColour: '#2a2a34',
    sleeves: 'wide',
  },
  // the heroine in rose and white
  disguise_1002: {
    sex: 'woman',
    skin: SKIN[0],
    hair: HAIR[0],
    hairStyle: 'tail',
    top: '#d0607a',
    trim: '#f4e8e0',
    trousers: '#7a2a3a',
    boots: '#3a2028',
    robe: 1,
    sash: '#f4e8e0',
    hat: 'band',
    hatColour: '#f4e8e0',
  },
  // the blade-wielder in red
  disguise_1003: {
    sex: 'man',
    skin: SKIN[2],
    hair: HAIR[0],
    hairStyle: 'tail',
    top: '#b8282a',
    trim: '#2a1a1a',
    trousers: '#3a1a1a',
    boots: '#1a1212',
    robe: 1,
    sash: '#2a1a1a',
    cape: '#7a1414',
    hat: 'band',
    hatColour: '#2a1a1a',
  },
};

/** The body armour kinds, worn over the body by either sex: sheets `<name>_man` and `<name>_woman`. */
export const ARMOUR_LOOKS: Record<string, Partial<Outfit>> = {
  // the novice's undyed hemp tunic and rope belt
  C_001: { top: '#c9b48a', trim: '#8a7450', trousers: '#9a8a6a', boots: '#5a4030', robe: 1, sash: '#6a5a3a', sleeves: 'tight' },
  // quilted indigo cloth
  C_002: { top: '#3e5a8a', trim: '#d8d0b8', trousers: '#2e3a52', boots: '#2a2a30', robe: 1, sash: '#d8d0b8', armour: '#4a6a9a', armourStyle: 'quilt' },
  // padded hemp jacket over wrapped trousers
  C_003: { top: '#6e7a5a', trim: '#5a4a32', trousers: '#5e5a46', boots: '#3a2e24', robe: 0, sash: '#5a4a32', armour: '#b0a37a', armourStyle: 'quilt' },
  // a brown leather cuirass with shoulder guards
  C_004: {
    top: '#6a4a30',
    trim: '#c9a24a',
    trousers: '#3e3026',
    boots: '#2e241e',
    robe: 1,
    sash: '#a8302a',
    armour: '#8a6040',
    armourStyle: 'leather',
    shoulders: '#7a5434',
    buckle: '#c9a24a',
  },
  // wolf hide with a grey fur ruff
  C_005: { top: '#5a4a3a', trim: '#8a7a68', trousers: '#3a3028', boots: '#2a221c', robe: 1, sash: '#3a2a22', armour: '#7a6a58', armourStyle: 'leather', fur: '#9a9a9e' },
  // red coat, leather and a bronze heart-guard mirror
  C_006: { top: '#8a2a24', trim: '#d8b050', trousers: '#3a2420', boots: '#2a1a18', robe: 1, sash: '#2a1a1a', armour: '#6a4a34', armourStyle: 'leather', mirror: '#d8b050' },
  // the ranger's green leather and hooded cape
  C_007: {
    top: '#3e6a3a',
    trim: '#c8b890',
    trousers: '#3a3a2a',
    boots: '#2e2a1e',
    robe: 0,
    sash: '#8a5a32',
    armour: '#6a5034',
    armourStyle: 'leather',
    shoulders: '#5a4028',
    cape: '#4a5a2e',
  },
  // bronze lamellar with thigh flaps
  C_008: {
    top: '#7a3a24',
    trim: '#5a2a1a',
    trousers: '#3a2a22',
    boots: '#2a1e18',
    robe: 1,
    sash: '#5a2a1a',
    armour: '#b8803a',
    shoulders: '#c89048',
    tassets: '#a8703a',
    bulk: 1.05,
    skirt: '#a8703a',
  },
  // iron lamellar, red cords
  C_009: {
    top: '#3a3a44',
    trim: '#a8302a',
    trousers: '#2a2a30',
    boots: '#1e1e24',
    robe: 1,
    sash: '#a8302a',
    armour: '#7a7e88',
    shoulders: '#8a8e98',
    tassets: '#6e727c',
    bulk: 1.06,
    skirt: '#6e727c',
  },
  // bright steel plate with a chest mirror, blue coat
  C_010: {
    top: '#2f4a78',
    trim: '#2f4a78',
    trousers: '#26324a',
    boots: '#1e2230',
    robe: 1,
    sash: '#2f4a78',
    armour: '#b4bcc8',
    armourStyle: 'plate',
    shoulders: '#c4ccd8',
    mirror: '#e0e6f0',
    tassets: '#9aa2b0',
    bulk: 1.08,
  },
  // pale blue cold iron with a white fur ruff
  C_011: {
    top: '#dfe8f0',
    trim: '#3a6a9a',
    trousers: '#3a4a5a',
    boots: '#26303a',
    robe: 1,
    sash: '#3a6a9a',
    armour: '#8ab4d0',
    armourStyle: 'plate',
    shoulders: '#a8d0e8',
    tassets: '#7aa0bc',
    fur: '#f0f4f8',
    bulk: 1.08,
  },
  // black iron over dark red, a gold buckle
  C_012: {
    top: '#5a1a1a',
    trim: '#a8302a',
    trousers: '#1e1e24',
    boots: '#141418',
    robe: 1,
    sash: '#a8302a',
    armour: '#3a3a42',
    shoulders: '#4a4a54',
    tassets: '#34343c',
    buckle: '#c9a24a',
    bulk: 1.1,
    skirt: '#34343c',
  },
  // red lacquer lamellar trimmed with gold
  C_013: {
    top: '#a8221e',
    trim: '#e0b040',
    trousers: '#4a1a18',
    boots: '#2a1210',
    robe: 1,
    sash: '#e0b040',
    armour: '#c8322a',
    shoulders: '#e0b040',
    mirror: '#f0c850',
    tassets: '#b82a24',
    buckle: '#f0c850',
    bulk: 1.1,
    skirt: '#b82a24',
  },
  // purple and gold plate with a cape
  C_014: {
    top: '#4a2470',
    trim: '#e8c050',
    trousers: '#2a1a3a',
    boots: '#1a1222',
    robe: 1,
    sash: '#e8c050',
    armour: '#7a4aa8',
    armourStyle: 'plate',
    shoulders: '#e8c050',
    mirror: '#f0d060',
    tassets: '#6a3a98',
    buckle: '#f0d060',
    cape: '#5a2a88',
    bulk: 1.12,
  },
};

/** The heirloom make of a kind (sheet `C_1xx` for `C_0xx`): gilded, gold trim and shoulders, a jade buckle, a gold mirror, a cape. */
export function heirloom(look: Partial<Outfit>): Partial<Outfit> {
  const top = look.top ?? '#888888';
  return {
    ...look,
    armour: look.armour ? mix(look.armour, '#e8c050', 0.2) : undefined,
    trim: '#e8c050',
    buckle: '#6fd8b0',
    mirror: look.mirror ? '#f4d870' : look.armour ? '#e8c050' : undefined,
    shoulders: look.shoulders ? '#e8c050' : tone(top, 1.2),
    cape: look.cape ?? tone(top, 0.75),
  };
}

/** Every armour look by its base name: the kinds and their heirloom makes. */
export function armourLooks(): Record<string, Partial<Outfit>> {
  const out: Record<string, Partial<Outfit>> = { ...ARMOUR_LOOKS };
  for (const [name, look] of Object.entries(ARMOUR_LOOKS)) if (name !== 'C_001') out['C_1' + name.slice(3)] = heirloom(look);
  return out;
}

/** The outfit of an armour sheet (`<base>_man` or `<base>_woman`), or null for a name that is none. */
export function armourOutfit(sheet: string): Outfit | null {
  const m = /^(.*)_(man|woman)$/.exec(sheet);
  const look = m ? armourLooks()[m[1]] : undefined;
  if (!m || !look) return null;
  const woman = m[2] === 'woman';
  return { ...(woman ? BODY_LOOKS.female_luoti : BODY_LOOKS.male_luoti), skin: SKIN[woman ? 0 : 1], hairStyle: woman ? 'tail' : 'topknot', sleeves: undefined, ...look };
}

/** The beast forms of the druid, drawn with the role clips. */
export const FORM_LOOKS: Record<string, Beast> = {
  role_101: { body: '#5a3e2c', belly: '#8a6a4c', len: 44, height: 26, head: 20, leg: 14, ears: 'round', snout: 6, tail: 'stub', eye: '#f0a030' },
  role_102: { body: '#7a7c84', belly: '#c8c4bc', len: 40, height: 18, head: 16, leg: 15, ears: 'pointed', snout: 9, tail: 'bushy', eye: '#f0d040' },
};

/** Weapon sheets: the kind drawn and its colours. */
export const WEAPON_LOOKS: Record<string, { kind: WeaponKind; blade: string; hilt: string }> = {
  W_001: { kind: 'sword', blade: '#c8d2dc', hilt: '#5a3a2a' },
  W_010: { kind: 'knife', blade: '#b8c4d0', hilt: '#3a2a2a' },
};

/** A fallback for a weapon sheet without a look: the kind guessed from the name. */
function weaponLook(name: string): { kind: WeaponKind; blade: string; hilt: string } {
  if (WEAPON_LOOKS[name]) return WEAPON_LOOKS[name];
  const n = Number(name.replace(/\D/g, '')) || 0;
  const kinds: WeaponKind[] = ['sword', 'knife', 'spear', 'bow', 'staff', 'blade'];
  return { kind: kinds[n % kinds.length], blade: '#c8d2dc', hilt: '#5a3a2a' };
}

/** What each class wears in its portrait, by sex. */
export function classOutfit(cls: string, sex: 'man' | 'woman'): { outfit: Outfit; weapon: WeaponKind | null } {
  const [a, b] = CLASS_COLOURS[cls] ?? ['#888888', '#444444'];
  const woman = sex === 'woman';
  const base: Outfit = {
    sex,
    skin: SKIN[woman ? 0 : 1],
    hair: HAIR[woman ? 1 : 0],
    hairStyle: woman ? 'bun' : 'topknot',
    top: a,
    trim: b,
    trousers: tone(b, 0.7),
    boots: '#2e2424',
    robe: 1,
    sash: b,
  };
  const o: Record<string, [Partial<Outfit>, WeaponKind | null]> = {
    warrior: [{ armour: '#6e6f78', shoulders: '#8a8c96', robe: 1, hat: woman ? 'band' : 'helm', hatColour: '#6e6f78', bulk: 1.12, trousers: '#3a2a2a' }, 'blade'],
    knight: [{ top: '#2f5aa8', armour: '#a8b2c4', shoulders: '#c0c8d8', hat: 'helm', hatColour: '#a8b2c4', robe: 1, bulk: 1.1, cape: '#2f5aa8' }, 'spear'],
    assassin: [{ top: '#25222e', trim: '#7a3aa8', sash: '#7a3aa8', robe: 0, hat: 'veil', hatColour: '#25222e', hairStyle: 'tail', sleeves: 'tight', trousers: '#1a1820' }, 'knife'],
    hunter: [{ top: '#4d8a3a', trim: '#8a5a32', sash: '#8a5a32', robe: 1, hat: 'feathers', hatColour: '#c8b890', hairStyle: 'tail', trousers: '#5a4030' }, 'bow'],
    magician: [
      { top: '#3a62c8', trim: '#eef2fa', robe: 2, sleeves: 'wide', hat: woman ? undefined : 'scholar', hatColour: '#eef2fa', hairStyle: woman ? 'long' : 'topknot' },
      'staff',
    ],
    taoist: [{ top: '#d9b23a', trim: '#2b2a33', sash: '#2b2a33', robe: 2, sleeves: 'wide', hat: woman ? undefined : 'crown', hatColour: '#2b2a33' }, 'sword'],
    shaman: [{ top: '#e3d8bc', trim: '#2f9c94', sash: '#2f9c94', robe: 1, hat: 'feathers', hatColour: '#2f9c94', shoulders: '#efe6d0', trousers: '#5a5040' }, 'staff'],
    druid: [{ top: '#5f7d35', trim: '#74502f', sash: '#74502f', robe: 2, hat: 'antlers', hatColour: '#b89a70', cape: '#74502f' }, 'staff'],
    deathcaster: [{ top: '#6a3a9a', trim: '#8d8a8e', sash: '#8d8a8e', robe: 2, sleeves: 'wide', hat: 'hood', hatColour: '#3a2450', skin: '#e4d4d0' }, 'staff'],
  };
  const [extra, weapon] = o[cls] ?? [{}, null];
  return { outfit: { ...base, ...extra }, weapon };
}

type Drawn = (dir: number, action: string, f: number) => Canvas;

/** The role frames of one look: every action and direction; 6-8 mirror 4-2. */
export function roleFrames(prefix: string, draw: Drawn): [string, Canvas][] {
  const out: [string, Canvas][] = [];
  for (const [act, action, n] of ROLE_ACTIONS) {
    const drawn = new Map<number, Canvas[]>();
    for (let d = 1; d <= 5; d++)
      drawn.set(
        d,
        Array.from({ length: n }, (_, f) => draw(d, action, f)),
      );
    for (let dir = 1; dir <= 8; dir++) {
      const pics = drawn.get(drawnDir(dir))!;
      pics.forEach((pic, f) => out.push([prefix + dir + pad2(act) + pad2(f + 1), dir > 5 ? mirrored(pic) : pic]));
    }
  }
  return out;
}

/** A person's frame (no weapon). */
export function personFrame(o: Outfit, dir: number, action: string, f: number, tint?: string): Canvas {
  const c = canvas(ROLE_W, ROLE_H);
  drawPerson(c.getContext('2d'), o, dir, action, f, { tint });
  return c;
}

/** The weapon alone, held in the pose a body of the same frame takes. */
export function weaponFrame(name: string, dir: number, action: string, f: number): Canvas {
  const c = canvas(WEAPON_W, ROLE_H);
  const scratch = canvas(WEAPON_W, ROLE_H);
  const hands = drawPerson(scratch.getContext('2d'), BODY_LOOKS.male_luoti, dir, action, f, { shadow: false, cx: WEAPON_W / 2 });
  const look = weaponLook(name);
  drawWeapon(c.getContext('2d'), look.kind, look, hands, action, f);
  return c;
}

const BEAST_ACTION: Record<string, string> = {
  stand: 'stand',
  run: 'run',
  attack: 'attack',
  cast: 'attack',
  dead: 'dead',
  seat: 'stand',
  attack_stand: 'stand',
  shoot: 'attack',
  bow: 'stand',
  spear: 'stand',
  two_hand: 'stand',
};

export function beastRoleFrame(b: Beast, dir: number, action: string, f: number): Canvas {
  const c = canvas(WEAPON_W, ROLE_H);
  const ctx = c.getContext('2d');
  const view = dir <= 2 ? 'up' : dir >= 4 ? 'down' : 'side';
  const drawn = BEAST_ACTION[action] ?? 'stand';
  ctx.save();
  if (dir === 1 || dir === 5) {
    // seen end-on: narrower
    ctx.translate(WEAPON_W / 2, 0);
    ctx.scale(0.72, 1);
    ctx.translate(-WEAPON_W / 2, 0);
  }
  drawBeast(
    ctx,
    b,
    view,
    drawn,
    // a clip drawn with another action's motion runs through that motion's frames
    drawn === action ? f : Math.round((f * (framesOf(drawn) - 1)) / Math.max(1, framesOf(action) - 1)),
    WEAPON_W / 2,
    ROLE_H - 6,
    1,
  );
  ctx.restore();
  return c;
}

/** The frame-name prefix of a role or weapon sheet. */
export function rolePrefix(name: string): string {
  return (name + '_____').slice(0, 5);
}

export function roleSheet(name: string): [string, Canvas][] {
  const prefix = rolePrefix(name);
  if (FORM_LOOKS[name]) return roleFrames(prefix, (d, a, f) => beastRoleFrame(FORM_LOOKS[name], d, a, f));
  const look = BODY_LOOKS[name] ?? armourOutfit(name) ?? BODY_LOOKS[name.includes('woman') || name.startsWith('female') ? 'female_luoti' : 'male_luoti'];
  return roleFrames(prefix, (d, a, f) => personFrame(look, d, a, f));
}

export function weaponSheet(name: string): [string, Canvas][] {
  return roleFrames(rolePrefix(name), (d, a, f) => (a === 'dead' ? droppedWeapon(name, f) : weaponFrame(name, d, a, f)));
}

/** The weapon of a fallen role: it drops from the hand and comes to lie flat at the feet, fading with the body. */
function droppedWeapon(name: string, f: number): Canvas {
  const c = canvas(WEAPON_W, ROLE_H);
  const ctx = c.getContext('2d');
  const look = weaponLook(name);
  const n = framesOf('dead');
  ctx.globalAlpha = keyed([1, 0.96, 0.92, 0.86, 0.8], f, n);
  const x = WEAPON_W / 2 - 6 + keyed([0, 2, 4, 5, 5], f, n);
  const y = ROLE_H - 6 - keyed([16, 11, 5, 1, 0], f, n);
  const lie = keyed([-1.1, -0.7, -0.2, 0.08, 0.1], f, n);
  // the stand pose turns the weapon 60° from the forearm: the forearm is set to give the wanted lie
  const fore = lie - (60 * Math.PI) / 180;
  const hand: [number, number] = [x, y];
  const elbow: [number, number] = [x - Math.cos(fore) * 10, y - Math.sin(fore) * 10];
  const hands = { main: hand, mainElbow: elbow, off: hand, offElbow: elbow, mainFront: true, chest: [x - 30, y] as [number, number] };
  drawWeapon(ctx, look.kind, look, hands, 'stand', 0);
  return c;
}

export const CLASSES = ['warrior', 'knight', 'assassin', 'hunter', 'magician', 'taoist', 'shaman', 'druid', 'deathcaster'];
export const PORTRAIT_W = 140;
export const PORTRAIT_H = 200;

/** A class portrait: the class's figure, large, facing down-left, with its weapon, on a soft halo. */
export function portrait(cls: string, sex: 'man' | 'woman', action = 'attack_stand', f = 0): Canvas {
  const { outfit, weapon } = classOutfit(cls, sex);
  const c = canvas(PORTRAIT_W, PORTRAIT_H);
  const ctx = c.getContext('2d');
  const [a] = CLASS_COLOURS[cls];
  const halo = ctx.createRadialGradient(70, 92, 6, 70, 92, 80);
  halo.addColorStop(0, 'rgba(255,240,200,0.30)');
  halo.addColorStop(0.6, tone(a, 0.9) + '40');
  halo.addColorStop(1, 'rgba(0,0,0,0)');
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, PORTRAIT_W, PORTRAIT_H);
  const fig = canvas(WEAPON_W, ROLE_H);
  const fctx = fig.getContext('2d');
  const act = weapon === 'bow' ? 'bow' : weapon === 'spear' || weapon === 'staff' ? 'spear' : action;
  const hands = drawPerson(fctx, outfit, 4, act, f, { tint: CLASS_COLOURS[cls][1], cx: WEAPON_W / 2 });
  if (weapon) drawWeapon(fctx, weapon, { blade: weapon === 'staff' ? CLASS_COLOURS[cls][1] : '#d0d8e0', hilt: weapon === 'staff' ? '#6a4a30' : '#4a2e22' }, hands, act, f);
  ctx.imageSmoothingEnabled = false;
  // the figure fills the picture, enlarged twice
  ctx.drawImage(fig, 13, 0, 70, ROLE_H, 0, 4, 140, ROLE_H * 2);
  return c;
}

/** The figure of a class standing or casting, as a role frame (for the class pictures). */
export function classFrame(cls: string, sex: 'man' | 'woman', dir: number, action: string, f: number): Canvas {
  const { outfit, weapon } = classOutfit(cls, sex);
  const c = canvas(WEAPON_W, ROLE_H);
  const ctx = c.getContext('2d');
  const hands = drawPerson(ctx, outfit, dir, action, f, { tint: CLASS_COLOURS[cls][1], cx: WEAPON_W / 2 });
  if (weapon && action !== 'cast') drawWeapon(ctx, weapon, { blade: '#d0d8e0', hilt: '#4a2e22' }, hands, action, f);
  return c;
}

function main(): void {
  const root = join(dirname(fileURLToPath(import.meta.url)), '..');
  const only = process.argv[2];
  const sheets = packSheets(root);
  for (const name of sheets.role) {
    if (only && only !== name) continue;
    writeSheet(join(root, 'assets/resources/role'), name, packFrames(name, APP, roleSheet(name)));
    console.log('wrote role/' + name);
  }
  for (const name of sheets.weapon) {
    if (only && only !== name) continue;
    writeSheet(join(root, 'assets/resources/weapons'), name, packFrames(name, APP, weaponSheet(name)));
    console.log('wrote weapons/' + name);
  }
  const dir = join(root, 'assets/resources', PORTRAIT_DIR);
  mkdirSync(dir, { recursive: true });
  for (const cls of CLASSES) {
    for (const sex of ['man', 'woman'] as const) {
      if (only && only !== cls) continue;
      writeFileSync(join(dir, cls + '_' + sex + '.png'), pngOf(portrait(cls, sex)));
    }
  }
  console.log('wrote ' + PORTRAIT_DIR + '/');
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
