// Writes the class skills' level rows from the designers' files in assets/design/skills/<class>.json:
// skill, buff, trigger and bullet_creator rows, their texts and the art names they need.
// Rows the design does not own are kept as they stand; a design row never drops one.
//   npx tsx tools/gen-skills.ts          write the tables
//   npx tsx tools/gen-skills.ts --check  fail when the committed tables differ from the designs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { TableFile, type Row } from './skills/TableFile';
import { loadTraditional } from './skills/traditional';

const ROOT = join(import.meta.dirname, '..');
const CFG = join(ROOT, 'assets/resources/cfg');
const DESIGN = join(ROOT, 'assets/design/skills');
const ICON_SHAPES = join(ROOT, 'tools/art/icon-shapes-skills.json');
const EFFECT_LOOKS = join(ROOT, 'tools/art/effect-looks-skills.json');

/** A buff of a skill; cells may hold "{expr}" of the level L and "@b1", "@B1" (its base), "@t0", "@c0" references. */
export interface BuffDesign {
  name: string;
  en: string;
  desc?: string;
  desc_en?: string;
  args?: string[];
  icon?: string;
  shape?: string;
  kind: number;
  during?: number | string;
  interval?: number | string;
  p?: (string | number)[];
  /** further buff fields */
  f?: Row;
  /** not given by the skill itself (handed out by another buff) */
  inner?: boolean;
  /** a fixed buff base id, for rules that look a skill's buff up by the skill's own id */
  base?: number;
}

export interface SkillDesign {
  id: number;
  name: string;
  en: string;
  desc: string;
  desc_en: string;
  args?: string[];
  icon?: string;
  shape?: string;
  levels?: number;
  /** the committed level-1 row stays as it is */
  keep1?: boolean;
  /** a preset of skill row fields (`PRESETS`), under the design's own */
  as?: keyof typeof PRESETS;
  /** a damage buff first in the list: damage kind, flat, attack percent, element percent */
  dmg?: (string | number)[];
  /** skill row fields */
  row: Row;
  /** buff ids of other tables given with the skill's own ("101", "1101" …) */
  riders?: string[];
  buffs?: BuffDesign[];
  /** trigger and creator rows; an `id` of its own keeps a row out of the skill-numbered ids */
  triggers?: Row[];
  creators?: Row[];
}

export interface ClassDesign {
  class: string;
  /** new effect names and their looks */
  effects?: Record<string, { kind: string; element: string; frames: number }>;
  /** servants, totems and traps of the class: rows of `creature` made from the row `from` */
  creatures?: Record<string, Row & { from: string }>;
  skills: SkillDesign[];
}

/** Ids the generator gives a skill's parts: buffs by level, shared triggers and creators. */
export const ids = {
  buffBase: (skill: number, k: number) => 100000 + skill * 10 + k,
  buff: (skill: number, k: number, lv: number) => 100 * ids.buffBase(skill, k) + lv,
  trigger: (skill: number, k: number) => skill * 10 + k,
  creator: (skill: number, k: number) => skill * 10 + k,
  /** language ids: 91000 on, ten per skill slot */
  text: (skill: number, j: number) => {
    const major = Math.floor(skill / 1000) - 2;
    const page = Math.floor((skill % 1000) / 100);
    return 91000 + major * 400 + page * 100 + (skill % 100) * 10 + j;
  },
};

/** Row fields of the usual shapes of skill. */
export const PRESETS = {
  /** a missile or volley */
  bolt: {
    catch_type: 2,
    distance: 8,
    cast_act: 1,
    bullet_type: 0,
    bullet_count: 1,
    bullet_speed: 500,
    trigger_life: 1600,
    trigger_colider_count: 1,
    param1: '0',
  },
  /** everything around the caster */
  nova: {
    catch_type: 4,
    catch_param1: '220',
    distance: 48,
    cast_act: 1,
    trigger_life: 300,
  },
  /** a blow at the target */
  strike: { catch_type: 1, need_target: 1, distance: 2, cast_act: 0 },
  /** a spell at the target, after a short cast */
  spell: {
    catch_type: 1,
    need_target: 1,
    distance: 7,
    cast_act: 1,
    cast_type: 1,
    cast_time: 500,
  },
  /** on the caster itself */
  self: { catch_type: 0, distance: 0, cast_act: 1, dmg_type: 1 },
  /** held from the moment it is learnt */
  passive: {
    passive: 1,
    catch_type: 0,
    distance: 0,
    cd: 0,
    cost_val: 0,
    dmg_type: 1,
  },
  /** guided around the caster */
  channel: {
    cast_type: 2,
    cast_time: 3000,
    cast_interval: 1000,
    catch_type: 4,
    catch_param1: '260',
    distance: 48,
    cast_act: 1,
    trigger_life: 400,
  },
};

/** Row fields a kept first level takes from the design all the same. */
const KEPT_TAKES = ['cast_sound', 'bullet_effect_id'];
/** class creatures take ids from here on, their names the language ids from `CREATURE_TEXT` */
const CREATURE_FIRST = 3900;
const CREATURE_TEXT = 94600;
const LEARN_STEP = 2;
/** learn level of a tier's first level: six character levels a tier, so a tier asks for 5 × (tier − 1) points in its page */
export const tierLearnLevel = (tier: number) => (tier === 1 ? 1 : 6 * (tier - 1));

function evalExpr(expr: string, L: number): number {
  // eslint-disable-next-line @typescript-eslint/no-implied-eval -- a level formula of the designer's own file
  const v = new Function('L', 'Math', `return (${expr});`)(L, Math) as number;
  if (!Number.isFinite(v)) throw new Error(`bad expression ${expr} at level ${L}`);
  return Math.round(v);
}

export function fill(cell: unknown, L: number, refs: (r: string) => string): unknown {
  if (typeof cell !== 'string') return cell;
  const whole = /^\{([^{}]+)\}$/.exec(cell);
  if (whole) return evalExpr(whole[1], L);
  return cell.replace(/\{([^{}]+)\}/g, (_, e: string) => String(evalExpr(e, L))).replace(/@[btcB]\d+/g, refs);
}

/** Numbers in the cells that the table holds as texts become texts. */
function typedAs(row: Row, template: Row): Row {
  for (const [k, v] of Object.entries(row)) if (typeof v === 'number' && typeof template[k] === 'string') row[k] = String(v);
  return row;
}

function fillRow(row: Row, L: number, refs: (r: string) => string): Row {
  const out: Row = {};
  for (const [k, v] of Object.entries(row)) out[k] = fill(v, L, refs);
  return out;
}

export interface Tables {
  skill: TableFile;
  buff: TableFile;
  trigger: TableFile;
  bullet_creator: TableFile;
  language: TableFile;
  creature: TableFile;
}

export function generate(designs: ClassDesign[], t: Tables, tiers: Map<number, number>): { icons: Record<string, string>; effects: Record<string, unknown> } {
  const tc = traditionalOfTable(t.language);
  const text = (id: number, cn: string, en: string, desc: string) => {
    t.language.set(String(id), { desc, zh_cn: cn, zh_tc: tc(cn), en, jpn: en });
    return `${cn}#${id}`;
  };
  const skillTemplate = t.skill.get('10001')!;
  const buffTemplate = t.buff.get('12201')!;
  const triggerTemplate = t.trigger.get('1000')!;
  const creatorTemplate = t.bullet_creator.get('100')!;
  const icons: Record<string, string> = {};
  const effects: Record<string, unknown> = {};
  for (const cls of designs) {
    Object.assign(effects, cls.effects ?? {});
    for (const [id, c] of Object.entries(cls.creatures ?? {})) {
      const { from, name, en, ...rest } = c as Row & {
        from: string;
        name?: string;
        en?: string;
      };
      const named = name
        ? {
            name: text(CREATURE_TEXT + Number(id) - CREATURE_FIRST, name, en ?? name, '怪物名'),
          }
        : {};
      t.creature.set(id, { ...t.creature.get(from)!, ...named, ...rest });
    }
    for (const s of cls.skills) {
      const tier = tiers.get(s.id);
      if (tier === undefined) throw new Error(`${cls.class}: skill ${s.id} is not in its tree`);
      const levels = s.levels ?? 10;
      const buffId = (k: number, L: number) => {
        const base = (s.dmg ? [undefined, ...(s.buffs ?? []).map((b) => b.base)] : (s.buffs ?? []).map((b) => b.base))[k];
        return String(base ? 100 * base + L : ids.buff(s.id, k, L));
      };
      const rowId = (rows: Row[] | undefined, k: number, byNumber: (skill: number, k: number) => number) => String(rows?.[k]?.id ?? byNumber(s.id, k));
      const refs = (L: number) => (r: string) => {
        const k = Number(r.slice(2));
        if (r[1] === 'b') return buffId(k, L);
        if (r[1] === 'B') return String(Number(buffId(k, 0)) / 100);
        if (r[1] === 't') return rowId(s.triggers, k, ids.trigger);
        return rowId(s.creators, k, ids.creator);
      };
      const kept = s.keep1 ? t.skill.get(String(100 * s.id + 1)) : undefined;
      const icon = s.icon ?? (kept ? String(kept.icon) : `skill_${s.id}`);
      if (s.shape) icons[icon] = s.shape;
      const name = text(ids.text(s.id, 0), s.name, s.en, '技能名');
      const description = text(ids.text(s.id, 1), s.desc, s.desc_en, '技能描述');
      (s.triggers ?? []).forEach(({ id: _, ...tr }, k) => {
        t.trigger.set(rowId(s.triggers, k, ids.trigger), {
          ...triggerTemplate,
          name: s.name,
          ...fillRow(tr, 1, refs(1)),
        });
      });
      (s.creators ?? []).forEach(({ id: _, ...cr }, k) => {
        t.bullet_creator.set(rowId(s.creators, k, ids.creator), {
          ...creatorTemplate,
          name: s.name,
          ...fillRow(cr, 1, refs(1)),
        });
      });
      const hit: BuffDesign[] = s.dmg ? [{ name: s.name, en: s.en, kind: 5, p: s.dmg }] : [];
      const buffs = [...hit, ...(s.buffs ?? [])];
      if ((s.buffs ?? []).length > 4) throw new Error(`${s.id}: at most four buffs of its own`);
      buffs.forEach((b, k) => {
        const bIcon = b.icon ?? '';
        if (b.shape && bIcon) icons[bIcon] = b.shape;
        const own = k - hit.length;
        const bName = own < 0 ? name : text(ids.text(s.id, 2 + 2 * own), b.name, b.en, 'buff');
        const bDesc = own >= 0 && b.desc ? text(ids.text(s.id, 3 + 2 * own), b.desc, b.desc_en ?? b.en, 'buff描述') : 'buff描述';
        const first = kept ? 2 : 1;
        for (let L = first; L <= levels; L++) {
          const p = (b.p ?? []).map((c) => String(fill(String(c), L, refs(L))));
          const row: Row = {
            ...buffTemplate,
            base_id: String(b.base ?? ids.buffBase(s.id, k)),
            name: bName,
            description: bDesc,
            desc_params: (b.args ?? []).map((a) => fill(a, L, refs(L))).join('#'),
            icon: bIcon,
            show_during: bIcon ? 1 : 0,
            level: L,
            during: fill(b.during ?? 0, L, refs(L)),
            interval: fill(b.interval ?? 0, L, refs(L)),
            effect_type: b.kind,
            ...Object.fromEntries([1, 2, 3, 4, 5, 6].map((i) => ['param' + i, p[i - 1] ?? ''])),
            ...fillRow(b.f ?? {}, L, refs(L)),
          };
          t.buff.set(String(b.base ? 100 * b.base + L : ids.buff(s.id, k, L)), typedAs(row, buffTemplate));
        }
      });
      const base = kept ?? skillTemplate;
      // a kept first level keeps its workings and takes the design's texts, cast sound and bullet effect, so every level reads alike
      const taken = Object.fromEntries(KEPT_TAKES.filter((f) => s.row[f] !== undefined).map((f) => [f, fill(s.row[f], 1, refs(1))]));
      if (kept) t.skill.set(String(100 * s.id + 1), { ...kept, name, description, desc_params: (s.args ?? []).map((a) => fill(a, 1, refs(1))).join('#'), icon, ...taken });
      for (let L = kept ? 2 : 1; L <= levels; L++) {
        const own = buffs.map((b, k) => (b.inner ? '' : buffId(k, L))).filter(Boolean);
        const row: Row = {
          ...base,
          auto_attack: -1,
          can_be_write: 1,
          magic_scroll_count: 20,
          bloodcore_skill_type: 0,
          camp: 0,
          need_target: 0,
          need_preSkillPoint: tier > 1 ? 1 : 0,
          ...(s.as ? PRESETS[s.as] : {}),
          ...fillRow(s.row, L, refs(L)),
          name,
          base_id: String(s.id),
          description,
          desc_params: (s.args ?? []).map((a) => fill(a, L, refs(L))).join('#'),
          icon,
          learn_level: tierLearnLevel(tier) + LEARN_STEP * (L - 1),
          level: L,
          buffs: [...own, ...(s.riders ?? [])].join('#') || '-1',
        };
        t.skill.set(String(100 * s.id + L), typedAs(row, skillTemplate));
      }
    }
  }
  return { icons, effects };
}

function traditionalOfTable(language: TableFile): (s: string) => string {
  return loadTraditional(language.path);
}

/** Tier of every skill of the class trees, by skill id. */
export function treeTiers(dir: string): Map<number, number> {
  const out = new Map<number, number>();
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.json'))) {
    for (const n of JSON.parse(readFileSync(join(dir, f), 'utf8')) as {
      label?: string;
    }[]) {
      const [tier, id] = String(n.label ?? '').split('#');
      if (id) out.set(Number(id), Number(tier));
    }
  }
  return out;
}

const TREES = join(ROOT, 'assets/resources/xmind/skilltree');

/** The designers' files, in name order. */
export function readDesigns(): ClassDesign[] {
  return readdirSync(DESIGN)
    .filter((f) => f.endsWith('.json'))
    .sort()
    .map((f) => JSON.parse(readFileSync(join(DESIGN, f), 'utf8')) as ClassDesign);
}

/** The committed tables the generator writes into. */
export function openTables(): Tables {
  const open = (n: string) => new TableFile(join(CFG, n + '.json'));
  return { skill: open('skill'), buff: open('buff'), trigger: open('trigger'), bullet_creator: open('bullet_creator'), language: open('language'), creature: open('creature') };
}

/** Rows of the committed tables that differ from what the designs give, by table. */
export function staleTables(): string[] {
  const t = openTables();
  generate(readDesigns(), t, treeTiers(TREES));
  return Object.entries(t)
    .filter(([, f]) => (f as TableFile).pending() > 0)
    .map(([n]) => n);
}

function mergeJson(path: string, add: Record<string, unknown>): void {
  let cur: Record<string, unknown> | null = null;
  try {
    cur = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch {
    // a new file
  }
  const next = { ...cur, ...add };
  if (!cur || JSON.stringify(next) !== JSON.stringify(cur)) writeFileSync(path, JSON.stringify(next, null, 2) + '\n');
}

function main(): void {
  const check = process.argv.includes('--check');
  const t = openTables();
  const { icons, effects } = generate(readDesigns(), t, treeTiers(TREES));
  if (check) {
    const stale = Object.entries(t)
      .filter(([, f]) => (f as TableFile).pending() > 0)
      .map(([n]) => n);
    if (stale.length) {
      console.error(`tables out of date with the designs: ${stale.join(', ')} (run npm run content:skills)`);
      process.exit(1);
    }
    return;
  }
  for (const [n, f] of Object.entries(t)) console.log(`${n}: ${(f as TableFile).save()} rows written`);
  mergeJson(ICON_SHAPES, icons);
  mergeJson(EFFECT_LOOKS, effects);
}

if (process.argv[1] && import.meta.filename === process.argv[1]) main();
