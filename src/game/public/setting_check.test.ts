/*
 * Checks that the two setting questions answer true unless the stored JSON holds a 1 for their
 * switch, and that the real wallet lookup finds a component in a loaded scene. The first group
 * replaces the lookup with a spy returning a plain-object wallet, so it needs no scene. The second
 * group uses the real lookup, which works because the spies are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component, registerComponent } from '../../engine/core/Component';
import { director } from '../../engine/core/Director';
import { Node } from '../../engine/core/Node';
import { CommonUserInfo, UIMgr } from '../ui/UIMgr';
import { CK_DROP_SETTING } from './common_key';
import { checkEffectPlaySetting, checkSetting } from './setting_check';

/**
 * Keeps the passed record itself as the store, so a later setExtraData shows up in the next read.
 * A missing key becomes null, while an empty text stays an empty text, which lets the table below
 * test both.
 */
function wallet(extra: Record<string, string | null>): CommonUserInfo {
  return {
    getExtraData: (k) => extra[k] ?? null,
    setExtraData: (k, v) => {
      extra[k] = v;
    },
  };
}

afterEach(() => vi.restoreAllMocks());

describe('setting checks', () => {
  // The columns are the name, the stored text, the expected lights answer and the expected effects
  // answer. A 1 switches off, so light_switch 1 with close_skill_effect_switch 0 gives false,
  // true. The value passes through Number, so the text "1" counts as 1, while 2 and "yes" (NaN) do
  // not.
  it.each([
    ['no value', null, true, true],
    ['the empty text', '', true, true],
    ['text that is not JSON', '{light_switch:1', true, true],
    ['JSON that is not a record', '[1,1]', true, true],
    ['JSON null', 'null', true, true],
    ['a record without the fields', '{"weather_switch":1}', true, true],
    ['lights off, effects on', '{"light_switch":1,"close_skill_effect_switch":0}', false, true],
    ['effects off', '{"light_switch":0,"close_skill_effect_switch":1}', true, false],
    ['switches stored as the text "1"', '{"light_switch":"1","close_skill_effect_switch":"1"}', false, false],
    ['other values', '{"light_switch":2,"close_skill_effect_switch":"yes"}', true, true],
  ])('%s', (_name, stored, light, effect) => {
    vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue(wallet({ [CK_DROP_SETTING]: stored }));
    expect(checkSetting('light_switch')).toBe(light);
    expect(checkEffectPlaySetting()).toBe(effect);
  });

  it('answers true without a wallet, or when reading it throws', () => {
    const spy = vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue(null);
    expect([checkSetting('light_switch'), checkEffectPlaySetting()]).toEqual([true, true]);
    // The exception is raised inside the check's own try block, so it must end as "not set" and
    // never reach the caller.
    spy.mockReturnValue({
      getExtraData: () => {
        throw new Error('broken wallet');
      },
      setExtraData: () => {},
    });
    expect([checkSetting('light_switch'), checkEffectPlaySetting()]).toEqual([true, true]);
  });

  it('reads the settings afresh on every call', () => {
    const w = wallet({ [CK_DROP_SETTING]: '{"light_switch":1}' });
    vi.spyOn(UIMgr, 'getCommonUserInfo').mockReturnValue(w);
    expect(checkSetting('light_switch')).toBe(false);
    // The wallet object stays the same and just its content changes, so an answer remembered from
    // the first call would fail here.
    w.setExtraData(CK_DROP_SETTING, '{"light_switch":0}');
    expect(checkSetting('light_switch')).toBe(true);
  });
});

class vrk_data_common_userinfo extends Component implements CommonUserInfo {
  extra: Record<string, string> = {};
  getExtraData(key: string): string | null {
    return this.extra[key] ?? null;
  }
  setExtraData(key: string, value: string): void {
    this.extra[key] = value;
  }
}

describe('UIMgr.getCommonUserInfo', () => {
  it('finds the wallet component on its persistent node, and null without it', async () => {
    expect(UIMgr.getCommonUserInfo()).toBeNull();
    registerComponent('vrk_data_common_userinfo', vrk_data_common_userinfo);
    director.registerScene('wallet_test', (scene) => {
      const n = new Node('vrk_data_common_userinfo');
      n.addComponent(vrk_data_common_userinfo).setExtraData(CK_DROP_SETTING, '{"close_skill_effect_switch":1}');
      scene.addChild(n);
    });
    // loadScene reports through a callback; the promise holds the test back until the scene with
    // the wallet node is running.
    await new Promise<void>((resolve) => director.loadScene('wallet_test', () => resolve()));
    expect(UIMgr.getCommonUserInfo()).toBeInstanceOf(vrk_data_common_userinfo);
    expect(checkEffectPlaySetting()).toBe(false);
    // After the reset the lookup must give null again, so it may not hold on to the component it
    // found before.
    director.reset();
    expect(UIMgr.getCommonUserInfo()).toBeNull();
  });
});
