import type { MadisHistoryObservation } from '@/conditions/madis/madisObsService';

import {
  buildDetailEntries,
  buildRowText,
  compass,
  feelsLikeText,
  formatDetailTime,
  formatTempValue,
  formatWind,
  isMetarFlavorCategory,
  precipAccumColor,
  rowSizes,
  stationPressureIn,
} from './historyRowFormat';

// 2025-01-15 18:05 UTC: 12:05 PM in Chicago.
const TS = Date.UTC(2025, 0, 15, 18, 5);
const row = (fields: Partial<MadisHistoryObservation>): MadisHistoryObservation => ({ ts_ms: TS, ...fields });
const F = { temperatureUnit: 'F', windSpeedUnit: 'mph' };
const text = (fields: Partial<MadisHistoryObservation>, units = F, elev: number | null = null) => {
  const r = row(fields);
  return buildRowText(r, units, 'h:mm A', 'America/Chicago', elev, feelsLikeText(r, units.temperatureUnit));
};
const details = (fields: Partial<MadisHistoryObservation>, isMetarFlavor: boolean, units = F) => {
  const r = row(fields);
  return buildDetailEntries(r, units, 'h:mm A', 'America/Chicago', null, isMetarFlavor, feelsLikeText(r, units.temperatureUnit));
};

describe('station flavour and colour', () => {
  test.each([
    ['asos', true],
    ['awos', true],
    ['ASOS', false],
    ['mesonet', false],
    [null, false],
  ])('%s is METAR-flavoured: %s', (category, expected) => {
    expect(isMetarFlavorCategory(category)).toBe(expected);
  });

  test('the precipitation colour follows the theme mode', () => {
    expect([precipAccumColor('dark'), precipAccumColor('light')]).toEqual(['#4ADE80', '#15803D']);
  });
});

describe('temperatures', () => {
  test.each([
    [84.5, null, 'F', '85°'],
    [null, -2.5, 'C', '-2°'],
    [50, null, 'C', '10°'],
    [null, 10, 'F', '—'],
    [Number.NaN, null, 'F', '—'],
  ])('F %s, C %s in %s gives %s', (f, c, unit, expected) => {
    expect(formatTempValue(f, c, unit)).toBe(expected);
  });
});

describe('wind', () => {
  test.each([
    ['no speed at all', {}, 'mph', '—'],
    ['a gust equal to the speed is hidden', { wind_mph: 10, gust_mph: 10, wind_degree: 360 }, 'mph', 'N 10 mph'],
    ['a gust above joins with G', { wind_mph: 10, gust_mph: 22, wind_degree: 200 }, 'mph', 'SSW 10G22 mph'],
    ['knots from mph', { wind_mph: 10, gust_mph: 20 }, 'kts', '9G17 kts'],
    ['metres a second from mph', { wind_mph: 10 }, 'm/s', '4 m/s'],
    ['km/h from the km/h fields', { wind_mph: 10, wind_kph: 16.1, gust_kph: 30 }, 'km/h', '16G30 km/h'],
    ['a missing speed counts as 0', { wind_kph: 5, gust_mph: 12 }, 'mph', '0G12 mph'],
    // Rounded, 10.4 and 10.2 look alike; the fields differ, so the gust shows.
    ['the gust test uses the fields, not the rounded numbers', { wind_mph: 10.2, gust_mph: 10.4 }, 'mph', '10G10 mph'],
  ])('%s', (_name, fields, unit, expected) => {
    expect(formatWind(row(fields), unit)).toBe(expected);
  });

  test.each([
    [0, 'N'],
    [11.24, 'N'],
    [11.25, 'NNE'],
    [359, 'N'],
    [360, 'N'],
    [270, 'W'],
    [-90, 'W'],
  ])('%s degrees is %s', (degrees, name) => {
    expect(compass(degrees)).toBe(name);
  });
});

describe('row lines', () => {
  test('the primary line: time, temperature with dew point, wind and badge', () => {
    const t = text({ temp_f: 71.6, dewpoint_f: 55.4, wind_mph: 8, wind_degree: 90, precip_1h_in: 0.12 });
    expect([t.time, t.temperature, t.wind, t.badge]).toEqual(['12:05 PM', '72° / 55°', 'E 8 mph', '0.12']);
  });

  test('the feels-like part shows only when it differs from the temperature', () => {
    expect(text({ temp_f: 65, humidity: 50 }).second).toBe('RH 50%');
    expect(text({ temp_f: 35, wind_mph: 15 }).second).toBe('Feels 25°');
    expect(text({ temp_f: 95, humidity: 60 }).second).toBe('Feels 113° · RH 60%');
  });

  test.each([
    [10, 'Vis 10 mi'],
    [12.4, 'Vis 12 mi'],
    [2.5, 'Vis 2.5 mi'],
    [0.25, 'Vis 0.3 mi'],
  ])('visibility %s reads %s', (vis, expected) => {
    expect(text({ vis_miles: vis }).second).toBe(expected);
  });

  test('a 1-hour amount of 0 shows in the second line but has no badge', () => {
    const t = text({ precip_1h_in: 0 });
    expect(t.second).toBe('1h 0.00"');
    expect(t.badge).toBeNull();
  });

  test('weather is abbreviated and cloud separators become spaces', () => {
    expect(text({ present_wx: 'Light Rain; light snow', cloud_decks: 'FEW 2500 ft · BKN 8000 ft' }).third).toBe('Lt Rain; light snow FEW 2500 ft BKN 8000 ft');
    expect(text({ present_wx: 'thunderstorm', cloud_decks: '', sky_cover: 'OVC' }).third).toBe('Tstm OVC');
  });

  test('pressures: mb from inHg, station pressure from the altimeter and elevation', () => {
    expect(text({ sea_level_pressure_in: 30, altimeter_in: 30 }, F, 0).fourth).toBe('SLP 1015.9   Stn 30.00   Alt 30.00');
    expect(text({ altimeter_mb: 1013.25 }, F, 1609).fourth).toBe('Stn 24.63   Alt 29.92');
    expect(text({ altimeter_in: 30 }).fourth).toBe('Alt 30.00');
  });

  test('an empty observation has only its time and dashes', () => {
    expect(text({})).toEqual({ time: '12:05 PM', temperature: '—', wind: '—', badge: null, second: null, third: null, fourth: null });
  });
});

describe('station pressure', () => {
  test.each([
    ['given in inches', { station_pressure_in: 29.1, altimeter_in: 30 }, 100, 29.1],
    ['given in mb', { station_pressure_mb: 1000 }, null, 1000 * 0.02952998057228486],
    ['no altimeter', {}, 100, null],
    ['no elevation', { altimeter_in: 30 }, null, null],
    ['above the formula’s ceiling', { altimeter_in: 30 }, 50_000, null],
  ])('%s', (_name, fields, elev, expected) => {
    const value = stationPressureIn(row(fields), elev);
    if (expected === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(expected, 6);
  });
});

describe('detail entries', () => {
  const full = {
    temp_f: 35,
    wind_mph: 15,
    dewpoint_f: 30,
    humidity: 80,
    vis_miles: 7,
    present_wx: 'Light Snow',
    sky_cover: 'OVC',
    sea_level_pressure_mb: 1012.34,
    altimeter_in: 29.9,
    precip_1h_in: 0.02,
    precip_3h_in: 0,
    precip_since_12am_in: 0.1,
    precip_in: 4,
    max_temp_6h_f: 38,
    source: 'metar',
  };

  test('an airport station lists its entries in order, with extremes and no since-midnight amount', () => {
    expect(details(full, true).map((e) => `${e.label}=${e.value}`)).toEqual([
      'Time=Jan 15, 2025 · 12:05 PM CST',
      'Weather=Lt Snow',
      'Clouds=OVC',
      'Wind=15 mph',
      'Visibility=7 mi',
      'Feels Like=25°',
      'Dewpoint=30°',
      'Humidity=80%',
      'SLP=1012.3 mb',
      'Altimeter=29.90 inHg',
      '1h Precip=0.02 in',
      '3h Precip=0.00 in',
      '6h Max/Min=38° / —',
      'Source=metar',
    ]);
  });

  test('only non-zero amounts are marked as precipitation', () => {
    const marked = details(full, true).filter((e) => e.precip).map((e) => e.label);
    expect(marked).toEqual(['1h Precip']);
  });

  test('other stations list the since-midnight amount and no extremes', () => {
    expect(details(full, false).map((e) => e.label).filter((l) => /Precip|Max/.test(l))).toEqual(['1h Precip', 'Since 12a Precip']);
  });

  test('"Precip" appears only without the three other amounts', () => {
    expect(details({ precip_in: 0.1 }, false)).toContainEqual({ label: 'Precip', value: '0.10 in', precip: true });
    expect(details({ precip_in: 0.1, precip_24h_in: 0 }, false).map((e) => e.label)).not.toContain('Precip');
    expect(details({ precip_in: 0.1 }, true).map((e) => e.label)).not.toContain('Precip');
  });

  test('a row of a station with only its counter has neither badge nor 1h part', () => {
    const t = text({ precip_in: 0.1 });
    expect([t.badge, t.second]).toEqual([null, null]);
  });

  test('the time falls back to the device zone without an abbreviation', () => {
    expect(formatDetailTime(TS, 'HH:mm', 'Not/AZone')).not.toMatch(/[A-Z]{3}$/);
    expect(formatDetailTime(TS, 'HH:mm', 'America/Chicago')).toBe('Jan 15, 2025 · 12:05 CST');
  });
});

describe('row sizes', () => {
  test.each([
    [16, 'h:mm A', { primary: 16, secondary: 13, detail: 14, raw: 12, timeMinWidth: 94 }],
    [16, 'HH:mm', { primary: 16, secondary: 13, detail: 14, raw: 12, timeMinWidth: 58 }],
    [12, 'h:mm A', { primary: 12, secondary: 10, detail: 10, raw: 10, timeMinWidth: 70 }],
    [30, 'HH:mm', { primary: 16, secondary: 13, detail: 14, raw: 26, timeMinWidth: 58 }],
  ])('font base %s with %s', (fs, clock, expected) => {
    expect(rowSizes(fs, clock)).toEqual(expected);
  });
});
