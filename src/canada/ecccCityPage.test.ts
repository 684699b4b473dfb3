import { readProjectJson, readRecordedJson } from '@test/fixturePaths';

import { en, enNum, haversineKm, parseEcccCityPage, parseWarnings, pickNearestCityPage, type EcccCityPageRef } from './ecccCityPage';

interface Collection {
  features: unknown[];
}

const chelsea = readRecordedJson<Collection>('eccc/weatherservicetesting_citypageweather_bbox_qc-59_chelsea_20251228.json');
const ottawa = readRecordedJson<Collection>('eccc/weatherservicetesting_citypageweather_bbox_on-118_ottawa_20251224.json');
const halifax = readRecordedJson<unknown>('eccc/weatherwindow_citypageweather_items_ns-19_halifax_20261125.json');
const withoutCurrent = readProjectJson<unknown>('eccc/citypage_without_current.json');
const tieAndGaps = readProjectJson<Collection>('eccc/search_tie_and_gaps.json');

const SEARCH = { lat: 45.5, lon: -75.78 };

describe('reading the bilingual page', () => {
  test.each([
    ['absent', undefined, null],
    ['null', null, null],
    ['a text', 'Clear', 'Clear'],
    ['a number', 0, 0],
    ['a bilingual object', { en: 'Clear', fr: 'Dégagé' }, 'Clear'],
    ['an object without English', { fr: 'Dégagé' }, null],
    ['an object with a null English', { en: null, fr: 'Dégagé' }, null],
    ['a flag', true, null],
  ])('en of %s', (_name, node, expected) => {
    expect(en(node)).toBe(expected);
  });

  test.each([
    ['a value member first', { value: { en: -20, fr: -20 }, units: { en: 'C' } }, -20],
    ['the node itself without a value member', { en: 31, fr: 31 }, 31],
    ['a null value member falls back to the node', { value: null, en: 4 }, 4],
    ['a numeric text', { value: { en: '-3.5' } }, -3.5],
    ['zero stays zero', { value: { en: 0 } }, 0],
    ['the text zero', '0', 0],
    ['the empty text', { value: { en: '' } }, null],
    ['a blank text', ' ', null],
    ['a word', { value: { en: 'calm', fr: 'calme' } }, null],
    ['absent', undefined, null],
    ['an object without English', { value: { fr: 5 } }, null],
  ])('enNum: %s', (_name, node, expected) => {
    expect(enNum(node)).toBe(expected);
  });
});

describe('the nearest city page', () => {
  test('skips features without a position and keeps the first of two equally near pages', () => {
    const best = pickNearestCityPage(tieAndGaps.features, 45, -75);
    expect(best).toEqual({
      id: 'on-east',
      distanceKm: expect.closeTo(7.8627, 4),
      coordinates: [-74.9, 45],
      name: 'East',
      region: 'East region',
    });
    // The same two pages the other way round: the western one is now first.
    const swapped = [...tieAndGaps.features].reverse();
    expect(pickNearestCityPage(swapped, 45, -75)?.id).toBe('on-west');
  });

  test('the distance is the haversine on a 12,742 km Earth', () => {
    expect(haversineKm(45, -75, 45.5, -74.5)).toBeCloseTo(67.9933, 4);
    expect(haversineKm(45.5, -75.78, 45.5, -75.78)).toBe(0);
  });

  test.each([
    ['no list', undefined],
    ['an empty list', []],
    ['only features without coordinates', [{ id: 'x' }, { id: 'y', geometry: { coordinates: 'here' } }]],
  ])('%s gives no page', (_name, features) => {
    expect(pickNearestCityPage(features, 45, -75)).toBeNull();
  });
});

describe('parseEcccCityPage', () => {
  const ref = (overrides: Partial<EcccCityPageRef> = {}): EcccCityPageRef => ({
    id: 'qc-59',
    distanceKm: 1.5,
    coordinates: [-75.78, 45.5],
    name: 'Ref name',
    region: 'Ref region',
    ...overrides,
  });

  test('reads the recorded Chelsea page', () => {
    const bundle = parseEcccCityPage(chelsea.features[0], SEARCH, ref())!;
    expect(bundle).toMatchObject({
      cityPageId: 'qc-59',
      forecastRegion: { name: 'Chelsea', region: 'Low - Wakefield area', lat: 45.5, lon: -75.78 },
      searchCoordinates: { lat: 45.5, lon: -75.78 },
      distanceKm: 1.5,
      riseSet: { sunrise: '2025-12-28T12:43:00Z', sunset: '2025-12-28T21:27:00Z' },
      lastUpdated: '2025-12-28T09:01:33Z',
      attribution: 'Environment and Climate Change Canada',
      sourceUrl: 'https://weather.gc.ca/city/pages/qc-59_metric_e.html',
    });
    expect(bundle.current).toEqual({
      tempC: -20,
      dewpointC: -22.6,
      humidity: 80,
      pressureKpa: 102.5,
      pressureTendency: 'rising',
      condition: 'Clear',
      // The page says "calm": a still wind, not a missing one.
      windSpeedKmh: 0,
      windGustKmh: 31,
      windDirection: 'WNW',
      windChillC: -25,
      humidexC: null,
      iconCode: 30,
      iconUrl: 'https://weather.gc.ca/weathericons/30.gif',
      observedAt: '2025-12-28T09:00:00Z',
      stationName: 'Gatineau Airport',
      stationCode: 'ynd',
      stationLat: '45.53N',
      stationLon: '75.57W',
    });
    // Served twice per hour; the page is taken as it comes.
    expect(bundle.hourly).toHaveLength(48);
    expect(bundle.hourly[0]).toEqual({
      time: '2025-12-28T10:00:00Z',
      tempC: -18,
      condition: 'Clear',
      pop: 0,
      popCategory: 'Nil',
      iconCode: 30,
      iconUrl: 'https://weather.gc.ca/weathericons/30.gif',
      windSpeedKmh: 5,
      windGustKmh: null,
      windDirection: 'VR',
      windDirectionFull: 'Variable direction',
      humidex: null,
      windChillC: -22,
      uv: null,
    });
    expect(bundle.hourly.filter((hour) => hour.uv !== null)[0].uv).toBe(1);
    expect(bundle.daily).toHaveLength(24);
    expect(bundle.daily.slice(0, 2)).toEqual([
      {
        name: 'Tonight',
        periodValue: 'Saturday night',
        isDaytime: false,
        tempC: -19,
        tempClass: 'low',
        summary: 'Clear',
        detail: 'Clear. Wind up to 15 km/h. Low minus 19. Wind chill minus 12 this evening and minus 23 overnight.',
        cloudPrecip: 'Clear.',
        humidity: 60,
        windSummary: 'Wind up to 15 km/h.',
        windPeriods: [{ direction: 'VR', speedKmh: 5, gustKmh: 0, rank: 'major' }],
        iconCode: 30,
        iconUrl: 'https://weather.gc.ca/weathericons/30.gif',
      },
      expect.objectContaining({ name: 'Sunday', isDaytime: true, tempC: -9, tempClass: 'high', iconCode: 4 }),
    ]);
    expect(bundle.warnings).toEqual([
      expect.objectContaining({
        id: 'eccc-warning-0',
        displayTitle: 'Orange Warning - Freezing Rain',
        colorLevel: 'orange',
        alertClass: 'warning',
        phenomenon: 'FREEZING RAIN',
        issueTime: '2025-12-28T08:44:39Z',
        expiryTime: '2025-12-29T00:44:39Z',
      }),
    ]);
  });

  test('reads the recorded Halifax page fetched by id, and the Ottawa page without warnings', () => {
    const bundle = parseEcccCityPage(halifax, { lat: 44.65, lon: -63.6 }, ref({ id: 'ns-19' }))!;
    expect(bundle).toMatchObject({
      cityPageId: 'ns-19',
      forecastRegion: { name: 'Halifax', region: 'Halifax Metro and Halifax County West', lat: 44.65, lon: -63.6 },
      warnings: [],
      riseSet: { sunrise: '2026-11-25T11:24:00Z', sunset: '2026-11-25T20:39:00Z' },
      current: expect.objectContaining({ tempC: -3.6, windSpeedKmh: 28, windGustKmh: 38, windChillC: -11, stationCode: 'yhz' }),
    });
    expect(bundle.hourly).toHaveLength(24);
    expect(bundle.daily).toHaveLength(12);
    expect(parseEcccCityPage(ottawa.features[0], SEARCH, null)?.warnings).toEqual([]);
  });

  test('a page without a current block, with warnings as events and partial nodes', () => {
    const bundle = parseEcccCityPage(withoutCurrent, { lat: 45, lon: -75 }, ref({ id: 'on-east', name: 'East', region: 'East region' }))!;
    expect(bundle).toMatchObject({
      cityPageId: 'on-east',
      // The English name is empty: the reference's name stands in.
      forecastRegion: { name: 'East', region: 'East region', lat: 45, lon: -74.9 },
      current: null,
      riseSet: null,
      lastUpdated: '2025-01-05T20:00:00Z',
    });
    expect(bundle.daily).toEqual([
      expect.objectContaining({
        name: 'Tonight',
        tempC: -3.5,
        tempClass: 'low',
        isDaytime: false,
        summary: 'Snow',
        iconCode: 16,
        windPeriods: [
          { direction: 'VR', speedKmh: 5, gustKmh: 0, rank: 'minor' },
          { direction: 'N', speedKmh: 20, gustKmh: 40, rank: 'major' },
        ],
      }),
      // Without a temperature it is a night; without a short text the summary is missing.
      expect.objectContaining({ name: 'Monday', periodValue: 'Monday', tempC: null, isDaytime: false, summary: null, detail: 'Cloudy.', windPeriods: [] }),
    ]);
    expect(bundle.hourly).toEqual([
      expect.objectContaining({ tempC: null, pop: 90, iconCode: '16', windSpeedKmh: 0, windGustKmh: null, windChillC: 8, humidex: 0, uv: 2 }),
      // An hour's wind chill is kept as reported, even one that cannot be right at 12 °C.
      expect.objectContaining({ time: null, tempC: 12, condition: 'Cloudy', windChillC: 8, uv: 3 }),
    ]);
    expect(bundle.warnings.map((warning) => [warning.id, warning.displayTitle])).toEqual([
      ['eccc-warning-1', 'Yellow Warning - Snowfall'],
      ['special-1', 'Bulletin Météorologique Spécial'],
    ]);
  });

  test.each([
    ['a wind chill above 10 °C is dropped', { temperature: { value: { en: 12 } }, windChill: { value: { en: 8 } } }, { windChillC: null }],
    ['a believable one is kept', { temperature: { value: { en: -5 } }, windChill: { en: -12 } }, { windChillC: -12 }],
    ['a temperature without a condition is "Not Observed"', { temperature: { value: { en: -2 } } }, { condition: 'Not Observed' }],
    ['a wind speed alone is enough', { wind: { speed: { value: { en: 0 } } } }, { condition: 'Not Observed' }],
    ['no reading and no text: no condition', { pressure: { value: { en: 101 } } }, { condition: null }],
    ['humidex from "calculated" first', { humidex: { calculated: { en: '31' }, value: { en: 29 } } }, { humidexC: 31 }],
    ['else from "value"', { humidex: { value: { en: 29 } } }, { humidexC: 29 }],
  ])('current block: %s', (_name, currentConditions, expected) => {
    const bundle = parseEcccCityPage({ id: 'x', properties: { currentConditions } }, SEARCH, null);
    expect(bundle?.current).toMatchObject(expected);
  });

  test('a page whose geometry has no coordinates list has no region position; one without any id is no page', () => {
    expect(parseEcccCityPage({ id: 'x', geometry: { coordinates: 'n/a' }, properties: {} }, SEARCH, null)?.forecastRegion).toEqual({
      name: null,
      region: null,
      lat: null,
      lon: null,
    });
    expect(parseEcccCityPage({ properties: {} }, SEARCH, null)).toBeNull();
    expect(parseEcccCityPage({ properties: {} }, SEARCH, ref({ id: 'by-id' }))?.cityPageId).toBe('by-id');
    expect(parseEcccCityPage('not a page', SEARCH, ref())).toBeNull();
  });
});

describe('parseWarnings', () => {
  const events = [{ description: 'RED WARNING - WIND' }, 42, { identifier: 'w-2', description: 'Statement' }];

  test('a list and {events} give the same warnings; dropped elements still count for the ids', () => {
    expect(parseWarnings({ events })).toEqual(parseWarnings(events));
    expect(parseWarnings(events).map((warning) => warning.id)).toEqual(['eccc-warning-0', 'w-2']);
  });

  test.each([
    ['absent', undefined],
    ['an object without events', { other: [] }],
    ['events that are not a list', { events: 'none' }],
  ])('%s gives none', (_name, node) => {
    expect(parseWarnings(node)).toEqual([]);
  });
});
