// Every effect and light the content or the code plays has a picture in the effect folder.
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { effectFrames, effectName, effectNames, missingEffectArt } from '../tools/gen-effects';

/**
 * The folder above test, which both scans below take as their starting point.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));

it('no effect named by a table or the code lacks its sheet (npx tsx tools/gen-effects.ts draws them)', () => {
  // These known names prove that the scan found something; an empty scan would also give an empty
  // list of missing art.
  expect(effectNames(ROOT)).toEqual(expect.arrayContaining(['E1_141_L', 'E1_storm_armor', 'E1_hp_heal', 'E1_ice_arrow', 'E1_dizzy', 'E8_80_L', 'E8_88_L']));
  expect(missingEffectArt(ROOT)).toEqual([]);
});

it.each([
  ['E1_dizzy$top#0', 'E1_dizzy'],
  ['E1_thunder_down&104$top', 'E1_thunder_down'],
  ['-1', ''],
  ['', ''],
])('the show text %j names %j', (text, name) => {
  // A suffix opened by "$" or "&" is cut off, while "-1" and the empty text name no effect.
  expect(effectName(text)).toBe(name);
});

it('frames are named as the loader collects them: "_L" dropped, eight directions for "E8"', () => {
  expect(
    effectFrames('E1_141_L')
      .map(([n]) => n)
      .slice(0, 2),
  ).toEqual(['E1_14101', 'E1_14102']);
  // After the name come one direction digit and a two-digit frame number, so 806 is frame 06 of
  // direction 8.
  const e8 = effectFrames('E8_slash').map(([n]) => n);
  expect([e8.length % 8, e8[0], e8.at(-1)]).toEqual([0, 'E8_slash101', 'E8_slash806']);
});
