// The runtime import graph of src/: static imports that survive compilation (imports used only as
// types are dropped, as the compiler drops them), and its strongly connected sets.
import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as path from 'node:path';
import ts from 'typescript';

export const SRC = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../src');

/** Every production module under a folder of src/ (tests left out), as paths relative to src/. */
export function modules(dir = SRC): string[] {
  const out: string[] = [];
  for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) out.push(...modules(p));
    else if (/\.ts$/.test(e.name) && !/\.(test|d)\.ts$/.test(e.name)) out.push(path.relative(SRC, p).split(path.sep).join('/'));
  }
  return out.sort();
}

function resolve(from: string, spec: string, known: Set<string>): string | null {
  if (!spec.startsWith('.')) return null;
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), spec)).replace(/\.js$/, '');
  for (const c of [base, base + '.ts', base + '/index.ts']) if (known.has(c)) return c;
  return null;
}

/** The names a node uses as values: type positions, type declarations and the imports themselves left out. */
function valueNames(node: ts.Node, out: Set<string>): void {
  if (ts.isHeritageClause(node)) {
    // a class's base is a value; what it implements is a type (interfaces stop before here)
    if (node.token === ts.SyntaxKind.ExtendsKeyword) for (const t of node.types) valueNames(t.expression, out);
    return;
  }
  if (ts.isTypeNode(node) || ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node) || ts.isImportDeclaration(node)) return;
  if (ts.isIdentifier(node)) out.add(node.text);
  ts.forEachChild(node, (c) => valueNames(c, out));
}

/**
 * The modules of `known` that a module's text imports at load time, as the compiler keeps them: an
 * import whose names are used only as types is dropped; dynamic imports are left out.
 */
export function runtimeImportsOf(rel: string, text: string, known: Set<string>): string[] {
  const file = ts.createSourceFile(rel, text, ts.ScriptTarget.ES2022, false, ts.ScriptKind.TS);
  let used: Set<string> | null = null;
  const usedNames = () => {
    if (!used) {
      used = new Set<string>();
      valueNames(file, used);
    }
    return used;
  };
  const deps = new Set<string>();
  for (const st of file.statements) {
    let spec: string | null = null;
    if (ts.isImportDeclaration(st) && ts.isStringLiteral(st.moduleSpecifier)) {
      const clause = st.importClause;
      const names: string[] = [];
      if (clause && !clause.isTypeOnly) {
        if (clause.name) names.push(clause.name.text);
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) names.push(bindings.name.text);
        else if (bindings) for (const el of bindings.elements) if (!el.isTypeOnly) names.push(el.name.text);
      }
      if (!clause || names.some((n) => usedNames().has(n))) spec = st.moduleSpecifier.text;
    } else if (ts.isExportDeclaration(st) && st.moduleSpecifier && ts.isStringLiteral(st.moduleSpecifier) && !st.isTypeOnly) {
      const clause = st.exportClause;
      if (!clause || !ts.isNamedExports(clause) || clause.elements.some((el) => !el.isTypeOnly)) spec = st.moduleSpecifier.text;
    }
    const t = spec ? resolve(rel, spec, known) : null;
    if (t) deps.add(t);
  }
  return [...deps];
}

/** The modules each module imports at load time. */
export function runtimeGraph(files = modules()): Map<string, string[]> {
  const known = new Set(files);
  return new Map(files.map((rel) => [rel, runtimeImportsOf(rel, fs.readFileSync(path.join(SRC, rel), 'utf8'), known)]));
}

/**
 * Loads the modules in a child process, each in a module graph of its own (or all in one shared
 * graph); the modules that failed, with their errors.
 */
export function importAlone(files: string[], shared = false): Promise<string[]> {
  return new Promise((done, fail) => {
    const args = ['--import', 'tsx', path.join(path.dirname(SRC), 'test/importAlone.ts'), ...(shared ? ['--shared'] : []), ...files];
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (err += d.toString()));
    child.on('error', fail);
    child.on('close', (code) => {
      const line = out.split('\n').find((l) => l.startsWith('IMPORT_ALONE '));
      if (line) done(JSON.parse(line.slice('IMPORT_ALONE '.length)) as string[]);
      else done([`the import check ended (${code}) without its answer: ${err.slice(-2000)}`]);
    });
  });
}

/** The strongly connected sets of more than one module, largest first (Tarjan). */
export function knots(graph: Map<string, string[]>): string[][] {
  let index = 0;
  const idx = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const on = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string): void => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v)!, idx.get(w)!));
    }
    if (low.get(v) === idx.get(v)) {
      const set: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        on.delete(w);
        set.push(w);
      } while (w !== v);
      if (set.length > 1) out.push(set.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return out.sort((a, b) => b.length - a.length);
}

// run alone: prints the knots
if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(new URL(import.meta.url).pathname)) {
  const t0 = performance.now();
  const k = knots(runtimeGraph());
  console.log(`${k.length} knots in ${Math.round(performance.now() - t0)} ms; sizes ${k.map((s) => s.length).join(' ')}`);
  for (const s of k.slice(0, Number(process.argv[2] ?? 3))) console.log(`-- ${s.length}\n  ` + s.join('\n  '));
}
