/*
 * Drives the developer scenes through a headless runner and checks what their components leave
 * behind: nodes, logs, material properties, drawing commands and HTTP requests. Each test opens a
 * scene or calls the entry point, finds nodes by path and calls component methods directly in
 * place of clicks. The runner sits in a module variable so that the hook after each test can
 * dispose of it, even when the test failed halfway. Expected texture numbers are worked out from
 * 48-pixel tiles on a 384 × 528 sheet.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { unzlibSync } from 'fflate';
import { director, find } from '../engine/core/Director';
import { captureLogs, logger } from '../engine/core/log';
import { HeadlessRunner } from '../engine/headless/HeadlessRunner';
import { installHttp, type HttpRequest } from '../engine/net/http';
import { collisionManager } from '../engine/physics/CollisionManager';
import { Graphics } from '../engine/render/Graphics';
import { Label } from '../engine/render/Label';
import { Material } from '../engine/render/Material';
import { Sprite } from '../engine/render/Sprite';
import { PageView } from '../engine/ui/PageView';
import { Slider } from '../engine/ui/Slider';
import { Net } from '../game/net/Net';
import { SE_FireAround2 } from '../game/shader/effects/SE_FireAround2';
import { Helloworld } from './components/Helloworld';
import { TestRandomMap } from './components/TestRandomMap';
import { DevScenes } from './DevScenes';

/**
 * Shared by the tests and the clean-up hook; null between tests.
 */
let runner: HeadlessRunner | null = null;

/**
 * Registers the scenes before loading by name, then runs five frames so that the components have
 * started before a test touches them.
 */
async function open(name: string): Promise<HeadlessRunner> {
  runner = new HeadlessRunner();
  DevScenes.register();
  expect(await runner.loadScene(name, 20000)).toBe(true);
  await runner.frames(5);
  return runner;
}

/**
 * Reads the material anew on each call and fails the test at once if the node, sprite or material
 * is absent, so the cast below holds.
 */
function material(path: string): Material {
  const m = find(path)?.getComponent(Sprite)?.getMaterial(0);
  expect(m).toBeInstanceOf(Material);
  return m as Material;
}

beforeAll(() => logger.setQuiet(true));

// Runs after failed tests too, so one scene's nodes do not leak into the next test.
afterEach(() => {
  runner?.dispose();
  runner = null;
});

describe('developer scenes', () => {
  it.each(DevScenes.NAMES)('"%s" loads headless and runs frames without an error', async (name) => {
    // Capturing starts before the scene opens, so errors raised while it loads count as well.
    const logs = captureLogs();
    const r = await open(name);
    await r.frames(60);
    const viewer = find('Canvas/random_map/layout')?.getComponent(TestRandomMap);
    // The viewer loads asynchronously; waiting here puts its errors in the log before capturing
    // stops.
    if (viewer) await viewer.ready;
    logs.stop();
    expect(director.getScene()?.name).toBe(name);
    // the shipped content has no random-map pieces yet: the viewer says so and shows none
    expect(logs.errors.filter((l) => !l.startsWith('资源不存在 resources:random_map/'))).toEqual([]);
  });

  it('the entry opens only developer scenes', () => {
    runner = new HeadlessRunner();
    const logs = captureLogs();
    // Refused by the name check, before any scene load is asked for.
    expect(DevScenes.enter('main')).toBe(false);
    expect(DevScenes.enter('logo')).toBe(false);
    logs.stop();
    expect(logs.lines.filter((l) => l.startsWith('没有这个开发场景'))).toHaveLength(2);
    // The refused calls suffice for this: enter registers the scenes before it checks the name.
    expect(DevScenes.NAMES.every((n) => director.hasScene(n))).toBe(true);
  });

  it('"test": buttons turn and delete pages and draw the line; Test drives the rings and collisions', async () => {
    const r = await open('test');
    const hello = find('Canvas')!.getComponent(Helloworld)!;
    const pv = find('Canvas/page_view')!.getComponent(PageView)!;
    // The counter starts at 0, so two calls reach page 2; with three pages the third call makes it
    // 3, which wraps to 0.
    hello.onNextPage();
    hello.onNextPage();
    expect(pv.getCurrentPageIndex()).toBe(2);
    hello.onNextPage();
    expect(pv.getCurrentPageIndex()).toBe(0);

    // Moves to page 1, so the deletion below removes the middle page.
    hello.onNextPage();
    const logs = captureLogs();
    hello.onDeletePage();
    logs.stop();
    expect(pv.getPages().map((p) => p.name)).toEqual(['page_0', 'page_2']);
    // The index stays 1 because page_2 moves into the freed place. The double space comes from the
    // message's own trailing space plus the logger's separator.
    expect(logs.lines).toEqual(['删除前：index =  1', '删除后：index =  1']);

    hello.drawLine();
    expect(
      find('Canvas/line')!
        .getComponent(Graphics)!
        .commands.map((c) => c.op),
    ).toEqual(['moveTo', 'lineTo', 'stroke']);

    const radius = material('Canvas/src').getProperty('radius') as number[];
    expect(radius).toHaveLength(4);
    expect(radius[3]).toBe(0);
    // The small tolerance lets a radius that should be exactly 0.1 pass despite floating-point
    // rounding.
    expect(radius.slice(0, 3).every((v) => v > 0.1 - 1e-9 && v <= 1)).toBe(true);
    // A copy, so the comparison would still notice a change made in place to the same array.
    const before = radius.slice();
    await r.advance(1000);
    expect(material('Canvas/src').getProperty('radius')).not.toEqual(before);
    expect(collisionManager.enabled && collisionManager.enabledDebugDraw && collisionManager.enabledDrawBoundingBox).toBe(true);
    expect(collisionManager.debugShapes).toHaveLength(2);
  });

  it('"test": the texture-coordinate buttons fill the custom material of mSp', async () => {
    await open('test');
    const hello = find('Canvas')!.getComponent(Helloworld)!;
    hello.doCalculateUV();
    hello.doCalcuateUVEx();
    const m = material('Canvas/mSp');
    // mSp shows the tile at column 3, row 0 of the 384 × 528 sheet
    expect(m.getProperty('texure_size')).toEqual([384, 528]);
    // The frame is one tile, in pixels.
    expect(m.getProperty('frame_size')).toEqual([48, 48]);
    // The tile starts at x = 3 × 48 = 144, so its centre is 144 + 24 = 168. The vertical value
    // counts from the bottom of the sheet: 528 - 0 - 24 = 504.
    expect(m.getProperty('original_center')).toEqual([168, 504]);
    // Left, top, right, bottom: 144 / 384 = 0.375 and 192 / 384 = 0.5.
    expect(m.getProperty('u_uvOffset')).toEqual([0.375, 0, 0.5, 48 / 528]);
    expect(m.getProperty('u_uvRotated')).toBe(0);
    // The same edges in another order: min u, max u, min v, max v.
    expect(m.getProperty('u_uvRect')).toEqual([0.375, 0.5, 0, 48 / 528]);
  });

  it('"test": POST and GET reach the local trial server with their ids', async () => {
    await open('test');
    const sent: HttpRequest[] = [];
    const old = installHttp({ request: async (req) => (sent.push(req), { status: 200, text: '' }) });
    try {
      const hello = find('Canvas')!.getComponent(Helloworld)!;
      hello.onPost();
      hello.onGet();
      // The button methods return no promise to await, so time is advanced to let both requests go
      // out.
      await runner!.advance(10);
    } finally {
      installHttp(old);
    }
    // Relies on the call order above: POST first, then GET.
    const [post, get] = sent;
    expect(post.method).toBe('POST');
    expect(post.url).toBe('http://127.0.0.1:9009/post_test');
    // Undoes the body's layers from the outside in: zlib, bytes to text, the Net encoding, then
    // JSON.
    expect(JSON.parse(Net.decodeStr(new TextDecoder().decode(unzlibSync(post.body!))))).toEqual({ id: 9999 });
    expect(get.method).toBe('GET');
    expect(get.url).toBe('http://127.0.0.1:9009/get_test?data=' + Net.encodeStr(JSON.stringify({ id: 8888 })));
  });

  it('"New Scene": the mesh is hidden, "138" burns on sp and the rectangles reach the materials', async () => {
    await open('New Scene');
    expect(find('Canvas/mesh_render')!.active).toBe(false);
    expect(find('Canvas/sp')!.getComponent(SE_FireAround2)).not.toBeNull();
    expect(material('Canvas/sp').effectName).toBe('fire_around2');
    // the water tile is column 5, row 0 of the 384 × 528 sheet
    expect(material('Canvas/muilty_water').getProperty('u_UVRect')).toEqual([240 / 384, 0, 48 / 384, 48 / 528]);
    // Column 7: 336 / 384 to 384 / 384 = 1 across, and the top 48 of 528 pixels down.
    expect(material('Canvas/bodySp').getProperty('u_uvRect')).toEqual([336 / 384, 1, 0, 48 / 528]);
  });

  it('"HSL": sliders shift the effect picture only and show rounded values', async () => {
    await open('HSL');
    const slider = (name: string) => find('Canvas/' + name)!.getComponent(Slider)!;
    const label = (name: string) => find('Canvas/num_' + name)!.getComponent(Label)!.string;
    // Sets the progress and then calls the listeners by hand, as a drag would; entries that are
    // not plain functions are skipped.
    const move = (name: string, p: number) => {
      const s = slider(name);
      s.progress = p;
      for (const h of s.slideEvents) if (typeof h === 'function') h(s);
    };
    move('SliderH', 0.333);
    move('SliderS', 1);
    move('SliderL', 0);
    const m = material('Canvas/spDest');
    // The materials get unrounded values, hence the expression 360 * 0.333, while the labels below
    // show two decimals. Progress 0 on lightness gives 2 × 0 - 1 = -1.
    expect([m.getProperty('u_dH'), m.getProperty('u_dS'), m.getProperty('u_dL')]).toEqual([360 * 0.333, 1, -1]);
    expect([label('SliderH'), label('SliderS'), label('SliderL')]).toEqual(['119.88', '1', '-1']);
    expect(find('Canvas/spSrc')!.getComponent(Sprite)!.getMaterial(0)).toBeNull();
    // The values belong to the sprite's own material; a parent, if there is one, must hold none,
    // or other users of it would shift too.
    expect(m.parent?.ownProperties().size ?? 0).toBe(0);
  });
});
