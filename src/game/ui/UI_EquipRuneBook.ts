import { Component, registerComponent } from '../../engine/core/Component';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { TableName } from '../config/Tables';
import { DROP_TYPE } from '../item/DropMgr';
import { ITEM_QUALITY } from '../item/Item';

/** The equipment catalogue page. */
export class UI_EquipRuneBook extends Component {
  private _inited = false;
  golden_equips: string[] = [];
  rune_words: string[] = [];
  formulas: string[] = [];
  suits: string[] = [];
  exclusive_equips: string[] = [];
  world_drop_equips: string[] = [];
  amulet_buffs: string[] = [];

  /** Builds the catalogue's lists once per session (the page lives as long as the main scene). */
  init(): void {
    if (this._inited) return;
    this._inited = true;
    const ids = (name: TableName) => Object.keys(DataConfigMgr.getTabData(name) ?? {});
    const equip = DataConfigMgr.getTabData('equip') ?? {};
    this.golden_equips = Object.keys(equip).filter((id) => Number(equip[id].quality) === ITEM_QUALITY.GOLDEN);
    this.rune_words = ids('rune_word');
    this.formulas = ids('magic_box_formula');
    this.suits = ids('equip_suit');
    this.exclusive_equips = ids('equip_exclusive');
    this.world_drop_equips = Object.keys(equip).filter((id) => Number(equip[id].drop_type) === DROP_TYPE.WORLD_DROP);
    this.amulet_buffs = ids('amulet_buff');
  }

  isInited(): boolean {
    return this._inited;
  }
}

registerComponent('UI_EquipRuneBook', UI_EquipRuneBook);
