/*
 * Checks `playEffectPreview` with the clip loader and shader manager replaced by spies, so no
 * assets are loaded. The loader stub hands over a clip at once, and `_step` moves the animation
 * forward by hand to see whether the preview hides.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { Animation } from '../../engine/anim/Animation';
import { AnimationClip, WrapMode } from '../../engine/anim/AnimationClip';
import { SpriteFrame } from '../../engine/assets/assets';
import { Node } from '../../engine/core/Node';
import { Sprite } from '../../engine/render/Sprite';
import { AnimationMgr } from '../creature/animation/AnimationMgr';
import { ShaderMgr } from '../shader/ShaderMgr';
import { playEffectPreview } from './clip_preview';

afterEach(() => vi.restoreAllMocks());

function preview() {
  const n = new Node('show_frame');
  n.addComponent(Sprite);
  return n.addComponent(Animation);
}

function clip(mode: WrapMode): AnimationClip {
  const c = AnimationClip.createWithSpriteFrames([new SpriteFrame(), new SpriteFrame()], 2);
  c.name = 'E1_x';
  c.wrapMode = mode;
  return c;
}

// These three names mean no effect, and the function must return before it asks the loader for
// anything.
it.each([[''], ['0'], ['-1']])('the look %j loads nothing', (name) => {
  const load = vi.spyOn(AnimationMgr.getInstance(), 'loadEffectAndClipCB');
  playEffectPreview(preview(), name, '104', 9);
  expect(load).not.toHaveBeenCalled();
});

it('resets the look before the shader; a play-once clip hides the preview at its end, a loop does not', () => {
  const shaders = vi.spyOn(ShaderMgr, 'setSpShader').mockReturnValue(true);
  // The loader stub reads `next` when it is called, so reassigning it later changes the clip that
  // the second preview receives.
  let next = clip(WrapMode.Normal);
  vi.spyOn(AnimationMgr.getInstance(), 'loadEffectAndClipCB').mockImplementation((_n, _a, _d, cb) => cb(next));
  const ani = preview();
  playEffectPreview(ani, 'E1_x', '104', 9);
  expect(shaders.mock.calls.map((c) => c[1])).toEqual(['0', '104']);
  ani._step(5);
  expect(ani.node.active).toBe(false);
  next = clip(WrapMode.Loop);
  // The same preview was hidden by the first clip, so this also proves that playing again
  // reactivates the node and that the earlier end handler no longer hides it.
  playEffectPreview(ani, 'E1_x', '', 9);
  ani._step(5);
  expect([ani.node.active, ani.isPlaying]).toEqual([true, true]);
});
