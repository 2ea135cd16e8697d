/*
 * Ties each configuration table name to the type of its rows, so that a lookup by name in
 * DataConfigMgr returns the matching row type and an unknown name fails to compile. Everything
 * here is types only and leaves nothing at run time: parsed JSON is cast to these shapes without
 * checking its fields. The names are also listed as plain strings in CONFIG_TABLES, which the
 * compiler does not compare with this interface, so a new table has to be added in both places.
 */
import type { Cfg_AVD_InfoRow } from './Cfg_AVD_Info';
import type { Cfg_AVD_WorkRow } from './Cfg_AVD_Work';
import type { Cfg_AmuletBuffRow } from './Cfg_AmuletBuff';
import type { Cfg_AttributeRow } from './Cfg_Attribute';
import type { Cfg_AttributeEquipRow } from './Cfg_AttributeEquip';
import type { Cfg_BuffRow } from './Cfg_Buff';
import type { Cfg_BulletCreatorRow } from './Cfg_BulletCreator';
import type { Cfg_BulletEffectRow } from './Cfg_BulletEffect';
import type { Cfg_ChargeInfoRow } from './Cfg_ChargeInfo';
import type { Cfg_ColorIndexRow } from './Cfg_ColorIndex';
import type { Cfg_CreatureRow } from './Cfg_Creature';
import type { Cfg_DisguseRow } from './Cfg_Disguse';
import type { Cfg_DropRow } from './Cfg_Drop';
import type { Cfg_DropBagRow } from './Cfg_DropBag';
import type { Cfg_DropGroupRow } from './Cfg_DropGroup';
import type { Cfg_DropRuleRow } from './Cfg_DropRule';
import type { Cfg_EquipRow } from './Cfg_Equip';
import type { Cfg_EquipAffixRow } from './Cfg_EquipAffix';
import type { Cfg_EquipAffixAttrRow } from './Cfg_EquipAffixAttr';
import type { Cfg_EquipAffixStrengthRow } from './Cfg_EquipAffixStrength';
import type { Cfg_EquipBaseAttrRow } from './Cfg_EquipBaseAttr';
import type { Cfg_EquipDropSkillRow } from './Cfg_EquipDropSkill';
import type { Cfg_EquipExclusiveRow } from './Cfg_EquipExclusive';
import type { Cfg_EquipGoldAttrRow } from './Cfg_EquipGoldAttr';
import type { Cfg_EquipGoldAttrProRow } from './Cfg_EquipGoldAttrPro';
import type { Cfg_EquipPosRow } from './Cfg_EquipPos';
import type { Cfg_EquipQualityRow } from './Cfg_EquipQuality';
import type { Cfg_EquipSuitRow } from './Cfg_EquipSuit';
import type { Cfg_EquipSuitAttrRow } from './Cfg_EquipSuitAttr';
import type { Cfg_FourDirWeaponInfoRow } from './Cfg_FourDirWeaponInfo';
import type { Cfg_ItemRow } from './Cfg_Item';
import type { Cfg_ItemProduceFormulaRow } from './Cfg_ItemProduceFormula';
import type { Cfg_LostTempleRow } from './Cfg_LostTemple';
import type { Cfg_LostTempleRewardRow } from './Cfg_LostTempleReward';
import type { Cfg_MagicBoxFormulaRow } from './Cfg_MagicBoxFormula';
import type { Cfg_MallInfoRow } from './Cfg_MallInfo';
import type { Cfg_MfStrengthRow } from './Cfg_MfStrength';
import type { Cfg_MonsterAffixRow } from './Cfg_MonsterAffix';
import type { Cfg_MountRow } from './Cfg_Mount';
import type { Cfg_PetInfoRow } from './Cfg_PetInfo';
import type { Cfg_PlotDialogRow } from './Cfg_PlotDialog';
import type { Cfg_RandomMapInfoRow } from './Cfg_RandomMapInfo';
import type { Cfg_RenderInfoRow } from './Cfg_RenderInfo';
import type { Cfg_RoleBaseAttrRow } from './Cfg_RoleBaseAttr';
import type { Cfg_RuneInfoRow } from './Cfg_RuneInfo';
import type { Cfg_RuneWordRow } from './Cfg_RuneWord';
import type { Cfg_SecretRealmBlessRow } from './Cfg_SecretRealmBless';
import type { Cfg_ShaderInfoRow } from './Cfg_ShaderInfo';
import type { Cfg_ShopRow } from './Cfg_Shop';
import type { Cfg_SkillRow } from './Cfg_Skill';
import type { Cfg_SkillCeremonialRow } from './Cfg_SkillCeremonial';
import type { Cfg_TileInfoRow } from './Cfg_TileInfo';
import type { Cfg_TransportRow } from './Cfg_Transport';
import type { Cfg_TriggerRow } from './Cfg_Trigger';
import type { cfg_MapInfoRow } from './cfg_MapInfo';

/** A row of `language`: "desc" and one text column per language ("zh_cn", "en" …). */
export type LanguageRow = { readonly [column: string]: string | undefined };

/** A row of `formula_param`: a named value and how to read it ("float", "int" or "string"). */
export type FormulaParamRow = { desc?: string; value?: string; value_type?: string };

/** A row of `secret_realm_creatures`: a creature that may appear in a secret realm. */
export type SecretRealmCreaturesRow = { creature_id?: string; creature_name?: string; creature_type?: string };

/** A row of `secret_realm_exp`: the experience of a key-stone level. Row id: 1000 + level. */
export type SecretRealmExpRow = { desc?: string; exp?: number };

/** Every configuration table by name, with the type of its rows. */
export interface Tables {
  /**
   * The key is the document name without its extension: skill is filled from "skill.json" in the
   * folder "cfg". Renaming a key without renaming the document makes its lookups return null.
   */
  skill: Cfg_SkillRow;
  buff: Cfg_BuffRow;
  trigger: Cfg_TriggerRow;
  bullet_creator: Cfg_BulletCreatorRow;
  bullet_effect: Cfg_BulletEffectRow;
  charge_info: Cfg_ChargeInfoRow;
  skill_ceremonial: Cfg_SkillCeremonialRow;
  attribute: Cfg_AttributeRow;
  attribute_equip: Cfg_AttributeEquipRow;
  color_index: Cfg_ColorIndexRow;
  /**
   * Keys follow the order of CONFIG_TABLES to make the two lists easy to compare; the order has no
   * effect on types or loading.
   */
  creature: Cfg_CreatureRow;
  role_base_attr: Cfg_RoleBaseAttrRow;
  monster_affix: Cfg_MonsterAffixRow;
  pet_info: Cfg_PetInfoRow;
  /**
   * The key and the row type are spelled differently. Lookups use the key, so that spelling has to
   * match the document.
   */
  disguise: Cfg_DisguseRow;
  fourdir_weaponinfo: Cfg_FourDirWeaponInfoRow;
  mount: Cfg_MountRow;
  /**
   * This row type and its module start with a lower-case "cfg", unlike the others, which matters
   * for the import on case-sensitive file systems.
   */
  map_info: cfg_MapInfoRow;
  random_map_info: Cfg_RandomMapInfoRow;
  tile_info: Cfg_TileInfoRow;
  render_info: Cfg_RenderInfoRow;
  shader_info: Cfg_ShaderInfoRow;
  transport: Cfg_TransportRow;
  plot_dialog: Cfg_PlotDialogRow;
  /**
   * getTabDataVal('item', 1001) is typed as this row or null. Indexing the result of getTabData
   * instead goes through a Record<string, …>, whose type does not by itself warn that an id may be
   * absent.
   */
  item: Cfg_ItemRow;
  equip: Cfg_EquipRow;
  equip_affix: Cfg_EquipAffixRow;
  /**
   * No underscore between "affix" and "attr" here, although equip_suit_attr has one; the key must
   * be copied exactly.
   */
  equip_affixattr: Cfg_EquipAffixAttrRow;
  equip_affix_strength: Cfg_EquipAffixStrengthRow;
  /**
   * Written "baseattr" in one piece, while role_base_attr separates the words.
   */
  equip_baseattr: Cfg_EquipBaseAttrRow;
  equip_drop_skill: Cfg_EquipDropSkillRow;
  equip_exclusive: Cfg_EquipExclusiveRow;
  equip_gold_attr: Cfg_EquipGoldAttrRow;
  /**
   * A table of its own beside equip_gold_attr, with its own row type; ids are looked up in one or
   * the other, never in both.
   */
  equip_gold_attr_pro: Cfg_EquipGoldAttrProRow;
  equip_pos: Cfg_EquipPosRow;
  equip_quality: Cfg_EquipQualityRow;
  equip_suit: Cfg_EquipSuitRow;
  equip_suit_attr: Cfg_EquipSuitAttrRow;
  rune_info: Cfg_RuneInfoRow;
  rune_word: Cfg_RuneWordRow;
  amulet_buff: Cfg_AmuletBuffRow;
  mf_strength: Cfg_MfStrengthRow;
  /**
   * The four drop tables are registered separately, and the registry does not check ids that refer
   * from one to another.
   */
  drop: Cfg_DropRow;
  drop_bag: Cfg_DropBagRow;
  drop_group: Cfg_DropGroupRow;
  drop_rule: Cfg_DropRuleRow;
  shop: Cfg_ShopRow;
  mall_info: Cfg_MallInfoRow;
  magic_box_formula: Cfg_MagicBoxFormulaRow;
  item_produce_formula: Cfg_ItemProduceFormulaRow;
  lost_temple: Cfg_LostTempleRow;
  lost_temple_reward: Cfg_LostTempleRewardRow;
  secret_realm_bless: Cfg_SecretRealmBlessRow;
  avd_info: Cfg_AVD_InfoRow;
  avd_work: Cfg_AVD_WorkRow;
  /**
   * Any column name compiles, so a misspelt language is not caught; it reads as undefined, as does
   * a text that is not there.
   */
  language: LanguageRow;
  /**
   * The value stays text after loading. Whoever reads it has to convert it according to
   * value_type, and both fields may be absent.
   */
  formula_param: FormulaParamRow;
  secret_realm_creatures: SecretRealmCreaturesRow;
  /**
   * Level 5 is row "1005", so the caller adds 1000 before the lookup; passing the bare level looks
   * for another id.
   */
  secret_realm_exp: SecretRealmExpRow;
}

/** The name of a configuration table. */
export type TableName = keyof Tables;
