/*
 * Drives the skill bar by hand with a manual clock and records what it asks for instead of casting
 * anything. beforeEach creates a local player with five skills, spies on the cast, tip and casting
 * bar functions, and builds a new bar. Each test links a skill or item to a slot, calls the touch
 * handlers, moves time with run or a single update, and reads uses, tips, stops or the nodes. In
 * uses, "use" is a cast through the player and "mgr" one through SkillMgr, which tells a button's
 * cast from an automatic one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Tween } from '../../engine/anim/Tween';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform } from '../../engine/core/platform';
import { Label } from '../../engine/render/Label';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Npc } from '../creature/Npc';
import { Role } from '../creature/Role';
import { ROLE_CAMP } from '../creature/role_enums';
import { EQUIP_BOX, EQUIP_SUB_TYPE, EQUIP_TYPE, Equip } from '../item/Equip';
import { GoodsMgr } from '../item/GoodsMgr';
import type { Item } from '../item/Item';
import { MsgManager } from '../message/MsgManager';
import { Buff } from '../skill/Buff';
import { CAST_TYPE, Skill } from '../skill/Skill';
import { SkillMgr } from '../skill/SkillMgr';
import { UI_ItemProducePage } from './UI_ItemProducePage';
import { UI_SkillControl } from './UI_SkillControl';
import { UIMgr } from './UIMgr';

/** Frames of a second: at exactly 60 the sum of six frames sits on the 0.1 s boundary. */
const FPS = 59;
/**
 * Seconds, as update takes them, while the clock and run count in milliseconds.
 */
const DT = 1 / FPS;

const INSTANT = 900;
const CHARGE = 901;
const GUIDE = 902;
/**
 * Has the same auto_attack and cast type as AUTO_CUR below; the differing id is what the "8009"
 * test relies on.
 */
const NO_REPEAT = 8009;
const AUTO_CUR = 903;

let clock: ManualClock;
let player: LocalPlayer;
let bar: UI_SkillControl;
let uses: string[];
let tips: string[];
let stops: number;

function row(base: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Defaults to an instant skill with a cooldown of 1000 ms and auto_attack -1; extra comes last,
  // so it overrides any of these.
  return { name: 's' + base, base_id: String(base), level: 1, icon: 'skill_' + base, cd: 1000, cast_type: CAST_TYPE.INSTANTANE, auto_attack: -1, ...extra };
}

function own(id: number): Skill {
  const s = new Skill();
  s.init(id, 1);
  s.caster = player;
  // Keyed by the id as a string, without the level. The config tables must be registered before
  // this, and player must already exist.
  player._skills.set(String(id), s);
  return s;
}

function link(index: number, id: number): void {
  // index counts from 0 across both pages: button b of page p uses link p * 6 + b - 1, so button 1
  // of page 1 uses link 6.
  player._skill_link[String(index)] = { skill_id: String(id), skill_src: 'base' };
}

/** Runs frames for `ms`, moving the clock before each frame as the engine does. */
function run(ms: number): void {
  // Rounds up to whole frames: run(1) is exactly one frame, and run(250) is 15 frames or about 254
  // ms.
  for (let t = 0; t < ms; t += 1000 / FPS) {
    clock.advance(1000 / FPS);
    bar.update(DT);
  }
}

const at = (path: string) => bar.node.getChildByPath(path)!;

beforeEach(() => {
  clock = new ManualClock();
  // Installed before the player and the bar are created, so that both live on the manual clock
  // from the start.
  installPlatform({ clock });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('language', { '1160': { zh_cn: '自动攻击中，点击关闭' }, '1390': { zh_cn: '自动更换投掷物' } });
  DataConfigMgr.registerTable('buff', {});
  // Skill rows are keyed by id * 100 + level, so level 1 of skill 900 is row 90001.
  DataConfigMgr.registerTable('skill', {
    [INSTANT * 100 + 1]: row(INSTANT),
    [CHARGE * 100 + 1]: row(CHARGE, { cast_type: CAST_TYPE.CHARGE }),
    [GUIDE * 100 + 1]: row(GUIDE, { cast_type: CAST_TYPE.GUIDE }),
    [NO_REPEAT * 100 + 1]: row(NO_REPEAT, { auto_attack: 1 }),
    [AUTO_CUR * 100 + 1]: row(AUTO_CUR, { auto_attack: 1 }),
    '10001': row(100, { auto_attack: 1 }),
  });
  uses = [];
  tips = [];
  stops = 0;
  player = new Node('p').addComponent(LocalPlayer);
  player.camp = ROLE_CAMP.JUSTICE;
  // Makes player the answer of Role.getLocalPlayer, with no scene and nobody dead; afterEach
  // unbinds it again.
  Role.bindWorld({ getLocalPlayer: () => player, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  for (const id of [INSTANT, CHARGE, GUIDE, NO_REPEAT, AUTO_CUR]) own(id);
  // Records the id but still returns the skill, so a caller that uses the result goes on as after
  // a cast.
  vi.spyOn(player, 'useSKill').mockImplementation((id) => (uses.push('use ' + id), player.getSkill(id) ?? undefined));
  // The level is written after '@'; 0 also stands for a call that gave no level.
  vi.spyOn(SkillMgr, 'useSkill').mockImplementation((_r, id, lv = 0) => void uses.push(`mgr ${id}@${lv}`));
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(t));
  vi.spyOn(UIMgr, 'stopCastingBar').mockImplementation(() => void stops++);
  vi.spyOn(UIMgr, 'getClientSetting').mockReturnValue(null);
  const n = UI_SkillControl.build(new Node('skill_control'));
  bar = n.addComponent(UI_SkillControl);
  // Called directly, because no engine loop runs here to start the component.
  bar.onLoad();
});
afterEach(() => {
  Role.bindWorld(null);
  MsgManager.destory();
  GoodsMgr.destory?.();
  // Tweens outlive a test otherwise, and the page tests count the running ones.
  Tween.stopAll();
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

describe('pressing and releasing a skill button', () => {
  it.each([
    ['page 1 button 1', 1, '1', 6],
    ['page 0 button 6', 0, '6', 5],
  ])('%s uses link %i', (_n, page, button, index) => {
    link(index, INSTANT);
    bar.pageIndex = page;
    bar.onSkillTouchStart(button);
    bar.onSkillTouchEnd(button);
    expect(uses).toEqual(['use ' + INSTANT]);
  });

  it('a tap under 300 ms uses an instant skill once, on the release', () => {
    link(0, INSTANT);
    bar.onSkillTouchStart('1');
    // 15 frames are about 254 ms, still under the 300 ms from which a press counts as held.
    run(250);
    expect(uses).toEqual([]);
    bar.onSkillTouchEnd('1');
    // The stamp back at 0 shows that the press is over, not only that the skill was used.
    expect([uses, bar._skill_touch_stamp, bar.isInAutoAttack()]).toEqual([['use ' + INSTANT], 0, false]);
  });

  it('a held instant skill repeats every six frames after 300 ms with the stop button; the release uses it once more and hides it', () => {
    link(0, INSTANT);
    bar.onSkillTouchStart('1');
    const frames: number[] = [];
    for (let f = 1; f <= FPS; f++) {
      const before = uses.length;
      // One frame at a time, so that f is the exact frame in which a use appeared.
      run(1);
      if (uses.length > before) frames.push(f);
    }
    // frame 18 (305 ms) is the first past 300 ms; uses follow each time more than 0.1 s has gathered: six frames
    // of 1/59 s, counting the frame of the reset (at exactly 60 fps six frames sit on the boundary)
    expect(frames[0]).toBeGreaterThanOrEqual(18);
    expect(frames[0]).toBeLessThan(18 + 6);
    // slice(1) shifts the list by one, so frames[i] is the use before f and each difference is the
    // gap between two uses. Five frames gather only 0.085 s, six gather 0.102 s.
    expect(frames.slice(1).map((f, i) => f - frames[i])).toEqual(Array(frames.length - 1).fill(6));
    expect([bar.isInAutoAttack(), at('stop_atuoattack/label').getComponent(Label)!.string]).toEqual([true, '自动攻击中，点击关闭']);
    const held = uses.length;
    bar.onSkillTouchEnd('1');
    expect([uses.length - held, bar.isInAutoAttack()]).toEqual([1, false]);
    run(500);
    expect(uses.length).toBe(held + 1);
  });

  it('a charge starts on the press, never repeats, and the release stops the bar so it fires', () => {
    link(0, CHARGE);
    bar.onSkillTouchStart('1');
    // Checked before any frame has run: the press itself starts a charge, unlike an instant skill,
    // which waits for the release.
    expect(uses).toEqual(['use ' + CHARGE]);
    run(1000);
    bar.onSkillTouchEnd('1');
    expect([uses.length, stops, bar.isInAutoAttack()]).toEqual([1, 1, false]);
  });

  it('a guide starts only by holding; a tap only ends a running one', () => {
    link(0, GUIDE);
    bar.onSkillTouchStart('1');
    run(100);
    bar.onSkillTouchEnd('1');
    // The release after about 100 ms casts nothing but still stops the casting bar once.
    expect([uses, stops]).toEqual([[], 1]);
    bar.onSkillTouchStart('1');
    run(400);
    expect(uses).toEqual(['use ' + GUIDE]);
  });

  it('"8009" is never repeated nor used automatically', () => {
    link(0, NO_REPEAT);
    // A target and auto_attack 1 are what make AUTO_CUR cast by itself in the next test, so the
    // empty result here comes from the id.
    player.target = new Node('t').addComponent(Role);
    bar.onSkillTouchStart('1');
    run(1000);
    expect([uses, bar.isInAutoAttack()]).toEqual([[], false]);
  });

  it('with a target, the automatic use of a press runs within its first 300 ms', () => {
    link(0, AUTO_CUR);
    player.target = new Node('t').addComponent(Role);
    bar.onSkillTouchStart('1');
    run(250);
    bar.onSkillTouchEnd('1');
    // Two automatic casts through SkillMgr fall within the 15 frames; the last entry is the normal
    // use on release.
    expect(uses).toEqual([`mgr ${AUTO_CUR}@0`, `mgr ${AUTO_CUR}@0`, 'use ' + AUTO_CUR]);
  });

  it.each([
    ['the stop button', () => bar.onStopAutoAttack()],
    [
      'message 16 of the production page opening',
      () => {
        // Starts inactive so that show really opens the page. UPDATE is called by hand to deliver
        // the message, as no game loop does it here.
        const page = new Node('item_produce_page').addComponent(UI_ItemProducePage);
        page.node.active = false;
        page.show();
        MsgManager.getInstance().UPDATE();
      },
    ],
    ['a matching release', () => bar.onSkillTouchEnd('1')],
  ])('a finger slid off goes on repeating until %s', (_n, stop) => {
    link(0, INSTANT);
    bar.onSkillTouchStart('1');
    // the cancel of a finger lifted outside records nothing
    run(1000);
    const before = uses.length;
    expect([before > 0, bar.isInAutoAttack()]).toEqual([true, true]);
    stop();
    // Counted after stop, because a release adds one last use of its own; from here on nothing
    // more may be added.
    const after = uses.length;
    run(500);
    expect([uses.length, bar.isInAutoAttack()]).toEqual([after, false]);
  });

  it('nothing is pressed under a buff that forbids skill use', () => {
    link(0, INSTANT);
    const b = new Buff();
    b.forbid_use_skill = true;
    player._buffs.set('x', b);
    bar.onSkillTouchStart('1');
    bar.onSkillTouchEnd('1');
    // The stamp stays 0, so the press was refused at the start and the release has nothing to
    // finish.
    expect([uses, bar._skill_touch_stamp]).toEqual([[], 0]);
  });
});

describe('pages', () => {
  const swipe = (dy: number) => {
    bar.onTouchAreaStart({ x: 100, y: 100 });
    // A positive dy is a swipe up, towards the next page. The cases use 40 for a full swipe and 15
    // for one too short to count.
    bar.onTouchAreaEnd({ x: 100, y: 100 + dy });
  };

  it('a swipe up on page 2 stays there and still flashes the buttons; down goes back; a short one does nothing', () => {
    bar.pageIndex = 1;
    swipe(40);
    // Page 2 is the last one, so the index stays at 1, yet the button's glass has a running tween.
    expect([bar.pageIndex, Tween.runningCount(at('base_root/1/glass'))]).toEqual([1, 1]);
    swipe(-15);
    expect(bar.pageIndex).toBe(1);
    swipe(-40);
    expect(bar.pageIndex).toBe(0);
  });

  it('with the slide switch on a swipe does nothing while the page button still turns (and wraps)', () => {
    vi.spyOn(UIMgr, 'getClientSetting').mockReturnValue({ close_skillslide_switch: 1 } as never);
    swipe(40);
    expect(bar.pageIndex).toBe(0);
    bar.onSkillPageIndexClicked();
    // The label shows the index plus 1 and is read after a frame, in which the bar refreshes its
    // texts.
    bar.update(DT);
    expect([bar.pageIndex, bar.pageIndexLab?.string]).toEqual([1, '2']);
    bar.onSkillPageIndexClicked();
    expect(bar.pageIndex).toBe(0);
  });
});

describe('the frame refresh', () => {
  it.each([
    [9999, '9'],
    [500, '0'],
    [10000, null],
  ])('%i ms of cooldown left shows %j', (left, text) => {
    link(0, INSTANT);
    // The stamp is the time at which the cooldown ends. 9999 ms left is cut down to '9', not
    // rounded to 10, and from 10000 ms on no number is shown.
    player.getSkill(INSTANT)!._coolDown_stamp = clock.now() + left;
    bar.update(DT);
    const label = at('text_root/skil_cd/1/cd_time');
    expect(label.active ? label.getComponent(Label)!.string : null).toBe(text);
  });

  it('the mask is the remaining share of the cooldown; an emptied link hides icon and mask', () => {
    link(0, INSTANT);
    player.getSkill(INSTANT)!._coolDown_stamp = clock.now() + 250;
    bar.update(DT);
    // 250 ms left of a cooldown of 1000 ms gives a scale of 0.25.
    expect([at('icon_root/1').active, at('base_root/1/cd_mask').active, at('base_root/1/cd_mask').scale]).toEqual([true, true, 0.25]);
    delete player._skill_link['0'];
    bar.update(DT);
    expect([at('icon_root/1').active, at('base_root/1/cd_mask').active]).toEqual([false, false]);
  });

  it.each([
    [100, '1000', true],
    [101, '1000', false],
    [50, '4002', false],
    [50, '4003', false],
  ])('a neutral town character at %i px ("%s") shows the talk button: %s', (d, id, shown) => {
    const npc = new Node('n').addComponent(Npc);
    npc.camp = ROLE_CAMP.NEUTRAL;
    npc.protoID = id;
    const world = new Node('world');
    world.addChild(player.node);
    world.addChild(npc.node);
    npc.node.setPosition(d, 0);
    player.viewed.add(npc);
    bar.update(DT);
    expect([bar.talkBtn!.active, bar._talk_target === npc]).toEqual([shown, shown]);
  });

  it('talks to the nearest neutral role in view only: a nearer creature of another camp is passed over, a nearer role that is no town character offers none', () => {
    const world = new Node('world');
    world.addChild(player.node);
    const put = (role: Role, x: number, camp: ROLE_CAMP, id = '1000'): Role => {
      role.camp = camp;
      if (role instanceof Npc) role.protoID = id;
      world.addChild(role.node);
      role.node.setPosition(x, 0);
      player.viewed.add(role);
      return role;
    };
    put(new Node('far').addComponent(Npc), 60, ROLE_CAMP.NEUTRAL);
    // At -40 it is nearer than the one at 60, so distance counts without regard to side.
    const near = put(new Node('near').addComponent(Npc), -40, ROLE_CAMP.NEUTRAL);
    put(new Node('foe').addComponent(Npc), 10, ROLE_CAMP.EVIL);
    const seen: unknown[] = [];
    bar.update(DT);
    seen.push(bar._talk_target);
    // At 30 it is now the nearest neutral role, but it is not an Npc. The bar doesn't fall back to
    // the Npc at -40: the target becomes null.
    put(new Node('plain').addComponent(Role), 30, ROLE_CAMP.NEUTRAL);
    bar.update(DT);
    seen.push(bar._talk_target);
    expect([seen[0] === near, seen[1]]).toEqual([true, null]);
  });
});

describe('the attack button and the item slots', () => {
  function weapon(id: string, throws: number, wearLv = 1): Equip {
    // Skips the constructor and sets only the members the bar needs. The test table calls this
    // before beforeEach has run, so uses is read only when onThrow is called and is then the
    // current test's list.
    const e = Object.create(Equip.prototype) as Equip;
    Object.assign(e, { id, uid: 'u' + id, count: 1 });
    e.getProtoData = () => ({ equip_type: EQUIP_TYPE.WEAPON, sub_type: EQUIP_SUB_TYPE.FLY_KNIFE, attack_skill: '101#3' });
    e.getThrowFCount = () => throws;
    e.getRealWearLevel = () => wearLv;
    e.onThrow = () => (uses.push('throw ' + id), true);
    return e;
  }

  it.each([
    ['throws left: the cast at the written level, then a throw', 3, [] as Item[], ['mgr 101@3', 'throw 2001'], []],
    ['no throws: the first fitting one of the bag is worn', 0, [weapon('2003', 5, 99), weapon('2002', 5)], ['wear 2002'], ['自动更换投掷物']],
    ['no throws and none to wear', 0, [weapon('2004', 0)], [], ['投掷道具数量不足#3391']],
  ])('a throwing weapon with %s', (_n, throws, bag, want, wantTips) => {
    player._equips.set(EQUIP_BOX.WEAPON, weapon('2001', throws));
    vi.spyOn(GoodsMgr, 'getPackageItems').mockReturnValue(bag);
    vi.spyOn(player, 'wearEquip').mockImplementation((e) => void uses.push('wear ' + e!.id));
    bar.onAttackTouchStart();
    bar.onAttackTouchEnd();
    // tips holds the argument as it was passed, so a text can still carry its '#' part.
    expect([uses, tips]).toEqual([want, wantTips]);
  });

  it('the third item slot shows only while its scroll is in the bag; it is not used under a forbid buff', () => {
    const scroll = { id: '1025', uid: 's1', count: 1, getProtoData: () => ({ icon: 'x' }), onUse: () => uses.push('scroll') } as unknown as Item;
    // Slots count from 0 in the link and in onItemClicked, while the nodes count from 1: slot 2 is
    // item3.
    player._item_link['2'] = { id: '1025', uid: 's1' };
    const bag = vi.spyOn(GoodsMgr, 'getPackageItemByUID').mockReturnValue(null);
    // Both lookups, by uid and by id, find nothing at first, so the slot has no item to fall back
    // on.
    vi.spyOn(GoodsMgr, 'getPackageItem').mockReturnValue(null);
    bar.update(DT);
    expect(['icon_root', 'text_root', 'base_root'].map((r) => at(r + '/item3').active)).toEqual([false, false, false]);
    bag.mockReturnValue(scroll);
    bar.update(DT);
    expect(['icon_root', 'text_root', 'base_root'].map((r) => at(r + '/item3').active)).toEqual([true, true, true]);
    const b = new Buff();
    b.forbid_use_skill = true;
    player._buffs.set('x', b);
    bar.onItemClicked(2);
    player._buffs.delete('x');
    bar.onItemClicked(2);
    // One entry for two clicks: the first came under the buff and was refused, the second was made
    // after its removal.
    expect(uses).toEqual(['scroll']);
  });
});
