/*
 * Drives a headless web view through one scene: it gets an address, then calls from a simulated
 * page, then its node is switched off. The steps share one view and one list of calls, so each
 * expectation depends on those before it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/Director';
import { captureLogs } from '../core/log';
import { Node } from '../core/Node';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import { WebView } from './WebView';

let runner: HeadlessRunner;
beforeEach(() => (runner = new HeadlessRunner()));
afterEach(() => runner.dispose());

describe('web view', () => {
  it('records addresses, delivers calls of its scheme only, and is visible while its node is active', async () => {
    let wv!: WebView;
    director.registerScene('web-test', (scene) => {
      const n = new Node('web_view');
      n.setContentSize(800, 500);
      scene.addChild(n);
      wv = n.addComponent(WebView);
    });
    expect(await runner.loadScene('web-test')).toBe(true);
    expect(wv.visible).toBe(false); // no address yet
    wv.url = 'http://127.0.0.1:25631/index.html';
    expect(wv.visible).toBe(true);
    const calls: string[] = [];
    wv.setJavascriptInterfaceScheme('close');
    wv.setOnJSCallback((target, url) => {
      expect(target).toBe(wv);
      calls.push(url);
    });
    expect(wv.simulateJsCallback('close://exit')).toBe(true);
    expect(wv.simulateJsCallback('http://example.com')).toBe(false);
    // Replaces the recording callback, so the next call cannot add to `calls`, which stays at one
    // entry.
    wv.setOnJSCallback(() => {
      throw new Error('boom');
    });
    const logs = captureLogs();
    // The scheme is compared in lower case, so CLOSE matches; the answer says the call was handed
    // over, not that the handler succeeded.
    expect(wv.simulateJsCallback('CLOSE://exit')).toBe(true); // a throwing handler is logged
    logs.stop();
    expect(logs.lines.some((l) => l.includes('网页回调出错'))).toBe(true);
    expect(calls).toEqual(['close://exit']);
    wv.node.active = false;
    expect(wv.visible).toBe(false);
    // Hiding the node leaves the address list as it was.
    expect(wv.history).toEqual(['http://127.0.0.1:25631/index.html']);
  });
});
