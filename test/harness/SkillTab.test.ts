// The skill tab in a running world: a point buys a tree skill, a drag puts it on a link slot, and
// the phone bar casts it from that slot.
import { afterEach, expect, it, vi } from 'vitest';
import { input } from '../../src/engine/input/InputManager';
import { ROLE_CLASS } from '../../src/game/public/define';
import { Skill } from '../../src/game/skill/Skill';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { MapTestSession } from '../doubles/MapTestSession';
import { nodeAt, tapPath } from './UiKit';

const TAB = 'Canvas/ui_root/center/role_info/skill';
const NODE = TAB + '/tree_root/view/content/火焰#1600/火球术';
const BAR = 'Canvas/ui_root/control_ui/phone/skill_control';

let s: MapTestSession | null = null;
afterEach(() => {
  vi.restoreAllMocks();
  s?.dispose();
  s = null;
});

it('learns a tree skill with a point, drags it onto link slot 2 and casts it from the phone bar button 3', async () => {
  s = await MapTestSession.start({ role: (p) => void ((p.class = ROLE_CLASS.MAGICIAN), (p.level = 10)) });
  const player = s.player;
  player._free_skill_point = 2;
  UIMgr.showRoleInfoUI();
  expect(nodeAt(TAB).activeInHierarchy).toBe(true);
  expect(nodeAt(NODE).activeInHierarchy).toBe(true);

  tapPath(NODE + '/plus');
  expect([player.getSkill('3000')?.level, player.getFreeSkillPoint()]).toEqual([1, 1]);

  const from = input.locate(nodeAt(NODE));
  const to = input.locate(nodeAt(TAB + '/link_root/3'));
  input.drag(from.x, from.y, to.x, to.y, 8);
  expect(player.getSkillLink(2)).toEqual({ skill_id: '3000', skill_src: 'base' });
  expect(nodeAt(TAB).getChildByName('fly_skill')).toBeNull();

  UIMgr.hideRoleInfoUI();
  player.mp = 1000;
  const casts = vi.spyOn(Skill.prototype, 'cast');
  tapPath(BAR + '/base_root/3');
  expect(casts.mock.contexts.map((c) => (c as Skill).id)).toEqual(['3000']);
});
