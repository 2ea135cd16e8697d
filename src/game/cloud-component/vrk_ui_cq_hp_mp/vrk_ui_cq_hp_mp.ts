import { Component, registerComponent } from '../../../engine/core/Component';
import { logger } from '../../../engine/core/log';

/** A hit-point and mana bar that nothing uses; its handler only writes a line. */
export class vrk_ui_cq_hp_mp extends Component {
  onClicked(): void {
    logger.log('vrk_ui_cq_hp_mp clicked');
  }
}

registerComponent('vrk_ui_cq_hp_mp', vrk_ui_cq_hp_mp);
