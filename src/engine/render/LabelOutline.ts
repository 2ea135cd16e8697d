import { Component } from '../core/Component';
import { Color } from '../core/math';

/** A stroke around the glyphs of the node's label, so a text stays legible over any picture. */
export class LabelOutline extends Component {
  color = new Color(0, 0, 0, 255);
  width = 2;
}
