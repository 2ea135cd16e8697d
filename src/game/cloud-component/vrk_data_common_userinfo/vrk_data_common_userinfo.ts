import { Component, registerComponent } from '../../../engine/index';
import { platform } from '../../../engine/core/platform';
import { logger } from '../../../engine/core/log';

const DEFAULT_STORAGE_KEY = 'IPLZ_DWXRFT_KRQKSQA';
/** A wallet text that cannot be read is copied to its key followed by this. */
export const WALLET_DAMAGED_SUFFIX = '__damaged';

function isAmount(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The wallet: diamonds, a time stamp and the extra data (settings and stamps as texts), kept as one
 * JSON record under `STORAGE_KEY` and written back whole after every change.
 *
 * A stored record that cannot be read is copied aside and never overwritten: the wallet then runs
 * at zero for the session and every save answers false.
 */
export class vrk_data_common_userinfo extends Component {
  static STORAGE_KEY = DEFAULT_STORAGE_KEY;

  ad_points = 0;
  ad_limit_timestamp = 0;
  extra_data = new Map<string, string | null>();

  /** Set when the stored record could not be read; it must not be replaced. */
  private _stored_damaged = false;

  /** Loads the wallet stored under the key, storing a first record when there is none. True when the record was read. */
  init(storageKey: string, mode: string, amount: number): boolean {
    vrk_data_common_userinfo.STORAGE_KEY = storageKey;
    if (storageKey === DEFAULT_STORAGE_KEY) {
      logger.error('严重错误！，没有重设存档名称');
      return false;
    }
    this._stored_damaged = false;
    const storage = platform.storage;
    let text = storage.getItem(storageKey);
    if (text === null || text === '') {
      const start = isAmount(amount) ? amount : 0;
      this.ad_points = start;
      this.ad_limit_timestamp = platform.clock.now() + start * 60000;
      if (mode === 'points') this.ad_limit_timestamp = 0;
      else if (mode === 'timestamp') this.ad_points = 0;
      this.extra_data = new Map();
      if (!this.save()) return false;
      text = storage.getItem(storageKey);
    }
    if (text !== null && this.deCode(text)) return true;

    this._stored_damaged = true;
    this.ad_points = 0;
    this.ad_limit_timestamp = 0;
    this.extra_data = new Map();
    const side = storageKey + WALLET_DAMAGED_SUFFIX;
    const kept = text === null || text === '' || storage.getItem(side) === text || storage.setItem(side, text);
    logger.error('钱包存档损坏，本次运行不写入钱包:', storageKey, kept ? '原文已另存为 ' + side : '另存失败，原文仍在原处');
    return false;
  }

  getAdPoint(): number {
    return this.ad_points;
  }

  /** Adds diamonds (rounded down to a whole balance). False, with nothing changed, for a bad amount or a failed save. */
  addAdPoint(amount: number): boolean {
    if (!isAmount(amount) || amount < 0) return false;
    return this.changePoints(Math.floor(this.ad_points + amount));
  }

  /** Spends diamonds. False, with nothing changed, for a bad amount, too few diamonds or a failed save. */
  costAdPoint(amount: number): boolean {
    if (!isAmount(amount) || amount < 0 || amount > this.ad_points) return false;
    return this.changePoints(Math.floor(this.ad_points - amount));
  }

  private changePoints(next: number): boolean {
    const before = this.ad_points;
    this.ad_points = next;
    if (this.save()) return true;
    this.ad_points = before;
    return false;
  }

  /** Sets an entry and saves; the entry holds for the run even when the save fails (false). */
  setExtraData(key: string, value: string): boolean {
    this.extra_data.set(key, value);
    return this.save();
  }

  getExtraData(key: string): string | null {
    const v = this.extra_data.get(key);
    return v === undefined || v === null ? null : v;
  }

  getAdLimitTimeStamp(): number {
    return this.ad_limit_timestamp;
  }

  /** The stored text: fields in fixed order, extra data in insertion order. */
  toText(): string {
    const extra: string[] = [];
    for (const [k, v] of this.extra_data) extra.push(JSON.stringify(k) + ':' + JSON.stringify(v ?? null));
    return '{"ad_points":' + JSON.stringify(this.ad_points) + ',"ad_limit_timestamp":' + JSON.stringify(this.ad_limit_timestamp) + ',"extra_data":{' + extra.join(',') + '}}';
  }

  /** Writes the record under `STORAGE_KEY`; false when nothing was written. */
  save(): boolean {
    const key = vrk_data_common_userinfo.STORAGE_KEY;
    if (key === DEFAULT_STORAGE_KEY) {
      logger.error('严重错误！，没有重设存档名称');
      return false;
    }
    if (this._stored_damaged) {
      logger.error('钱包存档损坏，未保存:', key);
      return false;
    }
    if (!platform.storage.setItem(key, this.toText())) {
      logger.error('钱包保存失败:', key);
      return false;
    }
    return true;
  }

  /** Reads a stored record into the fields; false, with the fields unchanged, when it is not a wallet record. */
  deCode(text: string): boolean {
    let rec: unknown;
    try {
      rec = JSON.parse(text);
    } catch {
      return false;
    }
    if (!isObject(rec)) return false;
    const extra = rec.extra_data;
    if (extra !== undefined && extra !== null && !isObject(extra)) return false;
    const points = Number(rec.ad_points ?? 0);
    const stamp = Number(rec.ad_limit_timestamp ?? 0);
    if (!Number.isFinite(points) || !Number.isFinite(stamp)) return false;
    this.ad_points = points;
    this.ad_limit_timestamp = stamp;
    const map = new Map<string, string | null>();
    if (extra) for (const k of Object.keys(extra)) map.set(k, extra[k] as string | null);
    this.extra_data = map;
    return true;
  }
}

registerComponent('vrk_data_common_userinfo', vrk_data_common_userinfo);
