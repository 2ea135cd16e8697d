/*
 * Checks that remote keys sent by the host reach the bound keyboard input, that failures end in
 * the log, and that a browser page reads its app type and LAN address from sys.params.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { captureLogs, logger } from '../../engine/core/log';
import { FakeNativeHost } from '../../engine/testing/FakeNativeHost';
import { sys } from '../../engine/core/sys';
import { Bridge } from './Bridge';

const keys: string[] = [];
let host: FakeNativeHost;

beforeEach(() => {
  logger.setQuiet(true);
  keys.length = 0;
  Bridge.bindKeyInput({ _on_key_down: (c) => keys.push('down ' + c), _on_key_up: (c) => keys.push('up ' + c) });
  host = new FakeNativeHost('Android').install();
});
afterEach(() => {
  host.uninstall();
  Bridge.bindKeyInput(null);
  logger.setQuiet(false);
});

it('passes remote keys from the host to the keyboard input', async () => {
  const logs = captureLogs();
  // The code may come as a number or a string and is converted with Number. The action must match
  // exactly, so 'press' and 'Down' are logged but pass no key on.
  for (const [code, action] of [
    [38, 'down'],
    ['38', 'up'],
    [13, 'press'],
    [13, 'Down'],
  ] as const)
    void host.callBack('Bridge', 'onKeyEvent', code, action);
  await host.settle();
  logs.stop();
  expect(keys).toEqual(['down 38', 'up 38']);
  expect(logs.lines[0]).toBe('onKeyEvent :  38 down');
});

it('catches and logs a failure of the key handling', () => {
  Bridge.bindKeyInput({
    _on_key_down: () => {
      throw new Error('bad key');
    },
    _on_key_up: () => {},
  });
  const logs = captureLogs();
  expect(() => Bridge.onKeyEvent(65, 'down')).not.toThrow();
  // With no input bound, onKeyEvent throws its own error inside its try block, which gives the
  // second logged error.
  Bridge.bindKeyInput(null);
  expect(() => Bridge.onKeyEvent(65, 'up')).not.toThrow();
  logs.stop();
  expect(logs.errors).toHaveLength(2);
  expect(logs.errors[0]).toContain('bad key');
});

it('takes the app type and LAN address from the page address of the television host outside the native app', () => {
  host.uninstall();
  const saved = sys.params;
  try {
    sys.params = { app_type: 'tv', lan_ip: '192.168.1.5' };
    expect([Bridge.getAppTypeStr(), Bridge.getLocalIpAddress()]).toEqual(['tv', '192.168.1.5']);
    // The type comparison is case-sensitive and the address pattern is anchored at both ends, so
    // trailing text rejects the whole value.
    sys.params = { app_type: 'TV', lan_ip: '192.168.1.5<script>' };
    expect([Bridge.getAppTypeStr(), Bridge.getLocalIpAddress()]).toEqual(['normal', '']);
  } finally {
    sys.params = saved;
  }
});
