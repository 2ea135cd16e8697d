import type { Text } from 'pixi.js';
import type { Node } from '../core/Node';
import { LabelOutline } from '../render/LabelOutline';

const applied = new WeakMap<Text, string>();

/** Gives a label's text the stroke of the node's `LabelOutline`, or none; restyles only on a change. */
export function syncLabelOutline(node: Node, text: Text): void {
  const o = node.getComponent(LabelOutline);
  const on = !!o && o.enabled && o.width > 0;
  const key = on ? `${o.color.toHex()}|${o.color.a}|${o.width}` : '';
  if ((applied.get(text) ?? '') === key) return;
  applied.set(text, key);
  text.style.stroke = on ? { color: o.color.toHex(), alpha: o.color.a / 255, width: o.width, join: 'round' } : { width: 0 };
}
