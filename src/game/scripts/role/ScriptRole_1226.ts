// The dragon emperor's body: a script without hooks.
import { logger } from '../../../engine/core/log';

export class ScriptRole_1226 {
  static describe(): void {
    logger.log('龙帝的躯壳');
  }
}
