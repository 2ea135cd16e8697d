// The animated previews of the mount and pet lists: an effect clip or a monster's standing clip
// played on the preview's own animation.
import { Animation } from '../../engine/anim/Animation';
import { WrapMode } from '../../engine/anim/AnimationClip';
import { Color } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { SizeMode, Sprite } from '../../engine/render/Sprite';
import { AnimationMgr, E_ANI_ACT, E_ANI_DIRECTION } from '../creature/animation/AnimationMgr';
import { ShaderMgr } from '../shader/ShaderMgr';
import { box, child } from './ui_build';

/** A dark "frame" with the preview "show_frame" standing on its lower part; gives the preview's animation. */
export function buildPreview(parent: Node, x: number, y: number, w: number, h: number): Animation {
  const frame = child(parent, 'frame', x, y, w, h);
  box(frame, new Color(20, 20, 20, 255));
  const show = child(frame, 'show_frame', 0, 40 - h / 2);
  show.anchorY = 0;
  // the placeholder sheets are small: the preview shows them twice as large
  show.setScale(2, 2);
  const sp = show.addComponent(Sprite);
  sp.sizeMode = SizeMode.RAW;
  sp.trim = false;
  return show.addComponent(Animation);
}

function isNoClip(name: string): boolean {
  return name === '' || name === '-1' || name === '0';
}

function play(ani: Animation, clip: NonNullable<ReturnType<AnimationMgr['getAnimationClip']>>): void {
  ani.node.active = true;
  ani.addClip(clip);
  ani.play(clip.name);
}

/**
 * Plays an effect clip on the preview in the normal look, with a shader when one is given. A clip
 * that plays once hides the preview when it ends. "", "-1" and "0" play nothing.
 */
export function playEffectPreview(ani: Animation | null, name: string, shader: string, dir: number): void {
  if (!ani || isNoClip(name)) return;
  ShaderMgr.setSpShader(ani.node, '0');
  if (shader) ShaderMgr.setSpShader(ani.node, shader);
  AnimationMgr.getInstance().loadEffectAndClipCB(name, E_ANI_ACT.end, dir, (clip) => {
    if (!clip || !ani.isValid) return;
    play(ani, clip);
    if (clip.wrapMode !== WrapMode.Normal) return;
    const done = () => {
      ani.off('finished', done);
      ani.node.active = false;
    };
    ani.on('finished', done);
  });
}

/** Plays a monster's standing clip, facing right-down, looped, on the preview. */
export function playMonsterPreview(ani: Animation | null, name: string): void {
  if (!ani || isNoClip(name)) return;
  const mgr = AnimationMgr.getInstance();
  void mgr.loadMonsterAni(name).then(() => {
    const clip = mgr.getAnimationClip(name, E_ANI_ACT.stand, E_ANI_DIRECTION.Right_Down);
    if (!clip || !ani.isValid) return;
    clip.wrapMode = WrapMode.Loop;
    play(ani, clip);
  });
}
