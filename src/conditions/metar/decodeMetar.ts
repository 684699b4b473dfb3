import type { ICloud, IMetar, IWeatherCondition, Remark } from 'metar-taf-parser';

import { loadedMetarParser } from './metarLibrary';

/**
 * The METAR decoder of the app: metar-taf-parser's report turned into the record the
 * METAR fixes and the station views read (weather groups with words, cloud layers with
 * codes and altitudes, remarks as named entries).
 */

const METERS_PER_MILE = 1609.34;
const FEET_PER_MILE = 5280;
const KM_PER_MILE = 1.60934;

export interface MetarVisibility {
  miles: number;
  meters: number;
  feet: number;
  kilometers: number;
  /** "P" for more than, "M" for less than, as the report marks it. */
  indicator?: string;
}

export interface MetarWeatherGroup {
  /** The two-letter codes of the group: descriptor first, then the phenomena ("TS", "RA"). */
  codes: string[];
  /** "light", "moderate", "heavy" or "in the vicinity". */
  intensity: string;
  descriptor?: string;
  descriptors?: string[];
  /** The first precipitation word ("rain", "snow grains"). */
  precipitation?: string;
  /** Every precipitation word of a mixed group ("RASN" is rain and snow). */
  precipitations?: string[];
  obscuration?: string;
  other?: string;
  vicinity?: boolean;
  /** The group in lower-case words ("light thunderstorm rain"). */
  phenomenon?: string;
  /** The group as the report wrote it, without its intensity sign ("FZFG", "VCTS"). */
  token?: string;
}

export interface MetarCloudLayer {
  code: string;
  /** Feet above ground; null when the report gives none. */
  altitude: number | null;
  meaning: string;
  /** Convective type such as "CB" or "TCU". */
  type?: string;
}

export interface MetarRemarkEntry {
  description: string;
  remark: string;
  [field: string]: unknown;
}

export interface MetarDecoderRecord {
  station: string;
  day: number | null;
  hour: number | null;
  minute: number | null;
  /** °C. */
  temperature: number | null;
  dewpoint: number | null;
  /** `variable` is set for a VRB wind, whose degrees are null. */
  wind: { degrees: number | null; speed: number; gust: number | null; unit: string; variable: boolean } | null;
  visibility: MetarVisibility | null;
  verticalVisibility: number | null;
  altimeter: { value: number; unit: string } | null;
  weather: MetarWeatherGroup[];
  clouds: MetarCloudLayer[];
  remarks: Record<string, MetarRemarkEntry>;
  cavok?: boolean;
  /** Runway visual ranges, in feet. */
  runwayVisualRange?: { runway: string; visibility: number }[];
}

const INTENSITY_WORDS: Readonly<Record<string, string>> = { '-': 'light', '+': 'heavy', VC: 'in the vicinity' };

const DESCRIPTOR_WORDS: Readonly<Record<string, string>> = {
  MI: 'shallow',
  BC: 'patches',
  PR: 'partial',
  DR: 'drifting',
  BL: 'blowing',
  SH: 'showers',
  TS: 'thunderstorm',
  FZ: 'freezing',
};

const PRECIPITATION_WORDS: Readonly<Record<string, string>> = {
  DZ: 'drizzle',
  RA: 'rain',
  SN: 'snow',
  SG: 'snow grains',
  IC: 'ice crystals',
  PL: 'ice pellets',
  GR: 'hail',
  GS: 'small hail',
  UP: 'unknown precipitation',
};

const OBSCURATION_WORDS: Readonly<Record<string, string>> = {
  BR: 'mist',
  FG: 'fog',
  FU: 'smoke',
  VA: 'volcanic ash',
  DU: 'dust',
  SA: 'sand',
  HZ: 'haze',
  PY: 'spray',
  PO: 'dustsand whirls',
  SQ: 'squalls',
  FC: 'funnel cloud',
  DS: 'duststorm',
  SS: 'sandstorm',
};

const CLOUD_MEANINGS: Readonly<Record<string, string>> = {
  SKC: 'clear',
  CLR: 'clear',
  NSC: 'no significant clouds',
  FEW: 'few',
  SCT: 'scattered',
  BKN: 'broken',
  OVC: 'overcast',
};

// Remark types of the parser under the names the app's readers use.
const REMARK_KEYS: Readonly<Record<string, string>> = {
  AO1: 'stationType',
  AO2: 'stationType',
  WindPeak: 'peakWind',
  WindShift: 'windShift',
  ThunderStormLocationMoving: 'thunderstormMovement',
  ThunderStormLocation: 'thunderstormLocation',
};

// Single remark tokens the parser leaves unknown.
const REMARK_TOKENS: Readonly<Record<string, string>> = {
  $: 'maintenanceIndicator',
  NOSPECI: 'noSpeci',
};

function visibilityOf(metar: IMetar): MetarVisibility | null {
  const visibility = metar.visibility;
  if (!visibility) return null;
  const miles = visibility.unit === 'SM' ? visibility.value : visibility.value / METERS_PER_MILE;
  if (!Number.isFinite(miles)) return null;
  return {
    miles,
    meters: visibility.unit === 'SM' ? Math.round(miles * METERS_PER_MILE) : Math.round(visibility.value),
    feet: Math.round(miles * FEET_PER_MILE),
    kilometers: Math.round(miles * KM_PER_MILE * 100) / 100,
    ...(visibility.indicator ? { indicator: String(visibility.indicator) } : {}),
  };
}

function weatherGroupOf(condition: IWeatherCondition): MetarWeatherGroup | null {
  const phenomena = condition.phenomenons.map(String).filter((code) => code !== 'NSW');
  const descriptorCode = condition.descriptive ? String(condition.descriptive) : undefined;
  // The parser reads a bare "TS" as a descriptor without phenomena; "NSW" ends all weather.
  if (!descriptorCode && phenomena.length === 0) return null;

  const intensityCode = condition.intensity ? String(condition.intensity) : '';
  const intensity = INTENSITY_WORDS[intensityCode] ?? 'moderate';
  const vicinity = intensityCode === 'VC';
  const descriptor = descriptorCode ? DESCRIPTOR_WORDS[descriptorCode] : undefined;
  const precipitations = phenomena.map((code) => PRECIPITATION_WORDS[code]).filter((w): w is string => !!w);
  const obscurations = phenomena
    .map((code) => (code === 'FC' && intensityCode === '+' ? 'tornado' : OBSCURATION_WORDS[code]))
    .filter((w): w is string => !!w);

  const group: MetarWeatherGroup = {
    codes: [...(descriptorCode ? [descriptorCode] : []), ...phenomena],
    intensity,
    phenomenon: [intensity === 'moderate' || vicinity ? '' : intensity, descriptor, ...precipitations, ...obscurations]
      .filter((w) => !!w)
      .join(' '),
    token: `${vicinity ? 'VC' : ''}${descriptorCode ?? ''}${phenomena.join('')}`,
  };
  if (descriptor) {
    group.descriptor = descriptor;
    group.descriptors = [descriptor];
  }
  if (precipitations.length > 0) {
    group.precipitation = precipitations[0];
    group.precipitations = precipitations;
  }
  if (obscurations.length > 0) group.obscuration = obscurations[0];
  if (vicinity) {
    group.vicinity = true;
    // A vicinity thunderstorm says "in the Vicinity" through its own rule.
    if (descriptor !== 'thunderstorm') group.other = 'vicinity';
  }
  return group;
}

function cloudLayerOf(cloud: ICloud): MetarCloudLayer {
  const code = String(cloud.quantity);
  return {
    code,
    altitude: typeof cloud.height === 'number' ? cloud.height : null,
    meaning: CLOUD_MEANINGS[code] ?? code.toLowerCase(),
    ...(cloud.type ? { type: String(cloud.type) } : {}),
  };
}

function remarkEntryOf(remark: Remark): MetarRemarkEntry {
  const { type: _type, description, raw, ...fields } = remark as Remark & Record<string, unknown>;
  return { ...fields, description: description ?? String(remark.type), remark: description ?? raw, raw };
}

// The library finds remark words in a plain table, so a word such as "constructor" or
// "toString" comes back as a remark type of its own: such a remark is a word it did not read.
const isReadRemark = (type: string) => type !== 'Unknown' && !Object.hasOwn(Object.prototype, type);

function remarksOf(metar: IMetar): Record<string, MetarRemarkEntry> {
  const remarks: Record<string, MetarRemarkEntry> = {};
  const unknown: string[] = [];
  const add = (key: string, entry: MetarRemarkEntry) => {
    if (!Object.hasOwn(remarks, key)) remarks[key] = entry;
  };
  for (const remark of metar.remarks) {
    if (isReadRemark(String(remark.type))) {
      const type = String(remark.type);
      add((Object.hasOwn(REMARK_KEYS, type) ? REMARK_KEYS[type] : undefined) ?? type.charAt(0).toLowerCase() + type.slice(1), remarkEntryOf(remark));
      continue;
    }
    for (const token of remark.raw.split(/\s+/).filter(Boolean)) {
      const key = Object.hasOwn(REMARK_TOKENS, token) ? REMARK_TOKENS[token] : undefined;
      if (key) add(key, { description: key, remark: token, raw: token });
      else unknown.push(token);
    }
  }
  if (unknown.length > 0) add('unknown', { description: 'Unknown', remark: unknown.join(' '), raw: unknown.join(' ') });
  if (metar.corrected) add('correction', { description: 'Correction', remark: 'COR', raw: 'COR' });
  if (metar.auto) add('automated', { description: 'Automated', remark: 'AUTO', raw: 'AUTO' });
  if (metar.nil) add('missing', { description: 'Missing', remark: 'NIL', raw: 'NIL' });
  return remarks;
}

const FEET_PER_METER = 3.28084;

function runwayRangesOf(metar: IMetar): { runway: string; visibility: number }[] {
  const ranges: { runway: string; visibility: number }[] = [];
  for (const info of metar.runwaysInfo ?? []) {
    const range = info as { name?: string; minRange?: number; unit?: string };
    if (typeof range.name !== 'string' || typeof range.minRange !== 'number') continue;
    const feet = String(range.unit).toUpperCase() === 'FT' ? range.minRange : Math.round(range.minRange * FEET_PER_METER);
    ranges.push({ runway: range.name, visibility: feet });
  }
  return ranges;
}

/** Decodes a raw report; throws when the decoder cannot read it. */
export function decodeMetar(raw: unknown): MetarDecoderRecord {
  if (typeof raw !== 'string') throw new Error(`METAR decoder could not read the report: not a text (${raw === null ? 'null' : typeof raw})`);
  const text = raw.trim().replace(/=$/, '').replace(/\s+/g, ' ');
  if (text === '') throw new Error('Empty METAR report');
  const parseMetar = loadedMetarParser();
  // The services that hand out reports fetch the library with them (metarService.ts).
  if (!parseMetar) throw new Error('METAR decoder is not loaded yet');
  let metar: IMetar;
  try {
    metar = parseMetar(text);
  } catch (error) {
    throw new Error(`METAR decoder could not read the report: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!metar.station) throw new Error('METAR report without a station');
  return {
    station: metar.station,
    day: metar.day ?? null,
    hour: metar.hour ?? null,
    minute: metar.minute ?? null,
    temperature: metar.temperature ?? null,
    dewpoint: metar.dewPoint ?? null,
    wind: metar.wind
      ? {
          degrees: metar.wind.degrees ?? null,
          speed: metar.wind.speed,
          gust: metar.wind.gust ?? null,
          unit: String(metar.wind.unit),
          variable: metar.wind.direction === 'VRB',
        }
      : null,
    visibility: visibilityOf(metar),
    verticalVisibility: metar.verticalVisibility ?? null,
    altimeter: metar.altimeter ? { value: metar.altimeter.value, unit: String(metar.altimeter.unit) } : null,
    weather: metar.weatherConditions.map(weatherGroupOf).filter((g): g is MetarWeatherGroup => g !== null),
    clouds: metar.clouds.map(cloudLayerOf),
    remarks: remarksOf(metar),
    cavok: metar.cavok === true,
    runwayVisualRange: runwayRangesOf(metar),
  };
}
