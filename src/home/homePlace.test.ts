import {
  buildActiveWeatherBrief,
  buildHomeDisplayRecord,
  homeLinkKey,
  homePlaceKey,
  isCurrentLocationSource,
  isRememberedGpsSource,
  arePlacesNear,
  resolveWidgetLocation,
  widgetDisplayName,
} from './homePlace';

describe('place keys', () => {
  test('the home key has three decimals', () => {
    expect(homePlaceKey(40.7128, -74.006)).toBe('40.713_-74.006');
    // Longitudes are wrapped before the key is written.
    expect(homePlaceKey(10, 190)).toBe('10.000_-170.000');
    expect(homePlaceKey(null, 3)).toBeNull();
    expect(homePlaceKey('abc', 3)).toBeNull();
  });
});

describe('current-location sources', () => {
  test.each([
    ['gps', true],
    ['favorites-gps', true],
    ['init-current', true],
    ['refresh-current-gps', true],
    ['refresh-current', true],
    ['current-location-button', true],
    ['route-params', false],
    ['init-default', false],
    ['default-location', false],
    [undefined, false],
  ])('%p counts as the device position: %p', (source, expected) => {
    expect(isCurrentLocationSource(source)).toBe(expected);
  });

  test.each([
    ['gps', true],
    ['current-location-button', true],
    ['init-current', true],
    // Refreshes move the shown place but are not remembered for the widgets.
    ['refresh-current', false],
    ['route-params', false],
  ])('%p is remembered for the widgets: %p', (source, expected) => {
    expect(isRememberedGpsSource(source)).toBe(expected);
  });
});

describe('nearness', () => {
  test.each([
    [40.0, -75.0, 40.009, -75.009, true],
    [40.0, -75.0, 40.01, -75.0, false],
    [40.0, -75.0, 40.0, -75.01, false],
    [40.0, -75.0, 40.005, -75.02, false],
  ])('(%p, %p) and (%p, %p) near: %p', (aLat, aLon, bLat, bLon, expected) => {
    expect(arePlacesNear({ latitude: aLat, longitude: aLon }, { latitude: bLat, longitude: bLon })).toBe(expected);
  });

  test('a missing latitude is never near', () => {
    expect(arePlacesNear({ latitude: null, longitude: -75 }, { latitude: null, longitude: -75 })).toBe(false);
  });
});

test('the link key joins coordinates, trimmed names and the stamp', () => {
  expect(homeLinkKey({ latitude: '40.7', longitude: '-74', city: ' Queens ', state: 'NY ', customName: '', ts: '17' })).toBe(
    '40.7|-74|Queens|NY||17',
  );
  expect(homeLinkKey({ latitude: '40.7', longitude: '-74', ts: '18' })).not.toBe(homeLinkKey({ latitude: '40.7', longitude: '-74', ts: '17' }));
});

describe('display record', () => {
  const place = { latitude: 40.713, longitude: -74.006, city: 'New York', state: 'NY', customName: 'Office', officeId: 'OKX', isoCountryCode: 'US' };

  test('a favorite at the place names it; the loader office counts only while its data belong', () => {
    const favorites = [{ id: '40.713_-74.006', city: 'New York', state: 'NY', latitude: 40.713, longitude: -74.006, customName: 'Work' }];
    expect(buildHomeDisplayRecord(place, favorites as never, 'NYC', true)).toMatchObject({ customName: 'Work', officeId: 'NYC' });
    expect(buildHomeDisplayRecord(place, [], null, true)).toMatchObject({ customName: 'Office', officeId: 'OKX' });
    expect(buildHomeDisplayRecord(place, [], 'NYC', false).officeId).toBeNull();
  });

  test.each(['', 'Unknown Location', undefined])('a city of %p shows as loading', (city) => {
    expect(buildHomeDisplayRecord({ ...place, city }, [], null, false).city).toBe('Loading location…');
  });
});

describe('active weather brief', () => {
  const display = { latitude: 40.7, longitude: -74 };
  test.each([
    ['numbers', { temp_f: 71.5, temp_c: 21.9, condition: { text: 'Sunny' }, is_day: true }, { tempF: 71.5, tempC: 21.9, text: 'Sunny', isDay: true }],
    ['numeric text', { temp_f: '70', condition: { text: '' }, is_day: 1 }, { tempF: 70, tempC: null, text: 'Unknown', isDay: null }],
  ])('%s', (_name, current, expected) => {
    expect(buildActiveWeatherBrief({ current } as never, display)).toMatchObject(expected);
  });

  test.each([
    ['no record', null],
    ['no temperature', { current: { temp_f: null, temp_c: 'N/A' } }],
  ])('%s gives none', (_name, record) => {
    expect(buildActiveWeatherBrief(record as never, display)).toBeNull();
  });
});

describe('widget location', () => {
  test.each([
    [{ customName: 'Lake House, Cabin', city: 'Tahoe City' }, 'Lake House'],
    [{ customName: '  ', city: 'Tahoe City' }, 'Tahoe City'],
    [{ customName: ', x', city: 'Tahoe City' }, 'Tahoe City'],
    [{ city: 'Unknown Location' }, 'Current Location'],
    [{ city: 'Loading location…' }, 'Current Location'],
    [{}, 'Current Location'],
  ])('%p is named %p', (place, name) => {
    expect(widgetDisplayName(place)).toBe(name);
  });

  const shown = { latitude: 39.5, longitude: -120.2, city: 'Truckee' };
  const remembered = { latitude: 38.5, longitude: -121.5, name: 'Sacramento', isGps: true };
  const defaultPlace = { latitude: 37.7, longitude: -122.4, city: '', state: 'CA' };

  test('current-location mode prefers the remembered device place', () => {
    expect(resolveWidgetLocation(true, remembered, shown, defaultPlace)).toBe(remembered);
    expect(resolveWidgetLocation(true, null, shown, defaultPlace)).toEqual({ latitude: 39.5, longitude: -120.2, name: 'Truckee' });
  });

  test('otherwise the shown place, else the default place', () => {
    expect(resolveWidgetLocation(false, remembered, shown, defaultPlace)).toEqual({ latitude: 39.5, longitude: -120.2, name: 'Truckee' });
    expect(resolveWidgetLocation(false, remembered, null, defaultPlace)).toEqual({ latitude: 37.7, longitude: -122.4, name: 'Default Location' });
  });
});
