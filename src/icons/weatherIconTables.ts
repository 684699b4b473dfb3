/*
 * Maps forecast codes and phrases to icon names. Small builders expand compact lists of values and
 * keys into lookup tables when the module loads; a value is one name or a day and night pair that
 * the caller still has to decide. Icon codes are searched exactly as written, with the removal of
 * trailing digits as a separate step. Precipitation phrases can also be searched together with a
 * sky, where null means that the precipitation-only table applies. The exported tables are frozen,
 * and the lookups test for an own key before they read.
 */
import type { CloudCoverPhrase, PrecipitationPhrase } from './forecastTextAnalysis';
import type { WeatherIconName, WeatherIconValue } from './weatherIconName';

/**
 * Frozen separately because freezing a table is shallow, and one pair object is shared by all the
 * keys of its entry: a change made through one key would show under the others.
 */
function pair(day: WeatherIconName, night: WeatherIconName): WeatherIconValue {
  return Object.freeze({ day, night });
}

/**
 * Turns "value, then its keys" into a flat record. A key listed twice takes the value of the later
 * entry. The cast hides omissions: the compiler checks that a listed key belongs to K, not that
 * each K is listed, so a phrase added to a union needs its entry by hand.
 */
function group<K extends string>(entries: readonly [WeatherIconValue, readonly K[]][]): Record<K, WeatherIconValue> {
  const out = {} as Record<K, WeatherIconValue>;
  for (const [value, keys] of entries) {
    for (const key of keys) out[key] = value;
  }
  return out;
}

/**
 * With string keys the compiler checks the icon names but not the codes, so a misspelled code
 * simply becomes a key of its own. Day and night forms are separate keys here, and therefore most
 * values are single names; "fg" is the one code whose icon depends on the day flag.
 */
const BARE_ICON_CODES = group<string>([
  ['wi-day-sunny', ['skc', 'few']],
  ['wi-day-sunny-overcast', ['sct']],
  ['wi-day-cloudy', ['bkn']],
  ['wi-cloudy', ['ovc', 'novc']],
  ['wi-stars', ['nskc']],
  ['wi-night-clear', ['nfew']],
  ['wi-night-alt-partly-cloudy', ['nsct']],
  ['wi-night-alt-cloudy', ['nbkn']],
  ['wi-windy', ['wind', 'nwind']],
  ['wi-day-windy', ['wind_skc', 'wind_few', 'wind_sct']],
  ['wi-day-cloudy-windy', ['wind_bkn']],
  ['wi-cloudy-windy', ['wind_ovc', 'nwind_ovc']],
  ['wi-night-alt-cloudy-gusts', ['nwind_skc', 'nwind_few', 'nwind_sct', 'nwind_bkn']],
  [pair('wi-day-fog', 'wi-night-fog'), ['fg']],
  ['wi-day-fog', ['sctfg']],
  ['wi-night-fog', ['nfg', 'nbknfg']],
  ['wi-day-haze', ['hz']],
  ['wi-dust', ['nhz', 'du', 'ndu']],
  ['wi-snow-wind', ['blizzard', 'nblizzard']],
  ['wi-day-smoke', ['fu']],
  ['wi-night-smoke', ['nfu']],
  ['wi-sleet', ['ip', 'ra_sleet', 'sn_sleet', 'snip', 'sn_ip', 'nsn_ip', 'raip']],
  ['wi-night-alt-sleet', ['nip', 'nra_sleet', 'nsn_sleet', 'nsnip', 'nraip']],
  ['wi-day-showers', ['hi_shwrs']],
  ['wi-night-alt-showers', ['hi_nshwrs']],
  ['wi-showers', ['shra', 'nshra']],
  ['wi-rain', ['ra', 'nra']],
  ['wi-snow', ['sn', 'snow', 'nsn', 'nsnow']],
  ['wi-rain-mix', ['rasn', 'nrasn', 'ra_sn', 'fzra', 'ra_fzra', 'sn_fzra', 'fzra_sn', 'mix']],
  ['wi-night-alt-rain-mix', ['nra_sn', 'nfzra', 'nra_fzra', 'nsn_fzra', 'nfzra_sn', 'nmix']],
  ['wi-thunderstorm', ['tsra', 'ntsra']],
  ['wi-day-storm-showers', ['tsra_sct', 'tsra_hi', 'hi_tsra', 'scttsra']],
  ['wi-night-alt-storm-showers', ['ntsra_sct', 'ntsra_hi', 'hi_ntsra', 'nscttsra']],
  ['wi-tornado', ['tor', 'ntor']],
  ['wi-hurricane', ['hur', 'nhur', 'tropical', 'ntropical']],
  ['wi-hot', ['hot', 'nhot']],
  ['wi-thermometer', ['cold', 'blustery', 'ncold', 'nblustery']],
]);

// Point pages write the chance of precipitation into the code ("ra40"); their two-icon
// addresses are looked up exactly, so these forms are keys of their own.
const CODES_WITH_PROBABILITY_KEYS = [
  'fg', 'nfg', 'blizzard', 'ip', 'nip', 'sn_ip', 'nsn_ip', 'hi_shwrs', 'hi_nshwrs', 'shra', 'nshra',
  'ra', 'nra', 'sn', 'nsn', 'rasn', 'nrasn', 'ra_sn', 'nra_sn', 'fzra', 'nfzra', 'fzra_sn', 'nfzra_sn',
  'mix', 'raip', 'nraip', 'tsra', 'ntsra', 'hi_tsra', 'hi_ntsra', 'scttsra', 'nscttsra',
] as const;

/**
 * Works on a copy, so that the bare table keeps only codes without digits while the loop reads
 * from it. Each code in the probability list must also be a bare code, otherwise its ten keys
 * would hold undefined.
 */
function buildIconCodes(): Readonly<Record<string, WeatherIconValue>> {
  const table: Record<string, WeatherIconValue> = { ...BARE_ICON_CODES };
  for (const code of CODES_WITH_PROBABILITY_KEYS) {
    // Adds the tens from 10 to 100: "ra" gives "ra10", "ra20" up to "ra100", all with the value of
    // "ra". A form such as "ra45" gets no key and is found only after its digits are removed.
    for (let p = 10; p <= 100; p += 10) table[`${code}${p}`] = BARE_ICON_CODES[code];
  }
  // These two forms end in a single digit, which the loop over tens does not produce.
  table.shra1 = BARE_ICON_CODES.shra;
  table.shra2 = BARE_ICON_CODES.shra;
  return Object.freeze(table);
}

/** The weather service's short icon codes; a leading "n" (or "hi_n") marks the night form. */
export const NWS_ICON_CODES: Readonly<Record<string, WeatherIconValue>> = buildIconCodes();

/** Long names of the API's icon addresses and the short codes they stand for. */
export const NWS_ICON_ALIASES: Readonly<Record<string, string>> = Object.freeze({
  rain: 'ra',
  snow: 'sn',
  sleet: 'ip',
  rain_showers: 'shra',
  rain_showers_hi: 'hi_shwrs',
  rain_snow: 'rasn',
  rain_sleet: 'raip',
  snow_sleet: 'snip',
  rain_fzra: 'ra_fzra',
  snow_fzra: 'sn_fzra',
  fog: 'fg',
  haze: 'hz',
  tornado: 'tor',
  hurricane: 'hur',
  tropical_storm: 'tropical',
  dust: 'du',
  smoke: 'fu',
});

/**
 * Guards against names inherited from Object.prototype: a plain read of "toString" would return a
 * function instead of nothing. It also narrows the key, so the read that follows needs no cast.
 */
export function hasOwn<T extends object>(table: T, key: string): key is Extract<keyof T, string> {
  return Object.prototype.hasOwnProperty.call(table, key);
}

/**
 * Exact match only: "ra40" is found and "ra45" gives null. The long names of the alias table are
 * not translated here, so "rain_showers" gives null as well until it is turned into "shra".
 */
export function lookupIconCode(code: string): WeatherIconValue | null {
  return hasOwn(NWS_ICON_CODES, code) ? NWS_ICON_CODES[code] : null;
}

/**
 * Removes the whole run of digits at the end, not just one: "tsra100" becomes "tsra". Digits
 * elsewhere stay, and a code without final digits comes back as it was.
 */
export function withoutTrailingDigits(code: string): string {
  return code.replace(/\d+$/, '');
}

/** A code is known when it is a key as written, or once its probability digits are removed. */
export function isKnownIconCode(code: string): boolean {
  // "ra45" fails the first test and passes the second as "ra", so a known code can still get null
  // from the exact lookup; a caller that wants its icon must strip the digits too.
  return lookupIconCode(code) !== null || lookupIconCode(withoutTrailingDigits(code)) !== null;
}

/**
 * The icon of a precipitation when no sky is given or the sky table has no cell for it. Under
 * frost the picture is that of a clear sky, by day or by night.
 */
export const PRECIPITATION_ICONS: Readonly<Record<PrecipitationPhrase, WeatherIconValue>> = Object.freeze(
  group<PrecipitationPhrase>([
    ['wi-storm-showers', ['showers and thunderstorms']],
    ['wi-showers', ['rain showers']],
    [pair('wi-day-showers', 'wi-night-alt-showers'), ['drizzle']],
    ['wi-rain-mix', ['rain and snow', 'freezing rain', 'mixed precipitation']],
    ['wi-thunderstorm', ['thunderstorms']],
    ['wi-rain', ['rain']],
    ['wi-snow-wind', ['blowing snow', 'blizzard']],
    ['wi-snow', ['snow']],
    ['wi-sleet', ['sleet']],
    [
      pair('wi-day-fog', 'wi-night-fog'),
      ['fog', 'dense fog', 'patchy fog', 'widespread fog', 'areas of fog', 'freezing fog'],
    ],
    [pair('wi-day-smoke', 'wi-night-smoke'), ['smoke', 'areas of smoke', 'patchy smoke', 'widespread smoke']],
    ['wi-dust', ['blowing dust']],
    [pair('wi-day-haze', 'wi-dust'), ['haze']],
    [pair('wi-day-sunny', 'wi-night-clear'), ['frost', 'widespread frost', 'patchy frost', 'areas of frost']],
  ]),
);

/** Cloud phrases with an icon; the phrases of a changing sky ("clearing", "becoming sunny") have none. */
export const CLOUD_COVER_ICONS: Readonly<Partial<Record<CloudCoverPhrase, WeatherIconValue>>> = Object.freeze(
  group<CloudCoverPhrase>([
    [pair('wi-day-sunny', 'wi-night-clear'), ['clear', 'sunny']],
    [pair('wi-day-sunny-overcast', 'wi-night-clear'), ['mostly clear']],
    [pair('wi-day-sunny-overcast', 'wi-night-alt-partly-cloudy'), ['mostly sunny']],
    [pair('wi-day-cloudy', 'wi-night-alt-cloudy'), ['partly cloudy', 'partly sunny']],
    [pair('wi-mostly-cloudy-day', 'wi-mostly-cloudy-night'), ['mostly cloudy', 'increasing clouds']],
    ['wi-cloud', ['cloudy']],
    ['wi-cloudy', ['overcast']],
  ]),
);

/** The sky columns of the precipitation-by-sky table. */
export type SkyColumn =
  | 'sunny'
  | 'mostly sunny'
  | 'mostly clear'
  | 'clear'
  | 'partly cloudy'
  | 'partly sunny'
  | 'mostly cloudy'
  | 'increasing clouds'
  | 'cloudy'
  | 'overcast';

/**
 * Typed as a list of sky columns, so a wrong name fails to compile, but a column missing from the
 * list does not; a new column has to be added here for the fog and dust rows to cover it.
 */
const ALL_SKIES: readonly SkyColumn[] = [
  'sunny',
  'mostly sunny',
  'mostly clear',
  'clear',
  'partly cloudy',
  'partly sunny',
  'mostly cloudy',
  'increasing clouds',
  'cloudy',
  'overcast',
];
/**
 * "increasing clouds" is left out, so the rows built on this list have no cell for it and the
 * lookup returns null, which leads to the precipitation-only icon.
 */
const COVERED: readonly SkyColumn[] = ['partly sunny', 'mostly cloudy', 'cloudy', 'overcast'];
const ALL_BUT_INCREASING = ALL_SKIES.filter((s) => s !== 'increasing clouds');

/**
 * Partial on purpose: an absent cell is a meaningful answer, not an error.
 */
type SkyRow = Partial<Record<SkyColumn, WeatherIconValue>>;

/**
 * Spreads each cell over its skies. If a sky appears in two cells the later one wins, so the cells
 * of one row should not overlap.
 */
function row(...cells: [readonly SkyColumn[], WeatherIconValue][]): SkyRow {
  const out: SkyRow = {};
  for (const [skies, value] of cells) for (const sky of skies) out[sky] = value;
  return Object.freeze(out);
}

/**
 * The two sunny skies have a single day name and ignore the day flag, while the clear skies can
 * occur at night and carry a pair. "partly sunny" comes from the covered list and gets the plain
 * showers icon.
 */
const SHOWERS_ROW = row(
  [['sunny', 'mostly sunny'], 'wi-day-mostly-sunny-showers'],
  [['mostly clear', 'clear'], pair('wi-day-mostly-sunny-showers', 'wi-night-alt-showers')],
  [['partly cloudy'], pair('wi-day-showers', 'wi-night-alt-showers')],
  [COVERED, 'wi-showers'],
);
/**
 * There is no cell for "mostly clear", "clear" or "increasing clouds": snow under a clear sky
 * falls back to the plain snow icon.
 */
const SNOW_ROW = row(
  [['sunny', 'mostly sunny'], 'wi-day-snow'],
  [['partly cloudy'], pair('wi-day-snow', 'wi-night-alt-snow')],
  [COVERED, 'wi-snow'],
);
const FOG_ROW = row([ALL_BUT_INCREASING, pair('wi-day-fog', 'wi-night-fog')]);
/**
 * Covers the same nine skies as the row above, but "sunny" and "mostly sunny" keep the day picture
 * even when the day flag is false.
 */
const PATCHY_FOG_ROW = row(
  [['sunny', 'mostly sunny'], 'wi-day-fog'],
  [
    ['mostly clear', 'clear', 'partly cloudy', 'partly sunny', 'mostly cloudy', 'cloudy', 'overcast'],
    pair('wi-day-fog', 'wi-night-fog'),
  ],
);
/**
 * All ten skies have a cell, so smoke with a listed sky does not reach the fallback. From "mostly
 * cloudy" on, one icon serves day and night.
 */
const SMOKE_ROW = row(
  [['sunny', 'mostly sunny', 'mostly clear', 'clear', 'partly cloudy', 'partly sunny'], pair('wi-day-smoke', 'wi-night-smoke')],
  [['mostly cloudy', 'increasing clouds', 'cloudy', 'overcast'], 'wi-smoke'],
);
const DUST_ROW = row([ALL_BUT_INCREASING, 'wi-dust']);

/** Icon of a precipitation under a sky; cells that are absent fall back to the precipitation alone. */
export const PRECIPITATION_SKY_ICONS: Readonly<Record<string, SkyRow>> = Object.freeze({
  'rain showers': SHOWERS_ROW,
  showers: SHOWERS_ROW,
  drizzle: row(
    [['sunny', 'mostly sunny'], 'wi-day-mostly-sunny-showers'],
    [['mostly clear'], pair('wi-day-mostly-sunny-showers', 'wi-night-alt-showers')],
    [['clear', 'partly cloudy'], pair('wi-day-showers', 'wi-night-alt-showers')],
    [COVERED, 'wi-showers'],
  ),
  rain: row(
    [['sunny', 'mostly sunny'], 'wi-day-rain'],
    [['partly cloudy'], pair('wi-day-rain', 'wi-rain')],
    [COVERED, 'wi-rain'],
  ),
  'showers and thunderstorms': row(
    [['sunny', 'mostly sunny'], 'wi-day-storm-showers'],
    [['mostly clear', 'clear'], pair('wi-day-storm-showers', 'wi-night-alt-showers')],
    [['partly cloudy'], pair('wi-day-storm-showers', 'wi-night-alt-storm-showers')],
    [COVERED, 'wi-storm-showers'],
  ),
  'snow showers': SNOW_ROW,
  snow: SNOW_ROW,
  fog: FOG_ROW,
  'dense fog': FOG_ROW,
  'patchy fog': PATCHY_FOG_ROW,
  'areas of fog': PATCHY_FOG_ROW,
  smoke: SMOKE_ROW,
  'areas of smoke': SMOKE_ROW,
  'patchy smoke': SMOKE_ROW,
  'widespread smoke': SMOKE_ROW,
  'blowing dust': DUST_ROW,
  'patchy blowing dust': DUST_ROW,
  haze: row(
    [['sunny', 'mostly sunny', 'mostly clear', 'clear'], pair('wi-day-haze', 'wi-dust')],
    [['partly cloudy', 'partly sunny'], pair('wi-partly-cloudy-day-haze', 'wi-partly-cloudy-night-haze')],
    [['mostly cloudy', 'increasing clouds', 'cloudy', 'overcast'], pair('wi-mostly-cloudy-day-haze', 'wi-mostly-cloudy-night-haze')],
  ),
});

/** The cell of a precipitation under a sky, or null when the table leaves it empty. */
export function lookupPrecipitationSky(precipitation: string, cloud: string): WeatherIconValue | null {
  // A phrase without a row, such as "freezing rain", ends here with the same null as an empty
  // cell; callers cannot tell the two apart and need not.
  if (!hasOwn(PRECIPITATION_SKY_ICONS, precipitation)) return null;
  const cells: Partial<Record<string, WeatherIconValue>> = PRECIPITATION_SKY_ICONS[precipitation];
  // "rain" under "partly cloudy" gives the pair of day rain and plain rain; "rain" under "mostly
  // clear" has no cell and gives null. The own-key test is needed again because the sky is also an
  // arbitrary string.
  return hasOwn(cells, cloud) ? (cells[cloud] ?? null) : null;
}
