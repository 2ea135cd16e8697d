/*
 * Runs the fishing page in a headless scene and checks how motion samples become casts and lifts.
 * The gesture tests write the previous and current x by hand and call UPDATE directly, with the
 * manager's onThrow and onLift replaced by counters. Those spies sit on one FishMgr instance, so
 * the page tests that need the real line drop the singleton first; UPDATE fetches the current
 * instance at each look. Music volume and accelerometer switch are shared globals and are put back
 * after a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { director } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { input } from '../../engine/input/InputManager';
import { systemEvent } from '../../engine/input/SystemEvent';
import { Label } from '../../engine/render/Label';
import { FakeAccelerometer } from '../../engine/testing/FakeAccelerometer';
import { AudioManager } from '../utils/AudioManager';
import { FISH_STATE, FishMgr } from './FishMgr';
import { FishNodeUI } from './FishNodeUI';

let runner: HeadlessRunner;
let ui: FishNodeUI;
let casts: number;
let lifts: number;

beforeEach(async () => {
  runner = new HeadlessRunner();
  input.reset();
  logger.setQuiet(true);
  director.registerScene('fish-test', (scene) => {
    const root = new Node('fish_root');
    scene.addChild(root);
    FishNodeUI.build(root);
  });
  expect(await runner.loadScene('fish-test')).toBe(true);
  ui = director.getScene()!.getChildByName('fish_root')!.getComponent(FishNodeUI)!;
  casts = 0;
  lifts = 0;
  const mgr = FishMgr.getInstance();
  vi.spyOn(mgr, 'onThrow').mockImplementation(() => void casts++);
  vi.spyOn(mgr, 'onLift').mockImplementation(() => void lifts++);
});
afterEach(() => {
  vi.restoreAllMocks();
  FishMgr.desory();
  // A test may end with the page open and the music at 0, and the volume outlives the scene.
  AudioManager.bgmVolume = 1;
  systemEvent.setAccelerometerEnabled(false);
  runner.dispose();
  logger.setQuiet(false);
});

const label = () => ui.fish_state_lab!.getComponent(Label)!.string;

/** One sample with the previous and the current x. */
function sample(pre: number, x: number, state = FISH_STATE.FREE): void {
  // Sets the state field directly instead of going through setState, so no sound plays and no
  // timer starts. The x passed in must not be 0 if the sample is meant to count, because UPDATE
  // returns early on it.
  FishMgr.getInstance().curState = state;
  ui.pre_acc = { x: pre, y: 0, z: 0 };
  ui.acc = { x, y: 0, z: 0 };
  ui.UPDATE();
}

describe('gestures', () => {
  beforeEach(() => ui.onFishBtnClicked());

  // Both thresholds are strict: -0.75 - 0.25 is exactly -1 and does not cast, and 1.2 does not
  // lift. A lift also needs the FISHED state, while a cast is passed on whatever the state is.
  it.each([
    ['dx exactly -1 does nothing', 0.25, -0.75, FISH_STATE.FREE, [0, 0]],
    ['dx -1.01 casts', 0, -1.01, FISH_STATE.FREE, [1, 0]],
    ['dx exactly 1.2 does nothing, even during a bite', 0, 1.2, FISH_STATE.FISHED, [0, 0]],
    ['dx 1.21 lifts during a bite', 0, 1.21, FISH_STATE.FISHED, [0, 1]],
    ['dx 1.21 lifts nothing without a bite', 0, 1.21, FISH_STATE.FISHING, [0, 0]],
  ])('%s', (_name, pre, x, state, want) => {
    sample(pre, x, state);
    expect([casts, lifts]).toEqual(want);
    // The current x becomes the previous one even when no gesture came of it, so a slow turn is
    // not added up over several looks.
    expect(ui.pre_acc.x).toBe(x);
  });

  it('shows the state before the gesture and hides the catch icon on a cast', () => {
    ui.showCatch('item_1000');
    sample(0, 0.5, FISH_STATE.FISHED);
    expect([label(), ui.fish_icon!.active]).toEqual(['上钩了，快收杆...', true]);
    // dx is -1 - 0.5 = -1.5, a cast; the sample before it moved by just 0.5 and left the icon
    // alone.
    sample(0.5, -1, FISH_STATE.FREE);
    expect([label(), ui.fish_icon!.active, casts]).toEqual(['空闲，可钓鱼...', false, 1]);
    sample(0, 1, FISH_STATE.FISHING);
    expect(label()).toBe('钓鱼中...');
  });

  it('a device without an accelerometer (x stays 0) shows nothing and never casts', () => {
    // From 5 to 0 would be dx -5 and a cast, but x = 0 ends the look before the label and pre_acc
    // are touched, hence the 5 that stays.
    sample(5, 0);
    expect([label(), casts, ui.pre_acc.x]).toEqual(['', 0, 5]);
  });

  it('a closed page turns no motion into gestures', () => {
    ui.closeFishPage();
    sample(0, -3);
    expect([casts, label()]).toEqual([0, '']);
  });
});

describe('the page', () => {
  it('samples the device every half second from load: a swing casts, a swing back lifts during the bite', async () => {
    // Leaves the spied instance behind; the casts and lifts below act on a real state machine.
    FishMgr.desory();
    const acc = new FakeAccelerometer(input, 50).start();
    ui.onFishBtnClicked();
    acc.hold(0.1);
    await runner.advance(500);
    acc.hold(-1.5);
    // 600 ms covers at least one half-second look, which sees dx = -1.5 - 0.1 = -1.6 and casts.
    await runner.advance(600);
    expect(FishMgr.getInstance().curState).toBe(FISH_STATE.FISHING);
    // The cast is at most 600 ms old here, so 5100 ms more is past the bite at 5000 and, even with
    // the 600 ms of the lift below, short of the escape at 7000. The lift itself is dx = 0.5 + 1.5
    // = 2.
    await runner.advance(5100);
    expect(FishMgr.getInstance().curState).toBe(FISH_STATE.FISHED);
    const landed = vi.spyOn(FishMgr.getInstance(), 'onFishOk').mockReturnValue(true);
    acc.hold(0.5);
    await runner.advance(600);
    expect([landed.mock.calls.length, FishMgr.getInstance().curState]).toEqual([1, FISH_STATE.FREE]);
    acc.stop();
  });

  it('a bite started before closing still comes', async () => {
    FishMgr.desory();
    ui.onFishBtnClicked();
    sample(0.5, -1);
    // Closing hides the page and restores the music but leaves the manager alone; the bite runs on
    // a platform timer, not on the page's schedule.
    ui.closeFishPage();
    await runner.advance(5000);
    expect(FishMgr.getInstance().curState).toBe(FISH_STATE.FISHED);
  });

  it('silences the music while open and gives its volume back on close; opening twice keeps the first volume', () => {
    AudioManager.bgmVolume = 0.6;
    ui.onFishBtnClicked();
    expect([ui.isFishPageOpen(), AudioManager.bgmVolume]).toEqual([true, 0]);
    // Without the early return for an open page, this call would remember the silenced volume 0
    // and closing would leave the music mute.
    ui.onFishBtnClicked();
    ui.closeFishPage();
    expect([ui.isFishPageOpen(), AudioManager.bgmVolume]).toEqual([false, 0.6]);
    AudioManager.bgmVolume = 0.3;
    // Closing a closed page must not write the remembered 0.6 over the volume set in the meantime.
    ui.closeFishPage();
    expect(AudioManager.bgmVolume).toBe(0.3);
  });
});
