import { Animation } from '../../engine/anim/Animation';
import { logger } from '../../engine/core/log';
import { Sprite } from '../../engine/render/Sprite';
import { E_ANI_ACT } from '../creature/animation/AnimationMgr';
import { checkSetting } from '../public/setting_check';
import { common } from '../utils/common';
import { ObjectPool } from '../world/ObjectPool';
import { EffectShow } from './EffectShow';
import { map_services, ObjectMaterial } from './map_services';
import { MAP_OBJECT_TYPE, MapObject, reset_property } from './MapObject';

const LIGHT_MATERIAL = 'map_light';

/** A light sprite whose shader learns every frame where it stands relative to the view. */
export class MapLight extends MapObject {
  static override _CLASS_NAME = 'MapLight';

  @reset_property('') _res_name = '';
  /** always empty: a light takes no sprite shader effect */
  @reset_property('') shader_id = '';

  /** Bumped whenever the light ends or plays again, so a clip that comes late for an earlier use is dropped. */
  private _incarnation = 0;
  private _onFinished: (() => void) | null = null;

  constructor() {
    super();
    this.type = MAP_OBJECT_TYPE.MAP_LIGHT;
  }

  override get res_name(): string {
    return this._res_name;
  }

  init(name: string, _shader_id?: string): void {
    this._res_name = name ?? '';
    this.shader_id = '';
    const sprite = this.node?.getComponent(Sprite);
    if (!sprite) return;
    const current = sprite.getMaterial(0) as ObjectMaterial | null;
    if (current && current.name === LIGHT_MATERIAL) return;
    const variant = map_services.getShaderVariant(LIGHT_MATERIAL);
    if (!variant) return;
    variant.name = LIGHT_MATERIAL;
    sprite.setMaterial(0, variant);
  }

  /** Shows the light; null when it has no name or map, while lights are off, or without its components. */
  play(): MapLight | null {
    logger.log('播放光照：', this.shader_id);
    const name = this._res_name;
    if (EffectShow.isNone(name)) return null;
    if (!map_services.getMap(this.map_name)) return null;
    if (!checkSetting('light_switch')) {
      logger.log('光照关闭了');
      this.node.active = false;
      return null;
    }
    const ani = this.node.getComponent(Animation);
    const sprite = this.node.getComponent(Sprite);
    if (!ani || !sprite) return null;
    this.node.active = true;
    const token = ++this._incarnation;
    const still = map_services.getIconFrame(name);
    if (still) {
      sprite.spriteFrame = still;
      return this;
    }
    map_services.loadEffectClip(name, E_ANI_ACT.end, EffectShow.clipDirection(name, this), (clip) => {
      if (token !== this._incarnation || !this.usable || !this.isValid || !clip) return;
      this.stopListening(ani);
      const onFinished = () => {
        if (token !== this._incarnation) return;
        this.stopListening(ani);
        this.destory_me();
      };
      this._onFinished = onFinished;
      ani.on('finished', onFinished);
      ani.addClip(clip);
      ani.play(clip.name);
    });
    return this;
  }

  private stopListening(ani: Animation | null): void {
    if (this._onFinished && ani) ani.off('finished', this._onFinished);
    this._onFinished = null;
  }

  override destory_me(): void {
    this._incarnation++;
    const ani = this.node?.getComponent(Animation) ?? null;
    this.stopListening(ani);
    super.destory_me();
    const node = this.node;
    if (!node || !node.isValid) return;
    node.scale = 1;
    node.opacity = 255;
    node.setPosition(0, 0);
    node.z = 0;
    node.angle = 0;
    if (ani) {
      ani.stop();
      const n = ani.node;
      n.active = true;
      n.scale = 1;
      n.opacity = 255;
      n.setPosition(0, 0);
      n.z = 0;
      n.angle = 0;
    }
    ObjectPool.put('light', node);
  }

  /** Per frame: "u_posDiff" = the light's offset from the view point, each axis packed into two bytes. */
  update(_dt: number): void {
    try {
      const agent = map_services.getRenderAgent();
      if (!agent) return;
      const mat = this.node.getComponent(Sprite)?.getMaterial(0) as ObjectMaterial | null;
      if (!mat || mat.name !== LIGHT_MATERIAL) return;
      const p = this.node.convertToWorldSpaceAR({ x: 0, y: 0 });
      const view = agent.getViewVirtualPos();
      const [xh, xl] = common.encodeSignedInt16(p.x - view.x);
      const [yh, yl] = common.encodeSignedInt16(p.y - view.y);
      mat.setProperty('u_posDiff', [xh, xl, yh, yl]);
    } catch (e) {
      logger.error('光照更新出错', e);
    }
  }
}

export default MapLight;
