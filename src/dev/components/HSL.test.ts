/*
 * Checks the slider handlers without a scene: a hand-built component gets a bare material and
 * three labels, each handler is called with a given progress, and both the uniform and the label
 * text are compared. The ends of the ranges and values that need rounding are covered, and the
 * rounding helper is tested by itself.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../engine/core/Node';
import { EffectAsset } from '../../engine/render/EffectAsset';
import { Label } from '../../engine/render/Label';
import { Material } from '../../engine/render/Material';
import { Sprite } from '../../engine/render/Sprite';
import type { Slider } from '../../engine/ui/Slider';
import { HSL } from './HSL';

/**
 * Wires the sprite, its material and the labels before calling start, because start reads the
 * material once; set later, it would be missed.
 */
function rig(): { hsl: HSL; m: Material } {
  const node = new Node('c');
  const sp = node.addComponent(Sprite);
  const m = Material.create(EffectAsset.fromJson({ name: 'HSL', techniques: [{ passes: [{ frag: 'void main() {}' }] }] }));
  sp.setMaterial(0, m);
  const hsl = node.addComponent(HSL);
  hsl.spDest = sp;
  for (const k of ['numLabelH', 'numLabelS', 'numLabelL'] as const) hsl[k] = new Node(k).addComponent(Label);
  hsl.start();
  return { hsl, m };
}

describe('HSL sliders', () => {
  it.each([
    ['onSliderHEvent', 0, 'u_dH', 0, 'numLabelH', '0'],
    ['onSliderHEvent', 1, 'u_dH', 360, 'numLabelH', '360'],
    ['onSliderHEvent', 0.333, 'u_dH', 360 * 0.333, 'numLabelH', '119.88'],
    ['onSliderSEvent', 0, 'u_dS', -1, 'numLabelS', '-1'],
    ['onSliderSEvent', 1, 'u_dS', 1, 'numLabelS', '1'],
    ['onSliderLEvent', 0, 'u_dL', -1, 'numLabelL', '-1'],
    ['onSliderLEvent', 0.755, 'u_dL', 2 * 0.755 - 1, 'numLabelL', '0.51'],
  ] as const)('%s at %f sets %s = %f and shows %s', (handler, progress, uniform, value, label, text) => {
    const { hsl, m } = rig();
    // The handlers read nothing but progress, so a bare object can stand for the slider.
    hsl[handler]({ progress } as Slider);
    expect(m.getProperty(uniform)).toBe(value);
    expect(hsl[label]!.string).toBe(text);
  });

  it('rounds halves upwards, negatives included', () => {
    // 12.5 rounds to 13 and -12.5 to -12. The tiny addition lifts 1.005, stored slightly below its
    // written value, over the half.
    expect([HSL.round2(0.125), HSL.round2(-0.125), HSL.round2(1.005 + 1e-12)]).toEqual([0.13, -0.12, 1.01]);
  });
});
