import { Component, registerComponent } from '../../engine/core/Component';
import { Button } from '../../engine/render/Button';
import { Sprite } from '../../engine/render/Sprite';
import { IconMgr } from './IconMgr';

/** The raised and pressed faces of a plate button: while a touch holds it, the pressed plate and its caption 2 px lower. */
export class PlatePress extends Component {
  static readonly RAISED = 'btn_plate';
  static readonly PRESSED = 'btn_plate_pressed';
  private shown: boolean | null = null;

  update(): void {
    const down = !!this.node.getComponent(Button)?.pressed;
    if (down === this.shown) return;
    const frame = IconMgr.getIconFrame(down ? PlatePress.PRESSED : PlatePress.RAISED);
    const sp = this.node.getComponent(Sprite);
    if (!frame || !sp) return;
    sp.spriteFrame = frame;
    const label = this.node.getChildByName('label');
    if (label && this.shown !== null) label.setPosition(label.x, label.y + (down ? -2 : 2));
    this.shown = down;
  }
}

registerComponent('PlatePress', PlatePress);
