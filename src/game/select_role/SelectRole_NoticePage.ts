import { Component, registerComponent } from '../../engine/core/Component';
import type { Node } from '../../engine/core/Node';
import { NodeEventType } from '../../engine/input/NodeEventType';
import type { WebView } from '../../engine/ui/WebView';
import { GAME_NOTICE_URL } from '../public/define';

/** The notice page: the game's notice in a web view; a tap on the background closes it. */
export class SelectRole_NoticePage extends Component {
  bgNode: Node | null = null;
  webview: WebView | null = null;

  onLoad(): void {
    this.bgNode?.on(NodeEventType.TOUCH_END, () => this.hide());
    if (this.webview) this.webview.url = GAME_NOTICE_URL;
  }

  show(): void {
    this.node.active = true;
  }

  hide(): void {
    this.node.active = false;
  }
}

registerComponent('SelectRole_NoticePage', SelectRole_NoticePage);
