/** The story viewer's rules, as plain worklet functions so they run per frame on the UI thread. */

export const SWIPE_THRESHOLD = 100;
export const CLOSE_VELOCITY = 500;
export const ANIMATION_DURATION = 250;
export const MIN_SCALE = 0.8;
export const MAX_SCALE = 5;
export const DOUBLE_TAP_MS = 300;
export const DOUBLE_TAP_SCALE = 2;
export const MIN_FONT_SIZE = 12;
export const MAX_FONT_SIZE = 30;
export const SHARED_STORY_LIFETIME_MS = 60_000;

export function clampScale(scale: number): number {
  'worklet';
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

export interface PageBox {
  screenWidth: number;
  imageHeight: number;
  marginTop: number;
}

export function pageBox(width: number, height: number): PageBox & { landscape: boolean } {
  'worklet';
  const landscape = width > height;
  return { screenWidth: width, imageHeight: landscape ? height : height * 0.3, marginTop: landscape ? 0 : 80, landscape };
}

/** The offsets that keep the focal point in place while the scale goes from `startScale` to `scale`. */
export function focalOffset(start: number, focal: number, centre: number, scale: number, startScale: number): number {
  'worklet';
  return start - ((focal - centre) * (scale - startScale)) / startScale;
}

export function clampOffset(offset: number, size: number, scale: number): number {
  'worklet';
  const bound = (size * Math.max(0, scale - 1)) / 2;
  return Math.min(bound, Math.max(-bound, offset));
}

/** Where a double tap on an unzoomed page moves the image: the tapped point to the centre. */
export function doubleTapOffsets(x: number, y: number, box: PageBox): { x: number; y: number } {
  'worklet';
  const halfW = box.screenWidth / 2;
  const halfH = box.imageHeight / 2;
  return { x: Math.min(halfW, Math.max(-halfW, -(x - halfW))), y: Math.min(halfH, Math.max(-halfH, -(y - halfH))) };
}

export function closesOnRelease(translationY: number, velocityY: number): boolean {
  'worklet';
  return translationY > SWIPE_THRESHOLD || velocityY > CLOSE_VELOCITY;
}

export function cornerRadiusFor(offset: number, windowHeight: number): number {
  'worklet';
  if (windowHeight <= 0) return 0;
  return Math.min(20, Math.max(0, (Math.abs(offset) / (windowHeight / 2)) * 20));
}

export const smallerFont = (size: number) => Math.max(MIN_FONT_SIZE, size - 2);
export const largerFont = (size: number) => Math.min(MAX_FONT_SIZE, size + 2);

/** "Nimbalo_WeatherStory_2026-12-17T15-40-02.png" for that UTC second. */
export function sharedStoryFileName(now: Date): string {
  return `Nimbalo_WeatherStory_${now.toISOString().replace(/[:.]/g, '-').slice(0, -5)}.png`;
}
