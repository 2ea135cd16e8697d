// Draws the page skin into assets/resources/icons (plates, inset slots, quality frames, bars, the
// joystick, the lock and the role head) and the shaders' noise picture "0000"; writes their names
// to tools/art/skin-names.json, which tools/gen-icons.ts leaves alone. Run: npx tsx tools/gen-ui.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { encode } from 'fast-png';
import { studioPicture, titlePicture } from './art/logo';
import { skinPictures } from './art/skin';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const OUT = join(ROOT, 'assets/resources/icons');
/** The title marks of the logo and loading scenes. */
const LOGO_OUT = join(ROOT, 'assets/resources/logo');

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** Grey noise, the shaders' noise picture. */
function noisePicture(): Uint8Array {
  const data = new Uint8Array(128 * 128 * 4);
  for (let y = 0; y < 128; y++) {
    for (let x = 0; x < 128; x++) {
      const v = hash(`${x},${y}`) & 255;
      data.set([v, v, v, 255], (y * 128 + x) * 4);
    }
  }
  return encode({ width: 128, height: 128, data, channels: 4, depth: 8 });
}

function main(): void {
  mkdirSync(OUT, { recursive: true });
  const pictures = skinPictures();
  for (const [name, p] of Object.entries(pictures)) {
    writeFileSync(join(OUT, name + '.png'), new Resvg(p.svg, { fitTo: { mode: 'width', value: p.w } }).render().asPng());
  }
  writeFileSync(join(OUT, '0000.png'), noisePicture());
  const names = [...Object.keys(pictures), '0000'].sort();
  writeFileSync(join(ROOT, 'tools/art/skin-names.json'), JSON.stringify(names, null, 2) + '\n');
  mkdirSync(LOGO_OUT, { recursive: true });
  for (const [name, p] of [
    ['title', titlePicture()],
    ['studio', studioPicture()],
  ] as const)
    writeFileSync(join(LOGO_OUT, name + '.png'), encode({ width: p.width, height: p.height, data: p.data, channels: 4, depth: 8 }));
  console.log(`skin: ${names.length} pictures`);
}

main();
