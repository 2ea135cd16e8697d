/*
 * Plays the logo in a headless scene and follows it over time: shown at once, held for a second,
 * faded for a second, then the callback. Each case builds its own runner, which is disposed
 * afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HeadlessRunner } from '../../../engine/headless/HeadlessRunner';
import { director } from '../../../engine/core/Director';
import { Node } from '../../../engine/core/Node';
import { vrk_tarn_vosk_logo } from './vrk_tarn_vosk_logo';

let runner: HeadlessRunner | null = null;
afterEach(() => {
  runner?.dispose();
  runner = null;
});

describe('vrk_tarn_vosk_logo', () => {
  it.each([
    ['landscape', [true, false]],
    ['portrait', [false, true]],
    ['square', [true, true]],
  ])('shows the %s variant, fades out after 1 s and calls back after 2 s', async (mode, [landscapeOn, portraitOn]) => {
    runner = new HeadlessRunner();
    let logo!: vrk_tarn_vosk_logo;
    director.registerScene('logo_test', (scene) => {
      const root = new Node('logo');
      // Starts hidden and nearly transparent, so the later check proves that show sets both values
      // itself.
      root.active = false;
      root.opacity = 10;
      const landscape = new Node('landscape');
      const portrait = new Node('portrait');
      root.addChild(landscape);
      root.addChild(portrait);
      scene.addChild(root);
      logo = root.addComponent(vrk_tarn_vosk_logo);
      logo.landscape_node = landscape;
      logo.portrait_node = portrait;
    });
    await runner.loadScene('logo_test');
    const done = vi.fn();
    logo.show(mode, done);
    expect([logo.node.active, logo.node.opacity]).toEqual([true, 255]);
    expect([logo.landscape_node!.active, logo.portrait_node!.active]).toEqual([landscapeOn, portraitOn]);
    await runner.advance(1000);
    expect(logo.node.opacity).toBe(255);
    // This reaches 1900 ms, still inside the fade; the next step ends at 2050 ms, just past the 2
    // s total.
    await runner.advance(900);
    expect(done).not.toHaveBeenCalled();
    await runner.advance(150);
    expect(logo.node.opacity).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
  });
});
