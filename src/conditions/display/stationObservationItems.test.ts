import type { CurrentConditions, CurrentWeatherRecord } from '../CurrentWeatherRecord';
import { buildMadisCurrent, type MadisStation } from '../madis/madisStation';
import {
  buildStationObservationItems,
  formatPrecipFromInches,
  formatPressureForUnit,
  formatTempFromF,
  inchesHasAccumulation,
  stationPressureInFromAltimeter,
  weatherCurrentHasStationExtras,
} from './stationObservationItems';
import { readProjectJson } from '../testing/recordedFetch';

const KMSN = readProjectJson<{ station: MadisStation }>('obs-proxy/station-kmsn.json').station;
const STALE = readProjectJson<{ station: MadisStation }>('obs-proxy/station-mesonet-stale.json').station;

const stationRecord = (station: MadisStation, nwsText = 'Snow'): CurrentWeatherRecord => ({
  current: buildMadisCurrent(station, { nwsCurrent: { condition: { text: nwsText, icon: null } }, preferStationCondition: false })!,
  needsFallback: false,
});

const record = (current: CurrentConditions): CurrentWeatherRecord => ({ current, needsFallback: false });

const rows = (rec: CurrentWeatherRecord, units = {}) =>
  buildStationObservationItems(rec, units).map(({ key, value }) => [key, value]);

describe('buildStationObservationItems', () => {
  test('an airport station shows every row in sheet order (US units)', () => {
    expect(buildStationObservationItems(stationRecord(KMSN), { temperatureUnit: 'F', pressureUnit: 'inHg', precipitationUnit: 'in' })).toEqual([
      { key: 'present_wx', label: 'Weather', value: 'Lt Snow', isWide: true },
      { key: 'clouds', label: 'Clouds', value: 'BKN030 OVC050', isWide: true },
      { key: 'slp', label: 'Sea Level Press', value: '30.08 inHg' },
      { key: 'altimeter', label: 'Altimeter', value: '30.09 inHg' },
      { key: 'station_pressure', label: 'Station Press', value: '29.19 inHg' },
      { key: 'precip_1h', label: '1h Precip', value: '0.00 in', hasAccum: false },
      { key: 'precip_3h', label: '3h Precip', value: '0.01 in', hasAccum: true },
      { key: 'precip_6h', label: '6h Precip', value: '0.02 in', hasAccum: true },
      { key: 'precip_24h', label: '24h Precip', value: '0.11 in', hasAccum: true },
      { key: 'max_min_6h', label: '6h Max/Min', value: '30°F / 27°F' },
      { key: 'max_min_24h', label: '24h Max/Min', value: '33°F / 21°F' },
    ]);
  });

  test('the same station in metric units', () => {
    expect(rows(stationRecord(KMSN), { temperatureUnit: 'C', pressureUnit: 'mb', precipitationUnit: 'mm' })).toEqual([
      ['present_wx', 'Lt Snow'],
      ['clouds', 'BKN030 OVC050'],
      ['slp', '1019 mb'],
      ['altimeter', '1019 mb'],
      ['station_pressure', '988 mb'],
      ['precip_1h', '0.0 mm'],
      ['precip_3h', '0.3 mm'],
      ['precip_6h', '0.5 mm'],
      ['precip_24h', '2.8 mm'],
      ['max_min_6h', '-1°C / -3°C'],
      ['max_min_24h', '1°C / -6°C'],
    ]);
  });

  test('a mesonet station without pressures, weather or extremes has no rows', () => {
    expect(rows(stationRecord(STALE))).toEqual([]);
    expect(weatherCurrentHasStationExtras(stationRecord(STALE))).toBe(false);
  });

  test.each<[string, CurrentConditions, string[][]]>([
    ['present weather equal to the condition', { present_wx: ' Light Rain ', condition: { text: 'Light Rain', icon: null } }, []],
    ['present weather beside another condition', { present_wx: 'Light Rain', condition: { text: 'Rain', icon: null } }, [['present_wx', 'Lt Rain']]],
    ['thunderstorm in any case', { present_wx: 'THUNDERSTORM light rain', condition: { text: null, icon: null } }, [['present_wx', 'Tstm Lt rain']]],
    ['cloud decks joined by middle dots', { cloud_decks: 'FEW 2500 ft  ·  BKN 8000 ft', sky_cover: 'BKN080' }, [['clouds', 'FEW 2500 ft BKN 8000 ft']]],
    ['sky cover without decks', { cloud_decks: null, sky_cover: 'OVC040' }, [['clouds', 'OVC040']]],
    ['a list of deck texts', { cloud_decks: ['FEW025', 'BKN080'] }, [['clouds', 'FEW025 BKN080']]],
    ['deck records fall back to the sky cover', { cloud_decks: [{ cover: 'BKN', base_ft: 3000 }], sky_cover: 'BKN030' }, [['clouds', 'BKN030']]],
    ['blank decks and cover', { cloud_decks: '  ', sky_cover: '' }, []],
  ])('%s', (_name, current, expected) => {
    expect(rows(record(current))).toEqual(expected);
  });

  test.each<[string, number, string[]]>([
    ['mb', 1016, ['1016 mb']],
    ['inHg', 1016, ['30.00 inHg']],
    ['torr', 1016, ['762.1 torr']],
  ])('a sea-level pressure alone in %s', (pressureUnit, mb, expected) => {
    expect(rows(record({ sea_level_pressure_mb: mb }), { pressureUnit }).map(([, value]) => value)).toEqual(expected);
  });

  test('an altimeter setting at 300 m without a station pressure gives the station pressure', () => {
    expect(rows(record({ altimeter_in: 30.0, station_elev: 300 }), { pressureUnit: 'inHg' })).toEqual([
      ['altimeter', '30.00 inHg'],
      ['station_pressure', '28.95 inHg'],
    ]);
  });

  test('altimeter inches come from millibars by the station factor', () => {
    // The display factor 0.0295301 would show 29.59 here.
    expect(rows(record({ altimeter_mb: 1001.86 }), { pressureUnit: 'inHg' })).toEqual([['altimeter', '29.58 inHg']]);
  });

  test.each<[string, CurrentConditions, string[][]]>([
    ['a mesonet station with only the plain amount', { station_category: 'mesonet', precip_in: 0.2 }, [['precip', '0.20 in']]],
    ['a mesonet station with a 24-hour amount as well', { station_category: 'mesonet', precip_in: 0.2, precip_24h_in: 0.3 }, [['precip_24h', '0.30 in']]],
    [
      'a mesonet station: since midnight before 24 hours, never 3 or 6 hours',
      { station_category: 'mesonet', precip_1h_in: 0, precip_3h_in: 0.1, precip_6h_in: 0.1, precip_since_12am_in: 0.04, precip_24h_in: 0.3 },
      [
        ['precip_1h', '0.00 in'],
        ['precip_since_12am', '0.04 in'],
        ['precip_24h', '0.30 in'],
      ],
    ],
    [
      'an AWOS station: no since-midnight or plain amount',
      { station_category: 'awos', precip_since_12am_in: 0.04, precip_in: 0.5, precip_6h_in: 0.1 },
      [['precip_6h', '0.10 in']],
    ],
    ['extremes of a mesonet station are not shown', { station_category: 'mesonet', max_temp_6h_f: 75 }, []],
    ['a 6-hour maximum without a minimum', { station_category: 'asos', max_temp_6h_f: 75 }, [['max_min_6h', '75°F / —']]],
    ['a 24-hour minimum without a maximum', { station_category: 'asos', min_temp_24h_f: 20.5 }, [['max_min_24h', '— / 21°F']]],
  ])('%s', (_name, current, expected) => {
    expect(rows(record(current))).toEqual(expected);
  });

  test('extremes in Celsius', () => {
    expect(rows(record({ station_category: 'asos', max_temp_6h_f: 75 }), { temperatureUnit: 'C' })).toEqual([['max_min_6h', '24°C / —']]);
  });

  test('without current there are no rows', () => {
    expect(buildStationObservationItems({ needsFallback: true })).toEqual([]);
    expect(buildStationObservationItems(null)).toEqual([]);
  });
});

describe('weatherCurrentHasStationExtras', () => {
  test.each<[CurrentConditions, boolean]>([
    [{ station_pressure_in: 29.1 }, true],
    [{ present_wx: 'Haze' }, true],
    [{ sky_cover: 'CLR' }, true],
    [{ precip_in: 0 }, true],
    [{ min_temp_24h_f: 10 }, true],
    [{ pressure_mb: 1013, sea_level_pressure_mb: null, precip_in: null }, false],
  ])('%p → %p', (current, expected) => {
    expect(weatherCurrentHasStationExtras(record(current))).toBe(expected);
  });
});

describe('formatPressureForUnit', () => {
  test.each<[unknown, unknown, string | undefined, string | null]>([
    [1013.25, null, 'mb', '1013 mb'],
    [1013.25, null, undefined, '1013 mb'],
    [1013.25, null, 'inHg', '29.92 inHg'],
    [1013.25, 29.9, 'inHg', '29.90 inHg'],
    [1013.25, null, 'torr', '760.0 torr'],
    [null, 30.0, 'mb', '1016 mb'],
    ['NA', 'x', 'mb', null],
    [null, null, 'inHg', null],
  ])('%p mb, %p in, %s → %p', (mb, inches, unit, expected) => {
    expect(formatPressureForUnit(mb, inches, unit)).toBe(expected);
  });
});

describe('formatPrecipFromInches', () => {
  test.each<[unknown, string | undefined, string | null]>([
    [0.05, 'in', '0.05 in'],
    [0.05, 'mm', '1.3 mm'],
    [0.05, 'cm', '0.13 cm'],
    [0.5, 'mm', '13 mm'],
    [0.5, 'cm', '1.27 cm'],
    [4, 'mm', '102 mm'],
    [4, 'cm', '10.2 cm'],
    [0.39, 'mm', '9.9 mm'],
    [1.2, undefined, '1.20 in'],
    [null, 'mm', null],
    ['trace', 'in', null],
  ])('%p in %s → %p', (inches, unit, expected) => {
    expect(formatPrecipFromInches(inches, unit)).toBe(expected);
  });
});

describe('formatTempFromF', () => {
  test.each<[unknown, string | null | undefined, boolean | undefined, string | null]>([
    [72.4, 'F', undefined, '72°F'],
    [72.5, undefined, undefined, '73°F'],
    [72.5, null, undefined, '73°F'],
    [75, 'C', undefined, '24°C'],
    [75, 'C', false, '24'],
    [null, 'F', undefined, null],
    ['warm', 'C', undefined, null],
  ])('%p with %p (degree %p) → %p', (f, unit, withDegree, expected) => {
    expect(formatTempFromF(f, unit, withDegree === undefined ? undefined : { withDegree })).toBe(expected);
  });
});

describe('stationPressureInFromAltimeter', () => {
  test.each<[unknown, unknown, number | null]>([
    [30.0, 300, 28.948],
    [29.92, 0, 29.92],
    [30.0, null, null],
    [null, 300, null],
    [30.0, 'high', null],
    // Beyond the standard atmosphere's reach the factor is not a positive number.
    [30.0, 50_000, null],
  ])('%p in at %p m → %p', (altimeter, elevation, expected) => {
    const result = stationPressureInFromAltimeter(altimeter, elevation);
    if (expected === null) expect(result).toBeNull();
    else expect(result).toBeCloseTo(expected, 3);
  });
});

describe('inchesHasAccumulation', () => {
  test.each<[unknown, boolean]>([
    [0.01, true],
    [0, false],
    [null, false],
    ['0.2', true],
  ])('%p → %p', (inches, expected) => {
    expect(inchesHasAccumulation(inches)).toBe(expected);
  });
});
