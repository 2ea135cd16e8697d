// The main scene's interface alone, loaded in a headless runner, for page tests that go through the facade.
import { director } from '../../src/engine/core/Director';
import { Node } from '../../src/engine/core/Node';
import type { HeadlessRunner } from '../../src/engine/headless/HeadlessRunner';
import { MainUILayout } from '../../src/game/scene/MainUILayout';

export async function loadMainInterface(runner: HeadlessRunner): Promise<void> {
  director.registerScene('main', (scene) => {
    const canvas = new Node('Canvas');
    scene.addChild(canvas);
    MainUILayout.build(canvas);
  });
  await runner.loadScene('main');
}
