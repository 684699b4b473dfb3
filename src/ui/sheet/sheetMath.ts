import type { StyleProp, ViewStyle } from 'react-native';
import type { Metrics } from 'react-native-safe-area-context';

/** Open and spring-back: critically damped, so the sheet never overshoots its resting place. */
export const SPRING_CONFIG = { damping: 20, stiffness: 200, mass: 0.5 } as const;
/** Every slide-out and the backdrop fade that goes with it. */
export const TIMING_CONFIG = { duration: 250 } as const;
export const DRAG_THRESHOLD = 80;
export const VELOCITY_THRESHOLD = 500;
export const SCROLL_TOP_TOLERANCE = 2;
export const CONTENT_START_DISTANCE = 8;
export const CONTENT_GIVE_UP_DISTANCE = 4;
export const FIXED_HEIGHT_SHARE = 0.92;
export const DEFAULT_MAX_HEIGHT_RATIO = 0.95;
export const BACKDROP_FADE_IN_MS = 200;
export const BACKDROP_FADE_BACK_MS = 150;
export const MIN_BOTTOM_PADDING = 12;
export const SCROLL_EVENT_THROTTLE = 16;

export const MIN_MODAL_FONT_SIZE = 12;
export const MAX_MODAL_FONT_SIZE = 30;
export const MODAL_FONT_SIZE_STEP = 2;
export const DEFAULT_MODAL_FONT_SIZE = 16;

/** Status-bar height assumed for the sheet's own window when the platform reports none. */
const FALLBACK_STATUS_BAR_HEIGHT = 24;

export interface SheetHeightInput {
  windowHeight: number;
  safeAreaTop: number;
  /** Absent or null where the platform reports no status bar. */
  statusBarHeight?: number | null;
  maxHeightRatio?: number;
  allowContentHeightOnAndroid?: boolean;
  fillMaxHeight?: boolean;
  /** A fixed-height sheet that stands at `maxHeightRatio` instead of the shared share. */
  keepMaxHeightRatio?: boolean;
}

export interface SheetHeights {
  /** H: the window height below the top inset, at least 1. */
  usableHeight: number;
  /** T: the height the sheet slides by until it is measured. */
  targetHeight: number;
  /** The sheet's fixed height, or undefined when it follows its content. */
  fixedHeight: number | undefined;
  maxHeight: number;
}

export function computeSheetHeights({
  windowHeight,
  safeAreaTop,
  statusBarHeight,
  maxHeightRatio = DEFAULT_MAX_HEIGHT_RATIO,
  allowContentHeightOnAndroid = false,
  fillMaxHeight = false,
  keepMaxHeightRatio = false,
}: SheetHeightInput): SheetHeights {
  const topInset = Math.max(safeAreaTop, statusBarHeight ?? 0);
  const usableHeight = Math.max(windowHeight - topInset, 1);
  const ratio = Math.min(1, Math.max(0, maxHeightRatio));
  const targetHeight = allowContentHeightOnAndroid || keepMaxHeightRatio
    ? Math.min(Math.round(ratio * usableHeight), usableHeight)
    : Math.round(FIXED_HEIGHT_SHARE * usableHeight);
  const fixed = !allowContentHeightOnAndroid || fillMaxHeight;
  return { usableHeight, targetHeight, fixedHeight: fixed ? targetHeight : undefined, maxHeight: usableHeight };
}

/** The sheet never rises above its resting position. */
export function dragOffset(startY: number, translationY: number): number {
  'worklet';
  return Math.max(0, startY + translationY);
}

/** Fully transparent once the sheet has been dragged down half its height. */
export function backdropOpacityForOffset(translateY: number, dismissDistance: number): number {
  'worklet';
  const progress = translateY / Math.max(dismissDistance / 2, 1);
  return Math.min(1, Math.max(0, 1 - progress));
}

export function shouldCloseOnRelease(translateY: number, velocityY: number): boolean {
  'worklet';
  return translateY > DRAG_THRESHOLD || velocityY > VELOCITY_THRESHOLD;
}

export type ContentPullDecision = 'fail' | 'start' | 'undecided';

/**
 * Whether a finger on the content takes the sheet along. A failed decision leaves the rest of
 * the touch to the content, so a list scrolled back to its top mid-touch keeps scrolling.
 */
export function decideContentPull(scrollY: number, touchY: number | undefined, touchStartY: number): ContentPullDecision {
  'worklet';
  if (scrollY > SCROLL_TOP_TOLERANCE) return 'fail';
  if (touchY === undefined) return 'fail';
  const dy = touchY - touchStartY;
  if (dy > CONTENT_START_DISTANCE) return 'start';
  if (dy < -CONTENT_GIVE_UP_DISTANCE) return 'fail';
  return 'undecided';
}

/** The caller's content style with its bottom padding replaced by the sheet's own. */
export function contentAreaStyle(
  contentContainerStyle: StyleProp<ViewStyle>,
  bottomInset: number,
  fillMaxHeight: boolean,
): StyleProp<ViewStyle> {
  // flexShrink keeps a scroll view inside a fixed-height sheet within the sheet, so it can scroll.
  return [
    fillMaxHeight ? { flex: 1 } : { flexShrink: 1 },
    contentContainerStyle,
    { paddingBottom: Math.max(bottomInset, MIN_BOTTOM_PADDING) },
  ];
}

export type FontStep = 'smaller' | 'larger';

export function stepModalFontSize(previous: number, step: FontStep): number {
  return step === 'smaller'
    ? Math.max(MIN_MODAL_FONT_SIZE, previous - MODAL_FONT_SIZE_STEP)
    : Math.min(MAX_MODAL_FONT_SIZE, previous + MODAL_FONT_SIZE_STEP);
}

export function isFontStepDisabled(current: number, step: FontStep): boolean {
  return step === 'smaller' ? current <= MIN_MODAL_FONT_SIZE : current >= MAX_MODAL_FONT_SIZE;
}

/**
 * The metrics the sheet's own window starts with. The window is drawn under the status bar, so its
 * top inset is at least the status bar's height.
 */
export function buildModalSafeAreaMetrics(
  initial: Metrics | null | undefined,
  window: { width: number; height: number },
  statusBarHeight: number | null | undefined,
): Metrics {
  const base: Metrics = initial ?? {
    frame: { x: 0, y: 0, width: window.width, height: window.height },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
  const statusBar = statusBarHeight ?? FALLBACK_STATUS_BAR_HEIGHT;
  return {
    frame: { ...base.frame },
    insets: { ...base.insets, top: Math.max(base.insets.top, statusBar) },
  };
}
