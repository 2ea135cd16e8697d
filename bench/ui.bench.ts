import { Node, director, logger } from '../src/engine';
import { HeadlessRunner } from '../src/engine/headless/HeadlessRunner';
import { DataConfigMgr } from '../src/game/config/DataConfigMgr';
import { MainUILayout } from '../src/game/scene/MainUILayout';
import { type HudPlayer, UIMgr } from '../src/game/ui/UIMgr';

/**
 * Compared with the mean only, to choose between 'ok' and 'OVER' in the printed line; going over
 * it does not fail the run.
 */
const BUDGET_MS = 0.1;

/** The interface's share of a world tick on the full interface tree: `UPDATE` and `refreshMainPage`. */
export async function run(): Promise<void> {
  logger.setQuiet(true);
  const runner = new HeadlessRunner();
  await DataConfigMgr.loadConfigsAync(null, ['map_info', 'role_base_attr', 'monster_affix', 'language']);
  director.registerScene('bench-ui', (scene) => {
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    MainUILayout.build(canvas);
  });
  await runner.loadScene('bench-ui');
  let tick = 0;
  const player: HudPlayer = {
    gold: 123456,
    exp: 10,
    level: 12,
    map_name: '1000',
    class: 'assassin',
    // The tile and the qi count follow `tick`, so a refresh keeps meeting changed values: tick 5
    // gives x = 22 and a count of 1, and the pair repeats every 12 ticks.
    getTilePos: () => ({ x: 20 + (tick % 3), y: 15 }),
    getQiCount: () => tick % 4,
    getBuffByBaseID: () => null,
    target: { name: '野狼', level: 12, hp: 50, affix_id: '', protoData: { drop_equip_lv: 3 }, getAttribute: () => 100, getObjectType: () => 2 },
  };
  // Server time jumps a full second per step while the runner's clock moves 16 ms.
  UIMgr.bindWorld({ getLocalPlayer: () => player, getServerTimeStamp: () => 1_700_000_000_000 + tick * 1000, getLevelStr: () => '普通' });
  UIMgr.showTargetHead();
  const ui = UIMgr.getInstance();
  const step = (): void => {
    tick++;
    runner.clock.advance(16);
    ui.UPDATE(16);
    UIMgr.refreshMainPage();
  };
  for (let i = 0; i < 2000; i++) step();
  const times: number[] = [];
  for (let i = 0; i < 20000; i++) {
    const t0 = performance.now();
    step();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  const p99 = times[Math.floor(times.length * 0.99)];
  console.log(
    `UPDATE + refreshMainPage on the full interface tree: mean ${mean.toFixed(4)} ms, p99 ${p99.toFixed(4)} ms (budget ${BUDGET_MS} ms) ${mean <= BUDGET_MS ? 'ok' : 'OVER'}`,
  );
  UIMgr.destory();
  UIMgr.bindWorld(null);
  runner.dispose();
  logger.setQuiet(false);
}
