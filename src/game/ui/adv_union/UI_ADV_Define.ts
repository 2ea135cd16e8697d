import { Component } from '../../../engine/core/Component';

/** The tabs of the union window. */
export enum EADV_PAGE {
  INFO = 100,
  FIND_WORK = 200,
  HIRE = 300,
}

/** A tab of the union window: rebuilt on every show. */
export class UI_ADV_Define extends Component {
  page_type: EADV_PAGE = EADV_PAGE.INFO;

  init(): void {}

  show(): void {
    this.init();
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }
}
