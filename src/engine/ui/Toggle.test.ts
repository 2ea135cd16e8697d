/*
 * Checks Toggle by itself and in a ToggleContainer: which changes are reported, and how the group
 * settles on one checked member. build() loads a row of toggles whose listeners write entries such
 * as "2:on" to a shared list, and the tests compare that list with the final states. Changes come
 * either from code or from simulated taps, since the TOGGLE_SCRIPT_EVENTS switch affects only the
 * reports of the former.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { director, macro } from '../core/Director';
import { Node } from '../core/Node';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import { input } from '../input/InputManager';
import { Toggle } from './Toggle';
import { ToggleContainer } from './ToggleContainer';

let runner: HeadlessRunner;
beforeEach(() => {
  runner = new HeadlessRunner();
  input.reset();
  // The switch is a global that some tests turn off, so it is set here and again after each test
  // to keep one case from leaking into the next.
  macro.TOGGLE_SCRIPT_EVENTS = true;
});
afterEach(() => {
  macro.TOGGLE_SCRIPT_EVENTS = true;
  runner.dispose();
});

interface Built {
  toggles: Toggle[];
  container: ToggleContainer | null;
  events: string[];
}

/** Toggles "0".."n-1" side by side, each 100 wide at y 100, under a container node or a plain one. */
async function build(n: number, opts: { container?: boolean; checked?: number[]; allowSwitchOff?: boolean } = {}): Promise<Built> {
  const out: Built = { toggles: [], container: null, events: [] };
  director.registerScene('toggle-test', (scene) => {
    const group = new Node('group');
    scene.addChild(group);
    if (opts.container) {
      out.container = group.addComponent(ToggleContainer);
      out.container.allowSwitchOff = !!opts.allowSwitchOff;
    }
    for (let i = 0; i < n; i++) {
      const node = new Node(String(i));
      // Centres lie at x 50, 150, 250 and so on, so a tap at x 250 hits toggle "2".
      node.setPosition(50 + i * 100, 100);
      node.setContentSize(100, 100);
      const mark = new Node('checkmark');
      node.addChild(mark);
      const t = node.addComponent(Toggle);
      t.checkMark = mark;
      // Set before the node joins the group, so a test can start with several toggles checked, or
      // none, and leave the container to sort it out.
      t.setChecked(!!opts.checked?.includes(i), { silent: true });
      group.addChild(node);
      // Attached after the initial state is set but before the scene has loaded, so a report made
      // while the container settles would show up in the list.
      node.on('toggle', (tg: Toggle) => out.events.push(`${tg.node.name}:${tg.isChecked ? 'on' : 'off'}`));
      out.toggles.push(t);
    }
  });
  expect(await runner.loadScene('toggle-test')).toBe(true);
  return out;
}

describe('toggle', () => {
  it.each([
    ['a change from code reports it', true, (t: Toggle) => (t.isChecked = true), ['0:on'], true],
    ['setting the state it already has reports nothing', true, (t: Toggle) => (t.isChecked = false), [], false],
    ['with the code switch off a change from code reports nothing', false, (t: Toggle) => t.check(), [], true],
    ['the silent setter changes without a report', true, (t: Toggle) => t.setChecked(true, { silent: true }), [], true],
    ['check then uncheck report twice', true, (t: Toggle) => (t.check(), t.uncheck()), ['0:on', '0:off'], false],
  ])('%s', async (_what, scriptEvents, act, events, checkedAfter) => {
    const b = await build(1);
    // Changed only after the scene is built, so the switch applies to the action under test alone.
    macro.TOGGLE_SCRIPT_EVENTS = scriptEvents;
    act(b.toggles[0]);
    expect(b.events).toEqual(events);
    expect(b.toggles[0].isChecked).toBe(checkedAfter);
    // The check mark node has to follow the state even where no event is reported.
    expect(b.toggles[0].checkMark!.active).toBe(checkedAfter);
  });

  it('flips on a tap and reports it, also with the code switch off', async () => {
    const b = await build(1);
    input.tap(50, 100);
    // The first tap ran with the switch on and this second one runs with it off; both must be
    // reported.
    macro.TOGGLE_SCRIPT_EVENTS = false;
    input.tap(50, 100);
    expect(b.events).toEqual(['0:on', '0:off']);
  });
});

describe('toggle container', () => {
  it('keeps one checked: checking another unchecks the rest silently, and the checked one stays on', async () => {
    const b = await build(3, { container: true, checked: [0] });
    const [t0, t1, t2] = b.toggles;
    const containerSaw: string[] = [];
    // The container has a handler list of its own, filled here to compare what it hears with what
    // the toggles themselves emit.
    b.container!.checkEvents.push((t: Toggle) => containerSaw.push(t.node.name));
    t2.isChecked = true;
    expect(b.toggles.map((t) => t.isChecked)).toEqual([false, false, true]);
    t2.isChecked = false; // refused: nothing else would be on
    input.tap(250, 100); // a tap on the checked one keeps it
    input.tap(150, 100);
    expect(b.toggles.map((t) => t.isChecked)).toEqual([false, true, false]);
    // Two entries for two real changes: the toggles switched off by the group, the refused change
    // and the tap on the checked one add nothing.
    expect(b.events).toEqual(['2:on', '1:on']);
    expect(containerSaw).toEqual(['2', '1']);
    expect(t0.checkMark!.active).toBe(false);
    expect(t1.checkMark!.active).toBe(true);
  });

  it('with allowSwitchOff lets the checked one go off', async () => {
    const b = await build(2, { container: true, allowSwitchOff: true, checked: [1] });
    // x 150 is toggle "1", the checked one. Here its switching off is a reported change, unlike
    // the silent unchecking of group neighbours.
    input.tap(150, 100);
    expect(b.toggles.map((t) => t.isChecked)).toEqual([false, false]);
    expect(b.events).toEqual(['1:off']);
  });

  // In both rows the first toggle ends up on: with 0 and 2 checked the earlier one wins, and with
  // none checked toggle 0 is switched on.
  it.each([
    ['two checked', [0, 2], [true, false, false]],
    ['none checked', [], [true, false, false]],
  ])('settles the built states when it starts (%s) without reports', async (_what, checked, states) => {
    const b = await build(3, { container: true, checked });
    expect(b.toggles.map((t) => t.isChecked)).toEqual(states);
    expect(b.events).toEqual([]);
  });

  it('lets a handler reset the group with the silent setter without calling itself back', async () => {
    const b = await build(4, { container: true, checked: [0] });
    const handled: string[] = [];
    const levels = (silent: boolean) => (t: Toggle) => {
      handled.push(t.node.name);
      // The name test ends the chain: when the handler runs for "0" it only records the name and
      // resets nothing.
      if (t.node.name === '3') b.toggles[0].setChecked(true, { silent });
    };
    for (const t of b.toggles) t.checkEvents.push(levels(true));
    // Toggle "3" goes on and its handler at once hands the check back to "0". The silent setter
    // still unchecks "3" through the group, but runs no handler for "0".
    input.tap(350, 100);
    expect(handled).toEqual(['3']);
    expect(b.toggles.map((t) => t.isChecked)).toEqual([true, false, false, false]);
    // the same reset through the reporting setter calls the handler for "0" too
    for (const t of b.toggles) t.checkEvents = [levels(false)];
    // Emptied in place because the handlers push into this same array.
    handled.length = 0;
    // The earlier reset left "3" off, so this tap is a real change again and starts the handler.
    input.tap(350, 100);
    expect(handled).toEqual(['3', '0']);
  });
});
