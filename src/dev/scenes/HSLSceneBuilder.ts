/*
 * Loads the shaders and the sheet, then places the same sheet twice, the right one with its own
 * variant of the "HSL" material. One `HSL` component on the canvas holds that right sprite; the
 * three sliders send their events to it, and it is given the three number labels at the end.
 */
import type { Scene } from '../../engine/core/Node';
import { Material } from '../../engine/render/Material';
import { ShaderMgr } from '../../game/shader/ShaderMgr';
import { HSL } from '../components/HSL';
import { DevKit } from '../DevKit';

/** The colour-tuning scene "HSL": the plain picture beside the shifted one, with three sliders. */
export class HSLSceneBuilder {
  static readonly NAME = 'HSL';

  static async build(scene: Scene): Promise<void> {
    await DevKit.loadShaders();
    const sheet = await DevKit.loadSheet();

    const canvas = DevKit.node(scene, 'Canvas', 640, 360, 1280, 720);
    DevKit.box(canvas, 'bg', 0, 0, 1280, 720, [30, 30, 36]);

    DevKit.label(canvas, 'title_src', '原图', 26, -300, 300);
    DevKit.sprite(canvas, 'spSrc', sheet, -300, 160, 512, 128);
    DevKit.label(canvas, 'title_dest', '特效', 26, 300, 300);
    const dest = DevKit.sprite(canvas, 'spDest', sheet, 300, 160, 512, 128);
    const shared = ShaderMgr.getShader('HSL');
    // Without a shared material the right sprite keeps the one it has.
    if (shared) dest.setMaterial(0, Material.createVariant(shared, dest));

    const hsl = canvas.addComponent(HSL);
    hsl.spDest = dest;
    const rows: [string, string, number, (s: Parameters<HSL['onSliderHEvent']>[0]) => void][] = [
      ['SliderH', '色调', 0, (s) => hsl.onSliderHEvent(s)],
      ['SliderS', '饱和度', 0.5, (s) => hsl.onSliderSEvent(s)],
      ['SliderL', '亮度', 0.5, (s) => hsl.onSliderLEvent(s)],
    ];
    const labels = rows.map(([name, caption, progress, onSlide], i) => {
      const y = -40 - i * 100;
      DevKit.label(canvas, 'caption_' + name, caption, 24, -420, y);
      DevKit.slider(canvas, name, 0, y, 600, progress, onSlide);
      return DevKit.label(canvas, 'num_' + name, '0', 24, 420, y);
    });
    // Labels are matched by position, so `rows` must stay in the order H, S, L.
    [hsl.numLabelH, hsl.numLabelS, hsl.numLabelL] = labels;
  }
}
