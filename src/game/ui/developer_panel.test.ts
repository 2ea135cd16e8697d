import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform, platform } from '../../engine/core/platform';
import { Label } from '../../engine/render/Label';
import { Role } from '../creature/Role';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import { TimeMgr } from '../world/TimeMgr';
import { buildGameControl } from './game_control_layout';
import { UI_ClientSetting } from './UI_ClientSetting';
import { UI_GameControl } from './UI_GameControl';
import { UIMgr } from './UIMgr';

const developer = vi.hoisted(() => ({ on: true }));
vi.mock('../public/define', async (orig) => ({ ...(await orig<typeof import('../public/define')>()), isDeveloperClient: () => developer.on }));

let gc: UI_GameControl;

beforeEach(() => {
  installPlatform({ clock: new ManualClock(1000) });
  logger.setQuiet(true);
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation(() => {});
  const root = new Node('ui_root');
  const n = new Node('game_control');
  root.addChild(n);
  gc = n.addComponent(UI_GameControl);
  buildGameControl(n, gc);
  developer.on = true;
});
afterEach(() => {
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

const shown = () => [gc.setting!.active, gc.game_setting!.active];

describe('the settings button', () => {
  it('for the developer alternates the developer panel and the settings panel; closing hides both', () => {
    const seen: boolean[][] = [];
    for (let i = 0; i < 3; i++) {
      gc.onActiveClicked();
      seen.push(shown());
    }
    gc.onSettingClose();
    expect([...seen, shown()]).toEqual([
      [true, false],
      [false, true],
      [true, false],
      [false, false],
    ]);
  });

  it('without the developer setting always opens the settings panel', () => {
    developer.on = false;
    gc.onActiveClicked();
    gc.onActiveClicked();
    expect(shown()).toEqual([false, true]);
  });
});

describe('the developer tools', () => {
  it.each([
    [0, 0],
    [0.5, 12],
    [1, 24],
    [0.3333, 8],
  ])('the time slider at %s sets the hour %s and shows it', (at, hour) => {
    const set = vi.spyOn(TimeMgr, 'setTime').mockImplementation(() => {});
    gc.onTimeSlider({ progress: at } as never);
    expect([set.mock.calls[0][0], gc.node.getChildByPath('settings/item_scroll/view/content/time_control/time')!.getComponent(Label)!.string]).toEqual([hour, String(hour)]);
  });

  it('hidden creatures come back with their shadows and names hidden; map layers toggle back', () => {
    const npcNode = (name: string) => {
      const n = new Node(name);
      return { node: n, hideShadow: vi.fn(), hideName: vi.fn() };
    };
    const npcs = [npcNode('a'), npcNode('b')];
    const tiled = { node: new Node('tiled') };
    const ground = { node: new Node('ground') };
    vi.spyOn(MapMgr, 'getMap').mockReturnValue({ getCreatures: () => npcs, isRandomMap: false, tiled, tiled_ground: ground, node: new Node('map') } as never);
    gc.onhideCreaturesClicked();
    const hidden = npcs.map((n) => n.node.active);
    gc.onhideCreaturesClicked();
    expect([hidden, npcs.map((n) => n.node.active), npcs[0].hideShadow.mock.calls.length, npcs[0].hideName.mock.calls.length]).toEqual([[false, false], [true, true], 2, 2]);
    gc.onhideTiledMapClicked();
    const off = [tiled.node.active, ground.node.active];
    gc.onhideTiledMapClicked();
    expect([off, [tiled.node.active, ground.node.active]]).toEqual([
      [false, false],
      [true, true],
    ]);
  });

  it('reincarnation refused leaves the world; a success closes it 2000 ms later', () => {
    const restart = vi.spyOn(UI_ClientSetting, 'restartWorld').mockResolvedValue();
    vi.spyOn(Lan, 'getEx').mockImplementation((t) => t);
    const p = { doMetem: vi.fn().mockReturnValue(false) };
    vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(p as never);
    gc.onMetemClicked();
    (platform.clock as ManualClock).advance(3000);
    expect(restart).not.toHaveBeenCalled();
    p.doMetem.mockReturnValue(true);
    gc.onMetemClicked();
    (platform.clock as ManualClock).advance(1999);
    expect(restart).not.toHaveBeenCalled();
    (platform.clock as ManualClock).advance(1);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('test mode is on after its button, and the action test runs over the actions', () => {
    expect(UIMgr.getTestMode()).toBe(0);
    gc.onOpenTestModeClicked();
    expect(gc.getTestMode()).toBe(1);
    const acts: number[] = [];
    for (let i = 0; i < 26; i++) {
      acts.push(gc.act_num);
      gc.onActTestClicked();
    }
    expect([acts[0], acts[23], acts[24]]).toEqual([1, 24, 1]);
  });
});
