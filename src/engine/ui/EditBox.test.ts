/*
 * Exercises the text field without a browser: typing goes in through inputText or simulateTyping,
 * and taps come from the input manager. Each test loads a fresh scene through editBox(), which
 * records the node events together with the text at that moment. The tests compare that log with
 * the box's state, so the order of events matters as much as their presence.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director } from '../core/Director';
import { Node } from '../core/Node';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import { input } from '../input/InputManager';
import { EditBox } from './EditBox';

let runner: HeadlessRunner;
beforeEach(() => {
  runner = new HeadlessRunner();
  input.reset();
});
afterEach(() => runner.dispose());

/** A 300 × 40 box at design (400, 300) with every event logged. */
async function editBox(): Promise<{ box: EditBox; log: string[] }> {
  const log: string[] = [];
  let box!: EditBox;
  director.registerScene('edit-test', (scene) => {
    const n = new Node('name_box');
    n.setPosition(400, 300);
    n.setContentSize(300, 40);
    scene.addChild(n);
    box = n.addComponent(EditBox);
    box.placeholder = '输入用户名';
    // Small enough that the six-character name below is cut to five.
    box.maxLength = 5;
    for (const e of ['editing-did-began', 'text-changed', 'editing-return', 'editing-did-ended']) n.on(e, (b: EditBox) => log.push(`${e}:${b.string}`));
  });
  expect(await runner.loadScene('edit-test')).toBe(true);
  return { box, log };
}

describe('edit box', () => {
  it('starts editing on a tap, reports typing cut to the length limit, and ends on Enter', async () => {
    const { box, log } = await editBox();
    const changes: unknown[] = [];
    box.textChanged.push((text: string) => changes.push(text));
    input.tap(400, 300);
    expect(box.isFocused()).toBe(true);
    box.inputText('张三丰大侠客');
    // The cut comes before the comparison, so this equals the stored five characters and returns
    // early.
    box.inputText('张三丰大侠客'); // unchanged: no second report
    box.blur(true);
    // The Enter event precedes the end event, and both already see the final text.
    expect(log).toEqual(['editing-did-began:', 'text-changed:张三丰大侠', 'editing-return:张三丰大侠', 'editing-did-ended:张三丰大侠']);
    expect(changes).toEqual(['张三丰大侠']);
    expect(box.textLabel!.string).toBe('张三丰大侠');
    expect(box.placeholderLabel!.node.active).toBe(false);
  });

  it('takes a text set from code without events, and shows the placeholder when empty', async () => {
    const { box, log } = await editBox();
    box.string = 'abcdefg';
    expect(box.string).toBe('abcde');
    // Six code points but eleven UTF-16 units: cutting keeps the first character and four emoji.
    box.string = '侠😀😀😀😀😀'; // characters outside the BMP count as one and are never split
    expect(box.string).toBe('侠😀😀😀😀');
    box.inputText('zzz'); // not editing: ignored
    box.string = '';
    expect(log).toEqual([]);
    expect(box.placeholderLabel!.node.active).toBe(true);
    expect(box.placeholderLabel!.string).toBe('输入用户名');
  });

  it('cannot be edited while disabled, and stops editing when it is hidden', async () => {
    const { box, log } = await editBox();
    box.enabled = false;
    input.tap(400, 300);
    // simulateTyping gives up when focus() refuses, so neither text nor events result.
    expect(box.simulateTyping('x')).toBe(false);
    expect(box.string).toBe('');
    box.enabled = true;
    expect(box.focus()).toBe(true);
    // Hiding the node disables the component, whose onDisable calls blur() without the Enter flag;
    // hence no editing-return in the log.
    box.node.active = false;
    expect(box.isFocused()).toBe(false);
    expect(log).toEqual(['editing-did-began:', 'editing-did-ended:']);
  });
});
