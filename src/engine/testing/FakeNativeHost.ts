import { logger } from '../core/log';
import { sys } from '../core/sys';
import { getNativeHost, installNativeHost, type NativeCall, type NativeHost, type NativeOs, type NativeValue } from '../host/native';

type Answer = NativeValue | ((args: NativeValue[], host: FakeNativeHost) => NativeValue);

/**
 * A host for tests. Answers queries from a table keyed "Class.method" (a value, or a function of
 * the arguments), logs every call, and calls the published globals back asynchronously, as a host
 * would: `callBack` runs on a later macrotask and resolves after the callback ran.
 */
export class FakeNativeHost implements NativeHost {
  readonly calls: NativeCall[] = [];
  private answers = new Map<string, Answer>();
  private pending = new Set<Promise<void>>();
  private saved: { isNative: boolean; os: typeof sys.os; host: NativeHost | null } | null = null;

  constructor(readonly os: NativeOs) {}

  /** Set the answer of `className.methodName`. */
  answer(className: string, methodName: string, value: Answer): this {
    this.answers.set(`${className}.${methodName}`, value);
    return this;
  }

  callStaticMethod(className: string, methodName: string, signature: string, ...args: NativeValue[]): NativeValue {
    this.calls.push({ className, methodName, signature, args });
    const a = this.answers.get(`${className}.${methodName}`);
    return typeof a === 'function' ? a(args, this) : a;
  }

  /** Calls of one method, in order. */
  callsOf(className: string, methodName: string): NativeCall[] {
    return this.calls.filter((c) => c.className === className && c.methodName === methodName);
  }

  /** Call `globalThis[objectName][method](...args)` on a later macrotask. */
  callBack(objectName: string, method: string, ...args: NativeValue[]): Promise<void> {
    const p = new Promise<void>((resolve) => {
      setTimeout(() => {
        try {
          const obj = (globalThis as Record<string, unknown>)[objectName] as Record<string, unknown> | undefined;
          const fn = obj?.[method];
          if (typeof fn !== 'function') throw new Error(`no global callback ${objectName}.${method}`);
          (fn as (...a: NativeValue[]) => unknown).apply(obj, args);
        } catch (e) {
          logger.error('host callback failed', objectName, method, e instanceof Error ? e.message : String(e));
        } finally {
          this.pending.delete(p);
          resolve();
        }
      }, 0);
    });
    this.pending.add(p);
    return p;
  }

  /** Wait until every callback scheduled so far (and any they schedule) has run. */
  async settle(): Promise<void> {
    while (this.pending.size) await Promise.all([...this.pending]);
  }

  /** Make this the running native app of its system. */
  install(): this {
    if (!this.saved) this.saved = { isNative: sys.isNative, os: sys.os, host: getNativeHost() };
    sys.isNative = true;
    sys.os = this.os;
    installNativeHost(this);
    return this;
  }

  /** Put back the build that ran before `install`. */
  uninstall(): void {
    if (!this.saved) return;
    sys.isNative = this.saved.isNative;
    sys.os = this.saved.os;
    installNativeHost(this.saved.host);
    this.saved = null;
  }
}
