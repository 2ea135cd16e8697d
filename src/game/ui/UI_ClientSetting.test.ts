import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { CK_DROP_SETTING } from '../public/common_key';
import { checkSetting } from '../public/setting_check';
import { DAMAGED_SETTING_KEY, makeDefaultDropSetting, UI_ClientSetting } from './UI_ClientSetting';
import { CommonUserInfo, UIMgr } from './UIMgr';

let extra: Record<string, string>;

beforeEach(() => {
  extra = {};
  const wallet: CommonUserInfo = { getExtraData: (k) => extra[k] ?? null, setExtraData: (k, v) => void (extra[k] = v) };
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
    expect(switches).toHaveLength(11);
    expect(switches.every(([, v]) => v === 0)).toBe(true);
    expect(UIMgr.getClientSetting()).toEqual(rec);
  });

  it('gives a readable stored record as it is', () => {
    extra[CK_DROP_SETTING] = JSON.stringify({ ...makeDefaultDropSetting(), light_switch: 1 });
    expect(new UI_ClientSetting().init()!.light_switch).toBe(1);
    expect(checkSetting('light_switch')).toBe(false);
  });

  it.each([['{"light_switch":'], ['[1,2]'], ['{"light_switch":1}']])('replaces the unreadable %s with the defaults and keeps it aside', (text) => {
    extra[CK_DROP_SETTING] = text;
    expect(new UI_ClientSetting().init()).toEqual(makeDefaultDropSetting());
    expect(extra[DAMAGED_SETTING_KEY]).toBe(text);
  });

  it('answers null without a wallet and stores nothing', () => {
    vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue(null);
    const page = new UI_ClientSetting();
    expect(page.init()).toBeNull();
    page.drop_setting = makeDefaultDropSetting();
    page.save();
    expect(extra).toEqual({});
  });

  it('save stores the working copy and reads it back', () => {
    const page = new UI_ClientSetting();
    page.save();
    expect(extra[CK_DROP_SETTING]).toBeUndefined();
    page.drop_setting = { ...makeDefaultDropSetting(), render_pbr: 1 };
    page.save();
    expect(UIMgr.getClientSetting()!.render_pbr).toBe(1);
    expect(page.drop_setting).not.toBe(null);
  });

  it('a toggle stores its switch; the quality toggles are named by their quality; the pipeline switch restarts the world', () => {
    const restart = vi.spyOn(UI_ClientSetting, 'restartWorld').mockResolvedValue();
    const page = new UI_ClientSetting();
    page.onSettingToggle(['weather_switch'], { isChecked: true });
    expect(extra[CK_DROP_SETTING]).toBeUndefined();
    page.show();
    page.onSettingToggle(['euip_quality'], { isChecked: false, node: { name: '4' } });
    page.onSettingToggle(['weather_switch'], { isChecked: true });
    expect(restart).not.toHaveBeenCalled();
    page.onSettingToggle(['render_pbr'], { isChecked: true });
    const stored = UIMgr.getClientSetting()!;
    expect([stored.euip_quality['4'], stored.euip_quality['3'], stored.weather_switch, stored.render_pbr]).toEqual([0, 1, 1, 1]);
    expect(restart).toHaveBeenCalledTimes(1);
  });
});
