import { readProjectJson, readRecordedJson } from '@test/fixturePaths';

import {
  getOutlookRisk,
  getOutlookRiskUiColor,
  SPC_RISK_LEVELS,
  standardizeRiskLevel,
  WPC_RISK_LEVELS,
  WSSI_RISK_LEVELS,
} from './outlookRiskLevels';

describe('getOutlookRiskUiColor', () => {
  test.each([
    ['SLGT', SPC_RISK_LEVELS, false, '#ffff00'],
    ['SLGT', SPC_RISK_LEVELS, true, '#D9D900'],
    ['MRGL', SPC_RISK_LEVELS, true, '#00b050'],
    ['ENH', SPC_RISK_LEVELS, false, '#ffa328'],
    ['SLGT', WPC_RISK_LEVELS, true, '#D9D900'],
    ['ENH', WPC_RISK_LEVELS, false, null],
    ['toString', SPC_RISK_LEVELS, false, null],
    ['', SPC_RISK_LEVELS, false, null],
    [null, SPC_RISK_LEVELS, false, null],
    ['HIGH', null, false, null],
  ])('%s in its table (light %s) gives %s', (level, table, light, expected) => {
    expect(getOutlookRiskUiColor(level, table, light)).toBe(expected);
  });
});

describe('the level tables', () => {
  test('keep their key order and ranks: probabilities rank with Slight and Enhanced, never above Moderate', () => {
    const ranks = (table: typeof SPC_RISK_LEVELS) => Object.entries(table).map(([code, row]) => `${code}:${row.priority}`);
    expect(ranks(SPC_RISK_LEVELS)).toEqual(['TSTM:0', 'MRGL:1', 'SLGT:2', 'SPC_15:2', 'ENH:3', 'SPC_30:3', 'MDT:4', 'HIGH:5']);
    expect(ranks(WPC_RISK_LEVELS)).toEqual(['MRGL:1', 'SLGT:2', 'MDT:3', 'HIGH:4']);
    expect(ranks(WSSI_RISK_LEVELS)).toEqual(['area:0', 'minor:1', 'moderate:2', 'major:3', 'extreme:4']);
  });

  test('general thunder is the outlook green, and only pale levels carry a light colour', () => {
    expect(SPC_RISK_LEVELS.TSTM).toMatchObject({ color: '#55BB55', label: 'Thunder', displayText: 'General Thunderstorms Possible' });
    const withLight = (table: typeof SPC_RISK_LEVELS) => Object.keys(table).filter((code) => table[code].colorLightUi);
    expect(withLight(SPC_RISK_LEVELS)).toEqual(['SLGT', 'SPC_15', 'SPC_30']);
    expect(withLight(WPC_RISK_LEVELS)).toEqual(['SLGT']);
    expect(withLight(WSSI_RISK_LEVELS)).toEqual([]);
  });

  test.each([
    ['General Thunderstorms', 'TSTM'],
    ['categorical', 'TSTM'],
    [' Thunderstorm ', 'TSTM'],
    ['', 'TSTM'],
    ['Enhanced', 'ENH'],
    ['0.30', 'SPC_30'],
    ['spc_15', 'SPC_15'],
    ['sig', 'SIG'],
  ])('%j is read as %s', (name, code) => {
    expect(standardizeRiskLevel(name)).toBe(code);
  });
});

describe('getOutlookRisk', () => {
  // Recorded convective outlooks: 17 Mar 2021 (every level up to High) and 28 Oct 2026 (up to Slight).
  const HIGH_DAY = readRecordedJson('spc/metpy_spc_day1otlk_20210317_1200_cat.lyr.geojson');
  const SLIGHT_DAY = readRecordedJson('spc/awips2unidata_day1otlk_20261028_1630_cat.lyr.geojson');
  const ERO = (day: number) => readProjectJson(`wpc-ero/Day${day}_Latest.geojson`);
  const box = (w: number, s: number, e: number, n: number) => [[[w, s], [e, s], [e, n], [w, n], [w, s]]];
  // Hand-made: one Moderate area over Minneapolis, where the recorded day has a Slight risk.
  const MODERATE_OVER_MINNEAPOLIS = {
    type: 'FeatureCollection',
    features: [{ type: 'Feature', properties: { LABEL: 'MDT', LABEL2: 'Moderate Risk' }, geometry: { type: 'Polygon', coordinates: box(-94, 44, -93, 45) } }],
  };
  const MINNEAPOLIS: [number, number] = [44.5, -93.5];
  const SPRINGFIELD: [number, number] = [39.8, -89.64];
  const quiet = { silent: true };

  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    [[32.5, -91.5], 'HIGH'],
    [[31, -92.5], 'MDT'],
    [[30, -92.5], 'ENH'],
    [[29, -91.5], 'SLGT'],
    [[28, -98], 'MRGL'],
    [[26, -97.5], 'TSTM'],
    [[25, -125], null],
  ])('the recorded High day at %j gives %s', ([latitude, longitude], level) => {
    expect(getOutlookRisk(latitude, longitude, { spc: { day1: HIGH_DAY } }, 'spc', quiet)?.level ?? null).toBe(level);
  });

  test('the result is the table row of the level', () => {
    expect(getOutlookRisk(...MINNEAPOLIS, { spc: { day1: SLIGHT_DAY } }, 'spc', quiet)).toEqual({
      level: 'SLGT',
      color: '#ffff00',
      priority: 2,
      description: 'Scattered Severe Storms Possible',
      displayText: 'Slight Risk',
      label: 'Slight',
    });
  });

  test('Slight on day 1 and Moderate on day 3 gives Moderate; the day option 1 gives Slight; day 0 counts as none', () => {
    const data = { spc: { day1: SLIGHT_DAY, day3: MODERATE_OVER_MINNEAPOLIS } };
    expect(getOutlookRisk(...MINNEAPOLIS, data, 'spc', quiet)?.level).toBe('MDT');
    expect(getOutlookRisk(...MINNEAPOLIS, data, 'spc', { day: 1, silent: true })?.level).toBe('SLGT');
    expect(getOutlookRisk(...MINNEAPOLIS, data, 'spc', { day: 0, silent: true })?.level).toBe('MDT');
  });

  test('equal levels on two days give the level once, without a day', () => {
    const risk = getOutlookRisk(...MINNEAPOLIS, { spc: { day1: SLIGHT_DAY, day2: SLIGHT_DAY } }, 'spc', quiet);
    expect(risk?.level).toBe('SLGT');
    expect(risk).not.toHaveProperty('day');
  });

  test('convective days stop at 3; other outlooks read days 1 to 5', () => {
    expect(getOutlookRisk(...MINNEAPOLIS, { spc: { day4: MODERATE_OVER_MINNEAPOLIS } }, 'spc', quiet)).toBeNull();
    expect(getOutlookRisk(...SPRINGFIELD, { wpc: { day4: ERO(4) } }, 'wpc', quiet)?.level).toBe('SLGT');
  });

  test('rainfall levels come from OUTLOOK up to "(", ranked in the rainfall table; None Expected and points never match', () => {
    const wpc = { day1: ERO(1), day2: ERO(2), day3: ERO(3), day4: ERO(4) };
    expect(getOutlookRisk(...SPRINGFIELD, { wpc }, 'wpc', quiet)).toMatchObject({ level: 'MDT', priority: 3, description: 'At Least 40% Chance for Flash Flooding' });
    expect(getOutlookRisk(...SPRINGFIELD, { wpc }, 'wpc', { day: 1, silent: true })?.level).toBe('SLGT');
    expect(getOutlookRisk(...SPRINGFIELD, { wpc }, 'wpc', { day: 3, silent: true })).toBeNull();
    // Day 4 has a High point right on Springfield.
    expect(getOutlookRisk(...SPRINGFIELD, { wpc }, 'wpc', { day: 4, silent: true })?.level).toBe('SLGT');
    expect(getOutlookRisk(45, -110, { wpc }, 'wpc', quiet)).toBeNull();
  });

  test.each([
    ['latitude 0', 0, -93.5, { spc: { day1: SLIGHT_DAY } }, 'spc', 'Missing latitude or longitude'],
    ['longitude 0', 44.5, 0, { spc: { day1: SLIGHT_DAY } }, 'spc', 'Missing latitude or longitude'],
    ['no data', 44.5, -93.5, null, 'spc', 'Invalid outlookData object'],
    ['no member', 44.5, -93.5, { wpc: {} }, 'spc', 'No outlook data found for category: spc'],
  ])('%s gives null with a message unless silent', (_name, latitude, longitude, data, category, message) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(getOutlookRisk(latitude, longitude, data, category)).toBeNull();
    expect(log).toHaveBeenCalledWith(message);
    log.mockClear();
    expect(getOutlookRisk(latitude, longitude, data, category, quiet)).toBeNull();
    expect(log).not.toHaveBeenCalled();
  });

  test('broken features are passed over and the rest still count', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken = {
      features: [
        { properties: { LABEL2: 'High Risk' } },
        { properties: { LABEL2: 'High Risk' }, geometry: { type: 'Polygon', coordinates: [[[-94, 44]]] } },
        { properties: { LABEL2: 'Bogus Risk' }, geometry: { type: 'Polygon', coordinates: box(-94, 44, -93, 45) } },
        ...(SLIGHT_DAY as { features: unknown[] }).features,
      ],
    };
    expect(getOutlookRisk(...MINNEAPOLIS, { spc: { day1: broken } }, 'spc', quiet)?.level).toBe('SLGT');
    expect(warn).not.toHaveBeenCalled();
  });
});
