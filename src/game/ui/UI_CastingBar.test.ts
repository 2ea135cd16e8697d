/*
 * Checks the casting bar's timing by stepping it with fixed frame lengths and noting the frame on
 * which the action and end callbacks run. The bars have no node until the last case, so they keep
 * their shown state themselves. The run helper drives a bar until it hides or a frame limit is
 * reached, and the timing cases compare its log. The tip function is static and shared by all
 * bars, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/core/Node';
import type { Cfg_SkillRow } from '../config/Cfg_Skill';
import { type CastingBarKind, UI_CastingBar } from './UI_CastingBar';

type Row = Partial<Cfg_SkillRow> | null;
/** A skill whose own-level row and cast-level row may differ. */
const skill = (row: Row, castRow: Row = row, protoID = 900) => ({
  protoID,
  charge_pre: 0,
  getProtoData: () => row,
  getCastProtoData: () => castRow,
});
const tip = UI_CastingBar.tip;
afterEach(() => {
  UI_CastingBar.tip = tip;
});

/** A run on a bar, with the frames (1-based) on which its action and end ran. */
function run(kind: CastingBarKind, row: Row, fps: number, frames: number, each?: (frame: number, bar: UI_CastingBar) => void) {
  const bar = new UI_CastingBar();
  const s = skill(row);
  const log: string[] = [];
  let frame = 0;
  bar.show(
    kind,
    s,
    () => log.push('act ' + frame),
    () => log.push('end ' + frame),
  );
  // The loop stops once the bar hides. The hook runs before update, so a stop asked for on a frame
  // is met by that same frame's step.
  for (frame = 1; frame <= frames && bar.isActive(); frame++) {
    each?.(frame, bar);
    bar.update(1 / fps);
  }
  return { bar, s, log };
}

describe('the casting bar, frame by frame', () => {
  it.each([
    // a cast acts and ends on the frame it fills: 1000 ms is frame 60 at 60 fps, 59 at 59 fps
    ['cast', 60, { cast_time: 1000 }, ['act 60', 'end 60']],
    ['cast', 59, { cast_time: 1000 }, ['act 59', 'end 59']],
    // a charge held to the end only ends
    ['charge', 60, { cast_time: 1000 }, ['end 60']],
    ['charge', 59, { cast_time: 1000 }, ['end 59']],
    // a guide of 3000/1000 acts three times, each on the frame its interval is due; the last falls
    // on the frame the bar empties, action before end
    ['guide', 60, { cast_time: 3000, cast_interval: 1000 }, ['act 60', 'act 120', 'act 180', 'end 180']],
    ['guide', 59, { cast_time: 3000, cast_interval: 1000 }, ['act 59', 'act 118', 'act 177', 'end 177']],
  ] as const)('a %s run at %i fps of %j', (kind, fps, row, want) => {
    // The limit of 400 frames lies well past the longest expected run of 180, so a bar that failed
    // to end would show up as extra entries.
    expect(run(kind, row, fps, 400).log).toEqual(want);
  });

  it('a guide whose frames overshoot its interval drops the overshoot: later actions drift, never more than time ÷ interval', () => {
    // 40 ms frames: 1000 ms is due on frame 25, then 25 more each, the bar empties on frame 75
    expect(run('guide', { cast_time: 3000, cast_interval: 1000 }, 25, 400).log).toEqual(['act 25', 'act 50', 'act 75', 'end 75']);
    // 35 ms frames: 1015 ms reached on frame 29, next 29 frames later (2030), then 3045 ms is past the end (frame 86)
    expect(run('guide', { cast_time: 3000, cast_interval: 1000 }, 1000 / 35, 400).log).toEqual(['act 29', 'act 58', 'end 86']);
  });

  it('a guide of interval 0 acts on every frame', () => {
    // A frame is a sixth of the 100 ms run, so six frames empty the bar. The interval's share is 0
    // after each re-arming, so every step covers it.
    expect(run('guide', { cast_time: 100, cast_interval: 0 }, 60, 400).log).toEqual(['act 1', 'act 2', 'act 3', 'act 4', 'act 5', 'act 6', 'end 6']);
  });

  it('the guide re-arms from the cast-level row, its speed from the own-level row', () => {
    const bar = new UI_CastingBar();
    const acts: number[] = [];
    let frame = 0;
    bar.show('guide', skill({ cast_time: 1000, cast_interval: 500 }, { cast_time: 1000, cast_interval: 250 }), () => acts.push(frame), null);
    // Each step is 0.05 of the run. The first interval, 500 of 1000, takes 10 steps; the re-armed
    // one, 250 of 1000, takes 5, giving frames 10, 15 and 20.
    for (frame = 1; frame <= 100 && bar.isActive(); frame++) bar.step(50);
    expect(acts).toEqual([10, 15, 20]);
  });

  it.each([
    ['cast', ['end 31']],
    ['guide', ['end 31']],
  ] as const)('a %s stopped halfway never acts and ends once, on the next frame', (kind, want) => {
    // The interval is twice the length of the run, so the guide has no action due before it is
    // stopped.
    const row = { cast_time: 1000, cast_interval: 2000 };
    const { log } = run(kind, row, 60, 400, (f, bar) => {
      if (f === 31) {
        // Two requests raise the count to 2, yet the end comes once, because hide clears the count
        // and the callback.
        bar.Suspend();
        bar.Suspend();
      }
    });
    expect(log).toEqual(want);
  });

  it('a charge released at 40 % keeps the last frame’s charge and fires on the next frame', () => {
    const { s, log } = run('charge', { cast_time: 1000 }, 60, 400, (f, bar) => {
      if (f === 25) bar.Suspend();
    });
    // 24 frames of 1/60 have made 0.4; frame 25 ends the run before it moves the value or writes
    // the charge.
    expect(log).toEqual(['end 25']);
    expect(s.charge_pre).toBeCloseTo(0.4, 9);
  });

  it('a charge held to the end leaves its charge at the reached value', () => {
    const { s } = run('charge', { cast_time: 1000 }, 60, 400);
    // Sixty additions of 1/60 may land a hair under 1, hence a bound with slack in place of an
    // exact value.
    expect(s.charge_pre).toBeGreaterThanOrEqual(1 - 1e-9);
  });
});

describe('runs and stops', () => {
  it('a skill without a row gives the tip with its id and keeps the run it has', () => {
    const tips: string[] = [];
    UI_CastingBar.tip = (t) => void tips.push(t);
    const bar = new UI_CastingBar();
    const calls: string[] = [];
    bar.show('cast', skill({ cast_time: 1000 }), null, () => calls.push('over'));
    expect(bar.show('cast', skill(null, null, 77), null, null)).toBe(false);
    expect([tips, bar.isActive(), calls]).toEqual([['严重错误！技能配置没有找到   77'], true, []]);
    // A missing skill is refused before any row is looked up, so it gives no tip.
    expect(bar.show('cast', null, null, null)).toBe(false);
  });

  it('a new run replaces the one going without its end', () => {
    const bar = new UI_CastingBar();
    const calls: string[] = [];
    bar.show(
      'cast',
      skill({ cast_time: 1000 }),
      () => calls.push('a'),
      () => calls.push('a over'),
    );
    bar.step(500);
    bar.show(
      'cast',
      skill({ cast_time: 200 }),
      () => calls.push('b'),
      () => calls.push('b over'),
    );
    // One step of 200 ms fills the second cast, and the first run's callbacks are gone with it.
    bar.step(200);
    expect(calls).toEqual(['b', 'b over']);
  });

  it('a stop asked of an idle bar is forgotten by the next run', () => {
    const bar = new UI_CastingBar();
    bar.Suspend();
    const calls: string[] = [];
    bar.show(
      'cast',
      skill({ cast_time: 100 }),
      () => calls.push('act'),
      () => calls.push('over'),
    );
    // 16 of 100 ms leaves the cast unfinished. Had the earlier request survived, this step would
    // have ended the run and logged "over".
    bar.step(16);
    expect([calls, bar.isActive()]).toEqual([[], true]);
  });

  it('on its node: shown while it runs, the fill clamped, hidden by the end', () => {
    const n = new Node('casting_bar');
    const bar = UI_CastingBar.build(n);
    bar.show('cast', skill({ cast_time: 1000 }), null, null);
    bar.step(250);
    expect([n.active, bar.bar?.progress]).toEqual([true, 0.25]);
    bar.step(1000);
    // 1250 of 1000 ms makes the value 1.25, but the fill is clamped to 1 and stays there after
    // hiding.
    expect([n.active, bar.bar?.progress, bar.getCastingSkill()]).toEqual([false, 1, null]);
  });
});
