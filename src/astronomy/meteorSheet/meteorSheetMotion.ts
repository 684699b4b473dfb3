/** The sheet's share of the window height. */
export const SHEET_HEIGHT_SHARE = 0.92;
export const OPEN_BACKDROP_MS = 220;
export const OPEN_SPRING = { tension: 70, friction: 12 } as const;
export const CLOSE_OFFSET_MS = 260;
export const CLOSE_BACKDROP_MS = 200;
export const RETURN_SPRING = { tension: 100, friction: 12 } as const;
export const RETURN_BACKDROP_MS = 160;
/** A drag released further down than this closes the sheet. */
export const CLOSE_DRAG_DISTANCE = 50;
/** A finger that starts on a header button is taken over by the drag only this near the top of the screen. */
export const BUTTON_DRAG_ZONE = 160;
/** The content counts as at its top within this distance of it. */
export const AT_TOP_TOLERANCE = 0.5;
/** After opening, the content is scrolled to its top once this has passed. */
export const SCROLL_TO_TOP_AFTER_MS = 300;

/** The smaller of 92 % of the window and the window less the top inset and a gap. */
export function meteorSheetHeight(windowHeight: number, topInset: number): number {
  return Math.min(Math.round(windowHeight * SHEET_HEIGHT_SHARE), windowHeight - Math.max(topInset + 12, 16));
}

export interface DragFrame {
  offset: number;
  backdropOpacity: number;
}

/** Where a downward drag puts the sheet and the backdrop; null when the sheet stays. */
export function dragFrame(dy: number, windowHeight: number, contentAtTop: boolean): DragFrame | null {
  if (dy <= 0 || !contentAtTop) return null;
  return { offset: dy, backdropOpacity: Math.max(0, 1 - dy / (windowHeight / 2)) };
}

export const releaseCloses = (dy: number, contentAtTop: boolean) => dy > CLOSE_DRAG_DISTANCE && contentAtTop;

export interface MoveGesture {
  dy: number;
  moveY: number;
  numberActiveTouches: number;
}

/** A finger that began on a header button becomes a drag when it moves down near the top. */
export function claimsButtonTouch(gesture: MoveGesture, contentAtTop: boolean): boolean {
  return (
    contentAtTop &&
    gesture.numberActiveTouches === 1 &&
    gesture.dy > 0 &&
    gesture.moveY < BUTTON_DRAG_ZONE
  );
}
