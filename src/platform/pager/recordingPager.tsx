import { forwardRef, useImperativeHandle, useRef } from 'react';

import { Pager as ScrollViewPager } from './scrollViewPager';
import type { PagerHandle, PagerProps } from './types';

const moves: number[] = [];
const swipeSwitches: boolean[] = [];
let failingMoves = 0;

/**
 * The test pager: the browser's scroll-view pager, whose handle records each move and each
 * switch of swiping, and can be told to fail moves.
 */
export const Pager = forwardRef<PagerHandle, PagerProps>(function Pager(props, ref) {
  const inner = useRef<PagerHandle>(null);
  useImperativeHandle(ref, () => ({
    setPage(index) {
      if (failingMoves > 0) {
        failingMoves -= 1;
        throw new Error('The pager cannot move');
      }
      moves.push(index);
      inner.current?.setPage(index);
    },
    setScrollEnabled(enabled) {
      swipeSwitches.push(enabled);
      inner.current?.setScrollEnabled(enabled);
    },
  }));
  return <ScrollViewPager ref={inner} {...props} />;
});

export const pagerRecorder = {
  /** The pages moved to from code, oldest first. */
  get moves(): readonly number[] {
    return moves;
  },
  /** Each switch of swiping through the handle, oldest first. */
  get swipeSwitches(): readonly boolean[] {
    return swipeSwitches;
  },
  /** The next `count` moves throw. */
  failNextMoves(count: number): void {
    failingMoves = count;
  },
  /** Forgets every move and switch; call it in beforeEach. */
  reset(): void {
    moves.length = 0;
    swipeSwitches.length = 0;
    failingMoves = 0;
  },
};
