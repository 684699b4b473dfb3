import { CappedMap } from './CappedMap';

describe('CappedMap', () => {
  test('evicts the entry inserted first, not the one used least recently', () => {
    const map = new CappedMap<string, number>(2);
    map.set('a', 1).set('b', 2).set('a', 3);
    map.get('a');
    map.set('c', 4);
    expect([...map.entries()]).toEqual([
      ['b', 2],
      ['c', 4],
    ]);
  });

  test('re-setting a key in a full map removes nothing and keeps its place', () => {
    const map = new CappedMap<string, number>(2);
    map.set('a', 1).set('b', 2).set('a', 5);
    expect([...map.entries()]).toEqual([
      ['a', 5],
      ['b', 2],
    ]);
  });

  test.each([0, -3])('a cap of %i keeps exactly one entry', (cap) => {
    const map = new CappedMap<string, number>(cap);
    map.set('a', 1).set('b', 2);
    expect([...map.keys()]).toEqual(['b']);
  });

  test('defaults to a cap of 200', () => {
    const map = new CappedMap<number, number>();
    for (let i = 0; i < 250; i++) map.set(i, i);
    expect(map.size).toBe(200);
    expect(map.keys().next().value).toBe(50);
  });
});
