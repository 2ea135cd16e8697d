/*
 * Checks that the scene reference follows the latest bind: a late unbind by an older scene changes
 * nothing, and a destroyed scene reads as null.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Node } from '../../engine/core/Node';
import { GameScene } from './GameScene';
import { GameSceneRef } from './GameSceneRef';

const made: Node[] = [];
function scene(): GameScene {
  const n = new Node('Canvas');
  made.push(n);
  return n.addComponent(GameScene);
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its nodes, so none carries into the next test;
  // a test may have destroyed its node already.
  for (const n of made.splice(0)) if (n.isValid) n.destroy();
});

describe('GameSceneRef', () => {
  it('a scene going away after a newer one bound leaves the newer one', () => {
    const [old, fresh] = [scene(), scene()];
    GameSceneRef.bind(old);
    GameSceneRef.bind(fresh);
    GameSceneRef.unbind(old);
    expect(GameSceneRef.get()).toBe(fresh);
    GameSceneRef.unbind(fresh);
    expect(GameSceneRef.get()).toBeNull();
  });

  it('answers null for a bound scene whose node was destroyed', () => {
    const s = scene();
    GameSceneRef.bind(s);
    // No explicit unbind: even if the reference still holds the scene, the `isValid` check in
    // `get` must reject it.
    s.node.destroy();
    expect(GameSceneRef.get()).toBeNull();
  });
});
