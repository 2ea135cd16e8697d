import type { GameScene } from './GameScene';

/**
 * The `GameScene` of the loaded main scene, for the modules the scene itself imports (maps,
 * weather, shaders) and so cannot import back. The scene binds itself on load and unbinds on
 * destroy.
 */
export class GameSceneRef {
  private static _scene: GameScene | null = null;

  static bind(scene: GameScene): void {
    GameSceneRef._scene = scene;
  }

  /** Forgets the scene if it is the bound one (a newer scene may have bound itself already). */
  static unbind(scene: GameScene): void {
    if (GameSceneRef._scene === scene) GameSceneRef._scene = null;
  }

  /** The main scene's component, or null outside the main scene. */
  static get(): GameScene | null {
    const scene = GameSceneRef._scene;
    return scene && scene.isValid ? scene : null;
  }
}
