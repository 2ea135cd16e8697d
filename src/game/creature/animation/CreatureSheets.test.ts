// The shipped creature and effect sheets against the content: every look a row names has a sheet,
// and every sheet builds into the clips the action states ask for.
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { logger } from '../../../engine/core/log';
import { installPlatform } from '../../../engine/core/platform';
import { FsAssetSource } from '../../../engine/headless/FsAssetSource';
import { g } from '../../public/define';
import { effectNames } from '../../../../tools/gen-effects';
import { AnimationMgr, E_ANI_ACT, E_ANI_DIRECTION } from './AnimationMgr';

/**
 * Both paths are resolved from the location of this module, four folders up, so the tests find
 * their files whatever directory they are started from.
 */
const ASSETS = fileURLToPath(new URL('../../../../assets', import.meta.url));
const ROOT = fileURLToPath(new URL('../../../..', import.meta.url));
type Row = Record<string, unknown>;
/**
 * Reads a content table straight from disk rather than through the platform's asset source,
 * because the tables are needed while the tests are still being collected, before `beforeAll` has
 * run. Row keys are dropped.
 */
const table = (name: string): Row[] => Object.values(JSON.parse(fs.readFileSync(path.join(ASSETS, 'resources/cfg', name + '.json'), 'utf8')) as Record<string, Row>);
/**
 * The value is turned into text first, so the numbers 0 and -1 count as no look just like their
 * texts. The animation cache refuses the same names in its lookups.
 */
const named = (v: unknown) => v !== undefined && v !== null && !['', '0', '-1'].includes(String(v));

type Kind = 'role' | 'weapon' | 'monster' | 'npc';
const FOLDER: Record<Kind, string> = { role: 'role', weapon: 'weapons', monster: 'monster', npc: 'npc' };

/** The looks the content and the code name, by the kind of sheet the game loads for them. */
function namedLooks(): Record<Kind, Set<string>> {
  // These role looks are seeded by hand because the comparison with the folder is exact: a look
  // that no table row names would otherwise show up as a surplus sheet.
  const out: Record<Kind, Set<string>> = {
    role: new Set(['male_luoti', 'female_luoti', g.DEFORM_DEFAULT_WOLF, g.DEFORM_DEFAULT_BEAR]),
    weapon: new Set(),
    monster: new Set(),
    npc: new Set(),
  };
  for (const row of table('equip')) {
    // A frame cell can hold several looks parted by "|". Unnamed parts go before the slice below,
    // so "0|W_010" on a row of type 1 gives the weapon W_010, not nothing. Rows of other types add
    // each remaining part as a role look.
    const parts = String(row.frame ?? '')
      .split('|')
      .filter(named);
    if (Number(row.equip_type) === 1) parts.slice(0, 1).forEach((p) => out.weapon.add(p));
    else parts.forEach((p) => out.role.add(p));
  }
  for (const row of table('disguise')) if (named(row.body_ani)) out.role.add(String(row.body_ani));
  // Type 0 makes the look an NPC's. Any other number does not, and neither does an absent column,
  // which becomes NaN and so lands among the monsters.
  for (const row of table('creature')) if (named(row.frame)) out[Number(row.type) === 0 ? 'npc' : 'monster'].add(String(row.frame));
  return out;
}

const ALL_DIRS = [1, 2, 3, 4, 5, 6, 7, 8];
const A = E_ANI_ACT;
/** What the states play, by kind: actions and directions. */
const ASKED: Record<Kind, [number[], number[]]> = {
  role: [[A.stand, A.attact, A.cast, A.dead, A.run, A.seat, A.attact_stand, A.attack_shoot, A.bow_sby, A.spear_sby, A.double_hand_sby], ALL_DIRS],
  weapon: [[A.stand, A.attact, A.cast, A.run, A.seat, A.attact_stand, A.attack_shoot, A.bow_sby, A.spear_sby, A.double_hand_sby], ALL_DIRS],
  monster: [
    [A.attact, A.run, A.stand, A.dead],
    [E_ANI_DIRECTION.Left_Up, E_ANI_DIRECTION.Left_Down, E_ANI_DIRECTION.Right_Up, E_ANI_DIRECTION.Right_Down],
  ],
  npc: [[A.stand], [E_ANI_DIRECTION.Down]],
};

/** Frames of the moving clips, lowest and highest: a run stride, a swing, a cast's build-up, a fall; other clips 2-4. */
const MOTION_FRAMES: Partial<Record<number, [number, number]>> = {
  [A.run]: [8, 8],
  [A.attact]: [6, 6],
  [A.cast]: [6, 6],
  [A.dead]: [5, 5],
};

let mgr: AnimationMgr;
beforeAll(() => {
  installPlatform({ assets: new FsAssetSource(ASSETS) });
  logger.setQuiet(true);
  // One manager serves all tests here, so clips built by one stay cached for the next.
  // `getInstance` hands out the same object, which keeps static helpers such as `is4DirRoleAni` on
  // this cache too.
  mgr = new AnimationMgr();
  vi.spyOn(AnimationMgr, 'getInstance').mockReturnValue(mgr);
});
afterAll(() => {
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

describe('the creature sheets', () => {
  const looks = namedLooks();

  it('are exactly the looks the content names, one sheet each', () => {
    // Guards the loop below: if tables and folders both came out empty, the comparison would pass
    // without having checked anything.
    expect(looks.monster.has('monster_1100') && looks.npc.has('npc_1000') && looks.weapon.has('W_010')).toBe(true);
    for (const kind of Object.keys(FOLDER) as Kind[]) {
      const dir = path.join(ASSETS, 'resources', FOLDER[kind]);
      const sheets = fs
        .readdirSync(dir)
        .filter((f) => f.endsWith('.json'))
        .map((f) => f.slice(0, -5));
      expect(sheets.sort(), kind).toEqual([...looks[kind]].sort());
    }
  });

  it.each((Object.keys(FOLDER) as Kind[]).flatMap((kind) => [...namedLooks()[kind]].map((name) => [kind, name] as const)))(
    'the %s sheet %s builds every clip the states play, with the frames of its motion',
    async (kind, name) => {
      // The loaders are wrapped in functions so that just the one for this kind runs, and `mgr` is
      // read only now that `beforeAll` has set it.
      const load = { role: () => mgr.loadRoleAni(name), weapon: () => mgr.loadWeaponAni(name), monster: () => mgr.loadMonsterAni(name), npc: () => mgr.loadNPCAni(name) }[kind];
      expect(await load()).toBe(true);
      const [acts, dirs] = ASKED[kind];
      const bad: string[] = [];
      for (const act of acts) {
        for (const dir of dirs) {
          const clip = mgr.getAnimationClip(name, act, dir);
          const n = clip?.frames.length ?? 0;
          const [lo, hi] = MOTION_FRAMES[act] ?? [2, 4];
          // The lookup may answer with a substitute, so the clip's own name is compared with the
          // exact key. A role without `attack_shoot` to the left, for example, would get the clip
          // "name|2|3" when "name|11|3" was asked, and that counts as bad. Monster clips are
          // cached even without frames; the lower bound catches those.
          if (clip?.name !== AnimationMgr.key(name, act, dir) || n < lo || n > hi) bad.push(AnimationMgr.key(name, act, dir) + ' ' + n);
        }
      }
      expect(bad).toEqual([]);
    },
  );

  it('every weapon sheet has as many frames per clip as the body it is worn over, so the two stay in step', async () => {
    const body = 'male_luoti';
    expect(await mgr.loadRoleAni(body)).toBe(true);
    const [acts, dirs] = ASKED.weapon;
    const off: string[] = [];
    for (const name of looks.weapon) {
      expect(await mgr.loadWeaponAni(name)).toBe(true);
      for (const act of acts)
        for (const dir of dirs) {
          // Both sides go through the same fallbacks, so this compares the lengths of the clips a
          // lookup really hands out. Mismatches are gathered first, so a failure lists them all.
          const w = mgr.getAnimationClip(name, act, dir)?.frames.length;
          const b = mgr.getAnimationClip(body, act, dir)?.frames.length;
          if (w !== b) off.push(`${AnimationMgr.key(name, act, dir)} ${w} against ${b}`);
        }
    }
    expect(off).toEqual([]);
  });
});

describe('the effect sheets', () => {
  it.each(effectNames(ROOT))('%s builds its clips: eight directions for "E8" names, one otherwise', async (name) => {
    expect(await mgr.loadEffectAni(name)).toBe(true);
    const dirs = name.includes('E8_') ? [1, 2, 3, 4, 5, 6, 7, 8] : [E_ANI_DIRECTION.end];
    // A missing clip counts as zero frames. For "E8_" names the builder caches all eight
    // directions even when one has no frames, so the length has to be checked, not just the clip's
    // presence.
    const short = dirs.filter((d) => (mgr.getAnimationClip(name, E_ANI_ACT.end, d)?.frames.length ?? 0) < 2);
    expect(short).toEqual([]);
  });
});
