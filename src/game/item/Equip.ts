import { Item } from './Item';

export interface SkillLvAdder {
  all: number;
  particular: Record<string, number>;
  spec_class: Record<string, number>;
}

export interface DegenerateAttr {
  bufflist: string[];
  attribute: Record<string, number>;
  skill_lv_adder: SkillLvAdder;
  attatch_skill_data: Record<string, number>;
}

/** The JSON-ready save object of a piece of equipment, members in save order. */
export interface EquipSaveObject {
  base_type: 'equip';
  id: string;
  bufflist: string[];
  attribute: Record<string, number>;
  equip_attribute: Record<string, number>;
  quality: number;
  name: string;
  equiped_pos: number | null;
  skill_lv_adder: SkillLvAdder;
  attatch_skill_data: Record<string, number>;
  throw_counts: number;
  show_base_attribute: number[];
  inlay_items: string[];
  lock: number;
  cross_dress: string;
  degenerate_attr: DegenerateAttr;
  affix_name: string;
  create_src: number;
  drop_set_level: number;
  dynamic_need_class: string;
  free_gem_count: number;
  need_metem: number;
  can_bless_num: number;
  bless_info: string;
  corrosion_attr: { attribute: Record<string, number>; stack_count: number };
}

function emptyLvAdder(): SkillLvAdder {
  return { all: 0, particular: {}, spec_class: {} };
}

/** A piece of equipment. So far it carries only its saved fields, at their defaults unless set. */
export class Equip extends Item {
  override base_type = 'equip';
  name = '';
  show_base_attribute: number[] = [];
  attribute: Record<string, number> = {};
  equip_attribute: Record<string, number> = {};
  bufflist = new Set<string>();
  equiped_pos: number | null = null;
  skill_lv_adder: SkillLvAdder = emptyLvAdder();
  attatch_skill_data: Record<string, number> = {};
  _throw_counts = 1;
  inlay_items: string[] = [];
  cross_dress = '';
  degenerate_attr: DegenerateAttr = { bufflist: [], attribute: {}, skill_lv_adder: emptyLvAdder(), attatch_skill_data: {} };
  affix_name = '';
  drop_set_level = -1;
  dynamic_need_class = '';
  free_gem_count = 0;
  need_metem = 0;
  can_bless_num = 5;
  bless_info = '';
  corrosion_attr: { attribute: Record<string, number>; stack_count: number } = { attribute: {}, stack_count: 0 };

  /** The save object; nested lists and maps are copies, so later changes of the piece do not reach it. */
  encodeEquip(): EquipSaveObject {
    return {
      base_type: 'equip',
      id: this.id,
      bufflist: [...this.bufflist],
      attribute: { ...this.attribute },
      equip_attribute: { ...this.equip_attribute },
      quality: this.quality,
      name: this.name,
      equiped_pos: this.equiped_pos,
      skill_lv_adder: structuredClone(this.skill_lv_adder),
      attatch_skill_data: { ...this.attatch_skill_data },
      throw_counts: this._throw_counts,
      show_base_attribute: [...this.show_base_attribute],
      inlay_items: [...this.inlay_items],
      lock: this.lock,
      cross_dress: this.cross_dress,
      degenerate_attr: structuredClone(this.degenerate_attr),
      affix_name: this.affix_name,
      create_src: this.create_src,
      drop_set_level: this.drop_set_level,
      dynamic_need_class: this.dynamic_need_class,
      free_gem_count: this.free_gem_count,
      need_metem: this.need_metem,
      can_bless_num: this.can_bless_num,
      bless_info: this.bless_info,
      corrosion_attr: structuredClone(this.corrosion_attr),
    };
  }
}
