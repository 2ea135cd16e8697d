/*
 * Runs the control-mode page and the HUD switch together over a wallet kept in a plain Map, so a
 * choice on the page can be followed to the stored key and on to the two groups. The setup builds
 * both components before each test and spies the UIMgr lookups that connect them, but it calls
 * only the page's onLoad. Each test calls the HUD's onLoad itself once the stored mode it wants is
 * in place, because that call already applies the mode.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import type { Toggle } from '../../engine/ui/Toggle';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { UI_ContolSetting } from './UI_ContolSetting';
import { UI_ControlUI } from './UI_ControlUI';
import { UIMgr } from './UIMgr';

let stored: Map<string, string>;
/**
 * Keeps repeated stores apart, which the Map would merge into one value.
 */
let writes: string[];
let tips: string[];
let wallet: boolean;
let page: UI_ContolSetting;
let hud: UI_ControlUI;

beforeEach(() => {
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('language', { '4422': { zh_cn: '手机模式说明' }, '4423': { zh_cn: '电脑模式说明' } });
  stored = new Map();
  writes = [];
  tips = [];
  wallet = true;
  // The flag is read on each call, so a test can take the wallet away halfway.
  vi.spyOn(UIMgr, 'getCommonUserInfo').mockImplementation(() =>
    wallet
      ? {
          getExtraData: (k) => stored.get(k) ?? null,
          setExtraData: (k, v) => {
            writes.push(v);
            stored.set(k, v);
          },
        }
      : null,
  );
  vi.spyOn(UIMgr, 'waveTinyTips').mockImplementation((t) => void tips.push(t));
  const controls = new Node('control_ui');
  // The HUD's onLoad finds its groups by these names.
  for (const name of ['pc', 'phone']) controls.addChild(new Node(name));
  hud = controls.addComponent(UI_ControlUI);
  vi.spyOn(UIMgr, 'getControlUI').mockImplementation(() => hud);
  page = UI_ContolSetting.build(new Node('control_setting'));
  page.onLoad();
});
afterEach(() => {
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

const toggle = (mode: string) => page.toggle_container!.toggleItems.find((t) => t.node.name === mode) as Toggle;
const groups = () => [hud.pc_control!.active, hud.phone_control!.active];

it('opening with "pc" stored and "phone" checked checks "pc" and stores only "pc"', () => {
  stored.set('CK_CONTROL_MODE', 'pc');
  hud.onLoad();
  // Silent, so no toggle event stores "phone" before the page opens.
  toggle('phone').setChecked(true, { silent: true });
  page.show();
  expect([writes, toggle('pc').isChecked, toggle('phone').isChecked, page.info!.string, groups()]).toEqual([['pc'], true, false, '电脑模式说明', [true, false]]);
});

it('a tap on a mode stores it, switches the groups at once and explains it', () => {
  hud.onLoad();
  // Nothing was stored beforehand: reading the mode while the HUD loads has put "phone" there.
  expect([stored.get('CK_CONTROL_MODE'), groups()]).toEqual(['phone', [false, true]]);
  page.show();
  toggle('pc').toggle();
  expect([stored.get('CK_CONTROL_MODE'), groups(), page.info!.string]).toEqual(['pc', [true, false], '电脑模式说明']);
  toggle('phone').toggle();
  expect([stored.get('CK_CONTROL_MODE'), groups(), page.info!.string]).toEqual(['phone', [false, true], '手机模式说明']);
});

it('without the wallet a choice gives the tip and stores nothing; the groups keep their state', () => {
  hud.onLoad();
  wallet = false;
  // Loading the HUD has already stored a mode, so the record is emptied to show only what the
  // choice writes.
  writes.length = 0;
  page.onToggleClick(toggle('pc'));
  hud.update_control_ui();
  expect([writes, tips.includes('严重错误！用户本地数据不存在'), groups()]).toEqual([[], true, [false, true]]);
});

it('a stored mode of no known kind leaves both groups as they are', () => {
  stored.set('CK_CONTROL_MODE', 'tv');
  // Neither known mode shows both groups, so two active groups prove that nothing was switched.
  hud.node.getChildByName('pc')!.active = true;
  hud.onLoad();
  expect(groups()).toEqual([true, true]);
});
