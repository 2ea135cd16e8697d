import { Animation } from '../../engine/anim/Animation';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { Sprite } from '../../engine/render/Sprite';
import { E_ANI_ACT } from '../creature/animation/AnimationMgr';
import { EffectShow } from './EffectShow';
import { map_services } from './map_services';
import { MapObject } from './MapObject';

/** A creature at one end of a line. */
export type LineEnd = MapObject & { isDead(): boolean };

/** What each part of a line shows: effect name, optionally "&" and a shader id. */
export interface LineShow {
  p1_show?: string;
  body_show?: string;
  p2_show?: string;
}

const PARTS = ['p1', 'body', 'p2'] as const;

/** A band stretched between two creatures, with a picture or animation at each end and along it. */
export class MapLineEffect extends MapObject {
  static override _CLASS_NAME = 'MapLineEffect';

  src: LineEnd | null = null;
  dest: LineEnd | null = null;
  p1_offset: Vec2 = { x: 0, y: 40 };
  p2_offset: Vec2 = { x: 0, y: 40 };
  /** the line ends when either creature dies */
  _dead_clear = true;

  /** Stores both ends; a line that cannot start is destroyed at once and gives false. */
  init(src: LineEnd | null, dest: LineEnd | null): boolean {
    this.src = src;
    this.dest = dest;
    if (!src || !dest || src.isDead() || dest.isDead() || src.map_name !== dest.map_name) {
      this.destory_me();
      return false;
    }
    this.updatePosAndLength();
    return true;
  }

  set_p1_offset(p1: Vec2, p2: Vec2): void {
    this.p1_offset = { x: p1.x, y: p1.y };
    this.p2_offset = { x: p2.x, y: p2.y };
  }

  set_not_deadclear(): void {
    this._dead_clear = false;
  }

  /** Places the line at the start point and stretches it to the end point. */
  updatePosAndLength(): void {
    const src = this.src;
    const dest = this.dest;
    if (!src || !dest) return;
    const sp = src.pos;
    const dp = dest.pos;
    const a = { x: sp.x + this.p1_offset.x, y: sp.y + this.p1_offset.y };
    const b = { x: dp.x + this.p2_offset.x, y: dp.y + this.p2_offset.y };
    this.setPos(src.map_name, a);
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const len = Math.hypot(dx, dy);
    const node = this.node;
    node.width = len;
    const body = node.getChildByName('body');
    if (body) body.width = len;
    let deg = (Math.atan2(dy, dx) * 180) / Math.PI;
    if (deg < 0) deg += 360;
    node.angle = deg;
    node.getChildByName('p1')?.setPosition(0, 0);
    node.getChildByName('p2')?.setPosition(len, 0);
  }

  play(show: LineShow | null | undefined): void {
    if (!this.node || !this.node.isValid) return;
    const texts = [show?.p1_show, show?.body_show, show?.p2_show];
    PARTS.forEach((part, i) => this.playPart(part, texts[i]));
  }

  private playPart(part: string, text: string | undefined): void {
    logger.log('播放连线特效：', part, text);
    const [name, shader_id = ''] = typeof text === 'string' ? text.split('&') : [];
    logger.log('连线特效播放,node_name: ' + part, 'effect_name: ' + name, 'shader_id: ' + shader_id);
    const child = this.node.getChildByName(part);
    if (!name || EffectShow.isNone(name) || !child) return;
    const still = map_services.getIconFrame(name);
    if (still) {
      const sprite = child.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = still;
    } else {
      map_services.loadEffectClip(name, E_ANI_ACT.end, EffectShow.clipDirection(name, this), (clip) => {
        if (!clip || !this.usable || !child.isValid) return;
        try {
          const ani = child.getComponent(Animation);
          if (!ani) throw new Error('没有动画组件 ' + part);
          ani.addClip(clip);
          ani.play(clip.name);
        } catch (e) {
          logger.error('MapLineEffect 播放特效时报错了！！,不知道为啥。。 先这样吧', e);
        }
      });
    }
    if (shader_id) map_services.setSpShader(child, shader_id);
  }

  /** Ends with a dead creature (unless told otherwise) or when the ends part ways; else follows them. */
  override UPDATE(_dt?: number): void {
    try {
      const src = this.src;
      const dest = this.dest;
      if (!src || !dest) {
        this.destory_me();
        return;
      }
      if (this._dead_clear && (src.isDead() || dest.isDead())) {
        this.destory_me();
        return;
      }
      if (src.map_name !== dest.map_name) {
        this.destory_me();
        return;
      }
      this.updatePosAndLength();
    } catch (e) {
      logger.error('连线特效更新出错', e);
    }
  }

  /** Gone for good: no callback, no reset, no pool. */
  override destory_me(): void {
    this.usable = false;
    const node = this.node;
    if (!node || !node.isValid) return;
    node.active = false;
    node.destroy();
  }
}

export default MapLineEffect;
