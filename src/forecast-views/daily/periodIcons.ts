import type { ForecastPeriod } from '@/forecast/forecastRecords';
import type { DigitalJSONData } from '@/forecast/nwsTypes';
import { getDualIconForecastHints, parseCloudCover } from '@/icons/forecastTextAnalysis';
import { getPeakPopValueForPeriod } from '@/forecast/periodMatching';

import { extractPopFromHourlyData, isPrecipitationPhrase, parseShortForecast, roundPopValue } from './forecastTextHelpers';

/**
 * Which icons a period of the daily list shows, and which chance of precipitation labels them:
 * one icon, or several joined by arrows when the weather changes within the period.
 */

/** One icon: `getWeatherIcon` is asked with these three inputs and the period's day flag. */
export interface PlannedIcon {
  kind: 'icon';
  precipitation: string | null;
  /** An icon code or a sky phrase. */
  code: string | null;
  forecastText: string;
  /** "60%" below the icon, or none. */
  label: string | null;
}

export interface PlannedArrow {
  kind: 'arrow';
  label: string | null;
}

export type PlannedItem = PlannedIcon | PlannedArrow;

export interface PeriodIconPlan {
  items: PlannedItem[];
  /** One icon standing alone in the middle of its column. */
  centered: boolean;
  /** The two icons share one label below their arrow and stand closer to it. */
  merged: boolean;
}

export interface PeriodIconOptions {
  showTransitions?: boolean;
  hourlyData?: DigitalJSONData | null;
}

const PRECIPITATION_MARKERS = ['sn', 'ra', 'sh', 'ip', 'fzra', 'sleet', 'mix', 'drizzle', 'rain', 'snow', 'thunderstorm'];
const TRAILING_DIGITS = /(\d+)$/;
const HIGH_CHANCE = 70;
const LEAST_SHOWN = 10;
const LEAST_LABEL = 15;
const UNKNOWN_PRECIPITATION_CHANCE = 15;

/** An icon code or phrase that names precipitation. */
export function isPrecipitationIcon(code: string | null | undefined): boolean {
  if (typeof code !== 'string' || code === '') return false;
  const lower = code.toLowerCase();
  return PRECIPITATION_MARKERS.some((marker) => lower.includes(marker));
}

function chanceNumber(value: unknown): number | null {
  if (value === null || value === undefined) return null;
  const number = typeof value === 'string' ? parseInt(value, 10) : Number(value);
  return Number.isFinite(number) ? number : null;
}

/** A chance worth a label: a number of at least 10. */
export function shouldDisplayPrecipProbability(value: unknown): boolean {
  const number = chanceNumber(value);
  return number !== null && number >= LEAST_SHOWN;
}

/** "<value>%", chances of 10 to 14 shown as 15; none for a chance not worth a label. */
export function displayPrecipProbability(value: unknown): string | null {
  if (!shouldDisplayPrecipProbability(value)) return null;
  return `${Math.max(LEAST_LABEL, chanceNumber(value)!)}%`;
}

/**
 * With a high chance a precipitation code is drawn as its plain type: "nra90" becomes "ra".
 * The night prefix and the digits go; the day flag carries day or night.
 */
export function normalizePrecipIconForHighPop(code: string | null | undefined, chance: unknown): string | null | undefined {
  const number = chanceNumber(chance);
  if (!code || number === null || !(number > HIGH_CHANCE) || !isPrecipitationIcon(code)) return code;
  const lower = code.toLowerCase();
  if (lower.includes('tsra') || lower.includes('thunderstorm')) return 'tsra';
  if (lower.includes('ip') || lower.includes('sleet')) return 'ip';
  if (lower.includes('fzra')) return 'fzra';
  if (lower.includes('mix') || lower.includes('rasn') || (lower.includes('ra') && lower.includes('sn'))) return 'ra_sn';
  if (lower.includes('sn')) return 'sn';
  if (lower.includes('shwrs') || lower.includes('shra') || lower.includes('showers')) return 'shra';
  if (lower.includes('drizzle') || lower.includes('rain') || lower.includes('ra')) return 'ra';
  return code;
}

/** The chance of one icon of a two-icon period. */
function derivePrecipProb(code: string, own: number | null | undefined): number | null | undefined {
  if (own !== null && own !== undefined && own !== 0) return own;
  if (!isPrecipitationIcon(code)) return own;
  const digits = TRAILING_DIGITS.exec(code);
  return digits ? roundPopValue(digits[1]) : UNKNOWN_PRECIPITATION_CHANCE;
}

const chanceOf = (period: ForecastPeriod): number | null | undefined => period.probabilityOfPrecipitation?.value;

/**
 * The period with a missing chance filled from the digital forecast. It is a copy: the record
 * itself is shared with the forecast state and other screens.
 */
export function withFilledChance(period: ForecastPeriod, hourlyData: DigitalJSONData | null | undefined): ForecastPeriod {
  const transition = period.iconTransition;
  const namesPrecipitation =
    isPrecipitationIcon(period.baseIcon) ||
    (transition !== undefined && (isPrecipitationIcon(transition.icon1) || isPrecipitationIcon(transition.icon2)));
  const chance = chanceOf(period);
  if (!namesPrecipitation || (chance !== null && chance !== undefined && chance !== 0) || !hourlyData) return period;
  const found = extractPopFromHourlyData(period, hourlyData);
  if (!found) return period;
  return { ...period, probabilityOfPrecipitation: { ...period.probabilityOfPrecipitation, value: found } };
}

const icon = (code: string | null | undefined, forecastText: string, label: string | null = null, precipitation: string | null = null): PlannedIcon => ({
  kind: 'icon',
  precipitation,
  code: code ?? null,
  forecastText,
  label,
});

function dualPlan(period: ForecastPeriod, forecastText: string, showTransitions: boolean): PeriodIconPlan {
  const { icon1, icon2, probability1, probability2 } = period.iconTransition!;
  const c1 = derivePrecipProb(icon1, probability1);
  const c2 = derivePrecipProb(icon2, probability2);
  const precip1 = isPrecipitationIcon(icon1);
  const precip2 = isPrecipitationIcon(icon2);
  const merged = precip1 && precip2 && shouldDisplayPrecipProbability(c1) && shouldDisplayPrecipProbability(c2) && c1 === c2;
  const f1 = normalizePrecipIconForHighPop(icon1, c1);
  const f2 = normalizePrecipIconForHighPop(icon2, c2);

  if (merged && f1 === f2) {
    return { items: [icon(f1, forecastText, displayPrecipProbability(c1))], centered: true, merged: false };
  }

  if (showTransitions) {
    const { hint1, hint2 } = getDualIconForecastHints(period.detailedForecast, period.shortForecast);
    const label1 = !merged && precip1 ? displayPrecipProbability(c1) : null;
    const label2 = !merged && precip2 ? displayPrecipProbability(c2) : null;
    return {
      items: [
        icon(f1, hint1 || forecastText, label1),
        { kind: 'arrow', label: merged ? displayPrecipProbability(c1) : null },
        icon(f2, hint2 || forecastText, label2),
      ],
      centered: false,
      merged,
    };
  }

  const takeSecond = (precip2 && !precip1) || (precip1 && precip2 && (c1 ?? 0) < (c2 ?? 0));
  const [code, chance] = takeSecond ? [icon2, c2] : [icon1, c1];
  const drawn = normalizePrecipIconForHighPop(code, chance);
  const label = isPrecipitationIcon(drawn) ? displayPrecipProbability(chance) : null;
  return { items: [icon(drawn, forecastText, label)], centered: true, merged: false };
}

function textPlan(
  period: ForecastPeriod,
  forecastText: string,
  showTransitions: boolean,
  hourlyData: DigitalJSONData | null | undefined,
): PeriodIconPlan {
  const conditions = parseShortForecast(period.shortForecast, showTransitions);
  const shown = showTransitions || conditions.length === 1 ? conditions : conditions.slice(0, 1);
  const cloud = parseCloudCover(period.detailedForecast);
  const isWeather = shown.map(isPrecipitationPhrase);
  const weatherCount = isWeather.filter(Boolean).length;

  const own = chanceOf(period);
  let chance = 0;
  if (own !== null && own !== undefined) {
    chance = chanceNumber(own) ?? 0;
  } else if (weatherCount > 0 && hourlyData) {
    const peak = getPeakPopValueForPeriod(
      { name: period.name, number: period.number - 1, startTime: period.startTime, endTime: period.endTime },
      hourlyData,
    );
    chance = peak === null ? 0 : (roundPopValue(peak) ?? 0);
  }
  const label = displayPrecipProbability(chance);
  const shared = weatherCount > 1 && label !== null;

  const items: PlannedItem[] = [];
  shown.forEach((condition, i) => {
    const nextIsWeather = i + 1 < shown.length && isWeather[i + 1];
    if (isWeather[i]) {
      const sky = chance > HIGH_CHANCE ? 'cloudy' : cloud;
      items.push(icon(sky, forecastText, !shared && !nextIsWeather ? label : null, condition));
    } else {
      items.push(icon(condition, forecastText));
    }
    if (showTransitions && i < shown.length - 1) {
      items.push({ kind: 'arrow', label: shared && isWeather[i] && nextIsWeather ? label : null });
    }
  });
  return { items, centered: shown.length === 1 || !showTransitions, merged: false };
}

/** The icon plan of a period; `period` is the copy with any filled chance. */
export function planPeriodIcons(
  source: ForecastPeriod,
  { showTransitions = true, hourlyData = null }: PeriodIconOptions = {},
): { period: ForecastPeriod; plan: PeriodIconPlan } {
  const period = withFilledChance(source, hourlyData);
  const forecastText = [period.shortForecast, period.detailedForecast].filter((text) => typeof text === 'string' && text !== '').join('. ');

  if (period.hasDualIcon && period.iconTransition) {
    return { period, plan: dualPlan(period, forecastText, showTransitions) };
  }

  const base = period.baseIcon;
  if (base) {
    if (period.iconType && period.probability) {
      const label = isPrecipitationIcon(base) ? displayPrecipProbability(period.probability) : null;
      return {
        period,
        plan: { items: [icon(normalizePrecipIconForHighPop(base, period.probability), forecastText, label)], centered: true, merged: false },
      };
    }
    let chance = chanceNumber(chanceOf(period)) ?? 0;
    const digits = TRAILING_DIGITS.exec(base);
    // The code's own digits are the service's chance, used as given.
    if (isPrecipitationIcon(base) && chance === 0 && digits) chance = Number(digits[1]);
    const label = isPrecipitationIcon(base) ? displayPrecipProbability(chance) : null;
    return {
      period,
      plan: { items: [icon(normalizePrecipIconForHighPop(base, chance), forecastText, label)], centered: true, merged: false },
    };
  }

  return { period, plan: textPlan(period, forecastText, showTransitions, hourlyData) };
}
