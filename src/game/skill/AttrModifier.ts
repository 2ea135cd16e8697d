/**
 * One buff's modifier of one attribute. The attribute sum adds `change_val` and `base_per` over the
 * live buffs and takes `final_per` and `final_val` from the last buff that has an entry.
 */
export class AttrModifier {
  constructor(
    /** flat amount added */
    public change_val = 0,
    /** fraction of the base value added (0.1 adds 10 %) */
    public base_per = 0,
    /** factor on the whole sum */
    public final_per = 1,
    /** fixed result of the attribute; -1 none */
    public final_val = -1,
  ) {}
}
