import { Component, registerComponent } from '../../engine/core/Component';
import { input } from '../../engine/input/InputManager';

/** Lets the touches its node takes pass on to the nodes beneath it. */
export class UnchokeInputEvents extends Component {
  _isSwallow = false;

  onEnable(): void {
    input.setSwallowTouches(this.node, this._isSwallow);
  }
}

registerComponent('UnchokeInputEvents', UnchokeInputEvents);
