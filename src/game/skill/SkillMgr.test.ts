import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { logger } from '../../engine/core/log';
import type { Vec2 } from '../../engine/core/math';
import { Node } from '../../engine/core/Node';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { XmindDataMgr } from '../config/XmindDataMgr';
import { cleanNode } from '../config/XmindTree';
import { Role } from '../creature/Role';
import { Message } from '../message/Message';
import { MessageDefine } from '../message/MessageDefine';
import { MsgManager } from '../message/MsgManager';
import { SkillMgr } from './SkillMgr';
import { SKILL_TREE_FOLDER, SkillTreeMgr } from './SkillTreeMgr';

class Traveller extends Role {
  override class = 'druid';
  moves: [Vec2, string | undefined][] = [];
  async transTo(pos: Vec2, mapId?: string): Promise<boolean> {
    this.moves.push([pos, mapId]);
    return true;
  }
}

let player: Traveller;

beforeEach(() => {
  logger.setQuiet(true);
  MsgManager.destory();
  DataConfigMgr.reset();
  player = new Node('p').addComponent(Traveller);
  Role.bindWorld({ getLocalPlayer: () => player, isRoleDead: () => false, signRoleDead: () => {}, getScene: () => null });
});
afterEach(() => {
  Role.bindWorld(null);
  SkillMgr.destory();
  MsgManager.destory();
  logger.setQuiet(false);
});

describe('SkillMgr', () => {
  it('on the go-home message sends the player to the born point of its map\'s town', () => {
    DataConfigMgr.registerTable('map_info', {
      '1003': { town: '1000' },
      '1000': { town: '1000', born_x: 6288, born_y: 4128 },
      '1009': { town: '7777' },
    });
    SkillMgr.getInstance().init();
    player.map_name = '1003';
    MsgManager.push(new Message(MessageDefine.C2C_ROLE_HOME_BACK, {}));
    MsgManager.getInstance().UPDATE();
    player.map_name = '1009';
    MsgManager.push(new Message(MessageDefine.C2C_ROLE_HOME_BACK, {}));
    MsgManager.getInstance().UPDATE();
    expect(player.moves).toEqual([[{ x: 6288, y: 4128 }, '1000']]);
  });

  it('looks skill rows up by 100 × id + level, the level capped at 15', () => {
    DataConfigMgr.registerTable('skill', { '10015': { name: 'top' }, '10003': { name: 'lv3' } });
    expect(SkillMgr.getSkillData(100, 3)?.name).toBe('lv3');
    expect(SkillMgr.getSkillData('100', 20)?.name).toBe('top');
    expect(SkillMgr.getSkillData(100, 4)).toBeNull();
  });

  it('gives a fresh temporary skill each time', () => {
    DataConfigMgr.registerTable('skill', { '50101': {} });
    const a = SkillMgr.getFakeSkill(501, 1);
    const b = SkillMgr.getFakeSkill(501, 1);
    expect(a).not.toBe(b);
    expect(SkillMgr.getInstance()._fake_skills.get('50101')).toBe(b);
  });
});

describe('SkillTreeMgr.init', () => {
  it('rebuilds the pages of the local player\'s class in sheet order', () => {
    const sheet = [
      { title: '德鲁伊', children: 2 },
      { title: '孤儿', label: '1#900' },
      { title: '召唤#1613', note: 'class', children: 2 },
      { title: '藤蔓', label: '1#100' },
      { title: '狼', label: '2#101' },
      { title: '变形#1614', note: 'class' },
      { title: '熊', label: '1#200' },
    ].map(cleanNode);
    XmindDataMgr.getInstance()._json.set(SKILL_TREE_FOLDER + '_skill_tree_druid', sheet);
    const tree = SkillTreeMgr.getInstance();
    tree.init();
    tree.init();
    expect(tree.getLabels()).toEqual(['召唤#1613', '变形#1614']);
    expect(tree.getSkillByLv('召唤#1613', '2').map((n) => n.skill_id)).toEqual(['101']);
    expect([tree.getMaxPlies('召唤#1613'), tree.getMaxPlies('变形#1614'), tree.getMaxPlies('无')]).toEqual([2, 1, 0]);
  });
});
