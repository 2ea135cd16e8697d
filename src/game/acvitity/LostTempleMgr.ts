import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { platform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import { CK_LOSTTEMPLE_LEVEL } from '../public/common_key';
import { UIMgr } from '../ui/UIMgr';


/** Cells of an "x#y|x#y" text; malformed entries are skipped. */
function cells(text: unknown): Vec2[] {
  const out: Vec2[] = [];
  for (const part of String(text ?? '').split('|')) {
    const [x, y] = part.split('#').map((v) => parseInt(v, 10));
    if (Number.isFinite(x) && Number.isFinite(y)) out.push({ x, y });
  }
  return out;
}

/** The lost temple: floors of monsters on randomly chosen temple maps. Floors and rewards come with the activity. */
export class LostTempleMgr {
  /** temple monsters of the floor still alive */
  static monster_counts = 0;

  /** A temple monster died: one fewer left on the floor. */
  static onMonsterDead(): void {
    if (LostTempleMgr.monster_counts > 0) LostTempleMgr.monster_counts--;
  }

  /** The reached floor, kept in the wallet; "1" is stored when there is none; 1 without a wallet. */
  static getCurLv(): number {
    const wallet = UIMgr.getCommonUserInfo();
    if (!wallet) return 1;
    const stored = wallet.getExtraData(CK_LOSTTEMPLE_LEVEL);
    if (stored === null || stored === undefined || stored === '') {
      wallet.setExtraData(CK_LOSTTEMPLE_LEVEL, '1');
      return 1;
    }
    const lv = Number(stored);
    return Number.isFinite(lv) ? lv : 1;
  }

  /**
   * Enters a random temple row: loads its map (which becomes current), clears its creatures,
   * places the row's monsters and moves the player to the row's born cell on it. False when the
   * map could not be had (tip "1281").
   */
  static async enterLostTemple(): Promise<boolean> {
    const table = DataConfigMgr.getTabData('lost_temple') ?? {};
    const ids = Object.keys(table);
    if (ids.length === 0) {
      logger.error('进入神庙失败，没有神庙配置');
      return false;
    }
    const row = table[ids[Math.floor(platform.random.next() * ids.length)]];
    const mapId = String(row.map_id ?? '');
    await MapMgr.asyncLoadLostTempleMap(mapId);
    const map = MapMgr.getMap(mapId);
    if (!map) {
      UIMgr.waveTinyTips(Lan.get('1281'));
      return false;
    }
    map.clearCreatures();
    const tiled = map.tiled;
    const toPixel = (c: Vec2): Vec2 => (tiled ? MapMgr.tiledPosToWorldPixelPos(tiled, c) : { x: c.x * 48, y: c.y * 48 });
    const monsters = String(row.monster ?? '').split('#').filter((m) => m !== '');
    const places = cells(row.monster_pos);
    for (let i = 0; i < monsters.length && i < places.length; i++) {
      const p = toPixel(places[i]);
      map.createCreature(monsters[i], p.x, p.y);
    }
    const player = Role.getLocalPlayer();
    const born = cells(row.born_pos)[0];
    if (!player || !born) return false;
    return player.transTo(toPixel(born), mapId);
  }
}
