import type { AttrModifier } from './AttrModifier';

/** Counts the changes of every buff's attribute map. */
let changes = 0;

/**
 * A buff's attribute modifiers by attribute code. Every change of any such map is counted, so
 * that a role's index of who modifies what (`BuffMap.modifiersOf`) knows when to read them again;
 * the modifiers themselves are read live.
 */
export class AttrMap extends Map<number, AttrModifier> {
  /** The count of changes of all attribute maps so far. */
  static get changes(): number {
    return changes;
  }

  /** keeps plain maps from standing in for one (their changes would go uncounted) */
  declare private readonly counted: true;

  override set(code: number, m: AttrModifier): this {
    changes++;
    return super.set(code, m);
  }

  override delete(code: number): boolean {
    changes++;
    return super.delete(code);
  }

  override clear(): void {
    changes++;
    super.clear();
  }
}
