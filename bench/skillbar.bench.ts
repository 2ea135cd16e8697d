// Cost of the skill bars' frame refresh: the phone bar with six links and three linked items, the
// PC bar with twelve links, and the round skill pictures the phone bar asks the loader for (loaded
// pictures answered from its cache).
import { performance } from 'node:perf_hooks';
import type { SpriteFrame } from '../src/engine/assets/assets';
import { resources } from '../src/engine/assets/loader';
import { logger } from '../src/engine/core/log';
import { Node } from '../src/engine/core/Node';
import { HeadlessRunner } from '../src/engine/headless/HeadlessRunner';
import { DataConfigMgr } from '../src/game/config/DataConfigMgr';
import { LocalPlayer } from '../src/game/creature/LocalPlayer';
import { Role } from '../src/game/creature/Role';
import { GoodsMgr } from '../src/game/item/GoodsMgr';
import { Item } from '../src/game/item/Item';
import { ROUND_ICON_FOLDER, UI_SkillControl } from '../src/game/ui/UI_SkillControl';
import { UI_SkillControl_PC } from '../src/game/ui/UI_SkillControl_PC';
import { UIMgr } from '../src/game/ui/UIMgr';
import type { Figure } from './figures';
import { stats } from './figures';

const FRAMES = 20000;
const SKILLS = ['100', '101', '102', '103', '104', '105'];

/**
 * The first 2,000 steps run untimed, so that compilation and first-use work weigh less on the
 * mean. Each later step is timed on its own, and the result is the mean in milliseconds per step.
 */
function time(step: () => void): number {
  for (let i = 0; i < 2000; i++) step();
  const times: number[] = [];
  for (let i = 0; i < FRAMES; i++) {
    const t0 = performance.now();
    step();
    times.push(performance.now() - t0);
  }
  return stats(times).mean;
}

export async function run(): Promise<Figure[]> {
  logger.setQuiet(true);
  const runner = new HeadlessRunner();
  try {
    await DataConfigMgr.loadConfigsAync(null, ['skill', 'item', 'buff', 'language']);
    const player = new Node('p').addComponent(LocalPlayer);
    player.learnDefaultSkills();
    SKILLS.forEach((id, i) => {
      player.setSkillLink(i, id, 'base');
      // Each skill is linked twice, six slots apart: '102' sits in slots 2 and 8. That fills slots
      // 0 to 11 for the PC bar from only six learned skills.
      player.setSkillLink(i + 6, id, 'base');
    });
    const bag = GoodsMgr.getInstance()._packages;
    for (const id of ['1141', '1281', '1025']) bag.push(Item.Create(id, 3)!);
    player._item_link['0'] = { id: '1141', uid: '' };
    player._item_link['1'] = { id: '1281', uid: '' };
    // This link carries the uid of one particular piece. Index 2 is the '1025' pushed above only
    // as long as the bag was empty before the loop.
    player._item_link['2'] = { id: '1025', uid: bag[2].uid };
    Role.bindWorld({ getLocalPlayer: () => player, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
    const extra: Record<string, string> = {};
    UIMgr.getCommonUserInfo = () => ({ getExtraData: (k) => extra[k] ?? null, setExtraData: (k, v) => void (extra[k] = v) });

    const phone = UI_SkillControl.build(new Node('skill_control')).addComponent(UI_SkillControl);
    phone.onLoad();
    const pc = UI_SkillControl_PC.build(new Node('skill_control_pc')).addComponent(UI_SkillControl_PC);
    pc.onLoad();
    const icons = SKILLS.map((id) => ROUND_ICON_FOLDER + '/skill_' + id);
    // The pictures must have arrived before any timing starts; otherwise the last figure would
    // include first loads instead of answers from the cache.
    await Promise.all(icons.map((p) => resources.load<SpriteFrame>(p, 'spriteFrame')));
    let tick = 0;
    const phoneMs = time(() => {
      runner.clock.advance(16);
      // One skill in turn gets a stamp 3,000 ms ahead of the clock. Its turn comes again after six
      // frames, or 96 ms, so from the sixth frame on all six stamps stay in the future and no
      // frame finds an idle bar.
      player.getSkill(SKILLS[tick++ % 6])!._coolDown_stamp = runner.clock.now() + 3000;
      phone.update(1 / 60);
    });
    const pcMs = time(() => {
      runner.clock.advance(16);
      // `tick` carries on from the phone run: after 22,000 steps the first index here is 22000 % 6
      // = 4, skill '104'.
      player.getSkill(SKILLS[tick++ % 6])!._coolDown_stamp = runner.clock.now() + 3000;
      pc.update();
    });
    const loadMs = time(() => {
      // The promises are not awaited and `time` never yields, so this covers only the synchronous
      // part of six requests, not what runs when they settle.
      for (const p of icons) void resources.load<SpriteFrame>(p, 'spriteFrame');
    });
    pc.onDestroy();
    return [
      { key: 'skillbar.phone_update', label: 'phone skill bar frame, six links and three items', value: phoneMs, unit: 'ms', goal: 0.1 },
      { key: 'skillbar.pc_update', label: 'PC skill bar frame, twelve links and three items', value: pcMs, unit: 'ms', goal: 0.1 },
      { key: 'skillbar.round_icon_requests', label: "six requests of loaded round skill pictures (the loader's cache)", value: loadMs, unit: 'ms', goal: 0.01 },
    ];
  } finally {
    // The bound world, the goods and the configs are shared by the whole process, so they are
    // reset even when a step above throws.
    Role.bindWorld(null);
    GoodsMgr.destory();
    DataConfigMgr.reset();
    runner.dispose();
    logger.setQuiet(false);
  }
}
