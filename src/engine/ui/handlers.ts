import { logger } from '../core/log';

/**
 * A widget's handler list entry: a function, or an object that takes the arguments as one list
 * (a handler bound by component and method name adds its custom data there).
 */
export type WidgetHandler = ((...args: any[]) => void) | { emit(args: unknown[]): void };

/** Calls every handler with the arguments; a handler that throws is logged and the others still run. */
export function emitHandlers(list: readonly WidgetHandler[] | null | undefined, ...args: unknown[]): void {
  if (!list) return;
  for (const h of list.slice()) {
    try {
      if (typeof h === 'function') h(...args);
      else if (h && typeof h.emit === 'function') h.emit(args);
    } catch (e) {
      logger.error('控件事件处理出错', e);
    }
  }
}
