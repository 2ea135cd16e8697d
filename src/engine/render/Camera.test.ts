/*
 * Checks Camera and RenderTexture in a headless engine: when cameras draw, in which order, and how
 * points and pixels convert. Each test gets a fresh runner and an installed recorder, which acts
 * as the camera drawer and logs each draw with its frame and whether it was requested. Camera
 * tests build their nodes inside a registered scene, then step frames or call methods and compare.
 * Texture tests need no scene.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/Director';
import { Node } from '../core/Node';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import { RenderRecorder } from '../headless/RenderRecorder';
import { Camera, RenderTexture } from './Camera';

let runner: HeadlessRunner;
let rec: RenderRecorder;
beforeEach(() => {
  runner = new HeadlessRunner();
  rec = new RenderRecorder().install();
});
afterEach(() => {
  // One test uninstalls the recorder itself, so a second uninstall here has to be harmless.
  rec.uninstall();
  runner.dispose();
});

/**
 * The build callback runs while the scene loads, so variables it assigns are set once this
 * resolves; a scene that fails to load fails the test here.
 */
async function sceneWith(build: (root: Node) => void): Promise<void> {
  director.registerScene('cam-test', (scene) => build(scene));
  expect(await runner.loadScene('cam-test')).toBe(true);
}

function camera(parent: Node, name: string, depth: number, on = true): Camera {
  const n = new Node(name);
  parent.addChild(n);
  const c = n.addComponent(Camera);
  c.depth = depth;
  c.enabled = on;
  return c;
}

describe('cameras', () => {
  it('draw every frame by themselves in depth order while on; off ones draw once per request, at once', async () => {
    let off!: Camera;
    let hidden!: Camera;
    await sceneWith((root) => {
      camera(root, 'late', 5);
      camera(root, 'early', -1);
      off = camera(root, 'off', 0, false);
      hidden = camera(root, 'hidden', 1);
      hidden.node.active = false;
    });
    rec.clear();
    await runner.frames(2);
    const f = director.getTotalFrames();
    expect(rec.draws.map((d) => `${d.frame}:${d.name}`)).toEqual([`${f - 1}:early`, `${f - 1}:late`, `${f}:early`, `${f}:late`]);
    off.render();
    off.render();
    // Both requests come after frame f has ended, so they are logged under f + 1 at once, without
    // another frame being run.
    expect(rec.drawsOf('off').map((d) => [d.frame, d.requested])).toEqual([
      [f + 1, true],
      [f + 1, true],
    ]);
    expect(off.renderRequests).toBe(0);
    expect(rec.drawsOf('hidden')).toEqual([]);
  });

  it('are listed in depth order, ties as they came, into a list kept from call to call', async () => {
    const cams: Camera[] = [];
    let root!: Node;
    await sceneWith((r) => {
      root = r;
      for (const [name, depth] of [
        ['a', 2],
        ['b', 0],
        ['c', 2],
        ['d', -1],
        ['e', 0],
      ] as const)
        cams.push(camera(r, name, depth));
    });
    const kept: Camera[] = [];
    const names = () => Camera.camerasOn(root, kept).map((c) => c.node.name);
    // each step: a depth changed (or none), then the order
    const steps: [number, number, string[]][] = [
      [-1, 0, ['d', 'b', 'e', 'a', 'c']],
      [0, 0, ['d', 'a', 'b', 'e', 'c']],
      [3, 5, ['a', 'b', 'e', 'c', 'd']],
    ];
    // The depth changes add up. At first d is −1, b and e are 0, a and c are 2; a moved to 0 goes
    // ahead of b because it registered first, and d moved to 5 goes last.
    for (const [i, depth, order] of steps) {
      if (i >= 0) cams[i].depth = depth;
      expect(names()).toEqual(order);
      expect(Camera.camerasOn(root, kept)).toBe(kept);
    }
    expect(Camera.camerasOn(null, kept)).toEqual([]);
  });

  it('count requests when no drawer is installed', async () => {
    let off!: Camera;
    await sceneWith((root) => (off = camera(root, 'off', 0, false)));
    rec.uninstall();
    off.render();
    expect(off.renderRequests).toBe(1);
  });

  it('map world points to their view, the target size when they have one', async () => {
    let cam!: Camera;
    await sceneWith((root) => {
      cam = camera(root, 'c', 0);
      cam.node.setPosition(100, 50);
    });
    cam.targetTexture = new RenderTexture(1600, 720);
    expect(cam.getWorldToScreenPoint({ x: 100, y: 50 })).toEqual({ x: 800, y: 360 });
    cam.zoomRatio = 2;
    // Zoom 2 doubles the offset from the camera at (100, 50): 10 right and 10 down give 800 + 20
    // and 360 − 20.
    expect(cam.getWorldToScreenPoint({ x: 110, y: 40 })).toEqual({ x: 820, y: 340 });
    expect(cam.getScreenToWorldPoint({ x: 820, y: 340 })).toEqual({ x: 110, y: 40 });
  });
});

describe('render textures', () => {
  it('are shown through sprite frames of their size, and resize with their content dropped', () => {
    const rt = new RenderTexture(16, 8);
    const f = rt.toSpriteFrame();
    // The clone gives null because the texture is looked up by the frame object itself, not by its
    // fields.
    expect([RenderTexture.ofFrame(f), f.rect.width, f.rect.height, RenderTexture.ofFrame(f.clone())]).toEqual([rt, 16, 8, null]);
    rt.pixels[0] = 9;
    rt.initWithSize(4, 4);
    // 4 × 4 × 4 bytes; the 9 went with the old buffer.
    expect([rt.readPixels().length, rt.pixels[0]]).toEqual([64, 0]);
  });

  it('read pixels through the installed reader when there is one', () => {
    const rt = new RenderTexture(1, 1);
    rt.pixels.set([1, 2, 3, 4]);
    expect([...rt.readPixels()]).toEqual([1, 2, 3, 4]);
    RenderTexture.pixelReader = () => new Uint8Array([5, 6, 7, 8]);
    try {
      expect([...rt.readPixels()]).toEqual([5, 6, 7, 8]);
    } finally {
      RenderTexture.pixelReader = null;
    }
  });
});
