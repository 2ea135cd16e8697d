/*
 * Holds the import rules of src/ by two means: patterns run over the raw text of the sources, and
 * a graph of the imports that remain at run time. The boundary tests share one list of files read
 * up front, narrow it by folder and expect an empty list of offenders, so a failure names the
 * paths. The knot tests share a graph built on first use; its knots also decide which modules are
 * loaded alone in child processes.
 */
import * as fs from 'node:fs';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { importAlone, knots, modules, runtimeGraph, runtimeImportsOf, SRC as SOURCES } from './importGraph';

/**
 * The same folder as the imported SRC, which is renamed SOURCES to keep the two names apart.
 */
const SRC = fileURLToPath(new URL('../src', import.meta.url));
/** Test helpers still kept in src (only tests and benches use them). */
function sources(dir: string): string[] {
  // Unlike modules(), this keeps test and declaration files, so a rule that should not apply to
  // tests must filter them out itself.
  const out: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...sources(p));
    else if (/\.ts$/.test(e.name)) out.push(p);
  }
  return out;
}

describe('module boundaries', () => {
  // Separators are turned into forward slashes because the rules below compare prefixes such as
  // 'engine/pixi/'.
  const files = sources(SRC).map((f) => [path.relative(SRC, f).split(path.sep).join('/'), fs.readFileSync(f, 'utf8')] as const);

  it('only the browser binding and the entry point import pixi.js', () => {
    const bad = files.filter(([rel, text]) => /from\s+['"]pixi\.js['"]|import\(\s*['"]pixi\.js['"]\s*\)/.test(text) && !rel.startsWith('engine/pixi/') && rel !== 'main.ts');
    expect(bad.map(([rel]) => rel)).toEqual([]);
  });

  it('the headless core touches no DOM and no Node-only module', () => {
    const core = files.filter(([rel]) => rel.startsWith('engine/') && !/^engine\/(pixi|browser|headless)\//.test(rel) && !rel.endsWith('.test.ts'));
    // The pattern sees plain text, so `window.` inside a comment or a string counts as a use too.
    const bad = core.filter(([, text]) => /\b(document|window)\.|from\s+['"]node:/.test(text));
    expect(bad.map(([rel]) => rel)).toEqual([]);
  });

  it('the headless core reads no `process`: the platform carries what it needs of the host', () => {
    const core = files.filter(([rel]) => rel.startsWith('engine/') && !/^engine\/(pixi|browser|headless)\//.test(rel) && !rel.endsWith('.test.ts'));
    // Catches `process.`, `process?.`, `x.process` and `['process']`; the lookbehind lets longer
    // names such as `preprocess.` through.
    const bad = core.filter(([, text]) => /(?<![\w$'"])process\s*\??\.|\.process\b|\[\s*['"]process['"]\s*\]/.test(text));
    expect(bad.map(([rel]) => rel)).toEqual([]);
  });

  it('src code imports nothing from test/, and only tests import the test doubles', () => {
    // Resolves relative specifiers against the importing file: '../../test/doubles/X' in game/a.ts
    // becomes '../test/doubles/X', which is how leaving src/ shows.
    const imports = (rel: string, text: string) =>
      [...text.matchAll(/(?:from\s+|import\s*\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g)].map((m) => path.posix.normalize(path.posix.join(path.posix.dirname(rel), m[1])));
    const intoTest = files.filter(([rel, text]) => !rel.endsWith('.test.ts') && imports(rel, text).some((t) => t === '../test' || t.startsWith('../test/')));
    expect(intoTest.map(([rel]) => rel)).toEqual([]);
    const doubles = files.filter(
      ([rel, text]) => !rel.endsWith('.test.ts') && !rel.startsWith('engine/testing/') && imports(rel, text).some((t) => t.startsWith('engine/testing/')),
    );
    expect(doubles.map(([rel]) => rel)).toEqual([]);
  });

  it('game code reads time and randomness through the engine', () => {
    const game = files.filter(([rel]) => rel.startsWith('game/') && !rel.endsWith('.test.ts'));
    // A timer call after a dot, as in `clock.setTimeout(`, is allowed; only the bare global is
    // caught, and the m flag lets `^` match at every line start.
    const bad = game.filter(([, text]) => /\bDate\.now\(|\bMath\.random\(|(^|[^.\w])set(Timeout|Interval)\(/m.test(text));
    expect(bad.map(([rel]) => rel)).toEqual([]);
  });
});

describe('import knots', () => {
  let graph: Map<string, string[]> | null = null;
  const runtime = () => (graph ??= runtimeGraph());

  it('the largest strongly connected set of runtime imports in src/ is at most 10 files', () => {
    // knots() sorts the largest first; with no knot at all the fallback is an empty list, whose
    // length 0 passes.
    const largest = knots(runtime())[0] ?? [];
    // printed on failure: the set to cut
    expect(largest.length, 'largest knot:\n  ' + largest.join('\n  ')).toBeLessThanOrEqual(10);
  }, 60_000);

  it('finds a knot of three and leaves out imports used only as types', () => {
    // a, b and c form a ring; d is reached from c but has no way back, so it is a set of one and
    // is dropped.
    const g = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts', 'd.ts']],
      ['d.ts', []],
    ]);
    expect(knots(g)).toEqual([['a.ts', 'b.ts', 'c.ts']]);
    const text = [
      "import type { A } from './a';",
      "import { type B } from './b';",
      "import { C } from './c';",
      "import './d';",
      "export { E } from './e';",
      "import { Base } from './g';",
      "import { I } from './h';",
      "const f = () => import('./f');",
      'export const c: C = new C(f);',
      'export class K extends Base implements I {}',
    ].join('\n');
    const known = new Set(['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'].map((n) => `x/${n}.ts`));
    // a and b are type-only, f is a dynamic import and h is named only after `implements`, so they
    // go. c stays for `new C`, d as a bare import, e as a re-export and g as a base class.
    expect(runtimeImportsOf('x/y.ts', text, known)).toEqual(['x/c.ts', 'x/d.ts', 'x/e.ts', 'x/g.ts']);
  });

  it('every module under src/game loads alone in a fresh module graph', async () => {
    // Outside the knots the imports form a tree of layers, which loads in the same order whatever
    // module it is entered from; a knot loads in an order set by the module it is entered at. So each
    // knot member is loaded alone, and every module once in one shared graph.
    const game = modules(path.join(SOURCES, 'game'));
    const entries = knots(runtime())
      .flat()
      .filter((f) => f.startsWith('game/'));
    const abs = (f: string) => path.join(SOURCES, f);
    // Deals the entries out in turn: 0, 3, 6 to the first batch, 1, 4, 7 to the second. Three
    // child processes load them side by side while a fourth loads all game modules in one graph.
    const alone = [0, 1, 2].map((i) => entries.filter((_f, j) => j % 3 === i).map(abs));
    const results = await Promise.all([...alone.map((batch) => importAlone(batch)), importAlone(game.map(abs), true)]);
    expect(results.flat()).toEqual([]);
  }, 120_000);
});
