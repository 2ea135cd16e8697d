/*
 * Checks how the settings page reads, repairs, shows and stores its record, using a plain object
 * of strings in place of the wallet. The first group uses the bare component, where there are no
 * controls and only the record matters. The second builds the laid-out page and follows a change
 * from a control through its handler into the stored text and back onto the controls. `extra` is
 * the state both sides share: tests seed it before `init` or `show` and read it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { Label } from '../../engine/render/Label';
import { Toggle } from '../../engine/ui/Toggle';
import { CK_DROP_SETTING } from '../public/common_key';
import { checkSetting } from '../public/setting_check';
import { DAMAGED_SETTING_KEY, FLAG_TOGGLES, makeDefaultDropSetting, UI_ClientSetting } from './UI_ClientSetting';
import { CommonUserInfo, UIMgr } from './UIMgr';

let extra: Record<string, string>;

beforeEach(() => {
  extra = {};
  // A key not yet written gives null, which `init` takes as no record and answers by storing the
  // defaults.
  const wallet: CommonUserInfo = { getExtraData: (k) => extra[k] ?? null, setExtraData: (k, v) => void (extra[k] = v) };
  // The page asks `UIMgr` for the wallet on each load and save, so replacing this one getter
  // covers both.
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue(wallet);
  logger.setQuiet(true);
});
afterEach(() => {
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

describe('UI_ClientSetting', () => {
  it('stores the defaults when the wallet holds none: every quality and the socket rule on, levels 1, switches off', () => {
    const rec = new UI_ClientSetting().init()!;
    expect(JSON.parse(extra[CK_DROP_SETTING])).toEqual(rec);
    expect(rec.euip_quality).toEqual({ '0': 1, '1': 1, '2': 1, '3': 1, '4': 1 });
    expect([rec.equip_hole, rec.equip_level, rec.drug_level, rec.gem_level, rec.rune_level]).toEqual([1, 1, 1, 1, 1]);
    const switches = Object.entries(rec).filter(([k]) => k.endsWith('_switch') || k === 'render_pbr');
    // Ten fields end in `_switch` and `render_pbr` makes eleven; `equip_hole` is left out because
    // it starts at 1.
    expect(switches).toHaveLength(11);
    expect(switches.every(([, v]) => v === 0)).toBe(true);
    expect(UIMgr.getClientSetting()).toEqual(rec);
  });

  it('gives a readable stored record as it is', () => {
    extra[CK_DROP_SETTING] = JSON.stringify({ ...makeDefaultDropSetting(), light_switch: 1 });
    expect(new UI_ClientSetting().init()!.light_switch).toBe(1);
    expect(checkSetting('light_switch')).toBe(false);
  });

  // Each text fails at a different step: the first does not parse, the second is an array and not
  // a record, and the third is a record without `euip_quality`.
  it.each([['{"light_switch":'], ['[1,2]'], ['{"light_switch":1}']])('replaces the unreadable %s with the defaults and keeps it aside', (text) => {
    extra[CK_DROP_SETTING] = text;
    expect(new UI_ClientSetting().init()).toEqual(makeDefaultDropSetting());
    expect(extra[DAMAGED_SETTING_KEY]).toBe(text);
  });

  it('answers null without a wallet and stores nothing', () => {
    vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue(null);
    const page = new UI_ClientSetting();
    expect(page.init()).toBeNull();
    // A working copy is set so that the missing wallet is what stops `save`, not the missing copy.
    page.drop_setting = makeDefaultDropSetting();
    page.save();
    expect(extra).toEqual({});
  });

  it('save stores the working copy and reads it back', () => {
    const page = new UI_ClientSetting();
    // With no working copy `save` returns before it writes, so the key stays absent.
    page.save();
    expect(extra[CK_DROP_SETTING]).toBeUndefined();
    page.drop_setting = { ...makeDefaultDropSetting(), render_pbr: 1 };
    page.save();
    expect(UIMgr.getClientSetting()!.render_pbr).toBe(1);
    expect(page.drop_setting).not.toBe(null);
  });

  it('a toggle stores its switch; the quality toggles are named by their quality; the pipeline switch restarts the world', () => {
    // The stub keeps the pipeline switch from closing a real world and loading the role-selection
    // scene.
    const restart = vi.spyOn(UI_ClientSetting, 'restartWorld').mockResolvedValue();
    const page = new UI_ClientSetting();
    // Before `show` there is no working copy, so the toggle is ignored and nothing is stored.
    page.onSettingToggle(['weather_switch'], { isChecked: true });
    expect(extra[CK_DROP_SETTING]).toBeUndefined();
    page.show();
    // The key alone does not say which quality changed; the handler takes it from the node's name,
    // here "4".
    page.onSettingToggle(['euip_quality'], { isChecked: false, node: { name: '4' } });
    page.onSettingToggle(['weather_switch'], { isChecked: true });
    expect(restart).not.toHaveBeenCalled();
    page.onSettingToggle(['render_pbr'], { isChecked: true });
    const stored = UIMgr.getClientSetting()!;
    expect([stored.euip_quality['4'], stored.euip_quality['3'], stored.weather_switch, stored.render_pbr]).toEqual([0, 1, 1, 1]);
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

describe('the built user settings page', () => {
  const built = (): UI_ClientSetting => UI_ClientSetting.build(new Node('client_setting'));
  const lv = (page: UI_ClientSetting) => page.equip_lv_slider!.node.getChildByName('lv')!.getComponent(Label)!.string;

  it('stores the defaults as the exact text in field order and shows them on its controls', () => {
    const page = built();
    page.show();
    // Compares the text and not the parsed value, so a change in field order fails here too.
    expect(extra[CK_DROP_SETTING]).toBe(JSON.stringify(makeDefaultDropSetting()));
    // `equip_hole` is the first flag toggle but stands before the levels in the record, hence it
    // is listed by hand and `slice(1)` skips it.
    expect(Object.keys(JSON.parse(extra[CK_DROP_SETTING]))).toEqual([
      'euip_quality',
      'equip_hole',
      'equip_level',
      'drug_level',
      'gem_level',
      'rune_level',
      ...FLAG_TOGGLES.slice(1).map(([, k]) => k),
    ]);
    // The slider shows level 1 as progress 1/60, which the label turns back into 1 by multiplying
    // by 60 and rounding down.
    expect([lv(page), page.equip_hole_toggle!.isChecked, page.weather_toggle!.isChecked]).toEqual(['>= 1', true, false]);
    expect(page.equip_color_root!.children.map((c) => c.getComponent(Toggle)!.isChecked)).toEqual([true, true, true, true, true]);
  });

  it.each([
    ['the defaults', makeDefaultDropSetting()],
    ['a stored pipeline switch', { ...makeDefaultDropSetting(), render_pbr: 1, light_switch: 1 }],
  ])('mirroring %s raises no handler and does not close the world', (_n, rec) => {
    extra[CK_DROP_SETTING] = JSON.stringify(rec);
    const restart = vi.spyOn(UI_ClientSetting, 'restartWorld').mockResolvedValue();
    const page = built();
    // The toggle listeners look up `onSettingToggle` when an event fires, so this spy sees any
    // call that mirroring would cause.
    const handler = vi.spyOn(page, 'onSettingToggle');
    page.show();
    // Makes sure the toggle listeners are bound; a repeated call is harmless because `_bound`
    // stops a second binding.
    page.onLoad();
    page.init();
    expect([handler.mock.calls.length, restart.mock.calls.length, page.render_pbr_toggle!.isChecked]).toEqual([0, 0, rec.render_pbr === 1]);
  });

  it('a tap stores its switch; the golden quality off is stored as "4": 0', () => {
    const page = built();
    page.show();
    page.onLoad();
    // Unlike the silent `setChecked` used for mirroring, `toggle` raises the event that leads to
    // the handler and the save.
    page.dmgnumber_toggle!.toggle();
    page.equip_color_root!.getChildByName('4')!.getComponent(Toggle)!.toggle();
    const stored = UIMgr.getClientSetting()!;
    expect([stored.close_dmgnumber_switch, stored.euip_quality['4'], stored.euip_quality['3']]).toEqual([1, 0, 1]);
  });

  it.each([
    [0, '>= 0', 0],
    [1, '>= 60', 60],
    [0.5, '>= 30', 30],
  ])('the equipment slider at %s reads %s and stores %s', (at, text, level) => {
    const page = built();
    page.show();
    page.equip_lv_slider!.progress = at;
    // Calls the handler directly, as `onLoad` need not have bound it. At 0.5 it stores floor(0.5 *
    // 60) = 30, and the `init` that follows sets the label from the stored level.
    page.onEquipLvSlider(page.equip_lv_slider!);
    expect([lv(page), UIMgr.getClientSetting()!.equip_level]).toEqual([text, level]);
  });

  it('an old record without the pipeline switch shows it unchecked and gains it on the first change', () => {
    const old: Record<string, unknown> = { ...makeDefaultDropSetting() };
    // A missing field becomes NaN in `mirror`, which is not 1, so the toggle shows unchecked and
    // the record still counts as readable.
    delete old.render_pbr;
    extra[CK_DROP_SETTING] = JSON.stringify(old);
    vi.spyOn(UI_ClientSetting, 'restartWorld').mockResolvedValue();
    const page = built();
    page.show();
    expect(page.render_pbr_toggle!.isChecked).toBe(false);
    page.render_pbr_toggle!.isChecked = true;
    page.onSettingToggle(['render_pbr'], page.render_pbr_toggle!);
    expect(UIMgr.getClientSetting()!.render_pbr).toBe(1);
  });

  it('a missing slider node leaves the stored record as it was', () => {
    // Values that differ from the defaults, so a reset to the defaults would be noticed.
    const rec = { ...makeDefaultDropSetting(), equip_level: 42, weather_switch: 1 };
    extra[CK_DROP_SETTING] = JSON.stringify(rec);
    const page = built();
    page.gem_lv_slider!.node.getChildByName('lv')!.destroy();
    // One control missing out of 17 entries is only logged by `mirror`, and `init` still gives the
    // record it read.
    page.gem_lv_slider = null;
    expect(page.init()).toEqual(rec);
    expect(extra[CK_DROP_SETTING]).toBe(JSON.stringify(rec));
    // The absent copy shows that the record was not taken for a damaged one.
    expect(extra[DAMAGED_SETTING_KEY]).toBeUndefined();
  });
});
