import { logger } from '../../engine/core/log';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { DropMgr } from '../item/DropMgr';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import { UiPort } from '../ports/UiPort';
import { FishState_Base } from './state/FishState_Base';
import { FishState_Fished } from './state/FishState_Fished';
import { FishState_Fishging } from './state/FishState_Fishing';
import { FishState_Free } from './state/FishState_Free';

export enum FISH_STATE {
  FREE = 0,
  FISHING = 1,
  FISHED = 2,
}

/** The drop group a catch is rolled from. */
export const FISH_DROP_GROUP = '100';

/** Ids from here are equipment rows. */
const FIRST_EQUIP_ID = 2000;

/**
 * The fishing line: idle, in the water, a fish biting. Lives for the whole run of the program and
 * keeps its state across worlds; the page turns device motion into casts and lifts.
 */
export class FishMgr {
  private static _instance: FishMgr | null = null;

  curState = FISH_STATE.FREE;
  readonly states: Record<FISH_STATE, FishState_Base>;

  private constructor() {
    this.states = {
      [FISH_STATE.FREE]: new FishState_Free(this),
      [FISH_STATE.FISHING]: new FishState_Fishging(this),
      [FISH_STATE.FISHED]: new FishState_Fished(this),
    };
  }

  static getInstance(): FishMgr {
    if (!FishMgr._instance) FishMgr._instance = new FishMgr();
    return FishMgr._instance;
  }

  /** Drops the singleton; a timer still pending moves only the dropped one. */
  static desory(): void {
    FishMgr._instance = null;
  }

  setState(state: FISH_STATE): void {
    this.states[this.curState].exit();
    this.curState = state;
    this.states[state].enter();
  }

  onThrow(): void {
    this.states[this.curState].onThrow();
  }

  onLift(): void {
    this.states[this.curState].onLift();
  }

  /** Lands the first entry rolled from the fishing group in the bag, or at the player's feet when it does not fit. */
  onFishOk(): boolean {
    const rolled = DropMgr.DropByGroupID(FISH_DROP_GROUP);
    if (!rolled.length) return false;
    const item = FishMgr.makeCatch(rolled[0].id, rolled[0].count);
    if (!item) {
      logger.error('钓到的物品无法生成', rolled[0].id);
      return false;
    }
    if (!GoodsMgr.pickUpItem(item)) DropMgr.dropItem(item);
    try {
      UiPort.ui.showFishCatch(String(item.getProtoData()?.icon ?? ''));
    } catch (e) {
      logger.error('钓鱼图标显示失败', e instanceof Error ? e.message : String(e));
    }
    return true;
  }

  /** Equipment at its row's quality, a plain item with the count; null for an id without a row. */
  private static makeCatch(id: string, count: number): Item | null {
    if (Number(id) >= FIRST_EQUIP_ID) {
      const row = DataConfigMgr.getTabDataVal('equip', id);
      return row ? DropMgr.makeEquipById(id, Number(row.quality) || 0) : null;
    }
    return DropMgr.makeItemById(id, count);
  }
}
