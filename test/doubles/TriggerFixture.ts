// Test support: a running world standing on a small fixture map "7001" (20 × 10 cells of 48 px)
// whose "block" layer walls off the column of cells 10 (x from 480 to 528 px); bullets burst there.
import { platform } from '../../src/engine/core/platform';
import { BoxCollider } from '../../src/engine/physics/BoxCollider';
import { Cfg_Trigger } from '../../src/game/config/Cfg_Trigger';
import type { Npc } from '../../src/game/creature/Npc';
import type { GameMap } from '../../src/game/map/GameMap';
import { MapMgr } from '../../src/game/map/MapMgr';
import { MapTestSession } from './MapTestSession';
import type { MapTrigger, TriggerHitFn, TriggerSkill } from '../../src/game/map/MapTrigger';

export const FIXTURE_MAP = '7001';
export const WALL_X = 500;
/** where the player stands, left of the wall */
export const HOME = { x: 240, y: 240 };

function csv(w: number, h: number, cell: (c: number, r: number) => number): string {
  const rows: string[] = [];
  for (let r = 0; r < h; r++) rows.push(Array.from({ length: w }, (_, c) => cell(c, r)).join(','));
  return rows.join(',\n');
}

const TMX = `<?xml version="1.0" encoding="UTF-8"?>
<map version="1.10" orientation="orthogonal" renderorder="right-down" width="20" height="10" tilewidth="48" tileheight="48" infinite="0">
 <tileset firstgid="1" name="base_tiles" tilewidth="48" tileheight="48" tilecount="16" columns="8"><image source="base_tiles.png" width="384" height="96"/></tileset>
 <layer id="1" name="ground" width="20" height="10"><data encoding="csv">${csv(20, 10, () => 1)}</data></layer>
 <layer id="2" name="block" width="20" height="10"><data encoding="csv">${csv(20, 10, (c) => (c === 10 ? 4 : 0))}</data></layer>
</map>`;

/** A world on the fixture map, with the helpers the trigger tests share. */
export class TriggerFixture {
  private constructor(readonly s: MapTestSession) {}

  static async start(bulletCross = 0): Promise<TriggerFixture> {
    const s = await MapTestSession.start({ files: { [`Arts/maps/${FIXTURE_MAP}.tmx`]: TMX } });
    s.setRow('map_info', FIXTURE_MAP, { ...MapMgr.getMapConfig('1001'), width_blocks: 20, height_blocks: 10, enter_lv: 0, bullet_cross: bulletCross });
    if (!(await s.player.transTo(HOME, FIXTURE_MAP))) throw new Error('进入测试地图失败');
    return new TriggerFixture(s);
  }

  get map(): GameMap {
    return this.s.map()!;
  }

  /** Moves the manual clock on without running frames or ticks. */
  later(ms: number): void {
    const clock = this.s.h.runner.clock;
    clock.setTime(clock.exactNow() + ms);
  }

  now(): number {
    return platform.clock.now();
  }

  /** A trigger from a fresh record (endless, standing, no body unless filled) with a 40 × 40 box. */
  fire(fill: Partial<Cfg_Trigger> = {}, opts: { at?: { x: number; y: number }; face?: number; fn?: TriggerHitFn | null; skill?: TriggerSkill | null } = {}): MapTrigger {
    const record = Cfg_Trigger.create({ life: -1, speed: 0, move_mode: 0, body_show: '', max_colider_times: -1, ...fill });
    const fn = opts.fn === undefined ? () => true : opts.fn;
    return this.map.createSKillTigger(record, fn, this.s.player, opts.at ?? HOME, opts.face ?? 0, { width: 40, height: 40 }, opts.skill ?? null)!;
  }

  /** A wolf with a collider. */
  wolf(x: number, y: number): Npc {
    const w = this.map.createCreature('1100', x, y)!;
    w.node.getComponent(BoxCollider)!.setSize(60, 60);
    return w;
  }

  /** The trigger's updates: the first records its stamp, then one per gap in ms. */
  run(t: MapTrigger, gaps: number[]): void {
    t.UPDATE(0);
    for (const ms of gaps) {
      this.later(ms);
      t.UPDATE(ms);
    }
  }

  dispose(): void {
    this.s.dispose();
  }
}
