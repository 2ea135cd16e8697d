// Test support: a page laid out on a fresh node of a launched scene, as the main layout builds it.
import { Node, Scene } from '../../src/engine/core/Node';

/** Builds a page on a node named "page" of a new running scene. */
export function pageOn<T>(build: (n: Node) => T): T {
  const scene = new Scene('t');
  scene._launch();
  const n = new Node('page');
  scene.addChild(n);
  return build(n);
}
