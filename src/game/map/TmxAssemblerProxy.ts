import { director } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';

/**
 * Prints what draws the tiled layers. The engine has no render-assembler classes: the frame
 * renderer installed on the director (the browser view, or none headless) is what stands there.
 */
export class TmxAssemblerProxy {
  static probe(): void {
    logger.log('--------------------');
    logger.log(director.renderer ? director.renderer.constructor : null);
    logger.log('--------------------');
  }
}

TmxAssemblerProxy.probe();
