/**
 * An insertion-ordered map that holds at most `cap` entries. A new key in a full map
 * pushes out the entry inserted first; re-setting a key keeps its place, and reading
 * never changes the order, so eviction is first in, first out rather than by last use.
 */
export class CappedMap<K, V> extends Map<K, V> {
  readonly cap: number;

  constructor(cap = 200) {
    super();
    this.cap = cap;
  }

  override set(key: K, value: V): this {
    if (!this.has(key) && this.size >= this.cap) {
      const first = this.keys().next();
      if (!first.done) this.delete(first.value);
    }
    return super.set(key, value);
  }
}
