/**
 * The demo place's forecast comes from three recordings of different days: the daily and
 * hourly forecasts of October 2019 (an older schema, without chances or humidity) and the
 * gridpoint series of February 2022. Moved onto one week they must still tell one story, so
 * in the demo the gridpoint's temperature and wind layers are read from the hourly and daily
 * forecasts, the forecasts gain the chances their own icons and words give and the humidity of
 * the gridpoint. The two forecasts were issued a day and a half apart, so a day's high or low
 * that strays more than a few degrees from the hours of its period takes the hours' value, in
 * its text too (the 2019 recording's "This Afternoon" says 41° over hours of 85°). Humidity,
 * sky, rain amounts and the other layers stay as the gridpoint recorded them.
 */

const HOUR_MS = 3_600_000;
/** How far (°F) a period's high or low may lie from its hours' own. */
const AGREE_F = 3;

interface Quantity {
  unitCode: string;
  value: number | null;
}

interface ForecastPeriod {
  name?: string;
  startTime: string;
  endTime: string;
  isDaytime: boolean;
  temperature: number | null;
  windSpeed?: string;
  windDirection?: string;
  icon?: string;
  shortForecast?: string;
  detailedForecast?: string;
  probabilityOfPrecipitation?: Quantity;
  relativeHumidity?: Quantity;
  dewpoint?: Quantity;
}

interface Forecast {
  properties: { periods: ForecastPeriod[] };
}

interface Layer {
  uom?: string;
  values: { validTime: string; value: number | null }[];
}

interface Grid {
  properties: Record<string, unknown>;
}

const fToC = (f: number) => ((f - 32) * 5) / 9;
const round1 = (n: number) => Math.round(n * 10) / 10;

/** The highest chance an icon address names ("…/tsra,40/ovc"); null when it names none. */
export function chanceFromIcon(icon: string | undefined): number | null {
  const path = icon?.split('?')[0] ?? '';
  const chances = [...path.matchAll(/,(\d{1,3})(?=\/|$)/g)].map((m) => Number(m[1]));
  return chances.length ? Math.max(...chances) : null;
}

/** The chance the service's wording stands for ("Slight Chance" 20 %, "Chance" 40 %, "Likely" 60 %). */
export function chanceFromWords(words: string | undefined): number {
  const text = (words ?? '').toLowerCase();
  if (!/(rain|shower|thunder|drizzle|snow|sleet|storm)/.test(text)) return 0;
  if (/slight chance|isolated/.test(text)) return 20;
  if (/chance|scattered/.test(text)) return 40;
  if (/likely|numerous/.test(text)) return 60;
  return 80;
}

/** Dew point (°C) of air at `tempC` and relative humidity `rh` (%), by the Magnus formula. */
export function dewpointC(tempC: number, rh: number): number {
  const a = 17.62;
  const b = 243.12;
  const g = Math.log(Math.max(rh, 1) / 100) + (a * tempC) / (b + tempC);
  return (b * g) / (a - g);
}

/** The heat index (°F) where it applies (80 °F and up), else the temperature itself. */
export function feelsLikeF(tempF: number, rh: number): number {
  if (tempF < 80) return tempF;
  const t = tempF;
  const r = rh;
  return -42.379 + 2.04901523 * t + 10.14333127 * r - 0.22475541 * t * r - 0.00683783 * t * t - 0.05481717 * r * r + 0.00122874 * t * t * r + 0.00085282 * t * r * r - 0.00000199 * t * t * r * r;
}

const COMPASS = ['N', 'NNE', 'NE', 'ENE', 'E', 'ESE', 'SE', 'SSE', 'S', 'SSW', 'SW', 'WSW', 'W', 'WNW', 'NW', 'NNW'];

function windKmh(text: string | undefined): number | null {
  const numbers = [...(text ?? '').matchAll(/\d+/g)].map((m) => Number(m[0]));
  return numbers.length ? round1(Math.max(...numbers) * 1.609344) : null;
}

function windDegrees(text: string | undefined): number | null {
  const at = COMPASS.indexOf((text ?? '').toUpperCase());
  return at === -1 ? null : at * 22.5;
}

const iso = (ms: number) => new Date(ms).toISOString().replace('.000Z', '+00:00');

function durationText(ms: number): string {
  const hours = Math.round(ms / HOUR_MS);
  const days = Math.floor(hours / 24);
  const rest = hours % 24;
  return `P${days ? `${days}D` : ''}${rest || !days ? `T${rest}H` : ''}`;
}

const DURATION = /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?)?$/;

function intervalOf(validTime: string): [number, number] | null {
  const [start, duration] = validTime.split('/');
  const from = Date.parse(start);
  const m = DURATION.exec(duration ?? '');
  if (!Number.isFinite(from) || !m) return null;
  return [from, from + ((Number(m[1] ?? 0) * 24 + Number(m[2] ?? 0)) * 60 + Number(m[3] ?? 0)) * 60_000];
}

/** The layer's value at an instant; null where it has none. */
function valueAt(layer: Layer | undefined, ms: number): number | null {
  for (const item of layer?.values ?? []) {
    const span = intervalOf(item.validTime);
    if (span && span[0] <= ms && ms < span[1]) return item.value;
  }
  return null;
}

function parse<T>(text: string): T | null {
  try {
    return JSON.parse(text) as T;
  } catch {
    return null;
  }
}

function periodsOf(text: string): ForecastPeriod[] | null {
  const periods = parse<Forecast>(text)?.properties?.periods;
  return Array.isArray(periods) ? periods : null;
}

function hoursWithin(hourly: ForecastPeriod[], period: ForecastPeriod): number[] {
  const from = Date.parse(period.startTime);
  const to = Date.parse(period.endTime);
  return hourly
    .filter((h) => Date.parse(h.startTime) >= from && Date.parse(h.startTime) < to && typeof h.temperature === 'number')
    .map((h) => h.temperature as number);
}

const percent = (value: number | null): Quantity => ({ unitCode: 'wmoUnit:percent', value });

/** The daily forecast with its chances from its icons and its slipped highs and lows mended from the hours. */
export function agreeingDaily(dailyText: string, hourlyText: string): string {
  const doc = parse<Forecast>(dailyText);
  const periods = doc?.properties?.periods;
  const hourly = periodsOf(hourlyText);
  if (!doc || !Array.isArray(periods)) return dailyText;
  for (const period of periods) {
    period.probabilityOfPrecipitation ??= percent(chanceFromIcon(period.icon));
    const hours = hourly ? hoursWithin(hourly, period) : [];
    if (hours.length < 3 || typeof period.temperature !== 'number') continue;
    const hoursValue = period.isDaytime ? Math.max(...hours) : Math.min(...hours);
    if (Math.abs(period.temperature - hoursValue) <= AGREE_F) continue;
    const said = period.temperature;
    period.temperature = hoursValue;
    if (typeof period.detailedForecast === 'string') {
      period.detailedForecast = period.detailedForecast.replace(/\b(high|low)( near| around) (-?\d+)\b/gi, (all, kind: string, how: string, value: string) =>
        Number(value) === said ? `${kind}${how} ${hoursValue}` : all,
      );
    }
  }
  return JSON.stringify(doc, null, 4);
}

/** The hourly forecast with each hour's chance from its words and the gridpoint's humidity of that hour. */
export function agreeingHourly(hourlyText: string, gridText: string): string {
  const doc = parse<Forecast>(hourlyText);
  const periods = doc?.properties?.periods;
  if (!doc || !Array.isArray(periods)) return hourlyText;
  const humidity = parse<Grid>(gridText)?.properties?.relativeHumidity as Layer | undefined;
  for (const period of periods) {
    period.probabilityOfPrecipitation ??= percent(chanceFromWords(period.shortForecast));
    const rh = valueAt(humidity, Date.parse(period.startTime));
    if (rh === null || typeof period.temperature !== 'number') continue;
    period.relativeHumidity ??= percent(rh);
    period.dewpoint ??= { unitCode: 'wmoUnit:degC', value: round1(dewpointC(fToC(period.temperature), rh)) };
  }
  return JSON.stringify(doc, null, 4);
}

/** The gridpoint series with its temperature and wind layers read from the forecasts. */
export function agreeingGridpoint(gridText: string, hourlyText: string, dailyText: string): string {
  const grid = parse<Grid>(gridText);
  const hourly = periodsOf(hourlyText);
  const daily = periodsOf(agreeingDaily(dailyText, hourlyText));
  if (!grid?.properties || !hourly || hourly.length === 0) return gridText;
  const props = grid.properties;
  const humidity = props.relativeHumidity as Layer | undefined;
  const layer = (uom: string, values: Layer['values']): Layer => ({ uom, values });
  const hours = hourly.filter((h) => typeof h.temperature === 'number' && Number.isFinite(Date.parse(h.startTime)));
  const each = (value: (h: ForecastPeriod, tempF: number, rh: number | null) => number | null) =>
    hours.map((h) => {
      const at = Date.parse(h.startTime);
      const v = value(h, h.temperature as number, valueAt(humidity, at));
      return { validTime: `${iso(at)}/PT1H`, value: v === null ? null : round1(v) };
    });

  props.temperature = layer('wmoUnit:degC', each((_h, f) => fToC(f)));
  props.dewpoint = layer('wmoUnit:degC', each((_h, f, rh) => (rh === null ? null : dewpointC(fToC(f), rh))));
  props.apparentTemperature = layer('wmoUnit:degC', each((_h, f, rh) => fToC(rh === null ? f : feelsLikeF(f, rh))));
  props.heatIndex = layer('wmoUnit:degC', each((_h, f, rh) => (rh === null || f < 80 ? null : fToC(feelsLikeF(f, rh)))));
  props.windChill = layer('wmoUnit:degC', []);
  props.windSpeed = layer('wmoUnit:km_h-1', each((h) => windKmh(h.windSpeed)));
  props.windDirection = layer('wmoUnit:degree_(angle)', each((h) => windDegrees(h.windDirection)));
  props.probabilityOfPrecipitation = layer('wmoUnit:percent', each((h) => chanceFromWords(h.shortForecast)));
  if (daily) {
    const extremes = (daytime: boolean) =>
      daily
        .filter((p) => p.isDaytime === daytime && typeof p.temperature === 'number')
        .map((p) => {
          const from = Date.parse(p.startTime);
          return { validTime: `${iso(from)}/${durationText(Date.parse(p.endTime) - from)}`, value: round1(fToC(p.temperature as number)) };
        });
    props.maxTemperature = layer('wmoUnit:degC', extremes(true));
    props.minTemperature = layer('wmoUnit:degC', extremes(false));
  }
  return JSON.stringify(grid, null, 4);
}
