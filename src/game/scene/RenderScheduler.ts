import { logger } from '../../engine/core/log';
import type { RENDER_MODE } from './RenderAgent';

/** One scheduled pass: runs one of its steps on every frame from `startOffset` on, each step for `stepInterval` frames. */
export interface RenderTask<T> {
  steps: ((arg: T) => void)[];
  startOffset: number;
  stepInterval: number;
  renderMode: RENDER_MODE;
}

/**
 * Frame-step schedule of the off-screen passes. The counter starts at 0 and is never reset; the
 * first `update` is frame 1. Tasks of another pipeline than the agent's are skipped.
 */
export class RenderScheduler<T = unknown> {
  tasks: RenderTask<T>[] = [];
  frameCount = 0;

  /** `modeOf` answers the pipeline the agent built (fixed when it was built). */
  constructor(private readonly modeOf: () => RENDER_MODE) {}

  addTask(steps: ((arg: T) => void)[], startOffset = 0, stepInterval = 1, renderMode: RENDER_MODE = 0): void {
    this.tasks.push({ steps: steps.slice(), startOffset, stepInterval: stepInterval > 0 ? stepInterval : 1, renderMode });
  }

  update(arg: T): void {
    this.frameCount++;
    const mode = this.modeOf();
    for (const task of this.tasks) {
      const elapsed = this.frameCount - task.startOffset;
      if (elapsed < 0 || task.renderMode !== mode || task.steps.length === 0) continue;
      const step = task.steps[Math.floor(elapsed / task.stepInterval) % task.steps.length];
      try {
        step(arg);
      } catch (e) {
        logger.error('渲染任务出错', e instanceof Error ? e.message : String(e));
      }
    }
  }
}
