/*
 * Checks the viewer's gesture, zoom, layout, font and file-name rules by calling them directly
 * with plain numbers, without rendering a view. The rules keep no state, so the cases need no
 * setup and can run in any order.
 */
import {
  clampOffset,
  clampScale,
  closesOnRelease,
  cornerRadiusFor,
  doubleTapOffsets,
  focalOffset,
  largerFont,
  pageBox,
  sharedStoryFileName,
  smallerFont,
} from './storyViewerRules';

// The velocity limit is strict: 500 leaves the viewer open and 501 closes it. The sign counts, so
// a fast upward swipe stays open.
test.each([
  [99, 0, false],
  [101, 0, true],
  [30, 501, true],
  [30, 500, false],
  [-150, -900, false],
])('a swipe of %i pt at %i pt/s closes: %s', (distance, velocity, closes) => {
  expect(closesOnRelease(distance, velocity)).toBe(closes);
});

test.each([
  [0.5, 0.8],
  [0.9, 0.9],
  [7, 5],
])('a pinch to %d is held at %d', (scale, held) => expect(clampScale(scale)).toBe(held));

test('the focal point stays in place while zooming in', () => {
  // Pinching from 1 to 2 around a point 50 pt right of centre moves the image 50 pt left.
  expect(focalOffset(0, 256, 206, 2, 1)).toBe(-50);
  // From scale 2 to 4 the shift is 50 * (4 - 2) / 2 = 50, added to the earlier -50.
  expect(focalOffset(-50, 256, 206, 4, 2)).toBe(-100);
});

test('at scale 3 the offsets spring back within a full width and height', () => {
  const box = pageBox(412, 915);
  expect(clampOffset(1000, box.screenWidth, 3)).toBe(412);
  expect(clampOffset(-1000, box.imageHeight, 3)).toBeCloseTo(-274.5);
  expect(clampOffset(100, box.screenWidth, 1)).toBe(0);
});

test('a double tap moves the tapped point to the centre, held within half the box', () => {
  const box = pageBox(412, 915);
  // x is -(306 - 206) = -100 and y is -(100 - 137.25) = 37.25.
  expect(doubleTapOffsets(306, 100, box)).toEqual({ x: -100, y: 37.25 });
  expect(doubleTapOffsets(-1000, 2000, box)).toEqual({ x: 206, y: -137.25 });
});

test('the layout of portrait and landscape pages', () => {
  expect(pageBox(412, 915)).toEqual({ screenWidth: 412, imageHeight: 274.5, marginTop: 80, landscape: false });
  expect(pageBox(915, 412)).toEqual({ screenWidth: 915, imageHeight: 412, marginTop: 0, landscape: true });
});

// The radius grows evenly up to half the window height, 457.5, and then stays at 20.
test.each([
  [0, 0],
  [228.75, 10],
  [457.5, 20],
  [900, 20],
])('moved %d pt the corners curve by %d', (offset, radius) => expect(cornerRadiusFor(offset, 915)).toBe(radius));

test('text sizes stop at 12 and 30', () => {
  expect([smallerFont(14), smallerFont(12), largerFont(28), largerFont(30)]).toEqual([12, 12, 30, 30]);
});

test('the shared file is named after the UTC second', () => {
  expect(sharedStoryFileName(new Date('2026-12-17T15:40:02.123Z'))).toBe('Nimbalo_WeatherStory_2026-12-17T15-40-02.png');
});
