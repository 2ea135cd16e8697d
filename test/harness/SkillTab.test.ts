// The skill tab in a running world: a point buys a tree skill, a drag puts it on a link slot, and
// the phone bar casts it from that slot.
import { afterEach, expect, it, vi } from 'vitest';
import { input } from '../../src/engine/input/InputManager';
import { DropMgr } from '../../src/game/item/DropMgr';
import { GoodsMgr } from '../../src/game/item/GoodsMgr';
import { Item } from '../../src/game/item/Item';
import { ROLE_CLASS } from '../../src/game/public/define';
import type { UI_WriteMagicScroll } from '../../src/game/ui/UI_WriteMagicScroll';
import { Skill } from '../../src/game/skill/Skill';
import { UIMgr } from '../../src/game/ui/UIMgr';
import { MapTestSession } from '../doubles/MapTestSession';
import { nodeAt, tapPath } from './UiKit';

const TAB = 'Canvas/ui_root/center/role_info/skill';
/**
 * The tree node is addressed by the names of its branch and skill, so renaming either in the data
 * breaks this path.
 */
const NODE = TAB + '/tree_root/view/content/火焰#1660/火球术';
const BAR = 'Canvas/ui_root/control_ui/phone/skill_control';

let s: MapTestSession | null = null;
afterEach(() => {
  // Spies are undone first, so the disposal runs on the real methods and none of them reaches the
  // next test.
  vi.restoreAllMocks();
  s?.dispose();
  s = null;
});

it('learns a tree skill with a point, drags it onto link slot 2 and casts it from the phone bar button 3', async () => {
  s = await MapTestSession.start({ role: (p) => void ((p.class = ROLE_CLASS.MAGICIAN), (p.level = 10)) });
  const player = s.player;
  // Two points rather than one, so the check below can tell that a press on the plus costs exactly
  // one: 2 - 1 = 1.
  player._free_skill_point = 2;
  UIMgr.showRoleInfoUI();
  tapPath('Canvas/ui_root/center/role_info/panel/skill_btn');
  // activeInHierarchy also needs every parent to be active, so this proves the tab is really open.
  expect(nodeAt(TAB).activeInHierarchy).toBe(true);
  expect(nodeAt(NODE).activeInHierarchy).toBe(true);

  tapPath(NODE + '/plus');
  expect([player.getSkill('3000')?.level, player.getFreeSkillPoint()]).toEqual([1, 1]);

  const from = input.locate(nodeAt(NODE));
  const to = input.locate(nodeAt(TAB + '/link_root/3'));
  input.drag(from.x, from.y, to.x, to.y, 8);
  // Slot nodes count from 1 but links from 0: dropping on node '3' fills link 2, and the phone
  // bar's button 3 casts from that same link.
  expect(player.getSkillLink(2)).toEqual({ skill_id: '3000', skill_src: 'base' });
  // The icon carried during the drag must be gone once it is dropped.
  expect(nodeAt(TAB).getChildByName('fly_skill')).toBeNull();

  UIMgr.hideRoleInfoUI();
  player.mp = 1000;
  const casts = vi.spyOn(Skill.prototype, 'cast');
  tapPath(BAR + '/base_root/3');
  expect(casts.mock.contexts.map((c) => c.id)).toEqual(['3000']);
});

it('the scroll writer takes the next cast: not carried out, one empty scroll spent, the written one on the ground', async () => {
  // Columns shared by both scroll rows. The rows differ in item_type and in param1, where the
  // empty scroll names '9702', the item it turns into.
  const base = {
    name_id: '',
    desc_id: '',
    item_sub_type: -1,
    icon: 'item_hp_1',
    quality: 0,
    level: 1,
    max_level: 99999,
    fake_random: 0,
    can_use: 1,
    use_del_count: 1,
    max_package_count: -1,
    max_stacks: 20,
    buff: '',
    motto: '',
    sell_money: 5,
    param2: '',
    param3: '',
    param4: '',
    param5: '',
    mutual_sound: '',
  };
  s = await MapTestSession.start({
    role: (p) => void ((p.class = ROLE_CLASS.MAGICIAN), (p.level = 10)),
    rows: {
      item: {
        '9701': { ...base, name: '空白卷轴#80650', desc: '#80651', item_type: 20, param1: '9702' },
        '9702': { ...base, name: '魔法卷轴#80650', desc: '#80651', item_type: 21, param1: '' },
      },
    },
  });
  const player = s.player;
  expect(player.learnSkill('1025', 2)).toBe(true);
  // Three scrolls, so that spending one leaves a stack whose count can still be read.
  const empty = Item.Create('9701', 3)!;
  expect(GoodsMgr.pickUpItem(empty)).toBe(true);
  // Taken back from the package, so the count checked at the end is that of the stack the player
  // carries.
  const held = GoodsMgr.getPackageItems().find((i) => i.id === '9701')!;
  const writer = UIMgr.getWriteMagicScroll() as UI_WriteMagicScroll;
  writer.show(held);
  player.mp = 1000;
  const drops = vi.spyOn(DropMgr, 'dropItem');

  // '103' is not learned in this test; the player must already have it from the session's start.
  const fire = player.getSkill('103')!;
  // false means the writer took the cast. The second attempt, made while it is still writing, is
  // refused too and must not start another scroll.
  expect(fire.cast(player, 0)).toBe(false);
  expect(fire.cast(player, 0)).toBe(false);
  expect(await s.until(() => !writer.idActive(), 200)).toBe(true);
  const dropped = drops.mock.calls.map(([i]) => i!);
  // The written scroll keeps the id and level of the skill that was cast, and the single entry
  // shows that two casts made only one scroll.
  expect(dropped.map((i) => [i.id, i.scroll_skill, i.use_count])).toEqual([['9702', { id: '103', lv: 1 }, 30]]);
  // 3 - 1 = 2 empty scrolls remain, and the drop itself reported success; the spy lets the real
  // dropItem run.
  expect([held.count, drops.mock.results[0].value]).toEqual([2, true]);
});
