import { Component, registerComponent } from '../../engine/core/Component';
import type { Vec2 } from '../../engine/core/math';
import type { Node } from '../../engine/core/Node';
import { platform } from '../../engine/core/platform';
import type { EventTouch } from '../../engine/input/EventTouch';
import { Role } from '../creature/Role';
import { Item } from '../item/Item';
import { MountMgr, type MountSaveData } from '../item/MountMgr';
import { Lan } from '../language/Lan';
import { BUFF_EFFECT_TYPE } from '../skill/Buff';
import { UIMgr } from './UIMgr';

/** Vertical travel a swipe needs, in design units. */
const SWIPE = 60;
/** Time between two mount requests. */
const MOUNT_INTERVAL = 2000;

/** A transparent strip of the phone controls: a swipe up mounts, a swipe down dismounts. */
export class UI_RiderUpDownPage extends Component {
  next_rider_stamp = 0;
  _startPos: Vec2 = { x: 0, y: 0 };

  /** The strip's component on its node; it draws nothing. */
  static build(n: Node): UI_RiderUpDownPage {
    return n.getComponent(UI_RiderUpDownPage) ?? n.addComponent(UI_RiderUpDownPage);
  }

  /** The owned mount to ride: the last active one in list order, else the first; null for none. */
  static chooseMount(list: readonly MountSaveData[]): MountSaveData | null {
    for (let i = list.length - 1; i >= 0; i--) if (Number(list[i].active) === 1) return list[i];
    return list[0] ?? null;
  }

  /** Puts the player on its chosen mount, with a tip when there is none or its item is unknown. */
  static rideMount(player: Role): boolean {
    const mount = UI_RiderUpDownPage.chooseMount(MountMgr.getMountList());
    if (!mount) {
      UIMgr.waveTinyTips(Lan.getEx('你没有坐骑,如果背包有坐骑道具，请先使用#3418'));
      return false;
    }
    const row = Item.getItemProData(mount.id);
    if (!row) {
      UIMgr.waveTinyTips(Lan.getEx('坐骑关联的道具id错误#3417'));
      return false;
    }
    return player.addBuff(player, String(row.param1 ?? ''));
  }

  /** Takes every riding buff off the player at once. */
  static leaveMount(player: Role): void {
    for (const b of player.getBuffsByEffectType(BUFF_EFFECT_TYPE.MOUNT)) player.removeBuff(b.id, true);
  }

  onLoad(): void {
    this.node.on('touchstart', this.onTouchStart, this);
    this.node.on('touchend', this.onTouchEnd, this);
  }

  onDestroy(): void {
    this.node.off('touchstart', this.onTouchStart, this);
    this.node.off('touchend', this.onTouchEnd, this);
  }

  private onTouchStart(e: EventTouch): void {
    this._startPos = e.getLocation();
  }

  private onTouchEnd(e: EventTouch): void {
    this.onSwipe(e.getLocation().y - this._startPos.y);
  }

  /** A vertical travel, upwards positive. */
  onSwipe(dy: number): void {
    if (dy > SWIPE) this.onSwipeUp();
    else if (dy < -SWIPE) this.onSwipeDown();
  }

  onSwipeUp(): void {
    UI_RiderUpDownPage.rideGuarded(this);
  }

  /** Mounts the local player at most once in 2 s by the holder's own stamp ("太频繁了" sooner). */
  static rideGuarded(holder: { next_rider_stamp: number }): void {
    const now = platform.clock.now();
    if (now < holder.next_rider_stamp) {
      UIMgr.waveTinyTips('太频繁了');
      return;
    }
    // the stamp holds even when the request then fails
    holder.next_rider_stamp = now + MOUNT_INTERVAL;
    const player = Role.getLocalPlayer();
    if (player) UI_RiderUpDownPage.rideMount(player);
  }

  onSwipeDown(): void {
    const player = Role.getLocalPlayer();
    if (player) UI_RiderUpDownPage.leaveMount(player);
  }
}

registerComponent('UI_RiderUpDownPage', UI_RiderUpDownPage);
