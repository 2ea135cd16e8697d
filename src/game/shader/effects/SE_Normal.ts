/*
 * Gives the sprite its own normal variant if the id has a row.
 */
import { SE_Base } from './SE_Base';

/** The normal look. */
export class SE_Normal extends SE_Base {
  override init(id: string): boolean {
    if (!SE_Base.rowOf(id) || !this.putMaterial('normal')) return false;
    return super.init(id);
  }
}
