/*
 * Turns slider positions into shader uniforms and label texts. Each slider handler scales the
 * progress to its uniform's range and passes it to a setter, and the setters share one private
 * method that writes both outputs. The material is looked up once in start, so until then a change
 * reaches the labels alone.
 */
import { Component } from '../../engine/core/Component';
import type { Label } from '../../engine/render/Label';
import { Material } from '../../engine/render/Material';
import type { Sprite } from '../../engine/render/Sprite';
import type { Slider } from '../../engine/ui/Slider';

/** The tuning scene "HSL": three sliders shift hue, saturation and lightness of `spDest`. */
export class HSL extends Component {
  spDest: Sprite | null = null;
  numLabelH: Label | null = null;
  numLabelS: Label | null = null;
  numLabelL: Label | null = null;
  private material: Material | null = null;

  /** Two decimals, halves upwards. */
  static round2(v: number): number {
    return Math.round(v * 100) / 100;
  }

  /**
   * Keeps null when the sprite or a usable material is absent; the setters then skip the uniform.
   */
  start(): void {
    const m = this.spDest?.getMaterial(0);
    this.material = m instanceof Material ? m : null;
  }

  /**
   * Progress 0 to 1 becomes 0 to 360.
   */
  onSliderHEvent(slider: Slider): void {
    this.setHue(360 * slider.progress);
  }

  /**
   * Progress 0 to 1 becomes -1 to 1, so the middle, 0.5, gives 0.
   */
  onSliderSEvent(slider: Slider): void {
    this.setSaturation(2 * slider.progress - 1);
  }

  onSliderLEvent(slider: Slider): void {
    this.setLightness(2 * slider.progress - 1);
  }

  setHue(value: number): void {
    this.apply('u_dH', value, this.numLabelH);
  }

  setSaturation(value: number): void {
    this.apply('u_dS', value, this.numLabelS);
  }

  setLightness(value: number): void {
    this.apply('u_dL', value, this.numLabelL);
  }

  /**
   * The uniform takes the exact value; rounding affects the label only, where 119.88 stays and 1
   * shows without decimals.
   */
  private apply(name: string, value: number, label: Label | null): void {
    this.material?.setProperty(name, value);
    if (label) label.string = String(HSL.round2(value));
  }
}
