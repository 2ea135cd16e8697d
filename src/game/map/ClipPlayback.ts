import type { Animation } from '../../engine/anim/Animation';
import type { AnimationClip } from '../../engine/anim/AnimationClip';
import type { Node } from '../../engine/core/Node';
import type { Sprite } from '../../engine/render/Sprite';
import { E_ANI_ACT } from '../creature/animation/AnimationMgr';
import { EffectShow } from './EffectShow';
import { map_services } from './map_services';
import type { MapObject } from './MapObject';

/**
 * The picture of a map effect or light: a still frame, or a clip played once. Every show and
 * every end bumps a counter, so a clip or a finish that comes late for an earlier use is dropped.
 */
export class ClipPlayback {
  private incarnation = 0;
  private onFinished: (() => void) | null = null;

  /**
   * Shows the still frame of `name` on the sprite, or else loads its clip and hands it (null
   * when there is none) to `loaded`, unless the owner has been used again or is no longer usable.
   */
  show(owner: MapObject, sprite: Sprite, name: string, loaded: (clip: AnimationClip | null) => void): void {
    const token = ++this.incarnation;
    const still = map_services.getIconFrame(name);
    if (still) {
      sprite.spriteFrame = still;
      return;
    }
    map_services.loadEffectClip(name, E_ANI_ACT.end, EffectShow.clipDirection(name, owner), (clip) => {
      if (token !== this.incarnation || !owner.usable || !owner.isValid) return;
      loaded(clip);
    });
  }

  /** Plays the clip once; `done` runs when it finishes, unless the picture was shown again or ended first. */
  play(ani: Animation, clip: AnimationClip, done: () => void): void {
    this.stopListening(ani);
    const token = this.incarnation;
    const onFinished = () => {
      if (token !== this.incarnation) return;
      this.stopListening(ani);
      done();
    };
    this.onFinished = onFinished;
    ani.on('finished', onFinished);
    ani.addClip(clip);
    ani.play(clip.name);
  }

  /** The owner ends: clips still loading and finishes still to come are dropped. */
  end(ani: Animation | null): void {
    this.incarnation++;
    this.stopListening(ani);
  }

  private stopListening(ani: Animation | null): void {
    if (this.onFinished && ani) ani.off('finished', this.onFinished);
    this.onFinished = null;
  }
}

/** Back to scale 1, full opacity, the origin and no turn. */
export function resetPlacement(n: Node): void {
  n.scale = 1;
  n.opacity = 255;
  n.setPosition(0, 0);
  n.z = 0;
  n.angle = 0;
}
