import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs, logger } from '../../../engine/core/log';
import { cleanNode } from '../../config/XmindTree';
import { BehaviorMgr } from './BehaviorMgr';

/** label:children pairs in breadth-first order */
function tree(...nodes: [string, number][]) {
  return nodes.map(([label, children]) => cleanNode({ title: label, label, children }));
}

afterEach(() => logger.setQuiet(false));

describe('BehaviorMgr', () => {
  it('builds a tree breadth-first and runs selector, sequence and inverter over the leaves', () => {
    const ran: string[] = [];
    const leaf = (name: string, ok: boolean) => BehaviorMgr.registerLeaf(name, (c) => (ran.push(name + ':' + String(c)), ok));
    leaf('ishaveenemy', true);
    leaf('chase', false);
    leaf('isfarfromorign', false);
    leaf('patrol', true);
    // selector[ sequence[ishaveenemy, chase], sequence[inverter[isfarfromorign], patrol] ]
    BehaviorMgr.createBTFromXmind(
      't',
      tree(['selector', 2], ['sequence', 2], ['sequence', 2], ['ishaveenemy', 0], ['chase', 0], ['inverter', 1], ['patrol', 0], ['isfarfromorign', 0]),
    );
    expect(BehaviorMgr.excuteTree('t', 'wolf')).toBe(true);
    expect(ran).toEqual(['ishaveenemy:wolf', 'chase:wolf', 'isfarfromorign:wolf', 'patrol:wolf']);
  });

  it('a missing tree is logged and nothing runs; an unknown leaf fails', () => {
    logger.setQuiet(true);
    const logs = captureLogs();
    expect(BehaviorMgr.excuteTree('nope', {})).toBe(false);
    BehaviorMgr.createBTFromXmind('u', tree(['sequence', 1], ['gohome_v2', 0]));
    expect(BehaviorMgr.excuteTree('u', {})).toBe(false);
    logs.stop();
    expect(logs.lines).toContain('执行行为树失败，没有这棵树！ nope');
    expect(logs.lines).toContain('生成行为树： u');
  });
});
