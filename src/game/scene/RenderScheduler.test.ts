/*
 * Checks which passes run in which frame, and that an exception in one step leaves the rest of the
 * schedule running. Each step appends an entry such as `3:upper` to the array handed to `update`,
 * so a whole run can be compared as one flat list.
 */
import { describe, expect, it } from 'vitest';
import { RENDER_MODE } from './RenderAgent';
import { RenderScheduler } from './RenderScheduler';

/** The agent's four tasks, recording which step ran in which frame. */
function agentTasks(mode: RENDER_MODE): { s: RenderScheduler<string[]>; log: string[] } {
  const s = new RenderScheduler<string[]>(() => mode);
  // `s.frameCount` is read when the step runs, not when it is created; `update` raises it before
  // running tasks, so the first entries carry 1.
  const step = (name: string) => (log: string[]) => log.push(`${s.frameCount}:${name}`);
  s.addTask([step('light')], 0, 2, RENDER_MODE.DEFAULT);
  s.addTask([step('colour'), step('position')], 0, 2, RENDER_MODE.PBR);
  s.addTask([step('bullet')], 1, 3, RENDER_MODE.PBR);
  s.addTask([step('upper')], 3, 2, RENDER_MODE.PBR);
  return { s, log: [] };
}

function run(mode: RENDER_MODE, frames: number): string[] {
  const { s, log } = agentTasks(mode);
  for (let i = 0; i < frames; i++) s.update(log);
  return log;
}

describe('render scheduler', () => {
  it('runs the light pass every frame in DEFAULT and nothing of PBR', () => {
    expect(run(RENDER_MODE.DEFAULT, 4)).toEqual(['1:light', '2:light', '3:light', '4:light']);
  });

  it('in PBR alternates colour and position in blocks of two and starts the bullet and upper passes late', () => {
    const log = run(RENDER_MODE.PBR, 9);
    const of = (name: string) => log.filter((l) => l.endsWith(':' + name)).map((l) => Number(l.split(':')[0]));
    // With an interval of 2, frame 1 gives floor(1/2) = 0, frames 2 and 3 give 1, and frames 4 and
    // 5 give 2 % 2 = 0. The first block is therefore one frame long.
    expect(of('colour')).toEqual([1, 4, 5, 8, 9]);
    expect(of('position')).toEqual([2, 3, 6, 7]);
    expect(of('bullet')).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(of('upper')).toEqual([3, 4, 5, 6, 7, 8, 9]);
    expect(log.slice(0, 2)).toEqual(['1:colour', '1:bullet']);
  });

  it('keeps counting, and one failing step does not stop the others', () => {
    const s = new RenderScheduler<null>(() => RENDER_MODE.DEFAULT);
    const ran: number[] = [];
    s.addTask([
      () => {
        throw new Error('boom');
      },
    ]);
    // Added after the throwing task, so it is reached only if the loop survives the error. Frame 1
    // has elapsed 1 - 2 = -1 and is skipped.
    s.addTask([() => ran.push(s.frameCount)], 2);
    for (let i = 0; i < 3; i++) s.update(null);
    expect([s.frameCount, ran]).toEqual([3, [2, 3]]);
  });
});
