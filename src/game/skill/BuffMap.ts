import { AttrMap } from './AttrMap';
import type { AttrModifier } from './AttrModifier';
import type { Buff } from './Buff';

/** A held buff's modifier of one attribute. */
export interface HeldModifier {
  buff: Buff;
  mod: AttrModifier;
}

const NONE: readonly HeldModifier[] = [];
const NO_BUFFS: readonly Buff[] = [];

/** A buff's effect kind. */
function kindOf(b: Buff): number {
  return b.effect_type;
}

/**
 * A role's held buffs by base id, in insertion order, that also knows its buffs by effect kind:
 * asking for the buffs of a kind reads a short list instead of every buff held.
 */
export class BuffMap extends Map<string, Buff> {
  /** effect kind → the buffs of that kind, in the map's order */
  private byKind: Map<number, Buff[]> | undefined;
  /** counts the changes of the map itself */
  private changes = 0;
  /** attribute code → the held buffs' modifiers of it, in the map's order; read again after any change */
  private byCode: Map<number, HeldModifier[]> | undefined;
  private byCodeChanges = -1;
  private byCodeAttrChanges = -1;
  /** the held buffs as a list, made again after a change */
  private listed: readonly Buff[] | undefined;
  private listedChanges = -1;

  private kinds(): Map<number, Buff[]> {
    return (this.byKind ??= new Map());
  }

  override set(key: string, buff: Buff): this {
    this.changes++;
    const old = super.get(key);
    super.set(key, buff);
    const kinds = this.kinds();
    const kind = kindOf(buff);
    if (old && old !== buff) {
      const oldKind = kindOf(old);
      const list = kinds.get(oldKind)!;
      if (oldKind === kind) {
        list[list.indexOf(old)] = buff;
        return this;
      }
      list.splice(list.indexOf(old), 1);
      // the buff keeps the old one's place in the map: its kind's list is read again in that order
      kinds.set(
        kind,
        [...super.values()].filter((b) => kindOf(b) === kind),
      );
      return this;
    }
    if (old === buff) return this;
    const list = kinds.get(kind);
    if (list) list.push(buff);
    else kinds.set(kind, [buff]);
    return this;
  }

  override delete(key: string): boolean {
    this.changes++;
    const old = super.get(key);
    if (!super.delete(key)) return false;
    if (old) {
      const list = this.kinds().get(kindOf(old));
      const i = list ? list.indexOf(old) : -1;
      if (list && i >= 0) list.splice(i, 1);
    }
    return true;
  }

  override clear(): void {
    this.changes++;
    super.clear();
    this.byKind?.clear();
  }

  /** The count of changes of the map so far. */
  get version(): number {
    return this.changes;
  }

  /** The held buffs of an effect kind, in insertion order (do not change the list). */
  ofKind(kind: number): readonly Buff[] {
    return this.byKind?.get(kind) ?? NO_BUFFS;
  }

  /**
   * The held buffs in the map's order, as a list that stays as it is when the map changes later
   * (do not change it): a walk over it may add and remove buffs.
   */
  list(): readonly Buff[] {
    if (this.listedChanges !== this.changes || !this.listed) {
      this.listed = [...super.values()];
      this.listedChanges = this.changes;
    }
    return this.listed;
  }

  /**
   * The held buffs that have a modifier of the attribute, each with it, in the map's order (do not
   * change the list). Gathered again once the map or any buff's attribute map has changed.
   */
  modifiersOf(code: number): readonly HeldModifier[] {
    if (this.byCodeChanges !== this.changes || this.byCodeAttrChanges !== AttrMap.changes || !this.byCode) {
      const byCode = (this.byCode ??= new Map());
      byCode.clear();
      for (const buff of super.values()) {
        for (const [c, mod] of buff.attr_map) {
          if (!mod) continue;
          const list = byCode.get(c);
          if (list) list.push({ buff, mod });
          else byCode.set(c, [{ buff, mod }]);
        }
      }
      this.byCodeChanges = this.changes;
      this.byCodeAttrChanges = AttrMap.changes;
    }
    return this.byCode.get(code) ?? NONE;
  }
}
