/*
 * Drives the role head through a plain-object player, a fixed clock and a small buff table, then
 * reads the nodes, labels and icon map it leaves behind. A test calls setup first, which installs
 * the clock and spies before the head is built, and then changes the returned player, since the
 * head asks Role for that same object at every update. Buff time moves by rewriting end stamps and
 * not by advancing the clock, while the anger drain and the icon refresh advance by the dt passed
 * to update.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Tween } from '../../../engine/anim/Tween';
import { Node } from '../../../engine/core/Node';
import { installPlatform, platform } from '../../../engine/core/platform';
import { Label } from '../../../engine/render/Label';
import { DataConfigMgr } from '../../config/DataConfigMgr';
import { Role } from '../../creature/Role';
import { buffTimeText, UI_RoleHead } from './UI_RoleHead';

/**
 * Taken at import, before setup swaps the clock, so that afterEach can put it back.
 */
const clock = platform.clock;
const now = 100_000;
afterEach(() => {
  vi.restoreAllMocks();
  installPlatform({ clock });
});

/**
 * Row 401 fails the show_during check and row 501 the icon check, so neither gets an icon; the
 * other three pass both.
 */
const ROWS: Record<string, Record<string, unknown>> = {
  '101': { base_id: '1', icon: 'buff_a', during: 3000, show_during: 1 },
  '201': { base_id: '2', icon: 'buff_b', during: 3000, show_during: 1 },
  '301': { base_id: '3', icon: 'buff_c', during: 3000, show_during: 1 },
  '401': { base_id: '4', icon: 'buff_d', during: 3000, show_during: 0 },
  '501': { base_id: '5', icon: '0', during: 3000, show_during: 1 },
};

function setup(player: Record<string, unknown> = {}) {
  installPlatform({ clock: { ...clock, now: () => now } });
  // An id outside ROWS gives null, which updateRoleBuffIcon skips.
  vi.spyOn(DataConfigMgr, 'getTabDataVal').mockImplementation(((t: string, id: string) => (t === 'buff' ? (ROWS[id] ?? null) : null)) as never);
  const p = {
    hp: 40,
    mp: 10,
    anger: 40,
    class: 'magician',
    level: 7,
    _buffs: new Map(),
    _servants: [],
    // Code 0 is the maximum of hit points and 20 serves as the maximum of mana, so 40 of 80 and 10
    // of 20 both come to half a bar.
    getAttribute: (code: number) => (code === 0 ? 80 : 20),
    addAnger(d: number) {
      this.anger = Math.max(0, this.anger + d);
    },
    ...player,
  };
  vi.spyOn(Role, 'getLocalPlayer').mockReturnValue(p as never);
  const head = UI_RoleHead.build(new Node('role_head'));
  return { head, p };
}

/** Buffs ending `left` seconds from now. */
function hold(p: { _buffs: Map<string, unknown> }, entries: [string, number][]): void {
  // The entries become the player's whole set of buffs, so one left out of them counts as ended.
  p._buffs.clear();
  for (const [id, left] of entries) p._buffs.set(ROWS[id].base_id as string, { id, overTimeStamp: now + left * 1000 });
}

/**
 * The map keeps insertion order and refreshIconPos numbers the icons in that order, so the list
 * reads from left to right.
 */
const iconsOf = (head: UI_RoleHead) =>
  [...head._buff_icon_map.values()].map((e) => [e.base_id, e.frame_node.x, e.frame_node.y, e.label_ndoe.y, e.label_ndoe.getComponent(Label)!.string]);

describe('UI_RoleHead', () => {
  it.each([
    [61, '1m'],
    [60, '60s'],
    [119, '1m'],
    [120, '2m'],
    [5, '5s'],
  ])('%i s left reads %s', (s, text) => {
    expect(buffTimeText(s)).toBe(text);
  });

  it('anger drains by 2 every time more than a second has gathered, for any class, from 40 to 0 in 20 steps', () => {
    const { head, p } = setup();
    // The limit is tested before dt is added: the sum goes 0.6, 1.2, and the third update drains
    // and resets it. So 57 updates make 19 drains, 40 - 38 = 2; six more make two drains, the
    // second held at 0 by addAnger.
    for (let i = 0; i < 57; i++) head.update(0.6);
    expect(p.anger).toBe(2);
    for (let i = 0; i < 6; i++) head.update(0.6);
    expect(p.anger).toBe(0);
  });

  it('bars follow hit points and mana, a warrior showing anger in place of mana', () => {
    const { head, p } = setup();
    head.update(0.016);
    const bar = (n: string) => head.node.getChildByName('hpmp')!.getChildByName(n)!;
    expect([bar('hp').height, bar('mp').height, bar('mp').active, bar('anger').active]).toEqual([30, 30, true, false]);
    Object.assign(p, { class: 'warrior', anger: 25, hp: 80 });
    head.update(0.016);
    expect([bar('hp').height, bar('anger').height, bar('mp').active, bar('anger').active]).toEqual([60, 15, false, true]);
  });

  it('timed buffs get icons 27 apart with labels 40 below; no icon for show_during 0 or icon "0"; a buff that ends loses its icon', () => {
    const { head, p } = setup();
    hold(p, [
      ['101', 61],
      ['401', 30],
      ['201', 60],
      ['501', 30],
      ['301', 10.5],
    ]);
    head.updateRoleBuffIcon();
    expect(iconsOf(head)).toEqual([
      ['1', 0, 0, -40, '1m'],
      ['2', 27, 0, -40, '60s'],
      ['3', 54, 0, -40, '10s'],
    ]);
    // Each icon owns two nodes, its frame and its label, so three icons make 6 children and an
    // ended buff must take both away.
    expect(head.buff_root!.children.length).toBe(6);
    hold(p, [
      ['201', 59],
      ['301', 9],
    ]);
    head.updateRoleBuffIcon();
    expect(iconsOf(head)).toEqual([
      ['2', 0, 0, -40, '59s'],
      ['3', 27, 0, -40, '9s'],
    ]);
    expect(head.buff_root!.children.length).toBe(4);
  });

  it('a renewed buff keeps its icon and blinks only once', () => {
    const blinks = vi.spyOn(Tween.prototype, 'blink');
    const { head, p } = setup();
    hold(p, [['101', 4]]);
    head.updateRoleBuffIcon();
    const node = head._buff_icon_map.get('1')!.frame_node;
    hold(p, [['101', 30]]);
    head.updateRoleBuffIcon();
    hold(p, [['101', 3]]);
    // The entry survives the renewal with isblinking still set, so dropping to 3 s starts no
    // second tween.
    head.updateRoleBuffIcon();
    expect([head._buff_icon_map.get('1')!.frame_node, blinks.mock.calls]).toEqual([node, [[6, 12]]]);
  });

  it('the per-frame refresh comes a little after every second, and a frame that throws is swallowed', () => {
    const { head, p } = setup();
    hold(p, [['101', 30]]);
    head.update(0.9);
    expect(head._buff_icon_map.size).toBe(0);
    head.update(0.2);
    expect(head._buff_icon_map.size).toBe(1);
    // The anger sum stands at 1.1 here, so the next update calls addAnger, which throws before the
    // sum is reset; all five updates therefore fail in the same way.
    p.addAnger = () => {
      throw new Error('no row');
    };
    expect(() => {
      for (let i = 0; i < 5; i++) head.update(0.6);
    }).not.toThrow();
  });

  it('the servant line counts living servants by name in first-met order', () => {
    const s = (name: string, dead = false) => ({ name, isDead: () => dead });
    const { head, p } = setup({ _servants: [] });
    head.updateServantInfo();
    expect(head.servat_info!.node.active).toBe(false);
    p._servants = [s('骷髅'), s('狼'), s('骷髅'), s('骷髅', true), s('骷髅')] as never;
    head.updateServantInfo();
    expect([head.servat_info!.string, head.servat_info!.node.active]).toEqual(['骷髅:3 狼:1 ', true]);
    // A list holding only dead servants is not empty, so the line stays active with an empty text.
    p._servants = [s('狼', true)] as never;
    head.updateServantInfo();
    expect([head.servat_info!.string, head.servat_info!.node.active]).toEqual(['', true]);
  });

  it('the servant line follows each change of the same list: a death, a name, one more, one less', () => {
    let dead = false;
    const wolf = { name: '狼', isDead: () => dead };
    const list = [wolf, { name: '骷髅', isDead: () => false }];
    const { head } = setup({ _servants: list });
    const line = () => {
      head.updateServantInfo();
      return head.servat_info!.string;
    };
    expect(line()).toBe('狼:1 骷髅:1 ');
    expect(line()).toBe('狼:1 骷髅:1 ');
    // The steps change one list in place and build on each other, so comparing array references
    // would miss them; the head compares each entry's object, name and death with its own copies.
    const steps: [() => void, string][] = [
      [() => (dead = true), '骷髅:1 '],
      [() => (dead = false), '狼:1 骷髅:1 '],
      [() => (wolf.name = '虎'), '虎:1 骷髅:1 '],
      [() => list.push({ name: '骷髅', isDead: () => false }), '虎:1 骷髅:2 '],
      [() => list.shift(), '骷髅:2 '],
      [() => (list[0] = { name: '狼', isDead: () => false }), '狼:1 骷髅:1 '],
    ];
    for (const [change, shown] of steps) {
      change();
      expect(line()).toBe(shown);
    }
  });
});
