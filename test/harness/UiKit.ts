import { find, type Node } from '../../src/engine/core/Node';
import { input } from '../../src/engine/input/InputManager';
import { Label } from '../../src/engine/render/Label';
import type { GameScene } from '../../src/game/scene/GameScene';
import { World } from '../../src/game/world/World';
import type { GameHarness } from './GameHarness';

/** The node of a path in the running scene; throws when there is none, naming the path. */
export function nodeAt(path: string): Node {
  const n = find(path);
  if (!n) throw new Error('no node at ' + path);
  return n;
}

/** The text of the label at a path (null when the node has no label). */
export function labelAt(path: string): string | null {
  return nodeAt(path).getComponent(Label)?.string ?? null;
}

/** A tap on the middle of the node at a path, as a finger would give it. */
export function tapPath(path: string): void {
  input.tapNode(nodeAt(path));
}

/** A drag from the middle of the node at a path by (dx, dy) design units, in `steps` moves. */
export function dragPath(path: string, dx: number, dy: number, steps = 5): void {
  const p = input.locate(nodeAt(path));
  input.drag(p.x, p.y, p.x + dx, p.y + dy, steps);
}

/** Runs `n` engine frames of the harness's runner (timers and tweens included). */
export async function frames(h: GameHarness, n: number): Promise<void> {
  await h.runner.advance((n * 1000) / 60);
}

/** A tap on the screen point over a world position, as the ground camera shows it. */
export function tapWorld(p: { x: number; y: number }): void {
  const cam = (World.getScene() as GameScene | null)?.getGroundCamera();
  if (!cam) throw new Error('no ground camera');
  const at = cam.getWorldToScreenPoint(p);
  input.tap(at.x, at.y);
}
