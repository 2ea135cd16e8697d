import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = fileURLToPath(new URL('../src', import.meta.url));

function sources(dir: string): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...sources(p));
    else if (/\.ts$/.test(e.name)) out.push(p);
  }
  return out;
}

describe('module boundaries', () => {
  const files = sources(SRC).map((f) => [path.relative(SRC, f).split(path.sep).join('/'), fs.readFileSync(f, 'utf8')] as const);

  it('only the browser binding and the entry point import pixi.js', () => {
    const bad = files.filter(([rel, text]) => /from\s+['"]pixi\.js['"]|import\(\s*['"]pixi\.js['"]\s*\)/.test(text) && !rel.startsWith('engine/pixi/') && rel !== 'main.ts');
    expect(bad.map(([rel]) => rel)).toEqual([]);
  });

  it('the headless core touches no DOM and no Node-only module', () => {
    const core = files.filter(([rel]) => rel.startsWith('engine/') && !/^engine\/(pixi|browser|headless)\//.test(rel) && !rel.endsWith('.test.ts'));
    const bad = core.filter(([, text]) => /\b(document|window)\.|from\s+['"]node:/.test(text));
    expect(bad.map(([rel]) => rel)).toEqual([]);
  });

  it('game code reads time and randomness through the engine', () => {
    const game = files.filter(([rel]) => rel.startsWith('game/') && !rel.endsWith('.test.ts'));
    const bad = game.filter(([, text]) => /\bDate\.now\(|\bMath\.random\(|(^|[^.\w])set(Timeout|Interval)\(/m.test(text));
    expect(bad.map(([rel]) => rel)).toEqual([]);
  });
});
