/*
 * Checks the attribute page against a stub player and stub config rows, with the clock fixed so
 * that buff times are exact, and the world page's play-time text. The page is built on a bare node
 * and shown, then its labels are read back as the player would see them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, Scene } from '../../../engine/core/Node';
import { installPlatform, platform } from '../../../engine/core/platform';
import { Button } from '../../../engine/render/Button';
import { Label } from '../../../engine/render/Label';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import { Role } from '../../creature/Role';
import { UI_RoleAttrInfo } from './UI_RoleAttrInfo';
import { worldTimeText } from './UI_WorldPage';

const clock = platform.clock;
afterEach(() => {
  vi.restoreAllMocks();
  installPlatform({ clock });
});

/**
 * Type 0 is expected to print as a percentage and type 1 as a plain number. Code 11 has no row on
 * purpose.
 */
const ROWS: Record<string, Record<string, Record<string, unknown>>> = {
  attribute: {
    '9': { text_id: '', attr_show_text: '暴击 %s', attr_show_type: 0 },
    '10': { text_id: '', attr_show_text: '暴击 %s', attr_show_type: 0 },
    '12': { text_id: '', attr_show_text: '力量 +%s', attr_show_type: 1 },
  },
  buff: {
    '101': { name: '冰冻减速', during: 3000, show_during: 1 },
    '201': { name: '隐藏', during: 3000, show_during: 0 },
  },
};

describe('UI_RoleAttrInfo', () => {
  it('lists the non-zero attributes that have a row, the kill count and the running buffs; the background only closes it', () => {
    installPlatform({ clock: { ...clock, now: () => 10_000 } });
    vi.spyOn(DataConfigMgr, 'getTabDataVal').mockImplementation(((t: string, id: string) => ROWS[t]?.[id] ?? null) as never);
    // Code 9 drops out for its zero value and code 11 for its missing row, which leaves 10 and 12.
    const values: Record<number, number> = { 9: 0, 10: 15, 11: 4, 12: 7 };
    const revive = vi.fn();
    const player = {
      kill_monster_counts: 33,
      getAttribute: (c: number) => values[c] ?? 0,
      _buffs: new Map([
        ['1', { id: '101', overTimeStamp: 22_500 }],
        ['2', { id: '201', overTimeStamp: 22_500 }],
      ]),
      revive,
    };
    vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(player as never);
    const scene = new Scene('t');
    scene._launch();
    const n = new Node('role_attr_info');
    scene.addChild(n);
    const page = UI_RoleAttrInfo.build(n);
    page.show();
    // The second call proves that lines are rebuilt, not added to the first set.
    page.show();
    const lines = page.content!.children.map((c) => [c.getComponent(Label)!.string, c.y, c.getComponent(Label)!.fontSize]);
    // The skipped codes leave no gap: the second line sits 25 below the first.
    expect(lines).toEqual([
      ['暴击 15%', -20, 20],
      ['力量 +7', -45, 20],
    ]);
    // The caption keeps its #4094 tag here, so the 33 kills follow it directly. The buff has 22500
    // - 10000 = 12500 ms left, shown as 12s; buff 201 is absent because its show_during is 0.
    expect([page.kill_monster_num!.string, page.buff_stamp!.string]).toEqual(['杀怪数：#409433', '冰冻减速 12s\n']);
    n.getChildByName('bg')!.getComponent(Button)!.click();
    expect([n.active, revive.mock.calls.length]).toEqual([false, 0]);
  });
});

describe('UI_WorldPage', () => {
  // 135 minutes is 2 * 60 + 15; the other two rows sit on either side of a full hour and show that
  // a zero part is still printed.
  it.each([
    [135, '世界：新世界  2小时15分钟'],
    [59, '世界：新世界  0小时59分钟'],
    [60, '世界：新世界  1小时0分钟'],
  ])('%i play minutes', (m, text) => {
    expect(worldTimeText('新世界', m)).toBe(text);
  });
});
