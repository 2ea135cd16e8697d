/** Console output of the engine and the game; tests can capture it. */
export type LogLevel = 'debug' | 'log' | 'warn' | 'error';
export type LogSink = (level: LogLevel, args: unknown[]) => void;

/** Replaced, never changed in place: a line goes to the sinks there were when it was emitted. */
let sinks: readonly LogSink[] = [];
let quiet = false;
let debugOn = false;

export const logger = {
  /** Detail asked for often (every tick); dropped unless switched on with `setDebug`. */
  debug(...args: unknown[]): void {
    if (debugOn) emit('debug', args);
  },
  setDebug(on: boolean): void {
    debugOn = on;
  },
  log(...args: unknown[]): void {
    emit('log', args);
  },
  warn(...args: unknown[]): void {
    emit('warn', args);
  },
  error(...args: unknown[]): void {
    emit('error', args);
  },
  /** Add a sink; returns a function that removes it. */
  addSink(sink: LogSink): () => void {
    sinks = [...sinks, sink];
    return () => {
      const i = sinks.indexOf(sink);
      if (i >= 0) sinks = [...sinks.slice(0, i), ...sinks.slice(i + 1)];
    };
  },
  /** Silence the console (sinks still receive everything). */
  setQuiet(q: boolean): void {
    quiet = q;
  },
};

function emit(level: LogLevel, args: unknown[]): void {
  for (const s of sinks) s(level, args);
  if (!quiet) console[level](...args);
}

/** Collects log lines as text, for tests. */
export function captureLogs(): { lines: string[]; errors: string[]; stop: () => void } {
  const lines: string[] = [];
  const errors: string[] = [];
  const stop = logger.addSink((level, args) => {
    const text = args.map((a) => (typeof a === 'string' ? a : a instanceof Error ? a.message : safeJson(a))).join(' ');
    lines.push(text);
    if (level === 'error') errors.push(text);
  });
  return { lines, errors, stop };
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}
