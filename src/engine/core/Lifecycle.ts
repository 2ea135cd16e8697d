/*
 * Turns activation changes into component hooks and runs start, update and lateUpdate for each
 * frame. Enabling puts a component into slot lists and disabling blanks its slots; the frame
 * methods walk those lists by index and compact them afterwards. A component with a start hook
 * joins the update list only once start has been called, so update cannot come first. A hook that
 * throws is logged, and the remaining components still run.
 */
import type { Component, HookedComponent } from './Component';
import { logger } from './log';
import { Scheduler } from './Scheduler';

/** One scheduler for the whole program: component timers and system updates. */
export const scheduler = new Scheduler();

/**
 * An async hook is not awaited: its rejection is logged later, and the caller goes straight on to
 * the next hook.
 */
function call(c: HookedComponent, hook: 'onLoad' | 'onEnable' | 'onDisable' | 'onDestroy' | 'start'): void {
  const fn = c[hook];
  if (typeof fn !== 'function') return;
  try {
    const r: unknown = fn.call(c);
    if (r instanceof Promise) r.then(undefined, (e) => logger.error(`${c.constructor.name}.${hook} 出错`, e));
  } catch (e) {
    logger.error(`${c.constructor.name}.${hook} 出错`, e);
  }
}

/** A list that tolerates removal while it is being walked. */
class SlotList {
  /**
   * A null entry is a hole. A listed component keeps its index in its own slot field, which is -1
   * while it is not listed.
   */
  items: (HookedComponent | null)[] = [];
  holes = 0;
  add(c: HookedComponent, key: '_updSlot' | '_lateSlot' | '_startSlot'): void {
    if (c[key] >= 0) return;
    c[key] = this.items.length;
    this.items.push(c);
  }
  remove(c: Component, key: '_updSlot' | '_lateSlot' | '_startSlot'): void {
    const i = c[key];
    if (i < 0) return;
    this.items[i] = null;
    c[key] = -1;
    this.holes++;
  }
  compact(key: '_updSlot' | '_lateSlot' | '_startSlot'): void {
    // Leaves few holes in place: 10 holes in 100 entries stay, 10 in 20 are squeezed out, and 32
    // are squeezed out at any length.
    if (this.holes < 32 && this.holes * 2 < this.items.length) return;
    const out: (HookedComponent | null)[] = [];
    for (const c of this.items) {
      if (!c) continue;
      c[key] = out.length;
      out.push(c);
    }
    this.items = out;
    this.holes = 0;
  }
}

/** Runs component hooks: onLoad/onEnable/onDisable/onDestroy on activation changes, start/update/lateUpdate per frame. */
export class Lifecycle {
  private startList = new SlotList();
  private updateList = new SlotList();
  private lateList = new SlotList();

  load(c: Component): void {
    if (c._loaded) return;
    c._loaded = true;
    call(c, 'onLoad');
  }

  enable(c: HookedComponent): void {
    if (c._enabledInHierarchy || !c.isValid) return;
    c._enabledInHierarchy = true;
    scheduler.resumeTarget(c);
    call(c, 'onEnable');
    // onEnable may have switched the component off again; listing it now would keep a disabled
    // component running.
    if (!c._enabledInHierarchy) return;
    if (!c._started && typeof c.start === 'function') this.startList.add(c, '_startSlot');
    if (typeof c.update === 'function' && c._started) this.updateList.add(c, '_updSlot');
    if (typeof c.lateUpdate === 'function') this.lateList.add(c, '_lateSlot');
    if (!c._started && typeof c.start !== 'function') {
      c._started = true;
      if (typeof c.update === 'function') this.updateList.add(c, '_updSlot');
    }
  }

  disable(c: Component): void {
    if (!c._enabledInHierarchy) return;
    c._enabledInHierarchy = false;
    scheduler.pauseTarget(c);
    // The lists are left before onDisable runs, so a hook that enables the component again gets
    // fresh slots that are not wiped afterwards.
    this.startList.remove(c, '_startSlot');
    this.updateList.remove(c, '_updSlot');
    this.lateList.remove(c, '_lateSlot');
    call(c, 'onDisable');
  }

  destroy(c: Component): void {
    this.disable(c);
    scheduler.unscheduleAllForTarget(c);
    if (c._loaded) call(c, 'onDestroy');
  }

  /** start for components enabled since the last frame, then update. */
  runStartAndUpdate(dt: number): void {
    // Walks a copy, so a component enabled by one of these start hooks gets its own start next
    // frame.
    const starts = this.startList.items.slice();
    for (const c of starts) {
      if (!c || c._startSlot < 0) continue;
      this.startList.remove(c, '_startSlot');
      c._started = true;
      call(c, 'start');
      if (c._enabledInHierarchy && typeof c.update === 'function') this.updateList.add(c, '_updSlot');
    }
    this.startList.compact('_startSlot');
    const items = this.updateList.items;
    // The length is fixed up front: components added by an update wait for the next frame, while
    // removed ones read as null.
    const n = items.length;
    for (let i = 0; i < n; i++) {
      const c = items[i];
      if (!c) continue;
      try {
        c.update!(dt);
      } catch (e) {
        logger.error(`${c.constructor.name}.update 出错`, e);
      }
    }
    this.updateList.compact('_updSlot');
  }

  runLateUpdate(dt: number): void {
    const items = this.lateList.items;
    const n = items.length;
    for (let i = 0; i < n; i++) {
      const c = items[i];
      // Enabling lists lateUpdate even before start has run, so such components are skipped here.
      if (!c || !c._started) continue;
      try {
        c.lateUpdate!(dt);
      } catch (e) {
        logger.error(`${c.constructor.name}.lateUpdate 出错`, e);
      }
    }
    this.lateList.compact('_lateSlot');
  }

  reset(): void {
    this.startList = new SlotList();
    this.updateList = new SlotList();
    this.lateList = new SlotList();
  }
}

export const lifecycle = new Lifecycle();
