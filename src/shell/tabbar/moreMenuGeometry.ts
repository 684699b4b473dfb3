/** A view's rectangle in window coordinates. */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The vertical extent of the menu's root view in window coordinates. */
export interface RootFrame {
  y: number;
  height: number;
}

export interface WindowSize {
  width: number;
  height: number;
}

export const MENU_MAX_WIDTH = 300;
export const MENU_WIDTH_RATIO = 0.56;
export const STRIP_HEIGHT = 2;

export function menuWidth(windowWidth: number): number {
  return Math.min(Math.round(MENU_WIDTH_RATIO * windowWidth), MENU_MAX_WIDTH);
}

/** Where the More button stands before it was ever measured: the bar's right end. */
export function fallbackButtonFrame(window: WindowSize, bottomInset: number): Frame {
  return { x: window.width - 80, y: window.height - 56 - Math.max(bottomInset, 18), width: 80, height: 56 };
}

/** A measurement of zero width or height comes from a view being laid out or hidden: keep the last frame. */
export function acceptButtonMeasurement(previous: Frame | null, measured: Frame): Frame | null {
  return measured.width === 0 || measured.height === 0 ? previous : measured;
}

export function acceptRootMeasurement(previous: RootFrame | null, measured: RootFrame): RootFrame | null {
  return measured.height === 0 ? previous : measured;
}

export interface MenuLayoutInput {
  window: WindowSize;
  bottomInset: number;
  button: Frame | null;
  root: RootFrame | null;
  hairline: number;
}

export interface MenuLayout {
  width: number;
  /** Distance of the panel's right edge from the window's right edge. */
  right: number;
  /** Distance of the panel's (and the backdrop's) bottom edge from the root's bottom. */
  bottom: number;
  stripWidth: number;
  /** Left offset of the strip from the panel's outer left edge. */
  stripLeft: number;
}

/** The panel stands on the More button's top edge, right-aligned with it; the backdrop stops at the same line. */
export function menuLayout({ window, bottomInset, button, root, hairline }: MenuLayoutInput): MenuLayout {
  const width = menuWidth(window.width);
  const b = button ?? fallbackButtonFrame(window, bottomInset);
  const r = root ?? { y: 0, height: window.height };
  const stripWidth = Math.min(Math.max(b.width - 12, 40), width - 12);
  return {
    width,
    right: Math.max(window.width - b.x - b.width, 0),
    bottom: Math.max(r.height - Math.max(b.y - r.y, 0), 0),
    stripWidth,
    stripLeft: Math.max(Math.min(width - b.width + 6, width - stripWidth - hairline), hairline),
  };
}

/** Progress stops of the panel's look, from closed (0) to open (1). */
export const MENU_PROGRESS = {
  backdropOpacity: { inputRange: [0, 1], outputRange: [0, 1] },
  panelOpacity: { inputRange: [0, 0.3, 1], outputRange: [0, 1, 1] },
  scaleX: { inputRange: [0, 1], outputRange: [0.76, 1] },
  scaleY: { inputRange: [0, 1], outputRange: [0.82, 1] },
  translateX: { inputRange: [0, 1], outputRange: [28, 0] },
  translateY: { inputRange: [0, 1], outputRange: [18, 0] },
} as const;

type Stops = { readonly inputRange: readonly number[]; readonly outputRange: readonly number[] };

function interpolate(stops: Stops, p: number): number {
  const { inputRange: xs, outputRange: ys } = stops;
  if (p <= xs[0]) return ys[0];
  for (let i = 1; i < xs.length; i += 1) {
    if (p <= xs[i]) return ys[i - 1] + ((p - xs[i - 1]) / (xs[i] - xs[i - 1])) * (ys[i] - ys[i - 1]);
  }
  return ys[ys.length - 1];
}

/** The look at one progress value; the animated views interpolate the same stops. */
export function menuAppearance(p: number) {
  return {
    backdropOpacity: interpolate(MENU_PROGRESS.backdropOpacity, p),
    panelOpacity: interpolate(MENU_PROGRESS.panelOpacity, p),
    scaleX: interpolate(MENU_PROGRESS.scaleX, p),
    scaleY: interpolate(MENU_PROGRESS.scaleY, p),
    translateX: interpolate(MENU_PROGRESS.translateX, p),
    translateY: interpolate(MENU_PROGRESS.translateY, p),
  };
}
