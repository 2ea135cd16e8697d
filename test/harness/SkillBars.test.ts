// The skill bars in a running world: the phone bar's tap, hold, charge, guide, page turn and talk
// button against a training dummy and a town character, and the keyboard across two worlds.
import { expect, it, vi } from 'vitest';
import { find } from '../../src/engine/core/Node';
import { input } from '../../src/engine/input/InputManager';
import { Npc } from '../../src/game/creature/Npc';
import { ROLE_CLASS } from '../../src/game/public/define';
import { Skill } from '../../src/game/skill/Skill';
import { SysInputMgr } from '../../src/game/ui/SysInputMgr';
import type { UI_SkillControl } from '../../src/game/ui/UI_SkillControl';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { endSessionAfterEach, startSession } from './fieldKit';
import { dummyAhead } from './classSkillKit';
import { nodeAt, tapPath } from './UiKit';

const BAR = 'Canvas/ui_root/control_ui/phone/skill_control';
const DUMMY = '1900';
/** fireball (instant), basic attack (instant, 500 ms), thunderstorm (guide), piercing arrow (charge) */
const FIREBALL = '103';
const BASIC = '100';
const STORM = '3201';
const PIERCE = '5001';
/** frost nova, on the second page */
const NOVA = '104';

endSessionAfterEach();

function press(path: string, id = 3): void {
  const p = input.locate(nodeAt(path));
  input.touchStart(id, p.x, p.y);
}

function release(path: string, id = 3): void {
  const p = input.locate(nodeAt(path));
  input.touchEnd(id, p.x, p.y);
}

it('the phone bar fights a training dummy: tap, hold, charge, guide; turns its page and talks to town character "1000"', async () => {
  const s = await startSession({ role: (p) => void ((p.class = ROLE_CLASS.MAGICIAN), (p.level = 30)) });
  const player = s.player;
  const bar = UIMgr.getSkillControl() as UI_SkillControl;
  expect(bar).not.toBeNull();

  // town: the talk button shows next to town character "1000" and opens its dialogue
  await s.until(() => [...player.getViewed()].some((r) => r instanceof Npc && r.protoID === '1000'), 300);
  const npc = [...player.getViewed()].find((r) => r instanceof Npc && r.protoID === '1000') as Npc;
  player.movePos({ x: npc.pos.x + 60, y: npc.pos.y });

  expect(await s.until(() => nodeAt(BAR + '/talk_btn').active, 30)).toBe(true);
  const dialogue = vi.spyOn(UIMgr, 'showPlotDialogue').mockImplementation(() => {});
  tapPath(BAR + '/talk_btn');
  expect(dialogue).toHaveBeenCalledTimes(1);

  const dummy = await dummyAhead(s);
  for (const id of [STORM, PIERCE]) expect(player.learnSkill(id, 1)).toBe(true);
  player.setSkillLink(0, FIREBALL, 'base');
  player.setSkillLink(1, BASIC, 'base');
  player.setSkillLink(2, PIERCE, 'base');
  player.setSkillLink(3, STORM, 'base');
  player.setSkillLink(6, NOVA, 'base');
  const casts = vi.spyOn(Skill.prototype, 'cast');
  const castIds = () => casts.mock.contexts.map((c) => c.id);
  const idle = () => s.until(() => !player._is_in_casting && !['attack', 'cast'].includes(player.curState?.name ?? ''), 600);
  player.mp = 1000;

  // a tap casts the fireball and its hit takes hit points
  await idle();
  const hp = dummy.hp;
  tapPath(BAR + '/base_root/1');
  expect(castIds()).toEqual([FIREBALL]);
  expect(await s.until(() => dummy.hp < hp, 300)).toBe(true);

  // a held basic attack repeats with the stop button; the release hides it
  await idle();
  casts.mockClear();
  press(BAR + '/base_root/2');
  await s.until(() => false, 60);
  expect(bar.isInAutoAttack()).toBe(true);
  release(BAR + '/base_root/2');
  expect(castIds().filter((id) => id === BASIC).length).toBeGreaterThan(5);
  expect(bar.isInAutoAttack()).toBe(false);

  // the charge fills the casting bar while held and fires after the release
  await idle();
  player.mp = 1000;
  casts.mockClear();
  press(BAR + '/base_root/3');
  await s.until(() => false, 20);
  const castingBar = UIMgr.getCastingBar()!;
  expect([castIds(), castingBar.kind]).toEqual([[PIERCE], 'charge']);
  release(BAR + '/base_root/3');
  expect(await s.until(() => castingBar.kind === null, 5)).toBe(true);

  // a tapped guide starts nothing; a held one starts it
  await idle();
  player.mp = 1000;
  casts.mockClear();
  tapPath(BAR + '/base_root/4');
  expect(castIds()).toEqual([]);
  press(BAR + '/base_root/4');
  expect(await s.until(() => castingBar.kind === 'guide', 60)).toBe(true);
  release(BAR + '/base_root/4');
  expect(await s.until(() => castingBar.kind === null, 5)).toBe(true);

  // the page button turns to the second page, whose first button uses link 6
  tapPath(BAR + '/page_index');
  await s.until(() => false, 2);
  expect(find(BAR + '/page_index/label')?.getComponent('Label')).toMatchObject({ string: '2' });
  await idle();
  casts.mockClear();
  tapPath(BAR + '/base_root/1');
  expect(castIds()).toEqual([NOVA]);
  expect(s.h.logs.errors).toEqual([]);
});

it('the fixed keys are registered once per world: Tab targets and clears once per press in the second world too', async () => {
  const s = await startSession();
  const { uid, player_uid } = s.h.world;
  for (let round = 0; round < 2; round++) {
    if (round) {
      s.h.close();
      expect(await s.h.enter(uid, player_uid)).toBe(true);
    }
    const p = s.player;
    const enemy = s.map()!.createCreature(DUMMY, p.pos.x + 60, p.pos.y) as Npc;
    vi.spyOn(p, 'getNearlyViewedEnemy').mockReturnValue(enemy);
    const set = vi.spyOn(p, 'setTarget');
    SysInputMgr.getInstance()._on_key_down(9);
    expect([p.target, set.mock.calls.length]).toEqual([enemy, 1]);
    SysInputMgr.getInstance()._on_key_down(9);
    expect(p.target).toBeNull();
  }
});
