/*
 * Pins down the geometry of callouts with a fixed 412 by 915 window and hand-placed chrome. Boxes
 * go through the placement function, which answers with a side, a sideways shift and sometimes a
 * map move, and through the check of whether the hit is still visible. The camera maths that
 * carries out a map move and the store that records where the chrome stands are tested on their
 * own. With the 8 point margin, the free area here runs from y 32 to y 692.
 */
import { calloutPlacement, centreMovedDown, isCalloutHitOnMap, reportCalloutObstacle, useCalloutObstaclesStore, type CalloutObstacles } from './calloutPlacement';

const WINDOW = { width: 412, height: 915 };
const TOP_INSET = 24;
// A 44-wide tool column at the top right, the control panel from y 700 down.
const OBSTACLES: CalloutObstacles = {
  toolColumn: { left: 358, top: 34, width: 44, height: 300 },
  controlPanel: { left: 10, top: 700, width: 392, height: 160 },
};
const CARD = { width: 260, height: 250 };
// What the pointer allows: half the card less the pointer's half width and the corner.
const MAX_SHIFT = 260 / 2 - 10 - 6;

/** The box of a card drawn above its hit at (x, y), or hanging below it. */
const cardAt = (x: number, y: number, below = false, size = CARD) => ({
  box: { left: x - size.width / 2, top: below ? y : y - size.height, ...size },
  below,
});

describe('where a callout goes', () => {
  // The tool column case by numbers: the card at x 320 spans 190 to 450 and must end by 350, 8
  // short of the column, so it shifts by -100. At x 390 the screen edge would need -116, more than
  // the 114 the pointer allows, so no side fits even with a map move, and the last fallback clamps
  // the shift to -114. The 600 tall card reaches y -200 above its hit at 400, so a move of 232
  // brings its top to 32.
  test.each([
    ['in the open map it stands above its hit, unmoved', cardAt(200, 500), { below: false, shiftX: 0 }],
    ['under the status bar it hangs below its hit', cardAt(200, 100), { below: true, shiftX: 0 }],
    ['hanging below, it stays there while there is no room above', cardAt(200, 100, true), { below: true, shiftX: 0 }],
    ['just above the control panel it stays above', cardAt(200, 690), { below: false, shiftX: 0 }],
    ['beside the tool column it moves left, clear of the column', cardAt(320, 100), { below: true, shiftX: -(320 + 130 - (358 - 8)) }],
    ['below the tool column only the screen edge counts, as far as the pointer allows', cardAt(390, 600), { below: false, shiftX: -MAX_SHIFT }],
    ['at the left edge it moves right', cardAt(60, 600), { below: false, shiftX: 8 - (60 - 130) }],
    ['far over the left edge the pointer keeps touching the panel', cardAt(5, 600), { below: false, shiftX: MAX_SHIFT }],
    ['a card too tall for either side asks the map to move by the least that lets it fit', cardAt(200, 400, false, { width: 260, height: 600 }), { below: false, shiftX: 0, moveMapY: 232 }],
    ['a card taller than the free map takes the roomier side', cardAt(200, 400, false, { width: 260, height: 700 }), { below: false, shiftX: 0 }],
    ['a card too tall for either side, low on the map, stays above', cardAt(200, 650, true, { width: 260, height: 700 }), { below: false, shiftX: 0 }],
  ])('%s', (_name, { box, below }, expected) => {
    expect(calloutPlacement({ box, below, window: WINDOW, topInset: TOP_INSET, obstacles: OBSTACLES, maxShift: MAX_SHIFT })).toEqual(expected);
  });

  // The outlook selectors at the top left down to y 114, a notice line under them to y 142.
  const WITH_SELECTORS: CalloutObstacles = {
    ...OBSTACLES,
    outlookSelectors: { left: 10, top: 34, width: 338, height: 80 },
    feedNotices: { left: 10, top: 118, width: 338, height: 24 },
  };
  // The margin counts against the notice line too: it ends at 142, so a card top of 150 is the
  // first that clears it. That is why a hit at 400 with a 250 tall card just fits above, and why a
  // hanging card at 130 asks for 20. The 300 tall card could fit above with a move of 30 or below
  // with -28, and the smaller move wins.
  test.each([
    ['under the selectors and their notice it hangs below its hit', cardAt(200, 300), { below: true, shiftX: 0 }],
    ['far enough below them it stands above its hit', cardAt(200, 400), { below: false, shiftX: 0 }],
    ['a hit on the notice line has the map move it down until the hanging card clears the line', cardAt(200, 130, true), { below: true, shiftX: 0, moveMapY: 20 }],
    ['a tall card fitting neither side has the map move up until it fits above the panel', cardAt(200, 420, false, { width: 260, height: 300 }), { below: true, shiftX: 0, moveMapY: -28 }],
  ])('%s', (_name, { box, below }, expected) => {
    expect(calloutPlacement({ box, below, window: WINDOW, topInset: TOP_INSET, obstacles: WITH_SELECTORS, maxShift: MAX_SHIFT })).toEqual(expected);
  });

  // The selectors and notices are left out of the obstacles here, which must count the same as
  // null. The hit lies below the window, so the card fits only with a map move, and it still goes
  // above.
  test('without the chrome measured the window is the free area', () => {
    const { box, below } = cardAt(200, 950);
    expect(calloutPlacement({ box, below, window: WINDOW, topInset: 0, obstacles: { toolColumn: null, controlPanel: null }, maxShift: MAX_SHIFT }).below).toBe(false);
  });

  // Before layout the box is all zeros, so nothing can be worked out from it. Keeping the given
  // side avoids a flip, and no map move is asked for.
  test('a card not yet drawn keeps its side and does not move', () => {
    const box = { left: 0, top: 0, width: 0, height: 0 };
    expect(calloutPlacement({ box, below: true, window: WINDOW, topInset: TOP_INSET, obstacles: OBSTACLES, maxShift: MAX_SHIFT })).toEqual({ below: true, shiftX: 0 });
  });
});

describe('the camera that moves the map for a card', () => {
  // Moving the drawn map down means moving the camera centre north, hence the opposite signs. A
  // world is 512 points wide at zoom 0 and 1024 at zoom 1, so the same distance in points covers
  // fewer degrees as the zoom grows.
  test.each([
    // One point at zoom 0 near the equator is 360 / 512 degrees.
    ['down by a point at the equator, zoom 0: the centre goes north', { latitude: 0, longitude: 10 }, 0, 1, 0.7031],
    ['up by a point at the equator, zoom 0: south', { latitude: 0, longitude: 10 }, 0, -1, -0.7031],
    // 45 degrees north stands 143.64 points north of the equator at zoom 1.
    ['from 45 north at zoom 1, up to the equator', { latitude: 45, longitude: 10 }, 1, -143.6416, 0],
    ['not at all', { latitude: 45, longitude: 10 }, 5.6, 0, 45],
  ])('%s', (_name, centre, zoom, dy, latitude) => {
    const moved = centreMovedDown(centre, zoom, dy);
    expect(moved.latitude).toBeCloseTo(latitude, 3);
    // Longitude is compared exactly because a vertical move must pass it through without any
    // arithmetic.
    expect(moved.longitude).toBe(10);
  });
});

// The point tested is the pointer's tip, not the card: the bottom edge of a card above its hit,
// the top edge of a hanging one. No margin applies here, so y 701 is already off the map with the
// panel's top at 700, and the tool column does not count as leaving the map.
describe('whether the hit a card points at is still on the map', () => {
  test.each([
    ['in the open map', cardAt(200, 500), true],
    ['hanging below a hit near the top', cardAt(200, 60, true), true],
    ['beside the tool column, which the card moves away from', cardAt(380, 100, true), true],
    ['carried past the left edge', cardAt(-5, 500), false],
    ['carried past the right edge', cardAt(WINDOW.width + 5, 500), false],
    ['carried up under the status bar', cardAt(200, TOP_INSET - 1, true), false],
    ['carried down under the control panel', cardAt(200, 701), false],
  ])('%s', (_name, { box, below }, expected) => {
    expect(isCalloutHitOnMap({ box, below, window: WINDOW, topInset: TOP_INSET, obstacles: OBSTACLES })).toBe(expected);
  });

  // A hit at y 800 would lie under the panel if it were measured. With the panel null the limit
  // becomes the window height of 915, so 916 is out.
  test('without the control panel measured, the map reaches the foot of the window', () => {
    const obstacles = { toolColumn: null, controlPanel: null };
    expect(isCalloutHitOnMap({ ...cardAt(200, 800), window: WINDOW, topInset: TOP_INSET, obstacles })).toBe(true);
    expect(isCalloutHitOnMap({ ...cardAt(200, WINDOW.height + 1), window: WINDOW, topInset: TOP_INSET, obstacles })).toBe(false);
  });

  // The position is far off screen on purpose: a box of no size must be accepted before its
  // coordinates are looked at, or a callout would count as gone before its first layout.
  test('a card not yet drawn counts as on the map', () => {
    const box = { left: -500, top: -500, width: 0, height: 0 };
    expect(isCalloutHitOnMap({ box, below: false, window: WINDOW, topInset: TOP_INSET, obstacles: OBSTACLES })).toBe(true);
  });
});

describe('the chrome the callouts keep clear of', () => {
  // The store is shared by the whole module, so a rectangle reported in one test would otherwise
  // be found by the next.
  afterEach(() => useCalloutObstaclesStore.setState(useCalloutObstaclesStore.getInitialState()));

  test('a view reports where it stands in the window; a view of no size counts as none', () => {
    reportCalloutObstacle('toolColumn', { measureInWindow: (cb) => cb(358, 34, 44, 300) });
    expect(useCalloutObstaclesStore.getState().toolColumn).toEqual({ left: 358, top: 34, width: 44, height: 300 });
    reportCalloutObstacle('toolColumn', { measureInWindow: (cb) => cb(0, 0, 0, 0) });
    expect(useCalloutObstaclesStore.getState().toolColumn).toBeNull();
  });

  test('an unchanged report writes nothing', () => {
    reportCalloutObstacle('controlPanel', { measureInWindow: (cb) => cb(10, 700, 392, 160) });
    const before = useCalloutObstaclesStore.getState().controlPanel;
    reportCalloutObstacle('controlPanel', { measureInWindow: (cb) => cb(10, 700, 392, 160) });
    // Each report builds a new rectangle object, so identity and not equality shows that the store
    // kept the old one and its subscribers were not woken.
    expect(useCalloutObstaclesStore.getState().controlPanel).toBe(before);
  });
});
