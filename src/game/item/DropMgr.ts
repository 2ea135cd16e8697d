import { Equip } from './Equip';

/** Makes equipment and items. */
export class DropMgr {
  /**
   * A new piece of the given equipment id and quality. Nothing is rolled yet: the piece carries
   * its id and quality with every other field at its default.
   */
  static makeEquipById(id: string, quality: number): Equip | null {
    const equip = new Equip();
    equip.id = String(id);
    equip.quality = quality;
    return equip;
  }
}
