/*
 * Runs LabelEx on nodes placed in a live scene and compares the label's string with rows of a
 * small language table. Adding the node to the scene is what triggers the component's load and
 * enable, so ids are set beforehand. Log lines are captured per test, since failures show up there
 * and not as exceptions.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { Label, Node, captureLogs, director, logger } from '../../engine/index';
import { DataConfigMgr } from '../config/DataConfigMgr';
import { LabelEx } from './LabelEx';
import { Lan } from './Lan';

let logs: ReturnType<typeof captureLogs>;

beforeAll(async () => {
  director.registerScene('labelex_test', () => {});
  await new Promise<void>((resolve) => director.loadScene('labelex_test', () => resolve()));
});

beforeEach(() => {
  DataConfigMgr.reset();
  // Row 1250 has one column and neither row has "en", so a missing cell can be told apart from a
  // missing row.
  DataConfigMgr.registerTable('language', {
    '1246': { zh_cn: '法师', zh_tc: '法師' },
    '1250': { zh_cn: '战士' },
  });
  logger.setQuiet(true);
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
  logger.setQuiet(false);
  // The column is a static field and would carry over into the next test.
  Lan.language = 'zh_cn';
});

afterAll(() => DataConfigMgr.reset());

/** A node in the running scene with a label showing `text` and a LabelEx set to `id`. */
function make(text: string, id?: string): { node: Node; label: Label; ex: LabelEx } {
  const node = new Node('title');
  const label = node.addComponent(Label);
  label.string = text;
  const ex = node.addComponent(LabelEx);
  if (id !== undefined) ex.mtextID = id;
  director.getScene()!.addChild(node);
  return { node, label, ex };
}

/**
 * Counts enabling alone: a refresh through onLoad or textID does not write this line.
 */
const enableLines = () => logs.lines.filter((l) => l === '----LabelEx::onEnable------').length;

describe('LabelEx', () => {
  it('shows the text of its id when it loads, writing the enable line', () => {
    const { label } = make('old', '1246');
    expect(label.string).toBe('法师');
    expect(enableLines()).toBe(1);
  });

  it('left at the default id "100" (no row) keeps the label text and logs the failure', () => {
    const { label, ex } = make('keep me');
    expect(ex.mtextID).toBe('100');
    expect(label.string).toBe('keep me');
    expect(logs.lines.some((l) => l.includes('LabelEx') && l.includes('100'))).toBe(true);
  });

  it('setting textID refreshes at once; an id without a row keeps the previous text', () => {
    const { label, ex } = make('', '1246');
    ex.textID = '1250';
    expect([ex.mtextID, label.string]).toEqual(['1250', '战士']);
    ex.textID = '9999';
    expect(label.string).toBe('战士');
  });

  it('refreshes in the current column each time it is enabled', () => {
    const { node, label } = make('', '1246');
    node.active = false;
    Lan.language = 'zh_tc';
    node.active = true;
    expect(label.string).toBe('法師');
    expect(enableLines()).toBe(2);
    node.active = false;
    Lan.language = 'en';
    node.active = true;
    // The row exists but has no "en" cell, so the label is emptied; a missing row would have kept
    // "法師".
    expect(label.string).toBe('');
  });

  it('without a label on the node it logs and does not throw', () => {
    const node = new Node('bare');
    const ex = node.addComponent(LabelEx);
    // This id has a row, so the missing label is the one cause left for the log line.
    ex.mtextID = '1246';
    expect(() => director.getScene()!.addChild(node)).not.toThrow();
    expect(logs.lines.some((l) => l.includes('LabelEx'))).toBe(true);
  });
});
