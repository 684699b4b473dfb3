import { readFileSync } from 'fs';

import type { MetarDecoderRecord, MetarWeatherGroup } from './decodeMetar';
import {
  applyMetarFixes,
  convertWeatherToHumanReadable,
  getCeiling,
  getCloudLayersExcludingCeiling,
  parseAdditionalRemarks,
  parseMETARWithFixes,
  tryParseMETARWithFixes,
} from './metarParser';
import { RECORDED_FIXTURES_DIR } from '@test/fixturePaths';

// One case decodes all 4,336 reports of the recorded cache: seconds of work alone, many times
// that on a loaded machine.
jest.setTimeout(20_000);

const RECORDED = RECORDED_FIXTURES_DIR;

const FIXTURES = `${RECORDED}/metar`;

/**
 * The reports of a bulletin: each ends with "=", continuation lines are indented, and the
 * transmission's control characters (CR, ETX) are framing, not text.
 */
function collectiveReports(text: string): string[] {
  const lines = text.replace(/[\x00-\x08\x0b-\x1f]/g, '').split('\n');
  const body = lines.slice(lines.findIndex((l) => l.trim() === 'METAR') + 1).join('\n');
  return body
    .split('=')
    .map((r) => r.replace(/\s+/g, ' ').trim())
    .filter(Boolean);
}

function csvReports(text: string): string[] {
  const lines = text.split('\n');
  const header = lines.findIndex((l) => l.startsWith('raw_text'));
  return lines
    .slice(header + 1)
    .filter(Boolean)
    .map((l) => l.split(',')[0] as string);
}

const RAIN: MetarWeatherGroup = { codes: ['RA'], intensity: 'light', precipitation: 'rain' };
const MIST: MetarWeatherGroup = { codes: ['BR'], intensity: 'moderate', obscuration: 'mist' };
const THUNDER: MetarWeatherGroup = {
  codes: ['TS'],
  intensity: 'moderate',
  descriptor: 'thunderstorm',
  descriptors: ['thunderstorm'],
};
const VC_THUNDER: MetarWeatherGroup = { ...THUNDER, intensity: 'in the vicinity', vicinity: true };

function record(weather: MetarWeatherGroup[], extra: Partial<MetarDecoderRecord> = {}): MetarDecoderRecord {
  return {
    station: 'KXYZ',
    day: 31,
    hour: 23,
    minute: 54,
    temperature: null,
    dewpoint: null,
    wind: null,
    visibility: { miles: 10, meters: 16093, feet: 52800, kilometers: 16.09 },
    verticalVisibility: null,
    altimeter: null,
    weather,
    clouds: [],
    remarks: {},
    ...extra,
  };
}

beforeEach(() => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('real reports', () => {
  test.each([
    ['the SAUS80 collective', collectiveReports(readFileSync(`${FIXTURES}/pyiem_metar_collective_SAUS80_KWBC_day31_2354Z.txt`, 'utf8'))],
    ['the legacy cache of 4,336 reports', csvReports(readFileSync(`${FIXTURES}/adds_metars_cache_20140926.csv`, 'utf8'))],
  ])('every report of %s decodes or is skipped with a reason', (_name, reports) => {
    expect(reports.length).toBeGreaterThan(20);
    const skipped: string[] = [];
    for (const raw of reports) {
      const outcome = tryParseMETARWithFixes(raw);
      if (outcome.decoded) {
        expect(Array.isArray(outcome.decoded.weather)).toBe(true);
        expect(typeof outcome.decoded.remarks).toBe('object');
      } else {
        expect(outcome.error).toMatch(/\w{4,}/);
        skipped.push(raw);
      }
    }
    expect(skipped.length / reports.length).toBeLessThan(0.01);
  });

  test('the collective reports decode to the weather they carry', () => {
    const text = readFileSync(`${FIXTURES}/pyiem_metar_collective_SAUS80_KWBC_day31_2354Z.txt`, 'utf8');
    const reports = collectiveReports(text);
    const mvl = reports.find((r) => r.startsWith('KMVL'))!;
    const decoded = parseMETARWithFixes(mvl)!;
    expect(decoded.humanReadableWeather).toBe('Light Snow');
    expect(decoded.visibility?.miles).toBe(2);
    expect(getCeiling(decoded.clouds)).toMatchObject({ code: 'OVC', altitude: 2600 });

    // TSNO in the remarks of a clear report leaves no weather and no text.
    const akq = parseMETARWithFixes(reports.find((r) => r.startsWith('KAKQ'))!)!;
    expect(akq.weather).toEqual([]);
    expect(akq.humanReadableWeather).toBeUndefined();
    expect(akq.remarks.stationType).toBeUndefined();
  });

  test.each([[''], ['   '], [null], [42]])('%p is not a report', (raw) => {
    expect(parseMETARWithFixes(raw)).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Error parsing METAR:', expect.any(String));
  });
});

describe('visibility fix', () => {
  test('1 1/2SM gives 1.5 miles in every unit', () => {
    const decoded = parseMETARWithFixes('KXYZ 312354Z 18010KT 1 1/2SM BR OVC010 10/09 A2990')!;
    expect(decoded.visibility).toEqual({ miles: 1.5, meters: 2414, feet: 7920, kilometers: 2.41 });
  });

  test('11/2SM (no blank) keeps the decoder visibility', () => {
    const decoderVisibility = { miles: 5.5, meters: 8851, feet: 29040, kilometers: 8.85 };
    const fixed = applyMetarFixes('KXYZ 312354Z 18010KT 11/2SM BR', record([MIST], { visibility: decoderVisibility }));
    expect(fixed.visibility).toEqual(decoderVisibility);
  });

  test('without a decoder visibility nothing is made up', () => {
    expect(applyMetarFixes('KXYZ 312354Z 1 1/2SM', record([], { visibility: null })).visibility).toBeNull();
  });
});

describe('weather clean-up', () => {
  test('a thunderstorm named only after RMK is dropped with the rain group, leaving the mist', () => {
    const raw = 'KXYZ 312354Z 18010KT 3SM -RA BR OVC010 10/09 A2990 RMK AO2 TS OHD MOV E';
    const fixed = applyMetarFixes(raw, record([RAIN, MIST, THUNDER]));
    expect(fixed.weather).toEqual([MIST]);
    expect(fixed.humanReadableWeather).toBe('Mist');
  });

  test('without the thunderstorm group both body groups stay', () => {
    const raw = 'KXYZ 312354Z 18010KT 3SM -RA BR OVC010 10/09 A2990 RMK AO2';
    const fixed = applyMetarFixes(raw, record([RAIN, MIST]));
    expect(fixed.weather).toEqual([RAIN, MIST]);
    expect(fixed.humanReadableWeather).toBe('Light Rain, Mist');
  });

  test.each([
    ['VCTS in the body keeps it', 'KXYZ 312354Z 10SM VCTS BR A2990 RMK AO2', [VC_THUNDER, MIST]],
    ['named after RMK only it goes', 'KXYZ 312354Z 10SM BR A2990 RMK AO2 VCTS', [MIST]],
  ])('a vicinity thunderstorm: %s', (_name, raw, kept) => {
    expect(applyMetarFixes(raw, record([VC_THUNDER, MIST])).weather).toEqual(kept);
  });

  test.each([
    ['KXYZ 312354Z 1/4SM FZFG BR OVC002 M02/M02 A2990 RMK AO2', 'Freezing Fog, Mist'],
    ['KXYZ 312354Z 5SM VCFG BR OVC002 M02/M02 A2990 RMK AO2', 'Fog in the Vicinity, Mist'],
    ['KXYZ 312354Z 5SM -TSPL BR OVC002 M02/M02 A2990 RMK AO2', 'Light Thunderstorm Ice Pellets, Mist'],
  ])('combined groups written in the body stay: %s', (raw, text) => {
    expect(parseMETARWithFixes(raw)!.humanReadableWeather).toBe(text);
  });

  test('TSNO removes every thunderstorm group', () => {
    const raw = 'KXYZ 312354Z 10SM -TSRA VCTS BR A2990 RMK AO2 TSNO';
    const decoded = parseMETARWithFixes(raw)!;
    expect(decoded.weather.map((g) => g.codes)).toEqual([['BR']]);
    expect(decoded.humanReadableWeather).toBe('Mist');
  });

  test.each([
    ['FZRANO', 'KXYZ 312354Z 3SM -FZRA BR A2990 RMK AO2 FZRANO', 'Mist'],
    ['SNNO', 'KXYZ 312354Z 3SM -SN BR A2990 RMK AO2 SNNO', 'Mist'],
    ['SLPNO alone drops nothing', 'KXYZ 312354Z 3SM -SN BR A2990 RMK AO2 SLPNO', 'Light Snow, Mist'],
  ])('%s', (_name, raw, text) => {
    expect(parseMETARWithFixes(raw)!.humanReadableWeather).toBe(text);
  });

  test('PWINO with no weather groups gives an empty list and no text', () => {
    const fixed = applyMetarFixes('KXYZ 312354Z 10SM CLR A2990 RMK AO2 PWINO', record(undefined as never));
    expect(fixed.weather).toEqual([]);
    expect(fixed.humanReadableWeather).toBeUndefined();
  });

  test('the seven bookkeeping remarks are dropped and the app remarks merged over the rest', () => {
    const raw = 'KXYZ 312354Z AUTO COR 18010KT 10SM CLR 10/09 A2990 RMK AO2 PK WND 28045/1715 SLP123 $';
    const decoded = parseMETARWithFixes(raw)!;
    for (const key of ['stationType', 'maintenanceIndicator', 'correction', 'automated']) {
      expect(decoded.remarks[key]).toBeUndefined();
    }
    expect(decoded.remarks.seaLevelPressure).toMatchObject({ pressure: 1012.3 });
    expect(decoded.remarks.peakWind).toMatchObject({ description: 'Peak Wind', remark: 'Peak wind 280° at 45 knots at 17:15Z' });
  });
});

describe('convertWeatherToHumanReadable', () => {
  const group = (g: Partial<MetarWeatherGroup>): MetarWeatherGroup => ({ codes: ['XX'], intensity: 'moderate', ...g });

  test.each<[string, MetarWeatherGroup[], string | null]>([
    ['no groups', [], null],
    ['light showers rain', [group({ intensity: 'light', descriptor: 'showers', precipitation: 'rain' })], 'Light Showers Rain'],
    ['signs read as words', [group({ intensity: '+', precipitation: 'snow' })], 'Heavy Snow'],
    ['Light Rain beside Rain', [group({ intensity: 'light', precipitation: 'rain' }), group({ precipitation: 'rain' })], 'Light Rain'],
    ['TS beside TS in the vicinity', [group({ descriptor: 'thunderstorm' }), group({ descriptor: 'thunderstorm', vicinity: true })], 'Thunderstorm in the Vicinity'],
    ['other vicinity', [group({ descriptor: 'showers', other: 'vicinity' })], 'Showers in the Vicinity'],
    ['repeats dropped', [group({ obscuration: 'haze' }), group({ obscuration: 'haze' }), group({ obscuration: 'smoke' })], 'Haze, Smoke'],
    ['unknown words add nothing', [group({ precipitation: 'gravel' })], null],
    ['in the vicinity alone is no intensity word', [group({ intensity: 'in the vicinity', obscuration: 'fog', other: 'vicinity' })], 'Fog in the Vicinity'],
  ])('%s', (_name, groups, text) => {
    expect(convertWeatherToHumanReadable(groups)).toBe(text);
  });

  test('a heavy thunderstorm with rain beside plain rain reads as one phrase after the clean-up', () => {
    const raw = 'KXYZ 312354Z 2SM +TSRA RA OVC010 A2990';
    const fixed = applyMetarFixes(
      raw,
      record([
        { codes: ['TS', 'RA'], intensity: 'heavy', descriptor: 'thunderstorm', precipitation: 'rain' },
        { codes: ['RA'], intensity: 'moderate', precipitation: 'rain' },
      ]),
    );
    expect(fixed.humanReadableWeather).toBe('Heavy Thunderstorm Rain');
  });
});

describe('parseAdditionalRemarks', () => {
  test('the full remark set', () => {
    const raw = 'KXYZ 312354Z 10SM TS A2990 RMK AO2 PK WND 28045/1715 WSHFT 1650 LTG DSNT NE TS OHD MOV E';
    expect(parseAdditionalRemarks(raw)).toEqual({
      peakWind: {
        description: 'Peak Wind',
        direction: 280,
        speed: 45,
        time: '17:15',
        timeHourUTC: 17,
        timeMinuteUTC: 15,
        remark: 'Peak wind 280° at 45 knots at 17:15Z',
      },
      windShift: { description: 'Wind Shift', time: '16:50', timeHourUTC: 16, timeMinuteUTC: 50, remark: 'Wind shift at 16:50Z' },
      lightning: { description: 'Lightning', direction: 'DSNT', remark: 'Lightning DSNT' },
      thunderstormMovement: { description: 'Thunderstorm Movement', from: 'OHD', to: 'E', remark: 'Thunderstorm OHD moving E' },
    });
  });

  test('leading zeros drop in the numbers, not in the time texts', () => {
    expect(parseAdditionalRemarks('RMK PK WND 03012/0905').peakWind).toMatchObject({
      direction: 30,
      speed: 12,
      time: '09:05',
      timeHourUTC: 9,
      timeMinuteUTC: 5,
      remark: 'Peak wind 30° at 12 knots at 09:05Z',
    });
  });

  test.each([
    ['a three-digit speed', 'RMK PK WND 280105/1715'],
    ['a minutes-only time', 'RMK PK WND 28045/15'],
    ['no RMK', 'KXYZ 312354Z PK WND 28045/1715'],
  ])('%s gives no peak wind', (_name, raw) => {
    expect(parseAdditionalRemarks(raw).peakWind).toBeUndefined();
  });

  test('groups before RMK are not remarks', () => {
    expect(parseAdditionalRemarks('KXYZ WSHFT 1650 RMK AO2')).toEqual({});
  });
});

describe('ceiling', () => {
  const layer = (code: string, altitude: number | null) => ({ code, altitude, meaning: code.toLowerCase() });

  test('FEW 2000, BKN 5000, OVC 9000', () => {
    const clouds = [layer('FEW', 2000), layer('BKN', 5000), layer('OVC', 9000)];
    expect(getCeiling(clouds)).toEqual(layer('BKN', 5000));
    expect(getCloudLayersExcludingCeiling(clouds)).toEqual([layer('FEW', 2000), layer('OVC', 9000)]);
  });

  test.each([
    ['a single OVC layer', [layer('OVC', 800)], layer('OVC', 800), []],
    ['no ceiling layer', [layer('FEW', 2000), layer('SCT', 4000)], null, [layer('FEW', 2000), layer('SCT', 4000)]],
    ['no layers', [], null, []],
    ['equal altitudes: the first', [layer('OVC', 3000), layer('BKN', 3000)], layer('OVC', 3000), [layer('BKN', 3000)]],
  ])('%s', (_name, clouds, ceiling, others) => {
    expect(getCeiling(clouds)).toEqual(ceiling);
    expect(getCloudLayersExcludingCeiling(clouds)).toEqual(others);
  });
});
