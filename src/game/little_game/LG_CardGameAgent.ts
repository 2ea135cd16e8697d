import { audioEngine } from '../../engine/audio/AudioEngine';
import { Component, registerComponent } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import type { WebView } from '../../engine/ui/WebView';
import { BUILDIN_WEB_PORT } from '../public/define';

/** A window message: its data and the origin of the page that sent it. */
export interface WindowMessage {
  data?: unknown;
  origin?: string;
}

/** Where window messages come from: the page's window in the browser, none headless. */
export interface WindowMessages {
  addEventListener(type: 'message', cb: (e: WindowMessage) => void): void;
  removeEventListener(type: 'message', cb: (e: WindowMessage) => void): void;
}

/** The card-game page, on the host's local web server. */
const CARD_GAME_ORIGIN = 'http://127.0.0.1:' + BUILDIN_WEB_PORT;

function globalWindow(): WindowMessages | null {
  const g = globalThis as Partial<WindowMessages>;
  return typeof g.addEventListener === 'function' && typeof g.removeEventListener === 'function' ? (g as WindowMessages) : null;
}

/**
 * The card mini-game, a page of the host's local web server shown in a web view over the main
 * scene (node "Canvas/card_game"). The page closes it with the address "close://exit" or the
 * window message "exit_webview" from that page. Sound is paused while it shows.
 */
export class LG_CardGameAgent extends Component {
  /** Window messages of the build; tests put their own source here. */
  static windowMessages: WindowMessages | null = globalWindow();

  /** Bound in the scene. */
  web_view: WebView | null = null;
  private listening: WindowMessages | null = null;

  /** Only the card-game page's own messages count: another page cannot close it. */
  private readonly onWindowMessage = (e: WindowMessage): void => {
    if (e?.data !== 'exit_webview' || e.origin !== CARD_GAME_ORIGIN) return;
    logger.log('收到关闭请求');
    this.close();
  };

  onLoad(): void {
    const wv = this.web_view;
    if (wv) {
      wv.setJavascriptInterfaceScheme('close');
      wv.setOnJSCallback((_target, url) => {
        if (url !== 'close://exit') return;
        logger.log('网页请求关闭 WebView');
        this.close();
      });
    } else {
      logger.warn('card_game 没有绑定 web_view');
    }
    const w = LG_CardGameAgent.windowMessages;
    if (w) {
      w.addEventListener('message', this.onWindowMessage);
      this.listening = w;
    }
  }

  onDestroy(): void {
    this.listening?.removeEventListener('message', this.onWindowMessage);
    this.listening = null;
  }

  show(): void {
    if (this.web_view) this.web_view.url = CARD_GAME_ORIGIN + '/index.html';
    this.node.active = true;
    audioEngine.pauseAll();
  }

  hide(): void {
    audioEngine.resumeAll();
    this.node.active = false;
  }

  /** A close request of the page: only a shown agent hides, so a repeated request changes nothing. */
  private close(): void {
    if (this.node?.active) this.hide();
  }
}

registerComponent('LG_CardGameAgent', LG_CardGameAgent);
