/*
 * Drives the PC skill bar and the hotkey page through their handlers and the key handler, and
 * compares the results. The outer beforeEach sets up a clock moved by hand, small data tables, a
 * player and a loaded bar; spies write casts, tips and casting bar stops into shared variables. In
 * casts, 'use' marks a skill used through the player and 'cast' one cast on the skill itself, so
 * the strings also show which way was taken. The second group adds the hotkey page to that set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../engine/core/clock';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { installPlatform } from '../../engine/core/platform';
import { Label } from '../../engine/render/Label';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { CK_DEFAULT_HOTKEY } from '../public/common_key';
import { CAST_TYPE, Skill } from '../skill/Skill';
import { SysInputMgr } from './SysInputMgr';
import { UI_HotKeySetting } from './UI_HotKeySetting';
import { UI_SkillControl_PC } from './UI_SkillControl_PC';
import { UIMgr } from './UIMgr';

const INSTANT = 900;
const CHARGE = 901;
const GRANTED = 904;

let clock: ManualClock;
/**
 * Takes the place of the user's stored settings: the user info spy reads and writes it, so a test
 * can look at the saved JSON.
 */
let extra: Record<string, string>;
let player: LocalPlayer;
let bar: UI_SkillControl_PC;
let casts: string[];
let tips: string[];
let stops: number;

/**
 * Builds one [key, row] pair of the skill table. The key is base * 100 + level: base 904 at level
 * 2 gives '90402'. The fields in extra come last and so replace the defaults.
 */
function row(base: number, level: number, extra: Record<string, unknown> = {}): [string, Record<string, unknown>] {
  return [String(base * 100 + level), { name: 's', base_id: String(base), level, icon: 'skill_' + base, cd: 1000, cast_type: CAST_TYPE.INSTANTANE, ...extra }];
}

/**
 * A real skill whose cast is replaced: it notes 'cast id@level' and reports success.
 */
function skill(id: number, level = 1): Skill {
  const s = new Skill();
  s.init(id, level);
  vi.spyOn(s, 'cast').mockImplementation((_c, lv) => (casts.push(`cast ${id}@${lv}`), true));
  return s;
}

function own(id: number): Skill {
  const s = skill(id);
  player._skills.set(String(id), s);
  return s;
}

/**
 * index counts from 0, so index 0 is slot 1. The source 'extra' makes it a granted skill.
 */
function link(index: number, id: number, src = 'base'): void {
  player._skill_link[String(index)] = { skill_id: String(id), skill_src: src };
}

/**
 * Names of the marks now shown; comparing the whole list also proves that no second slot is
 * marked.
 */
const selected = () =>
  bar.node
    .getChildByPath('skill_root/select_nodes')!
    .children.filter((c) => c.active)
    .map((c) => c.name);

beforeEach(() => {
  clock = new ManualClock();
  installPlatform({ clock });
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('language', {});
  DataConfigMgr.registerTable('buff', {});
  DataConfigMgr.registerTable('skill', Object.fromEntries([row(INSTANT, 1), row(CHARGE, 1, { cast_type: CAST_TYPE.CHARGE }), row(GRANTED, 1), row(GRANTED, 2), row(100, 1)]));
  extra = {};
  casts = [];
  tips = [];
  stops = 0;
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue({ getExtraData: (k) => extra[k] ?? null, setExtraData: (k, v) => void (extra[k] = v) });
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(t));
  vi.spyOn(UIMgr, 'stopCastingBar').mockImplementation(() => void stops++);
  player = new Node('p').addComponent(LocalPlayer);
  Role.bindWorld({ getLocalPlayer: () => player, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
  // Returns the owned skill besides noting the use, because the bar keeps the returned skill as
  // its current one when a charge starts.
  vi.spyOn(player, 'useSKill').mockImplementation((id) => (casts.push('use ' + id), player.getSkill(id) ?? undefined));
  bar = UI_SkillControl_PC.build(new Node('skill_control_pc')).addComponent(UI_SkillControl_PC);
  bar.onLoad();
  vi.spyOn(UIMgr, 'getSkillControlPC').mockReturnValue(bar);
  SysInputMgr.getInstance().init();
});
// Takes the bar off the global wheel event and undoes the shared world and spies, so that one
// test's bar does not react in the next.
afterEach(() => {
  bar.onDestroy();
  SysInputMgr.destory();
  Role.bindWorld(null);
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

describe('the PC skill bar', () => {
  it('pressing an empty slot selects it and makes the normal attack at once', () => {
    bar._on_touch_start('4');
    expect([casts, selected()]).toEqual([['use 100'], ['4']]);
    // The press on an empty slot left no current skill, so the release adds no second attack.
    bar._on_touch_end('4');
    expect(casts).toEqual(['use 100']);
  });

  it('"q" casts slot 1 once, on the key-up, at the effective level, and selects slot 1', () => {
    own(INSTANT);
    link(0, INSTANT);
    // Starts on another slot, so the mark on '1' must come from the key press.
    bar._select_skill_index = 5;
    const keys = SysInputMgr.getInstance();
    keys._on_key_down(81);
    expect([casts, selected()]).toEqual([[], ['1']]);
    keys._on_key_up(81);
    expect(casts).toEqual([`cast ${INSTANT}@1`]);
  });

  it('a charged skill starts on the key-down, and the key-up stops the casting bar, which fires it', () => {
    own(CHARGE);
    link(0, CHARGE);
    SysInputMgr.getInstance()._on_key_down(81);
    expect([casts, stops]).toEqual([['use ' + CHARGE], 0]);
    SysInputMgr.getInstance()._on_key_up(81);
    // Still one use after the key-up: the release ends the charge without using the skill again.
    expect([casts.length, stops]).toEqual([1, 1]);
  });

  it('a granted level-2 skill is not the selected skill, yet a click casts it', () => {
    const granted = skill(GRANTED, 2);
    vi.spyOn(player, 'getAttachSkillMap').mockReturnValue({ [GRANTED]: granted });
    // Answers for level 2 and for levels of 0 and below. getSelectSkill asks for level 1 and gets
    // null, while the press asks with -1 and finds the skill.
    vi.spyOn(player, 'getAttachSkill').mockImplementation((id, lv = 1) => (Number(id) === GRANTED && (lv <= 0 || lv === 2) ? granted : null));
    link(0, GRANTED, 'extra');
    expect(bar.getSelectSkill()).toBeNull();
    bar._on_touch_start('1');
    bar._on_touch_end('1');
    // Level 0 is what getSkillLevel gives for this skill, which is not among the player's own.
    expect(casts).toEqual([`cast ${GRANTED}@0`]);
  });

  it('a linked skill that cannot be found at its control event shows "技能不存在#4413"', () => {
    vi.spyOn(player, 'getAttachSkillMap').mockReturnValue({ [GRANTED]: skill(GRANTED) });
    vi.spyOn(player, 'getAttachSkill').mockReturnValue(null);
    link(0, GRANTED, 'extra');
    bar.onUserControlEvent({ type: 'skill', index: 1 });
    expect(tips).toEqual(['技能不存在#4413']);
  });

  // Each case gives the deltas, the starting index and the index after each delta. Scrolls of 20
  // add up and move one slot on the fifth, at 100; 300 from index 10 would reach 13 and is held at
  // 11.
  it.each([
    ['two notches down', [60, 60], 1, [1, 2]],
    ['two notches up', [-60, -60], 5, [5, 4]],
    ['touchpad scrolls down', [20, 20, 20, 20, 20], 0, [0, 0, 0, 0, 1]],
    ['touchpad scrolls up', [-20, -20, -20, -20, -20], 3, [3, 3, 3, 3, 2]],
    ['past the last slot', [300], 10, [11]],
    ['past the first slot', [-300], 1, [0]],
  ])('the wheel: %s', (_n, deltas, from, want) => {
    bar._select_skill_index = from;
    const seen = deltas.map((d) => (bar.onMouseWheel({ deltaY: d }), bar._select_skill_index));
    expect(seen).toEqual(want);
    expect(selected()).toEqual([String(want[want.length - 1] + 1)]);
  });

  it('frame: hotkey labels after the defaults are stored, a removed item hotkey hides its label, masks 60 × the remaining share', () => {
    delete extra[CK_DEFAULT_HOTKEY];
    const s = own(INSTANT);
    link(2, INSTANT);
    // The row's cooldown is 1000, so an end 500 from now leaves half: 60 * 0.5 = 30.
    s._coolDown_stamp = clock.now() + 500;
    bar.update();
    const label = (p: string) => bar.node.getChildByPath(p)!;
    expect([label('skill_root/hot_key_text_nodes/1/text').getComponent(Label)!.string, label('item_root/hotkey_text_nodes/2/text').getComponent(Label)!.string]).toEqual([
      'q',
      '2',
    ]);
    expect([label('skill_root/cd_nodes/3/frame').height, label('skill_root/cd_text_nodes/3').active, label('skill_root/cd_nodes/1').active]).toEqual([30, true, false]);
    extra[CK_DEFAULT_HOTKEY] = JSON.stringify({ ...JSON.parse(extra[CK_DEFAULT_HOTKEY]), item_2: null });
    bar.update();
    expect(label('item_root/hotkey_text_nodes/2').active).toBe(false);
  });
});

describe('the hotkey page', () => {
  let page: UI_HotKeySetting;

  beforeEach(() => {
    page = UI_HotKeySetting.build(new Node('hot_key_setting_page')).addComponent(UI_HotKeySetting);
    page.node.active = false;
    page.onLoad();
    page.show();
    own(INSTANT);
    link(0, INSTANT);
  });

  const keyName = (slot: string) => page.node.getChildByPath('panel/skill_root/' + slot + '/hot_key')!.getComponent(Label)!.string;

  it('F5 bound to slot 1 leaves slot 5 empty; after saving F5 casts slot 1 and the stored JSON says so', () => {
    page.select('skill', '1');
    // 116 is the key code of F5, which slot 5 holds by default; a key serves one slot at a time,
    // so slot 5 loses it.
    SysInputMgr.getInstance()._on_key_up(116);
    expect([keyName('1'), keyName('5')]).toEqual(['F5', '']);
    page.onSaveClicked();
    expect(tips).toEqual(['保存成功#4419']);
    expect(extra[CK_DEFAULT_HOTKEY]).toContain('"skill_1":116');
    expect(JSON.parse(extra[CK_DEFAULT_HOTKEY]).skill_5).toBeNull();
    SysInputMgr.getInstance()._on_key_down(116);
    SysInputMgr.getInstance()._on_key_up(116);
    expect(casts).toEqual([`cast ${INSTANT}@1`]);
  });

  it('closing without saving loses the edit', () => {
    SysInputMgr.getInstance()._on_key_up(116);
    page.hide();
    page.show();
    expect([keyName('1'), keyName('5')]).toEqual(['q', 'F5']);
  });

  it.each([
    [9, 'Tab'],
    [27, 'Esc'],
    [32, 'Space'],
    [37, 'an arrow'],
    [188, 'a comma'],
  ])('%i (%s) is refused with its code and the table stays', (code) => {
    // Kept as a string, since a change made inside the same object would not show in a comparison
    // with itself.
    const before = JSON.stringify(page._tem_hotkey_info);
    SysInputMgr.getInstance()._on_key_up(code);
    expect(tips).toEqual(['按键不合法 #4418' + code]);
    expect(JSON.stringify(page._tem_hotkey_info)).toBe(before);
  });

  it('Esc still clears the target while the page is open', () => {
    player.target = player;
    SysInputMgr.getInstance()._on_key_down(27);
    SysInputMgr.getInstance()._on_key_up(27);
    expect(player.target).toBeNull();
  });

  it('a selected slot missing from the working copy takes no key, and the key stays where it was', () => {
    // The copy has no skill_1 entry at all, which differs from an entry that is present but null.
    page._tem_hotkey_info = { skill_5: 116 };
    page.select('skill', '1');
    SysInputMgr.getInstance()._on_key_up(116);
    expect(page._tem_hotkey_info).toEqual({ skill_5: 116 });
  });

  it('an empty working copy saves nothing and shows no tip; keys are ignored once the page is closed', () => {
    page._tem_hotkey_info = {};
    const stored = extra[CK_DEFAULT_HOTKEY];
    page.onSaveClicked();
    page.hide();
    // Code 9 brings a tip while the page is open, so the empty tips list shows that the closed
    // page takes no more keys.
    SysInputMgr.getInstance()._on_key_up(9);
    expect([extra[CK_DEFAULT_HOTKEY], tips]).toEqual([stored, []]);
  });
});
