import { tween } from '../../../../engine/anim/Tween';
import type { Vec2 } from '../../../../engine/core/math';
import { platform } from '../../../../engine/core/platform';
import type { Camera } from '../../../../engine/render/Camera';
import { DataConfigMgr } from '../../../config/DataConfigMgr';
import { Role } from '../../../creature/Role';
import { MapMgr } from '../../../map/MapMgr';
import type { TriggerHitFn } from '../../../map/MapTrigger';
import { AudioManager } from '../../../utils/AudioManager';
import type { Buff } from '../../Buff';
import { BulletCreator } from '../../bullets/BulletCreator';
import { BuffEffect, type HitFilterOptions } from '../BuffEffect';

const ZOOM_S = 0.1;

/**
 * Effects that put strikes on the map: random points around a centre, a marker whose end places
 * the bullet, sounds, paced executions and the ground camera's zoom.
 */
export class StrikeEffect extends BuffEffect {
  /** A random point of the square of side 2R around `c` (R 0: the centre itself). */
  protected static strikePoint(c: Vec2, r: number): Vec2 {
    const u = BuffEffect.draw();
    const v = BuffEffect.draw();
    return { x: c.x + (2 * u - 1) * r, y: c.y + (2 * v - 1) * r };
  }

  /** Plays a sound by name when there is such a clip. */
  protected static sound(name: string): void {
    const clip = AudioManager.getAudioClip(name);
    if (clip) AudioManager.playSfx(clip);
  }

  /**
   * Plays the marker at the point and runs `then` when it ends, only while the map current now is
   * still current. A marker that never ends (a still picture, no clip) never runs it; an empty one
   * is not played at all (it would stand on the map for good).
   */
  protected static marker(pos: Vec2, show: string, then: () => void): void {
    if (!BuffEffect.checkString(show.trim())) return;
    const still = BuffEffect.stillOnMap();
    MapMgr.playMapEffect(pos, show, '', () => {
      if (still()) then();
    });
  }

  /** The next execution comes `ms` from now. */
  protected static pace(buff: Buff, ms: number): void {
    buff.nextEffectiveStamp = platform.clock.now() + ms;
  }

  /**
   * A hit callback that gives the "#" list (or, `whole`, the cell as one id) to each creature it
   * passes, with the caller as giver.
   */
  protected static giving(caller: Role | null, list: string, opts: HitFilterOptions = {}, whole = false): TriggerHitFn {
    return BuffEffect.hitFilter(caller, (t) => void (whole ? StrikeEffect.giveOne(t, caller, list) : BuffEffect.giveBuffs(t, caller, list)), opts);
  }

  /**
   * The hit filter with the camp mode of a cell: "0" friends, "1" enemies of `ref` (or, with
   * `zero` 'enemies', the other way round); any other value lets nobody through.
   */
  protected static sided(ref: Role | null, modeCell: string, zero: 'friends' | 'enemies', apply: (t: Role) => void, opts: HitFilterOptions = {}): TriggerHitFn {
    const mode = BuffEffect.int(modeCell, -1);
    if (mode !== 0 && mode !== 1) return () => opts.answer ?? false;
    const other = zero === 'friends' ? 'enemies' : 'friends';
    return BuffEffect.hitFilter(ref, apply, { ...opts, side: mode === 0 ? zero : other });
  }

  /** Gives one buff by a whole cell; a cell that names no row gives nothing. */
  protected static giveOne(target: Role, giver: Role | null, id: string, srcSkill: Buff['srcSkill'] = null): boolean {
    const key = id.trim();
    if (!BuffEffect.checkString(key) || !DataConfigMgr.getTabDataVal('buff', key)) return false;
    return target.addBuff(giver, key, srcSkill);
  }

  /** One trigger of a row at a point, angle 0. */
  protected static triggerAt(id: string, pos: Vec2, fn: TriggerHitFn, caller: Role | null): void {
    BulletCreator.CreateBulletByTriggerID(id, fn, caller, { x: pos.x, y: pos.y });
  }

  /** The ground camera of the main scene, or null. */
  protected static groundCamera(): Camera | null {
    const scene = Role.world?.getScene() as { getGroundCamera?(): Camera | null } | null | undefined;
    return scene?.getGroundCamera?.() ?? null;
  }

  /** Animates the ground camera's zoom ratio to `ratio` over 0.1 s, when there is a ground camera. */
  protected static zoomGround(ratio: number): void {
    const cam = StrikeEffect.groundCamera();
    if (cam) tween(cam).to(ZOOM_S, { zoomRatio: ratio }).start();
  }
}
