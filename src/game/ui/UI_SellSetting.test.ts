/*
 * Follows the auto-sell keep list from the text stored in the wallet to the checked rows and back.
 * Each test loads a new main interface and starts without a wallet. Tests that need a record
 * install the wallet before opening the page, because the rows are built and checked against the
 * record when the page first becomes active. Clicks on toggles are then judged by the text they
 * leave in the wallet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { find } from '../../engine/core/Node';
import { HeadlessRunner } from '../../engine/headless/HeadlessRunner';
import { Label } from '../../engine/render/Label';
import { Toggle } from '../../engine/ui/Toggle';
import { loadMainInterface } from '../../../test/doubles/MainInterface';
import { installWallet } from '../../../test/doubles/Wallet';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { CK_SELL_SETTING } from '../public/common_key';
import type { UI_ClientSetting } from './UI_ClientSetting';
import { UI_SellSetting } from './UI_SellSetting';
import { UIMgr } from './UIMgr';
import { pagePath } from './ui_paths';

let runner: HeadlessRunner;
const page = () => find(pagePath('sellSetting'))!.getComponent(UI_SellSetting)!;
const row = (key: string) => page().content!.getChildByName(key)!;
const toggle = (key: string) => row(key).getChildByName('toggle')!.getComponent(Toggle)!;
const stored = () => UIMgr.getCommonUserInfo()!.getExtraData(CK_SELL_SETTING);

beforeEach(async () => {
  runner = new HeadlessRunner();
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('language', {
    '3523': { zh_cn: '带技能的装备' },
    '3524': { zh_cn: '带孔的装备' },
    '90007': { zh_cn: '暴击 +%s' },
    '90010': { zh_cn: '命中' },
    '90400': { zh_cn: '需求等级 %s' },
  });
  // Code 8 here and 503 below carry the flag 0 and so must get no row.
  DataConfigMgr.registerTable('attribute', {
    '10': { text_id: '90010', sell_by_attribute: 1 },
    '7': { text_id: '90007', sell_by_attribute: 1 },
    '8': { text_id: '90008', sell_by_attribute: 0 },
  });
  DataConfigMgr.registerTable('attribute_equip', { '400': { text_id: '90400', sell_by_attribute: 1 }, '503': { text_id: '90503', sell_by_attribute: 0 } });
  UIMgr.destory();
  await loadMainInterface(runner);
});

afterEach(() => {
  vi.restoreAllMocks();
  UIMgr.destory();
  runner.dispose();
});

describe('the keep-list record', () => {
  it('a missing record is stored as "{}" and read as empty; without the wallet it is null and nothing is stored', () => {
    // Runs before the wallet is installed, so reading gives null and saving reports false.
    expect([page().getSellSettingData(), page().saveSellSettingData({})]).toEqual([null, false]);
    installWallet();
    expect([page().getSellSettingData(), stored()]).toEqual([{}, '{}']);
  });

  it('a stored text that is no object reads as null and stays stored', () => {
    // The broken text must not be replaced by "{}"; only a missing or empty record is.
    installWallet().setExtraData(CK_SELL_SETTING, '[1,2');
    expect([page().getSellSettingData(), stored()]).toEqual([null, '[1,2']);
  });
});

describe('the keep-list page', () => {
  it('opened from the user settings lists skill, hole, then the flagged equipment and plain attributes by code and name', () => {
    installWallet();
    const settings = find(pagePath('clientSetting'))!.getComponent('UI_ClientSetting') as unknown as UI_ClientSetting;
    settings.onSellSettingClicked();
    expect(page().node.active).toBe(true);
    const rows = page().content!.children.map((r) => [r.name, r.getChildByName('name')!.getComponent(Label)!.string, r.y]);
    // A row's y is its centre: -56 * i - 28, so the third row is at -112 - 28 = -140. Codes sort
    // as numbers, which puts 7 before 10.
    expect(rows).toEqual([
      ['skill', '带技能的装备', -28],
      ['hole', '带孔的装备', -84],
      ['400', '需求等级', -140],
      ['7', '暴击', -196],
      ['10', '命中', -252],
    ]);
    expect(page().content!.height).toBe(5 * 56 + 100);
  });

  it('checking "hole" then unchecking it leaves the member with toggle false', () => {
    installWallet();
    page().show();
    toggle('hole').click();
    expect(JSON.parse(stored()!)).toEqual({ hole: { type: 'hole', toggle: true } });
    toggle('hole').click();
    toggle('7').click();
    // Unchecking keeps the member and sets it to false instead of deleting it. The type of an
    // attribute code is stored as the number 7, while 'hole' stays text.
    expect(JSON.parse(stored()!)).toEqual({ hole: { type: 'hole', toggle: false }, 7: { type: 7, toggle: true } });
  });

  it('reopening shows the stored checks, writing the same record back; a member without a row stays', () => {
    // Covers two odd members: 10 uses 1 for true, and 55 has no row on the page.
    const record = { skill: { type: 'skill', toggle: true }, 10: { type: 10, toggle: 1 }, 55: { type: 55, toggle: true } };
    installWallet().setExtraData(CK_SELL_SETTING, JSON.stringify(record));
    page().show();
    expect(['skill', 'hole', '400', '7', '10'].map((k) => toggle(k).isChecked)).toEqual([true, false, false, false, true]);
    // Checking row 10 fires its toggle handler, which saves true in place of 1. Member 55 survives
    // because a save writes back the whole record that was read.
    expect(JSON.parse(stored()!)).toEqual({ ...record, 10: { type: 10, toggle: true } });
  });

  it('without the wallet a toggle changes nothing and nothing throws', () => {
    page().show();
    // With no record to write into, the handler's own catch takes the error and logs it.
    expect(() => toggle('skill').click()).not.toThrow();
    expect(page().getSellSettingData()).toBeNull();
  });
});
