import { DateTime } from 'luxon';
import * as SunCalc from 'suncalc';

import { getImmediateAstronomyData } from '../immediateAstronomy';
import {
  altitudeScale,
  altitudeToY,
  computePathDiagram,
  HORIZON_Y,
  resolveDiagramWidth,
  SAMPLE_COUNT,
  smoothPath,
  type PathDiagramInput,
} from './pathGeometry';

const PHOENIX = { latitude: 33.45, longitude: -112.07, zone: 'America/Phoenix' };
const SUMATRA = { latitude: 30.023, longitude: -84.983, zone: 'America/New_York' };
const UTQIAGVIK = { latitude: 71.29, longitude: -156.79, zone: 'America/Anchorage' };
const HOUR = 3_600_000;
const W = 160;

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The immediate record of the place's day that holds the instant. */
function recordAt(place: typeof PHOENIX, iso: string) {
  jest.useFakeTimers({ now: Date.parse(iso) });
  return getImmediateAstronomyData(place.latitude, place.longitude, 0);
}

function diagram(place: typeof PHOENIX, overrides: Partial<PathDiagramInput>) {
  return computePathDiagram({
    body: 'sun',
    latitude: place.latitude,
    longitude: place.longitude,
    times: null,
    timezone: place.zone,
    width: W,
    showCurrentPosition: false,
    now: Date.now(),
    ...overrides,
  });
}

/** The height of an instant on the diagram's own scale. */
function yOf(body: 'sun' | 'moon', place: typeof PHOENIX, result: NonNullable<ReturnType<typeof diagram>>, instant: number) {
  const degrees = body === 'sun' ? SunCalc.getPosition(new Date(instant), place.latitude, place.longitude).altitude : SunCalc.getMoonPosition(new Date(instant), place.latitude, place.longitude).altitude;
  return altitudeToY((degrees * Math.PI) / 180, result.scale);
}

describe('width', () => {
  test.each([
    ['40% of a 400-wide window', '40%', 128, false],
    ['none', undefined, 160, false],
    ['0', 0, 160, false],
    ['a number', 200, 200, false],
    ['a negative number', -5, 160, true],
    ['a percentage that reads as nothing', 'abc%', 160, true],
  ])('%s', (_label, width, expected, warned) => {
    expect(resolveDiagramWidth(width, 400, 'sun')).toBe(expected);
    expect(warn.mock.calls.some(([text]) => String(text).startsWith('SunPathComponent: Invalid SVG_WIDTH calculated, using fallback:'))).toBe(warned);
  });
});

describe('heights', () => {
  test('when the noon limit is the tighter, solar noon stands 32 above the horizon and the nadir no lower than 70', () => {
    const record = recordAt(PHOENIX, '2026-06-21T18:00:00Z');
    const result = diagram(PHOENIX, { times: record.sun })!;
    expect(yOf('sun', PHOENIX, result, record.sun.solarNoon as number)).toBeCloseTo(16, 6);
    const nadir = yOf('sun', PHOENIX, result, record.sun.nadir as number);
    expect(nadir).toBeGreaterThan(HORIZON_Y);
    expect(nadir).toBeLessThanOrEqual(70);
  });

  test('when the nadir limit is the tighter, the nadir stands at 70 and solar noon below 16', () => {
    const record = recordAt(SUMATRA, '2026-12-17T15:00:00Z');
    const result = diagram(SUMATRA, { times: record.sun })!;
    expect(yOf('sun', SUMATRA, result, record.sun.nadir as number)).toBeCloseTo(70, 6);
    expect(yOf('sun', SUMATRA, result, record.sun.solarNoon as number)).toBeGreaterThan(16);
  });

  test("the moon's high instant stands 38 above the horizon", () => {
    const record = recordAt(SUMATRA, '2026-12-17T15:00:00Z');
    const result = diagram(SUMATRA, { body: 'moon', times: record.moon })!;
    expect(yOf('moon', SUMATRA, result, record.moon.upperTransit as number)).toBeCloseTo(10, 6);
  });

  test('under the midnight sun the whole curve is above the horizon; in the polar night all of it below', () => {
    const summer = diagram(UTQIAGVIK, { times: recordAt(UTQIAGVIK, '2026-06-21T22:00:00Z').sun })!;
    expect(summer.points.every((point) => point.y < HORIZON_Y)).toBe(true);
    const winter = diagram(UTQIAGVIK, { times: recordAt(UTQIAGVIK, '2026-12-17T22:00:00Z').sun })!;
    expect(winter.points.every((point) => point.y > HORIZON_Y)).toBe(true);
  });

  test('the two scales meet without a step at the edges of the blend zone', () => {
    const scale = altitudeScale(1, -0.5, 'sun');
    for (const edge of [-0.05, 0.05]) {
      expect(altitudeToY(edge + 1e-9, scale)).toBeCloseTo(altitudeToY(edge - 1e-9, scale), 5);
    }
  });

  test.each([
    ['both sides', 1, -0.5, Math.min(32 / 1.8, 44)],
    ['only above', 1, 0.2, 32 / 1.8],
    ['only below', -0.1, -0.5, 44],
    ['neither', -0.1, 0.2, 100],
    ['a high instant barely above', 0.0001, 0.2, 32 / (0.001 * 1.8)],
  ])('the scale below the horizon, %s', (_label, high, low, below) => {
    const scale = altitudeScale(high, low, 'sun');
    expect(scale.below).toBeCloseTo(below, 9);
    expect(scale.above).toBeCloseTo(below * 1.8, 9);
  });
});

describe('samples across the local day', () => {
  const sunOn = (date: string) => {
    const noon = DateTime.fromISO(`${date}T12:00`, { zone: 'America/New_York' }).toMillis();
    return { solarNoon: noon, nadir: noon - 12 * HOUR };
  };

  test.each([
    ['an ordinary day ends at the right margin', '2026-12-17', W - 10],
    ['a 23-hour day runs past it by a twenty-third of the span', '2026-03-08', 10 + (W - 20) * (24 / 23)],
    ['a 25-hour day ends short of it', '2026-11-01', 10 + (W - 20) * (24 / 25)],
  ])('%s', (_label, date, lastX) => {
    const result = diagram(SUMATRA, { times: sunOn(date) })!;
    expect(result.points).toHaveLength(SAMPLE_COUNT);
    expect(result.points[0].x).toBeCloseTo(10, 9);
    expect(result.points[SAMPLE_COUNT - 1].x).toBeCloseTo(lastX, 6);
  });

  test('the curve is one move and 144 cubic segments, written with two decimals', () => {
    const result = diagram(SUMATRA, { times: sunOn('2026-12-17') })!;
    expect(result.path.match(/C /g)).toHaveLength(SAMPLE_COUNT - 1);
    expect(result.path).toMatch(/^M 10\.00,\d+\.\d{2} C /);
  });

  test('control points lean 0.18 of the way along the neighbours, the ends on themselves', () => {
    const path = smoothPath([
      { x: 0, y: 0 },
      { x: 10, y: 10 },
      { x: 20, y: 0 },
    ]);
    expect(path).toBe('M 0.00,0.00 C 1.80,1.80 6.40,10.00 10.00,10.00 C 13.60,10.00 18.20,1.80 20.00,0.00');
  });
});

describe('reference instants', () => {
  test('a sun part without noon and nadir takes them from the calculator for its sunrise', () => {
    const record = recordAt(SUMATRA, '2026-12-17T15:00:00Z');
    const full = diagram(SUMATRA, { times: record.sun })!;
    const partial = diagram(SUMATRA, { times: { rise: record.sun.rise, set: record.sun.set } })!;
    expect(partial.path).toBe(full.path);
  });

  test('a moon rising at 22:00 and setting at 09:00 peaks at 03:30, so its diagram covers the next day', () => {
    const at = (iso: string) => DateTime.fromISO(iso, { zone: SUMATRA.zone }).toMillis();
    const result = diagram(SUMATRA, { body: 'moon', times: { rise: at('2026-12-17T22:00'), set: at('2026-12-17T09:00') } })!;
    expect(result.day.start).toBe(at('2026-12-18T00:00'));
  });

  test.each([
    ['a moon part without any valid time', 'moon', { rise: 'soon', set: null }, 'MoonPathComponent: Missing or invalid moonTimes data. Aborting render.'],
    ['no sun part', 'sun', null, 'SunPathComponent: Missing or invalid sunTimes data. Aborting render.'],
  ] as const)('%s draws nothing and says why', (_label, body, times, message) => {
    expect(diagram(SUMATRA, { body, times })).toBeNull();
    expect(warn).toHaveBeenCalledWith(message, times);
  });

  test('a latitude of 0 counts as missing', () => {
    const record = recordAt(SUMATRA, '2026-12-17T15:00:00Z');
    expect(diagram({ ...SUMATRA, latitude: 0 }, { times: record.sun })).toBeNull();
  });
});

describe('the marker', () => {
  const now = Date.parse('2026-12-17T15:00:00Z');
  const sunOf = (offset: number) => {
    jest.useFakeTimers({ now });
    return getImmediateAstronomyData(SUMATRA.latitude, SUMATRA.longitude, offset).sun;
  };

  test("stands at the present time of day and the sun's present height", () => {
    const result = diagram(SUMATRA, { times: sunOf(0), showCurrentPosition: true, now })!;
    const startOfDay = DateTime.fromMillis(now, { zone: SUMATRA.zone }).startOf('day').toMillis();
    expect(result.marker!.x).toBeCloseTo(10 + ((W - 20) * (now - startOfDay)) / 86_400_000, 6);
    expect(result.marker!.y).toBeCloseTo(yOf('sun', SUMATRA, result, now), 9);
    expect(result.marker!.up).toBe(true);
  });

  test.each([-1, 1, 3])('on the page %d days away it keeps the present time of day', (offset) => {
    const today = diagram(SUMATRA, { times: sunOf(0), showCurrentPosition: true, now })!;
    const other = diagram(SUMATRA, { times: sunOf(offset), showCurrentPosition: true, now })!;
    expect(other.marker!.x).toBeCloseTo(today.marker!.x, 6);
  });

  test('is left out unless asked for', () => {
    expect(diagram(SUMATRA, { times: sunOf(0), showCurrentPosition: false, now })!.marker).toBeNull();
  });
});
