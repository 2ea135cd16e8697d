import { logger } from '../../engine/core/log';
import { KWJava } from '../ad/KWJava';
import { Role } from '../creature/Role';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import { Net, type NetAnswer } from '../net/Net';
import { NetApi } from '../net/NetApi';
import { UiPort } from '../ports/UiPort';
import { common } from '../utils/common';
import { TimeMgr } from '../world/TimeMgr';
import { ActivityMgr } from './ActivityMgr';

export const LIMIT_BOSS_ACTIVITY_ID = 300;

const TIP_NO_SERVER_TIME = '服务器时间尚未同步成功#4381';
const TIP_NOT_STARTED = '活动尚未开始#4382';
const TIP_WRONG_TIME = '不在正确的每日召唤时间（$1:00-$2:00，每隔$3小时，整点开始的$4分钟内可召唤）#4383';
const TIP_CALL_FAILED = '召唤失败，请确认当前时间段是否已经召唤过了？#4386';

/** The boss leaves the map this long after it was made, killed or not. */
const BOSS_LIFE_MS = 1_800_000;
/** The reservation is asked for this long after the checks. */
const CALL_DELAY_MS = 2000;

/** Extra skills of the boss; three different ones are given at level 1. */
export const LIMIT_BOSS_SKILLS = [
  '502',
  '503',
  '506',
  '511',
  '517',
  '524',
  '525',
  '526',
  '528',
  '553',
  '556',
  '560',
  '561',
  '565',
  '566',
  '567',
  '569',
  '570',
  '571',
  '572',
  '592',
  '593',
  '595',
  '596',
  '597',
] as const;

/** The boss creature by the player's level. */
export function limitBossId(level: number): string {
  if (level <= 35) return '1276';
  if (level <= 45) return '1277';
  return '1278';
}

/** The daily slots of an activity window: hours from the start by the step up to the end, open for some minutes. */
export interface BossSlots {
  day_start_hour: number;
  day_end_hour: number;
  per_hour: number;
  delay_minute: number;
}

/** Whether hour h, minute m lies in one of the slots. */
export function inBossSlot(slots: BossSlots, h: number, m: number): boolean {
  const { day_start_hour: start, day_end_hour: end, per_hour: step, delay_minute: delay } = slots;
  if (![start, end, step, delay].every(Number.isFinite) || step <= 0) return false;
  if (h > end || h < start) return false;
  if ((h - start) % step !== 0) return false;
  return m <= delay;
}

function tip(text: string): void {
  UiPort.ui.waveTinyTips(text);
}

/**
 * The time-limited boss: in the server's activity window and only in its daily slots the player
 * summons one boss at their feet per slot; the server keeps which slots were used.
 */
export class TimeLimitBOSS {
  /** Runs the checks against the server time; when they pass, the slot is reserved two seconds later. */
  static async call_boss(): Promise<void> {
    const t = TimeMgr.getServerTimeStamp();
    if (!t) {
      tip(TIP_NO_SERVER_TIME);
      return;
    }
    const client_id = KWJava.getClientID();
    const info = await TimeLimitBOSS.getActivityInfo({ client_id, activity_id: LIMIT_BOSS_ACTIVITY_ID });
    if (!info) return;
    const start = Number(info.start_stamp);
    const end = Number(info.end_stamp);
    if (!(t < end && t > start)) {
      tip(TIP_NOT_STARTED);
      return;
    }
    const local = new Date(t);
    const h = local.getHours();
    const m = local.getMinutes();
    const fields = ['day_start_hour', 'day_end_hour', 'per_hour', 'delay_minute'] as const;
    // a field the answer lacks keeps its placeholder
    const shown = fields.map((f, i) => (info[f] === undefined || info[f] === null ? '$' + (i + 1) : info[f]));
    const refusal = common.formatString(Lan.getEx(TIP_WRONG_TIME), ...shown);
    const slots: BossSlots = {
      day_start_hour: Number(info.day_start_hour),
      day_end_hour: Number(info.day_end_hour),
      per_hour: Number(info.per_hour),
      delay_minute: Number(info.delay_minute),
    };
    if (!inBossSlot(slots, h, m)) {
      tip(refusal);
      return;
    }
    TimeMgr.setTimeOut(() => void TimeLimitBOSS.tryCallBoss({ client_id, hour: h }, h), CALL_DELAY_MS);
  }

  /** The activity window, or null (with the tip of the activity request). */
  static getActivityInfo(params: { client_id: string; activity_id: number }): Promise<NetAnswer | null> {
    return ActivityMgr.getActivityInfo(params.activity_id);
  }

  /** Reserves the slot of the hour with the server; on success the boss is summoned. */
  static tryCallBoss(params: { client_id: string; hour: number }, hour: number): Promise<boolean> {
    return new Promise((resolve) => {
      void Net.HttpPost(ActivityMgr.serverUrl, NetApi.TRY_CALL_LIMIT_BOSS, params, (answer) => {
        if (Net.isOk(answer)) {
          try {
            TimeLimitBOSS.doCallBoss(hour);
          } catch (e) {
            logger.error('召唤限时首领出错', e instanceof Error ? e.message : String(e));
          }
          resolve(true);
          return;
        }
        tip(TIP_CALL_FAILED);
        resolve(false);
      });
    });
  }

  /** Makes the boss of the player's level at the player, for 30 minutes, with three extra skills. */
  static doCallBoss(_hour: number): void {
    const player = Role.getLocalPlayer();
    const map = MapMgr.getMap('');
    if (!player || !map) {
      logger.error('召唤限时首领失败，没有玩家或当前地图');
      return;
    }
    const id = limitBossId(player.level);
    const boss = map.createCreature(id, player.pos.x, player.pos.y);
    if (!boss) {
      logger.error('召唤限时首领失败，生物创建失败', id);
      return;
    }
    boss.setDirty(BOSS_LIFE_MS);
    for (const skill of common.arrayGetRandomElements(LIMIT_BOSS_SKILLS, 3)) boss.addSkill(skill, 1);
  }
}
