import { Component, Label, logger, registerComponent } from '../../engine/index';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Lan } from './Lan';

/** Shows the language text of `mtextID` on the label of its node, in the current language. */
export class LabelEx extends Component {
  /** language id, set in the scene editor */
  mtextID = '100';

  /** Set the language id and show its text at once. */
  set textID(id: string) {
    this.mtextID = id;
    this.refresh();
  }

  onLoad(): void {
    this.refresh();
  }

  onEnable(): void {
    logger.log('----LabelEx::onEnable------');
    this.refresh();
  }

  /** A missing row or label is logged and the label keeps its text. */
  private refresh(): void {
    try {
      const row = DataConfigMgr.getTabDataVal('language', this.mtextID);
      if (!row) throw new Error('语言表没有这一行: ' + this.mtextID);
      const label = this.getComponent(Label);
      if (!label) throw new Error('节点上没有Label');
      const cell = Object.hasOwn(row, Lan.language) ? row[Lan.language] : '';
      label.string = cell == null ? '' : String(cell);
    } catch (e) {
      logger.warn('LabelEx刷新失败', this.node ? this.node.name : '', e instanceof Error ? e.message : String(e));
    }
  }
}

registerComponent('LabelEx', LabelEx);
