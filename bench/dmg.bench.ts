// Cost of damage: 1,000 physical hits (the base attack's damage buff, with its element riders off)
// on creatures that hold 20 buffs each, so every hit walks 20 hooks per pass.
import { performance } from 'node:perf_hooks';
import { ManualClock } from '../src/engine/core/clock';
import { logger } from '../src/engine/core/log';
import { installPlatform } from '../src/engine/core/platform';
import { DataConfigMgr } from '../src/game/config/DataConfigMgr';
import { Npc } from '../src/game/creature/Npc';
import { ROLE_CAMP } from '../src/game/creature/Role';
import { ATTRIBUTE as A } from '../src/game/public/define';
import { BUFF_EFFECT_TYPE } from '../src/game/skill/Buff';
import type { Figure } from './figures';
import { median } from './figures';

const HITS = 1000;
const HELD = 20;
const VICTIMS = 10;

function tables(): void {
  const row = {
    level: 1,
    deform_type: '0#1#2',
    replace_rule: 0,
    stack_count: 1,
    offline_time: 0,
    clash_group: -1,
    remove_type: 0,
    interval: 0,
    charge_id: '-1',
    skill_synergies: '-1',
    during_show: '',
    effect_show: '',
    effect_sound: '',
  };
  const buff: Record<string, Record<string, unknown>> = {
    '10001': { ...row, base_id: '100', during: 0, effect_type: BUFF_EFFECT_TYPE.DMG, param1: '0', param2: '0', param3: '100', param4: '0' },
  };
  // Row ids are the base id times 100 plus 1: 20001 for i = 0 up to 21901 for i = 19. creature
  // builds the same ids, so both formulas must change together.
  for (let i = 0; i < HELD; i++) buff[String((200 + i) * 100 + 1)] = { ...row, base_id: String(200 + i), during: -1, effect_type: BUFF_EFFECT_TYPE.EMPTY };
  DataConfigMgr.registerTable('buff', buff);
}

function creature(camp: ROLE_CAMP): Npc {
  const npc = Npc.create()!;
  npc.initWithConfg('9901', { hp: 1e9, mp: 0, attack: 40, defence: 20, hit: 30, dodge: 10, crit: 5, speed: 0, camp });
  // The cap is raised along with the hit points. The 20 rounds of 1,000 hits over 10 victims make
  // 2,000 hits each, so a victim lasts as long as a hit averages under 500,000.
  npc.dynamic_attribute[A.MAX_HP] = 1e9;
  for (let i = 0; i < HELD; i++) npc.addBuff(npc, String((200 + i) * 100 + 1));
  return npc;
}

export async function run(): Promise<Figure[]> {
  // Nothing here advances this clock, so game time does not move between hits; the timing itself
  // uses performance.now.
  installPlatform({ clock: new ManualClock() });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  // Has to come before the first creature, whose held buffs refer to these rows.
  tables();
  try {
    const attacker = creature(ROLE_CAMP.JUSTICE);
    const victims = Array.from({ length: VICTIMS }, () => creature(ROLE_CAMP.EVIL));
    const round = (): number => {
      const t0 = performance.now();
      for (let i = 0; i < HITS; i++) victims[i % VICTIMS].addBuff(attacker, '10001');
      return performance.now() - t0;
    };
    for (let i = 0; i < 5; i++) round();
    // The five rounds before only warm up the code. Of these 15 the median is the eighth fastest,
    // so a few slow rounds do not move the figure.
    const ms = median(Array.from({ length: 15 }, round));
    return [{ key: 'dmg.physical_hits', label: `${HITS} physical hits on creatures holding ${HELD} buffs`, value: ms, unit: 'ms', goal: 5 }];
  } finally {
    DataConfigMgr.reset();
    logger.setQuiet(false);
  }
}
