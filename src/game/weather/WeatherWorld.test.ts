/*
 * Checks when WeatherWorld.setVector writes to a material and when it leaves it untouched. Each
 * case builds a fresh material with one vec4 property, so nothing carries over between cases. The
 * version number reveals a skipped write, which the value alone could not.
 */
import { describe, expect, it } from 'vitest';
import { EffectAsset } from '../../engine/render/EffectAsset';
import { Material } from '../../engine/render/Material';
import { WeatherWorld } from './WeatherWorld';

function material(): Material {
  const frag = 'precision mediump float;\nvoid main() { gl_FragColor = vec4(1.0); }';
  return Material.create(EffectAsset.fromJson({ name: 'm', techniques: [{ name: 't', passes: [{ frag, properties: { v: { type: 'vec4', default: [0, 0, 0, 0] } } }] }] }));
}

describe('WeatherWorld.setVector', () => {
  it('leaves a material alone while it holds the values, and writes each change', () => {
    const m = material();
    WeatherWorld.setVector(m, 'v', 1, 2, 3, 4);
    expect(m.getProperty('v')).toEqual([1, 2, 3, 4]);
    const written = m.version;
    WeatherWorld.setVector(m, 'v', 1, 2, 3, 4);
    expect(m.version).toBe(written);
    // Each row differs from the one before in a single component. If setVector stopped comparing
    // the third, for example, the step from [9, 8, 3, 4] to [9, 8, 7, 4] would be taken for no
    // change.
    const changes: [number, number, number, number][] = [
      [9, 2, 3, 4],
      [9, 8, 3, 4],
      [9, 8, 7, 4],
      [9, 8, 7, 6],
    ];
    for (const c of changes) {
      WeatherWorld.setVector(m, 'v', ...c);
      expect(m.getProperty('v')).toEqual(c);
    }
  });

  it('writes again once the value was set by another hand, or cleared', () => {
    const m = material();
    WeatherWorld.setVector(m, 'v', 1, 0, 0, 0);
    m.setProperty('v', [5, 0, 0, 0]);
    WeatherWorld.setVector(m, 'v', 1, 0, 0, 0);
    expect(m.getProperty('v')).toEqual([1, 0, 0, 0]);
    // Clearing leaves no own array to compare with, so the same four numbers must be written
    // again.
    m.setProperty('v', null);
    WeatherWorld.setVector(m, 'v', 1, 0, 0, 0);
    expect(m.ownProperties().get('v')).toEqual([1, 0, 0, 0]);
    // a default equal to the values is not the material's own value: it is written
    const fresh = material();
    WeatherWorld.setVector(fresh, 'v', 0, 0, 0, 0);
    expect(fresh.ownProperties().get('v')).toEqual([0, 0, 0, 0]);
  });
});
