import { logger } from '../../../../engine/core/log';
import type { Vec2 } from '../../../../engine/core/math';
import { UiPort } from '../../../ports/UiPort';
import type { ClickScreenRequest } from '../../../ui/UI_ClickScreen';
import type { Buff } from '../../Buff';
import { BulletCreator } from '../../bullets/BulletCreator';
import { StrikeEffect } from './StrikeEffect';

const DRAG_INTERVAL_MS = 100;
const SOARING_ZOOM = 0.8;

/** Effect of the buff kind `SOARING` (61): for the buff's life the player taps the screen and every tap drops a volley. */
export class BuffEffect_Soaring extends StrikeEffect {
  override onAdd(buff: Buff): void {
    const owner = buff.dest;
    if (!owner) return;
    const request: ClickScreenRequest = {
      mode: StrikeEffect.int(StrikeEffect.param(buff, 1)),
      cb: (b, pos) => this.onTriggerAction(b, pos),
      target: this,
      count: StrikeEffect.int(StrikeEffect.param(buff, 2)),
      drag_interval: DRAG_INTERVAL_MS,
      life: StrikeEffect.num(buff.getProtoData()?.during),
      caster: owner,
      over_cb: (b) => this.onOverAction(b),
      buff,
    };
    try {
      UiPort.ui.showClickScreen(request);
    } catch (e) {
      logger.error('御空点击界面打不开', buff.id, e);
    }
    StrikeEffect.zoomGround(SOARING_ZOOM);
  }

  /** One drop: the volley around the point, in the owner's name. */
  onTriggerAction(buff: Buff, pos: Vec2): void {
    const owner = buff.dest;
    const first = StrikeEffect.param(buff, 4);
    const second = StrikeEffect.param(buff, 5);
    const hit = StrikeEffect.hitFilter(owner, (t) => {
      StrikeEffect.giveOne(t, owner, first);
      StrikeEffect.giveOne(t, owner, second);
    });
    BulletCreator.CreateBulletsByCreatorID(StrikeEffect.param(buff, 3), { x: pos.x, y: pos.y }, hit, owner);
  }

  /** The overlay closed: the buff ends and the camera comes back. */
  onOverAction(buff: Buff): void {
    buff.dest?.removeBuff(buff.id);
    StrikeEffect.zoomGround(1);
  }

  override onRemove(_buff: Buff): void {
    StrikeEffect.zoomGround(1);
  }
}
