import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { platform } from '../../engine/core/platform';
import { KWJava } from '../ad/KWJava';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { GoodsMgr } from '../item/GoodsMgr';
import { Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import { Net } from '../net/Net';
import { NetApi } from '../net/NetApi';
import { CK_LOSTTEMPLE_LEVEL } from '../public/common_key';
import { g } from '../public/define';
import { UiPort } from '../ports/UiPort';
import { ActivityMgr } from './ActivityMgr';

/** The buff every temple monster carries. */
export const LOST_TEMPLE_BUFF = '1001';

/** An "x#y" tile, or null. */
function tile(text: string): Vec2 | null {
  const [x, y] = text.split('#').map((v) => parseInt(v, 10));
  return Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

function tip(text: string): void {
  UiPort.ui.waveTinyTips(text);
}

/**
 * The lost temple: floors of monsters on randomly chosen temple maps. The floor to play next is kept
 * in the wallet; the server records passes and hands out one reward a day.
 */
export class LostTempleMgr {
  private static _instance: LostTempleMgr | null = null;

  /** temple monsters of the last entry still alive */
  monster_counts = 0;
  /** the floor being played */
  level = 1;

  static getInstance(): LostTempleMgr {
    if (!LostTempleMgr._instance) LostTempleMgr._instance = new LostTempleMgr();
    return LostTempleMgr._instance;
  }

  static destory(): void {
    LostTempleMgr._instance = null;
  }

  /** Stores `level` as the floor to play next. */
  saveLevel(): void {
    UiPort.ui.getCommonUserInfo()?.setExtraData(CK_LOSTTEMPLE_LEVEL, String(this.level));
  }

  /** Whether the local player may enter: level 35 and a wallet. */
  static checkEnter(): boolean {
    const player = Role.getLocalPlayer();
    if (!player) return false;
    if (player.level < g.LOSTTEMPLE_PLAYER_LEVEL) {
      tip(Lan.get('1278') + g.LOSTTEMPLE_PLAYER_LEVEL);
      return false;
    }
    return !!UiPort.ui.getCommonUserInfo();
  }

  /** The stored floor; "1" is stored when there is none; 1 without a wallet. */
  static getCurLv(): number {
    const wallet = UiPort.ui.getCommonUserInfo();
    if (!wallet) return 1;
    const stored = wallet.getExtraData(CK_LOSTTEMPLE_LEVEL);
    if (stored === null || stored === undefined || stored === '') {
      wallet.setExtraData(CK_LOSTTEMPLE_LEVEL, '1');
      return 1;
    }
    const lv = parseInt(String(stored), 10);
    return Number.isFinite(lv) ? lv : 1;
  }

  /**
   * Enters a random temple row: loads its map, clears its creatures, places the row's monsters with
   * the temple buff and moves the player to the row's born tile. True only when the player got in,
   * so the caller charges the entry price only then.
   */
  static async enterLostTemple(): Promise<boolean> {
    const mgr = LostTempleMgr.getInstance();
    const player = Role.getLocalPlayer();
    const table = DataConfigMgr.getTabData('lost_temple');
    if (!player || !table) return false;
    const index = Math.floor(platform.random.next() * Object.keys(table).length);
    const row = DataConfigMgr.getTabDataVal('lost_temple', String(index));
    if (!row) {
      tip(Lan.get('1280'));
      return false;
    }
    const mapId = String(row.map_id ?? '');
    await MapMgr.asyncLoadLostTempleMap(mapId);
    const map = MapMgr.getMap(mapId);
    if (!map) {
      tip(Lan.get('1281'));
      return false;
    }
    map.clearCreatures();
    const monsters = String(row.monster ?? '').split('#');
    const places = String(row.monster_pos ?? '').split('|');
    if (monsters.length !== places.length) {
      tip(Lan.get('1282'));
      return false;
    }
    const tiled = map.tiled;
    const toPixel = (c: Vec2): Vec2 => (tiled ? MapMgr.tiledPosToWorldPixelPos(tiled, c) : { x: c.x * g.TILESET_WIDTH, y: c.y * g.TILESET_HEIGHT });
    mgr.monster_counts = 0;
    for (let i = 0; i < monsters.length; i++) {
      const at = tile(places[i]);
      const monster = at ? map.createCreature(monsters[i], toPixel(at).x, toPixel(at).y) : null;
      if (!monster) {
        logger.error('神庙怪物创建失败', monsters[i], places[i]);
        continue;
      }
      monster.addBuff(player, LOST_TEMPLE_BUFF);
      mgr.monster_counts++;
    }
    const born = tile(String(row.born_pos ?? ''));
    if (!born) {
      logger.error('神庙出生点错误', row.born_pos);
      return false;
    }
    const moved = await player.transTo(toPixel(born), mapId);
    mgr.level = LostTempleMgr.getCurLv();
    return moved;
  }

  /** A temple monster died; the last one passes the floor and offers the next. */
  static onMonsterDead(): void {
    const player = Role.getLocalPlayer();
    const mgr = LostTempleMgr._instance;
    if (!player || !mgr) return;
    mgr.monster_counts--;
    if (mgr.monster_counts !== 0) return;
    void LostTempleMgr.sendPassLevel();
    mgr.level = Math.min(mgr.level + 1, g.MAX_LOSTTEMPLE_LEVEL);
    UiPort.ui.msgBox2(
      Lan.get('1421') + mgr.level + ')',
      () => {
        mgr.saveLevel();
        void LostTempleMgr.enterLostTemple();
      },
      () => void player.revive(),
    );
  }

  /** Reports the floor just played as passed; a refusal shows the server's message. */
  static sendPassLevel(): Promise<void> {
    const player = Role.getLocalPlayer();
    if (!player) return Promise.resolve();
    const params = { client_id: KWJava.getClientID(), player_uid: player.uid, level: LostTempleMgr.getInstance().level };
    return Net.HttpPost(ActivityMgr.serverUrl, NetApi.PASS_LOSTTEMPLE_LEVEL, params, (answer) => {
      const msg = answer && answer.errcode !== 0 ? answer.errmsg : undefined;
      if (msg !== undefined && msg !== null && msg !== '') tip(String(msg));
    });
  }

  /** Claims today's reward of the floor reached, once the server agrees. */
  static getReward(): Promise<void> {
    const player = Role.getLocalPlayer();
    if (!player) return Promise.resolve();
    const params = { client_id: KWJava.getClientID(), player_uid: player.uid };
    return Net.HttpPost(ActivityMgr.serverUrl, NetApi.GET_LOSTTEMPLE_REWARD, params, (answer) => {
      UiPort.ui.hideNetWaitting();
      if (!Net.isOk(answer)) {
        tip(Lan.get('1285'));
        return;
      }
      LostTempleMgr.giveReward(LostTempleMgr.getCurLv() - 1);
    });
  }

  /** The reward row of a floor: its items, then experience, gold and diamonds. */
  private static giveReward(floor: number): void {
    const player = Role.getLocalPlayer();
    const row = DataConfigMgr.getTabDataVal('lost_temple_reward', String(floor));
    if (!player) return;
    if (!row) {
      tip(Lan.get('1283') + floor);
      return;
    }
    const r = row as unknown as Record<string, unknown>;
    const items: Item[] = [];
    for (let i = 1; i <= 5; i++) {
      const id = parseInt(String(r['reward' + i] ?? ''), 10);
      if (!Number.isFinite(id) || id <= 0) continue;
      const count = Number(r['count' + i] ?? 0);
      for (let k = 0; k < count; k++) {
        const item = Item.Create(id, 1);
        if (item) items.push(item);
      }
    }
    for (const item of items) {
      tip(Lan.get('1284') + Lan.getEx(String(item.getProtoData()?.name ?? '')));
      GoodsMgr.giveRewardItem(item);
    }
    player.addExp(Number(row.exp ?? 0) || 0);
    player.addMoney(Number(row.golds ?? 0) || 0);
    player.addDiamond(Number(row.gems ?? 0) || 0);
  }
}
