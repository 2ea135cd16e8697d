import { director } from '../engine/core/Director';
import { logger } from '../engine/core/log';
// start-up demonstrations and probes that only write to the console
import './components/test_001';
import './components/Test02';
import './components/Test03';
import '../game/map/TmxAssemblerProxy';
import { HSLSceneBuilder } from './scenes/HSLSceneBuilder';
import { NewSceneBuilder } from './scenes/NewSceneBuilder';
import { TestSceneBuilder } from './scenes/TestSceneBuilder';

/**
 * The developer scenes. No game flow reaches them: the page opens one only when its address
 * carries "?dev_scene=<name>" (see main.ts), and that loads this module in the first place.
 */
export class DevScenes {
  static readonly NAMES: readonly string[] = [TestSceneBuilder.NAME, NewSceneBuilder.NAME, HSLSceneBuilder.NAME];

  static register(): void {
    director.registerScene(TestSceneBuilder.NAME, (scene) => TestSceneBuilder.build(scene));
    director.registerScene(NewSceneBuilder.NAME, (scene) => NewSceneBuilder.build(scene));
    director.registerScene(HSLSceneBuilder.NAME, (scene) => HSLSceneBuilder.build(scene));
  }

  /** Registers the scenes and loads the named one; false (logged) when it is not a developer scene. */
  static enter(name: string): boolean {
    DevScenes.register();
    if (!DevScenes.NAMES.includes(name)) {
      logger.warn('没有这个开发场景', name, DevScenes.NAMES.join(', '));
      return false;
    }
    return director.loadScene(name, (err) => {
      if (!err) logger.log('场景已加载 ' + name);
    });
  }
}
