// The drawn sheets: every frame of every sheet has a picture, every class has its portraits, and
// the generators keep to their look files.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { CLASS_PAGES } from '../src/game/scene_start/SelectRoleSceneBuilder';
import { PORTRAIT_FOLDER } from '../src/game/select_role/SelectRole_CreatePlayer';
import { hasInk } from '../tools/art/draw';
import { ARCHETYPES, guessKind, lookOf } from '../tools/art/creatures';
import { EFFECT_KINDS } from '../tools/art/effects';
import { frameSize, sheetFrames } from '../tools/gen-creatures';
import { armourOutfit } from '../tools/gen-roles';
import { effectFrames, lookOfEffect } from '../tools/gen-effects';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RES = path.join(ROOT, 'assets/resources');
const FOLDERS = ['role', 'weapons', 'monster', 'npc', 'effect'];

/**
 * The part of a sheet's JSON used here: frame name to its pixel rectangle in the PNG of the same
 * name.
 */
type Sheet = { frames: Record<string, { frame: { x: number; y: number; w: number; h: number } }> };

/** Frames of a sheet with no pixel that is not (nearly) transparent. */
function emptyFrames(folder: string, name: string): string[] {
  const doc = JSON.parse(fs.readFileSync(path.join(RES, folder, name + '.json'), 'utf8')) as Sheet;
  const img = decode(fs.readFileSync(path.join(RES, folder, name + '.png')));
  const empty: string[] = [];
  for (const [frameName, { frame }] of Object.entries(doc.frames)) {
    let ink = false;
    // The inner break leaves one row only, so the flag is tested here too and stops the scan at
    // the first visible pixel.
    for (let y = frame.y; y < frame.y + frame.h && !ink; y++) {
      for (let x = frame.x; x < frame.x + frame.w; x++) {
        // Offset 3 is the alpha byte, which presumes four channels per pixel. An alpha of 8 or
        // less still counts as empty, and so does a rectangle reaching past the image data, since
        // Number(undefined) is NaN and fails the comparison.
        if (Number(img.data[(y * img.width + x) * img.channels + 3]) > 8) {
          ink = true;
          break;
        }
      }
    }
    if (!ink) empty.push(frameName);
  }
  return empty;
}

/**
 * Listed while the module loads, because it.each needs its rows before a test runs. A sheet is
 * found by its JSON, and the slice removes ".json" from the name.
 */
const sheets = FOLDERS.flatMap((folder) =>
  fs
    .readdirSync(path.join(RES, folder))
    .filter((f) => f.endsWith('.json'))
    .map((f) => [folder, f.slice(0, -5)] as const),
);

it.each(sheets)('every frame of %s/%s has a picture', (folder, name) => {
  expect(emptyFrames(folder, name)).toEqual([]);
});

/** The pixels of the frames of a committed sheet, each as text to compare. */
function sheetPixels(folder: string, name: string): (frameName: string) => string {
  // The files are read and decoded once here; the returned function then cuts out frames from that
  // one image.
  const doc = JSON.parse(fs.readFileSync(path.join(RES, folder, name + '.json'), 'utf8')) as Sheet;
  const img = decode(fs.readFileSync(path.join(RES, folder, name + '.png')));
  return (frameName) => {
    const { x, y, w, h } = doc.frames[frameName].frame;
    const rows: string[] = [];
    // Pixels of a row lie side by side, so a row is one slice: x = 10 and w = 4 take pixels 10 to
    // 13. The next row begins img.width pixels further on.
    for (let r = y; r < y + h; r++) rows.push(Buffer.from(img.data.slice((r * img.width + x) * img.channels, (r * img.width + x + w) * img.channels)).toString('base64'));
    return rows.join('');
  };
}

/**
 * Decodes the whole sheet on every call, so a loop over many frames of one sheet should hold on to
 * sheetPixels instead.
 */
const framePixels = (folder: string, name: string, frameName: string) => sheetPixels(folder, name)(frameName);

it.each(sheets.filter(([folder]) => folder === 'role'))('every frame of the moving clips of %s/%s is a new picture', (folder, name) => {
  const px = sheetPixels(folder, name);
  const frames = Object.keys((JSON.parse(fs.readFileSync(path.join(RES, folder, name + '.json'), 'utf8')) as Sheet).frames);
  // Frame names start with the first five letters of the sheet name, then a direction digit, a
  // two-digit action and the frame number. "male_50101.png" is direction 5, action 01, frame 01.
  const prefix = frames[0].slice(0, 5);
  const repeated: string[] = [];
  // run, attack, cast, dead; turned away, to the side and toward the viewer
  for (const dir of [2, 3, 4])
    for (const act of ['06', '02', '03', '05']) {
      const clip = frames.filter((f) => f.startsWith(prefix + dir + act)).map(px);
      // The set drops equal pictures, so a clip of 8 frames with one repeat is reported as "7 of
      // 8".
      if (new Set(clip).size !== clip.length) repeated.push(`${dir}${act}: ${new Set(clip).size} of ${clip.length}`);
    }
  expect(repeated).toEqual([]);
});

it('every body armour sheet the table names is drawn from a look of its own, unlike the bare body and every other', () => {
  const equip = JSON.parse(fs.readFileSync(path.join(RES, 'cfg/equip.json'), 'utf8')) as Record<string, { equip_type: number; frame: string }>;
  // One row can name several sheets parted by "|", and several rows can share a sheet. Empty
  // pieces are dropped and the set keeps each name once, or a shared sheet would later be reported
  // as a copy of itself.
  const names = [...new Set(Object.values(equip).flatMap((r) => (r.equip_type === 4 ? r.frame.split('|').filter((n) => n) : [])))];
  expect(names.filter((n) => !armourOutfit(n))).toEqual([]);
  // standing, facing down
  const seen = new Map<string, string>();
  // Both bare bodies are compared in the same pose as the armour, because a different pose would
  // differ in pixels whatever is worn.
  const bare = ['male_luoti', 'female_luoti'].map((n) => framePixels('role', n, n.slice(0, 5) + '50101.png'));
  const alike: string[] = [];
  for (const n of names) {
    const px = framePixels('role', n, n.slice(0, 5) + '50101.png');
    if (bare.includes(px)) alike.push(n + ' = bare body');
    if (seen.has(px)) alike.push(n + ' = ' + seen.get(px));
    // The map keeps the latest sheet with this picture, so a third copy is reported against the
    // second.
    seen.set(px, n);
  }
  expect(alike).toEqual([]);
});

it('every class page finds both its portraits', () => {
  const missing = CLASS_PAGES.flatMap((c) => ['man', 'woman'].map((s) => `${PORTRAIT_FOLDER}/${c.key}_${s}.png`)).filter((f) => !fs.existsSync(path.join(RES, f)));
  // The page count is checked along with the files, since an empty page list would have no
  // portrait missing.
  expect([CLASS_PAGES.length, missing]).toEqual([9, []]);
});

describe('the creature generator', () => {
  it.each(ARCHETYPES.map((k) => [k]))('draws the %s in every monster action and view', (kind) => {
    // Each result pairs a frame name with its canvas; the names of the blank ones are kept so that
    // a failure shows which frames they are.
    const blank = sheetFrames('monster', 'monster_x', { kind })
      .filter(([, c]) => !hasInk(c))
      .map(([n]) => n);
    expect(blank).toEqual([]);
  });

  it('draws a boss larger than the same creature', () => {
    const plain = frameSize(lookOf('monster_1', { kind: 'wolf' }), 'monster');
    const boss = frameSize(lookOf('monster_1', { kind: 'wolf', boss: true }), 'monster');
    // Sizes are compared by area, width times height, and both looks share one frame name so that
    // the boss flag is the only difference.
    expect(boss[0] * boss[1]).toBeGreaterThan(plain[0] * plain[1]);
  });

  it.each([
    ['monster_spider_9', undefined, 'spider'],
    ['npc_2000', undefined, 'villager'],
    ['totem_9', undefined, 'totem'],
    ['monster_1', { kind: 'no_such_kind' }, guessKind('monster_1')],
    ['monster_1', { kind: 'golem' }, 'golem'],
  ])('the look of %s given %j is a %s', (frame, given, kind) => {
    // A given kind wins if it is known, and otherwise the frame name decides. The cast lets the
    // rows pass a kind that the type would refuse.
    expect(lookOf(frame, given as never).kind).toBe(kind);
  });

  it('draws the same pixels every run', () => {
    const a = sheetFrames('monster', 'monster_1100', { kind: 'wolf' }).map(([, c]) => c.toBuffer('image/png').toString('base64'));
    const b = sheetFrames('monster', 'monster_1100', { kind: 'wolf' }).map(([, c]) => c.toBuffer('image/png').toString('base64'));
    // The two runs are compared as encoded PNG text, so a random choice that changed a single
    // pixel between runs would show.
    expect(a).toEqual(b);
  });
});

describe('the effect generator', () => {
  it.each([
    ['E1_ice_arrow', undefined, ['arrow', 'ice']],
    ['E1_poison_cloud', undefined, ['puff', 'poison']],
    ['E1_new_thing', { kind: 'wall', element: 'fire' }, ['wall', 'fire']],
    ['E1_fire_boom', { kind: 'nope', element: 'nope' }, ['burst', 'fire']],
  ] as const)('the look of %s given %j is %j', (name, given, want) => {
    // Kind and element are both taken from the given look when known. For "E1_fire_boom" neither
    // "nope" is known, so the name yields burst and fire.
    const look = lookOfEffect(name, given as never);
    expect([look.kind, look.element]).toEqual(want);
  });

  it('draws a picture in every frame of every kind, and the same one every run', () => {
    const kinds = EFFECT_KINDS;
    // The same effect name serves every kind, so the kind is put before the frame name to tell the
    // failures apart.
    const blank = kinds.flatMap((kind) =>
      effectFrames('E1_x', { kind, element: 'fire', frames: 4 })
        .filter(([, c]) => !hasInk(c))
        .map(([n]) => kind + ' ' + n),
    );
    expect(blank).toEqual([]);
    const once = effectFrames('E8_x', { kind: 'ball', element: 'ice', frames: 3 }).map(([, c]) => c.toBuffer('image/png').toString('base64'));
    expect(effectFrames('E8_x', { kind: 'ball', element: 'ice', frames: 3 }).map(([, c]) => c.toBuffer('image/png').toString('base64'))).toEqual(once);
  });
});
