// Test support: a headless world session on the shipped maps, with extra map files and table
// rows that a test lays over the content and that are taken back when the session ends.
import { GameHarness } from '../harness/GameHarness';
import { TownMapStandIn } from '../harness/TownMapStandIn';
import { installPlatform, platform, type AssetSource } from '../../src/engine/core/platform';
import { DataConfigMgr } from '../../src/game/config/DataConfigMgr';
import type { TableName } from '../../src/game/config/Tables';
import type { LocalPlayer } from '../../src/game/creature/LocalPlayer';
import type { GAME_STORAGE_PLAYER, GAME_STORAGE_WORLD } from '../../src/game/storage/StorageMgr';
import { E_WORLD_LEVEL, World } from '../../src/game/world/World';
// loaded here, so the manager's own load of the map class finds it ready
import { GameMap } from '../../src/game/map/GameMap';
import { MapMgr } from '../../src/game/map/MapMgr';

/** The shipped assets with some files added or replaced (paths below `assets/`). */
class OverlaySource implements AssetSource {
  constructor(
    private readonly base: AssetSource,
    private readonly files: Record<string, string>,
  ) {}

  list(folder: string): string[] {
    const f = folder.replace(/^\/+|\/+$/g, '');
    const extra = Object.keys(this.files).filter((p) => p.startsWith(f + '/'));
    return [...new Set([...this.base.list(folder), ...extra])].sort();
  }

  exists(path: string): boolean {
    return path in this.files || this.base.exists(path);
  }

  async readText(path: string): Promise<string | null> {
    return path in this.files ? this.files[path] : this.base.readText(path);
  }

  readBinary(path: string): Promise<Uint8Array | null> {
    return this.base.readBinary(path);
  }
}

export interface MapSessionOptions {
  /** extra or replaced files below `assets/` */
  files?: Record<string, string>;
  /** table rows laid over the content before the world starts: table → id → row (null removes it) */
  rows?: Partial<Record<TableName, Record<string, Record<string, unknown> | null>>>;
  /** changes to the role's record */
  role?: (p: GAME_STORAGE_PLAYER) => void;
  /** changes to the world's record */
  world?: (w: GAME_STORAGE_WORLD) => void;
  /** the difficulty entered (`EASY` unless given) */
  level?: E_WORLD_LEVEL;
}

/** Replaces (null: removes) a table row; gives the step that puts the old one back. */
export function layRow(table: TableName, id: string, row: Record<string, unknown> | null): () => void {
  const t = DataConfigMgr.getTabData(table)!;
  const had = Object.hasOwn(t, id);
  const old = t[id];
  if (row) t[id] = row;
  else delete t[id];
  DataConfigMgr.markChanged();
  return () => {
    if (had) t[id] = old;
    else delete t[id];
    DataConfigMgr.markChanged();
  };
}

/** A world entered on the real maps; `dispose` ends it and takes the overlays back. */
export class MapTestSession {
  private readonly restore: (() => void)[] = [];

  private constructor(readonly h: GameHarness) {}

  static async start(opts: MapSessionOptions = {}): Promise<MapTestSession> {
    const h = await GameHarness.boot();
    TownMapStandIn.uninstall();
    const s = new MapTestSession(h);
    for (const [table, rows] of Object.entries(opts.rows ?? {})) for (const [id, row] of Object.entries(rows ?? {})) s.setRow(table as TableName, id, row);
    if (opts.files) installPlatform({ assets: new OverlaySource(platform.assets, opts.files) });
    World.getInstance().start({ world_uid: h.createWorld('测试世界', opts.world), player_uid: h.createRole(opts.role), level: opts.level ?? E_WORLD_LEVEL.EASY, name: '测试世界' });
    await s.until(() => h.isRunning() || !World.getInstance()._isStarting);
    if (!h.isRunning()) throw new Error('进入世界失败: ' + h.logs.errors.join(' | '));
    return s;
  }

  get player(): LocalPlayer {
    return World.getLocalPlayer()!;
  }

  map(id = ''): GameMap | null {
    const map = MapMgr.getMap(id);
    return map instanceof GameMap ? map : null;
  }

  /** Replaces (null: removes) a table row until the session ends. */
  setRow(table: TableName, id: string, row: Record<string, unknown> | null): void {
    this.restore.push(layRow(table, id, row));
  }

  /** A copy of a shipped row with some fields changed, laid over it. */
  patchRow(table: TableName, id: string, patch: Record<string, unknown>): void {
    this.setRow(table, id, { ...DataConfigMgr.getTabDataVal(table, id), ...patch });
  }

  /** Runs frames and ticks until `cond` holds; false after `rounds` frames. */
  async until(cond: () => boolean, rounds = 2000): Promise<boolean> {
    for (let i = 0; !cond(); i++) {
      if (i >= rounds) return false;
      await this.h.runner.advance(1000 / 60);
      await new Promise((r) => setImmediate(r));
    }
    return true;
  }

  dispose(): void {
    this.h.dispose();
    for (const undo of this.restore.reverse()) undo();
  }
}
