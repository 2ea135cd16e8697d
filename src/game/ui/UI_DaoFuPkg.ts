import { registerComponent } from '../../engine/core/Component';
import type { Item } from '../item/Item';
import { UI_ItemMachineBase } from './UI_ItemMachineBase';

/** The talisman-bag page: it keeps the fields of a put-items page and does nothing; nothing opens it. */
export class UI_DaoFuPkg extends UI_ItemMachineBase {
  can_put_items: string[] = [];
  ok_cb: ((uids: string[]) => void) | null = null;
  _lock_items: string[] = [];
  _select_items: Item[] = [];
  _hole_Index = '1';
  _daofu_pkg: Item | null = null;
  is_close = true;
  is_auto_fill = false;

  refresh(): void {}

  show(): void {}
}

registerComponent('UI_DaoFuPkg', UI_DaoFuPkg);
