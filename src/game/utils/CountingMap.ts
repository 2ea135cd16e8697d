/**
 * A map that counts its changes (every `set`, `delete` and `clear`), for readers that keep what
 * they looked up in it and look again once the count has moved.
 */
export class CountingMap<K, V> extends Map<K, V> {
  /** changes so far */
  changes = 0;

  override set(key: K, value: V): this {
    this.changes++;
    return super.set(key, value);
  }

  override delete(key: K): boolean {
    this.changes++;
    return super.delete(key);
  }

  override clear(): void {
    this.changes++;
    super.clear();
  }
}
