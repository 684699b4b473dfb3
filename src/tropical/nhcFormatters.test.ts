/*
 * Feeds small hand-built forecast collections to the formatters and compares the figures, colours,
 * rows and texts that come back. The three builders at the top make a point, a collection and a
 * listed storm, and the suites vary one property or coordinate at a time. No mocks are set up
 * here, so the expected category labels and colours also depend on the thresholds in the storm
 * intensity helpers: a change there shows up as a failure here.
 */
import type { GeoJsonFeature } from '@/platform/map';

import {
  formatNhcCoordinate,
  formatNhcDisplayDate,
  formatNhcStormPosition,
  getHighestNhcStormAccentColor,
  getNhcForecastPositionRows,
  getNhcIntensityColor,
  getNhcStormCardStats,
} from './nhcFormatters';

/**
 * Coordinates are typed unknown so that a test can pass broken pairs. The order is longitude
 * first, so the default [-70, 20] is 20°N 70°W.
 */
const point = (properties: Record<string, unknown>, coordinates: unknown = [-70, 20]): GeoJsonFeature =>
  ({ type: 'Feature', geometry: { type: 'Point', coordinates }, properties }) as GeoJsonFeature;
const data = (...features: GeoJsonFeature[]) => ({ forecastPoints: { type: 'FeatureCollection' as const, features } });
/**
 * The default position 18, -60 differs from the default point's 20, -70, so an expected latitude
 * tells which of the two sources was used.
 */
const storm = (id: string, latitude: number | null = 18, longitude: number | null = -60) => ({ id, latitude, longitude, advisoryTime: '' });

describe('card statistics', () => {
  // The complete fallback card. It is compared with toEqual, so an extra or changed field fails as
  // well.
  const none = { maxWindKts: null, pressureMb: null, categoryLabel: 'Tropical Cyclone', latitude: 18, longitude: -60, accentColor: '#CCCCCC' };
  test.each([
    ['no forecast data', null],
    ['an empty point list', data()],
    ['points of another storm only', data(point({ stormId: 'EP052026', tau: 0, maxwind: 90 }))],
    ['a broken collection', { forecastPoints: { type: 'FeatureCollection', features: 'x' } }],
  ])('%s: no figures, the storm\'s own position and the neutral grey', (_name, forecast) => {
    // The cast lets the broken collection past the type check. Its features value is a string, not
    // an array, so it counts as an empty list.
    expect(getNhcStormCardStats(storm('AL092026'), forecast as never)).toEqual(none);
  });

  // The hour-12 point stands first in the feed, so taking the first match would give 100 kt. The
  // hour written as the text '0' still counts as hour 0.
  test('the hour-0 point of the storm, matched in any case and under STORMID', () => {
    const forecast = data(
      point({ stormid: 'al092026', tau: 12, maxwind: 100, mslp: 960 }, [-71, 21]),
      point({ STORMID: 'AL092026', tau: '0', maxwind: 85, mslp: 1004.6 }, [-70.2, 19.9]),
    );
    expect(getNhcStormCardStats(storm('AL092026'), forecast)).toEqual({
      maxWindKts: 85,
      pressureMb: 1005,
      categoryLabel: 'Category 2 Hurricane',
      latitude: 19.9,
      longitude: -70.2,
      accentColor: '#FFD98C',
    });
  });

  test('without an hour 0 the first point of the storm in the feed counts; fhr stands in for tau', () => {
    // Neither point is at hour 0, so feed order decides: the 24-hour point with 40 kt is used
    // although the 12-hour one is earlier in time.
    const forecast = data(point({ stormId: 'AL092026', fhr: 24, maxwind: 40 }, [-72, 22]), point({ stormId: 'AL092026', fhr: 12, maxwind: 70 }));
    expect(getNhcStormCardStats(storm('AL092026'), forecast)).toMatchObject({ maxWindKts: 40, latitude: 22, longitude: -72, categoryLabel: 'Tropical Storm' });
    // Here the second point has hour 0 in fhr and wins over the first, giving 70 kt.
    const hourZero = data(point({ stormId: 'AL092026', fhr: 24, maxwind: 40 }), point({ stormId: 'AL092026', fhr: 0, maxwind: 70 }));
    expect(getNhcStormCardStats(storm('AL092026'), hourZero).maxWindKts).toBe(70);
  });

  // Both limits are exclusive: 0 and 9000 give null. The limit is tested before rounding, so
  // 8999.4 passes and becomes 8999. Blank text must give null and not turn into the number 0.
  test.each([
    [0, null],
    [-3, null],
    [9000, null],
    [9500, null],
    ['', null],
    ['   ', null],
    ['n/a', null],
    ['1004.6', 1005],
    [8999.4, 8999],
    [987, 987],
  ])('pressure %p gives %p', (mslp, expected) => {
    expect(getNhcStormCardStats(storm('AL1'), data(point({ stormId: 'AL1', tau: 0, mslp }))).pressureMb).toBe(expected);
  });

  // PRESSURE is written first in the object, yet 995 from the lower-case key is expected: the
  // formatter's key list decides, not the order of the properties.
  test('pressure keys in order: mslp, MSLP, pressure, PRESSURE', () => {
    expect(getNhcStormCardStats(storm('AL1'), data(point({ stormId: 'AL1', tau: 0, PRESSURE: 990, pressure: 995 }))).pressureMb).toBe(995);
  });

  test.each([
    [0, null],
    [-10, null],
    ['abc', null],
    [64.4, 64],
  ])('wind %p gives %p', (maxwind, expected) => {
    expect(getNhcStormCardStats(storm('AL1'), data(point({ stormId: 'AL1', tau: 0, maxwind }))).maxWindKts).toBe(expected);
  });

  // 115 mph is about 99.9 kt, which rounds to 100. Without the dataSource mark the unit would not
  // be known to be mph.
  test('a hurricane-centre mph source is converted to knots', () => {
    expect(getNhcStormCardStats(storm('AL1'), data(point({ stormId: 'AL1', tau: 0, maxwind: 115, dataSource: 'NHC' }))).maxWindKts).toBe(100);
  });

  // Each half falls back by itself to the storm's own value. When that is null too, the card
  // carries null and not 0, which would be a real place on the map.
  test('a point without usable coordinates keeps the storm\'s own position', () => {
    expect(getNhcStormCardStats(storm('AL1', 12, -45), data(point({ stormId: 'AL1', tau: 0 }, ['x', null]))).latitude).toBe(12);
    expect(getNhcStormCardStats(storm('AL1', null, null), data(point({ stormId: 'AL1', tau: 0 }, [])))).toMatchObject({ latitude: null, longitude: null });
  });

  test('malformed properties never throw', () => {
    // The feature is an object, so it gets past the filter for non-objects, and its null
    // properties are then read for a storm id.
    const odd = { type: 'Feature', geometry: null, properties: null } as unknown as GeoJsonFeature;
    expect(() => getNhcStormCardStats(storm('AL1'), data(odd))).not.toThrow();
    expect(getNhcStormCardStats(null, null).categoryLabel).toBe('Tropical Cyclone');
  });
});

describe('strongest storm colour', () => {
  // AL2 and AL3 have equal wind but different colours because of stormsrc, which makes the winner
  // of a tie visible. AL4 has a point without wind, and EP9 has no point at all.
  const forecast = data(
    point({ stormId: 'AL1', tau: 0, maxwind: 100 }),
    point({ stormId: 'AL2', tau: 0, maxwind: 120 }),
    point({ stormId: 'AL3', tau: 0, maxwind: 120, stormsrc: 'Post-Tropical' }),
    point({ stormId: 'AL4', tau: 0 }),
  );
  // In the last two cases every wind counts as 0, so the first storm listed keeps its colour: AL4
  // its accent, EP9 the neutral grey.
  test.each([
    ['the strongest wins', ['AL1', 'AL2'], '#FF738A'],
    ['on a tie the first listed', ['AL3', 'AL2'], '#FFD98C'],
    ['on a tie the first listed, the other way', ['AL2', 'AL3'], '#FF738A'],
    ['no list', [], '#CCCCCC'],
    ['no wind anywhere: the first storm\'s accent', ['AL4', 'EP9'], '#87CEEB'],
    ['no wind and no point: grey', ['EP9', 'AL4'], '#CCCCCC'],
  ])('%s', (_name, ids, color) => {
    // The arrow function matters: handing storm itself to map would pass the array index as the
    // latitude.
    expect(getHighestNhcStormAccentColor(ids.map((id) => storm(id)), forecast)).toBe(color);
  });
});

describe('forecast position rows', () => {
  test('sorted by hour, "Current" first and the hourless "Forecast" last; unplaced points left out', () => {
    // Six points give four rows: EP2 is another storm and the point with a null longitude has no
    // place. Hours, coordinates and ids come in mixed spellings and as text. A wind of 0 becomes
    // null, and 60.6 becomes 61.
    const forecast = data(
      point({ stormId: 'al1', tau: 24, maxwind: 70 }, [-72, 22]),
      point({ stormId: 'AL1', maxwind: 50 }, [-75, 25]),
      point({ STORMID: 'AL1', TAU: '0', maxwind: 0 }, [-70, 20]),
      point({ stormId: 'AL1', tau: 12 }, [null, 21]),
      point({ stormId: 'AL1', FHR: 12, maxwind: 60.6 }, ['-71', '21']),
      point({ stormId: 'EP2', tau: 6 }, [-100, 15]),
    );
    expect(getNhcForecastPositionRows(forecast, 'AL1')).toEqual([
      { tau: 0, forecastLabel: 'Current', latitude: 20, longitude: -70, windKts: null },
      { tau: 12, forecastLabel: '+12 hr', latitude: 21, longitude: -71, windKts: 61 },
      { tau: 24, forecastLabel: '+24 hr', latitude: 22, longitude: -72, windKts: 70 },
      { tau: 9999, forecastLabel: 'Forecast', latitude: 25, longitude: -75, windKts: 50 },
    ]);
  });

  test('equal hours keep the feed order; no data gives no rows', () => {
    const forecast = data(point({ stormId: 'AL1', tau: 6 }, [-1, 1]), point({ stormId: 'AL1', tau: 6 }, [-2, 2]));
    expect(getNhcForecastPositionRows(forecast, 'AL1').map((row) => row.longitude)).toEqual([-1, -2]);
    expect(getNhcForecastPositionRows(null, 'AL1')).toEqual([]);
    expect(getNhcForecastPositionRows(forecast, '')).toEqual([]);
  });
});

describe('texts', () => {
  // For -0.04 the digits round to 0.0 while the sign of the unrounded value still picks S.
  test.each([
    [0, 'N', 'S', '0.0°N'],
    [-0.04, 'N', 'S', '0.0°S'],
    [25.34, 'N', 'S', '25.3°N'],
    [-80.06, 'E', 'W', '80.1°W'],
  ])('coordinate %p %s/%s is %s', (value, positive, negative, text) => expect(formatNhcCoordinate(value, positive, negative)).toBe(text));

  // One unusable half blanks the whole position, so a lone latitude is never shown.
  test.each([
    [{ latitude: 25.34, longitude: -80.06 }, '25.3°N 80.1°W'],
    [{ latitude: -12.3, longitude: 170.3 }, '12.3°S 170.3°E'],
    [{ latitude: null, longitude: -80 }, '--'],
    [{ latitude: NaN, longitude: -80 }, '--'],
    [null, '--'],
  ])('position %p is %s', (record, text) => expect(formatNhcStormPosition(record)).toBe(text));

  // The last text has the shape of an ISO time but month 13, so it is no valid time and comes back
  // unchanged.
  test.each([
    [undefined, ''],
    ['   ', ''],
    ['  5 PM EDT somewhere ', '5 PM EDT somewhere'],
    ['2026-13-45T99:00:00Z', '2026-13-45T99:00:00Z'],
  ])('display date of %p is %p', (value, text) => expect(formatNhcDisplayDate(value)).toBe(text));

  test('a valid time in the device zone: month, day, hour and minute', () => {
    // The Jest run pins the zone to UTC and the locale to en-US.
    const expected = new Intl.DateTimeFormat(undefined, { month: 'short', day: 'numeric', hour: 'numeric', minute: '2-digit' }).format(new Date('2026-08-28T21:00:00Z'));
    // The ISO and the RFC 2822 spelling name the same instant and must read alike.
    expect(formatNhcDisplayDate('2026-08-28T21:00:00Z')).toBe(expected);
    expect(formatNhcDisplayDate('Fri, 28 Aug 2026 21:00:00 +0000')).toBe(expected);
    // The pattern leaves the hour and whatever follows the minutes open, such as a day-period mark
    // and the space before it.
    expect(expected).toMatch(/^Aug 28, \d{1,2}:00/);
  });

  test.each([
    [140, '#A188FC'],
    [50, '#4DFFFF'],
    [null, '#CCCCCC'],
  ])('intensity colour of %p kt is %s', (kt, color) => expect(getNhcIntensityColor(kt)).toBe(color));
});
