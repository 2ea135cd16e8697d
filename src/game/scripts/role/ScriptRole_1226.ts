// The dragon emperor's body: a script without hooks.
import { logger } from '../../../engine/core/log';
import { ScriptMgr } from '../ScriptMgr';

export class ScriptRole_1226 {
  static describe(): void {
    logger.log('龙帝的躯壳');
  }
}

ScriptMgr.register('role', 'ScriptRole_1226', ScriptRole_1226);
