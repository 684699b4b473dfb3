import type { MetarReport } from '@/conditions/metar/metarService';

import {
  compassPoint,
  decodedMetarRows,
  decodeMetarMemo,
  formatRemarkTimeLocal,
  formatWeatherLine,
  metarCardModel,
  type MetarUnits,
} from './metarFormat';

const US: MetarUnits = { temperatureUnit: 'F', windSpeedUnit: 'mph', pressureUnit: 'inHg', visibilityUnit: 'miles', clockFormat: 'h:mm A', zone: 'America/Chicago' };

/** A report as the service formats it, with only the fields a case needs. */
function report(raw: string | null, fields: Partial<MetarReport> = {}): MetarReport {
  return {
    stationId: 'KXYZ',
    raw,
    timestamp: '2026-12-28T15:53:00.000Z',
    obsTime: null,
    temperature: null,
    dewpoint: null,
    windSpeed: null,
    windDirection: null,
    windGust: null,
    visibility: null,
    pressure: null,
    ceiling: null,
    weather: null,
    skyCover: null,
    cloudBase: null,
    ...fields,
  };
}

const rowsOf = (r: MetarReport, units: Partial<MetarUnits> = {}) => Object.fromEntries(decodedMetarRows(r, { ...US, ...units }).map((row) => [row.label, row.value]));
const tileOf = (r: MetarReport, key: string, units: Partial<MetarUnits> = {}) =>
  metarCardModel(r, { ...US, ...units }).tiles.flat().find((tile) => tile.key === key)?.value;

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

test.each([
  [0, 'N'],
  [360, 'N'],
  [11.25, 'NNE'],
  [348.75, 'N'],
  [280, 'W'],
  [202.5, 'SSW'],
])('compass point of %p° is %p', (degrees, point) => {
  expect(compassPoint(degrees)).toBe(point);
});

describe('wind', () => {
  test.each([
    ['KXYZ 281553Z 00000KT 10SM CLR 05/M01 A3001', 'mph', 'Calm', 'Calm'],
    ['KXYZ 281553Z 28012KT 10SM CLR 05/M01 A3001', 'mph', 'W at 14 mph', 'W 14mph'],
    ['KXYZ 281553Z 28012KT 10SM CLR 05/M01 A3001', 'kts', 'W at 12 kt', 'W 12kt'],
    ['KXYZ 281553Z 28012KT 10SM CLR 05/M01 A3001', 'm/s', 'W at 6 m/s', 'W 6m/s'],
    ['KXYZ 281553Z VRB03KT 10SM CLR 05/M01 A3001', 'km/h', 'Variable at 6 km/h', 'Variable 6km/h'],
  ])('%s in %s reads %j and %j on its card', (raw, windSpeedUnit, long, short) => {
    const r = report(raw);
    expect(rowsOf(r, { windSpeedUnit })['Wind:']).toBe(long);
    expect(tileOf(r, 'wind', { windSpeedUnit })).toBe(short);
  });

  test('gusts show in the block only, converted', () => {
    const r = report('KXYZ 281553Z 18013G21KT 10SM CLR 05/M01 A3001');
    expect(rowsOf(r)['Wind Gust:']).toBe('24 mph');
    expect(rowsOf(report('KXYZ 281553Z 18013KT 10SM CLR 05/M01 A3001'))['Wind Gust:']).toBeUndefined();
    expect(JSON.stringify(metarCardModel(r, US))).not.toContain('24');
  });
});

describe('units and value sources', () => {
  test.each([
    ['inHg', 'KXYZ 281553Z 28012KT 10SM CLR 05/M01 Q1013', { pressure: 1013.2 }, '29.91 inHg'],
    ['inHg', 'KXYZ 281553Z 28012KT 10SM CLR 05/M01 A2992', {}, '29.92 inHg'],
    ['torr', 'KXYZ 281553Z 28012KT 10SM CLR 05/M01 A2992', {}, '1013.21 mb'],
    ['torr', null, { pressure: 1013.2 }, '1013.2 mb'],
    ['mb', null, { pressure: 1013.2 }, '1013.2 mb'],
    ['inHg', null, { pressure: 1013.2 }, '29.92 inHg'],
    ['inHg', null, { pressure: 1016 }, '30 inHg'],
  ])('pressure in %s of %s', (pressureUnit, raw, fields, expected) => {
    expect(rowsOf(report(raw, fields), { pressureUnit })['Pressure:']).toBe(expected);
  });

  test.each([
    ['km', 'KXYZ 281553Z 28012KT 10SM CLR 05/M01 A2992', '16.0934 km', '16.0934km'],
    ['miles', 'KXYZ 281553Z 28012KT 1 1/2SM BR OVC004 05/M01 A2992', '1.5 mi', '1.5mi'],
    ['miles', 'KXYZ 281553Z 28012KT 0SM FG VV001 05/M01 A2992', '0 mi', '0mi'],
  ])('visibility in %s of %s', (visibilityUnit, raw, long, short) => {
    const r = report(raw);
    expect(rowsOf(r, { visibilityUnit })['Visibility:']).toBe(long);
    expect(tileOf(r, 'visibility', { visibilityUnit })).toBe(short);
  });

  test.each([
    ['C', '0°C'],
    ['F', '32°F'],
  ])('0 °C is a reading: %s gives %s', (temperatureUnit, expected) => {
    expect(rowsOf(report('KXYZ 281553Z 28012KT 10SM CLR 00/M06 A2992'), { temperatureUnit })['Temperature:']).toBe(expected);
  });

  test('a report the decoder cannot read shows its own fields and no decoded lines', () => {
    const r = report('NOT A METAR', { temperature: 0, dewpoint: -3.3, windSpeed: 10, windDirection: 90, visibility: 10, pressure: 1020.1, ceiling: 0 });
    const rows = decodedMetarRows(r, US);
    expect(rows).toEqual([
      { label: 'Temperature:', value: '32°F' },
      { label: 'Dew Point:', value: '26°F' },
      { label: 'Wind:', value: 'E at 12 mph' },
      { label: 'Visibility:', value: '10 mi' },
      { label: 'Pressure:', value: '30.12 inHg' },
      { label: 'Ceiling:', value: '0 feet' },
    ]);
    expect(metarCardModel(r, US)).toMatchObject({ weather: null, remarks: null, cloudLayers: null });
  });

  test('without any reading the values are N/A and the sky Clear', () => {
    const rows = rowsOf(report(null));
    expect(rows).toMatchObject({ 'Temperature:': 'N/A', 'Wind:': 'N/A', 'Visibility:': 'N/A', 'Pressure:': 'N/A', 'Ceiling:': 'Clear' });
  });
});

describe('clouds', () => {
  test('the lowest broken layer is the ceiling; the others are listed', () => {
    const r = report('KXYZ 281553Z 28012KT 10SM FEW020 BKN035 OVC080 05/M01 A2992');
    const rows = rowsOf(r);
    expect(rows['Ceiling:']).toBe('3500 feet (broken)');
    expect(rows['Cloud Layers:']).toBe('Few at 2000ft, Overcast at 8000ft');
    const card = metarCardModel(r, US);
    expect(tileOf(r, 'ceiling')).toBe('3500ft');
    expect(card.cloudLayers).toBe('Few 2000ft, Overcast 8000ft');
  });

  test('a single few layer without vertical visibility is Clear with no layer line', () => {
    const rows = rowsOf(report('KXYZ 281553Z 28012KT 10SM FEW020 05/M01 A2992'));
    expect(rows['Ceiling:']).toBe('Clear');
    expect(rows['Cloud Layers:']).toBeUndefined();
  });

  test('vertical visibility stands in for a ceiling', () => {
    expect(rowsOf(report('KXYZ 281553Z 00000KT 1/4SM FG VV002 M01/M01 A2992', { ceiling: 200 }))['Ceiling:']).toBe('200 feet');
  });

  test('CAVOK has its row in the block and nothing on the card', () => {
    const r = report('KXYZ 281550Z 24005KT CAVOK 10/M01 Q1013');
    expect(rowsOf(r)['Conditions:']).toBe('CAVOK (Ceiling And Visibility OK)');
    expect(JSON.stringify(metarCardModel(r, US))).not.toContain('CAVOK');
  });
});

describe('weather line through the decoder', () => {
  test.each([
    ['-RA BR', 'Light Rain, Mist'],
    ['VCTS', 'In The Vicinity Thunderstorm'],
    ['+SN FZFG', 'Heavy Snow, Freezing Fog'],
  ])('%s reads %s', (groups, expected) => {
    const r = report(`KXYZ 281553Z 28012KT 3SM ${groups} OVC010 M01/M02 A2992`);
    expect(rowsOf(r)['Weather:']).toBe(expected);
    expect(metarCardModel(r, US).weather).toBe(expected);
  });

  test.each([
    [[{ intensity: 'in the vicinity', descriptor: 'thunderstorm' }, { intensity: 'moderate', descriptor: 'thunderstorm', precipitation: 'rain' }], 'In The Vicinity Thunderstorm'],
    [[{ intensity: 'light', precipitation: 'rain' }, { intensity: 'moderate', precipitation: 'rain' }], 'Light Rain'],
    [[{ intensity: 'moderate', precipitation: 'snow' }, { intensity: 'moderate', descriptor: 'blowing', precipitation: 'snow' }], 'Blowing Snow'],
    [[{ intensity: 'moderate', precipitation: 'rain' }, { intensity: 'moderate', precipitation: 'rain' }], 'Rain'],
    [[{ intensity: 'moderate' }], null],
  ])('the rules over %j give %j', (entries, expected) => {
    expect(formatWeatherLine(entries.map((entry) => ({ codes: [], ...entry })))).toBe(expected);
  });
});

describe('remarks in local time', () => {
  test('peak wind of 45 kt from 280° at 15:42Z reads in the place zone', () => {
    const r = report('KXYZ 281553Z 28012KT 10SM CLR 05/M01 A2992 RMK AO2 PK WND 28045/1542 SLP130');
    const remarks = rowsOf(r, { zone: 'America/Bogota' })['Remarks:'];
    expect(remarks).toContain('Peak wind 52 mph from W at 10:42 AM');
    expect(remarks).not.toMatch(/automated|AO2/i);
  });

  test.each([
    ['a wind shift after the report belongs to the day before', { timeHourUTC: 23, timeMinuteUTC: 52, time: '23:52' }, '2026-12-28T00:05:00.000Z', 'UTC', 'HH:mm', '23:52'],
    ['the same, in a 12-hour clock west of UTC', { timeHourUTC: 23, timeMinuteUTC: 52, time: '23:52' }, '2026-12-28T00:05:00.000Z', 'America/Denver', 'h:mm A', '4:52 PM'],
    ['a time without hour and minute keeps its text', { time: '23:52' }, '2026-12-28T00:05:00.000Z', 'UTC', 'HH:mm', '23:52'],
    ['an invalid report time keeps the text', { timeHourUTC: 1, timeMinuteUTC: 2, time: '01:02' }, 'not a time', 'UTC', 'HH:mm', '01:02'],
    ['no text at all gives empty text', {}, null, 'UTC', 'HH:mm', ''],
  ])('%s', (_name, fields, timestamp, zone, clockFormat, expected) => {
    expect(formatRemarkTimeLocal({ description: 'Wind Shift', remark: '', ...fields }, timestamp, { zone, clockFormat })).toBe(expected);
  });

  test('a wind shift in a report just after midnight UTC is shown the evening before', () => {
    const r = report('KXYZ 280005Z 31010KT 10SM CLR 05/M01 A2992 RMK AO2 WSHFT 2352', { timestamp: '2026-12-28T00:05:00.000Z' });
    expect(rowsOf(r, { zone: 'UTC', clockFormat: 'HH:mm' })['Remarks:']).toContain('Wind shift at 23:52');
  });

  test('lightning and thunderstorm movement', () => {
    const r = report('KXYZ 281553Z 28012KT 10SM VCTS SCT050CB 05/M01 A2992 RMK AO2 LTG DSNT W TS OHD MOV E');
    const remarks = metarCardModel(r, US).remarks ?? '';
    expect(remarks).toContain('Lightning DSNT');
    expect(remarks).toContain('Thunderstorm OHD moving E');
  });
});

test('runway visual range is listed in the block', () => {
  expect(rowsOf(report('KXYZ 281553Z 28012KT 1/2SM R28L/2400FT FG VV002 05/M01 A2992'))['Runway Visibility:']).toBe('R28L 2400ft');
});

test('the card heads with local time and date', () => {
  const card = metarCardModel(report('KXYZ 280005Z 31010KT 10SM CLR 05/M01 A2992', { timestamp: '2026-12-28T00:05:00.000Z' }), { ...US, zone: 'America/Denver' });
  expect([card.time, card.date]).toEqual(['5:05 PM', 'Dec 27']);
});

test('one decoding serves every draw of the same text', () => {
  const raw = 'KXYZ 281553Z 28012KT 10SM CLR 05/M01 A2992';
  expect(decodeMetarMemo(raw)).toBe(decodeMetarMemo(raw));
  expect(decodeMetarMemo('')).toBeNull();
});
