/*
 * Pins down the JSON text of the bridge messages in both directions. The first group packs
 * messages and compares the exact text, so a changed id, name or field order fails; the second
 * feeds frames to `Control_MsgCodec.decode` and checks what is kept, what is dropped and what is
 * logged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, logger } from '../../engine/core/log';
import { Control_MsgCodec } from './Control_MsgCodec';
import { E_MSG_ID } from './E_MSG_ID';
import { MSG } from './MSG';
import { MSG_APP_LOGIN } from './MSG_APP_LOGIN';
import { MSG_CONTROL_MOVE } from './MSG_CONTROL_MOVE';
import { MSG_CONTROLLER_LOGIN } from './MSG_CONTROLLER_LOGIN';
import { MSG_GAME_OVER } from './MSG_GAME_OVER';
import { MSG_INPUT_TEXT } from './MSG_INPUT_TEXT';
import { MSG_MOUSE_CLICK } from './MSG_MOUSE_CLICK';
import { MSG_MOUSE_MOVE } from './MSG_MOUSE_MOVE';
import { MSG_TOUCH_EVENT } from './MSG_TOUCH_EVENT';
import { MSG_UI_CLICK } from './MSG_UI_CLICK';

// Quiet mode keeps the expected warnings out of the test output; `captureLogs` still collects
// them.
beforeEach(() => logger.setQuiet(true));
afterEach(() => logger.setQuiet(false));

describe('wire format', () => {
  // Pairs of a message and its exact text. In the messages with a position, `x` and `y` come
  // before the message's own field, although the constructors take that field first.
  const cases: [MSG, string][] = [
    [new MSG_APP_LOGIN(), '{"_msg_id":100,"_msg_name":"MSG_APP_LOGIN"}'],
    [new MSG_CONTROLLER_LOGIN('ab12'), '{"_msg_id":101,"_msg_name":"MSG_CONTROLLER_LOGIN","token":"ab12"}'],
    [new MSG_GAME_OVER(), '{"_msg_id":102,"_msg_name":"MSG_GAME_OVER"}'],
    [new MSG_TOUCH_EVENT('start', 10, 20.5), '{"_msg_id":500,"_msg_name":"MSG_TOUCH_EVENT","x":10,"y":20.5,"event":"start"}'],
    [new MSG_MOUSE_MOVE(true, 1, 2), '{"_msg_id":1000,"_msg_name":"MSG_MOUSE_MOVE","x":1,"y":2,"touch_move":true}'],
    [new MSG_MOUSE_CLICK(3, 4), '{"_msg_id":1001,"_msg_name":"MSG_MOUSE_CLICK","x":3,"y":4}'],
    [new MSG_CONTROL_MOVE('move', 250, 180), '{"_msg_id":1002,"_msg_name":"MSG_CONTROL_MOVE","x":250,"y":180,"event":"move"}'],
    [new MSG_UI_CLICK(5, 6), '{"_msg_id":1003,"_msg_name":"MSG_UI_CLICK","x":5,"y":6}'],
    [new MSG_INPUT_TEXT('你好 "x"'), '{"_msg_id":1004,"_msg_name":"MSG_INPUT_TEXT","text":"你好 \\"x\\""}'],
  ];

  it.each(cases)('%s packs its id, name and own fields in order', (msg, text) => {
    expect(msg.pack()).toBe(text);
    // Relies on the reverse mapping of a numeric enum: `E_MSG_ID[100]` gives the member name,
    // which has to equal `_msg_name`.
    expect(E_MSG_ID[msg._msg_id]).toBe(msg._msg_name);
    // what goes out comes back as the same message
    expect(Control_MsgCodec.decode(text)?.pack()).toBe(text);
  });

  // `JSON.stringify` omits properties that are `undefined`, so an optional field that is not set
  // disappears instead of being sent as null.
  it('leaves out fields without a value', () => {
    expect(new MSG_MOUSE_MOVE(undefined, 1, 2).pack()).toBe('{"_msg_id":1000,"_msg_name":"MSG_MOUSE_MOVE","x":1,"y":2}');
    expect(new MSG_CONTROLLER_LOGIN().pack()).toBe('{"_msg_id":101,"_msg_name":"MSG_CONTROLLER_LOGIN"}');
    expect(new MSG().pack()).toBe('{"_msg_id":0,"_msg_name":""}');
  });
});

describe('reading frames', () => {
  // The typed message is rebuilt from the id alone, so the received name is replaced and `evil`
  // and `token` are never copied.
  it('keeps only the own fields of the id, with the canonical name', () => {
    const m = Control_MsgCodec.decode('{"_msg_id":1001,"_msg_name":"whatever","x":1,"y":2,"evil":"<script>","token":"t"}');
    expect(m).toBeInstanceOf(MSG_MOUSE_CLICK);
    expect(m!.pack()).toBe('{"_msg_id":1001,"_msg_name":"MSG_MOUSE_CLICK","x":1,"y":2}');
  });

  // The id and name survive because the log line of a failed dispatch prints both; `x` is lost.
  it('gives a bare message for an id it does not know, so its dispatch is logged', () => {
    const m = Control_MsgCodec.decode('{"_msg_id":777,"_msg_name":"MSG_NEW","x":1}');
    expect(m).not.toBeNull();
    expect(m!.pack()).toBe('{"_msg_id":777,"_msg_name":"MSG_NEW"}');
  });

  // Each row holds a label, a frame and a piece of the expected log line. `1e999` is valid JSON
  // but parses to Infinity, which the finite check rejects. The text of 5000 characters exceeds
  // the limit of 1024.
  it.each([
    ['not JSON', '{"_msg_id":1001,', '不是有效的 JSON'],
    ['not an object', '[1001,1,2]', '不是 JSON 对象'],
    ['no id', '{"_msg_name":"MSG_MOUSE_CLICK","x":1,"y":2}', '_msg_id'],
    ['a text id', '{"_msg_id":"1001","x":1,"y":2}', '_msg_id'],
    ['x as text', '{"_msg_id":1001,"x":"1","y":2}', 'x 不是数字'],
    ['y missing', '{"_msg_id":1003,"x":1}', 'y 不是数字'],
    ['x not finite', '{"_msg_id":1002,"x":1e999,"y":2,"event":"move"}', 'x 不是数字'],
    ['event as number', '{"_msg_id":500,"x":1,"y":2,"event":1}', 'event 不是文本'],
    ['touch_move as text', '{"_msg_id":1000,"x":1,"y":2,"touch_move":"true"}', 'touch_move'],
    ['text as object', '{"_msg_id":1004,"text":{"a":1}}', 'text 不是文本'],
    ['text too long', JSON.stringify({ _msg_id: 1004, text: 'x'.repeat(5000) }), 'text 太长'],
    ['token as number', '{"_msg_id":101,"token":123}', 'token 不是文本'],
  ])('drops %s with a log line', (_what, frame, logged) => {
    const logs = captureLogs();
    expect(Control_MsgCodec.decode(frame)).toBeNull();
    logs.stop();
    expect(logs.lines.join('\n')).toContain(logged);
  });

  // The type check comes before `JSON.parse`, so binary data is refused whatever its bytes say.
  it('drops frames that are not text', () => {
    expect(Control_MsgCodec.decode(new Uint8Array([123, 125]))).toBeNull();
  });
});
