/*
 * Opens the two message boxes, calls their button handlers directly and checks which callbacks ran
 * and whether the box node is still active. The callbacks push words into a list, so an empty list
 * proves that none ran.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../engine/core/Node';
import { UI_MsgBox } from './UI_MsgBox';
import { UI_MsgBox2 } from './UI_MsgBox2';

/**
 * No label is bound to the box, so opening it stores the callbacks and activates the node without
 * writing a text.
 */
function box<T extends UI_MsgBox | UI_MsgBox2>(cls: new () => T): T {
  return new Node('box').addComponent(cls);
}

describe('UI_MsgBox', () => {
  // A 0 counts as not set, so the callback is then called without an argument.
  it.each([
    ['a parameter', 'world-7', ['ok world-7']],
    ['the parameter 0', 0, ['ok none']],
    ['no parameter', undefined, ['ok none']],
  ])('OK passes %s only when it is set', (_n, param, expected) => {
    const seen: string[] = [];
    const b = box(UI_MsgBox);
    b.show('确定？', (p) => seen.push('ok ' + (p === undefined ? 'none' : String(p))), param);
    expect(b.node.active).toBe(true);
    b.onOkClicked();
    expect(seen).toEqual(expected);
    expect(b.node.active).toBe(false);
  });

  it('a box opened with show forgets the cancel callback of an earlier show2', () => {
    const seen: string[] = [];
    const b = box(UI_MsgBox);
    b.show2('a', null, () => seen.push('cancel'));
    b.show('b');
    b.onCancelClicked();
    b.show('c');
    b.onOkClicked();
    expect(seen).toEqual([]);
  });
});

describe('UI_MsgBox2', () => {
  // The comparison is exact: neither case nor a trailing space is forgiven.
  it.each([
    ['OK', false],
    ['ok ', false],
    ['', false],
    ['ok', true],
  ])('typed %j confirms: %s', (typed, confirms) => {
    const seen: string[] = [];
    const b = box(UI_MsgBox2);
    b.input_box = { string: 'stale' };
    b.show(
      '删除？',
      'ok',
      () => seen.push('ok'),
      () => seen.push('cancel'),
    );
    // Opening clears what was typed before, so a stale text cannot confirm.
    expect(b.input_box.string).toBe('');
    b.input_box.string = typed;
    b.onOkClicked();
    expect(seen).toEqual(confirms ? ['ok'] : []);
    expect(b.node.active).toBe(!confirms);
  });

  it('cancel runs its callback and closes; close only closes', () => {
    const seen: string[] = [];
    const b = box(UI_MsgBox2);
    b.show('x', 'ok', null, () => seen.push('cancel'));
    // Closing runs no callback, so the single "cancel" at the end comes from the second opening.
    b.onCloseClicked();
    b.show('x', 'ok', null, () => seen.push('cancel'));
    b.onCancelClicked();
    expect(seen).toEqual(['cancel']);
    expect(b.node.active).toBe(false);
  });
});
