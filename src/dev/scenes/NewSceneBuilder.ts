import { Color } from '../../engine/core/math';
import type { Scene } from '../../engine/core/Node';
import { Graphics } from '../../engine/render/Graphics';
import { Material } from '../../engine/render/Material';
import { SimpleAnimtion, type SimpleClip } from '../components/SimpleAnimtion';
import { Test2 } from '../components/Test2';
import { TestShader } from '../components/TestShader';
import { Test_MeshRenderTest } from '../components/Test_MeshRenderTest';
import { DevEffects } from '../DevEffects';
import { DevKit } from '../DevKit';
import { Test3 } from '../Test3';
import type { SpriteFrame } from '../../engine/assets/assets';

/** A looping trial clip: frames of the sheet, a turn, a swing across and a breath of scale and opacity. */
function trialClip(frames: SpriteFrame[]): SimpleClip {
  return {
    name: 'dev_swing',
    wrapMode: 2,
    duration: 2,
    curveData: {
      spriteFrame: frames.map((f, i) => ({ frame: i * 0.5, value: f })),
      props: {
        angle: [
          { frame: 0, value: 0 },
          { frame: 2, value: 360 },
        ],
        position: [
          { frame: 0, value: { x: -160, y: 0 } },
          { frame: 1, value: { x: 160, y: 0 } },
          { frame: 2, value: { x: -160, y: 0 } },
        ],
        scale: [
          { frame: 0, value: 1 },
          { frame: 1, value: 1.4 },
          { frame: 2, value: 1 },
        ],
        opacity: [
          { frame: 0, value: 255 },
          { frame: 1, value: 140 },
          { frame: 2, value: 255 },
        ],
      },
    },
  };
}

/** The rendering trial scene "New Scene": the mesh trial, frame-rectangle uniforms and the clip player. */
export class NewSceneBuilder {
  static readonly NAME = 'New Scene';

  static async build(scene: Scene): Promise<void> {
    await DevKit.loadConfigs();
    await DevKit.loadShaders();
    const sheet = await DevKit.loadSheet();

    const canvas = DevKit.node(scene, 'Canvas', 640, 360, 1280, 720);
    DevKit.box(canvas, 'bg', 0, 0, 1280, 720, [26, 24, 34]);
    DevKit.label(canvas, 'title', 'New Scene', 30, -520, 320, [240, 220, 160]);

    const captions: [string, number][] = [
      ['Test_MeshRenderTest', -450],
      ['Test2', -150],
      ['Test3', 150],
      ['TestShader', 450],
    ];
    for (const [text, x] of captions) DevKit.label(canvas, 'caption_' + text, text, 20, x, 250);

    // the mesh trial: a vector quad stands in for the mesh renderer and is hidden on load
    const mesh = DevKit.node(canvas, 'mesh_render', -450, 110, 200, 200);
    const mg = mesh.addComponent(Graphics);
    mg.fillColor = new Color(200, 80, 200);
    mg.rect(-100, -100, 200, 200);
    mg.fill();
    const meshSprite = DevKit.sprite(canvas, 'mesh_sprite', DevKit.tile(sheet, 4, 1), -450, 110, 200, 200);
    const meshTest = canvas.addComponent(Test_MeshRenderTest);
    meshTest.mesh_render = mg;
    meshTest.mesh_sprite = meshSprite;

    // the frame's rectangle fed to a water material
    const water = DevKit.sprite(canvas, 'muilty_water', DevKit.tile(sheet, 5, 0), -150, 110, 200, 200);
    const wm = DevEffects.material(DevEffects.WATER);
    if (wm) water.setMaterial(0, Material.createVariant(wm, water));
    canvas.addComponent(Test2).muilty_water = water;

    // the fire outline "138" with its rectangle kept fresh
    const fire = DevKit.sprite(canvas, 'sp', DevKit.tile(sheet, 0, 1), 150, 110, 200, 200);
    canvas.addComponent(Test3).sp = fire;

    // the rectangle uniforms on a plain trial material
    const body = DevKit.sprite(canvas, 'bodySp', DevKit.tile(sheet, 7, 0), 450, 110, 200, 200);
    const probe = DevEffects.material(DevEffects.UV_PROBE);
    if (probe) body.setMaterial(0, Material.createVariant(probe, body));
    canvas.addComponent(TestShader).bodySp = body;

    // the clip player
    DevKit.label(canvas, 'caption_SimpleAnimtion', 'SimpleAnimtion', 20, 0, -80);
    const track = DevKit.node(canvas, 'anim_track', 0, -210, 480, 160);
    const actor = DevKit.sprite(track, 'actor', DevKit.tile(sheet, 0, 0), 0, 0, 96, 96);
    const anim = actor.node.addComponent(SimpleAnimtion);
    const frames = [DevKit.tile(sheet, 0, 0), DevKit.tile(sheet, 2, 0), DevKit.tile(sheet, 5, 0), DevKit.tile(sheet, 7, 0)];
    anim.play(trialClip(frames));
  }
}
