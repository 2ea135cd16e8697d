import { logger } from '../../engine/core/log';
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

type Fields = Record<string, unknown>;

/** Longest text accepted in a message. */
const MAX_TEXT = 1024;

class BadField extends Error {}

function num(m: Fields, k: string): number {
  const v = m[k];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new BadField(`${k} 不是数字`);
  return v;
}

function str(m: Fields, k: string): string {
  const v = m[k];
  if (typeof v !== 'string') throw new BadField(`${k} 不是文本`);
  if (v.length > MAX_TEXT) throw new BadField(`${k} 太长`);
  return v;
}

function optStr(m: Fields, k: string): string | undefined {
  return m[k] === undefined || m[k] === null ? undefined : str(m, k);
}

function optBool(m: Fields, k: string): boolean | undefined {
  const v = m[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new BadField(`${k} 不是 true 或 false`);
  return v;
}

/** Builders of the typed message of each id, from the received fields (no other field is kept). */
const BUILD: Record<number, (m: Fields) => MSG> = {
  [E_MSG_ID.MSG_APP_LOGIN]: (m) => new MSG_APP_LOGIN(optStr(m, 'token')),
  [E_MSG_ID.MSG_CONTROLLER_LOGIN]: (m) => new MSG_CONTROLLER_LOGIN(optStr(m, 'token')),
  [E_MSG_ID.MSG_GAME_OVER]: () => new MSG_GAME_OVER(),
  [E_MSG_ID.MSG_TOUCH_EVENT]: (m) => new MSG_TOUCH_EVENT(str(m, 'event'), num(m, 'x'), num(m, 'y')),
  [E_MSG_ID.MSG_MOUSE_MOVE]: (m) => new MSG_MOUSE_MOVE(optBool(m, 'touch_move'), num(m, 'x'), num(m, 'y')),
  [E_MSG_ID.MSG_MOUSE_CLICK]: (m) => new MSG_MOUSE_CLICK(num(m, 'x'), num(m, 'y')),
  [E_MSG_ID.MSG_CONTROL_MOVE]: (m) => new MSG_CONTROL_MOVE(str(m, 'event'), num(m, 'x'), num(m, 'y')),
  [E_MSG_ID.MSG_UI_CLICK]: (m) => new MSG_UI_CLICK(num(m, 'x'), num(m, 'y')),
  [E_MSG_ID.MSG_INPUT_TEXT]: (m) => new MSG_INPUT_TEXT(str(m, 'text')),
};

function preview(text: string): string {
  return text.length > 200 ? text.slice(0, 200) + '…' : text;
}

/**
 * Reads frames of the bridge. A known id gives its typed message holding exactly its own fields,
 * each checked for its type; an unknown whole-number id gives a bare message (its handler lookup
 * then fails and is logged). Anything else is dropped with a log line and gives null.
 */
export class Control_MsgCodec {
  static decode(data: unknown): MSG | null {
    const r = Control_MsgCodec.read(data);
    if (r.problem) logger.warn(r.problem);
    return r.msg;
  }

  /** The message, or null with the log line that says why it was dropped. */
  static read(data: unknown): { msg: MSG | null; problem: string } {
    const drop = (problem: string) => ({ msg: null, problem });
    if (typeof data !== 'string') return drop('消息不是文本，已丢弃');
    let raw: unknown;
    try {
      raw = JSON.parse(data);
    } catch {
      return drop('消息不是有效的 JSON，已丢弃： ' + preview(data));
    }
    if (!raw || typeof raw !== 'object' || Array.isArray(raw)) return drop('消息不是 JSON 对象，已丢弃： ' + preview(data));
    const m = raw as Fields;
    const id = m._msg_id;
    if (typeof id !== 'number' || !Number.isInteger(id)) return drop('消息的 _msg_id 不对，已丢弃： ' + preview(data));
    const build = BUILD[id];
    if (!build) {
      const bare = new MSG();
      bare._msg_id = id;
      bare._msg_name = typeof m._msg_name === 'string' ? m._msg_name : '';
      return { msg: bare, problem: '' };
    }
    try {
      return { msg: build(m), problem: '' };
    } catch (e) {
      if (!(e instanceof BadField)) throw e;
      return drop(`消息字段不对，已丢弃： ${E_MSG_ID[id]} ${e.message}`);
    }
  }
}
