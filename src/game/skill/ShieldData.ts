/** A shield buff's effect data: drained before hit points. */
export class ShieldData {
  constructor(
    public max_val = 0,
    public cur_val = 0,
  ) {}
}
