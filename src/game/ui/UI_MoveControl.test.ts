import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { logger } from '../../engine/core/log';
import { Node } from '../../engine/core/Node';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LocalPlayer } from '../creature/LocalPlayer';
import { Role } from '../creature/Role';
import { BUFF_EFFECT_TYPE } from '../skill/buff_enums';
import { UI_MoveControl } from './UI_MoveControl';

let player: LocalPlayer;

beforeEach(() => {
  logger.setQuiet(true);
  DataConfigMgr.reset();
  DataConfigMgr.registerTable('buff', { '10701': { base_id: '107', level: 1, during: -1, effect_type: BUFF_EFFECT_TYPE.MOUNT } });
  player = LocalPlayer.create();
  player.init();
  Role.bindWorld({ getLocalPlayer: () => player, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
});
afterEach(() => {
  Role.bindWorld(null);
  vi.restoreAllMocks();
  logger.setQuiet(false);
});

it.each([
  ['runs along the drag, the angle within one turn', () => {}, [[1.5 * Math.PI, 'run']]],
  ['lets a rider move standing', () => void player.addBuff(player, '10701'), [[1.5 * Math.PI, 'stand']]],
  ['does not break into a running attack', () => player.setState('attack'), []],
])('the joystick %s', (_name, prepare, calls) => {
  prepare();
  const run = vi.spyOn(player, 'runToward');
  const stick = new Node('move_control').addComponent(UI_MoveControl);
  stick.on_control_move_start({ x: 100, y: 100 });
  stick.on_control_move_move({ x: 100, y: 40 });
  expect(run.mock.calls).toEqual(calls);
});
