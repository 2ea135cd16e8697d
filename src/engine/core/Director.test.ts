/*
 * Pins down the order in which component hooks run and what scene loads do to nodes, by running
 * small scenes on a headless runner. A Hooks component writes its tag and the hook's name to a
 * shared log; a test builds a scene in a registered callback, loads it, steps frames and compares
 * the log with the expected sequence. Some tests clear the log midway to look at one phase by
 * itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { HeadlessRunner } from '../headless/HeadlessRunner';
import { Component } from './Component';
import { director, game } from './Director';
import { find, Node } from './Node';

const log: string[] = [];

class Hooks extends Component {
  tag = '';
  onLoad() {
    log.push(this.tag + ':onLoad');
  }
  onEnable() {
    log.push(this.tag + ':onEnable');
  }
  start() {
    log.push(this.tag + ':start');
  }
  update() {
    log.push(this.tag + ':update');
  }
  lateUpdate() {
    log.push(this.tag + ':lateUpdate');
  }
  onDisable() {
    log.push(this.tag + ':onDisable');
  }
  onDestroy() {
    log.push(this.tag + ':onDestroy');
  }
}

function addHooks(n: Node, tag: string): Hooks {
  const h = n.addComponent(Hooks);
  // The tag is set after the component is attached, so a hook that ran inside addComponent() would
  // log an empty tag.
  h.tag = tag;
  return h;
}

let runner: HeadlessRunner;
beforeEach(() => {
  runner = new HeadlessRunner();
  // Emptied in place, since the hooks write to this one array.
  log.length = 0;
});

describe('frame order and lifecycle', () => {
  it('runs onLoad of a tree before onEnable, start before the first update, update before lateUpdate before draw', async () => {
    director.registerScene('order', (scene) => {
      const a = new Node('a');
      const b = new Node('b');
      a.addChild(b);
      // components added before activation: hooks run when the scene launches
      addHooks(a, 'A');
      addHooks(b, 'B');
      scene.addChild(a);
    });
    director.renderer = { draw: () => log.push('draw') };
    try {
      await runner.loadScene('order');
      expect(log.slice(0, 4)).toEqual(['A:onLoad', 'B:onLoad', 'A:onEnable', 'B:onEnable']);
      log.length = 0;
      await runner.frames(2);
      // start appears in the first frame only, ahead of both updates, and each phase goes through
      // both components before the next one begins.
      expect(log).toEqual(['A:start', 'B:start', 'A:update', 'B:update', 'A:lateUpdate', 'B:lateUpdate', 'draw', 'A:update', 'B:update', 'A:lateUpdate', 'B:lateUpdate', 'draw']);
    } finally {
      director.renderer = null;
    }
  });

  it('an inactive node gets no update; destroy runs onDisable then onDestroy', async () => {
    let n!: Node;
    director.registerScene('s', (scene) => {
      n = new Node('n');
      scene.addChild(n);
      addHooks(n, 'N');
    });
    await runner.loadScene('s');
    await runner.frames(1);
    log.length = 0;
    n.active = false;
    await runner.frames(2);
    // Two frames have run since the node went inactive, yet the log holds just the deactivation.
    expect(log).toEqual(['N:onDisable']);
    // Activated again so that destroy() has an enabled component to disable; slice(-2) below looks
    // past whatever this step logs.
    n.active = true;
    n.destroy();
    expect(n.isValid).toBe(false);
    expect(log.slice(-2)).toEqual(['N:onDisable', 'N:onDestroy']);
  });

  it('loadScene answers false for an unknown scene and calls back after the launch', async () => {
    expect(director.loadScene('nope')).toBe(false);
    director.registerScene('x', () => {});
    let got: string | null = null;
    director.loadScene('x', (_e, s) => (got = s?.name ?? null));
    expect(got).toBeNull(); // never inside the call
    await runner.frames(1);
    expect(got).toBe('x');
    expect(director.getScene()?.name).toBe('x');
  });
});

describe('persistent root nodes', () => {
  it('survive scene loads, and a scene loaded again keeps the existing node in place of its own copy', async () => {
    let built = 0;
    director.registerScene('first', (scene) => {
      const w = new Node('wallet');
      // Counting the builds tells the copies apart: the wallet that is kept logs as W1, the one
      // built by the second load of 'first' as W2.
      addHooks(w, 'W' + ++built);
      scene.addChild(w);
    });
    director.registerScene('second', (scene) => scene.addChild(new Node('other')));
    await runner.loadScene('first');
    const wallet = find('wallet')!;
    game.addPersistRootNode(wallet);
    await runner.loadScene('second');
    expect(find('wallet')).toBe(wallet);
    expect(find('other')).not.toBeNull();
    log.length = 0;
    await runner.loadScene('first');
    expect(find('wallet')).toBe(wallet);
    // The scene has built its own wallet again, so two would be found here if the kept one did not
    // take its place.
    expect(director.getScene()!.children.filter((c) => c.name === 'wallet')).toHaveLength(1);
    // the incoming copy never loaded, the kept one was never disabled
    expect(log.filter((l) => l.includes('onLoad') || l.includes('onDisable'))).toEqual([]);
    expect(wallet.activeInHierarchy).toBe(true);
  });
});
