/*
 * Checks the path from raw hemispheric power lists to a drawable chart: timestamps are floored to
 * five-minute slots, the newest slot of either side fixes a 72-slot window, and the geometry then
 * derives scale, spacing and finger lookup from those slots. Hand-made lists cover window and
 * validation edges, while the fixture supplies a fully filled window. Expected times are in UTC
 * throughout.
 */
import { readProjectJson } from '@test/fixturePaths';

import {
  buildHemisphericGeometry,
  buildPowerSlots,
  floorToFiveMin,
  formatTime,
  getBarIndexFromX,
  getColor,
  getLatestPowerValue,
  HEMI_TIME_LABEL_SLOTS,
  hemisphericWidth,
  parseTimestampMs,
  POWER_GREEN,
  POWER_ORANGE,
  POWER_RED,
  POWER_YELLOW,
  powerScaleTop,
  type PowerSlot,
} from './hemisphericPowerGeometry';
import type { HemisphericPowerData } from './spaceWeatherTypes';

const LATEST = readProjectJson<HemisphericPowerData>('space-weather/hemispheric_power_latest.json');
const EMPTY = 'rgba(255, 255, 255, 0.25)';

describe('slots', () => {
  // List order decides, not the clock: 12:03:27 comes second in the list and so replaces the later
  // 12:04:59. The only filled slot is also the newest, which puts it at index 71, and the side
  // without data stays null instead of 0.
  test('entries at 12:03:27 and 12:04:59 fall into the 12:00 slot, the later in the list winning', () => {
    const slots = buildPowerSlots(
      [
        { timestamp: '2025-03-01T12:04:59Z', power: 30 },
        { timestamp: '2025-03-01 12:03:27', power: 12 },
      ],
      [],
    );
    expect(slots).toHaveLength(72);
    expect(slots[71]).toEqual({ start: '2025-03-01T12:00:00.000Z', north: 12, south: null });
    expect(floorToFiveMin(Date.UTC(2025, 2, 1, 12, 4, 59))).toBe(Date.UTC(2025, 2, 1, 12, 0));
  });

  // The window starts 71 slots, or 5 h 55 min, before the newest one: 18:02 floors to 18:00, which
  // gives 12:05. The 11:00 entry is filed but no slot in the window looks it up.
  test('the window ends at the newest slot of either side: 18:02 north and 17:40 south give 12:05 to 18:00', () => {
    const slots = buildPowerSlots(
      [
        { timestamp: '2025-03-01T18:02:00Z', power: 40 },
        { timestamp: '2025-03-01T11:00:00Z', power: 99 },
      ],
      [{ timestamp: '2025-03-01T17:40:00Z', power: 20 }],
    );
    expect([slots[0].start, slots[71].start]).toEqual(['2025-03-01T12:05:00.000Z', '2025-03-01T18:00:00.000Z']);
    expect(slots.filter((slot) => slot.south !== null).map((slot) => slot.start)).toEqual(['2025-03-01T17:40:00.000Z']);
    // Older than the window: not shown.
    expect(slots.some((slot) => slot.north === 99)).toBe(false);
    // Slots 36 and 61 lie 180 and 305 minutes after 12:05.
    expect(HEMI_TIME_LABEL_SLOTS.map((i) => formatTime(slots[i].start))).toEqual(['12:05 UT', '15:05 UT', '17:10 UT']);
  });

  test('data of the last hour only leave the first five hours empty', () => {
    // Twelve entries from 17:05 on; the last asks for minute 60, which Date.UTC carries over to
    // 18:00. They fill slots 60 to 71.
    const lastHour = Array.from({ length: 12 }, (_, i) => ({ timestamp: new Date(Date.UTC(2025, 2, 1, 17, 5 + i * 5)).toISOString(), power: 10 }));
    const slots = buildPowerSlots(lastHour, []);
    expect(slots.findIndex((slot) => slot.north !== null)).toBe(60);
  });

  // Each bad entry fails on its own: an unparseable time, a power that is text, a missing
  // timestamp, and a null in place of an entry. With nothing filed there is no newest slot to
  // anchor a window, so the result is an empty list rather than 72 empty slots.
  test.each<[string, unknown, unknown]>([
    ['missing lists', undefined, undefined],
    ['empty lists', [], []],
    ['no valid entry', [{ timestamp: 'soon', power: 3 }, { timestamp: '2025-03-01T12:00:00Z', power: 'high' }, { power: 5 }], [null]],
  ])('%s give no slots', (_name, north, south) => {
    expect(buildPowerSlots(north, south)).toEqual([]);
  });

  test('the generated answer fills all 72 slots on both sides, 14:30 to 20:25', () => {
    const slots = buildPowerSlots(LATEST.north, LATEST.south);
    expect(slots.every((slot) => slot.north !== null && slot.south !== null)).toBe(true);
    expect([slots[0].start, slots[71].start]).toEqual(['2024-05-13T14:30:00.000Z', '2024-05-13T20:25:00.000Z']);
  });
});

describe('scale, colours and latest values', () => {
  // The scale reads only the two powers, so one slot is enough to set the largest value.
  const slotsOf = (largest: number): PowerSlot[] => [{ start: '', north: largest, south: 1 }];

  // The largest value gains 15 % and then rises to a multiple of 25: 43 becomes 49.45 and fits
  // under 50, but 87 becomes 100.05 and just misses 100, so it goes to 125. Small values stop at
  // the floor of 25.
  test.each([
    [43, 50],
    [87, 125],
    [120, 150],
    [10, 25],
    [0, 25],
  ])('a largest value of %p GW tops the scale at %p', (largest, top) => {
    expect(powerScaleTop(slotsOf(largest))).toBe(top);
  });

  test('the 43 GW scale labels 0, 25 and 50 on each side', () => {
    expect(buildHemisphericGeometry(slotsOf(43), 400).gridValues).toEqual([0, 25, 50]);
  });

  // Each threshold belongs to the higher band, so 20, 50 and 100 already change colour. A missing
  // power takes the caller's empty colour, not green.
  test.each([
    [19.9, POWER_GREEN],
    [20, POWER_YELLOW],
    [49.9, POWER_YELLOW],
    [50, POWER_ORANGE],
    [99.9, POWER_ORANGE],
    [100, POWER_RED],
    [null, EMPTY],
  ])('%p GW is %s', (power, colour) => {
    expect(getColor(power, EMPTY)).toBe(colour);
  });

  test('the latest value is the last finite power of the list', () => {
    // The walk from the end passes over null and text until it meets 7.
    expect(getLatestPowerValue([{ power: 3 }, { power: 7 }, { power: 'n/a' }, { power: null }])).toBe(7);
    expect(getLatestPowerValue([{ power: Number.NaN }])).toBeNull();
    expect(getLatestPowerValue(undefined)).toBeNull();
  });

  test('a zone-less timestamp reads as UTC', () => {
    expect(parseTimestampMs('2025-03-01 17:55:00')).toBe(Date.UTC(2025, 2, 1, 17, 55));
  });
});

describe('width and the slot under a finger', () => {
  test.each([
    [250, 300],
    [900, 800],
    [0, 300],
  ])('a measured width of %p draws %p', (measured, width) => {
    expect(hemisphericWidth(measured)).toBe(width);
  });

  test('the edges select slots 0 and 71, and a finger picks the nearest slot centre', () => {
    const geometry = buildHemisphericGeometry(buildPowerSlots(LATEST.north, LATEST.south), 400);
    // (400 - 25 - 15) / 72 = 5.
    expect(geometry.spacing).toBe(5);
    expect(getBarIndexFromX(geometry, 25)).toBe(0);
    // The right edge works out at 71.5, which rounds up to 72 and is then held at the last slot;
    // the left edge gives -0.5, which rounds up to 0.
    expect(getBarIndexFromX(geometry, geometry.plotRight)).toBe(71);
    expect(getBarIndexFromX(geometry, -50)).toBe(0);
    expect(getBarIndexFromX(geometry, 2000)).toBe(71);
    // Slot 10 spans 75 to 80, centred at 77.5.
    expect(getBarIndexFromX(geometry, 75.1)).toBe(10);
    expect(getBarIndexFromX(geometry, 79.9)).toBe(10);
    expect(geometry.barWidth).toBe(3.25);
  });
});
