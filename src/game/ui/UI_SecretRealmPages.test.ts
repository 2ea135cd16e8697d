import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node } from '../../engine/core/Node';
import { SecretRealmMgr } from '../acvitity/SecretRealmMgr';
import type { GameMap } from '../map/GameMap';
import { MapMgr } from '../map/MapMgr';
import { UIMgr } from './UIMgr';
import { UI_SecretRealmBless } from './UI_SecretRealmBless';
import { UI_SecretRealmCompliment } from './UI_SecretRealmCompliment';

let mapName = '3000';
let points = 0;
beforeEach(() => {
  mapName = '3000';
  points = 150;
  vi.spyOn(MapMgr, 'getMap').mockImplementation(() => ({ name: mapName, clearCreatures: () => {} }) as unknown as GameMap);
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation(() => {});
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({ costAdPoint: (n: number) => (points >= n ? ((points -= n), true) : false) } as never);
});
afterEach(() => {
  vi.restoreAllMocks();
  SecretRealmMgr.destory();
});

describe('the compliment page', () => {
  it('shows only exactly three ids; OK records the choice and calls back with it', () => {
    const page = UI_SecretRealmCompliment.build(new Node('c'));
    const chosen = vi.spyOn(SecretRealmMgr, 'chooseComplimentOk').mockReturnValue(true);
    const cb = vi.fn();
    page.show(['1', '2'], cb);
    expect(page.node.active).toBe(false);
    page.show(['1', '2', '3'], cb);
    page.select(2);
    page.onOk();
    expect([chosen.mock.calls, cb.mock.calls, page.node.active]).toEqual([[['3']], [['3']], false]);
  });

  it('"none" works only on the realm map and calls back with the empty text', () => {
    const page = UI_SecretRealmCompliment.build(new Node('c'));
    const cb = vi.fn();
    page.show(['1', '2', '3'], cb);
    mapName = '1001';
    page.onNone();
    expect(cb).not.toHaveBeenCalled();
    mapName = '3000';
    page.onNone();
    expect(cb.mock.calls).toEqual([['']]);
  });
});

describe('the blessing page', () => {
  it('redraws all rows for 100 diamonds while redraws are left', () => {
    const page = UI_SecretRealmBless.build(new Node('b'));
    const draw = vi.spyOn(SecretRealmMgr, 'doRandBless').mockReturnValue(['4', '5', '6']);
    page.show(['1', '2', '3']);
    page.onRedraw();
    expect([draw.mock.calls, page.ids, points, SecretRealmMgr.getInstance().remain_blessrefresh_times]).toEqual([[[]], ['4', '5', '6'], 50, 1]);
    page.onRedraw();
    expect([draw.mock.calls.length, SecretRealmMgr.getInstance().remain_blessrefresh_times]).toEqual([1, 1]);
    points = 500;
    page.onRedraw();
    page.onRedraw();
    expect([draw.mock.calls.length, SecretRealmMgr.getInstance().remain_blessrefresh_times]).toEqual([2, 0]);
  });

  it('OK chooses the selected blessing; next floor only on the realm map', async () => {
    const page = UI_SecretRealmBless.build(new Node('b'));
    const choose = vi.spyOn(SecretRealmMgr, 'chooseBlessOk').mockResolvedValue();
    const enter = vi.spyOn(SecretRealmMgr, 'enterSRMap').mockResolvedValue(true);
    page.show(['1', '2', '3']);
    page.select(1);
    page.onOk();
    expect(choose.mock.calls).toEqual([['2']]);
    mapName = '1001';
    await page.onNextFloor();
    expect(enter).not.toHaveBeenCalled();
    mapName = '3000';
    await page.onNextFloor();
    expect(enter).toHaveBeenCalledTimes(1);
  });
});
