/*
 * Checks the shipped configuration pack and the validator that guards it. The first and last
 * suites read the JSON tables and map files straight from disk and pin the rows, counts and sizes
 * they need. The middle suites run `ContentValidator` on small hand-made tables, each broken in a
 * single place, and on whole folders loaded through the engine's resource loader. The loader suite
 * swaps the global asset source and clears the resource cache before each load, and puts both back
 * after each test.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { resources } from '../../engine/assets/loader';
import { logger } from '../../engine/core/log';
import { installPlatform, platform } from '../../engine/core/platform';
import { FsAssetSource } from '../../engine/headless/FsAssetSource';
import { ContentValidator, type ContentIssue } from './ContentValidator';

/**
 * Resolved from this module's own URL, so the tests find the assets whatever the working directory
 * is.
 */
const ASSETS = fileURLToPath(new URL('../../../assets', import.meta.url));
const CFG = path.join(ASSETS, 'resources', 'cfg');

/**
 * Table name, then row id, then field name, down to the cell value.
 */
type Tables = Record<string, Record<string, Record<string, unknown>>>;

/**
 * Parses the files directly rather than through `resources`, so the pack suites need no installed
 * platform. The table name is the file name less its five-character ".json" ending, so
 * "skill.json" becomes `skill`.
 */
function readPack(): Tables {
  const out: Tables = {};
  for (const f of fs.readdirSync(CFG)) {
    if (f.endsWith('.json')) out[f.slice(0, -5)] = JSON.parse(fs.readFileSync(path.join(CFG, f), 'utf8'));
  }
  return out;
}

const lines = (issues: ContentIssue[]) => issues.map(ContentValidator.describe);

describe('the content pack', () => {
  // Runs while the tests are being collected, so a table file that does not parse fails the
  // collecting of this file instead of a single test.
  const pack = readPack();

  it('has one document per table, and passes the validator', () => {
    // Compares both ways: a table without a file fails, and so does a stray JSON file that no
    // table claims.
    expect(Object.keys(pack).sort()).toEqual([...ContentValidator.TABLES].sort());
    expect(ContentValidator.TABLES).toHaveLength(59);
    // Compares described lines instead of raw issues, so a failure prints the table, row and field
    // of each fault.
    expect(lines(ContentValidator.validate(pack))).toEqual([]);
  });

  it('names every row once in each table file', () => {
    // JSON.parse keeps the last of two equal keys, so a repeated id hides a row silently
    const repeated = fs
      .readdirSync(CFG)
      .filter((f) => f.endsWith('.json'))
      .flatMap((f) => {
        // Works on the raw text, and so depends on its layout: a row must open on its own line,
        // indented by exactly two spaces, as in `  "101": {`. Objects nested deeper are indented
        // further and do not count as rows.
        const ids = [...fs.readFileSync(path.join(CFG, f), 'utf8').matchAll(/^ {2}"([^"]+)": \{/gm)].map((m) => m[1]);
        // Keeps an id whose first position is not its own. For ids 7, 8, 7 the last one has index
        // 2 but is first found at 0, so "7" is reported.
        return ids.filter((id, i) => ids.indexOf(id) !== i).map((id) => `${f}/${id}`);
      });
    expect(repeated).toEqual([]);
  });

  it('holds the rows the game constants name', () => {
    const need: [string, string[]][] = [
      ['skill', ['10001', '10101', '10201', '10301', '10401', '10501', '10601', '52201', '102501', '100001']],
      ['buff', ['101', '201', '1101', '1201', '1301', '1401', '1501', '1701', '301', '401', '501', '6101', '6201', '6301', '6401', '8801', '12601', '5002101']],
      ['item', ['1281', '1141', '1025']],
      ['equip', ['2001', '2009', '2012', '2065']],
      ['map_info', ['1000', '1001', '3000']],
      ['attribute', [...Array.from({ length: 86 }, (_, i) => String(i)).filter((i) => i !== '73'), '100', '200', '201']],
      ['attribute_equip', ['400', '503', '504', '522', '526', '530', '534', '538', '539']],
    ];
    // The optional access turns a table that is absent into a list of its missing ids instead of
    // an exception.
    const missing = need.flatMap(([t, ids]) => ids.filter((id) => !pack[t]?.[id]).map((id) => `${t}/${id}`));
    expect(missing).toEqual([]);
    // The list above asks for 0 to 85 without 73, which is 85 ids, plus 100, 200 and 201. That
    // makes 88, so this count also rules out further attribute rows.
    expect(Object.keys(pack.attribute)).toHaveLength(88);
  });

  it('holds the secret-realm formula parameters as float texts', () => {
    const fp = pack.formula_param;
    expect(Object.keys(fp)).toHaveLength(14);
    expect(fp.P_SR_MONSTER_BUFF_HP_K).toMatchObject({ value: '0.15', value_type: 'float' });
    expect(fp.P_SR_MONSTER_BUFF_ELTRS_B).toMatchObject({ value: '100', value_type: 'float' });
    // `value` is held as text with its type beside it, so a row with another `value_type` breaks
    // the rule even if its text looks numeric.
    expect(Object.values(fp).every((r) => r.value_type === 'float')).toBe(true);
  });

  it('has monsters, a town character, and maps sized for their map files', () => {
    const creatures = Object.values(pack.creature);
    expect(creatures.filter((c) => c.type === 1 && c.camp === 1).length).toBeGreaterThanOrEqual(3);
    expect(creatures.some((c) => c.type === 0)).toBe(true);
    const m = pack.map_info;
    // Sizes are in blocks, not pixels. Both fixed maps name "1000" as their town, so that map is
    // its own town.
    expect([m['1000'].width_blocks, m['1000'].height_blocks, m['1000'].town]).toEqual([40, 30, '1000']);
    expect([m['1001'].width_blocks, m['1001'].height_blocks, m['1001'].town]).toEqual([60, 40, '1000']);
    expect([m['3000'].map_type, m['3000'].rand_group]).toEqual([3, '100']);
  });

  it('has the language rows the code names, in both Chinese columns', () => {
    const ids = [
      '1147',
      '1246',
      '1247',
      '1248',
      '1249',
      '1250',
      '1251',
      '1252',
      '1253',
      '1263',
      '1281',
      '1282',
      '1286',
      '1277',
      '1292',
      '1296',
      '1297',
      '1299',
      '1300',
      '1301',
      '1302',
      '1304',
      '1305',
      '1306',
      '1307',
      '1308',
      '1309',
      '1416',
      '1417',
      '1418',
      '1419',
      '1528',
      '1565',
      '1566',
      '1567',
      '1568',
      '1571',
      '1572',
      '1573',
      '1575',
      '1577',
      '1578',
      '1579',
      '1580',
      '1581',
      '1582',
      '1676',
      '1764',
      '3192',
      '3212',
      '3226',
      '3382',
      '3397',
      '3398',
      '3419',
      '3449',
      '3457',
      '3477',
      '3478',
      '3479',
      '3480',
      '3481',
      '3525',
      '4264',
      '4265',
      '4269',
      '4382',
      '4490',
      '4507',
      '4508',
      '4509',
    ];
    const lan = pack.language;
    // An absent row and an empty text fail alike, since both leave a falsy value in the column.
    expect(ids.filter((id) => !lan[id]?.zh_cn || !lan[id]?.zh_tc)).toEqual([]);
    expect([lan['1246'].zh_cn, lan['1246'].zh_tc]).toEqual(['法师', '法師']);
    // These two texts must keep their placeholders, which come in two different forms.
    expect(lan['1263'].zh_cn).toContain('{0}');
    expect(lan['1578'].zh_cn).toContain('$2');
  });
});

/** Every table present and empty, with the given rows laid in. */
function fixture(rows: Tables): Record<string, unknown> {
  // Gives each table its own empty object, because `validate` reports an absent table and that
  // would drown the single fault a test is after.
  const t: Record<string, unknown> = Object.fromEntries(ContentValidator.TABLES.map((n) => [n, {}]));
  // Replaces the empty table whole. A name outside `TABLES` would be added as an extra key and
  // reported as "no such table".
  for (const [name, table] of Object.entries(rows)) t[name] = table;
  return t;
}

describe('ContentValidator', () => {
  it('passes a small consistent fixture', () => {
    // The ids have to agree with their fields: "10001" is base "100" followed by the two-digit
    // level 01, and "101" is base "1" at level 1.
    const f = fixture({
      skill: { '10001': { base_id: '100', level: 1, buffs: '101', name: '攻击#1000' } },
      buff: { '101': { base_id: '1', level: 1, deform_type: '0#2' } },
      language: { '1000': { desc: 'UI', zh_cn: '攻击', zh_tc: '攻擊', en: 'Attack', jpn: '' } },
    });
    expect(ContentValidator.validate(f)).toEqual([]);
  });

  // Each case gives a label, the rows, the expected table, row and field, and a part of the
  // message. Rows carry just the fields under test, as a field that is left out is not
  // type-checked.
  it.each<[string, Tables, [string, string, string], string]>([
    ['a skill buff', { skill: { '10001': { buffs: '101#999' } }, buff: { '101': {} } }, ['skill', '10001', 'buffs'], 'no buff row "999"'],
    ['a creature skill', { creature: { '1100': { skill: '1000#2' } }, skill: { '100001': {} } }, ['creature', '1100', 'skill'], 'no skill row "100002"'],
    ['a creature drop', { creature: { '1100': { drop: 77 } } }, ['creature', '1100', 'drop'], 'no drop row "77"'],
    ['a creature drop group', { creature: { '1100': { drop_group: '100#101' } }, drop_group: { '100': {} } }, ['creature', '1100', 'drop_group'], 'no drop_group row "101"'],
    ['an equipment suit', { equip: { '2002': { suit_id: '1001' } } }, ['equip', '2002', 'suit_id'], 'no equip_suit row "1001"'],
    ['a suit piece', { equip_suit: { '1000': { part1: '2002', part2: '-1' } } }, ['equip_suit', '1000', 'part1'], 'no equip row "2002"'],
    ['a map town', { map_info: { '1001': { town: '1002' } } }, ['map_info', '1001', 'town'], 'no map_info row "1002"'],
    ['a language text', { map_info: { '1000': { name: '新手村#99999' } } }, ['map_info', '1000', 'name'], 'no language row "99999"'],
    ['a language id', { plot_dialog: { '1000': { role_name: '88888', next: '-1' } } }, ['plot_dialog', '1000', 'role_name'], 'no language row "88888"'],
    ['a drop bag', { drop_group: { '100': { package_1: '10000#7' } } }, ['drop_group', '100', 'package_1'], 'no drop_bag row has bag_id "7"'],
    ['a frozen orb spray', { skill: { '10001': { bullet_type: 8, param1: '1009' } } }, ['skill', '10001', 'param1'], 'no trigger row "1009"'],
    ['a thunder drop', { skill: { '10001': { bullet_type: 14, param2: '1009' } } }, ['skill', '10001', 'param2'], 'no trigger row "1009"'],
    [
      'a lava burst',
      { skill: { '10001': { bullet_type: 10, param2: '1000', param3: '77' } }, trigger: { '1000': {} } },
      ['skill', '10001', 'param3'],
      'no bullet_creator row "77"',
    ],
    ['a shop good', { shop: { '100': { goods: '1000#20|2999#5' } }, item: { '1000': {} } }, ['shop', '100', 'goods'], 'no item or equip row "2999"'],
    ['a token of the gate', { creature: { '1033': { dialog_act_type: 500, act_param1: '1340' } } }, ['creature', '1033', 'act_param1'], 'no item row "1340"'],
    ['a festival monster', { creature: { '1031': { dialog_act_type: 1000, act_param1: '1038#10' } } }, ['creature', '1031', 'act_param1'], 'no creature row "1038"'],
  ])('fails on a dangling reference: %s', (_name, rows, [table, row, field], message) => {
    const issues = ContentValidator.validate(fixture(rows));
    // Comparing with a one-element array also proves that the fixture causes no second fault.
    expect(issues).toEqual([{ table, row, field, message: expect.stringContaining(message) }]);
    const line = ContentValidator.describe(issues[0]);
    expect(line).toContain(`table "${table}"`);
    expect(line).toContain(`row "${row}"`);
    expect(line).toContain(`field "${field}"`);
  });

  // These cases break the shape or the value of a cell instead of a reference. The expectation is
  // partial, so a case states only the parts of the issue it cares about.
  it.each<[string, Record<string, unknown>, Partial<ContentIssue>]>([
    ['a missing table', { skill: undefined }, { table: 'skill', row: '', message: 'table is missing' }],
    ['a table that is a list', { skill: [] }, { table: 'skill', row: '', message: 'table is not an object of rows' }],
    ['a row that is no object', { buff: { '101': 5 } }, { table: 'buff', row: '101', message: 'row is not an object' }],
    ['an unknown field', { buff: { '101': { colour: 1 } } }, { table: 'buff', row: '101', field: 'colour', message: 'unknown field' }],
    ['the id in a row', { buff: { '101': { id: 101 } } }, { table: 'buff', row: '101', field: 'id', message: 'field belongs to the record only' }],
    ['a record-only trigger field', { trigger: { '1000': { node_type: 'line' } } }, { table: 'trigger', field: 'node_type' }],
    ['a number held as text', { buff: { '101': { during: '3000' } } }, { table: 'buff', field: 'during', message: 'should be a number, is "3000"' }],
    ['a text held as a number', { buff: { '101': { charge_id: -1 } } }, { table: 'buff', field: 'charge_id' }],
    ['a row id that disagrees with its level', { buff: { '101': { level: 2 } } }, { table: 'buff', row: '101', field: 'level' }],
    ['a buff without shapes', { buff: { '101': { deform_type: '' } } }, { table: 'buff', row: '101', field: 'deform_type' }],
    ['a buff shape that does not exist', { buff: { '101': { deform_type: '0#3' } } }, { table: 'buff', row: '101', field: 'deform_type' }],
    ['a born point outside the map', { map_info: { '1000': { width_blocks: 40, height_blocks: 30, born_x: 1920, born_y: 10 } } }, { table: 'map_info', field: 'born_x' }],
    ['a written scroll that stacks', { item: { '1300': { item_type: 21, max_stacks: 20 } } }, { table: 'item', row: '1300', field: 'max_stacks' }],
  ])('reports %s', (_name, rows, want) => {
    // The rows are laid in by hand because some are `undefined` or a list, which the parameter
    // type of `fixture` does not admit. A key set to `undefined` counts as a missing table.
    const f = fixture({});
    for (const [k, v] of Object.entries(rows)) f[k] = v;
    const issues = ContentValidator.validate(f);
    expect(issues).toHaveLength(1);
    expect(issues[0]).toMatchObject(want);
  });

  it('accepts the row forms the tables allow', () => {
    // Collects the forms that look odd but are legal: numeric and text "-1" for no reference, "r"
    // as an affix id, and `attr_78`, which is accepted by its name pattern.
    const f = fixture({
      skill: { '10001': { bullet_effect_id: -1 } },
      pet_info: { '100': { show_type: '1' } },
      map_info: { '1000': { rand_type: '0' } },
      equip_suit_attr: { '100': { attr_1: 0, value_1: '30', level: 1 } },
      equip_affixattr: { '1': { attr_0: 6, attr_78: 2 } },
      trigger: { '1000': { affective: 0, bullet_effect_id: '-1' } },
      creature: { '1101': { affix_id: 'r', skill: '-1', buff: '0', drop_group: '-1', shader_id: '-1', plot_dialog: '' } },
    });
    expect(lines(ContentValidator.validate(f))).toEqual([]);
  });
});

describe('ContentValidator.validatePack', () => {
  // The platform is shared by the whole process, so the asset source in place before these tests
  // is kept to be restored.
  const saved = platform.assets;
  afterEach(() => {
    installPlatform({ assets: saved });
    // Without this, documents cached from one asset source could be handed to a test that
    // installed another.
    resources.clearCache();
    logger.setQuiet(false);
  });

  it('loads the pack through the resource folder and finds nothing', async () => {
    installPlatform({ assets: new FsAssetSource(ASSETS) });
    resources.clearCache();
    expect(lines(await ContentValidator.validatePack())).toEqual([]);
  });

  it('names a document that does not parse', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'cfg-pack-'));
    const dir = path.join(root, 'resources', 'cfg');
    fs.mkdirSync(dir, { recursive: true });
    // Every table is a valid empty document except `drop`, whose text breaks off in the middle of
    // a row, so exactly one load fails.
    for (const name of ContentValidator.TABLES) fs.writeFileSync(path.join(dir, name + '.json'), name === 'drop' ? '{"10": {' : '{}');
    installPlatform({ assets: new FsAssetSource(root) });
    resources.clearCache();
    logger.setQuiet(true);
    const issues = await ContentValidator.validatePack();
    // A document that fails to load is also absent from the parsed tables. Expecting a single
    // issue proves that `validatePack` does not report the same table a second time as missing.
    expect(issues).toEqual([{ table: 'drop', row: '', field: '', message: expect.stringContaining('does not load') }]);
    fs.rmSync(root, { recursive: true, force: true });
  });
});

describe('the random layouts of the content pack', () => {
  const pack = readPack();
  const res = (...p: string[]) => path.join(ASSETS, 'resources', 'random_map', ...p);

  it('every layout of the group of "3000" names files that exist, on a base map of the size of "3000"', () => {
    const realm = pack.map_info['3000'];
    const layouts = Object.entries(pack.random_map_info).filter(([, r]) => r.group_id === realm.rand_group);
    // Integer-like keys are enumerated in ascending order, so this does not depend on the order in
    // the file. It also ensures that the loop below has layouts to look at.
    expect(layouts.map(([id]) => id)).toEqual(['10', '11']);
    for (const [, r] of layouts) {
      expect(fs.existsSync(res('map_info', `${r.map_res_name}.json`))).toBe(true);
      // The object file is optional; the ground files and the base map are not.
      if (r.obj_res_name) expect(fs.existsSync(res('map_info', `${r.obj_res_name}.json`))).toBe(true);
      expect(fs.existsSync(res('tileds', `${r.ground_tiled_atlas}.json`))).toBe(true);
      const tmx = fs.readFileSync(path.join(ASSETS, 'Arts', 'maps', `${r.tmx}.tmx`), 'utf8');
      // The space before `width` keeps `tilewidth` from matching. An attribute that is not found
      // gives NaN, which cannot equal the size in the row.
      const [w, h] = [/<map[^>]* width="(\d+)"/, /<map[^>]* height="(\d+)"/].map((re) => Number(tmx.match(re)?.[1]));
      expect([w, h]).toEqual([realm.width_blocks, realm.height_blocks]);
      // The ground tiles must cover the map exactly, in pixels at 48 a block: a map 40 blocks wide
      // would need `x_count * tiled_width` to be 1920.
      expect([(r.x_count as number) * (r.tiled_width as number), (r.y_count as number) * (r.tiled_height as number)]).toEqual([w * 48, h * 48]);
      expect(tmx).toMatch(/<layer[^>]* name="alpha"/);
      expect(tmx).toMatch(/<layer[^>]* name="block"/);
    }
  });

  it('the object grid names small-object maps that have a picture', () => {
    const grid = JSON.parse(fs.readFileSync(res('map_info', '1726914541_smobj.json'), 'utf8')) as unknown[][];
    // 0, "0" and "" all mark an empty cell, so what is left are the distinct object names.
    const names = new Set(grid.flat().filter((c) => c !== 0 && c !== '0' && c !== ''));
    expect([...names]).toEqual(['tree003']);
    // `[\s\S]*` lets the image source sit on a later line than its layer tag.
    for (const n of names) expect(fs.readFileSync(res('small_objects', `${n}.tmx`), 'utf8')).toMatch(/<imagelayer[\s\S]*<image source="tree003.png"/);
  });
});
