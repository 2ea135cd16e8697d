// One session per world and role across the tabs and windows on the same storage.
import { logger } from '../../engine/core/log';
import { platform } from '../../engine/core/platform';
import { uuid } from '../utils/common';

/** Storage key prefix of the heartbeat stamps (where the browser has no Web Locks). */
export const SESSION_STAMP_KEY = 'Ombrel_Kivane_session_';
/** How often a held stamp is renewed, and after how long without renewal it may be taken over. */
export const STAMP_RENEW_MS = 2000;
export const STAMP_STALE_MS = 7000;

interface LockManagerLike {
  request(name: string, options: { ifAvailable: boolean }, cb: (lock: unknown) => Promise<void> | void): Promise<unknown>;
}

interface Stamp {
  by: string;
  stamp: number;
}

/**
 * Claims the names of a world and a role for this page while it plays them: Web Locks where the
 * browser has them (they end with the page), else stamps in storage renewed by a heartbeat, which
 * another page may take over once they are stale. A page holds one claim at a time.
 */
export class SessionLock {
  /** This page's own id, written into its stamps and its saves. */
  static readonly pageId = uuid();
  private static held: string[] = [];
  private static releases: (() => void)[] = [];
  private static heartbeat: unknown = null;
  private static pending: Promise<boolean> | null = null;

  /** The names held by this page. */
  static heldNames(): readonly string[] {
    return SessionLock.held;
  }

  /**
   * True when every name is now this page's; false (nothing held) when another page holds one.
   * The stamps answer at once, the Web Locks through a promise.
   */
  static claim(names: string[]): boolean | Promise<boolean> {
    // a second tap while the locks are asked for waits for the same answer
    if (SessionLock.pending) return SessionLock.pending;
    SessionLock.release();
    const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
    if (!locks) return SessionLock.hold(names, SessionLock.claimStamps(names));
    const asked = SessionLock.claimWebLocks(locks, names).then((ok) => {
      SessionLock.pending = null;
      return SessionLock.hold(names, ok);
    });
    SessionLock.pending = asked;
    return asked;
  }

  private static hold(names: string[], ok: boolean): boolean {
    if (ok) SessionLock.held = [...names];
    return ok;
  }

  /** Gives back whatever this page holds. */
  static release(): void {
    for (const r of SessionLock.releases.splice(0)) r();
    if (SessionLock.heartbeat !== null) platform.clock.clearInterval(SessionLock.heartbeat as never);
    SessionLock.heartbeat = null;
    for (const name of SessionLock.held) {
      const s = SessionLock.readStamp(name);
      if (s?.by === SessionLock.pageId) platform.storage.removeItem(SESSION_STAMP_KEY + name);
    }
    SessionLock.held = [];
  }

  private static async claimWebLocks(locks: LockManagerLike, names: string[]): Promise<boolean> {
    for (const name of names) {
      const got = await new Promise<boolean>((answer) => {
        locks
          .request('jianghu_' + name, { ifAvailable: true }, (lock) => {
            if (!lock) return void answer(false);
            answer(true);
            return new Promise<void>((done) => SessionLock.releases.push(done));
          })
          .catch((e: unknown) => {
            logger.error('会话锁请求失败', String(e));
            answer(false);
          });
      });
      if (!got) {
        SessionLock.release();
        return false;
      }
    }
    return true;
  }

  private static readStamp(name: string): Stamp | null {
    try {
      const v = JSON.parse(platform.storage.getItem(SESSION_STAMP_KEY + name) ?? 'null') as Stamp | null;
      return v && typeof v.by === 'string' && typeof v.stamp === 'number' ? v : null;
    } catch {
      return null;
    }
  }

  private static claimStamps(names: string[]): boolean {
    const now = platform.clock.now();
    for (const name of names) {
      const s = SessionLock.readStamp(name);
      if (s && s.by !== SessionLock.pageId && now - s.stamp < STAMP_STALE_MS && s.stamp <= now) return false;
    }
    const write = () => {
      const stamp = JSON.stringify({ by: SessionLock.pageId, stamp: platform.clock.now() });
      for (const name of names) platform.storage.setItem(SESSION_STAMP_KEY + name, stamp);
    };
    write();
    SessionLock.heartbeat = platform.clock.setInterval(write, STAMP_RENEW_MS);
    return true;
  }
}
