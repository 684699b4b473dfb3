import { isValidAnchor } from './anchors';
import { computeSpotlightLayout, type SpotlightLayoutInput } from './spotlightLayout';

describe('isValidAnchor', () => {
  test.each([
    [{ x: 0, y: 0, width: 40, height: 20 }, false],
    [{ x: 1, y: 1, width: 40, height: 20 }, false],
    [{ x: 0, y: 5, width: 40, height: 20 }, true],
    [{ x: 1.5, y: 0, width: 40, height: 20 }, true],
    [{ x: 20, y: 30, width: 0, height: 20 }, false],
    [{ x: 20, y: 30, width: 40, height: -1 }, false],
    [{ x: Number.NaN, y: 30, width: 40, height: 20 }, false],
    [{ x: 20, y: Number.POSITIVE_INFINITY, width: 40, height: 20 }, false],
    [null, false],
  ])('%j is valid: %s', (rect, expected) => {
    expect(isValidAnchor(rect)).toBe(expected);
  });
});

const base: SpotlightLayoutInput = {
  anchor: { x: 100, y: 200, width: 60, height: 20 },
  origin: { x: 0, y: 0 },
  window: { width: 412, height: 915 },
  insets: { top: 24, bottom: 16 },
  cardHeight: 180,
};

// Band: T = 24 + 12 = 36, B = 915 - 16 - 12 = 887, S = 851.
describe('computeSpotlightLayout', () => {
  test('the ring is at least 36 points and centred on the anchor; the guard is 6 points larger all round', () => {
    const layout = computeSpotlightLayout(base);
    expect(layout.ring).toEqual({ left: 95, top: 192, width: 70, height: 36, radius: 18 });
    expect(layout.rippleScale).toBeCloseTo(1 + 64 / 70);
    expect(layout.tapGuard).toEqual({ left: 94, top: 194, width: 72, height: 32, radius: 16 });
  });

  test('a large ring still ripples out to at least 1.5 times its size', () => {
    const layout = computeSpotlightLayout({ ...base, anchor: { x: 10, y: 100, width: 300, height: 200 } });
    expect(layout.rippleScale).toBe(1.5);
  });

  test('the anchor is taken relative to the layer once the layer has been measured', () => {
    const layout = computeSpotlightLayout({ ...base, origin: { x: 0, y: 50 } });
    expect(layout.local).toEqual({ x: 100, y: 150, width: 60, height: 20 });
    expect(layout.ring.top).toBe(142);
  });

  test.each([
    // anchor y, card height, expected card top, why
    [200, 180, 240, 'below the ring when it fits'],
    [800, 180, 600, 'above the ring near the bottom of the window'],
    [200, 0, 240, 'an unmeasured card counts as 200 high'],
    [400, 500, 387, 'fits neither way: below, pulled up to end at the bottom limit'],
    [60, 860, 36, 'taller than the band: pinned to the top limit'],
  ])('anchor at y %s with a %s-point card: top %s (%s)', (y, cardHeight, top) => {
    const layout = computeSpotlightLayout({ ...base, anchor: { ...base.anchor, y }, cardHeight });
    expect(layout.card.top).toBe(top);
  });

  test('the card is 86% of the window up to 360 points, centred but at least 16 from the left', () => {
    expect(computeSpotlightLayout(base).card).toMatchObject({ width: 412 * 0.86, left: (412 - 412 * 0.86) / 2 });
    expect(computeSpotlightLayout({ ...base, window: { width: 800, height: 915 } }).card).toMatchObject({ width: 360, left: 220 });
  });

  test.each([
    [851, false],
    [852, false],
    [852.5, true],
  ])('a card %s high overflows the 851-point band: %s', (cardHeight, overflows) => {
    const layout = computeSpotlightLayout({ ...base, cardHeight });
    expect(layout.overflows).toBe(overflows);
    expect(layout.bodyMaxHeight).toBe(851 - 108);
  });

  test('a band with no room never switches to scroll mode and keeps a 56-point body', () => {
    const layout = computeSpotlightLayout({ ...base, window: { width: 412, height: 40 }, cardHeight: 300 });
    expect(layout.band.space).toBe(0);
    expect(layout.overflows).toBe(false);
    expect(layout.bodyMaxHeight).toBe(56);
  });
});
