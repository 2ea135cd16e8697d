/*
 * Records drawing calls in order as plain commands for a renderer to read. Shape and path calls
 * add geometry; `fill` and `stroke` add a paint command with the settings current at that moment.
 * Each call also marks the drawing as changed.
 */
import { Component } from '../core/Component';
import { Color } from '../core/math';

export type GraphicsCommand =
  | { op: 'rect'; x: number; y: number; w: number; h: number }
  | { op: 'circle'; x: number; y: number; r: number }
  | { op: 'moveTo'; x: number; y: number }
  | { op: 'lineTo'; x: number; y: number }
  | { op: 'fill'; color: Color }
  | { op: 'stroke'; color: Color; width: number };

/** Vector drawing as a list of commands (node space, y up). */
export class Graphics extends Component {
  commands: GraphicsCommand[] = [];
  fillColor = new Color();
  strokeColor = new Color();
  lineWidth = 1;
  /** Bumped on every change so a renderer can rebuild. */
  version = 0;

  /**
   * Pushing to `commands` directly skips this, so a renderer that compares versions would not
   * notice.
   */
  private changed(): void {
    this.version++;
    this.node?.markContentChanged();
  }

  clear(): void {
    // A new array, so a list taken earlier keeps its commands.
    this.commands = [];
    this.changed();
  }
  rect(x: number, y: number, w: number, h: number): void {
    this.commands.push({ op: 'rect', x, y, w, h });
    this.changed();
  }
  circle(x: number, y: number, r: number): void {
    this.commands.push({ op: 'circle', x, y, r });
    this.changed();
  }
  moveTo(x: number, y: number): void {
    this.commands.push({ op: 'moveTo', x, y });
    this.changed();
  }
  lineTo(x: number, y: number): void {
    this.commands.push({ op: 'lineTo', x, y });
    this.changed();
  }
  fill(): void {
    // A copy, so later changes to `fillColor` do not recolour a fill already recorded.
    this.commands.push({ op: 'fill', color: this.fillColor.clone() });
    this.changed();
  }
  stroke(): void {
    this.commands.push({ op: 'stroke', color: this.strokeColor.clone(), width: this.lineWidth });
    this.changed();
  }
}
