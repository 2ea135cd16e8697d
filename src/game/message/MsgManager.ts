import { logger } from '../../engine/core/log';
import { Message } from './Message';
import { MessageDefine } from './MessageDefine';

export type MsgCallback = (msg: Message) => void;

/** The message bus: messages queue up and are delivered at the start of every world tick. */
export class MsgManager {
  private static _instance: MsgManager | null = null;

  /** queued messages, in the order pushed */
  _msgQueue: Message[] = [];
  /** subscribers per message id, in the order subscribed */
  _msgCaller = new Map<MessageDefine, MsgCallback[]>();
  /** bumped by destory, so a delivery in progress stops */
  private _generation = 0;

  static getInstance(): MsgManager {
    if (!MsgManager._instance) MsgManager._instance = new MsgManager();
    return MsgManager._instance;
  }

  /** Subscribe; a callback subscribed twice is called twice. Gives a function that unsubscribes it. */
  static register(id: MessageDefine, callback: MsgCallback): () => void {
    const mgr = MsgManager.getInstance();
    let list = mgr._msgCaller.get(id);
    if (!list) {
      list = [];
      mgr._msgCaller.set(id, list);
    }
    list.push(callback);
    let done = false;
    return () => {
      if (done) return;
      done = true;
      MsgManager.unregister(id, callback);
    };
  }

  /** Take one subscription of the callback out of the id's list (the latest one); false when none. */
  static unregister(id: MessageDefine, callback: MsgCallback): boolean {
    const list = MsgManager.getInstance()._msgCaller.get(id);
    if (!list) return false;
    const i = list.lastIndexOf(callback);
    if (i < 0) return false;
    list.splice(i, 1);
    return true;
  }

  static push(msg: Message): void {
    MsgManager.getInstance()._msgQueue.push(msg);
  }

  /** Empty the queue and every subscriber list; the bus itself stays. */
  static destory(): void {
    const mgr = MsgManager.getInstance();
    mgr._msgQueue.length = 0;
    mgr._msgCaller.clear();
    mgr._generation++;
  }

  /**
   * Deliver the queue, newest message first; a message pushed meanwhile is delivered next.
   * A failing subscriber is logged and the others still get the message.
   */
  UPDATE(): void {
    const gen = this._generation;
    const queue = this._msgQueue;
    while (queue.length > 0) {
      const msg = queue.pop()!;
      const list = this._msgCaller.get(msg.id);
      if (!list || list.length === 0) continue;
      // a snapshot: subscriptions made or dropped meanwhile count from the next message
      const callers = list.slice();
      for (let i = 0; i < callers.length; i++) {
        try {
          callers[i](msg);
        } catch (e) {
          logger.error('消息处理出错', MessageDefine[msg.id] ?? msg.id, e instanceof Error ? (e.stack ?? e.message) : String(e));
        }
        if (gen !== this._generation) return;
      }
    }
  }
}
