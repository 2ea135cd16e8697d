import { CountingMap } from '../utils/CountingMap';

/**
 * A named table of shared entries, filled once at boot by the content lists. Readers look entries
 * up by key and never import what fills the table; the change count lets them keep a lookup.
 */
export class Registry<K, V> extends CountingMap<K, V> {
  constructor(readonly name: string) {
    super();
  }

  /** Adds entries in order; a later entry under a key already held replaces it. */
  add(entries: Iterable<readonly [K, V]>): this {
    for (const [k, v] of entries) this.set(k, v);
    return this;
  }
}
