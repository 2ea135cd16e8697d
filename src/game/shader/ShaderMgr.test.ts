import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SpriteFrame } from '../../engine/assets/assets';
import { Component } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { captureLogs, logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { sys } from '../../engine/core/sys';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { Material } from '../../engine/render/Material';
import { Sprite } from '../../engine/render/Sprite';
import { DataConfigMgr } from '../config/DataConfigMgr';
import type { GameScene } from '../scene/GameScene';
import { GameSceneRef } from '../scene/GameSceneRef';
import { IconMgr } from '../ui/IconMgr';
import { SE_Base } from './effects/SE_Base';
import { SE_ColorSet } from './effects/SE_ColorSet';
import { SE_HSL } from './effects/SE_HSL';
import { SE_Mosaic } from './effects/SE_Mosaic';
import { SE_Normal } from './effects/SE_Normal';
import { SW_Water } from './effects/SW_Water';
import { G_Shader_Effect_Map, ShaderMgr } from './ShaderMgr';

/**
 * Parameters not given are '-1', which the effects here take as absent: row 152 falls back to the
 * sprite's size, and row 101 fails for lack of a colour.
 */
const row = (type: string, p1 = '-1', p2 = '-1', p3 = '-1') => ({ name: type, description: type, type, param1: p1, param2: p2, param3: p3, param4: '-1', param5: '-1' });

/**
 * Rows 101, 170 and 171 are there to be refused by `setSpShader`. Rows 138 and 139 each give one
 * of the two outline colours, so the absent one can be checked too.
 */
const TABLE = {
  '0': row('SE_Normal'),
  '100': row('SE_ColorSet', '255#0#0#255'),
  '101': row('SE_ColorSet', '-1'),
  '103': row('SE_Thermal', '-1'),
  '104': row('SE_HSL', '120', '0.2', '0'),
  '105': row('SE_HSL', '30', '-0.5', '0.25'),
  '138': row('SE_FireAround2', '255#102#0#255', '-1'),
  '139': row('SE_FireAround2', '-1', '0#0#255#255'),
  '152': row('SE_ColorBreath', '-1', '64'),
  '153': row('SE_ColorBreath', '32', '16'),
  '160': row('SE_BlueColor'),
  '161': row('SE_Mosaic', '8', '4'),
  '162': row('SE_LineTexture', '0.5'),
  '170': row('SW_Water', '200', '0.1', '-0.1'),
  '171': row('SE_Unknown'),
};

/** Stands in for the main scene's component: the screen picture and the player's position. */
class FakeGameScene extends Component {
  screen = SpriteFrame.placeholder('screen', 1280, 720);
  onLoad(): void {
    // Bound on load and unbound on destroy, so that effects find this scene through `GameSceneRef`
    // and a later test does not meet an old one.
    GameSceneRef.bind(this as Component as GameScene);
  }
  onDestroy(): void {
    GameSceneRef.unbind(this as Component as GameScene);
  }
  getScreenSurface(): SpriteFrame {
    return this.screen;
  }
  getLocalPlayer(): { pos: { x: number; y: number } } {
    return { pos: { x: 640, y: 360 } };
  }
}

let runner: HeadlessRunner;
let root: Node;

beforeEach(async () => {
  runner = new HeadlessRunner();
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('shader_info', TABLE);
  // Drops the materials of the previous test, so each test starts with no effects loaded.
  ShaderMgr.destory();
  director.registerScene('shader-test', (scene) => {
    root = new Node('Canvas');
    // Must be on the root before a test adds sprites, because the heat haze reads the screen
    // picture and the player from it.
    root.addComponent(FakeGameScene);
    scene.addChild(root);
  });
  expect(await runner.loadScene('shader-test')).toBe(true);
});
afterEach(() => {
  runner.dispose();
  logger.setQuiet(false);
});

async function loadShaders(): Promise<void> {
  expect(await ShaderMgr.asyncLoadShaders('materials')).toBe(true);
}

function spriteNode(frame = SpriteFrame.placeholder('body', 64, 32)): Node {
  const n = new Node('sp');
  root.addChild(n);
  n.addComponent(Sprite).spriteFrame = frame;
  return n;
}

/**
 * Names of the effect components on the node, in the order they are listed there; the sprite
 * itself is left out.
 */
function effects(n: Node): string[] {
  return n.components.filter((c) => c instanceof SE_Base).map((c) => c.constructor.name);
}

function mat(n: Node): Material {
  return n.getComponent(Sprite)!.getMaterial(0) as Material;
}

describe('loading the effects', () => {
  it('makes one material per effect of the folder, reporting progress and each effect', async () => {
    const logs = captureLogs();
    const progress: number[] = [];
    expect(ShaderMgr.getShader('HSL')).toBeUndefined();
    expect(await ShaderMgr.asyncLoadShaders('materials', (f) => progress.push(f))).toBe(true);
    logs.stop();
    expect(progress[progress.length - 1]).toBe(1);
    // The copy keeps `sort` from reordering the original, so equality means that the progress
    // never went backwards.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(logs.lines.filter((l) => l === '加载 Shaser 结束')).toHaveLength(1);
    expect(logs.lines).toContain('HSL shader已经加载成功：HSL');
    const names = [...ShaderMgr.getInstance()._shaders.keys()].sort();
    // Checked by containment, so further effects in the folder do not break the test.
    for (const n of [
      'normal',
      'blue_color',
      'color_set',
      'HSL',
      'color_breath',
      'mosaic',
      'line_texture',
      'fire_around2',
      'thermal_wave',
      'water',
      'tile_surface',
      'screen',
      'screen_default',
      'map_light',
      'rain_wave',
      'rain_control',
      'grey_color',
    ]) {
      expect(names).toContain(n);
    }
    // The manager holds the shared base material; sprites get variants of it.
    expect(ShaderMgr.getShader('HSL')!.isVariant).toBe(false);
  });

  it('gives false and keeps nothing when an effect cannot be read', async () => {
    // The original methods are bound before they are replaced. The replacements call them, and
    // going through `runner.assets` instead would make them call themselves.
    const list = runner.assets.list.bind(runner.assets);
    runner.assets.list = (folder) => [...list(folder), 'resources/materials/zz_bad.effect'];
    const exists = runner.assets.exists.bind(runner.assets);
    runner.assets.exists = (p) => p === 'resources/materials/zz_bad.effect' || exists(p);
    const read = runner.assets.readText.bind(runner.assets);
    runner.assets.readText = async (p) => (p.endsWith('zz_bad.effect') ? '{ not json' : read(p));
    const logs = captureLogs();
    expect(await ShaderMgr.asyncLoadShaders('materials')).toBe(false);
    logs.stop();
    expect(logs.errors.some((l) => l.includes('zz_bad'))).toBe(true);
    // HSL itself can be read, yet it is gone too: one bad effect discards the whole load.
    expect(ShaderMgr.getShader('HSL')).toBeUndefined();
  });
});

describe('setSpShader', () => {
  beforeEach(loadShaders);

  it('replaces another class with the normal look, and re-initialises a class the node already carries', () => {
    const n = spriteNode();
    expect(ShaderMgr.setSpShader(n, '104')).toBe(true);
    const hsl = mat(n);
    expect(ShaderMgr.setSpShader(n, '0')).toBe(true);
    expect(effects(n)).toEqual(['SE_Normal']);
    const normal = n.getComponent(SE_Normal)!;
    const first = mat(n);
    expect(first.effectName).toBe('normal');
    expect(ShaderMgr.setSpShader(n, '0')).toBe(true);
    expect([n.getComponent(SE_Normal), effects(n)]).toEqual([normal, ['SE_Normal']]);
    // The component stays the same object but receives a new material, so no values of the earlier
    // run can remain in it.
    expect(mat(n)).not.toBe(first);
    expect(mat(n)).not.toBe(hsl);
  });

  it('re-initialises in place with another id of the same class', () => {
    const n = spriteNode();
    ShaderMgr.setSpShader(n, '104');
    const comp = n.getComponent(SE_HSL)!;
    // Switched off on purpose, to show that setting the shader again also enables the component.
    comp.enabled = false;
    expect(ShaderMgr.setSpShader(n, '105')).toBe(true);
    expect([n.getComponent(SE_HSL), comp.enabled, comp.cfg_id, mat(n).getProperty('u_dS')]).toEqual([comp, true, '105', -0.5]);
  });

  it.each([
    ['no node', null, '0'],
    ['an id without row', 'sprite', '999'],
    ['a row whose type is SW_Water', 'sprite', '170'],
    ['a type outside the table', 'sprite', '171'],
    ['a node without sprite', 'bare', '104'],
  ])('gives false for %s and changes nothing', (_what, kind, id) => {
    const n = kind === null ? null : kind === 'bare' ? new Node('bare') : spriteNode();
    if (n && !n.parent) root.addChild(n);
    // Gives the sprite an effect first. Without one, a call that wrongly cleared the node would
    // look the same as one that changed nothing.
    if (n?.getComponent(Sprite)) ShaderMgr.setSpShader(n, '104');
    const before = n ? [effects(n), n.getComponent(Sprite)?.getMaterial(0) ?? null] : null;
    expect(ShaderMgr.setSpShader(n, id)).toBe(false);
    expect(n ? [effects(n), n.getComponent(Sprite)?.getMaterial(0) ?? null] : null).toEqual(before);
  });

  it('removes a colour set that fails, leaving no effect (the old one was cleared first)', () => {
    const n = spriteNode();
    ShaderMgr.setSpShader(n, '104');
    // Unlike the ids refused above, row 101 names a usable class, so the HSL effect is already
    // removed when the colour '-1' turns out not to be one.
    expect(ShaderMgr.setSpShader(n, '101')).toBe(false);
    expect(effects(n)).toEqual([]);
  });

  it('fails while the effects are not loaded', () => {
    // Undoes the loading done in this group's `beforeEach`.
    ShaderMgr.destory();
    const n = spriteNode();
    expect(ShaderMgr.setSpShader(n, '104')).toBe(false);
    expect(effects(n)).toEqual([]);
  });

  it('clearShader leaves the effects of a node without sprite in place', () => {
    const bare = new Node('bare');
    root.addChild(bare);
    bare.addComponent(SE_HSL);
    ShaderMgr.clearShader(bare);
    expect(effects(bare)).toEqual(['SE_HSL']);
    const n = spriteNode();
    ShaderMgr.setSpShader(n, '104');
    // Added by hand, because `setSpShader` would have replaced the HSL effect; the node now
    // carries two, and both must go.
    n.addComponent(SE_Mosaic);
    ShaderMgr.clearShader(n);
    expect(effects(n)).toEqual([]);
  });

  it('genSpShaderEffect adds a fresh component of the class and leaves other classes', () => {
    const n = spriteNode();
    ShaderMgr.setSpShader(n, '104');
    const old = n.addComponent(SE_ColorSet);
    const made = ShaderMgr.genSpShaderEffect(n, '100');
    expect(made).toBeInstanceOf(SE_ColorSet);
    expect(made).not.toBe(old);
    expect(effects(n).sort()).toEqual(['SE_ColorSet', 'SE_HSL']);
    // A failing row still removes the earlier component of its own class, so null is returned and
    // the HSL effect alone remains.
    expect([ShaderMgr.genSpShaderEffect(n, '101'), effects(n)]).toEqual([null, ['SE_HSL']]);
    const bare = new Node('bare');
    expect(ShaderMgr.genSpShaderEffect(bare, '100')).toBeNull();
  });

  it('walks the effect classes in the table order', () => {
    // `Object.keys` gives string keys in the order they were inserted, so moving an entry in the
    // map fails this test.
    expect(Object.keys(G_Shader_Effect_Map)).toEqual([
      'SE_Normal',
      'SE_Thermal',
      'SE_ColorSet',
      'SE_HSL',
      'SE_BlueColor',
      'SE_FireAround2',
      'SE_ColorBreath',
      'SE_Mosaic',
      'SE_LineTexture',
    ]);
  });
});

describe('uniforms of the effects', () => {
  beforeEach(loadShaders);

  // A frame at 10, 20 of size 30 by 40 in a 100 by 200 texture, so its edges are at 0.1 and 0.4
  // across and at 0.1 and 0.3 down. When rotated, width and height swap in the texture: (10 + 40)
  // / 100 = 0.5 and (20 + 30) / 200 = 0.25.
  const atlas = (rotated: boolean) => {
    const f = new SpriteFrame();
    f.rect = { x: 10, y: 20, width: 30, height: 40 };
    f.rotated = rotated;
    f.textureWidth = 100;
    f.textureHeight = 200;
    f.originalSize = { width: 30, height: 40 };
    return f;
  };

  // Colour parts are divided by 255, so '255#0#0#255' becomes 1, 0, 0, 1. Sizes of 64 and 32 come
  // from the default sprite frame, while row 153 overrides them with its own 32 and 16.
  it.each([
    ['100', 'color_set', { change_color: [1, 0, 0, 1] }],
    ['104', 'HSL', { u_dH: 120, u_dS: 0.2, u_dL: 0 }],
    ['152', 'color_breath', { u_texSize: [64, 32] }],
    ['153', 'color_breath', { u_texSize: [32, 16] }],
    ['160', 'blue_color', {}],
    ['161', 'mosaic', { uBlockSize: [8, 4], uSpkSize: [64, 32] }],
    ['162', 'line_texture', { spriteSize: [64, 32], textureSize: [64, 32], uv_speed: 0.5 }],
    ['0', 'normal', {}],
  ])('id %s sets its %s variant', (id, effect, want) => {
    const n = spriteNode();
    expect(ShaderMgr.setSpShader(n, id)).toBe(true);
    const m = mat(n);
    expect(m.effectName).toBe(effect);
    // `ownProperties` holds just what was set on this variant, so an unexpected extra uniform
    // fails as well.
    expect(Object.fromEntries(m.ownProperties())).toEqual(want);
  });

  it('the fire outline sets colours that have four parts, the noise icon and the frame rectangle every frame', async () => {
    const noise = SpriteFrame.placeholder('0000', 16, 16);
    // Placed straight into the icon table, where the outline looks for its noise picture, so no
    // icon has to be loaded.
    IconMgr.getInstance()._icon_frames.set('0000', noise);
    const a = spriteNode(atlas(false));
    const b = spriteNode(atlas(true));
    ShaderMgr.setSpShader(a, '138');
    ShaderMgr.setSpShader(b, '139');
    // Nothing is written during `init`; the values appear with the first frame.
    expect(mat(a).ownProperties().size).toBe(0);
    await runner.frames(1);
    const pa = Object.fromEntries(mat(a).ownProperties());
    // 102 / 255 gives the 0.4 in `color1`. `color2` is absent because '-1' does not have four
    // parts.
    expect(pa).toEqual({ color1: [1, 0.4, 0, 1], noiseTex: noise, u_uvOffset: [0.1, 0.1, 0.4, 0.3], u_uvRotated: 0, u_uvRect: [0.1, 0.4, 0.1, 0.3] });
    const pb = Object.fromEntries(mat(b).ownProperties());
    expect([pb.color1, pb.color2, pb.u_uvRotated, pb.u_uvOffset]).toEqual([undefined, [0, 0, 1, 1], 1, [0.1, 0.1, 0.5, 0.25]]);
    IconMgr.getInstance()._icon_frames.delete('0000');
  });

  it('the heat haze puts its material on when it loads and follows the screen every frame', async () => {
    sys.visibleWidth = 1280;
    sys.visibleHeight = 720;
    const n = spriteNode(SpriteFrame.placeholder('haze', 128, 72));
    n.setPosition(704, 396);
    expect(ShaderMgr.setSpShader(n, '103')).toBe(true);
    expect(mat(n).effectName).toBe('thermal_wave');
    await runner.frames(1);
    const p = Object.fromEntries(mat(n).ownProperties());
    // The share of the screen the sprite covers: 128 / 1280 and 72 / 720 are both 0.1.
    expect(p.control).toEqual([0.1, 0.1, 0, 0]);
    // The sprite's lower left corner on the screen: 704 - 64 = 640 is half of 1280, and 396 - 36 =
    // 360 is half of 720.
    expect(p.origin_uv).toEqual([0.5, 0.5]);
    expect(p.texture_tiled_surface).toBe(root.getComponent(FakeGameScene)!.screen);
    expect(p.mix_color).toBeUndefined();
  });

  it('the water effect on a sprite takes hue, saturation and lightness', () => {
    const n = spriteNode();
    // Started directly on the component, since `setSpShader` refuses rows of this type.
    expect(n.addComponent(SW_Water).init('170')).toBe(true);
    expect(Object.fromEntries(mat(n).ownProperties())).toEqual({ u_dH: 200, u_dS: 0.1, u_dL: -0.1 });
  });

  it('writes only uniforms its effect declares', async () => {
    const undeclared: string[] = [];
    // Collects the names instead of throwing, so one run reports every undeclared uniform together
    // with its effect.
    const stop = Material.watch((m, name) => {
      if (!m.hasProperty(name)) undeclared.push(`${m.effectName}.${name}`);
    });
    IconMgr.getInstance()._icon_frames.set('0000', SpriteFrame.placeholder('0000', 8, 8));
    for (const id of Object.keys(TABLE)) ShaderMgr.setSpShader(spriteNode(atlas(false)), id);
    spriteNode().addComponent(SW_Water).init('170');
    // The outline and the heat haze write their uniforms per frame, so without this frame those
    // writes would go unchecked.
    await runner.frames(1);
    stop();
    IconMgr.getInstance()._icon_frames.delete('0000');
    expect(undeclared).toEqual([]);
  });

  it('never lets the values of one sprite reach another', () => {
    const a = spriteNode();
    const b = spriteNode();
    ShaderMgr.setSpShader(a, '104');
    ShaderMgr.setSpShader(b, '105');
    const shared = ShaderMgr.getShader('HSL')!;
    expect([mat(a).parent, mat(b).parent]).toEqual([shared, shared]);
    // 120 and 30 come from rows 104 and 105; the base material still gives 0, and the next check
    // shows that it holds no value of its own.
    expect([mat(a).getProperty('u_dH'), mat(b).getProperty('u_dH'), shared.getProperty('u_dH')]).toEqual([120, 30, 0]);
    expect(shared.ownProperties().size).toBe(0);
  });
});

describe('the starter table', () => {
  it('puts every row of the shipped shader_info on a sprite', async () => {
    // Removes the test table, so the rows checked below come from the shipped file.
    DataConfigMgr.reset();
    expect(await DataConfigMgr.loadConfigsAync(null, ['shader_info'])).toBe(true);
    await loadShaders();
    const ids = Object.keys(DataConfigMgr.getTabData('shader_info')!);
    // Guards the loop below, which would pass without checking anything if the table were empty.
    expect(ids.length).toBeGreaterThanOrEqual(9);
    // The id is part of the compared pair, so a failure shows which row caused it.
    for (const id of ids) expect([id, ShaderMgr.setSpShader(spriteNode(), id)]).toEqual([id, true]);
  });
});
