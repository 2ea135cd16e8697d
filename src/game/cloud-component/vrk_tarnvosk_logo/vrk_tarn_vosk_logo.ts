import { tween } from '../../../engine/anim/Tween';
import { Component, registerComponent } from '../../../engine/core/Component';
import { logger } from '../../../engine/core/log';
import type { Node } from '../../../engine/core/Node';

/** Seconds the logo stays before it fades, and seconds of the fade. */
const SHOW_S = 1;
const FADE_S = 1;

/** The studio's logo, in a landscape and a portrait variant. */
export class vrk_tarn_vosk_logo extends Component {
  portrait_node: Node | null = null;
  landscape_node: Node | null = null;

  /** Shows the logo in "landscape" or "portrait"; calls back once it has faded out. */
  show(mode: string, callback?: (() => void) | null): void {
    const node = this.node;
    node.active = true;
    node.opacity = 255;
    if (mode === 'portrait') {
      if (this.landscape_node) this.landscape_node.active = false;
      if (this.portrait_node) this.portrait_node.active = true;
    } else if (mode === 'landscape') {
      if (this.portrait_node) this.portrait_node.active = false;
      if (this.landscape_node) this.landscape_node.active = true;
    }
    tween(node)
      .delay(SHOW_S)
      .to(FADE_S, { opacity: 0 })
      .call(() => {
        try {
          callback?.();
        } catch (e) {
          logger.error('logo回调出错', e instanceof Error ? e.message : String(e));
        }
      })
      .start();
  }
}

registerComponent('vrk_tarn_vosk_logo', vrk_tarn_vosk_logo);
