import { fileURLToPath } from 'node:url';
import { captureLogs, logger } from '../../src/engine/core/log';
import { HeadlessRunner, type HeadlessOptions } from '../../src/engine/headless/HeadlessRunner';
import { MemoryStorage } from '../../src/engine/host/storage';
import { installHttp } from '../../src/engine/net/http';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import { XmindDataMgr } from '../../src/game/config/XmindDataMgr';
import { BehaviorMgr } from '../../src/game/ai/behavior/BehaviorMgr';
import { ShopMgr } from '../../src/game/item/ShopMgr';
import { StorageMgr, type GAME_STORAGE_PLAYER, type GAME_STORAGE_WORLD } from '../../src/game/storage/StorageMgr';
import { boot as bootGame } from '../../src/game/boot';
// the map manager imports the game map lazily; have it loaded before the manual clock runs
import '../../src/game/map/GameMap';
import { E_WORLD_LEVEL, World, WORLD_TICK_MS } from '../../src/game/world/World';
import { storeRole, storeWorld } from './saveRecords';
import { TownMapStandIn } from './TownMapStandIn';

export interface HarnessOptions extends HeadlessOptions {
  /** keep the console open (default: quiet) */
  verbose?: boolean;
  /** the main scene gets a bare map of object layers (TownMapStandIn) instead of the town's map files */
  standInTown?: boolean;
}

const COUNTED = Symbol('harness');
const ASSETS = fileURLToPath(new URL('../../assets', import.meta.url));

/**
 * Plays the game headless: boots the engine on a manual clock with the shipped content (the town
 * loaded from its map files, unless `standInTown`), creates worlds and roles in storage, enters a
 * world through `World.start`, runs world ticks and closes.
 *
 *   const h = await GameHarness.boot();
 *   const world = h.createWorld(); const role = h.createRole();
 *   await h.enter(world, role); await h.ticks(600); h.close(); h.dispose();
 */
export class GameHarness {
  private static contentLoaded = false;

  readonly runner: HeadlessRunner;
  readonly storage: MemoryStorage;
  /** every console line since boot; `errors` holds the error lines */
  readonly logs: ReturnType<typeof captureLogs>;

  private constructor(opts: HarnessOptions) {
    this.storage = opts.storage instanceof MemoryStorage ? opts.storage : new MemoryStorage();
    this.runner = new HeadlessRunner({ assetsRoot: ASSETS, ...opts, storage: this.storage });
    logger.setQuiet(!opts.verbose);
    this.logs = captureLogs();
  }

  /** A fresh engine and storage; the content (tables, trees) is loaded once per process. */
  static async boot(opts: HarnessOptions = {}): Promise<GameHarness> {
    bootGame();
    const h = new GameHarness(opts);
    installHttp(null);
    // a test or bench that reset the tables (DataConfigMgr.reset) gets them read again
    if (!GameHarness.contentLoaded || !DataConfigMgr.getTabData('skill')) {
      const tables = await DataConfigMgr.loadConfigsAync();
      if (tables !== true) throw new Error('配置表加载失败: ' + tables.join(', '));
      await XmindDataMgr.asyncLoadJsons('xmind/ai');
      await XmindDataMgr.asyncLoadJsons('xmind/skilltree');
      // as the loading scene does: the monsters' trees and the shop lists
      for (const entry of XmindDataMgr.getXmindData('xmind/ai')) BehaviorMgr.createBTFromXmind(entry.name, entry.data);
      ShopMgr.getInstance().init();
      GameHarness.contentLoaded = true;
    }
    if (opts.standInTown) TownMapStandIn.install();
    h.countTicks();
    return h;
  }

  /** Stores a new world record under a fresh uid and lists it in the game index; gives the uid. */
  createWorld(name = '测试世界', change?: (w: GAME_STORAGE_WORLD) => void): string {
    return storeWorld(name, change);
  }

  /** Stores a new role record (a magician named "测试角色" unless changed) and lists it; gives the uid. */
  createRole(change?: (p: GAME_STORAGE_PLAYER) => void): string {
    return storeRole(change);
  }

  get world(): World {
    return World.getInstance();
  }

  /** Whether the session's tick is running. */
  isRunning(): boolean {
    const w = World.getInstance();
    return w._interval_id !== 0 && !w._isStarting && !w._stopFlag;
  }

  /**
   * `World.start` and wait until the tick runs; false when the start failed or took too long.
   * The world's name is the one the index lists, as the role screen passes it.
   */
  async enter(worldUid: string, playerUid: string, level: E_WORLD_LEVEL = E_WORLD_LEVEL.EASY, name?: string, maxMs = 10000): Promise<boolean> {
    const listed = name ?? StorageMgr.loadGameIndex()?.world[worldUid]?.name ?? '测试世界';
    World.getInstance().start({ world_uid: worldUid, player_uid: playerUid, level, name: listed });
    await this.runner.until(() => this.isRunning() || !World.getInstance()._isStarting, maxMs);
    return this.isRunning();
  }

  /** `enter` with a new world and a new role (`change` alters the role's record). */
  enterNewWorld(change?: (p: GAME_STORAGE_PLAYER) => void): Promise<boolean> {
    return this.enter(this.createWorld(), this.createRole(change));
  }

  /** World ticks run since boot (the first tick of a session included). */
  tickCount = 0;

  /** Counts the world's ticks; the tick timer calls `UPDATE` through the instance. */
  private countTicks(): void {
    const w = World.getInstance() as World & { [COUNTED]?: GameHarness };
    const counting = w[COUNTED];
    if (!counting) {
      w.UPDATE = function (this: World & { [COUNTED]?: GameHarness }): void {
        const owner = this[COUNTED];
        if (owner) owner.tickCount++;
        World.prototype.UPDATE.call(this);
      };
    }
    w[COUNTED] = this;
  }

  /** Runs n world ticks (and the engine frames and timers between them); stops early when the session ends. */
  async ticks(n: number): Promise<void> {
    const target = this.tickCount + n;
    while (this.tickCount < target && this.isRunning()) {
      const left = target - this.tickCount;
      await this.runner.advance(left > 1 ? (left - 1) * WORLD_TICK_MS : 1);
    }
  }

  /** Runs single ticks until `cond` holds, letting real network answers in between; false after `tries` ticks. */
  async settle(cond: () => boolean, tries = 400): Promise<boolean> {
    for (let i = 0; i < tries && !cond(); i++) {
      await this.ticks(1);
      await new Promise((r) => setTimeout(r, 2));
    }
    return cond();
  }

  close(): void {
    World.getInstance().close();
  }

  dispose(): void {
    if (this.isRunning()) this.close();
    this.logs.stop();
    this.runner.dispose();
    logger.setQuiet(false);
    TownMapStandIn.uninstall();
  }
}
