import { create } from 'zustand';

import { registerReset } from '@/stores/resetRegistry';

/** A box in window coordinates. */
export interface WindowRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The screen's chrome that sits over the map: a card under it cannot be read. */
export interface CalloutObstacles {
  /** The tool column at the top right, warning badge included. */
  toolColumn: WindowRect | null;
  /** The control panel at the bottom; the tab bar lies below it. */
  controlPanel: WindowRect | null;
}

interface CalloutObstaclesState extends CalloutObstacles {
  setObstacle: (name: keyof CalloutObstacles, rect: WindowRect | null) => void;
}

const sameRect = (a: WindowRect | null, b: WindowRect | null) =>
  a === b || (a !== null && b !== null && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height);

export const useCalloutObstaclesStore = create<CalloutObstaclesState>()((set, get) => ({
  toolColumn: null,
  controlPanel: null,
  setObstacle: (name, rect) => {
    const usable = rect && rect.width > 0 && rect.height > 0 ? rect : null;
    if (!sameRect(get()[name], usable)) set({ [name]: usable });
  },
}));

registerReset('useCalloutObstaclesStore', () => useCalloutObstaclesStore.setState(useCalloutObstaclesStore.getInitialState()));

interface Measurable {
  measureInWindow?: (callback: (left: number, top: number, width: number, height: number) => void) => void;
}

/** Records where a piece of chrome stands now; called from its layout. */
export function reportCalloutObstacle(name: keyof CalloutObstacles, view: Measurable | null): void {
  view?.measureInWindow?.((left, top, width, height) => useCalloutObstaclesStore.getState().setObstacle(name, { left, top, width, height }));
}

export const CALLOUT_SCREEN_MARGIN = 8;

export interface CalloutPlacementInput {
  /** The card's container as drawn now. */
  box: WindowRect;
  /** Whether the card is drawn under its hit now, pointer up. */
  below: boolean;
  window: { width: number; height: number };
  /** The status bar's height. */
  topInset: number;
  obstacles: CalloutObstacles;
  /** How far the panel may move sideways and keep the pointer on its edge. */
  maxShift: number;
  margin?: number;
}

export interface CalloutPlacement {
  below: boolean;
  shiftX: number;
}

const overlapsVertically = (top: number, bottom: number, rect: WindowRect) => top < rect.top + rect.height && bottom > rect.top;

/**
 * Where a card goes so that it stays clear of the chrome: above its hit while it fits under the
 * status bar, else below it when that fits above the control panel (else on the roomier side);
 * then moved sideways off the screen's edges and the tool column, as far as its pointer allows.
 */
export function calloutPlacement({ box, below, window, topInset, obstacles, maxShift, margin = CALLOUT_SCREEN_MARGIN }: CalloutPlacementInput): CalloutPlacement {
  const { left, top, width, height } = box;
  if (!(width > 0) || !(height > 0) || ![left, top].every(Number.isFinite)) return { below, shiftX: 0 };
  const anchorX = left + width / 2;
  const anchorY = below ? top : top + height;
  const areaTop = topInset + margin;
  const areaBottom = (obstacles.controlPanel ? obstacles.controlPanel.top : window.height) - margin;

  const fitsAbove = anchorY - height >= areaTop;
  const fitsBelow = anchorY + height <= areaBottom;
  const nextBelow = fitsAbove ? false : fitsBelow ? true : areaBottom - anchorY > anchorY - areaTop;

  const cardTop = nextBelow ? anchorY : anchorY - height;
  const column = obstacles.toolColumn;
  const areaRight = (column && overlapsVertically(cardTop, cardTop + height, column) ? column.left : window.width) - margin;
  const areaLeft = margin;

  const cardLeft = anchorX - width / 2;
  let shift = 0;
  if (cardLeft + width > areaRight) shift = areaRight - (cardLeft + width);
  if (cardLeft + shift < areaLeft) shift = areaLeft - cardLeft;
  const room = Math.max(0, maxShift);
  return { below: nextBelow, shiftX: Math.max(-room, Math.min(room, shift)) };
}

export type CalloutHitInput = Pick<CalloutPlacementInput, 'box' | 'below' | 'window' | 'topInset' | 'obstacles'>;

/**
 * Whether the hit a card points at is still on the visible map: within the window's sides, below
 * the status bar and above the control panel, which covers the map down to the tab bar. A card
 * not yet drawn counts as on the map.
 */
export function isCalloutHitOnMap({ box, below, window, topInset, obstacles }: CalloutHitInput): boolean {
  const { left, top, width, height } = box;
  if (!(width > 0) || !(height > 0) || ![left, top].every(Number.isFinite)) return true;
  const x = left + width / 2;
  const y = below ? top : top + height;
  const bottom = obstacles.controlPanel ? obstacles.controlPanel.top : window.height;
  return x >= 0 && x <= window.width && y >= topInset && y <= bottom;
}
