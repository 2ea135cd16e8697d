import { logger } from '../../../../engine/core/log';
import type { Vec2 } from '../../../../engine/core/math';
import { platform } from '../../../../engine/core/platform';
import type { Role } from '../../../creature/Role';
import { MapMgr } from '../../../map/MapMgr';
import type { MapEffect } from '../../../map/MapEffect';
import type { Buff } from '../../Buff';
import { BUFF_EFFECT_TYPE } from '../../buff_enums';
import { BulletCreator } from '../../bullets/BulletCreator';
import { StrikeEffect } from './StrikeEffect';

const GROUND_LIGHT = 'E1_light_yellow';
const GROUND_LIFE_MS = 5000;

/** What one meteor buff keeps until its meteors land. */
export interface MeteoriteData {
  target_pos: Vec2;
  ground_effect: MapEffect | null;
  /** the ground marker's end callback: the marker is still ours while it carries it (effects are pooled) */
  ground_token: (() => void) | null;
  cast_map: string;
}

/** Effect of the buff kind `METEORITE` (90): a meteor that falls on the owner's target after a delay. */
export class BuffEffect_Meteorite extends StrikeEffect {
  /** the kind whose value keeps the record */
  protected kind(): number {
    return BUFF_EFFECT_TYPE.METEORITE;
  }

  /** Where the meteor falls; null: no meteor. */
  protected aim(owner: Role): Vec2 | null {
    const t = owner.getTarget();
    return t ? { x: t.pos.x, y: t.pos.y } : null;
  }

  /** ms the ground marker lasts at most; 0 until its animation ends. */
  protected groundLife(): number {
    return GROUND_LIFE_MS;
  }

  /** The caller value of the blast and the volley, and so the giver of their buffs. */
  protected caller(buff: Buff): Role | null {
    return buff.dest;
  }

  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner || !MapMgr.getMap(owner.map_name)) return;
    const at = this.aim(owner);
    if (!at) return;
    const data: MeteoriteData = { target_pos: at, ground_effect: null, ground_token: null, cast_map: owner.map_name };
    const [ground] = StrikeEffect.items(StrikeEffect.param(buff, 4));
    if (ground) {
      const token = (): void => {};
      const effect = MapMgr.playMapEffect(at, ground, GROUND_LIGHT, token);
      if (effect) {
        data.ground_effect = effect;
        data.ground_token = token;
        const life = this.groundLife();
        if (life > 0) effect.setDirty(life);
      }
    }
    StrikeEffect.sound(StrikeEffect.items(StrikeEffect.param(buff, 5))[0] ?? '');
    buff.setEffectData(this.kind(), data);
    platform.clock.setTimeout(() => this.onCreateMeteorite(buff), StrikeEffect.num(StrikeEffect.param(buff, 1)));
  }

  /** The fall, with the record and the row as they are now; it lands only on the map of the cast. */
  onCreateMeteorite(buff: Buff): void {
    try {
      const data = buff.getEffectData(this.kind()) as MeteoriteData | undefined;
      if (!data || !onMap(data.cast_map)) return;
      const fall = StrikeEffect.items(StrikeEffect.param(buff, 4))[1] ?? '';
      if (!fall) return;
      const trigger = StrikeEffect.param(buff, 2);
      const buffs = StrikeEffect.param(buff, 3);
      const impact = StrikeEffect.items(StrikeEffect.param(buff, 5))[1] ?? '';
      const volley = StrikeEffect.param(buff, 6).trim();
      const caller = this.caller(buff);
      const at = { x: data.target_pos.x, y: data.target_pos.y };
      MapMgr.playMapEffect(at, fall, '', () => {
        if (!onMap(data.cast_map)) return;
        StrikeEffect.sound(impact);
        const g = data.ground_effect;
        if (g && g.usable && g._over_cb === data.ground_token) g.destory_me();
        data.ground_effect = null;
        const hit = StrikeEffect.giving(caller, buffs);
        StrikeEffect.triggerAt(trigger, at, hit, caller);
        if (volley !== '') BulletCreator.CreateBulletsByCreatorID(volley, at, hit, caller);
      });
    } catch (e) {
      logger.error('陨石下落出错', buff.id, e);
    }
  }
}

/** The current map is the one of that name (a world runs). */
function onMap(name: string): boolean {
  const cur = MapMgr.getMap();
  return name !== '' && !!cur && cur.getName() === name;
}
