/*
 * Creates a world from a typed name. The cleaned name goes into an empty world record, which is
 * saved first; the game index then gets the entry, makes it the active world and is saved too. A
 * failed save shows a message and leaves the page open, so the scene is rebuilt and the page
 * hidden after both saves have succeeded.
 */
import { Component, registerComponent } from '../../engine/core/Component';
import type { EditBox } from '../../engine/ui/EditBox';
import type { SelectRoleScene } from '../scene_start/SelectRoleScene';
import { StorageMgr } from '../storage/StorageMgr';
import { RoleName } from './RoleName';
import { SAVE_FAILED_MSG } from './SelectRole_CreatePlayer';

export const EMPTY_WORLD_NAME_MSG = '请输入世界名称！';

/** The world creation page: a name and the OK button. */
export class SelectRole_CreateWorld extends Component {
  nameBox: EditBox | null = null;
  scene: SelectRoleScene | null = null;

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }

  /** Stores a new world of the typed name and enters it in the game index as the active world. */
  onOkClicked(): void {
    const scene = this.scene;
    const name = RoleName.clean(this.nameBox?.string, RoleName.WORLD_MAX);
    if (name === '') {
      scene?.showMsg(EMPTY_WORLD_NAME_MSG);
      return;
    }
    const record = StorageMgr.createEmptyWorldStorage();
    record.name = name;
    // Saved before the index, so a failure here cannot leave the index naming a world that was not
    // stored.
    if (!StorageMgr.saveWorldByStorage(record)) {
      scene?.showMsg(SAVE_FAILED_MSG);
      return;
    }
    if (!scene) return;
    const uid = record.uid!;
    const index = scene.getGameIndexData();
    index.world[uid] = { uid, name, create_time: record.create_time ?? '' };
    index.active_world = uid;
    if (!StorageMgr.saveGameIndexByStorage(index)) {
      scene.showMsg(SAVE_FAILED_MSG);
      return;
    }
    scene.init();
    this.hide();
  }
}

registerComponent('SelectRole_CreateWorld', SelectRole_CreateWorld);
