/*
 * Boots the game through GameHarness for each test and examines the main scene: its templates and
 * cameras, how a player enters the town, the order of the render agent's calls, and the ground
 * capture. Most tests go through enter(), which makes a world, enters it with a role and returns
 * the scene. Spies on the loading must therefore be set before that call. The map loader is a
 * static of GameScene, so it is saved and put back around each test.
 */
import { decode as decodePng } from 'fast-png';
import { ImageOutput } from '../../engine/render/ImageOutput';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { director } from '../../engine/core/Director';
import { find } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import { collisionManager } from '../../engine/physics/CollisionManager';
import { RenderTexture } from '../../engine/render/Camera';
import { GameHarness } from '../../../test/harness/GameHarness';
import type { GameMap } from '../map/GameMap';
import { MapMgr } from '../map/MapMgr';
import { Role } from '../creature/Role';
import { StorageMgr } from '../storage/StorageMgr';
import { E_WORLD_LEVEL, World } from '../world/World';
import { GameScene, type SceneMapLoader } from './GameScene';
import { MainSceneBuilder } from './MainSceneBuilder';
import { RenderAgent } from './RenderAgent';

let h: GameHarness;
let saved: SceneMapLoader;

beforeEach(async () => {
  h = await GameHarness.boot();
  // A static outlives the harness; without putting it back, the failing loader of one test would
  // carry over to the next.
  saved = GameScene.maps;
});
afterEach(() => {
  h.dispose();
  GameScene.maps = saved;
  vi.restoreAllMocks();
});

/**
 * Fails right here when the entry is refused, so callers can rely on a scene. A test that expects
 * a refusal calls h.enter itself.
 */
async function enter(level = E_WORLD_LEVEL.EASY, role = h.createRole()): Promise<GameScene> {
  expect(await h.enter(h.createWorld(), role, level)).toBe(true);
  return World.getScene()!;
}

describe('main scene', () => {
  it('keeps its templates under a hidden "preLoad" and answers its cameras', async () => {
    const scene = await enter();
    const preLoad = find('preLoad')!;
    expect(preLoad.active).toBe(false);
    for (const name of ['map_trigger', 'map_effect', 'dmg_number', 'light', 'role_base']) expect(find('preLoad/' + name)).not.toBeNull();
    const cams = [scene.getGroundCamera(), scene.getLightCamera(), scene.getTiledSurfaceCamera(), scene.getTiledUpperCamera(), scene.getUICamera()];
    // Follows the order of the getters above; a camera that is not found would show up as
    // undefined in the list.
    expect(cams.map((c) => c?.node.name)).toEqual(['GroundCamera', 'LightCamera', 'TiledSurfaceCamera', 'TiledUpperCamera', 'UICamera']);
    expect(scene.getScreen()?.node.name).toBe('screen');
    expect(scene.getScreenSpSize()).toEqual({ width: 1600, height: 720 });
    expect(MainSceneBuilder.instantiate('preLoad/nothing')).toBeNull();
  });

  it('moves the world camera and the tiled-surface camera onto a world position', async () => {
    const scene = await enter();
    scene.moveCamera(500, 300);
    expect(scene.getCameraNode()!.getWorldPosition()).toEqual({ x: 500, y: 300 });
    expect(scene.getTiledSurfaceCamera()!.node.getWorldPosition()).toEqual({ x: 500, y: 300 });
  });
});

describe('init', () => {
  it('starts a role saved below a town at the town born point, on the town map, with a shadow', async () => {
    const role = h.createRole((p) => (p.map_name = '1001'));
    // The spy still calls the real loader and records the map names asked for. The role is saved
    // with "1001", yet "1000" must be the one map loaded.
    const loads = vi.spyOn(GameScene.maps, 'asyncLoadMap');
    const scene = await enter(E_WORLD_LEVEL.EASY, role);
    const player = scene.getLocalPlayer()!;
    const town = MapMgr.getMap('') as GameMap;
    expect(loads.mock.calls.map((c) => c[0])).toEqual(['1000']);
    expect([player.map_name, player.node.parent]).toEqual(['1000', town.getMapObjectLayerNode('entity')]);
    expect(player.pos).toEqual({ x: 960, y: 720 });
    expect(town.getMapObjectLayerNode('shadow')!.children.map((n) => n.name)).toContain('shadow');
    // The stamp must have been set during this entry, on the same platform clock, and not carried
    // over from the saved role.
    expect(platform.clock.now() - player.enter_stamp).toBeLessThan(1000);
    expect(collisionManager.enabled).toBe(true);
  });

  it.each([
    [E_WORLD_LEVEL.EASY, []],
    [E_WORLD_LEVEL.HARD, ['6201']],
    [E_WORLD_LEVEL.HORRBLE, ['6301']],
    [E_WORLD_LEVEL.HELL, ['6401']],
  ])('difficulty %s gives the buffs %j, the player being the source', async (level, buffs) => {
    const add = vi.spyOn(Role.prototype, 'addBuff');
    const scene = await enter(level);
    const player = scene.getLocalPlayer();
    // Other town characters receive buffs too, so this keeps the calls made on the player with one
    // of the three level buffs. The mock's contexts hold the object of each call at the same index
    // as its arguments, which is why the position of the call is looked up.
    const given = add.mock.calls.filter((c) => add.mock.contexts[add.mock.calls.indexOf(c)] === player && ['6201', '6301', '6401'].includes(String(c[1])));
    expect(given.map((c) => String(c[1]))).toEqual(buffs);
    // The first argument of addBuff is the source of the buff.
    for (const c of given) expect(c[0]).toBe(player);
  });

  it('adds the three default disguises once, however often the world is entered', async () => {
    const role = h.createRole();
    await enter(E_WORLD_LEVEL.EASY, role);
    // Closing ends the first visit, so the same role goes through a complete second entry; three
    // ids and not six must remain.
    h.close();
    await enter(E_WORLD_LEVEL.EASY, role);
    expect(StorageMgr.getUserInfo().disguse!.own_disguise).toEqual(['1000', '1001', '1002']);
  });

  it('answers false and leaves no player when the town cannot be loaded', async () => {
    // The spread keeps the loader's other functions; just the map loading is made to reject.
    GameScene.maps = { ...GameScene.maps, asyncLoadMap: async () => Promise.reject(new Error('no map file')) };
    director.registerScene('select_role', () => {});
    expect(await h.enter(h.createWorld(), h.createRole())).toBe(false);
    expect(h.logs.errors.some((e) => e.startsWith('城镇地图加载失败 1000'))).toBe(true);
    expect(World.getLocalPlayer()).toBeNull();
  });

  it('drives the render agent: set up first, the screen rendered last, the frame hooks forwarded', async () => {
    // One list shared by all the fakes, so the order between different methods can be compared as
    // well.
    const calls: string[] = [];
    const screenCam = { targetTexture: null as RenderTexture | null, render: () => calls.push('cam.render') };
    const agent = RenderAgent.prototype;
    vi.spyOn(agent, 'init').mockImplementation(() => void calls.push('init'));
    // Id 600 gets the fake camera and any other id gets null, so code asking for another camera
    // must cope without it.
    vi.spyOn(agent, 'getCamera').mockImplementation((id) => (id === 600 ? (screenCam as never) : null));
    // The comma expression records the call and then gives the answer: the fake camera for layer
    // 'w', null for the town's own layers.
    vi.spyOn(agent, 'render_water').mockImplementation((layer) => (calls.push('water'), layer === 'w' ? (screenCam as never) : null));
    vi.spyOn(agent, 'render_screen').mockImplementation(() => void calls.push('screen'));
    vi.spyOn(agent, 'update').mockImplementation(() => void calls.push('update'));
    vi.spyOn(agent, 'lateUpdate').mockImplementation(() => void calls.push('late'));
    // the world-level buff of the player (town characters get buffs of their rows too)
    vi.spyOn(Role.prototype, 'addBuff').mockImplementation(function (this: Role) {
      if (this.isLocalPlayer()) calls.push('buff');
      return true;
    });
    const scene = await enter(E_WORLD_LEVEL.HELL);
    // (the town's water layers ask the agent for their water as the map loads)
    const during = calls.slice(0, calls.indexOf('screen') + 1).filter((c) => c !== 'update' && c !== 'late' && c !== 'water');
    // The list ends at the first screen rendering, with frame hooks and water calls taken out,
    // since these may fall anywhere during loading.
    expect(during).toEqual(['init', 'buff', 'screen']);
    // Emptied in place, because the fakes keep pushing into this same array.
    calls.length = 0;
    await h.runner.frames(2);
    // Within each of the two frames, update comes before lateUpdate.
    expect(calls).toEqual(['update', 'late', 'update', 'late']);
    expect(scene.render_water('w')).toBe(screenCam);

    const frame = scene.getScreenSurface()!;
    expect([frame.rect.width, frame.rect.height]).toEqual([1600, 720]);
    // The camera's target must be null again after the picture is taken, or it would go on drawing
    // into that texture.
    expect(screenCam.targetTexture).toBeNull();
    expect(calls).toContain('cam.render');
  });

  it('has no screen surface before init', () => {
    // Built directly, without entering a world, so init has never run on it.
    expect(new GameScene().getScreenSurface()).toBeNull();
  });
});

describe('ground capture', () => {
  it('offers the ground camera picture as "screenshot.png", turned right way up', async () => {
    const scene = await enter();
    const cam = scene.getGroundCamera()!;
    const rt = new RenderTexture(2, 2);
    rt.pixels.set([255, 0, 0, 255, 255, 0, 0, 255, 0, 0, 255, 255, 0, 0, 255, 255]); // bottom row red, top row blue
    cam.targetTexture = rt;
    const pictures: [string, Uint8Array][] = [];
    // Catches the finished PNG in memory, so the test can look at its name and bytes.
    ImageOutput.downloadHook = (name, png) => void pictures.push([name, png]);
    // Clears the static hook even when an expectation fails, so later tests do not run into it.
    onTestFinished(() => void (ImageOutput.downloadHook = null));
    scene.camptureGround();
    // Asking for the capture delivers nothing yet; the picture arrives with the next frame.
    expect(pictures).toEqual([]);
    await h.runner.frames(1);
    expect(pictures.map((p) => p[0])).toEqual(['screenshot.png']);
    const img = decodePng(pictures[0][1]);
    // A PNG starts with its top row. Bytes 0 to 3 are the top-left pixel, now blue, and bytes 8 to
    // 11 start the second row, after 2 pixels of 4 bytes, now red.
    expect([img.width, img.height, ...Array.from(img.data.slice(0, 4)), ...Array.from(img.data.slice(8, 12))]).toEqual([2, 2, 0, 0, 255, 255, 255, 0, 0, 255]);
  });
});
