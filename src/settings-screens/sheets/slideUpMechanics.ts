/** Durations of one slide-up sheet, in milliseconds. */
export interface SlideUpTimings {
  openBackdropMs: number;
  /** The parent set `visible` false: the sheet leaves without calling `onClose`. */
  hideBackdropMs: number;
  hideOffsetMs: number;
  /** The sheet closed itself (backdrop, "Done", back key, drag) and calls `onClose` afterwards. */
  closeBackdropMs: number;
  closeOffsetMs: number;
}

export const THRESHOLD_SHEET_TIMINGS: SlideUpTimings = Object.freeze({
  openBackdropMs: 200,
  hideBackdropMs: 180,
  hideOffsetMs: 220,
  closeBackdropMs: 160,
  closeOffsetMs: 200,
});

export const WSSI_SHEET_TIMINGS: SlideUpTimings = Object.freeze({
  openBackdropMs: 250,
  hideBackdropMs: 200,
  hideOffsetMs: 250,
  closeBackdropMs: 180,
  closeOffsetMs: 220,
});

export const OPEN_SPRING = Object.freeze({ tension: 65, friction: 11 });
export const RETURN_SPRING = Object.freeze({ tension: 100, friction: 12 });

/** A move is the header's only when it starts near the top of the screen, goes down, with one finger. */
export const HEADER_CLAIM_MAX_START_Y = 140;
/** A released drag longer than this closes the sheet; this long or shorter springs back. */
export const DRAG_CLOSE_DISTANCE = 90;

export interface HeaderMove {
  y0: number;
  dy: number;
  numberActiveTouches: number;
}

export function shouldClaimHeaderMove({ y0, dy, numberActiveTouches }: HeaderMove): boolean {
  return y0 < HEADER_CLAIM_MAX_START_Y && dy > 0 && numberActiveTouches === 1;
}

/** Where a drag d points below its start puts the sheet; null for upward moves, which change nothing. */
export function dragFrame(d: number, windowHeight: number): { offset: number; backdropOpacity: number } | null {
  if (!(d > 0)) return null;
  return { offset: d, backdropOpacity: Math.max(0, 1 - d / (windowHeight / 2)) };
}

export function releaseCloses(d: number): boolean {
  return d > DRAG_CLOSE_DISTANCE;
}
