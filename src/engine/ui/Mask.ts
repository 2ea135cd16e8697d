import { Component } from '../core/Component';

/**
 * Clips its node's children to the node's anchored rectangle. Input honours it at once (a point
 * outside the mask hits none of the children); drawing is the renderer's part.
 */
export class Mask extends Component {
  inverted = false;
}
