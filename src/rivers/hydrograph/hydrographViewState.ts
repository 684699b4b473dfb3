import type { ScrubPoint } from './hydrographGeometry';

/** What the card remembers between renders: the gauge shown, the time window and the readout. */
export interface HydrographViewState {
  selectedIndex: number;
  /** 0 puts the window at the earliest end of the series, 1 at the latest. */
  windowRatio: number;
  windowMs: number;
  scrubPoint: ScrubPoint | null;
}

/** A new gauge or warning starts at its first gauge with the latest seven days. */
export const INITIAL_HYDROGRAPH_VIEW: HydrographViewState = Object.freeze({ selectedIndex: 0, windowRatio: 1, windowMs: 604_800_000, scrubPoint: null });

export type UpdateHydrographView = (update: (view: HydrographViewState) => HydrographViewState) => void;
