import {
  decodeMetar,
  type MetarCloudLayer,
  type MetarDecoderRecord,
  type MetarRemarkEntry,
  type MetarWeatherGroup,
} from './decodeMetar';

export type { MetarCloudLayer, MetarDecoderRecord, MetarRemarkEntry, MetarWeatherGroup } from './decodeMetar';

/**
 * The app's reading of a decoded METAR: fixes where decoders read a report differently from
 * the way forecasters write it, the app's own remark entries, the human-readable weather
 * and the ceiling.
 */

const METERS_PER_MILE = 1609.34;
const FEET_PER_MILE = 5280;
const KM_PER_MILE = 1.60934;

/** A whole number, blanks and a fraction directly before "SM": "1 1/2SM". */
const MIXED_FRACTION_VISIBILITY = /(\d+)\s+(\d+)\/(\d+)SM/;

/** Decoder remarks that say nothing about the weather. */
const DROPPED_REMARK_KEYS = [
  'stationType',
  'maintenanceIndicator',
  'noSpeci',
  'nospeci',
  'correction',
  'automated',
  'missing',
] as const;

const SENSOR_OUTAGES = ['TSNO', 'FZRANO', 'SNNO', 'SLPNO', 'PWINO'] as const;

/** The body forms in which each code may appear; codes missing here match anywhere in the body. */
const CODE_FORMS: Readonly<Record<string, readonly string[]>> = {
  TS: ['TS'],
  RA: ['RA', 'TSRA', 'RASN', 'RAPL', 'RASNPL', 'FZRA', 'FZRASN', 'FZRAPL', 'FZRASNPL'],
  SN: ['SN', 'TSSN', 'RASN', 'SNPL', 'RASNPL', 'FZSN', 'FZRASN', 'FZSNPL', 'FZRASNPL'],
  BR: ['BR'],
  FG: ['FG'],
  HZ: ['HZ'],
  DU: ['DU'],
  SA: ['SA'],
  FU: ['FU'],
  VA: ['VA'],
  PO: ['PO'],
  SQ: ['SQ'],
  FC: ['FC'],
  SS: ['SS'],
  DS: ['DS'],
  GR: ['GR', 'TSGR', 'GRSN', 'GRPL', 'GRSNPL'],
  GS: ['GS', 'TSGS', 'GSSN', 'GSPL', 'GSSNPL'],
  PL: ['PL', 'RAPL', 'SNPL', 'RASNPL', 'FZRAPL', 'FZSNPL', 'FZRASNPL', 'GRPL', 'GSPL', 'GRSNPL', 'GSSNPL'],
  DZ: ['DZ', 'FZDZ', 'FZRADZ', 'FZSNDZ', 'FZPLDZ', 'FZRASNDZ', 'FZRAPLDZ', 'FZSNDZPL', 'FZRASNDZPL'],
  FZ: [
    'FZ',
    'FZRA',
    'FZSN',
    'FZDZ',
    'FZPL',
    'FZRASN',
    'FZRAPL',
    'FZSNPL',
    'FZRASNPL',
    'FZRADZ',
    'FZSNDZ',
    'FZPLDZ',
    'FZRASNDZ',
    'FZRAPLDZ',
    'FZSNDZPL',
    'FZRASNDZPL',
  ],
};

const INTENSITY_WORDS: Readonly<Record<string, string>> = { light: 'Light', '-': 'Light', heavy: 'Heavy', '+': 'Heavy' };

const DESCRIPTOR_WORDS: Readonly<Record<string, string>> = {
  shallow: 'Shallow',
  patches: 'Patchy',
  partial: 'Partial',
  drifting: 'Drifting',
  blowing: 'Blowing',
  showers: 'Showers',
  thunderstorm: 'Thunderstorm',
  freezing: 'Freezing',
};

const PRECIPITATION_WORDS: Readonly<Record<string, string>> = {
  drizzle: 'Drizzle',
  rain: 'Rain',
  snow: 'Snow',
  'snow grains': 'Snow Grains',
  'ice crystals': 'Ice Crystals',
  'ice pellets': 'Ice Pellets',
  hail: 'Hail',
  'small hail': 'Small Hail',
  'unknown precipitation': 'Unknown Precipitation',
};

const OBSCURATION_WORDS: Readonly<Record<string, string>> = {
  mist: 'Mist',
  fog: 'Fog',
  smoke: 'Smoke',
  'volcanic ash': 'Volcanic Ash',
  dust: 'Dust',
  sand: 'Sand',
  haze: 'Haze',
  spray: 'Spray',
  'dust whirls': 'Dust Whirls',
  squalls: 'Squalls',
  'funnel cloud': 'Funnel Cloud',
  tornado: 'Tornado',
  'dustsand whirls': 'Dust/Sand Whirls',
  duststorm: 'Duststorm',
  sandstorm: 'Sandstorm',
};

const VICINITY_WORDS = 'in the Vicinity';

/** The decoder's record after the app's fixes. */
export interface DecodedMetar extends MetarDecoderRecord {
  /** Only when weather groups remain. */
  humanReadableWeather?: string;
}

export interface PeakWindRemark extends MetarRemarkEntry {
  description: 'Peak Wind';
  direction: number;
  speed: number;
  time: string;
  timeHourUTC: number;
  timeMinuteUTC: number;
}

export interface WindShiftRemark extends MetarRemarkEntry {
  description: 'Wind Shift';
  time: string;
  timeHourUTC: number;
  timeMinuteUTC: number;
}

export interface LightningRemark extends MetarRemarkEntry {
  description: 'Lightning';
  direction: string;
}

export interface ThunderstormMovementRemark extends MetarRemarkEntry {
  description: 'Thunderstorm Movement';
  from: string;
  to: string;
}

export interface AdditionalRemarks {
  peakWind?: PeakWindRemark;
  windShift?: WindShiftRemark;
  lightning?: LightningRemark;
  thunderstormMovement?: ThunderstormMovementRemark;
}

/** The remark section from the first "RMK" on, or null. */
function remarkSection(raw: string): string | null {
  const at = raw.indexOf('RMK');
  return at === -1 ? null : raw.slice(at);
}

/** The app's own remark entries; only the text after "RMK" is searched. */
export function parseAdditionalRemarks(raw: string): AdditionalRemarks {
  const section = remarkSection(raw);
  if (section === null) return {};
  const remarks: AdditionalRemarks = {};

  const peak = /PK WND (\d{3})(\d{2})\/(\d{2})(\d{2})/.exec(section);
  if (peak) {
    const [, direction, speed, hh, mm] = peak as unknown as [string, string, string, string, string];
    remarks.peakWind = {
      description: 'Peak Wind',
      direction: Number(direction),
      speed: Number(speed),
      time: `${hh}:${mm}`,
      timeHourUTC: Number(hh),
      timeMinuteUTC: Number(mm),
      remark: `Peak wind ${Number(direction)}° at ${Number(speed)} knots at ${hh}:${mm}Z`,
    };
  }

  const shift = /WSHFT (\d{2})(\d{2})/.exec(section);
  if (shift) {
    const [, hh, mm] = shift as unknown as [string, string, string];
    remarks.windShift = {
      description: 'Wind Shift',
      time: `${hh}:${mm}`,
      timeHourUTC: Number(hh),
      timeMinuteUTC: Number(mm),
      remark: `Wind shift at ${hh}:${mm}Z`,
    };
  }

  const lightning = /LTG ([A-Z-]+)/.exec(section);
  if (lightning) {
    const direction = lightning[1] as string;
    remarks.lightning = { description: 'Lightning', direction, remark: `Lightning ${direction}` };
  }

  const movement = /TS ([A-Z]+) MOV ([A-Z]+)/.exec(section);
  if (movement) {
    const [, from, to] = movement as unknown as [string, string, string];
    remarks.thunderstormMovement = {
      description: 'Thunderstorm Movement',
      from,
      to,
      remark: `Thunderstorm ${from} moving ${to}`,
    };
  }
  return remarks;
}

function isVicinityThunderstorm(group: MetarWeatherGroup): boolean {
  return group.intensity === 'in the vicinity' && group.descriptor === 'thunderstorm';
}

/** True when a body token, without its intensity sign, is one of the forms. */
function bodyHasToken(tokens: readonly string[], forms: readonly string[]): boolean {
  return tokens.some((token) => forms.includes(token.replace(/^[+-]/, '')));
}

/**
 * Keeps the weather groups that the body of the report names. Some decoders read weather
 * words of the remarks ("TS OHD MOV E") as present weather; those groups go.
 */
export function filterWeatherFromRemarks(raw: string, groups: readonly MetarWeatherGroup[]): MetarWeatherGroup[] {
  if (groups.length < 2 || !raw.includes('RMK')) return [...groups];
  const body = raw.slice(0, raw.indexOf('RMK')).trim();
  const tokens = body.split(/\s+/).filter(Boolean);
  return groups.filter((group) => {
    if (!group.codes || group.codes.length === 0) return true;
    if (isVicinityThunderstorm(group)) return /(^|\s)[+-]?VCTS(\s|$)/.test(body);
    // The group as written ("FZFG", "VCFG") is in the body even where the code table
    // lists no such combined form.
    if (group.token && bodyHasToken(tokens, [group.token])) return true;
    return group.codes.some((code) => {
      const forms = CODE_FORMS[code];
      return forms ? bodyHasToken(tokens, forms) : body.includes(code);
    });
  });
}

function isThunderstormGroup(group: MetarWeatherGroup): boolean {
  return (
    (group.codes ?? []).includes('TS') ||
    (group.descriptors ?? []).includes('thunderstorm') ||
    (group.phenomenon ?? '').includes('thunderstorm')
  );
}

function isFreezingGroup(group: MetarWeatherGroup): boolean {
  return (
    (group.descriptors ?? []).includes('freezing') ||
    (group.codes ?? []).includes('FZRA') ||
    (group.phenomenon ?? '').includes('freezing rain')
  );
}

function isSnowGroup(group: MetarWeatherGroup): boolean {
  return (group.codes ?? []).includes('SN') || (group.phenomenon ?? '').includes('snow');
}

function groupWords(group: MetarWeatherGroup): string[] {
  const words: string[] = [];
  const intensity = group.intensity;
  if (intensity && intensity !== 'moderate') {
    const word = INTENSITY_WORDS[intensity] ?? INTENSITY_WORDS[intensity.charAt(0)];
    if (word) words.push(word);
  }
  const descriptor = group.descriptor ? DESCRIPTOR_WORDS[group.descriptor] : undefined;
  if (descriptor) words.push(descriptor);
  const precipitations = group.precipitations ?? (group.precipitation ? [group.precipitation] : []);
  for (const precipitation of precipitations) {
    const word = PRECIPITATION_WORDS[precipitation];
    if (word) words.push(word);
  }
  const obscuration = group.obscuration ? OBSCURATION_WORDS[group.obscuration] : undefined;
  if (obscuration) words.push(obscuration);
  if (group.other === 'vicinity') words.push(VICINITY_WORDS);
  if (group.vicinity && group.descriptor === 'thunderstorm') words.push(VICINITY_WORDS);
  return words;
}

/** The weather in words ("Light Rain, Mist"), or null for no groups. */
export function convertWeatherToHumanReadable(groups: readonly MetarWeatherGroup[] | null | undefined): string | null {
  if (!groups || groups.length === 0) return null;
  const phrases: string[] = [];
  for (const group of groups) {
    const words = groupWords(group);
    if (words.length === 0) continue;
    const phrase = words.join(' ');
    if (!phrases.includes(phrase)) phrases.push(phrase);
  }
  if (phrases.length === 0) return null;
  if (phrases.includes('Thunderstorm') && phrases.includes(`Thunderstorm ${VICINITY_WORDS}`)) {
    return `Thunderstorm ${VICINITY_WORDS}`;
  }
  if (phrases.includes('Light Rain') && phrases.includes('Rain')) return 'Light Rain';
  return phrases.join(', ');
}

/** The decoder's record with the app's fixes applied, in order. */
export function applyMetarFixes(raw: string, decoded: MetarDecoderRecord): DecodedMetar {
  const result: DecodedMetar = { ...decoded, remarks: { ...(decoded.remarks ?? {}) } };

  const fraction = decoded.visibility ? MIXED_FRACTION_VISIBILITY.exec(raw) : null;
  if (fraction) {
    const miles = Number(fraction[1]) + Number(fraction[2]) / Number(fraction[3]);
    if (Number.isFinite(miles)) {
      result.visibility = {
        meters: Math.round(miles * METERS_PER_MILE),
        feet: Math.round(miles * FEET_PER_MILE),
        miles,
        kilometers: Math.round(miles * KM_PER_MILE * 100) / 100,
      };
    }
  }

  for (const key of DROPPED_REMARK_KEYS) delete result.remarks[key];

  let weather = decoded.weather ? [...decoded.weather] : undefined;
  if (weather && weather.length >= 2 && weather.some((g) => g.descriptor === 'thunderstorm')) {
    weather = weather.filter((g) => !(g.precipitation && !g.descriptor && !g.obscuration));
  }
  if (weather) weather = filterWeatherFromRemarks(raw, weather);

  if (SENSOR_OUTAGES.some((flag) => raw.includes(flag))) {
    weather = (weather ?? []).filter((group) => {
      if (raw.includes('TSNO') && isThunderstormGroup(group)) return false;
      if (raw.includes('FZRANO') && isFreezingGroup(group)) return false;
      if (raw.includes('SNNO') && isSnowGroup(group)) return false;
      return true;
    });
  }
  result.weather = weather as MetarWeatherGroup[];

  if (weather && weather.length > 0) {
    const text = convertWeatherToHumanReadable(weather);
    if (text) result.humanReadableWeather = text;
  }

  Object.assign(result.remarks, parseAdditionalRemarks(raw));
  return result;
}

export type MetarDecodeOutcome = { decoded: DecodedMetar; error?: undefined } | { decoded: null; error: string };

/** Decodes a report with the app's fixes, or says why it could not. */
export function tryParseMETARWithFixes(raw: unknown): MetarDecodeOutcome {
  try {
    if (typeof raw !== 'string') throw new Error('METAR report is not text');
    return { decoded: applyMetarFixes(raw, decodeMetar(raw)) };
  } catch (error) {
    return { decoded: null, error: error instanceof Error ? error.message : String(error) };
  }
}

/** The decoded report with the app's fixes, or null when it cannot be decoded. */
export function parseMETARWithFixes(raw: unknown): DecodedMetar | null {
  const outcome = tryParseMETARWithFixes(raw);
  if (outcome.decoded === null) console.error('Error parsing METAR:', outcome.error);
  return outcome.decoded;
}

/** Of the broken and overcast layers, the lowest (the first of equals); null without one. */
export function getCeiling(clouds: readonly MetarCloudLayer[] | null | undefined): MetarCloudLayer | null {
  let ceiling: MetarCloudLayer | null = null;
  for (const layer of clouds ?? []) {
    if (layer.code !== 'BKN' && layer.code !== 'OVC') continue;
    const altitude = layer.altitude ?? Infinity;
    if (ceiling === null || altitude < (ceiling.altitude ?? Infinity)) ceiling = layer;
  }
  return ceiling;
}

/** Every layer but the ceiling; empty for no layers or a single one. */
export function getCloudLayersExcludingCeiling(clouds: readonly MetarCloudLayer[] | null | undefined): MetarCloudLayer[] {
  if (!clouds || clouds.length <= 1) return [];
  const ceiling = getCeiling(clouds);
  if (!ceiling) return [...clouds];
  return clouds.filter((layer) => !(layer.code === ceiling.code && layer.altitude === ceiling.altitude));
}
