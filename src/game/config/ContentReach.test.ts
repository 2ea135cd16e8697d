// The shipped tables against the rules: every buff kind, bullet pattern, trigger effect and motion,
// item kind and behaviour tree the code builds is used by some row a player can meet; every node of
// the class trees can be learnt; every language id in the code or the tables has its text.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ITEM_TYPE } from '../item/Item';
import { GameRegistry } from '../registry/GameRegistry';
import { TRIGGER_EFFECT_TYPE } from '../map/TriggerCollisionAgent';
import { BUFF_EFFECT_TYPE } from '../skill/Buff';
import { BulletCreator } from '../skill/bullets/BulletCreator';
import { computeReach, languageIdsIn, type ReachTables, type TreeNode } from './ContentReach';

const ROOT = join(__dirname, '../../..');
const RES = join(ROOT, 'assets/resources');
const json = (p: string): unknown => JSON.parse(readFileSync(p, 'utf8'));
const listJson = (dir: string) => readdirSync(dir).filter((f) => f.endsWith('.json'));

/**
 * Cutting the five characters of ".json" turns "skill.json" into the key "skill", the name under
 * which computeReach looks a table up; a table it does not find counts as empty.
 */
const tables: ReachTables = Object.fromEntries(listJson(join(RES, 'cfg')).map((f) => [f.slice(0, -5), json(join(RES, 'cfg', f))])) as ReachTables;
const trees = Object.fromEntries(listJson(join(RES, 'xmind/skilltree')).map((f) => [f.slice(0, -5), json(join(RES, 'xmind/skilltree', f)) as TreeNode[]]));
const aiTrees = listJson(join(RES, 'xmind/ai')).map((f) => f.slice(0, -5));
/**
 * Computed once while the module loads and only read by the tests, so an unreadable or malformed
 * JSON file stops the whole suite before any test runs.
 */
const reach = computeReach(tables, trees, aiTrees);

/** Kinds that no row can use, with the reason. */
const KINDS_WITHOUT_CONTENT: Record<number, string> = {
  3: 'ATTR_SET has no effect object: the registry answers nothing for it',
};

/**
 * Rules that no shipped row reaches yet, to be taken off as content comes: the test fails when one
 * of them is met (so the list only shrinks) and when anything else goes unmet.
 */
const NOT_YET_MET = {
  kinds: [] as number[],
  patterns: [] as number[],
  // bullet effects of triggers
  triggerEffects: [] as number[],
};

/**
 * Keeps the order of the wanted list, so the results can be compared with toEqual against an
 * ordered list.
 */
const missing = <T>(want: T[], got: Set<T>): T[] => want.filter((w) => !got.has(w));

describe('every rule has content a player meets', () => {
  it('every buff kind', () => {
    // A numeric enum also maps its values back to names at run time, so Object.values yields both;
    // the filter keeps the numbers.
    const kinds = Object.values(BUFF_EFFECT_TYPE).filter((v): v is number => typeof v === 'number');
    const want = [...new Set(kinds)].filter((k) => !(k in KINDS_WITHOUT_CONTENT)).sort((a, b) => a - b);
    const label = (k: number) => `${k} ${BUFF_EFFECT_TYPE[k]}`;
    // Equality works both ways: an unmet kind outside NOT_YET_MET fails, and so does a listed kind
    // that some row now reaches. Labels put the enum name in the failure message.
    expect(missing(want, reach.kinds).map(label)).toEqual(NOT_YET_MET.kinds.map(label));
  });

  it('every bullet pattern', () => {
    const want = Array.from({ length: 25 }, (_, i) => i).filter((i) => BulletCreator.getAction(i));
    // Without this count, a pattern number that lost its action would drop out of the wanted list
    // and the next check would still pass.
    expect(want.length).toBe(25);
    expect(missing(want, reach.patterns)).toEqual(NOT_YET_MET.patterns);
  });

  it('every trigger effect and motion', () => {
    const want = Object.values(TRIGGER_EFFECT_TYPE).filter((v): v is number => typeof v === 'number' && v !== TRIGGER_EFFECT_TYPE.END);
    expect(missing(want, reach.triggerEffects).map((k) => TRIGGER_EFFECT_TYPE[k])).toEqual(NOT_YET_MET.triggerEffects.map((k) => TRIGGER_EFFECT_TYPE[k]));
    // Motions are not read from rows: computeReach derives them from reached buff kinds, 143 or
    // 145 for fly_sword and 144 for fabao.
    expect(missing(['fly_sword', 'fabao'], reach.motions)).toEqual([]);
  });

  it('every item kind with an effect and every behaviour tree', () => {
    const registered = GameRegistry.itemEffects;
    const types = Object.values(ITEM_TYPE).filter((v): v is number => typeof v === 'number' && registered.has(v));
    expect(missing(types, reach.itemTypes).map((k) => ITEM_TYPE[k])).toEqual([]);
    // A tree counts as reached only when the ai cell of some creature row equals its file name
    // without the extension.
    expect(missing(aiTrees, reach.aiTrees)).toEqual([]);
  });

  it('every node of every class tree has a skill of every level up to its top, with its texts', () => {
    // This covers level 1 only; the loop below checks the higher levels and the texts.
    expect(reach.unlearnable).toEqual([]);
    const skill = tables.skill!;
    const gaps: string[] = [];
    for (const [cls, nodes] of Object.entries(trees)) {
      for (const n of nodes) {
        // The skill id is the part after the first "#" of the label; a node without one is
        // skipped, as in computeReach.
        const id = String(n.label ?? '').split('#')[1];
        if (!id) continue;
        let top = 0;
        // Counts levels from 1 and stops at the first gap: for id 100 with rows 10001, 10002,
        // 10003 and 10005, top is 3, so the node is reported although four rows exist.
        while (skill[String(100 * Number(id) + top + 1)]) top++;
        if (top < 5) gaps.push(`${cls}:${id} has ${top} levels`);
        for (let lv = 1; lv <= top; lv++) {
          const row = skill[String(100 * Number(id) + lv)];
          // A cell passes only in the form of a non-ASCII text, one "#" and three to six digits;
          // plain text without an id is a gap.
          for (const f of ['name', 'description']) if (!languageIdsIn(row[f]).length) gaps.push(`${id}#${lv} ${f} has no text id`);
          if (!String(row.icon ?? '')) gaps.push(`${id}#${lv} has no icon`);
        }
      }
    }
    expect(gaps).toEqual([]);
  });
});

/** Language ids the code names: "文本#id" texts, Lan lookups, and the tip and text constants. */
function codeLanguageIds(): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (dir: string) => {
    for (const f of readdirSync(dir)) {
      const p = join(dir, f);
      if (statSync(p).isDirectory()) walk(p);
      else if (f.endsWith('.ts') && !f.endsWith('.test.ts')) {
        const src = readFileSync(p, 'utf8');
        // Keeps the first file that names an id, as a path relative to the root; the extra 1 drops
        // the separator.
        const add = (id: string) => found.has(id) || found.set(id, p.slice(ROOT.length + 1));
        // Needs a non-ASCII character before the "#", which keeps ASCII cell values such as
        // "1050#1109" from being taken for language ids.
        for (const m of src.matchAll(/['"`][^'"`\n]*[^\x00-\x7f][^'"`\n]*#(\d{3,5})['"`]/g)) add(m[1]);
        // Only ids written as literals in the call are found; one passed through a variable goes
        // unseen here.
        for (const m of src.matchAll(/Lan\.(?:get|getEx|format)\(\s*['"`](\d{3,5})['"`]/g)) add(m[1]);
        // The name may end in TIP or TEXT and the number may be quoted or bare; names starting
        // with MAX_ are not collected.
        for (const m of src.matchAll(/\b([A-Z_]*(?:TIP|TEXT)) = '?(\d{3,5})'?;/g)) if (!m[1].startsWith('MAX_')) add(m[2]);
        for (const m of src.matchAll(/SKILL_CAST_RESULT\.\w+\]: (\d{3,5}),/g)) add(m[1]);
      }
    }
  };
  walk(join(ROOT, 'src'));
  return found;
}

describe('every language id has its text in both Chinese columns', () => {
  const language = tables.language as Record<string, { zh_cn?: string; zh_tc?: string }>;
  // An empty string counts as missing, just like an absent row or column.
  const hasText = (id: string) => !!language[id]?.zh_cn && !!language[id]?.zh_tc;

  it('the ids the code names', () => {
    const ids = codeLanguageIds();
    // Guards the scan itself: if the patterns stopped matching the code's style, the empty result
    // would otherwise pass the next check.
    expect(ids.size).toBeGreaterThan(100);
    expect([...ids].filter(([id]) => !hasText(id)).map(([id, file]) => `${id} (${file})`)).toEqual([]);
  });

  it('the ids the tables name', () => {
    const gaps: string[] = [];
    for (const [name, rows] of Object.entries(tables)) {
      // The language table holds the texts being looked up, so its own cells are not searched for
      // references.
      if (name === 'language' || !rows) continue;
      for (const [id, row] of Object.entries(rows)) {
        for (const [field, cell] of Object.entries(row)) for (const lan of languageIdsIn(cell)) if (!hasText(lan)) gaps.push(`${name}.${id}.${field}: ${lan}`);
      }
    }
    expect(gaps).toEqual([]);
  });
});
