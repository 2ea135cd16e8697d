/*
 * Keeps a light sprite on the map and tells its shader where the light stands in the view. init
 * stores the picture name and puts the map_light material on the sprite, then play shows the
 * picture or clip, and update works only while that material is in place. A finished clip or a
 * call to destory_me ends the playback and returns the node to the "light" pool.
 */
import { Animation } from '../../engine/anim/Animation';
import { logger } from '../../engine/core/log';
import { Sprite } from '../../engine/render/Sprite';
import { checkSetting } from '../public/setting_check';
import { common } from '../utils/common';
import { ObjectPool } from '../world/ObjectPool';
import { ClipPlayback, resetPlacement } from './ClipPlayback';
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

  private readonly playback = new ClipPlayback();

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
    // A node that already carries the material, as one used before may, keeps it instead of
    // getting a new variant on each init.
    if (current && current.name === LIGHT_MATERIAL) return;
    const variant = map_services.getShaderVariant(LIGHT_MATERIAL);
    if (!variant) return;
    // Both the check above and update recognise the material by this name; under another name
    // update would return early.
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
      // The other refusals leave the node's active state as it was; only this one hides it.
      this.node.active = false;
      return null;
    }
    const ani = this.node.getComponent(Animation);
    const sprite = this.node.getComponent(Sprite);
    if (!ani || !sprite) return null;
    this.node.active = true;
    this.playback.show(this, sprite, name, (clip) => {
      // Without a clip the light simply stays, whereas MapEffect destroys itself in that case.
      if (clip) this.playback.play(ani, clip, () => this.destory_me());
    });
    return this;
  }

  override destory_me(): void {
    const ani = this.node?.getComponent(Animation) ?? null;
    this.playback.end(ani);
    super.destory_me();
    const node = this.node;
    // A node that did not survive the base teardown must not reach the pool.
    if (!node || !node.isValid) return;
    resetPlacement(node);
    if (ani) {
      ani.stop();
      ani.node.active = true;
      resetPlacement(ani.node);
    }
    // Comes last, so the next user gets a node that is already stopped and back in its reset
    // placement.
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
      // The offset is positive when the light lies right of the view point: light x 500 and view x
      // 420 give 80.
      const [xh, xl] = common.encodeSignedInt16(p.x - view.x);
      const [yh, yl] = common.encodeSignedInt16(p.y - view.y);
      mat.setProperty('u_posDiff', [xh, xl, yh, yl]);
    } catch (e) {
      logger.error('光照更新出错', e);
    }
  }
}

export default MapLight;
