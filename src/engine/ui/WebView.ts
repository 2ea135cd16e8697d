import { Component } from '../core/Component';
import { logger } from '../core/log';
import { emitHandlers, WidgetHandler } from './handlers';

declare module '../core/Node' {
  interface NodeEvents {
    loading: [WebView];
    loaded: [WebView];
    error: [WebView];
  }
}

export type JsCallback = (target: WebView, url: string) => void;

/**
 * A web page over the node's rectangle, shown while the component is enabled in hierarchy.
 * Pages call the game by navigating to an address of the registered scheme ("close://exit");
 * the browser overlay delivers such calls (the page posts `{url}` or the address text to its
 * parent window, since a cross-origin frame cannot be watched navigating). Headless it records
 * the addresses and scripts; `simulateJsCallback` and `simulateEvent` stand in for the page.
 * Events on the node, each with the view: "loading", "loaded", "error".
 */
export class WebView extends Component {
  static readonly EventType = { LOADING: 'loading', LOADED: 'loaded', ERROR: 'error' } as const;

  /** Loaded, not destroyed web views (the browser overlay walks them). */
  static readonly live = new Set<WebView>();

  /** Called with (this, event name). */
  webviewEvents: WidgetHandler[] = [];
  /** Every address set, in order. */
  readonly history: string[] = [];
  /** Every script passed to `evaluateJS`, in order (the browser runs them in same-origin pages only). */
  readonly scripts: string[] = [];
  private _url = '';
  private scheme = '';
  private jsCallback: JsCallback | null = null;

  get url(): string {
    return this._url;
  }

  set url(v: string) {
    this._url = v == null ? '' : String(v);
    this.history.push(this._url);
  }

  /** Whether the page is on screen. */
  get visible(): boolean {
    return this.enabledInHierarchy && !!this._url;
  }

  setJavascriptInterfaceScheme(scheme: string): void {
    this.scheme = String(scheme ?? '').toLowerCase();
  }

  getJavascriptInterfaceScheme(): string {
    return this.scheme;
  }

  setOnJSCallback(cb: JsCallback | null): void {
    this.jsCallback = cb;
  }

  evaluateJS(script: string): void {
    this.scripts.push(String(script));
  }

  /** A call from the page; answers whether it was of the registered scheme and delivered. */
  simulateJsCallback(url: string): boolean {
    const s = String(url ?? '');
    if (!this.scheme || !this.jsCallback || !s.toLowerCase().startsWith(this.scheme + '://')) return false;
    try {
      this.jsCallback(this, s);
    } catch (e) {
      logger.error('网页回调出错', s, e);
    }
    return true;
  }

  /** The page reports its loading state. */
  simulateEvent(name: 'loading' | 'loaded' | 'error'): void {
    emitHandlers(this.webviewEvents, this, name);
    this.node?.emit(name, this);
  }

  onLoad(): void {
    WebView.live.add(this);
  }

  onDestroy(): void {
    WebView.live.delete(this);
  }
}
