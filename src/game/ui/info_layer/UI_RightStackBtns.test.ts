/*
 * Checks the side-button stack in a small launched scene, with the region, the clock and the hall
 * service replaced. One test unfolds and folds the stack for each region and compares the names
 * and heights of its active children. The other moves a hand-set clock between update calls and
 * reads the hall label.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Node, Scene } from '../../../engine/core/Node';
import { installPlatform, platform } from '../../../engine/core/platform';
import { Label } from '../../../engine/render/Label';
import { KWJava } from '../../ad/KWJava';
import { card_game_net } from '../../net/card_game_net';
import { AREA_TYPE } from '../../public/define';
import { ParasiticTimer } from '../../world/ParasiticTimer';
import { HALL_TIMER, UI_RightStackBtns } from './UI_RightStackBtns';

const clock = platform.clock;
let now = 50_000;
// The hall timer is kept by name outside the page, so it is destroyed here lest a later test meet
// a half-run cycle.
afterEach(() => {
  vi.restoreAllMocks();
  installPlatform({ clock });
  ParasiticTimer.destroy(HALL_TIMER);
});

/**
 * The holder is needed because build puts the toggle on the node's parent, which keeps it out of
 * the children the tests list.
 */
function stack(): UI_RightStackBtns {
  // The arrow reads the variable at each call, so adding to it is enough to move time on.
  installPlatform({ clock: { ...clock, now: () => now } });
  const scene = new Scene('t');
  scene._launch();
  const holder = new Node('top_right');
  scene.addChild(holder);
  const n = new Node('side_stack');
  holder.addChild(n);
  return UI_RightStackBtns.build(n);
}

const shown = (s: UI_RightStackBtns) => s.node.children.filter((c) => c.active).map((c) => c.name);

describe('UI_RightStackBtns', () => {
  it.each([
    [AREA_TYPE.IN, ['btn_equip_book', 'btn_skill_ceremonial', 'btn_add_diamond']],
    [AREA_TYPE.OUT, ['btn_shopping_mall', 'btn_equip_book', 'btn_skill_ceremonial', 'btn_add_diamond']],
  ])('unfolding in region %s shows %j, folding hides all', (region, names) => {
    vi.spyOn(KWJava, 'getAreaType').mockReturnValue(region);
    const s = stack();
    expect(shown(s)).toEqual([]);
    s.onClicked();
    expect([shown(s), s.state]).toEqual([names, 1]);
    // one under the other from the top, no hole where a hidden button sits
    expect(s.node.children.filter((c) => c.active).map((c) => c.y)).toEqual(names.map((_, k) => 0 - 48 * k));
    s.onClicked();
    expect([shown(s), s.state]).toEqual([[], 0]);
  });

  it('the hall label asks every 2 s while the card button shows, and keeps its text on a failure or a bad answer', async () => {
    const answers: (string | null)[] = ['{"online_count":12,"queue_count":4,"room_count":3}', 'not json', null];
    // The first answer reaches the callback synchronously, inside update; null rejects the promise
    // instead, which the page must catch.
    const asked = vi.spyOn(card_game_net, 'getHallInfo').mockImplementation(async (cb) => {
      const a = answers.shift();
      if (a === null || a === undefined) throw new Error('offline');
      cb(a);
    });
    const s = stack();
    const lab = s.card_game_btn!.getChildByName('hall_info_lab')!.getComponent(Label)!;
    s.update();
    expect(asked).toHaveBeenCalledTimes(0);
    // Set by hand, since unfolding keeps this button hidden. The next update starts the cycle, so
    // the first request comes 2000 ms later, not at once.
    s.card_game_btn!.active = true;
    s.update();
    now += 1999;
    s.update();
    expect(asked).toHaveBeenCalledTimes(0);
    now += 1;
    s.update();
    // A room count of 3 reads as 6, because the page doubles it.
    expect(lab.string).toBe('在线：12\n排队：4\n游戏：6\n');
    for (let i = 0; i < 2; i++) {
      now += 2000;
      s.update();
      // Lets the catch handler of a rejected request run before the next round.
      await Promise.resolve();
    }
    expect([asked.mock.calls.length, lab.string]).toEqual([3, '在线：12\n排队：4\n游戏：6\n']);
  });
});
