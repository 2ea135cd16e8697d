import { Animation } from '../../engine/anim/Animation';
import type { AnimationClip } from '../../engine/anim/AnimationClip';
import { Tween } from '../../engine/anim/Tween';
import { logger } from '../../engine/core/log';
import { Color } from '../../engine/core/math';
import { Sprite } from '../../engine/render/Sprite';
import { ObjectPool } from '../world/ObjectPool';
import { ClipPlayback, resetPlacement } from './ClipPlayback';
import { EffectShow, EffectShowParts } from './EffectShow';
import { map_services } from './map_services';
import { MAP_OBJECT_TYPE, MapObject, reset_property } from './MapObject';

/** Name, shader id and draw layer of an effect-show text. */
export function analyzeEffectShow(text: string | null | undefined): EffectShowParts {
  return EffectShow.analyze(text);
}

/** A picture or animation played once or looped at a point: casts, bullets, buffs, hits. */
export class MapEffect extends MapObject {
  static override _CLASS_NAME = 'MapEffect';

  /** called when the animation finishes */
  @reset_property(null) _over_cb: (() => void) | null = null;
  /** the animation of the child that shows the effect (set by the template) */
  bodyAni: Animation | null = null;
  @reset_property('') _res_name = '';
  @reset_property('') _shader_id = '';
  /** "top" or "bottom" for the draw order */
  @reset_property('top') draw_layer = 'top';

  /** how far above the effect's place its picture is drawn, upward on the map whatever the node's turn */
  lift = 0;

  private readonly playback = new ClipPlayback();

  constructor() {
    super();
    this.type = MAP_OBJECT_TYPE.MAP_EFFECT;
  }

  override get res_name(): string {
    return this._res_name;
  }

  init(name: string, shader_id: string, over_cb: (() => void) | null = null): void {
    this._res_name = name ?? '';
    this._shader_id = shader_id ?? '';
    this._over_cb = over_cb ?? null;
  }

  private bodyAnimation(): Animation | null {
    if (this.bodyAni && this.bodyAni.isValid) return this.bodyAni;
    this.bodyAni = this.node?.getComponentInChildren(Animation) ?? null;
    return this.bodyAni;
  }

  play(): void {
    const name = this._res_name;
    if (!name) return;
    this.node.active = true;
    const ani = this.bodyAnimation();
    if (!ani) return;
    const child = ani.node;
    child.scale = 1;
    child.opacity = 255;
    child.color = new Color(255, 255, 255, child.color.a);
    child.angle = 0;
    ani.defaultClip = null;
    const sprite = child.getComponent(Sprite);
    if (!sprite) return;
    map_services.setSpShader(child, '0');
    if (this._shader_id) map_services.setSpShader(child, this._shader_id);

    this.playback.show(this, sprite, name, (clip) => {
      if (!clip) {
        this.destory_me();
        return;
      }
      this.playClip(ani, clip);
    });
  }

  /** Draws the picture `h` map pixels above the effect's place. */
  setLift(h: number): void {
    this.lift = h;
    this.placeBody();
  }

  /** The picture child placed so that it stands `lift` straight up from the node, through the node's turn and scale. */
  placeBody(): void {
    const child = this.bodyAnimation()?.node;
    if (!child) return;
    const n = this.node;
    const r = (n.angle * Math.PI) / 180;
    const sx = n.scaleX || 1;
    const sy = n.scaleY || 1;
    child.setPosition((this.lift * Math.sin(r)) / sx, (this.lift * Math.cos(r)) / sy);
  }

  protected override onFollow(): void {
    if (this.lift) this.placeBody();
  }

  private playClip(ani: Animation, clip: AnimationClip): void {
    this.playback.play(ani, clip, () => {
      const cb = this._over_cb;
      try {
        if (cb) cb();
      } catch (e) {
        logger.error('特效结束回调出错', e);
      }
      this.destory_me();
    });
  }

  override destory_me(): void {
    const ani = this.bodyAnimation();
    this.playback.end(ani);
    try {
      map_services.getMap(this.map_name)?.map_zoder_sorter?.remvoeEffect(this);
    } catch (e) {
      logger.error('特效移出排序列表出错', e);
    }
    super.destory_me();
    this.lift = 0;
    const node = this.node;
    if (!node || !node.isValid) return;
    resetPlacement(node);
    if (ani) {
      ani.stop();
      const child = ani.node;
      Tween.stopAllByTarget(child);
      child.active = true;
      resetPlacement(child);
      const sprite = child.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = null;
    }
    ObjectPool.put('map_effect', node);
  }
}

export default MapEffect;
