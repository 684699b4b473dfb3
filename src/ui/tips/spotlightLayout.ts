import type { AnchorRect } from './anchors';

export const RING_MIN_SIZE = 36;
export const RING_PADDING = 10;
export const TAP_GUARD_MARGIN = 6;
export const CARD_GAP = 12;
export const CARD_MAX_WIDTH = 360;
export const CARD_WIDTH_SHARE = 0.86;
export const CARD_MIN_LEFT = 16;
export const BAND_MARGIN = 12;
/** The card's height until it has been measured. */
export const ASSUMED_CARD_HEIGHT = 200;
/** Room the title, buttons and padding take in scroll mode, beside the body. */
export const SCROLL_MODE_CHROME = 108;
export const SCROLL_MODE_MIN_BODY = 56;

export interface SpotlightLayoutInput {
  /** The anchor in window coordinates. */
  anchor: AnchorRect;
  /** The spotlight layer's own window position; (0, 0) until measured. */
  origin: { x: number; y: number };
  window: { width: number; height: number };
  insets: { top: number; bottom: number };
  /** The card's measured height; 0 until measured. */
  cardHeight: number;
}

export interface SpotlightLayout {
  /** The anchor in the layer's coordinates. */
  local: AnchorRect;
  ring: { left: number; top: number; width: number; height: number; radius: number };
  rippleScale: number;
  tapGuard: { left: number; top: number; width: number; height: number; radius: number };
  card: { left: number; top: number; width: number };
  band: { top: number; bottom: number; space: number };
  /** The card is taller than the band: it is held to the band and its body scrolls. */
  overflows: boolean;
  bodyMaxHeight: number;
}

/** Where the ring, its ripples, the tap guard and the card go for an anchor. */
export function computeSpotlightLayout({ anchor, origin, window, insets, cardHeight }: SpotlightLayoutInput): SpotlightLayout {
  const local = { x: anchor.x - origin.x, y: anchor.y - origin.y, width: anchor.width, height: anchor.height };

  const ringWidth = Math.max(RING_MIN_SIZE, local.width + RING_PADDING);
  const ringHeight = Math.max(RING_MIN_SIZE, local.height + RING_PADDING);
  const ring = {
    left: local.x + local.width / 2 - ringWidth / 2,
    top: local.y + local.height / 2 - ringHeight / 2,
    width: ringWidth,
    height: ringHeight,
    radius: Math.min(ringWidth, ringHeight) / 2,
  };
  const rippleScale = Math.max(1.5, 1 + 64 / Math.max(ringWidth, ringHeight));

  const tapGuard = {
    left: local.x - TAP_GUARD_MARGIN,
    top: local.y - TAP_GUARD_MARGIN,
    width: local.width + 2 * TAP_GUARD_MARGIN,
    height: local.height + 2 * TAP_GUARD_MARGIN,
    radius: Math.min(local.width, local.height) / 2 + TAP_GUARD_MARGIN,
  };

  const cardWidth = Math.min(CARD_WIDTH_SHARE * window.width, CARD_MAX_WIDTH);
  const cardLeft = Math.max(CARD_MIN_LEFT, (window.width - cardWidth) / 2);

  const bandTop = insets.top + BAND_MARGIN;
  const bandBottom = window.height - insets.bottom - BAND_MARGIN;
  const space = Math.max(0, bandBottom - bandTop);

  const h = cardHeight > 0 ? cardHeight : ASSUMED_CARD_HEIGHT;
  const below = ring.top + ringHeight + CARD_GAP;
  const above = ring.top - CARD_GAP - h;
  const preferred = below + h <= bandBottom || above < bandTop ? below : above;
  const cardTop = bandBottom - h >= bandTop ? Math.max(bandTop, Math.min(preferred, bandBottom - h)) : bandTop;

  return {
    local,
    ring,
    rippleScale,
    tapGuard,
    card: { left: cardLeft, top: cardTop, width: cardWidth },
    band: { top: bandTop, bottom: bandBottom, space },
    overflows: space > 0 && cardHeight > space + 1,
    bodyMaxHeight: Math.max(SCROLL_MODE_MIN_BODY, space - SCROLL_MODE_CHROME),
  };
}
