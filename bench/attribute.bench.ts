// Cost of one attribute read: a monster holding 3 buffs, and a player wearing 14 pieces (two
// suits) and holding 30 buffs. The player's read is judged against the monster's in the same run.
import { performance } from 'node:perf_hooks';
import { ManualClock } from '../src/engine/core/clock';
import { logger } from '../src/engine/core/log';
import { installPlatform } from '../src/engine/core/platform';
import { DataConfigMgr } from '../src/game/config/DataConfigMgr';
import { LocalPlayer } from '../src/game/creature/LocalPlayer';
import { Npc } from '../src/game/creature/Npc';
import type { Role } from '../src/game/creature/Role';
import { Equip } from '../src/game/item/Equip';
import { ATTRIBUTE as A } from '../src/game/public/define';
import { Buff, BUFF_EFFECT_TYPE } from '../src/game/skill/Buff';
import { type Figure, median } from './figures';

const READS = 200_000;
/**
 * Both the buffs and the timed reads walk this list in turn, so the codes that get read are the
 * ones the buffs change.
 */
const CODES = [A.MAX_HP, A.SPEED, A.MIN_ATTACK, A.DEFENCE, A.IAS, A.FD];

function tables(): void {
  const buff: Record<string, Record<string, unknown>> = {};
  // Keys run from '10001' (i = 0) to '12901' (i = 29), the same formula as in `holdBuffs`; the two
  // must stay in step. Odd rows get a `during` of -1, even ones 600000.
  for (let i = 0; i < 30; i++)
    buff[String((100 + i) * 100 + 1)] = { base_id: String(100 + i), level: 1, during: i % 2 ? -1 : 600000, deform_type: '0#1#2', effect_type: BUFF_EFFECT_TYPE.EMPTY };
  DataConfigMgr.registerTable('buff', buff);
  const equip: Record<string, Record<string, unknown>> = {};
  // Slots 0 to 4 carry suit 1000, slots 5 to 8 suit 1001, and 9 to 13 neither. Slot 1 alone has
  // `equip_type` 1 and an attack speed.
  for (let slot = 0; slot < 14; slot++)
    equip[String(2000 + slot)] = { equip_type: slot === 1 ? 1 : 2, attack_speed: slot === 1 ? 2 : 0, suit_id: slot < 5 ? '1000' : slot < 9 ? '1001' : '-1' };
  DataConfigMgr.registerTable('equip', equip);
  DataConfigMgr.registerTable('equip_suit', {
    '1000': { suit_attr1: '2#100', suit_attr2: '4#101', suit_attr3: '-1', suit_attr4: '-1', suit_attr5: '-1' },
    '1001': { suit_attr1: '3#100', suit_attr2: '-1', suit_attr3: '-1', suit_attr4: '-1', suit_attr5: '-1' },
  });
  // Keys 100 and 101 are the numbers after the '#' in the suit rows above, so a renamed key has to
  // change in both tables.
  DataConfigMgr.registerTable('equip_suit_attr', {
    '100': { attr_1: 0, value_1: '50', attr_2: 4, value_2: '10', attr_3: -1, attr_4: -1, attr_5: -1 },
    '101': { attr_1: 10, value_1: '20', attr_2: 26, value_2: '15', attr_3: -1, attr_4: -1, attr_5: -1 },
  });
  // The key joins the class and level that `run` gives the player; change one and the other must
  // follow.
  DataConfigMgr.registerTable('role_base_attr', { warrior_30: { hp: 900, mp: 200, attack: 40, defence: 30, hit: 50, dodge: 20, speed: 20 } });
}

/**
 * `n` may be at most 30, the number of buff rows that `tables` registers.
 */
function holdBuffs(r: Role, n: number): void {
  for (let i = 0; i < n; i++) {
    const id = String((100 + i) * 100 + 1);
    const b = new Buff();
    b.init(id, 1, r, r);
    // The rows carry no attribute change, so it is set by hand, one code per buff. With 30 buffs
    // each of the six codes is changed five times; with 3, only the first three codes are, once
    // each.
    b.attr_map.set(CODES[i % CODES.length], { change_val: 3, base_per: 0.01, final_per: 1, final_val: -1 });
    r.addBuffEx2(b);
  }
}

/** µs per read, the median of a few rounds. */
function measure(r: Role): number {
  // Collects every result and is tested at the end, so that the JIT can't drop the reads as unused
  // work.
  let sink = 0;
  // Untimed reads first, to let the JIT compile the path before the rounds start.
  for (let i = 0; i < 20_000; i++) sink += r.getAttribute(CODES[i % CODES.length]);
  const rounds: number[] = [];
  for (let k = 0; k < 5; k++) {
    const t0 = performance.now();
    for (let i = 0; i < READS; i++) sink += r.getAttribute(CODES[i % CODES.length]);
    // Milliseconds to µs per read: a round of 20 ms over 200,000 reads gives 0.1 µs.
    rounds.push(((performance.now() - t0) * 1000) / READS);
  }
  if (sink === -1) console.log('');
  return median(rounds);
}

export async function run(): Promise<Figure[]> {
  // Nothing here moves this clock on, so game time stands still during the reads.
  installPlatform({ clock: new ManualClock() });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  tables();
  try {
    const monster = Npc.create()!;
    monster.initWithConfg('1102', { hp: 400, mp: 0, attack: 20, defence: 8, hit: 30, dodge: 10, crit: 5, speed: 12 });
    holdBuffs(monster, 3);

    const player = LocalPlayer.create();
    player.class = 'warrior';
    player.level = 30;
    for (let slot = 0; slot < 14; slot++) {
      const e = new Equip();
      e.id = String(2000 + slot);
      e.attribute = { [A.MAX_HP]: 20, [A.DEFENCE]: 5, [A.IAS]: 10, [A.SUIT_COUNT_NEED_LESS]: slot === 13 ? 1 : 0 };
      e.equiped_pos = slot;
      // Put straight into the map under its slot, the same number that `equiped_pos` holds.
      player._equips.set(slot, e);
    }
    holdBuffs(player, 30);
    // in turn, so that a slow moment of the machine hits both alike
    const m: number[] = [];
    const p: number[] = [];
    for (let k = 0; k < 3; k++) {
      m.push(measure(monster));
      p.push(measure(player));
    }
    const [mon, pl] = [median(m), median(p)];
    // Only the ratio has a goal: absolute times depend on the machine, while both sides of the
    // ratio come from the same run.
    return [
      { key: 'attribute.monster', label: 'getAttribute, a monster with 3 buffs, µs a read', value: mon, unit: 'µs', info: true },
      { key: 'attribute.player', label: 'getAttribute, a player with 14 pieces and 30 buffs, µs a read', value: pl, unit: 'µs', info: true },
      { key: 'attribute.ratio', label: 'the player’s read against the monster’s', value: pl / mon, unit: '×', goal: 5 },
    ];
  } finally {
    // Also runs after a throw, so these made-up tables don't leak into a benchmark that follows in
    // the same process.
    DataConfigMgr.reset();
    logger.setQuiet(false);
  }
}
