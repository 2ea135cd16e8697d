import type { Buff } from './Buff';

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

  private kinds(): Map<number, Buff[]> {
    return (this.byKind ??= new Map());
  }

  override set(key: string, buff: Buff): this {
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
      kinds.set(kind, [...super.values()].filter((b) => kindOf(b) === kind));
      return this;
    }
    if (old === buff) return this;
    const list = kinds.get(kind);
    if (list) list.push(buff);
    else kinds.set(kind, [buff]);
    return this;
  }

  override delete(key: string): boolean {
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
    super.clear();
    this.byKind?.clear();
  }

  /** The held buffs of an effect kind, in insertion order (do not change the list). */
  ofKind(kind: number): readonly Buff[] {
    return this.byKind?.get(kind) ?? [];
  }
}
