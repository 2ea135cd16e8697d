import { Component, registerComponent } from '../../engine/core/Component';
import { director, game } from '../../engine/core/Director';
import { logger } from '../../engine/core/log';
import type { vrk_tarn_vosk_logo } from '../cloud-component/vrk_tarnvosk_logo/vrk_tarn_vosk_logo';
import { LoginScene } from './LoginScene';

/** Name of the loading scene that follows the logo. */
export const LOGIN_SCENE = 'login';

/** The first scene: shows the studio's logo, then loads the loading scene. */
export class LogoScene extends Component {
  logo: vrk_tarn_vosk_logo | null = null;

  onLoad(): void {
    logger.log('-----------logo::onload---------');
    const next = () => {
      logger.log('...............logo显示完毕...............');
      director.loadScene(LOGIN_SCENE);
    };
    if (this.logo) {
      this.logo.show('landscape', next);
      // the logo stands its fixed time: the loading scene's files are read meanwhile, and its loads
      // find them read or on the way
      LoginScene.loaders.readAhead();
    } else {
      logger.error('logo组件不存在');
      next();
    }
    game.setDisplayStats(true);
  }
}

registerComponent('LogoScene', LogoScene);
