/*
 * Checks the pure rules behind threshold alerts: value grids, time labels, card text, ids, and the
 * trip from a stored alert to a form and back to a record. Most cases are tables of inputs with
 * literal results. The editing cases chain `formOf` into `buildThresholdAlert`, so they cover what
 * survives a round trip as well as each step.
 */
import {
  buildThresholdAlert,
  cardDetail,
  formatTime,
  formOf,
  getTypeConfig,
  newThresholdAlertId,
  pickerValues,
  type ThresholdForm,
} from './thresholdAlertModel';

describe('the value grid of each data point', () => {
  test.each([
    ['windGust', 31, 0, 150],
    ['probabilityOfPrecipitation', 11, 0, 100],
    ['feelsLike', 201, -60, 140],
    ['temperature', 171, -40, 130],
  ])('%s offers %i values from %i to %i', (id, count, first, last) => {
    const values = pickerValues(getTypeConfig(id));
    // Both ends count, so the length is (max - min) / step + 1: gusts give 150 / 5 + 1 = 31.
    expect(values).toHaveLength(count);
    expect(values[0]).toBe(first);
    expect(values[values.length - 1]).toBe(last);
  });

  test('an unknown data point falls back to temperature', () => {
    expect(getTypeConfig('pollen').id).toBe('temperature');
  });
});

describe('time labels are always 12-hour', () => {
  test.each([
    [0, 0, '12:00 AM'],
    [7, 0, '7:00 AM'],
    [12, 15, '12:15 PM'],
    [23, 45, '11:45 PM'],
  ])('%i:%i reads %s', (hours, minutes, label) => {
    expect(formatTime({ hours, minutes })).toBe(label);
  });
});

// The last row has an unknown type, which takes both its label and its unit from the temperature
// fallback.
describe('card details', () => {
  test.each([
    [{ alertType: 'temperature', comparison: 'above', threshold: 90, alertTimeLocal: '07:00' }, 'Temp ≥ 90°F • 7:00 AM'],
    [{ alertType: 'windSpeed', comparison: 'below', threshold: 25, alertTimeLocal: '13:30' }, 'Wind ≤ 25mph • 1:30 PM'],
    [{ alertType: 'nope', comparison: 'above', threshold: 90, alertTimeLocal: '07:40' }, 'Temp ≥ 90°F • 7:40 AM'],
  ])('%o reads %s', (alert, detail) => {
    expect(cardDetail({ id: 'x', ...alert })).toBe(detail);
  });
});

test('ids are the prefix, the time and up to nine base-36 characters', () => {
  // Fixed arguments make the time part exact. The random part is a base-36 fraction without its
  // leading "0.", and it may be shorter than nine characters.
  expect(newThresholdAlertId(1700000000000, 0.123456789)).toMatch(/^weather_1700000000000_[0-9a-z]{1,9}$/);
  expect(newThresholdAlertId()).toMatch(/^weather_\d+_[0-9a-z]{1,9}$/);
});

describe('editing and saving', () => {
  const favorite = { id: '35.222_-97.439', customName: 'Home', name: 'Norman', latitude: 35.222, longitude: -97.439 };
  const stored = {
    id: 'weather_1_a',
    alertType: 'windGust',
    locationId: '40.000_-100.000',
    locationName: 'Old place',
    latitude: 40,
    longitude: -100,
    threshold: 40,
    comparison: 'below',
    timeFrame: 'overnight',
    alertTimeLocal: '07:40',
    enabled: false,
    timezone: 'America/Denver',
  };

  test('a stored time opens on the quarter hour at or below it', () => {
    // 07:40 becomes floor(40 / 15) * 15 = 30 minutes; it is never rounded up to 7:45.
    expect(formOf(stored, []).time).toEqual({ hours: 7, minutes: 30 });
  });

  test('with its favourite gone the place is rebuilt from the alert and saving keeps it, not custom', () => {
    const form = formOf(stored, [favorite]) as ThresholdForm & { place: NonNullable<ThresholdForm['place']> };
    // The id and the disabled state come from `stored`, while the time comes from the already
    // rounded form and the time zone from the argument.
    const record = buildThresholdAlert(form, { latitude: 40, longitude: -100 }, stored, 'America/Chicago');
    expect(record).toMatchObject({
      id: 'weather_1_a',
      locationId: '40.000_-100.000',
      locationName: 'Old place',
      isCustomLocationName: false,
      alertTimeLocal: '07:30',
      enabled: false,
      timezone: 'America/Chicago',
    });
  });

  test('a blank name is left out, a custom name marks the place', () => {
    const form = { ...formOf(stored, []), name: '   ', place: favorite };
    // With null for the edited alert, the record gets a fresh id and starts enabled, although the
    // form came from a disabled one.
    const record = buildThresholdAlert(form, { latitude: 35.222, longitude: -97.439 }, null, 'UTC');
    expect(record).not.toHaveProperty('name');
    expect(record).toMatchObject({ locationId: favorite.id, locationName: 'Home', isCustomLocationName: true, enabled: true });
    expect(record.id).toMatch(/^weather_/);
  });

  test('a place without an id is named by its standardized coordinates', () => {
    const form = { ...formOf(stored, []), place: { name: 'Edge', latitude: 10.12345, longitude: 190.5 } };
    // Longitude 190.5 wraps to 190.5 - 360 = -169.5, and latitude is cut to three decimals. The id
    // is built from these numbers, not from the raw input.
    const record = buildThresholdAlert(form, { latitude: 10.12345, longitude: 190.5 }, null, 'UTC');
    expect(record).toMatchObject({ locationId: '10.123_-169.5', latitude: 10.123, longitude: -169.5, locationName: 'Edge' });
  });
});
