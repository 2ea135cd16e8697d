import { Component } from '../../engine/core/Component';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import type { TimerHandle } from '../../engine/core/clock';
import { REPEAT_FOREVER } from '../../engine/core/Scheduler';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Net, type NetAnswer } from '../net/Net';
import { NetApi } from '../net/NetApi';
import { SERVER_URL } from '../public/define';
import { TimeStampToTime } from '../utils/common';

const NO_SCHEDULER = '注册定时器失败，timemgr 的schedule 节点 没有获取到compent';

/**
 * The session's clock: the game hour (twenty times real time), the game server's last time
 * stamp (asked for every 15 s) and the scheduler on which the session's timers run. Dropping the
 * clock at the close of the world cancels every one of them.
 */
export class TimeMgr {
  static readonly SERVER_TIME_INTERVAL = 15000;
  /** the running world, which counts the play minutes; bound when a session starts */
  static world: { passMinute(minutes: number): void } | null = null;

  static bindWorld(world: { passMinute(minutes: number): void } | null): void {
    TimeMgr.world = world;
  }

  /** Public world-time service (time zone America/Los_Angeles). */
  static WORLD_TIME_URL = 'https://worldtimeapi.org/api/timezone/America/Los_Angeles';

  private static _instance: TimeMgr | null = null;

  /** game hour, 0 up to a little above 24 */
  _now = 12;
  /** real time per unit of game time */
  _timeRate = 0.05;
  _preTimeStamp = 0;
  /** scheduler target of the clock's timers; belongs to no scene */
  _schedule_node: Node;
  /** the server's last answered stamp in ms, 0 when none */
  _curServerTime = 0;
  /** set once the clock is dropped: late answers and running chains stop here */
  private _released = false;
  /** pending steps of running `mapInverval` chains */
  private _chains = new Set<TimerHandle>();

  private constructor() {
    this._schedule_node = new Node('timemgr_schedule');
    this._schedule_node.addComponent(Component);
  }

  static getInstance(): TimeMgr {
    if (!TimeMgr._instance) {
      const mgr = new TimeMgr();
      TimeMgr._instance = mgr;
      mgr.initServerTime();
    }
    return TimeMgr._instance;
  }

  static getTime(): number {
    return TimeMgr.getInstance()._now;
  }

  static setTime(hour: number): void {
    TimeMgr.getInstance()._now = hour;
  }

  /** The hour a map shows: its fixed `const_hour`, or the game hour. */
  static getTimeByMap(mapId: string): number {
    const row = DataConfigMgr.getTabDataVal('map_info', mapId);
    const fixed = row ? Number(row.const_hour) : -1;
    if (!Number.isFinite(fixed) || fixed === -1) return TimeMgr.getTime();
    return fixed;
  }

  static getServerTimeStamp(): number {
    return TimeMgr.getInstance()._curServerTime;
  }

  /** Advances the game hour by the real time since the last call. */
  UPDATE(): void {
    if (this._now > 24) this._now = 0;
    const now = platform.clock.now();
    if (this._preTimeStamp === 0) this._preTimeStamp = now;
    this._now += (now - this._preTimeStamp) / this._timeRate / 3600000;
    this._preTimeStamp = now;
  }

  // ---------------------------------------------------------------- server time

  private initServerTime(): void {
    this._curServerTime = 0;
    this.requestServerTime();
    this.schedule(
      () => {
        logger.log('请求服务器时间：==>');
        this.requestServerTime();
      },
      TimeMgr.SERVER_TIME_INTERVAL,
      REPEAT_FOREVER,
      0,
    );
  }

  private requestServerTime(): void {
    void Net.HttpGet(SERVER_URL, NetApi.GET_TIME, { stamp: platform.clock.now() }, (answer) => this.onServerTime(answer));
  }

  private onServerTime(answer: NetAnswer | null): void {
    if (this._released) {
      logger.log('世界已关闭，丢弃迟到的服务器时间');
      return;
    }
    logger.log('服务器时间应答', answer);
    if (!Net.isOk(answer)) return;
    const stamp = Number(answer.stamp);
    if (!Number.isFinite(stamp) || stamp <= 0) {
      logger.error('服务器时间无效', answer.stamp);
      return;
    }
    this._curServerTime = stamp;
    const checkAfter = TimeMgr.SERVER_TIME_INTERVAL + 10000;
    this.schedule(
      () => {
        const device = platform.clock.now();
        logger.log('网络时间：', TimeStampToTime(stamp));
        logger.log('检测时间：', TimeStampToTime(device));
        if (Math.abs(device - stamp) > checkAfter + 10000) {
          logger.log('服务器时间过期了！');
          this._curServerTime = 0;
        }
      },
      0,
      0,
      checkAfter,
    );
    TimeMgr.world?.passMinute(TimeMgr.SERVER_TIME_INTERVAL / 60000);
  }

  /**
   * Current time from the public world-time service, in ms since the epoch; -1 when the fetch
   * fails or the answer has no usable `unixtime`.
   */
  static getServerTimeStampOut(callback: (stamp: number) => void): Promise<void> {
    const answer = (v: number): void => {
      try {
        callback(v);
      } catch (e) {
        logger.error('世界时间回调出错', e);
      }
    };
    return Net.HttpGet2(TimeMgr.WORLD_TIME_URL, (err, text) => {
      if (err !== null) {
        logger.error(err);
        answer(-1);
        return;
      }
      logger.log('响应数据:', text);
      let seconds = NaN;
      try {
        const doc: unknown = JSON.parse(text ?? '');
        if (doc && typeof doc === 'object') seconds = Number((doc as { unixtime?: unknown }).unixtime);
      } catch (e) {
        logger.error('世界时间解析失败', e);
      }
      if (!Number.isFinite(seconds) || seconds <= 0) {
        logger.error('世界时间没有unixtime', text);
        answer(-1);
        return;
      }
      answer(Math.floor(seconds * 1000));
    });
  }

  // ---------------------------------------------------------------- timers

  /** Schedules on the clock's component; false (logged) when the component is gone. */
  private schedule(cb: () => void, ms: number, repeat: number, delayMs: number): boolean {
    const comp = this._schedule_node.isValid ? this._schedule_node.getComponent(Component) : null;
    if (!comp || this._released) {
      logger.error(NO_SCHEDULER);
      return false;
    }
    // a fresh function per timer: the engine keeps one timer per function and target
    const fn = (): void => cb();
    comp.schedule(fn, Math.max(0, Number(ms) || 0) / 1000, repeat, Math.max(0, Number(delayMs) || 0) / 1000);
    return true;
  }

  /** Runs the callback once, `ms` from now; cancelled by the close of the world. */
  static setTimeOut(callback: () => void, ms: number): void {
    if (typeof callback !== 'function') return;
    TimeMgr.getInstance().schedule(callback, 0, 0, ms);
  }

  /**
   * Runs the callback every `ms` (0: every frame), the first time one period from now, or
   * `delay` ms from now when a delay is given; a repeat count n gives n + 1 calls, none runs
   * until cancelled by the close of the world.
   */
  static setInterval = (callback: () => void, ms: number, repeat?: number, delay = 0): void => {
    if (typeof callback !== 'function') return;
    const n = repeat === undefined || repeat === null || !Number.isFinite(repeat) ? REPEAT_FOREVER : Math.max(0, Math.floor(repeat));
    TimeMgr.getInstance().schedule(callback, ms, n, delay);
  };

  /**
   * Calls `fn` with each element of the list in turn: the first at once, each next one `ms`
   * after the one before, on plain platform timers. The close of the world ends the chain.
   */
  static mapInverval<T>(fn: (item: T) => void, list: readonly T[], ms: number): void {
    if (typeof fn !== 'function' || !Array.isArray(list)) return;
    const owner = TimeMgr.getInstance();
    let index = 0;
    let pending: TimerHandle | null = null;
    const step = (): void => {
      if (pending !== null) owner._chains.delete(pending);
      pending = null;
      if (owner._released || index >= list.length) return;
      const item = list[index++];
      try {
        fn(item);
      } catch (e) {
        logger.error('mapInverval 回调出错', e);
      }
      if (owner._released || index >= list.length) return;
      pending = platform.clock.setTimeout(step, Math.max(0, Number(ms) || 0));
      owner._chains.add(pending);
    };
    step();
  }

  /** Cancels every timer of the clock (scheduled ones, pending checks, running chains) and drops it. */
  static destory(): void {
    const mgr = TimeMgr._instance;
    TimeMgr._instance = null;
    if (!mgr) return;
    mgr._released = true;
    for (const h of mgr._chains) platform.clock.clearTimeout(h);
    mgr._chains.clear();
    mgr._schedule_node.getComponent(Component)?.unscheduleAllCallbacks();
    mgr._schedule_node.destroy();
  }
}
