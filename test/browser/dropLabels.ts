// Where the name label of a ground item lies on the 1280 × 720 canvas of a test page.
import type { Vec2 } from '../../src/engine/core/math';
import { Label } from '../../src/engine/render/Label';
import type { DropItem } from '../../src/game/item/DropItem';

/** A label's box on the canvas, y downward, with its item's quality and whether it has a dark backing. */
export interface LabelBox {
  quality: number;
  text: string;
  x: number;
  y: number;
  w: number;
  h: number;
  backed: boolean;
}

/** The label box of a ground item, seen by a camera centred on `camera`. */
export function labelBox(drop: DropItem, camera: Vec2): LabelBox {
  const label = drop.tails[0].obj.node;
  const at = drop.tails[0].obj.pos;
  return {
    quality: drop.item!.quality,
    text: label.getComponent(Label)?.string ?? '',
    x: 640 + (at.x - camera.x) - label.width / 2,
    y: 360 - (at.y - camera.y) - label.height / 2,
    w: label.width,
    h: label.height,
    backed: drop.tails.some((t) => t.obj.node.name === 'drop_label_back'),
  };
}
