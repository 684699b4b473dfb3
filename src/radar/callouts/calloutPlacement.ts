import { useCallback, useEffect, type RefObject } from 'react';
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
  /** The outlook selectors stacked at the top left. */
  outlookSelectors?: WindowRect | null;
  /** The lines under the selectors that tell of a layer's failed or stale data. */
  feedNotices?: WindowRect | null;
}

interface CalloutObstaclesState extends CalloutObstacles {
  setObstacle: (name: keyof CalloutObstacles, rect: WindowRect | null) => void;
}

const sameRect = (a: WindowRect | null, b: WindowRect | null) =>
  a === b || (a !== null && b !== null && a.left === b.left && a.top === b.top && a.width === b.width && a.height === b.height);

export const useCalloutObstaclesStore = create<CalloutObstaclesState>()((set, get) => ({
  toolColumn: null,
  controlPanel: null,
  outlookSelectors: null,
  feedNotices: null,
  setObstacle: (name, rect) => {
    const usable = rect && rect.width > 0 && rect.height > 0 ? rect : null;
    if (!sameRect(get()[name] ?? null, usable)) set({ [name]: usable });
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

/** The layout handler of a piece of chrome held by `ref`: its place stays reported while it is mounted. */
export function useCalloutObstacle(name: keyof CalloutObstacles, ref: RefObject<Measurable | null>): () => void {
  useEffect(() => () => useCalloutObstaclesStore.getState().setObstacle(name, null), [name]);
  return useCallback(() => reportCalloutObstacle(name, ref.current), [name, ref]);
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
  /** Whether the map may be moved for the card: when it opens or changes size, not while the user moves the map. */
  mayMoveMap?: boolean;
  margin?: number;
}

export interface CalloutPlacement {
  below: boolean;
  shiftX: number;
  /**
   * Points the map should move down (up when negative) to carry the hit where the card fits
   * clear of the chrome; absent when it fits where it is.
   */
  moveMapY?: number;
}

const overlapsVertically = (top: number, bottom: number, rect: WindowRect) => top < rect.top + rect.height && bottom > rect.top;

/**
 * Where a card goes so that it stays clear of the chrome: above its hit when it fits there under
 * the status bar and, moved sideways as far as its pointer allows, clear of the tool column and
 * the outlook selectors with their notices; else below it when that fits above the control panel
 * the same way. When neither does, the map is to move the hit by the least that makes one side
 * fit; when no move can, the card takes the roomier side.
 */
export function calloutPlacement({ box, below, window, topInset, obstacles, maxShift, mayMoveMap = true, margin = CALLOUT_SCREEN_MARGIN }: CalloutPlacementInput): CalloutPlacement {
  const { left, top, width, height } = box;
  if (!(width > 0) || !(height > 0) || ![left, top].every(Number.isFinite)) return { below, shiftX: 0 };
  const anchorX = left + width / 2;
  const anchorY = below ? top : top + height;
  const areaTop = topInset + margin;
  const areaBottom = (obstacles.controlPanel ? obstacles.controlPanel.top : window.height) - margin;
  const cardLeft = anchorX - width / 2;
  const room = Math.max(0, maxShift);
  const blocks = [obstacles.toolColumn, obstacles.outlookSelectors, obstacles.feedNotices].filter((rect): rect is WindowRect => Boolean(rect));

  /** The sideways shift nearest none that keeps a card at `cardTop` clear, or null. */
  const clearShift = (cardTop: number): number | null => {
    const low = Math.max(-room, margin - cardLeft);
    const high = Math.min(room, window.width - margin - (cardLeft + width));
    const forbidden = blocks
      .filter((rect) => overlapsVertically(cardTop - margin, cardTop + height + margin, rect))
      .map((rect) => [rect.left - margin - width - cardLeft, rect.left + rect.width + margin - cardLeft] as const);
    const candidates = [0, low, high, ...forbidden.flat()].map((shift) => Math.max(low, Math.min(high, shift)));
    const clear = candidates.filter((shift) => low <= high && forbidden.every(([from, to]) => shift <= from || shift >= to));
    if (clear.length === 0) return null;
    return clear.reduce((best, shift) => (Math.abs(shift) < Math.abs(best) ? shift : best));
  };
  const fits = (side: 'above' | 'below', hitY: number): number | null => {
    const cardTop = side === 'above' ? hitY - height : hitY;
    if (cardTop < areaTop || cardTop + height > areaBottom) return null;
    return clearShift(cardTop);
  };

  for (const side of ['above', 'below'] as const) {
    const shift = fits(side, anchorY);
    if (shift !== null) return { below: side === 'below', shiftX: shift };
  }

  // Moves that lay the card's edge on the free area's edge or just past a block, the least first.
  const moves: { side: 'above' | 'below'; dy: number }[] = [];
  for (const side of ['above', 'below'] as const) {
    const cardTop = side === 'above' ? anchorY - height : anchorY;
    const edges = [areaTop, areaBottom - height, ...blocks.flatMap((rect) => [rect.top + rect.height + margin, rect.top - margin - height])];
    for (const edge of edges) moves.push({ side, dy: edge - cardTop });
  }
  moves.sort((a, b) => Math.abs(a.dy) - Math.abs(b.dy));
  for (const { side, dy } of mayMoveMap ? moves : []) {
    const hitY = anchorY + dy;
    // The hit stays on the map the user can see.
    if (hitY < areaTop || hitY > areaBottom) continue;
    const shift = fits(side, hitY);
    if (shift !== null) return { below: side === 'below', shiftX: shift, moveMapY: dy };
  }

  const nextBelow = areaBottom - anchorY > anchorY - areaTop;
  const shift = clearShift(nextBelow ? anchorY : anchorY - height);
  return { below: nextBelow, shiftX: shift ?? sideShift(cardLeft, width, window.width, margin, room, nextBelow ? anchorY : anchorY - height, height, obstacles.toolColumn) };
}

/** Off the screen's edges and the tool column, as far as the pointer allows. */
function sideShift(cardLeft: number, width: number, windowWidth: number, margin: number, room: number, cardTop: number, height: number, column: WindowRect | null): number {
  const areaRight = (column && overlapsVertically(cardTop, cardTop + height, column) ? column.left : windowWidth) - margin;
  let shift = 0;
  if (cardLeft + width > areaRight) shift = areaRight - (cardLeft + width);
  if (cardLeft + shift < margin) shift = margin - cardLeft;
  return Math.max(-room, Math.min(room, shift));
}

const TILE_SIZE = 512;

/**
 * The camera centre that moves what the map draws `dy` points down (up when negative), at a
 * web-Mercator zoom.
 */
export function centreMovedDown(center: { latitude: number; longitude: number }, zoom: number, dy: number): { latitude: number; longitude: number } {
  const world = TILE_SIZE * 2 ** zoom;
  const y = ((1 - Math.log(Math.tan(Math.PI / 4 + (center.latitude * Math.PI) / 360)) / Math.PI) / 2) * world - dy;
  const latitude = (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / world))) * 180) / Math.PI;
  return { latitude: Math.max(-85, Math.min(85, latitude)), longitude: center.longitude };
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
