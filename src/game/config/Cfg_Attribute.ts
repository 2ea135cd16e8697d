import type { CfgRecordRow } from './CfgCell';

/** Record of the `attribute` table: display of one ATTRIBUTE code. Row id: the code. */
export class Cfg_Attribute {
  id = 0; // the row key; no row carries it
  name = '';
  text_id = ''; // language id of the display text
  attr_show_text = ''; // fallback display text; "%s" is the value
  attr_show_type = 1; // ATTRIBUTE_SHOW_TYPE: 0 percent, 1 number
  sell_by_attribute = 0; // > 0: offered as an auto-sell keep filter
}

/** A row of `attribute` as parsed. */
export type Cfg_AttributeRow = CfgRecordRow<Cfg_Attribute>;
