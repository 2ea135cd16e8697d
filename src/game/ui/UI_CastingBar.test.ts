import { afterEach, describe, expect, it } from 'vitest';
import type { Cfg_SkillRow } from '../config/Cfg_Skill';
import { UI_CastingBar } from './UI_CastingBar';

const skill = (row: Partial<Cfg_SkillRow> | null, id = '900') => ({ id, charge_pre: 0, getCastProtoData: () => row as Cfg_SkillRow | null });
const tip = UI_CastingBar.tip;
afterEach(() => {
  UI_CastingBar.tip = tip;
});

describe('the casting bar', () => {
  it('a skill without a row shows the tip with its id and keeps the bar it has', () => {
    const tips: string[] = [];
    UI_CastingBar.tip = (t) => void tips.push(t);
    const bar = new UI_CastingBar();
    const calls: string[] = [];
    bar.show('cast', skill({ cast_time: 1000 }), null, () => calls.push('over'));
    expect(bar.show('cast', skill(null, '77'), null, null)).toBe(false);
    expect([tips, bar.isShowing(), calls]).toEqual([['严重错误！技能配置没有找到   77'], true, []]);
  });

  it('a new show first ends the running cast with its onOver, then runs its own', () => {
    const bar = new UI_CastingBar();
    const calls: string[] = [];
    bar.show('cast', skill({ cast_time: 1000 }), () => calls.push('a'), () => calls.push('a over'));
    bar.step(500);
    bar.show('cast', skill({ cast_time: 200 }), () => calls.push('b'), () => calls.push('b over'));
    bar.step(200);
    expect(calls).toEqual(['a over', 'b', 'b over']);
  });

  it('a cast bar calls onActive once cast_time has passed, then onOver; stop ends it at the next frame', () => {
    const bar = new UI_CastingBar();
    const calls: string[] = [];
    bar.show('cast', skill({ cast_time: 1000 }), () => calls.push('active'), () => calls.push('over'));
    bar.step(999);
    expect(calls).toEqual([]);
    bar.step(1);
    bar.show('cast', skill({ cast_time: 1000 }), () => calls.push('active'), () => calls.push('over'));
    bar.stop();
    expect(calls).toEqual(['active', 'over']);
    bar.step(16);
    expect([calls, bar.isShowing()]).toEqual([['active', 'over', 'over'], false]);
  });
});
