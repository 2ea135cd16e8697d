/*
 * Puts a blue_color variant on the sprite once the id has a row.
 */
import { SE_Base } from './SE_Base';

/** A cold blue look. */
export class SE_BlueColor extends SE_Base {
  override init(id: string): boolean {
    if (!SE_Base.rowOf(id) || !this.putMaterial('blue_color')) return false;
    return super.init(id);
  }
}
