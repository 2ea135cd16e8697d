// Cost of one aura pass: a monster's ring in enemy mode picking the five nearest of 300 creatures in view.
import { performance } from 'node:perf_hooks';
import { ManualClock } from '../src/engine/core/clock';
import { logger } from '../src/engine/core/log';
import { Node } from '../src/engine/core/Node';
import { installPlatform } from '../src/engine/core/platform';
import { DataConfigMgr } from '../src/game/config/DataConfigMgr';
import { Npc } from '../src/game/creature/Npc';
import { ROLE_CAMP } from '../src/game/creature/Role';
import { BUFF_EFFECT_TYPE } from '../src/game/skill/Buff';
import type { Figure } from './figures';
import { median } from './figures';

const IN_VIEW = 300;
const RUNS = 200;
const RING = '99001';

function tables(): void {
  // Columns shared by both buffs. It is spread first, so a row's own value wins: `replace_rule` is
  // 0 for the ring but 20 for '99101'.
  const row = {
    level: 1,
    deform_type: '0#1#2',
    replace_rule: 0,
    stack_count: 1,
    offline_time: 0,
    clash_group: -1,
    remove_type: 0,
    charge_id: '-1',
    skill_synergies: '-1',
    during_show: '',
    effect_show: '',
    effect_sound: '',
  };
  // The ring's `param4` is the key of the second row, the buff counted at the end of `run`, and
  // its `param5` is the 5 that the count is checked against.
  DataConfigMgr.registerTable('buff', {
    [RING]: { ...row, base_id: '990', during: -1, interval: 1000, effect_type: BUFF_EFFECT_TYPE.RING, param1: '1000', param2: '1', param3: '0', param4: '99101', param5: '5' },
    '99101': { ...row, base_id: '991', during: 60000, interval: 0, replace_rule: 20, effect_type: BUFF_EFFECT_TYPE.EMPTY },
  });
}

function creature(layer: Node, camp: ROLE_CAMP, x: number, y: number): Npc {
  const npc = Npc.create()!;
  npc.initWithConfg('9901', { hp: 1000, mp: 1000, attack: 0, defence: 0, hit: 0, dodge: 0, crit: 0, speed: 0, camp });
  layer.addChild(npc.node);
  npc.node.setPosition(x, y);
  return npc;
}

export async function run(): Promise<Figure[]> {
  installPlatform({ clock: new ManualClock() });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  tables();
  try {
    const layer = new Node('entity');
    const giver = creature(layer, ROLE_CAMP.EVIL, 0, 0);
    // Every third creature shares the giver's camp, which leaves 200 of the 300 on the other side.
    // Positions are fixed by the index and stay within -450 to 449 on both axes: i = 1 lands at
    // (-413, -397).
    const seen = Array.from({ length: IN_VIEW }, (_v, i) => creature(layer, i % 3 === 0 ? ROLE_CAMP.EVIL : ROLE_CAMP.JUSTICE, ((i * 37) % 900) - 450, ((i * 53) % 900) - 450));
    // Filled by hand, as no map is running here to work out who sees whom.
    giver.viewed = new Set([giver, ...seen]);
    giver.addBuff(giver, RING);
    const ring = giver.getBuffByBuffID(RING)!;
    // Calls the buff's pass directly instead of waiting for its 1000 interval, and returns the
    // mean ms of one pass over 200.
    const round = (): number => {
      const t0 = performance.now();
      for (let i = 0; i < RUNS; i++) ring.onExecute();
      return (performance.now() - t0) / RUNS;
    };
    // Five rounds, 1,000 passes, are thrown away as warm-up; the median is then taken over 15
    // more.
    for (let i = 0; i < 5; i++) round();
    const ms = median(Array.from({ length: 15 }, round));
    // Guards against timing a pass that does nothing. Nobody moves, so every pass should pick the
    // same five; a pick that wandered between passes would leave more than five holding the buff.
    const served = seen.filter((r) => r.isHaveBuffByBuffID('99101')).length;
    if (served !== 5) throw new Error(`the ring served ${served} creatures, not 5`);
    return [{ key: 'aura.ring_pass', label: `one ring pass over ${IN_VIEW} creatures in view (enemy mode, nearest 5)`, value: ms, unit: 'ms', goal: 0.3 }];
  } finally {
    DataConfigMgr.reset();
    logger.setQuiet(false);
  }
}
