import { resources } from '../../engine/assets/loader';
import type { SpriteFrame } from '../../engine/assets/assets';
import { Component, registerComponent } from '../../engine/core/Component';
import { Sprite } from '../../engine/render/Sprite';
import { logger } from '../../engine/core/log';
import type { PageView } from '../../engine/ui/PageView';
import type { ToggleContainer } from '../../engine/ui/ToggleContainer';
import { DropMgr } from '../item/DropMgr';
import { g, ROLE_CLASS } from '../public/define';
import type { SelectRoleScene } from '../scene_start/SelectRoleScene';
import { StorageMgr } from '../storage/StorageMgr';

/** Folder of the class portraits, "<class>_man" and "<class>_woman". */
export const PORTRAIT_FOLDER = 'class_portrait';
/** Seconds of the scroll to the next or previous class page. */
const TURN_S = 0.5;
/** The name every new role starts with; the player renames it in the selection scene. */
export const NEW_ROLE_NAME = '用户';
/** Sex of the role when no sex toggle is on (`ROLE_SEX` `MAN`). */
const DEFAULT_SEX = 1;

export const SAVE_FAILED_MSG = '保存失败，请重试#89125';

/** The role creation page: a class page per class, the sex and the OK button. */
export class SelectRole_CreatePlayer extends Component {
  class_selector: PageView | null = null;
  sex_group: ToggleContainer | null = null;
  /** the role-selection scene, bound with the page */
  scene: SelectRoleScene | null = null;

  show(): void {
    this.node.active = true;
    this.showPortraits();
  }

  /** Puts the portrait of each class, for the sex chosen, on its page's "picture". */
  showPortraits(): void {
    const sex = this.getSex() === DEFAULT_SEX ? 'man' : 'woman';
    for (const page of this.class_selector?.getPages() ?? []) {
      const sprite = page.getChildByName('picture')?.getComponent(Sprite);
      if (!sprite) continue;
      const path = PORTRAIT_FOLDER + '/' + page.name + '_' + sex;
      void resources.load<SpriteFrame>(path, 'spriteFrame', (err, frame) => {
        if (err || !frame) logger.log('职业形象不存在', path);
        else if (sprite.node.isValid && this.getSex() === (sex === 'man' ? DEFAULT_SEX : 0)) sprite.spriteFrame = frame;
      });
    }
  }

  hide(): void {
    this.node.active = false;
  }

  /** The number of the sex toggle that is on; 1 when none is. */
  getSex(): number {
    const on = this.sex_group?.getCheckedToggle();
    const n = on ? Number(on.node.name) : NaN;
    return Number.isFinite(n) ? n : DEFAULT_SEX;
  }

  /** The class key of the page shown. */
  getClass(): string {
    const pv = this.class_selector;
    const page = pv?.getPages()[pv.getCurrentPageIndex()];
    return page ? page.name : ROLE_CLASS.MAGICIAN;
  }

  onLeftClicked(): void {
    const pv = this.class_selector;
    if (!pv) return;
    const i = pv.getCurrentPageIndex();
    if (i > 0) pv.scrollToPage(i - 1, TURN_S);
  }

  onRightClicked(): void {
    const pv = this.class_selector;
    if (!pv) return;
    const i = pv.getCurrentPageIndex();
    if (i < pv.getPages().length - 1) pv.scrollToPage(i + 1, TURN_S);
  }

  /** Stores a new role of the class shown and enters it in the game index. */
  onOkClicked(): void {
    const scene = this.scene;
    const record = StorageMgr.createEmptyPlayerStorage();
    record.class = this.getClass();
    record.sex = this.getSex();
    record.name = NEW_ROLE_NAME;
    if (record.class === ROLE_CLASS.TAOIST) {
      for (const id of [g.NEW_PLAYER_FUPKG, g.NEW_PLAYER_SWORDPKG]) {
        const item = DropMgr.makeItemById(id);
        if (item) record.packages.push(item.encodeItem());
        else logger.error('新角色道具生成失败', id);
      }
    }
    if (!StorageMgr.savePlayerByStorage(record)) {
      scene?.showMsg(SAVE_FAILED_MSG);
      return;
    }
    if (!scene) return;
    const index = scene.getGameIndexData();
    index.player[record.uid] = { uid: record.uid, name: record.name, level: record.level, sex: record.sex, class: record.class };
    index.active_player = record.uid;
    if (!StorageMgr.saveGameIndexByStorage(index)) {
      scene.showMsg(SAVE_FAILED_MSG);
      return;
    }
    scene.init();
    this.hide();
  }
}

registerComponent('SelectRole_CreatePlayer', SelectRole_CreatePlayer);
