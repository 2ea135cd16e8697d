import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { platform } from '../../engine/core/platform';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { Role } from '../creature/Role';
import { GoodsMgr } from '../item/GoodsMgr';
import { ITEM_TYPE, type Item } from '../item/Item';
import { Lan } from '../language/Lan';
import { MapMgr } from '../map/MapMgr';
import type { TiledMapView } from '../../engine/render/tiled';
import { g } from '../public/define';
import { StorageMgr } from '../storage/StorageMgr';
import { UiPort } from '../ports/UiPort';
import { common } from '../utils/common';

/** `bless_type` of a `secret_realm_bless` row. */
export enum SR_BLESS_TYPE {
  BUFF = 0,
  SKILL = 1,
}

/** The buff the player gets on each entry, bound to the realm map. */
export const SR_ENTER_BUFF = '21001';
/** The exit creature placed when a floor is cleared. */
export const SR_EXIT_CREATURE = '2051';
/** Each picked wave monster comes this many times. */
const WAVE_EACH = 15;
/** Tile draws per creature before it is given up. */
const PLACE_TRIES = 200;
const COUNTDOWN = ['5秒后刷怪#3369', '4秒后刷怪#3370', '3秒后刷怪#3371', '2秒后刷怪#3372', '1秒后刷怪#3373'];
const TIP_NO_UID = '错误：钥石的uid不存在#3376';
const TIP_STONE_GONE = '错误：进入秘境的钥石不在背包#3377';

function tip(text: string): void {
  UiPort.ui.waveTinyTips(Lan.getEx(text));
}

/** The "#"-joined list of a keystone entry; empty when missing or empty. */
function listOf(stone: Item, key: string): string[] {
  const text = String(stone.getExtraData(key) ?? '');
  return text === '' ? [] : text.split('#');
}

function insideLayer(tiled: TiledMapView, p: Vec2, w: number, h: number): boolean {
  const t = MapMgr.worldPosToTilePos(tiled, p);
  return t.x >= 0 && t.y >= 0 && t.x < w && t.y < h;
}

/** Binds a just-added buff of the player to the realm map. */
function bindToRealm(player: Role, buffId: string): void {
  if (!player.addBuff(player, buffId)) return;
  const held = player.getBuffByBuffID(buffId);
  if (held && !held.depend_maps.includes(g.SCRET_REALM_MAP_ID)) held.depend_maps.push(g.SCRET_REALM_MAP_ID);
}

/**
 * The secret realm's visit in progress. The keystone carries the run: its floor, its blessings and
 * its compliments; this holds the visit's monsters, drawn blessings and redraws.
 */
export class SecretRealmMgr {
  private static _instance: SecretRealmMgr | null = null;

  alive_monster = 0;
  random_bless: string[] = [];
  keystone_uid = '';
  is_init_compliment = false;
  remain_blessrefresh_times = 2;

  static getInstance(): SecretRealmMgr {
    if (!SecretRealmMgr._instance) SecretRealmMgr._instance = new SecretRealmMgr();
    return SecretRealmMgr._instance;
  }

  static destory(): void {
    SecretRealmMgr._instance?.reset();
    SecretRealmMgr._instance = null;
  }

  /** Ends the visit: no keystone, no drawn blessings, no monsters, two redraws. */
  reset(): void {
    this.keystone_uid = '';
    this.random_bless = [];
    this.alive_monster = 0;
    this.is_init_compliment = false;
    this.remain_blessrefresh_times = 2;
  }

  /** The player died on the realm map: the visit ends. */
  static onPlayerDead(): void {
    SecretRealmMgr.getInstance().reset();
  }

  /** Leaving by the blessing page: the visit ends and the player goes to town without target or servants. */
  static onPlayerLeaveSecret(): void {
    SecretRealmMgr.getInstance().reset();
    const player = Role.getLocalPlayer();
    if (!player) return;
    player.clearTarget();
    player.killServant();
    void player.backTown();
  }

  static getKeyStoneUID(): string {
    return SecretRealmMgr.getInstance().keystone_uid;
  }

  /** The bag item of the visit's keystone, or null. */
  static getKeyStone(): Item | null {
    const uid = SecretRealmMgr.getInstance().keystone_uid;
    return uid ? GoodsMgr.getPackageItemByUID(uid) : null;
  }

  /** The keystone's floor: -1 without a keystone, 0 for one without a recorded floor. */
  static getStoneLevel(): number {
    const stone = SecretRealmMgr.getKeyStone();
    if (!stone) return -1;
    const lv = Number(stone.getExtraData('secret_realm_lv') ?? 0);
    return Number.isFinite(lv) ? lv : 0;
  }

  static getAliveMonsterCount(): number {
    return SecretRealmMgr.getInstance().alive_monster;
  }

  static getRandBless(): string[] {
    return SecretRealmMgr.getInstance().random_bless;
  }

  /**
   * Enters the keystone's next floor on the realm map. False at once for a wrong or missing keystone
   * and at the top floor; else true once the floor is set up (the wave follows its countdown).
   */
  static async enterSRMap(uid: string): Promise<boolean> {
    const mgr = SecretRealmMgr.getInstance();
    const stone = GoodsMgr.getPackageItemByUID(uid);
    if (!stone) return false;
    mgr.keystone_uid = uid;
    if (Number(stone.getProtoData()?.item_type) !== ITEM_TYPE.KEYSTONE_BURN) return false;
    const raw = stone.getExtraData('secret_realm_lv');
    const n = Number(raw);
    if (raw === undefined || raw === null || raw === '' || !Number.isFinite(n)) return false;
    const player = Role.getLocalPlayer();
    if (!player) return false;
    if (n >= g.SCRET_REALM_MAX_LEVEL) {
      tip('已经是最大层数了#3368');
      mgr.reset();
      void player.backTown();
      return false;
    }
    const info = DataConfigMgr.getTabDataVal('map_info', g.SCRET_REALM_MAP_ID);
    const w = Number(info?.width_blocks ?? 0);
    const h = Number(info?.height_blocks ?? 0);
    await player.transTo({ x: (w / 2) * g.TILESET_WIDTH, y: (h / 2) * g.TILESET_HEIGHT }, g.SCRET_REALM_MAP_ID);
    if (!mgr.is_init_compliment) {
      for (const id of listOf(stone, 'secret_realm_compliment')) SecretRealmMgr.activeCompliment(id);
      mgr.is_init_compliment = true;
    }
    MapMgr.getMap('')?.clearCreatures();
    if (n % 2 === 0) {
      if (listOf(stone, 'secret_realm_compliment').length >= g.SCRET_REALM_MAX_KEYSTONE_BLESS) {
        tip('钥匙纪录问候已满，不能继续获取问候了#3366');
        await common.asyncWait(1000);
        await SecretRealmMgr.countdown();
      } else {
        const ids = SecretRealmMgr.doRandBless(true);
        UiPort.ui.showSelectRealmComplimentPage(ids, () => {
          void common.asyncWait(1000).then(() => SecretRealmMgr.countdown());
        });
      }
    } else {
      await SecretRealmMgr.countdown();
    }
    player.recover();
    bindToRealm(player, SR_ENTER_BUFF);
    mgr.remain_blessrefresh_times = 2;
    return true;
  }

  /** Five tips a second apart, then the wave. */
  static async countdown(): Promise<void> {
    for (const text of COUNTDOWN) {
      tip(text);
      await common.asyncWait(1000);
    }
    SecretRealmMgr.doCreateMonsters();
  }

  /** The floor's wave: three different wave monsters 15 times each, and a boss on every fifth floor. */
  static doCreateMonsters(): void {
    if (!SecretRealmMgr.getKeyStone()) {
      tip('错误:背包钥石不存在#3374');
      return;
    }
    if (!MapMgr.getMap('')) return;
    const rows = Object.values(DataConfigMgr.getTabData('secret_realm_creatures') ?? {});
    const wave = rows.filter((r) => String(r.creature_type) === '0').map((r) => String(r.creature_id));
    const bosses = rows.filter((r) => String(r.creature_type) === '1').map((r) => String(r.creature_id));
    const picked = common.arrayGetRandomElements(wave, Math.min(3, wave.length));
    for (const id of picked) for (let k = 0; k < WAVE_EACH; k++) SecretRealmMgr.placeCreature(id);
    const f = Math.max(0, SecretRealmMgr.getStoneLevel());
    if (f > 0 && f % 5 === 0 && bosses.length > 0) {
      SecretRealmMgr.placeCreature(bosses[Math.floor(platform.random.next() * bosses.length)]);
    }
  }

  /** One realm creature on a random passable tile with the monster buff; given up after 200 draws. */
  private static placeCreature(id: string): void {
    const map = MapMgr.getMap('');
    const info = DataConfigMgr.getTabDataVal('map_info', g.SCRET_REALM_MAP_ID);
    const w = Number(info?.width_blocks ?? 0);
    const h = Number(info?.height_blocks ?? 0);
    if (!map) return;
    for (let tries = 0; tries < PLACE_TRIES; tries++) {
      const x = Math.floor(platform.random.next() * w);
      const y = Math.floor(platform.random.next() * h);
      const c = { x, y };
      const p: Vec2 = map.tiled ? MapMgr.tiledPosToWorldPixelPos(map.tiled, c) : { x: x * g.TILESET_WIDTH, y: (h - y) * g.TILESET_HEIGHT };
      // a corner on the map's edge lies in no tile: draw again
      if (map.tiled && !insideLayer(map.tiled, p, w, h)) continue;
      if (!MapMgr.isWorldPosCanPass(p)) continue;
      const monster = map.createCreature(id, p.x, p.y);
      if (!monster) {
        logger.error('秘境怪物创建失败', id);
        return;
      }
      monster.addBuff(Role.getLocalPlayer(), g.SCRET_REALM_MONSTER_BUFF);
      SecretRealmMgr.getInstance().alive_monster++;
      return;
    }
    logger.error('秘境怪物找不到可站立的位置，跳过', id);
  }

  /** A realm monster died; the last one raises the keystone's floor, places the exit and draws blessings. */
  static onMonsterDead(): void {
    const mgr = SecretRealmMgr.getInstance();
    mgr.alive_monster -= 1;
    const player = Role.getLocalPlayer();
    if (!player) return;
    const left = mgr.alive_monster;
    if (left >= 1 && left <= 5) UiPort.ui.waveTinyTips(Lan.getEx('剩余怪物：#3263') + left);
    if (left !== 0) return;
    tip('所有怪物已经清理#3375');
    if (!mgr.keystone_uid) {
      tip(TIP_NO_UID);
      return;
    }
    const stone = SecretRealmMgr.getKeyStone();
    if (!stone) {
      tip('错误：进入秘境的钥石不在背包#3374');
      return;
    }
    stone.setExtraData('secret_realm_lv', Math.max(0, SecretRealmMgr.getStoneLevel()) + 1);
    // a crash before the next save would lose the floor
    StorageMgr.save();
    const map = MapMgr.getMap('');
    const beside = { x: player.pos.x + g.TILESET_WIDTH, y: player.pos.y + g.TILESET_HEIGHT };
    const at = MapMgr.isWorldPosCanPass(beside) ? beside : { x: player.pos.x, y: player.pos.y };
    map?.createCreature(SR_EXIT_CREATURE, at.x, at.y);
    SecretRealmMgr.doRandBless(true);
  }

  /**
   * Three weighted draws from the blessing rows (own class only: rows of every class or of the
   * player's); the same id may come twice. An empty pool or a weight sum of 0 draws none.
   */
  static doRandBless(ownClassOnly = false): string[] {
    const mgr = SecretRealmMgr.getInstance();
    const table = DataConfigMgr.getTabData('secret_realm_bless') ?? {};
    const own = Role.getLocalPlayer()?.class;
    const pool = Object.entries(table)
      .filter(([, r]) => !ownClassOnly || String(r.profession) === '0' || String(r.profession) === own)
      .sort(([a], [b]) => Number(a) - Number(b))
      .map(([id, r]) => ({ id, weight: Math.max(0, Number(r.weight) || 0) }));
    const sum = pool.reduce((s, r) => s + r.weight, 0);
    const out: string[] = [];
    if (sum <= 0) {
      logger.error('秘境祝福没有可抽取的条目');
    } else {
      while (out.length < 3) {
        const r = platform.random.next();
        let total = 0;
        const hit = pool.find((row) => r < (total += row.weight / sum)) ?? pool.filter((row) => row.weight > 0).at(-1)!;
        out.push(hit.id);
      }
    }
    mgr.random_bless = out.slice();
    return out;
  }

  /** The keystone of the visit, with the two checks and tips shared by the choices. */
  private static stoneForChoice(): Item | null {
    const uid = SecretRealmMgr.getInstance().keystone_uid;
    if (!uid) {
      tip(TIP_NO_UID);
      return null;
    }
    const stone = GoodsMgr.getPackageItemByUID(uid);
    if (!stone) tip(TIP_STONE_GONE);
    return stone;
  }

  /** Records a blessing (at most 10) and starts the next floor. */
  static async chooseBlessOk(id: string): Promise<void> {
    const stone = SecretRealmMgr.stoneForChoice();
    if (!stone) return;
    const list = listOf(stone, 'secret_realm_bless');
    if (list.length >= g.SCRET_REALM_MAX_KEYSTONE_BLESS) {
      tip('钥石记录已满，不能获取祝福了#3378');
    } else {
      list.push(String(id));
      stone.setExtraData('secret_realm_bless', list.join('#'));
    }
    StorageMgr.save();
    MapMgr.getMap('')?.clearCreatures();
    await SecretRealmMgr.enterSRMap(stone.uid);
  }

  /** Records and activates a compliment (at most 10); true once the keystone is found. */
  static chooseComplimentOk(id: string): boolean {
    const stone = SecretRealmMgr.stoneForChoice();
    if (!stone) return false;
    const list = listOf(stone, 'secret_realm_compliment');
    if (list.length >= g.SCRET_REALM_MAX_KEYSTONE_BLESS) {
      tip('钥石记录已满，不能获取问候了#3366');
      return true;
    }
    list.push(String(id));
    stone.setExtraData('secret_realm_compliment', list.join('#'));
    SecretRealmMgr.activeCompliment(String(id));
    return true;
  }

  /** A buff compliment on the realm map: its buff on the player, bound to the map. */
  static activeCompliment(id: string): void {
    const map = MapMgr.getMap('');
    if (map && map.name !== g.SCRET_REALM_MAP_ID) return;
    const row = DataConfigMgr.getTabDataVal('secret_realm_bless', id);
    if (!row || Number(row.bless_type) !== SR_BLESS_TYPE.BUFF) return;
    const buffId = String(row.bless_pram ?? '');
    const player = Role.getLocalPlayer();
    if (!player || !DataConfigMgr.getTabDataVal('buff', buffId)) return;
    bindToRealm(player, buffId);
  }
}
