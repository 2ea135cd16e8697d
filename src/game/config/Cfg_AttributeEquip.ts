import type { CfgRecordRow } from './CfgCell';

/** Record of the `attribute_equip` table: display of one ATTRIBUTE_EQUIP code. Row id: the code. */
export class Cfg_AttributeEquip {
  id = 0; // the row key; no row carries it
  name = '';
  text_id = ''; // language id of the display text
  attr_show_text = ''; // fallback display text; "%s" is the value
  attr_show_type = 1; // ATTRIBUTE_SHOW_TYPE: 0 percent, 1 number
  sell_by_attribute = 0; // > 0: offered as an auto-sell keep filter
}

/** A row of `attribute_equip` as parsed. */
export type Cfg_AttributeEquipRow = CfgRecordRow<Cfg_AttributeEquip>;
