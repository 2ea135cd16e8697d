/*
 * Drives the card-game agent in a headless scene with a silent audio engine and a fake source of
 * window messages. Showing it must load the page and pause sound; hiding it must undo both. Close
 * requests arrive either through the web view's script callback or as a window message, and tests
 * send both by hand, then look at the node's active flag and a voice's state.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { AudioState, installAudioEngine, SilentAudioEngine } from '../../engine/audio/AudioEngine';
import { AudioClip } from '../../engine/assets/assets';
import { director } from '../../engine/core/Director';
import { captureLogs, logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { WebView } from '../../engine/ui/WebView';
import { LG_CardGameAgent } from './LG_CardGameAgent';

let runner: HeadlessRunner;
let audio: SilentAudioEngine;
let agent: LG_CardGameAgent;
let view: WebView;
/** The window's message listeners. */
const listeners = new Set<(e: { data?: unknown; origin?: string }) => void>();

beforeEach(async () => {
  logger.setQuiet(true);
  runner = new HeadlessRunner();
  audio = installAudioEngine(new SilentAudioEngine()) as SilentAudioEngine;
  listeners.clear();
  // Set before the scene loads, because the agent takes its message source in onLoad and keeps
  // that one for removal later.
  LG_CardGameAgent.windowMessages = {
    addEventListener: (_type, cb) => listeners.add(cb),
    removeEventListener: (_type, cb) => listeners.delete(cb),
  };
  director.registerScene('cards', (scene) => {
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    const n = new Node('card_game');
    canvas.addChild(n);
    view = n.addComponent(WebView);
    agent = n.addComponent(LG_CardGameAgent);
    // Bound while the scene is being built: onLoad installs the page callback on the view and
    // would only warn if it were null.
    agent.web_view = view;
  });
  await runner.loadScene('cards');
});
afterEach(() => {
  runner.dispose();
  logger.setQuiet(false);
});

function postWindowMessage(data: unknown, origin = 'http://127.0.0.1:25631'): void {
  // Loops over a copy, so a listener that is added or removed during delivery does not change who
  // gets this message.
  for (const cb of [...listeners]) cb({ data, origin });
}

it('shows the card-game page of the local web server and pauses every voice while shown', () => {
  const music = audio.play(new AudioClip(), true, 1);
  agent.hide();
  agent.show();
  expect(view.url).toBe('http://127.0.0.1:25631/index.html');
  expect(agent.node.active).toBe(true);
  expect(audio.getState(music)).toBe(AudioState.PAUSED);
  agent.hide();
  expect(agent.node.active).toBe(false);
  expect(audio.getState(music)).toBe(AudioState.PLAYING);
});

it.each([
  ['the address "close://exit"', () => view.simulateJsCallback('close://exit'), '网页请求关闭 WebView'],
  ['the window message "exit_webview"', () => postWindowMessage('exit_webview'), '收到关闭请求'],
])('closes on %s; a second request changes nothing', (_what, ask, logged) => {
  agent.show();
  const logs = captureLogs();
  ask();
  expect(agent.node.active).toBe(false);
  // This voice is paused by hand after the first close. A second hide would call resumeAll and set
  // it playing again, so PAUSED at the end proves the repeat did nothing.
  const music = audio.play(new AudioClip(), true, 1);
  audio.pause(music);
  ask();
  logs.stop();
  expect(logs.lines).toContain(logged);
  expect(agent.node.active).toBe(false);
  expect(audio.getState(music)).toBe(AudioState.PAUSED);
});

it('ignores other addresses of the scheme and other window messages', () => {
  agent.show();
  view.simulateJsCallback('close://later');
  postWindowMessage('exit');
  // The text must be the message data itself, not a field inside it.
  postWindowMessage({ data: 'exit_webview' });
  postWindowMessage('exit_webview', 'http://127.0.0.1:25632'); // another page, the game's own included
  // The origin here is the string "null", which browsers report for opaque origins, and it must
  // fail the comparison like a wrong port does.
  postWindowMessage('exit_webview', 'null');
  expect(agent.node.active).toBe(true);
});

it('stops listening to window messages when destroyed', () => {
  agent.show();
  expect(listeners.size).toBe(1);
  agent.node.destroy();
  expect(listeners.size).toBe(0);
});
