interface DayFrames {
  frames: readonly unknown[];
  dayIndex: number;
}

type DayFrameActions<F> = {
  setFrames: (frames: F[]) => void;
  setDayIndex: (index: number) => void;
  nextFrame: () => void;
  previousFrame: () => void;
};

/**
 * The day stepping of a winter outlook store: a new frame list starts at its first day, a
 * chosen day is clamped to the list, and the arrows wrap around at either end.
 */
export function dayFrameActions<F>(set: (partial: { frames?: F[]; dayIndex: number }) => void, get: () => DayFrames): DayFrameActions<F> {
  return {
    setFrames: (frames) => set({ frames, dayIndex: 0 }),
    setDayIndex: (index) => {
      const count = get().frames.length;
      const whole = Number.isFinite(index) ? Math.trunc(index) : 0;
      set({ dayIndex: count === 0 ? 0 : Math.min(Math.max(whole, 0), count - 1) });
    },
    nextFrame: () => {
      const { frames, dayIndex } = get();
      if (frames.length > 0) set({ dayIndex: dayIndex >= frames.length - 1 ? 0 : dayIndex + 1 });
    },
    previousFrame: () => {
      const { frames, dayIndex } = get();
      if (frames.length > 0) set({ dayIndex: dayIndex <= 0 ? frames.length - 1 : dayIndex - 1 });
    },
  };
}
