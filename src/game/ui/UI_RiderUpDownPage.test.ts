/*
 * Checks which mount is picked from a list, then walks one page through a timed series of swipes.
 * The clock is replaced by a variable the test moves, so the 2 s limit is met to the millisecond
 * without waiting. Mounts, item rows and the player are stubs that record tips and buff changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { installPlatform, platform } from '../../engine/core/platform';
import { Role } from '../creature/Role';
import { Item } from '../item/Item';
import { MountMgr } from '../item/MountMgr';
import { UI_RiderUpDownPage } from './UI_RiderUpDownPage';
import { UIMgr } from './UIMgr';

const m = (id: string, active: number) => ({ id, active, show: 0 });

/**
 * Taken before any test replaces it, so the cleanup can put the real clock back.
 */
const clock = platform.clock;
afterEach(() => {
  vi.restoreAllMocks();
  installPlatform({ clock });
});

describe('UI_RiderUpDownPage', () => {
  it.each([
    ['the last active one', [m('A', 1), m('B', 0), m('C', 1)], 'C'],
    ['the first when none is active', [m('A', 0), m('B', 0)], 'A'],
    ['none of an empty list', [], null],
  ])('rides %s', (_n, list, id) => {
    expect(UI_RiderUpDownPage.chooseMount(list)?.id ?? null).toBe(id);
  });

  it('a swipe up within 2 s of a failed one is refused; a mount without an item row tells so; down takes every riding buff off', () => {
    // The fake clock reads this variable on each call, so raising it moves time for the page.
    let now = 10_000;
    installPlatform({ clock: { ...platform.clock, now: () => now } });
    const tips: string[] = [];
    vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(String(t)));
    const added: string[] = [];
    const removed: string[] = [];
    const player = {
      addBuff: (_src: unknown, id: string) => (added.push(id), true),
      getBuffsByEffectType: () => [{ id: '6601' }, { id: '6801' }],
      removeBuff: (id: string, force: boolean) => void removed.push(id + ':' + force),
    };
    vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(player as never);
    const list = vi.spyOn(MountMgr, 'getMountList').mockReturnValue([]);
    vi.spyOn(Item, 'getItemProData').mockImplementation((id) => (id === '1211' ? { param1: '6601' } : null));
    const page = new Node('strip').addComponent(UI_RiderUpDownPage);

    // 61 is just over the threshold of 60. The list is empty, so this tips, but it still blocks
    // mounting until 12,000.
    page.onSwipe(61);
    list.mockReturnValue([m('1211', 1)]);
    // 11,999 is one millisecond early: refused although a mount is now owned.
    now += 1999;
    page.onSwipe(61);
    expect([tips, added]).toEqual([['你没有坐骑,如果背包有坐骑道具，请先使用#3418', '太频繁了'], []]);
    // At exactly 12,000 the request passes, and the next is allowed from 14,000.
    now += 1;
    page.onSwipe(61);
    list.mockReturnValue([m('9999', 1)]);
    now += 2000;
    page.onSwipe(100);
    // Exactly -60 is no swipe, so the riding buffs stay on.
    page.onSwipe(-60);
    expect(removed).toEqual([]);
    page.onSwipe(-61);
    expect([tips.slice(2), added, removed]).toEqual([['坐骑关联的道具id错误#3417'], ['6601'], ['6601:true', '6801:true']]);
  });
});
