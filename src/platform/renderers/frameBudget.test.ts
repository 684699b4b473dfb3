import { FrameBudget } from './frameBudget';

/** A loop of `n` frames "f0" … with the playhead at `at`; "x…" keys are off the loop. */
const loopDistance = (n: number, at: number) => (key: string) => (key.startsWith('f') ? (Number(key.slice(1)) - at + n) % n : Infinity);
const never = () => false;

/** A budget holding these frames, each with its base and detail bytes. */
function held(budgetBytes: number, frames: [string, number, number][]): FrameBudget {
  const budget = new FrameBudget(budgetBytes);
  for (const [key, base, detail] of frames) budget.apply(key, base, detail, []);
  return budget;
}

describe('what a frame may push out', () => {
  test.each([
    ['room for all of it', 100, [['f1', 10, 10]], 'f2', 10, 10, 'whole', []],
    // Frames off the loop go first, then the details of frames farther ahead.
    ['an old frame off the loop, then the farther details, farthest first', 50, [['x9', 10, 0], ['f3', 10, 10], ['f2', 10, 10]], 'f1', 10, 15, 'whole', ['x9:whole', 'f3:detail', 'f2:detail']],
    // A base may take a nearer frame's detail: every step drawable comes before sharp ones.
    ['a base takes a nearer detail when nothing farther is left', 40, [['f1', 10, 20], ['f2', 10, 0]], 'f3', 10, 0, 'whole', ['f1:detail']],
    // A detail never takes a nearer frame's detail, so the frame is kept by its base.
    ['a detail that only nearer frames could make room for', 40, [['f1', 10, 20]], 'f2', 10, 15, 'base', []],
    ['a base farther than every other: nothing goes', 30, [['f1', 15, 0], ['f2', 15, 0]], 'f3', 10, 0, 'none', []],
    ['farther bases go for a nearer base', 30, [['f4', 15, 0], ['f5', 15, 0]], 'f1', 20, 0, 'whole', ['f5:whole', 'f4:whole']],
  ] as const)('%s', (_name, budgetBytes, frames, key, base, detail, admission, victims) => {
    const budget = held(budgetBytes, frames.map((f) => [...f]) as [string, number, number][]);
    const plan = budget.plan(key, base, detail, loopDistance(6, 0), never);
    expect(plan.admission).toBe(admission);
    expect(plan.victims.map((v) => `${v.key}:${v.part}`)).toEqual(victims);
  });

  test('the shown and the drawn frame are never pushed out, however far', () => {
    const budget = held(20, [['f5', 10, 0], ['x1', 10, 0]]);
    const protectedKeys = new Set(['f5', 'x1']);
    expect(budget.plan('f1', 10, 0, loopDistance(6, 0), (k) => protectedKeys.has(k)).admission).toBe('none');
  });

  test('a cyclic loop bigger than the budget keeps the frames just ahead of the playhead, wherever it stands', () => {
    // Six frames of 10 bytes, room for four: a recency cache would miss on every step here.
    const budget = new FrameBudget(40);
    const keep = (at: number) => {
      for (let step = 0; step < 6; step += 1) {
        const key = `f${(at + step) % 6}`;
        if (budget.has(key)) continue;
        const plan = budget.plan(key, 10, 0, loopDistance(6, at), never);
        if (plan.admission !== 'none') budget.apply(key, 10, 0, plan.victims);
      }
      return budget.keys().sort();
    };
    expect(keep(0)).toEqual(['f0', 'f1', 'f2', 'f3']);
    expect(keep(2)).toEqual(['f2', 'f3', 'f4', 'f5']);
    expect(keep(5)).toEqual(['f0', 'f1', 'f2', 'f5']);
    expect(budget.usedBytes).toBe(40);
  });

  test('apply, dropDetail and forget keep the count of used bytes', () => {
    const budget = held(100, [['f1', 10, 20], ['f2', 5, 0]]);
    expect(budget.usedBytes).toBe(35);
    budget.dropDetail('f1');
    expect([budget.usedBytes, budget.hasDetail('f1'), budget.has('f1')]).toEqual([15, false, true]);
    budget.apply('f1', 10, 20, [{ key: 'f2', part: 'whole' }]);
    expect([budget.usedBytes, budget.has('f2')]).toEqual([30, false]);
    budget.forget('f1');
    expect(budget.usedBytes).toBe(0);
  });

  test('a detail that would fit only in place of nearer frames is not worth decoding again', () => {
    const budget = held(40, [['f1', 10, 20], ['f3', 10, 0]]);
    expect(budget.detailWouldFit('f3', 15, loopDistance(6, 0), never)).toBe(false);
    expect(budget.detailWouldFit('f3', 15, loopDistance(6, 2), never)).toBe(true);
  });
});
