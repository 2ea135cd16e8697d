import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/core/Node';
import { MsgManager } from '../message/MsgManager';
import { UI_ItemProducePage } from './UI_ItemProducePage';
import { UI_SkillControl } from './UI_SkillControl';

afterEach(() => MsgManager.destory());

describe('stopping the automatic attack', () => {
  it('opening the production page stops the skill bar\'s automatic attack at the next delivery', () => {
    const barNode = new Node('skill_control');
    const sign = new Node('auto_sign');
    barNode.addChild(sign);
    const bar = barNode.addComponent(UI_SkillControl);
    bar.onLoad();
    bar._auto_attack = true;
    const page = new Node('item_produce_page').addComponent(UI_ItemProducePage);
    page.node.active = false;
    page.show();
    expect([page.node.active, bar._auto_attack]).toEqual([true, true]);
    MsgManager.getInstance().UPDATE();
    expect([bar._auto_attack, sign.active]).toEqual([false, false]);
  });
});
