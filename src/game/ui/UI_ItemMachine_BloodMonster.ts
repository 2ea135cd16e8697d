import { Component, registerComponent } from '../../engine/core/Component';

/** The blood-core page; its stamp paces the blood monster's scroll skill. */
export class UI_ItemMachine_BloodMonster extends Component {
  /** wall-clock ms before which the blood monster does not cast the scroll skill again */
  next_useskill_stamp = 0;
}

registerComponent('UI_ItemMachine_BloodMonster', UI_ItemMachine_BloodMonster);
