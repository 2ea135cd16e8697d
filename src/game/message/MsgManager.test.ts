/*
 * Drives the message bus through its static calls: each case subscribes callbacks, pushes
 * messages, runs one update and compares what the callbacks recorded. The queue works as a stack,
 * so the expected orders read from the newest message back to the oldest. The bus is a singleton
 * that outlives a test, which is why its queue and subscriber lists are emptied before and after
 * every case. The last cases clear the bus themselves, once between updates and once from inside a
 * delivery.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLogs, logger } from '../../engine/core/log';
import { Message, MessageDefine } from './Message';
import { MsgManager } from './MsgManager';

const { C2C_ROLE_MOVE_TOWARD: MOVE, C2C_ROLE_MOVE_STOP: STOP, C2C_ROLE_HOME_BACK: HOME, C2C_STOP_AUTOSKILL: AUTO } = MessageDefine;

function msg(id: MessageDefine, param: unknown = null): Message {
  return new Message(id, param);
}

/**
 * One update runs until the queue is empty, so messages pushed by subscribers are delivered in the
 * same call.
 */
const tick = () => MsgManager.getInstance().UPDATE();

beforeEach(() => MsgManager.destory());
afterEach(() => MsgManager.destory());

describe('Message', () => {
  it('starts as END with no param; the ids keep their numbers', () => {
    const m = new Message();
    expect([m.id, m.param]).toEqual([MessageDefine.END, null]);
    expect([MessageDefine.C2C_WEATHER_CHANGED, MOVE, HOME, AUTO, MessageDefine.END]).toEqual([0, 2, 7, 16, 17]);
  });
});

describe('MsgManager delivery order', () => {
  // In the second row X is popped first, then B, whose subscriber puts C on top of A, so C goes
  // before A. In the third row C pushes D and then E, so E comes out before D and A waits until
  // the end.
  it.each([
    ['newest first', ['A', 'B'], {}, ['B', 'A']],
    ['pushed during delivery comes next', ['A', 'B', 'X'], { B: ['C'] }, ['X', 'B', 'C', 'A']],
    ['nested pushes go depth first', ['A', 'B'], { B: ['C'], C: ['D', 'E'] }, ['B', 'C', 'E', 'D', 'A']],
  ])('%s', (_name, queued, pushes: Record<string, string[]>, expected) => {
    const seen: string[] = [];
    MsgManager.register(HOME, (m) => {
      seen.push(m.param.tag);
      // These pushes happen while the update is still looping over the same queue array; tags
      // without an entry push nothing.
      for (const tag of pushes[m.param.tag] ?? []) MsgManager.push(msg(HOME, { tag }));
    });
    for (const tag of queued) MsgManager.push(msg(HOME, { tag }));
    tick();
    expect(seen).toEqual(expected);
    expect(MsgManager.getInstance()._msgQueue).toHaveLength(0);
  });

  it('calls subscribers in the order subscribed, twice for a callback subscribed twice', () => {
    const seen: string[] = [];
    const a = () => seen.push('a');
    MsgManager.register(STOP, a);
    MsgManager.register(STOP, () => seen.push('b'));
    MsgManager.register(STOP, a);
    MsgManager.push(msg(STOP, {}));
    tick();
    expect(seen).toEqual(['a', 'b', 'a']);
  });

  it('drops a message whose id has no subscriber and goes on with the rest', () => {
    const seen: MessageDefine[] = [];
    MsgManager.register(HOME, (m) => seen.push(m.id));
    MsgManager.push(msg(HOME, {}));
    // Pushed last and so popped first: the update has to get past this message to reach HOME.
    MsgManager.push(msg(AUTO));
    tick();
    expect(seen).toEqual([HOME]);
    // A second update finds nothing, so neither message was kept for a retry.
    tick();
    expect(seen).toEqual([HOME]);
  });

  it('delivers the message object itself', () => {
    const m = msg(MOVE, { angle: 1.25 });
    let got: Message | null = null;
    MsgManager.register(MOVE, (x) => (got = x));
    MsgManager.push(m);
    tick();
    // Identity, not equality: subscribers share one object, so a change made by one is seen by the
    // next.
    expect(got).toBe(m);
  });
});

describe('MsgManager failures and unsubscribe', () => {
  it('a throwing subscriber is logged; the others and the older messages are still delivered', () => {
    logger.setQuiet(true);
    const logs = captureLogs();
    const seen: string[] = [];
    MsgManager.register(HOME, () => seen.push('first'));
    // Fails for B only, which is delivered first, while A is still waiting in the queue.
    MsgManager.register(HOME, (m) => {
      if (m.param.tag === 'B') throw new Error('boom');
    });
    MsgManager.register(HOME, (m) => seen.push('last ' + m.param.tag));
    MsgManager.push(msg(HOME, { tag: 'A' }));
    MsgManager.push(msg(HOME, { tag: 'B' }));
    tick();
    logs.stop();
    logger.setQuiet(false);
    expect(seen).toEqual(['first', 'last B', 'first', 'last A']);
    expect(logs.errors).toHaveLength(1);
    expect(logs.errors[0]).toContain('boom');
  });

  it('an unsubscribed callback gets no more messages; other subscriptions stay', () => {
    const seen: string[] = [];
    const off = MsgManager.register(MOVE, () => seen.push('dead'));
    MsgManager.register(MOVE, () => seen.push('alive'));
    off();
    // The returned function remembers that it ran, so a repeat cannot take out another
    // subscription of the same callback.
    off();
    MsgManager.push(msg(MOVE, { angle: 0 }));
    tick();
    expect(seen).toEqual(['alive']);
  });

  it('unregister takes out one subscription of a callback subscribed twice', () => {
    let n = 0;
    const cb = () => n++;
    MsgManager.register(STOP, cb);
    MsgManager.register(STOP, cb);
    expect(MsgManager.unregister(STOP, cb)).toBe(true);
    MsgManager.push(msg(STOP, {}));
    tick();
    expect(n).toBe(1);
    expect(MsgManager.unregister(STOP, cb)).toBe(true);
    // Here the list exists but is empty; AUTO below never had a list. Both give false.
    expect(MsgManager.unregister(STOP, cb)).toBe(false);
    expect(MsgManager.unregister(AUTO, cb)).toBe(false);
  });
});

describe('MsgManager.destory', () => {
  it('empties queue and subscribers but keeps the singleton', () => {
    const bus = MsgManager.getInstance();
    let n = 0;
    MsgManager.register(HOME, () => n++);
    MsgManager.push(msg(HOME, {}));
    MsgManager.destory();
    expect(MsgManager.getInstance()).toBe(bus);
    // A fresh message is needed, since an emptied queue alone would also leave n at 0.
    MsgManager.push(msg(HOME, {}));
    tick();
    expect(n).toBe(0);
  });

  it('called by a subscriber, it ends the delivery in progress', () => {
    const seen: string[] = [];
    MsgManager.register(HOME, (m) => {
      seen.push(m.param.tag);
      // The update works on a snapshot of the subscribers, so clearing the lists would not stop
      // it; the changed generation number, compared after each callback, does.
      MsgManager.destory();
    });
    MsgManager.register(HOME, () => seen.push('after'));
    MsgManager.push(msg(HOME, { tag: 'A' }));
    MsgManager.push(msg(HOME, { tag: 'B' }));
    tick();
    expect(seen).toEqual(['B']);
    expect(MsgManager.getInstance()._msgQueue).toHaveLength(0);
  });
});
