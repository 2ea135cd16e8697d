import { tween } from '../../../../engine/anim/Tween';
import type { Vec2 } from '../../../../engine/core/math';
import type { Role } from '../../../creature/Role';
import type { MapEffect } from '../../../map/MapEffect';
import { MapMgr } from '../../../map/MapMgr';
import { AudioManager } from '../../../utils/AudioManager';
import { TimeMgr } from '../../../world/TimeMgr';
import type { Buff } from '../../Buff';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import { BulletCreator } from '../../bullets/BulletCreator';
import { BuffEffect } from '../BuffEffect';

const DRAGONS = 5;
const DRAGON_SHOW = 'E1_dragon_bomb';
const SPREAD = 200;
const BEHIND = 1000;
const FLIGHT = 2000;
const FLIGHT_S = 0.5;
const FIRE_STEP_MS = 300;
/** repeats after the first: 13 steps in all */
const FIRE_REPEAT = 12;
const FIRE_STEP_PX = 150;
/** the burning ground every step leaves beside the buff's own fire */
export const DRAGON_GROUND_TRIGGER = '1009';
const FIRE_SOUND = 'sound_fire_cast';

interface BreathData {
  pos: Vec2;
  face: number;
}

/** The dragon now flying with each effect; a pooled effect taken by anything else loses it. */
const flying = new WeakMap<MapEffect, object>();

/**
 * Five dragons fly across the field from where the owner stood at the first execution, each
 * leaving a line of fire along its path on the game clock.
 */
export class BuffEffect_DragonBreath extends BuffEffect {
  override onExecute(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    let data = buff.getEffectData(BUFF_EFFECT_TYPE.DRAGON_BREATH) as BreathData | undefined;
    if (!data) {
      data = { pos: { x: owner.pos.x, y: owner.pos.y }, face: owner.face };
      buff.setEffectData(BUFF_EFFECT_TYPE.DRAGON_BREATH, data);
    }
    for (let k = 0; k < DRAGONS; k++) this.dragon(buff, owner, data, k);
  }

  private dragon(buff: Buff, owner: Role, data: BreathData, k: number): void {
    const { pos, face } = data;
    const [cos, sin] = [Math.cos(face), Math.sin(face)];
    const q = { x: pos.x + SPREAD * BuffEffect.draw() - SPREAD / 2, y: pos.y + SPREAD * BuffEffect.draw() - SPREAD / 2 };
    const s = { x: q.x - BEHIND * cos, y: q.y - BEHIND * sin };
    const e = { x: s.x + FLIGHT * cos, y: s.y + FLIGHT * sin };
    const effect = MapMgr.playMapEffect(s, DRAGON_SHOW);
    const scale = 1.5 * BuffEffect.draw() + 0.3;
    const pause = k === 0 ? 0 : 0.1 + 0.6 * BuffEffect.draw();
    if (!effect) return;
    const token = {};
    flying.set(effect, token);
    const before = effect._destory_cb;
    effect._destory_cb = () => {
      if (flying.get(effect) === token) flying.delete(effect);
      before?.();
    };
    effect.node.angle = (face * 180) / Math.PI;
    effect.node.scale = scale;
    const at = { x: s.x, y: s.y };
    const onMap = BuffEffect.stillOnMap();
    tween(at)
      .delay(pause)
      .to(FLIGHT_S, { x: e.x, y: e.y }, { onUpdate: () => flying.get(effect) === token && effect.movePos({ x: at.x, y: at.y }) })
      .call(() => {
        if (flying.get(effect) === token) {
          flying.delete(effect);
          effect.destory_me();
        }
        if (onMap()) this.fireLine(buff, owner, s, face, onMap);
      })
      .start();
  }

  /** 13 steps 300 ms apart along the facing, 150 px each, the first 300 ms after the start. */
  private fireLine(buff: Buff, owner: Role, s: Vec2, face: number, onMap: () => boolean): void {
    let n = 0;
    TimeMgr.setInterval(
      () => {
        if (!onMap()) return;
        const at = { x: s.x + FIRE_STEP_PX * n * Math.cos(face), y: s.y + FIRE_STEP_PX * n * Math.sin(face) };
        n++;
        this.createBullet(buff, owner, BuffEffect.param(buff, 1), at);
        this.createBullet(buff, owner, DRAGON_GROUND_TRIGGER, at);
      },
      FIRE_STEP_MS,
      FIRE_REPEAT,
    );
  }

  /** One fire trigger at a point; creatures struck get `param2` to `param5`. */
  createBullet(buff: Buff, owner: Role, triggerId: string, at: Vec2): void {
    const clip = AudioManager.getAudioClip(FIRE_SOUND);
    if (clip) AudioManager.playSfx(clip);
    const ids = [2, 3, 4, 5].map((n) => BuffEffect.param(buff, n)).join('#');
    BulletCreator.CreateBulletByTriggerID(
      triggerId,
      BuffEffect.hitFilter(owner, (r) => BuffEffect.giveBuffs(r, owner, ids)),
      owner,
      { ...at },
    );
  }
}
