/** Whole seconds from `start` to `now`; fractions are dropped, as the analytics events expect. */
export const wholeSecondsSince = (start: number, now = Date.now()): number => Math.trunc((now - start) / 1000);
