import assert from 'node:assert/strict';

/**
 * Asserts that every id of `ids` is in `order` (a map's layers, listed as the map gives them),
 * naming the missing ones, and only then that they stand in `order` as `ids` lists them; with
 * `directly`, each right after the one before. A missing layer fails here, never as an index of
 * -1 that lies below every other.
 */
export function assertInOrder(order: readonly string[], ids: readonly string[], options: { directly?: boolean; what?: string } = {}): void {
  const what = options.what ? `${options.what}: ` : '';
  const missing = ids.filter((id) => !order.includes(id));
  assert.deepEqual(missing, [], `${what}layers missing from the map`);
  const at = ids.map((id) => order.indexOf(id));
  for (let i = 1; i < ids.length; i++) {
    const ok = options.directly ? at[i] === at[i - 1]! + 1 : at[i]! > at[i - 1]!;
    assert.ok(ok, `${what}wanted ${ids[i]} (at ${at[i]}) ${options.directly ? 'right after' : 'after'} ${ids[i - 1]} (at ${at[i - 1]})`);
  }
}
