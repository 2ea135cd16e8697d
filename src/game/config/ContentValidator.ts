/*
 * Holds the rules of the configuration tables and checks parsed documents against them. The
 * declarations come first: `RECORDS` and `PLAIN` say which fields a row may carry, and `REFS`,
 * `LANG_TEXTS` and `LANG_IDS` say which of them name other rows. `validatePack` loads a folder and
 * hands the documents to `validate`, which sorts out the usable tables, then walks each row for
 * its field types, its cross-references and its language ids. Faults are gathered in a list
 * instead of thrown, so one run shows them together.
 */
import { resources } from '../../engine/assets/loader';
import type { JsonAsset } from '../../engine/assets/assets';
import { CfgCell } from './CfgCell';
import { Cfg_AmuletBuff } from './Cfg_AmuletBuff';
import { Cfg_Attribute } from './Cfg_Attribute';
import { Cfg_AttributeEquip } from './Cfg_AttributeEquip';
import { Cfg_AVD_Info } from './Cfg_AVD_Info';
import { Cfg_AVD_Work } from './Cfg_AVD_Work';
import { Cfg_Buff } from './Cfg_Buff';
import { Cfg_BulletCreator } from './Cfg_BulletCreator';
import { Cfg_BulletEffect } from './Cfg_BulletEffect';
import { Cfg_ChargeInfo } from './Cfg_ChargeInfo';
import { Cfg_ColorIndex } from './Cfg_ColorIndex';
import { Cfg_Creature } from './Cfg_Creature';
import { Cfg_Disguse } from './Cfg_Disguse';
import { Cfg_Drop } from './Cfg_Drop';
import { Cfg_DropBag } from './Cfg_DropBag';
import { Cfg_DropGroup } from './Cfg_DropGroup';
import { Cfg_DropRule } from './Cfg_DropRule';
import { Cfg_Equip } from './Cfg_Equip';
import { Cfg_EquipAffix } from './Cfg_EquipAffix';
import { Cfg_EquipAffixAttr } from './Cfg_EquipAffixAttr';
import { Cfg_EquipAffixStrength } from './Cfg_EquipAffixStrength';
import { Cfg_EquipBaseAttr } from './Cfg_EquipBaseAttr';
import { Cfg_EquipDropSkill } from './Cfg_EquipDropSkill';
import { Cfg_EquipExclusive } from './Cfg_EquipExclusive';
import { Cfg_EquipGoldAttr } from './Cfg_EquipGoldAttr';
import { Cfg_EquipGoldAttrPro } from './Cfg_EquipGoldAttrPro';
import { Cfg_EquipPos } from './Cfg_EquipPos';
import { Cfg_EquipQuality } from './Cfg_EquipQuality';
import { Cfg_EquipSuit } from './Cfg_EquipSuit';
import { Cfg_EquipSuitAttr } from './Cfg_EquipSuitAttr';
import { Cfg_FourDirWeaponInfo } from './Cfg_FourDirWeaponInfo';
import { Cfg_Item } from './Cfg_Item';
import { Cfg_ItemProduceFormula } from './Cfg_ItemProduceFormula';
import { Cfg_LostTemple } from './Cfg_LostTemple';
import { Cfg_LostTempleReward } from './Cfg_LostTempleReward';
import { Cfg_MagicBoxFormula } from './Cfg_MagicBoxFormula';
import { Cfg_MallInfo } from './Cfg_MallInfo';
import { cfg_MapInfo } from './cfg_MapInfo';
import { Cfg_MfStrength } from './Cfg_MfStrength';
import { Cfg_MonsterAffix } from './Cfg_MonsterAffix';
import { Cfg_Mount } from './Cfg_Mount';
import { Cfg_PetInfo } from './Cfg_PetInfo';
import { Cfg_PlotDialog } from './Cfg_PlotDialog';
import { Cfg_RandomMapInfo } from './Cfg_RandomMapInfo';
import { Cfg_RenderInfo } from './Cfg_RenderInfo';
import { Cfg_RoleBaseAttr } from './Cfg_RoleBaseAttr';
import { Cfg_RuneInfo } from './Cfg_RuneInfo';
import { Cfg_RuneWord } from './Cfg_RuneWord';
import { Cfg_SecretRealmBless } from './Cfg_SecretRealmBless';
import { Cfg_ShaderInfo } from './Cfg_ShaderInfo';
import { Cfg_Shop } from './Cfg_Shop';
import { Cfg_SkillCeremonial } from './Cfg_SkillCeremonial';
import { Cfg_Skill } from './Cfg_Skill';
import { Cfg_TileInfo } from './Cfg_TileInfo';
import { Cfg_Transport } from './Cfg_Transport';
import { Cfg_Trigger } from './Cfg_Trigger';

/** One fault of the content: where it is and what is wrong. `row` and `field` are "" for a whole table. */
export interface ContentIssue {
  table: string;
  row: string;
  field: string;
  message: string;
}

/** JSON type of a cell: text, number, or either. */
type CellType = 's' | 'n' | 'sn';

/**
 * An instance of the record class supplies the field names and types, and the other members list
 * where rows differ from it. A new field with a text or number default in the class therefore
 * needs no entry here.
 */
interface RecordSchema {
  /**
   * Must be constructible without arguments, because `rowFields` makes an instance and reads its
   * default values.
   */
  cls: new () => object;
  /** Declared by the class but never in rows (besides `id`). */
  recordOnly?: string[];
  /** Fields that rows hold in another type than the class declares. */
  rowTypes?: Record<string, CellType>;
  /** Fields only rows carry. */
  rowOnly?: Record<string, CellType>;
  /** Row-only fields by name pattern. */
  rowPattern?: [RegExp, CellType];
}

/**
 * Both ends are included: `range('attr_', 1, 5, 'n')` gives `attr_1` to `attr_5`, each a number.
 */
const range = (prefix: string, from: number, to: number, t: CellType): Record<string, CellType> => {
  const out: Record<string, CellType> = {};
  for (let i = from; i <= to; i++) out[prefix + i] = t;
  return out;
};

/**
 * The keys are the table names, which need not match the class names. Each key also enters
 * `TABLE_NAMES`, so adding an entry makes the pack incomplete until it has a document of that
 * name.
 */
const RECORDS: Record<string, RecordSchema> = {
  skill: { cls: Cfg_Skill, rowTypes: { bullet_effect_id: 'sn' } },
  buff: { cls: Cfg_Buff },
  trigger: {
    cls: Cfg_Trigger,
    recordOnly: ['node_type', 'color', 'catapult_reacharge_time', 'catapult_reacharge_maxlife'],
    rowOnly: { affective: 'n' },
  },
  bullet_creator: { cls: Cfg_BulletCreator },
  bullet_effect: { cls: Cfg_BulletEffect },
  charge_info: { cls: Cfg_ChargeInfo },
  skill_ceremonial: { cls: Cfg_SkillCeremonial, rowOnly: { effect_sound: 's' } },
  attribute: { cls: Cfg_Attribute },
  attribute_equip: { cls: Cfg_AttributeEquip },
  color_index: { cls: Cfg_ColorIndex },
  creature: { cls: Cfg_Creature },
  role_base_attr: { cls: Cfg_RoleBaseAttr },
  monster_affix: { cls: Cfg_MonsterAffix },
  pet_info: { cls: Cfg_PetInfo, rowTypes: { show_type: 's' } },
  disguise: { cls: Cfg_Disguse },
  fourdir_weaponinfo: { cls: Cfg_FourDirWeaponInfo },
  mount: { cls: Cfg_Mount },
  map_info: { cls: cfg_MapInfo, rowTypes: { rand_type: 's' } },
  random_map_info: { cls: Cfg_RandomMapInfo },
  tile_info: { cls: Cfg_TileInfo },
  render_info: { cls: Cfg_RenderInfo },
  shader_info: { cls: Cfg_ShaderInfo },
  transport: { cls: Cfg_Transport },
  plot_dialog: { cls: Cfg_PlotDialog, rowOnly: { desc: 's' } },
  item: { cls: Cfg_Item },
  equip: { cls: Cfg_Equip, rowOnly: { name_id: 's' } },
  equip_affix: { cls: Cfg_EquipAffix },
  equip_affixattr: { cls: Cfg_EquipAffixAttr, rowPattern: [/^attr_\d+$/, 'n'] },
  equip_affix_strength: { cls: Cfg_EquipAffixStrength, rowTypes: range('equip_type_', 0, 8, 'n') },
  equip_baseattr: { cls: Cfg_EquipBaseAttr },
  equip_drop_skill: { cls: Cfg_EquipDropSkill },
  equip_exclusive: { cls: Cfg_EquipExclusive },
  equip_gold_attr: { cls: Cfg_EquipGoldAttr, rowOnly: { key8: 'n', value8: 's' } },
  equip_gold_attr_pro: { cls: Cfg_EquipGoldAttrPro },
  equip_pos: { cls: Cfg_EquipPos },
  equip_quality: { cls: Cfg_EquipQuality },
  equip_suit: { cls: Cfg_EquipSuit, recordOnly: ['level'], rowOnly: { name_id: 's' } },
  equip_suit_attr: {
    cls: Cfg_EquipSuitAttr,
    recordOnly: ['attr_6', 'attr_7', 'attr_8', 'value_6', 'value_7', 'value_8'],
    rowTypes: range('attr_', 1, 5, 'n'),
    rowOnly: { level: 'n' },
  },
  rune_info: { cls: Cfg_RuneInfo },
  rune_word: { cls: Cfg_RuneWord },
  amulet_buff: { cls: Cfg_AmuletBuff },
  mf_strength: { cls: Cfg_MfStrength },
  drop: { cls: Cfg_Drop },
  drop_bag: { cls: Cfg_DropBag },
  drop_group: { cls: Cfg_DropGroup },
  drop_rule: { cls: Cfg_DropRule },
  shop: { cls: Cfg_Shop },
  mall_info: { cls: Cfg_MallInfo },
  magic_box_formula: { cls: Cfg_MagicBoxFormula, rowTypes: { result_type: 'n' } },
  item_produce_formula: { cls: Cfg_ItemProduceFormula },
  lost_temple: { cls: Cfg_LostTemple },
  lost_temple_reward: { cls: Cfg_LostTempleReward },
  secret_realm_bless: { cls: Cfg_SecretRealmBless },
  avd_info: { cls: Cfg_AVD_Info, recordOnly: ['desc'] },
  avd_work: { cls: Cfg_AVD_Work },
};

/** Tables without a record class. */
const PLAIN: Record<string, Record<string, CellType>> = {
  formula_param: { desc: 's', value: 's', value_type: 's' },
  secret_realm_creatures: { creature_id: 's', creature_name: 's', creature_type: 's' },
  secret_realm_exp: { desc: 's', exp: 'n' },
  language: { desc: 's', zh_cn: 's', zh_tc: 's', en: 's', jpn: 's' },
};

/** Fields holding a language text ("中文#id"). */
const LANG_TEXTS: Record<string, string[]> = {
  skill: ['name', 'description'],
  buff: ['name', 'description'],
  skill_ceremonial: ['name', 'desc'],
  creature: ['name'],
  monster_affix: ['name'],
  pet_info: ['name', 'desc', 'src_desc'],
  disguise: ['name', 'desc'],
  mount: ['name', 'desc'],
  map_info: ['name'],
  transport: ['name'],
  item: ['name', 'desc'],
  equip: ['name', 'desc'],
  equip_affix: ['affix_name'],
  equip_exclusive: ['desc'],
  equip_suit: ['name'],
  rune_word: ['name'],
  amulet_buff: ['description'],
  item_produce_formula: ['name'],
  secret_realm_bless: ['title', 'desc'],
  avd_work: ['name', 'desc'],
};

/** Fields holding a bare language id. */
const LANG_IDS: Record<string, string[]> = {
  attribute: ['text_id'],
  attribute_equip: ['text_id'],
  plot_dialog: ['role_name', 'text'],
};

/**
 * Matched exactly, letter case included, by the `shader_info` check.
 */
const SHADER_TYPES = ['SE_Normal', 'SE_ColorSet', 'SE_ColorBreath', 'SE_Thermal', 'SE_HSL', 'SE_FireAround2', 'SE_LineTexture', 'SE_BlueColor', 'SE_Mosaic'];

/**
 * An id that recipe materials may use although it is not looked up as an item or equipment.
 */
const EXPERIENCE_MATERIAL = '1131';
/**
 * With this attribute code the value beside it is the id of a `buff` row.
 */
const ATTR_BUFF = 200;
/**
 * With this attribute code the value is the id of an `equip_drop_skill` row.
 */
const ATTR_SK = 201;

type Row = Record<string, unknown>;
type Table = Record<string, Row>;

/**
 * What a cross-reference names: a table, "goods" (an `item` row, else an `equip` row),
 * "drop_bag_id" (a `bag_id` of `drop_bag`) or "random_map_group" (a `group_id` of `random_map_info`).
 */
type Target = string;

/**
 * What a check sees of the row at hand. `validate` builds one per row, and `need` and `fail`
 * already know the table and row id, so a check only has to name the field.
 */
interface RowCtx {
  table: string;
  id: string;
  row: Row;
  /** The named row must exist. */
  need(field: string, target: Target, refId: string, note?: string): void;
  fail(field: string, message: string): void;
}

/**
 * A check returns nothing and reports through its context. The helpers below take the field and
 * target first and give back such a check, which lets `REFS` read as a table.
 */
type RowCheck = (c: RowCtx) => void;

/**
 * Lists of the texts that stand for "no reference". `NONE_ANY` is the default below; a field with
 * a narrower idea of none passes its own list.
 */
const { NONE_ANY, NONE_EMPTY_OR_MINUS_ONE } = CfgCell;

/** A single id; nothing to check when it means none. */
const one =
  (field: string, target: Target, nones: readonly string[] = NONE_ANY): RowCheck =>
  (c) => {
    const v = c.row[field];
    // Trimmed before the lookup, so blanks around an id do not make it dangling.
    if (!CfgCell.isNone(v, nones)) c.need(field, target, CfgCell.text(v).trim());
  };

/** A list of ids. */
const list =
  (field: string, target: Target, sep = '#', nones: readonly string[] = NONE_ANY): RowCheck =>
  (c) => {
    if (CfgCell.isNone(c.row[field], nones)) return;
    // Looks up each id on its own: "101#999" with only buff 101 present gives one issue, for 999.
    // The none list is passed on so that single entries can mean none as well.
    for (const id of CfgCell.ids(c.row[field], sep, nones)) c.need(field, target, id);
  };

/** "base#level" pairs naming skill rows, "|"-separated. */
const skillPairs =
  (field: string): RowCheck =>
  (c) => {
    if (CfgCell.isNone(c.row[field])) return;
    for (const [base, lv] of CfgCell.groups(c.row[field])) {
      // Joins base and level into a row id: "1000#2" becomes "100002". When no id can be formed,
      // the pair itself is reported and nothing is looked up.
      const id = CfgCell.levelId(base, lv);
      if (!id) c.fail(field, `"${base}#${lv ?? ''}" is no skill id and level`);
      else c.need(field, 'skill', id, `skill ${base} level ${lv}`);
    }
  };

/** "id#count" (or "chance#id") pairs; `at` picks the id. */
const idInPair =
  (field: string, target: Target, at: 0 | 1, skip: string[] = []): RowCheck =>
  (c) => {
    if (CfgCell.isNone(c.row[field])) return;
    for (const g of CfgCell.groups(c.row[field])) {
      // A group too short to have this position counts as an empty id. With `at` 0,
      // "1000#20|2999#5" looks up 1000 and 2999; with `at` 1, "10000#7" looks up 7.
      const id = g[at] ?? '';
      // Skipped ids are left out before the lookup, so they need no row.
      if (skip.includes(id)) continue;
      if (id === '') c.fail(field, `"${g.join('#')}" lacks an id`);
      else c.need(field, target, id);
    }
  };

/**
 * Makes one check per numbered field, both ends included. The callback gets the full field name
 * and can derive its partner from it, as `key8` leads to `value8` by cutting off "key".
 */
const numbered = (prefix: string, from: number, to: number, check: (field: string) => RowCheck): RowCheck[] => {
  const out: RowCheck[] = [];
  for (let i = from; i <= to; i++) out.push(check(prefix + i));
  return out;
};

/** Row id of a skill or buff agrees with its `base_id` and `level`. */
const levelKey: RowCheck = (c) => {
  // A row without `base_id` is not faulted here. Row "10001" stands for base "100" at level 1, so
  // any other `base_id` in it is reported.
  if (c.row.base_id !== undefined && CfgCell.baseOf(c.id) !== CfgCell.text(c.row.base_id)) {
    c.fail('base_id', `row id ${c.id} gives base id ${CfgCell.baseOf(c.id)}`);
  }
  // Judged apart from the base id, so a row can fail on both. Row "101" with level 2 fails here,
  // as its id gives level 1.
  if (c.row.level !== undefined && !CfgCell.sameNum(CfgCell.levelOf(c.id), c.row.level)) {
    c.fail('level', `row id ${c.id} gives level ${CfgCell.levelOf(c.id)}`);
  }
};

/** Attribute code / value pairs where BUFF and SK values name rows. */
const attrPayload =
  (codeField: string, valueField: string): RowCheck =>
  (c) => {
    // The code decides whether the value is an id at all. Code 200 with value "101" needs buff row
    // 101, while under codes other than 200 and 201 the value is not looked up.
    const code = CfgCell.num(c.row[codeField]);
    const v = CfgCell.text(c.row[valueField]);
    if (code === ATTR_BUFF) c.need(valueField, 'buff', v);
    else if (code === ATTR_SK) c.need(valueField, 'equip_drop_skill', v);
  };

/** The rows a bullet pattern's parameters name, by bullet type: orb sprays, lava drops and bursts, thunder drops. */
const PATTERN_ROWS: Record<number, [string, Target][]> = {
  8: [['param1', 'trigger']],
  10: [
    ['param2', 'trigger'],
    ['param3', 'bullet_creator'],
  ],
  14: [['param2', 'trigger']],
};

const patternRows: RowCheck = (c) => {
  // Bullet types without an entry have nothing to check. The work is left to `one`, so a parameter
  // that means none passes even for the listed types.
  for (const [field, target] of PATTERN_ROWS[CfgCell.num(c.row.bullet_type)] ?? []) one(field, target)(c);
};

/**
 * The checks of each table run in the order listed, which affects only the order of the issues. A
 * table without an entry has its fields and language ids checked but no other references.
 */
const REFS: Record<string, RowCheck[]> = {
  skill: [
    levelKey,
    patternRows,
    list('buffs', 'buff'),
    list('src_buffs', 'buff'),
    one('bullet_effect_id', 'bullet_effect'),
    (c) => {
      // Only catch type 7 has buffs in `catch_param1`. They are given as base ids, so the level 1
      // row of each is the one looked up.
      if (CfgCell.num(c.row.catch_type) !== 7) return;
      for (const base of CfgCell.ids(c.row.catch_param1)) c.need('catch_param1', 'buff', CfgCell.levelId(base, 1), `buff ${base}`);
    },
  ],
  buff: [
    levelKey,
    one('charge_id', 'charge_info'),
    (c) => {
      // An absent field is accepted, but an empty text is not, as the pattern wants at least one
      // shape: "0#2" passes, while "" and "0#3" fail.
      if (c.row.deform_type === undefined) return;
      const t = CfgCell.text(c.row.deform_type);
      if (!/^[0-2](#[0-2])*$/.test(t)) c.fail('deform_type', `"${t}" is not shapes 0-2 joined by "#"; the buff would end at once`);
    },
  ],
  trigger: [one('bullet_effect_id', 'bullet_effect')],
  bullet_creator: [one('trigger_id', 'trigger')],
  bullet_effect: [],
  skill_ceremonial: [
    (c) => {
      const skill = CfgCell.text(c.row.skill_id);
      // `skill_id` holds a base id without a level, so the level 1 row has to exist.
      c.need('skill_id', 'skill', CfgCell.levelId(skill, 1), `skill ${skill}`);
      // The row id must start with the skill and an underscore, so for skill 1000 it begins with
      // "1000_".
      if (!c.id.startsWith(skill + '_')) c.fail('skill_id', `row id ${c.id} is not "${skill}_" and a variant`);
      // The buff is optional, unlike the skill; when given it is a base id too and is looked up at
      // level 1.
      if (!CfgCell.isNone(c.row.buff_id)) {
        const buff = CfgCell.text(c.row.buff_id);
        c.need('buff_id', 'buff', CfgCell.levelId(buff, 1), `buff ${buff}`);
      }
    },
  ],
  creature: [
    skillPairs('skill'),
    list('buff', 'buff', '|'),
    (c) => {
      // Zero, a negative number and an absent cell all mean no drop, so only a positive id is
      // looked up.
      if (CfgCell.num(c.row.drop, 0) > 0) c.need('drop', 'drop', CfgCell.text(c.row.drop));
    },
    list('drop_group', 'drop_group'),
    one('plot_dialog', 'plot_dialog'),
    one('shader_id', 'shader_info', NONE_EMPTY_OR_MINUS_ONE),
    (c) => {
      const a = CfgCell.text(c.row.affix_id);
      // "r" is a legal value of its own and not a row id, so it must be let through before the
      // lookup.
      if (a !== 'r' && !CfgCell.isNone(a)) c.need('affix_id', 'monster_affix', a);
    },
    (c) => {
      // The action type decides which table `act_param1` names. With 500, "1340" is an item; with
      // 1000, "1038#10" needs creature 1038 and the 10 is not looked up. For types not listed the
      // parameter is not checked.
      const act = CfgCell.num(c.row.dialog_act_type);
      if (act === 100 || act === 600) one('act_param1', 'shop')(c);
      else if (act === 400) list('act_param1', 'transport')(c);
      else if (act === 500 || act === 1400) list('act_param1', 'item')(c);
      else if (act === 1000) idInPair('act_param1', 'creature', 0)(c);
    },
  ],
  monster_affix: [
    ...numbered('buffs_wlv_', 0, 3, (f) => list(f, 'buff')),
    ...[0, 1, 2, 3].map((w): RowCheck => (c) => {
      const buffs = CfgCell.ids(c.row['buffs_wlv_' + w]);
      const groups = CfgCell.split(c.row['params_wlv_' + w], '|');
      // Parameter groups are matched to buffs by position, so the counts must agree: three buffs
      // with two groups fail. Without buffs the groups are not looked at.
      if (buffs.length > 0 && groups.length !== buffs.length) {
        c.fail('params_wlv_' + w, `${groups.length} parameter groups for ${buffs.length} buffs`);
      }
    }),
  ],
  pet_info: [one('creature_id', 'creature')],
  disguise: [one('body_shader', 'shader_info', NONE_EMPTY_OR_MINUS_ONE)],
  mount: [(c) => c.need('id', 'item', c.id, 'mount item')],
  map_info: [
    one('town', 'map_info'),
    (c) => {
      const g = CfgCell.text(c.row.rand_group);
      // The cell names a `group_id` shared by layouts, not a row id of `random_map_info`; one
      // layout in the group is enough.
      if (!CfgCell.isNone(g, ['-1', ''])) c.need('rand_group', 'random_map_group', g);
    },
    (c) => {
      // The birth point is in pixels and the map size in blocks of 48, so the size is converted
      // first.
      const w = CfgCell.num(c.row.width_blocks, 0) * 48;
      const h = CfgCell.num(c.row.height_blocks, 0) * 48;
      const x = CfgCell.num(c.row.born_x, 0);
      const y = CfgCell.num(c.row.born_y, 0);
      // The far edge is already outside: a map 40 blocks wide spans 0 to 1919, so 1920 fails. A
      // width of 0 or none at all turns the check off.
      if (w > 0 && (x < 0 || x >= w)) c.fail('born_x', `${x} is outside the map width ${w}`);
      if (h > 0 && (y < 0 || y >= h)) c.fail('born_y', `${y} is outside the map height ${h}`);
    },
  ],
  shader_info: [
    (c) => {
      const t = CfgCell.text(c.row.type);
      // A row may leave the type out, but a type that is given must be one of the known effects.
      if (c.row.type !== undefined && !SHADER_TYPES.includes(t)) c.fail('type', `"${t}" is no sprite shader effect`);
    },
  ],
  transport: [
    one('map_id', 'map_info'),
    (c) => {
      const parts = CfgCell.split(c.row.cost);
      // Only a cost of exactly two parts is taken to name a good, by its first part; other forms
      // are not looked up.
      if (parts.length === 2) c.need('cost', 'goods', parts[0].trim());
    },
  ],
  plot_dialog: [one('next', 'plot_dialog', NONE_EMPTY_OR_MINUS_ONE)],
  item: [
    list('buff', 'buff'),
    (c) => {
      const kind = CfgCell.num(c.row.item_type);
      // For these kinds `param1` is a row id, and the kind picks the table. An item of kind 34,
      // for example, must name a `pet_info` row.
      const byKind: Record<number, Target> = { 34: 'pet_info', 38: 'disguise', 40: 'drop_group', 50: 'skill_ceremonial' };
      if (byKind[kind]) c.need('param1', byKind[kind], CfgCell.text(c.row.param1).trim());
      // A mount shares its id with its item. The `mount` table checks the opposite direction, so
      // neither row can exist without the other.
      if (kind === 35) c.need('item_type', 'mount', c.id, 'mount row of this item');
    },
    (c) => {
      // scrolls, bottles, fixed-content boxes, keystones and pills carry their own state
      if ([21, 33, 40, 52, 57].includes(CfgCell.num(c.row.item_type)) && CfgCell.num(c.row.max_stacks, 1) !== 1) {
        // An absent `max_stacks` counts as 1 and passes, while a kind 21 item with 20 fails.
        c.fail('max_stacks', 'an item that carries its own state stacks 1');
      }
    },
  ],
  equip: [
    (c) => {
      // Entries that are not positive numbers are passed over one by one, so they do not hide a
      // real id in the same list.
      for (const id of CfgCell.ids(c.row.buff)) if (CfgCell.num(id, 0) > 0) c.need('buff', 'buff', id);
    },
    (c) => {
      if (CfgCell.num(c.row.suit_id, 0) > 0) c.need('suit_id', 'equip_suit', CfgCell.text(c.row.suit_id));
    },
    (c) => {
      const g = c.row.gold_attr_index;
      if (CfgCell.num(g, 0) > 0) c.need('gold_attr_index', 'equip_gold_attr', CfgCell.text(g));
      else if (CfgCell.num(c.row.quality) === 4) c.fail('gold_attr_index', 'a golden piece needs its equip_gold_attr row');
    },
    skillPairs('attack_skill'),
    one('shader_id', 'shader_info', NONE_EMPTY_OR_MINUS_ONE),
    (c) => {
      // `drop_param` is the id of an `equip_exclusive` row only for drop type 3.
      if (CfgCell.num(c.row.drop_type) === 3) c.need('drop_param', 'equip_exclusive', CfgCell.text(c.row.drop_param));
    },
  ],
  equip_affix_strength: [
    (c) => {
      // The row id is derived from these two fields, so changing one of them means renaming the
      // row. When absent they count as 1 and 0.
      const want = CfgCell.affixGroupId(CfgCell.num(c.row.base_type, 1), CfgCell.num(c.row.extra_type, 0));
      if (want !== c.id) c.fail('extra_type', `base_type and extra_type give the row id ${want}`);
    },
  ],
  equip_gold_attr: numbered('key', 1, 8, (f) => attrPayload(f, 'value' + f.slice(3))),
  equip_drop_skill: [
    (c) => {
      const t = CfgCell.num(c.row.type, 0);
      // Only types 0 and 3 have a skill in `param1`, and an absent type counts as 0. It is a base
      // id, so level 1 must exist.
      if (t !== 0 && t !== 3) return;
      const s = CfgCell.text(c.row.param1);
      c.need('param1', 'skill', CfgCell.levelId(s, 1), `skill ${s}`);
    },
  ],
  equip_exclusive: [(c) => c.need('id', 'equip', c.id, 'exclusive piece'), one('drop_creature', 'creature'), one('creature_map', 'map_info')],
  equip_suit: [...numbered('part', 1, 8, (f) => one(f, 'equip')), ...numbered('suit_attr', 1, 5, (f) => idInPair(f, 'equip_suit_attr', 1))],
  equip_suit_attr: numbered('attr_', 1, 5, (f) => attrPayload(f, 'value_' + f.slice(5))),
  rune_info: [one('item_id', 'item')],
  rune_word: [
    (c) => {
      // The row id itself is the list of runes, and each of them needs its `rune_info` row.
      for (const r of CfgCell.split(c.id)) c.need('id', 'rune_info', r, 'rune of the row id');
    },
    ...numbered('attr_', 1, 8, (f) => attrPayload(f, 'value_' + f.slice(5))),
  ],
  amulet_buff: [(c) => c.need('id', 'buff', c.id, 'buff of the row id')],
  drop_group: numbered('package_', 1, 5, (f) => idInPair(f, 'drop_bag_id', 1)),
  drop_bag: [one('item_id', 'goods')],
  drop_rule: [one('drop_group', 'drop_group')],
  shop: [idInPair('goods', 'goods', 0)],
  mall_info: [
    (c) => {
      // Only goods of type 1 name an item or piece of equipment here.
      if (CfgCell.num(c.row.goods_type) === 1) one('param1', 'goods')(c);
    },
  ],
  magic_box_formula: [
    (c) => {
      const t = CfgCell.num(c.row.result_type);
      // The result type picks the table: 0 and 30 name an item, 10 a piece of equipment. Other
      // results are not looked up.
      if (t === 0 || t === 30) one('param1', 'item')(c);
      else if (t === 10) one('param1', 'equip')(c);
    },
  ],
  item_produce_formula: [idInPair('product', 'goods', 0), ...numbered('material_', 1, 4, (f) => idInPair(f, 'goods', 0, [EXPERIENCE_MATERIAL]))],
  lost_temple: [
    one('map_id', 'map_info'),
    list('monster', 'creature'),
    (c) => {
      const m = CfgCell.split(c.row.monster).length;
      const p = CfgCell.split(c.row.monster_pos, '|').length;
      // Monsters and positions belong together by index, so the two lists must have equal length;
      // the positions are parted by "|".
      if (m !== p) c.fail('monster_pos', `${p} positions for ${m} monsters`);
    },
  ],
  lost_temple_reward: numbered('reward', 1, 5, (f) => (c) => {
    // A reward that is zero, negative or absent is an empty slot.
    if (CfgCell.num(c.row[f], 0) > 0) c.need(f, 'item', CfgCell.text(c.row[f]));
  }),
  secret_realm_bless: [
    (c) => {
      // `bless_pram` has two forms: a buff id when the type is 0 or absent, otherwise skill and
      // level pairs.
      if (CfgCell.num(c.row.bless_type, 0) === 0) one('bless_pram', 'buff')(c);
      else skillPairs('bless_pram')(c);
    },
  ],
  avd_work: [list('buffs', 'buff')],
  secret_realm_creatures: [one('creature_id', 'creature')],
};

/**
 * Derived from the two schemas, so the list of tables cannot drift from them. Its order sets the
 * order in which missing tables are reported.
 */
const TABLE_NAMES: readonly string[] = [...Object.keys(RECORDS), ...Object.keys(PLAIN)];

function isObject(v: unknown): v is Record<string, unknown> {
  // Lists have to be ruled out by hand: `typeof []` is "object" too, and their indexes would pass
  // for row ids.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function typeOfDefault(v: unknown): CellType | null {
  // Defaults of any other type give null, and `rowFields` then leaves the field out unless
  // `rowTypes` names a type for it.
  return typeof v === 'string' ? 's' : typeof v === 'number' ? 'n' : null;
}

/** The fields a row of the table may carry, with their JSON types. */
function rowFields(table: string): { fields: Map<string, CellType>; pattern?: [RegExp, CellType]; recordOnly: Set<string> } {
  const plain = PLAIN[table];
  if (plain) return { fields: new Map(Object.entries(plain)), recordOnly: new Set() };
  const schema = RECORDS[table];
  // `id` is the key of the row, so it may not be repeated inside it.
  const recordOnly = new Set(['id', ...(schema.recordOnly ?? [])]);
  const fields = new Map<string, CellType>();
  // Types are read from a live instance because declared types do not exist at run time. A field
  // without a text or number default is therefore not picked up by itself.
  const rec = new schema.cls() as Record<string, unknown>;
  for (const [k, v] of Object.entries(rec)) {
    if (recordOnly.has(k)) continue;
    // The override wins over the default of the class. In `equip_suit_attr`, `attr_1` is a number
    // by override, `attr_6` was skipped above and `level` is added below.
    const t = schema.rowTypes?.[k] ?? typeOfDefault(v);
    if (t) fields.set(k, t);
  }
  for (const [k, t] of Object.entries(schema.rowOnly ?? {})) fields.set(k, t);
  return { fields, pattern: schema.rowPattern, recordOnly };
}

function typeName(t: CellType): string {
  return t === 's' ? 'a text' : t === 'n' ? 'a number' : 'a text or a number';
}

/**
 * A type of "sn" takes both texts and numbers, while null, booleans, lists and objects fit none.
 * The finite test matters because JSON such as 1e999 parses to Infinity.
 */
function fits(v: unknown, t: CellType): boolean {
  if (typeof v === 'string') return t !== 'n';
  if (typeof v === 'number') return t !== 's' && Number.isFinite(v);
  return false;
}

/**
 * Checks the configuration pack: every table is there and is an object of rows, every row's
 * fields are known to its record class and have the right JSON type, and the ids that rows name
 * (buffs, skills, drops, suits, towns, language ids …) have their rows.
 */
export class ContentValidator {
  /** The 59 tables of the pack. */
  static readonly TABLES = TABLE_NAMES;

  /** Every fault of the given tables (table name to parsed document); [] when there is none. */
  static validate(tables: Record<string, unknown>): ContentIssue[] {
    const issues: ContentIssue[] = [];
    const add = (table: string, row: string, field: string, message: string) => issues.push({ table, row, field, message });

    // Holds only the tables that can be walked. A reference into a table that is not in here is
    // still reported, so one missing table may bring many issues with it.
    const ok: Record<string, Table> = {};
    for (const name of TABLE_NAMES) {
      const doc = tables[name];
      if (doc === undefined) add(name, '', '', 'table is missing');
      else if (!isObject(doc)) add(name, '', '', 'table is not an object of rows');
      else ok[name] = doc as Table;
    }
    // The opposite direction: a document whose name no schema knows, such as a misspelt one.
    for (const name of Object.keys(tables)) {
      if (!TABLE_NAMES.includes(name)) add(name, '', '', 'no such table');
    }

    // Bag and group ids are cell values that several rows may share, so they are gathered once
    // before the walk. Rows are not yet known to be objects at this point, hence the test.
    const bagIds = new Set<string>();
    for (const r of Object.values(ok.drop_bag ?? {})) if (isObject(r)) bagIds.add(CfgCell.text(r.bag_id));
    const randomGroups = new Set<string>();
    for (const r of Object.values(ok.random_map_info ?? {})) if (isObject(r)) randomGroups.add(CfgCell.text(r.group_id));

    const has = (target: Target, id: string): boolean => {
      // Only own keys count, so an id such as "constructor" does not find the one every object
      // inherits.
      const hasRow = (t: string) => !!ok[t] && Object.prototype.hasOwnProperty.call(ok[t], id);
      if (target === 'goods') return hasRow('item') || hasRow('equip');
      if (target === 'drop_bag_id') return bagIds.has(id);
      if (target === 'random_map_group') return randomGroups.has(id);
      // The other target names are real table names, so a misspelt target in `REFS` would show as
      // a missing row for each reference.
      return hasRow(target);
    };
    const missing = (t: Target, id: string) =>
      t === 'goods'
        ? `no item or equip row "${id}"`
        : t === 'drop_bag_id'
          ? `no drop_bag row has bag_id "${id}"`
          : t === 'random_map_group'
            ? `no random_map_info row has group_id "${id}"`
            : `no ${t} row "${id}"`;

    for (const [name, table] of Object.entries(ok)) {
      // Worked out once per table, since it creates a record instance.
      const { fields, pattern, recordOnly } = rowFields(name);
      const checks = REFS[name] ?? [];
      const langTexts = LANG_TEXTS[name] ?? [];
      const langIds = LANG_IDS[name] ?? [];
      for (const [id, row] of Object.entries(table)) {
        if (!isObject(row)) {
          add(name, id, '', 'row is not an object');
          // The checks below read cells by name, so a row that is no object ends here with its
          // single issue.
          continue;
        }
        for (const [field, v] of Object.entries(row)) {
          // The exact name goes first and the pattern is the fallback, which is how `attr_78` of
          // `equip_affixattr` gets its type.
          const t = fields.get(field) ?? (pattern && pattern[0].test(field) ? pattern[1] : undefined);
          if (!t) add(name, id, field, recordOnly.has(field) ? 'field belongs to the record only' : 'unknown field');
          else if (!fits(v, t)) add(name, id, field, `should be ${typeName(t)}, is ${JSON.stringify(v)}`);
        }
        const c: RowCtx = {
          table: name,
          id,
          row,
          need(field, target, refId, note) {
            // Looks in the tables gathered above, so a row may name another that comes later in
            // the walk. The note is added in brackets, to explain ids that were put together from
            // a base and a level.
            if (!has(target, refId)) add(name, id, field, missing(target, refId) + (note ? ` (${note})` : ''));
          },
          fail(field, message) {
            add(name, id, field, message);
          },
        };
        // Runs even when a cell had the wrong type, so one bad cell can lead to more than one
        // issue.
        for (const check of checks) check(c);
        for (const f of langTexts) {
          // Takes the id out of a text such as "新手村#99999"; without a result there is nothing to
          // look up.
          const lt = CfgCell.langText(row[f]);
          if (lt) c.need(f, 'language', lt.id.trim(), 'language id');
        }
        // These cells hold the id alone, such as "88888", and an empty one is passed over.
        for (const f of langIds) if (!CfgCell.isNone(row[f], CfgCell.NONE_EMPTY)) c.need(f, 'language', CfgCell.text(row[f]).trim(), 'language id');
      }
    }
    return issues;
  }

  /** One line naming the table, row and field of an issue. */
  static describe(i: ContentIssue): string {
    // Empty parts are left out, so a fault of a whole table reads `table "drop": ...`. The method
    // does not use `this` and can be handed to `map` directly.
    let where = `table "${i.table}"`;
    if (i.row) where += `, row "${i.row}"`;
    if (i.field) where += `, field "${i.field}"`;
    return `${where}: ${i.message}`;
  }

  /**
   * Loads every JSON document of the resource folder (one per table, named as the table) and
   * validates them; a document that does not load is an issue of its table.
   */
  static async validatePack(folder = 'cfg'): Promise<ContentIssue[]> {
    // The cast adds `failed`, an optional list of paths that the loader may attach to the array it
    // returns.
    const assets = (await resources.loadDir<JsonAsset>(folder, 'json')) as JsonAsset[] & { failed?: string[] };
    const tables: Record<string, unknown> = {};
    // The asset name becomes the table name, so it has to equal a key of the schemas.
    for (const a of assets) tables[a.name] = a.json;
    // Cuts the table name out of the path: "cfg/drop.json" gives "drop". A path without a slash
    // also works, as -1 plus 1 starts at the beginning.
    const failed = (assets.failed ?? []).map((p) => ({
      table: p.slice(p.lastIndexOf('/') + 1).replace(/\.json$/i, ''),
      row: '',
      field: '',
      message: `document ${p} does not load`,
    }));
    const failedNames = new Set(failed.map((f) => f.table));
    // A failed document is absent from `tables`, so `validate` calls it missing as well; that
    // second report is dropped. Issues with a row id stay, including those of other tables whose
    // references into the failed one cannot be found.
    return [...failed, ...ContentValidator.validate(tables).filter((i) => !(i.row === '' && failedNames.has(i.table)))];
  }
}
