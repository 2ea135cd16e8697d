import type { Application, Container } from 'pixi.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, Scene } from '../core/Node';
import { installPlatform, platform } from '../core/platform';
import { EffectAsset } from '../render/EffectAsset';
import { Graphics } from '../render/Graphics';
import { Label } from '../render/Label';
import { Material } from '../render/Material';
import { Sprite } from '../render/Sprite';
import { TiledLayerData, TiledTileset } from '../render/tiled';
import { TiledLayer } from '../render/TiledLayer';
import { SpriteFrame } from '../assets/assets';
import { Color } from '../core/math';

// PixiJS asks for the browser's navigator when it loads; its scene objects need nothing else
vi.stubGlobal('navigator', { userAgent: 'node' });
const { Assets, Container: PContainer, DOMAdapter, Graphics: PGraphics, Mesh, Sprite: PSprite, Text, Texture } = await import('pixi.js');
const { PixiView } = await import('./PixiView');
const { drawsAsSprite } = await import('./PixiMaterials');

/** What the stage draws, in order: each shown text or drawing with its place on the stage. */
function drawn(stage: Container): string[] {
  const out: string[] = [];
  const walk = (c: Container, x: number, y: number) => {
    if (!c.visible || !c.renderable) return;
    const px = x + c.x;
    const py = y + c.y;
    if (c instanceof Text) out.push(`text ${c.text} @${px},${py}`);
    else if (c instanceof PGraphics) out.push(`drawing @${px},${py}`);
    else if (c instanceof PSprite) out.push(`sprite @${px},${py}`);
    else if (c instanceof Mesh) out.push(`mesh @${px},${py}`);
    for (const k of c.children) walk(k, px, py);
  };
  walk(stage, 0, 0);
  return out;
}

describe('pixi view', () => {
  it('draws what a node has next frame as its views come and go, in order, placed, through group passes', () => {
    const app = { stage: new PContainer(), renderer: {}, screen: { width: 100, height: 100 } } as unknown as Application;
    const view = new PixiView(app);
    const scene = new Scene('s');
    const a = new Node('a');
    const b = new Node('b');
    scene.addChild(a);
    scene.addChild(b);
    const frame = () => view.prepare(scene);
    const y = view.stage.y;
    frame();
    expect(drawn(app.stage)).toEqual([]);

    // a node that drew nothing gets a label, then a drawing after it
    a.setPosition(10, 0);
    a.addComponent(Label).string = 'hi';
    frame();
    expect(drawn(app.stage)).toEqual([`text hi @10,${y}`]);
    const g = a.addComponent(Graphics);
    g.rect(0, 0, 4, 4);
    g.fill();
    b.addComponent(Label).string = 'b';
    a.setPosition(20, 0);
    frame();
    expect(drawn(app.stage)).toEqual([`text hi @20,${y}`, `drawing @20,${y}`, `text b @0,${y}`]);

    // a group pass hides a node's views, the next one shows them again
    a.group = 'fx';
    frame();
    view.applyGroups(new Set(['default']));
    expect(drawn(app.stage)).toEqual([`text b @0,${y}`]);
    view.applyGroups(null);
    expect(drawn(app.stage)).toEqual([`text hi @20,${y}`, `drawing @20,${y}`, `text b @0,${y}`]);

    // hidden in a pass while it drops to one view: that view shows in the next pass
    view.applyGroups(new Set(['default']));
    a.getComponent(Label)!.destroy();
    frame();
    view.applyGroups(null);
    expect(drawn(app.stage)).toEqual([`drawing @20,${y}`, `text b @0,${y}`]);

    // a label back goes after the drawing that stayed; a reorder and a move show next frame
    a.addComponent(Label).string = 'again';
    b.setSiblingIndex(0);
    b.setPosition(5, 0);
    frame();
    expect(drawn(app.stage)).toEqual([`text b @5,${y}`, `drawing @20,${y}`, `text again @20,${y}`]);

    // views all gone, then back at the node's new place
    a.getComponent(Label)!.destroy();
    a.getComponent(Graphics)!.destroy();
    frame();
    expect(drawn(app.stage)).toEqual([`text b @5,${y}`]);
    a.setPosition(30, 0);
    frame();
    a.addComponent(Label).string = 'back';
    frame();
    expect(drawn(app.stage)).toEqual([`text b @5,${y}`, `text back @30,${y}`]);

    // a label alone, hidden in a pass (its child of another group shown), then a picture without art (its stand-in box and name) in front of it
    b.group = 'fx';
    const k = new Node('k');
    k.group = 'default';
    k.addComponent(Label).string = 'k';
    b.addChild(k);
    frame();
    view.applyGroups(new Set(['default']));
    b.addComponent(Sprite).spriteFrame = SpriteFrame.placeholder('pic', 8, 8);
    frame();
    view.applyGroups(null);
    expect(drawn(app.stage)).toEqual([`drawing @5,${y}`, `text pic @5,${y}`, `text b @5,${y}`, `text k @5,${y}`, `text back @30,${y}`]);
  });
});

/** An effect of one pass: `frag` with a "texture" property read as u_tex, and what else the pass sets. */
function effect(frag: string, more: Record<string, unknown> = {}): EffectAsset {
  return EffectAsset.fromJson({
    name: 'fx',
    techniques: [{ name: 't', passes: [{ frag, properties: { texture: { type: 'texture', default: 'white', uniform: 'u_tex' } }, ...more }] }],
  });
}

const PLAIN = 'precision mediump float;\nvarying vec2 v_uv;\nvarying vec4 v_color;\nuniform sampler2D u_tex;\nvoid main() {\n  gl_FragColor = texture2D(u_tex, v_uv) * v_color;\n}';

describe('materials that draw as plain sprites', () => {
  it.each([
    ['the sprite program', PLAIN, {}, true],
    ['spaced and commented', PLAIN.replace('void main() {', '// the picture\nvoid main ( void ){ /* as it is */').replace(' * v_color', '*v_color  '), {}, true],
    ['a helper before main', PLAIN.replace('void main', 'float k() { return 0.5; }\nvoid main'), {}, true],
    ['scaled colour', PLAIN.replace('* v_color', '* v_color * 0.5'), {}, false],
    ['another texture coordinate', PLAIN.replace('v_uv)', 'v_quad)').replace('varying vec2 v_uv;', 'varying vec2 v_quad;'), {}, false],
    ['a define switch', PLAIN.replace('void main', '#ifdef X\nfloat k() { return 0.5; }\n#endif\nvoid main'), {}, false],
    ['additive blend', PLAIN, { blend: 'add' }, false],
    ['a vertex program of its own', PLAIN, { vert: 'void main() { gl_Position = vec4(0.0); }' }, false],
    ['a function after main', PLAIN + '\nfloat k() { return 0.5; }', {}, false],
  ])('%s', (_, frag, more, plain) => {
    expect(drawsAsSprite(effect(frag, more).techniques[0].passes[0])).toBe(plain);
  });
});

/** A view whose assets serve "pic.png" (a white picture, loaded), its programs compiled without a canvas. */
async function viewWithPicture(adapter: ReturnType<typeof DOMAdapter.get>) {
  installPlatform({ assets: { list: () => [], exists: () => true, readText: async () => null, readBinary: async () => null, url: (p) => p } });
  vi.spyOn(Assets, 'load').mockResolvedValue(Texture.WHITE as never);
  // a program asks a canvas of its own for the precision it may use: none here
  DOMAdapter.set({ ...adapter, createCanvas: () => ({ getContext: () => null }) as never });
  const app = { stage: new PContainer(), renderer: {}, screen: { width: 100, height: 100 } } as unknown as Application;
  const view = new PixiView(app);
  await view.preload('pic.png');
  return { app, view };
}

describe('pixi view tile layers', () => {
  const assets = platform.assets;
  afterEach(() => {
    installPlatform({ assets });
    vi.restoreAllMocks();
  });

  it('looks at a tile layer every frame while its sheet loads, then only when its cells change', async () => {
    installPlatform({ assets: { list: () => [], exists: () => true, readText: async () => null, readBinary: async () => null, url: (p) => p } });
    let loaded: (t: unknown) => void = () => undefined;
    vi.spyOn(Assets, 'load').mockReturnValue(new Promise((r) => (loaded = r)) as never);
    const app = { stage: new PContainer(), renderer: {}, screen: { width: 100, height: 100 } } as unknown as Application;
    const view = new PixiView(app);
    const sync = vi.spyOn((view as unknown as { tiledMaps: { sync: () => number } }).tiledMaps, 'sync');
    const scene = new Scene('s');
    const node = new Node('ground');
    scene.addChild(node);
    const layer = node.addComponent(TiledLayer);
    const data = new TiledLayerData();
    data.width = data.height = 1;
    data.tiles = new Uint32Array([1]);
    const ts = new TiledTileset();
    ts.tileWidth = ts.tileHeight = ts.columns = 1;
    ts.imagePath = 'tiles.png';
    layer.data = data;
    layer.tilesets = [ts];
    layer.tileSize = { width: 1, height: 1 };
    const tiles = () => {
      const found: Container[] = [];
      const walk = (c: Container) => (c instanceof PSprite ? found.push(c) : c.children.forEach(walk));
      walk(app.stage);
      return found.length;
    };
    const synced = () => {
      sync.mockClear();
      view.prepare(scene);
      return sync.mock.calls.length;
    };
    expect([synced(), synced(), tiles()]).toEqual([1, 1, 0]);
    loaded(Texture.WHITE);
    await new Promise((r) => setTimeout(r, 0));
    expect([synced(), tiles()]).toEqual([1, 1]);
    expect([synced(), synced()]).toEqual([0, 0]);
    // a cell changes: the layer is built again once
    data.tiles[0] = 0;
    layer.version++;
    expect([synced(), tiles(), synced()]).toEqual([1, 0, 0]);
  });
});

describe('pixi view sprites with materials', () => {
  const assets = platform.assets;
  const adapter = DOMAdapter.get();
  afterEach(() => {
    installPlatform({ assets });
    DOMAdapter.set(adapter);
    vi.restoreAllMocks();
  });

  it('draws a material that changes nothing as a sprite (batched with the others), a mesh once it has a picture of its own or another program', async () => {
    const { app, view } = await viewWithPicture(adapter);
    const y = view.stage.y;
    const frame = new SpriteFrame();
    frame.name = 'pic';
    frame.imagePath = 'pic.png';
    const scene = new Scene('s');
    const nodes = ['a', 'b', 'c'].map((name, i) => {
      const n = new Node(name);
      n.setPosition(i * 10, 0);
      n.addComponent(Sprite).spriteFrame = frame;
      scene.addChild(n);
      return n;
    });
    const plain = Material.create(effect(PLAIN));
    const own = Material.createVariant(plain);
    nodes[0].getComponent(Sprite)!.setMaterial(0, plain);
    nodes[1].getComponent(Sprite)!.setMaterial(0, own);
    nodes[2].getComponent(Sprite)!.setMaterial(0, Material.create(effect(PLAIN.replace('* v_color', '* v_color * 0.5'))));
    view.prepare(scene);
    expect(drawn(app.stage)).toEqual([`sprite @0,${y}`, `sprite @10,${y}`, `mesh @20,${y}`]);

    // a picture set on the shared material (its nodes unchanged) is drawn through its program from the next frame on
    const other = new SpriteFrame();
    other.imagePath = 'pic.png';
    plain.setProperty('texture', other);
    view.prepare(scene);
    expect(drawn(app.stage)).toEqual([`mesh @0,${y}`, `mesh @10,${y}`, `mesh @20,${y}`]);
    // and as a sprite again once it has none; the variant alone taking one leaves the others so
    plain.setProperty('texture', null);
    view.prepare(scene);
    expect(drawn(app.stage)).toEqual([`sprite @0,${y}`, `sprite @10,${y}`, `mesh @20,${y}`]);
    own.setProperty('texture', other);
    view.prepare(scene);
    expect(drawn(app.stage)).toEqual([`sprite @0,${y}`, `mesh @10,${y}`, `mesh @20,${y}`]);

    // a node that went over to another plain material follows that one's changes, not the one it left
    const next = Material.create(effect(PLAIN));
    own.setProperty('texture', null);
    nodes[0].getComponent(Sprite)!.setMaterial(0, next);
    view.prepare(scene);
    expect(drawn(app.stage)).toEqual([`sprite @0,${y}`, `sprite @10,${y}`, `mesh @20,${y}`]);
    plain.setProperty('texture', other);
    view.prepare(scene);
    expect(drawn(app.stage)).toEqual([`sprite @0,${y}`, `sprite @10,${y}`, `mesh @20,${y}`]);
    next.setProperty('texture', other);
    view.prepare(scene);
    expect(drawn(app.stage)).toEqual([`mesh @0,${y}`, `sprite @10,${y}`, `mesh @20,${y}`]);
    // and a destroyed one is let go of
    nodes[0].destroy();
    next.setProperty('texture', null);
    view.prepare(scene);
    expect(drawn(app.stage)).toEqual([`sprite @10,${y}`, `mesh @20,${y}`]);
  });

  it.each<[string, boolean, boolean, boolean, number]>([
    ['a plain frame', false, false, false, 1],
    ['a frame with mirrored UVs', true, false, false, -1],
    ['a flipped sprite', false, true, false, -1],
    ['a flipped sprite of a mirrored frame', true, true, false, 1],
    ['a frame with mirrored UVs drawn with a program of its own', true, false, true, -1],
    ['a flipped sprite drawn with a program of its own', false, true, true, -1],
  ])('keeps %s facing its way through every later sync of its views', async (_, mirrored, flipX, own, sign) => {
    const { view } = await viewWithPicture(adapter);
    const frames = ['a', 'b'].map((name) => {
      const f = new SpriteFrame();
      f.name = name;
      f.imagePath = 'pic.png';
      f.rect = { x: 0, y: 0, width: 8, height: 8 };
      f.flipUVX = mirrored;
      return f;
    });
    const scene = new Scene('s');
    const n = new Node('n');
    const sprite = n.addComponent(Sprite);
    sprite.flipX = flipX;
    if (own) sprite.setMaterial(0, Material.create(effect(PLAIN.replace('* v_color', '* v_color * 0.5'))));
    scene.addChild(n);
    // an animation: a new frame, the same frame tinted, and so on
    for (let i = 0; i < 4; i++) {
      sprite.spriteFrame = frames[i % 2];
      n.color = new Color(255, 255 - i, 255);
      view.prepare(scene);
      const find = (c: Container): Container | undefined => (c instanceof PSprite || c instanceof Mesh ? c : c.children.map(find).find(Boolean));
      const s = find(view.stage)!;
      expect(s instanceof Mesh, `sync ${i}`).toBe(own);
      expect(Math.sign(s.scale.x), `sync ${i}`).toBe(sign);
      // the picture covers the node's rectangle, its anchor (the middle) where the node is
      const b = s.getBounds();
      expect([b.x, b.width], `sync ${i}`).toEqual([-4, 8]);
    }
  });
});
