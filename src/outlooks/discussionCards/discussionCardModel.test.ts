/*
 * Checks the pure rules behind the discussion cards: which coordinates count, when a feature
 * covers a place, and what the cards and the picker say. The features are built by hand with just
 * the geometry or properties a case needs, so each row isolates one rule. The cases with missing
 * properties pin the fallback texts.
 */
import type { RadarDiscussionFeature } from '../radarDiscussions';

import { featureContainsLocation, isValidCoordinate, spcCardDescription, wpcCardDescription, wpcCardTitle, wpcPickerButtons } from './discussionCardModel';

/**
 * A closed ring in longitude, latitude order, as GeoJSON has it: the first corner is repeated as
 * the fifth position.
 */
const ring = (west: number, south: number, east: number, north: number) => [
  [west, south],
  [east, south],
  [east, north],
  [west, north],
  [west, south],
];
/**
 * The geometry is cast so that null and malformed shapes can be passed, which the type would
 * refuse.
 */
const feature = (geometry: unknown, properties: Record<string, unknown> = {}): RadarDiscussionFeature => ({ type: 'Feature', geometry: geometry as never, properties });
// Sumatra, Florida.
const LAT = 30.02;
/**
 * Lies inside the ring from -86 to -84 but just west of the one that starts at -84, so the "beside
 * it" case misses by 0.02 degrees.
 */
const LON = -84.98;

describe('isValidCoordinate and featureContainsLocation', () => {
  // The limits themselves are valid, and a numeric string is not converted: '30' is refused.
  test.each([
    [90, 180, true],
    [-90, -180, true],
    [91, 0, false],
    [0, 180.5, false],
    [Number.NaN, 0, false],
    [30, null, false],
    ['30', -84, false],
  ])('(%p, %p) is valid: %p', (lat, lon, expected) => expect(isValidCoordinate(lat, lon)).toBe(expected));

  // A point exactly on the place still gives false, since a point has no area to contain it.
  test.each([
    ['a polygon around the place', { type: 'Polygon', coordinates: [ring(-86, 29, -84, 31)] }, true],
    ['a polygon beside it', { type: 'Polygon', coordinates: [ring(-84, 29, -83, 31)] }, false],
    ['a multipolygon with the place in its second part', { type: 'MultiPolygon', coordinates: [[ring(-90, 40, -89, 41)], [ring(-86, 29, -84, 31)]] }, true],
    ['a point on the place', { type: 'Point', coordinates: [LON, LAT] }, false],
    ['no geometry', null, false],
    ['a broken polygon', { type: 'Polygon', coordinates: 'nonsense' }, false],
  ])('%s', (_name, geometry, expected) => expect(featureContainsLocation(feature(geometry), LAT, LON)).toBe(expected));

  test('an invalid place matches nothing', () => {
    // The polygon spans the whole globe, so the false can come just from the latitude of 91 being
    // refused.
    expect(featureContainsLocation(feature({ type: 'Polygon', coordinates: [ring(-180, -90, 180, 90)] }), 91, LON)).toBe(false);
  });
});

describe('card texts and the picker', () => {
  const newer = feature(null, { mpdNumber: '0123', mpdType: 'Heavy rain may cause flash flooding' });
  // Carries the capitalised property names, so the texts below also prove the second spelling is
  // read.
  const older = feature(null, { MPDNumber: '0119', MPDType: 'Flash flooding likely' });

  test('several MPDs: count, latest number and type, buttons newest first then Cancel', () => {
    expect(wpcCardTitle(2)).toBe('WPC Precip Discussion (2)');
    expect(wpcCardDescription([newer, older])).toBe('2 active discussions - latest #0123: Heavy rain may cause flash flooding');
    const opened: RadarDiscussionFeature[] = [];
    const buttons = wpcPickerButtons([newer, older], (mpd) => opened.push(mpd));
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      ['MPD #0123 - Heavy rain may cause flash flooding', undefined],
      ['MPD #0119 - Flash flooding likely', undefined],
      ['Cancel', 'cancel'],
    ]);
    // Index 1 is the older discussion; the press must hand over that very feature and not the
    // newest.
    buttons[1].onPress?.();
    expect(opened).toEqual([older]);
  });

  test.each([
    ['one MPD shows its type alone', [newer], 'WPC Precip Discussion', 'Heavy rain may cause flash flooding'],
    ['without number or type', [feature(null), feature(null)], 'WPC Precip Discussion (2)', '2 active discussions - latest: Active WPC mesoscale precipitation discussion.'],
  ])('%s', (_name, list, title, description) => {
    expect(wpcCardTitle(list.length)).toBe(title);
    expect(wpcCardDescription(list)).toBe(description);
  });

  test('a button without number or type', () => {
    // The unknown number fills both halves, because a missing type falls back to the number label.
    expect(wpcPickerButtons([feature(null)], () => undefined)[0].text).toBe('MPD #Unknown - MPD #Unknown');
  });

  test.each([
    [{ concerning: 'Severe potential...watch likely' }, 'Severe potential...watch likely'],
    [{ concerning: '' }, 'Active SPC mesoscale discussion details.'],
  ])('SPC description of %j', (properties, expected) => expect(spcCardDescription(feature(null, properties))).toBe(expected));
});
