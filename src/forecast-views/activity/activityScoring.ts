import { DateTime } from 'luxon';

import { rothfuszHeatIndex, windChillFormula } from '@/conditions/feelsLike';
import { roundHalfUp } from '@/config/numbers';
import { formatClock } from '@/location/placeTime';
import { getClockFormat } from '@/settings/timeFormat';

/**
 * Suitability of five outdoor activities hour by hour, from the weather service's forecast
 * alone. Everything here works in °F and mph whatever the user's units.
 */

export type ActivityPreferenceMode = 'balanced' | 'sunPreferred' | 'shadePreferred';

export interface ActivityProfile {
  id: string;
  label: string;
  /** A glyph of the material community icon set. */
  icon: string;
  accentColor: string;
  description: string;
  idealTempF: readonly [number, number];
  maxComfortWindMph: number;
  preferenceMode: ActivityPreferenceMode;
}

export const ACTIVITY_PROFILES: readonly ActivityProfile[] = Object.freeze([
  {
    id: 'running',
    label: 'Running',
    icon: 'run-fast',
    accentColor: '#f97316',
    description: 'Cardio-focused comfort, heat, and wind stress balance.',
    idealTempF: [55, 65],
    maxComfortWindMph: 14,
    preferenceMode: 'balanced',
  },
  {
    id: 'cycling',
    label: 'Cycling',
    icon: 'bike-fast',
    accentColor: '#22c55e',
    description: 'Penalizes stronger wind and rain due to handling and exposure.',
    idealTempF: [58, 72],
    maxComfortWindMph: 16,
    preferenceMode: 'balanced',
  },
  {
    id: 'hiking',
    label: 'Hiking',
    icon: 'hiking',
    accentColor: '#a78bfa',
    description: 'Balances exertion comfort with trail precipitation and wind.',
    idealTempF: [50, 72],
    maxComfortWindMph: 18,
    preferenceMode: 'shadePreferred',
  },
  {
    id: 'dogWalk',
    label: 'Dog Walk',
    icon: 'dog',
    accentColor: '#06b6d4',
    description: 'More conservative in heat, cold, and heavy precipitation.',
    idealTempF: [45, 75],
    maxComfortWindMph: 18,
    preferenceMode: 'balanced',
  },
  {
    id: 'outdoorDining',
    label: 'Outdoor Dining',
    icon: 'silverware-fork-knife',
    accentColor: '#f59e0b',
    description: 'Comfort-oriented with higher sensitivity to wind and rain.',
    idealTempF: [60, 78],
    maxComfortWindMph: 12,
    preferenceMode: 'sunPreferred',
  },
] as const satisfies readonly ActivityProfile[]);

export type ToleranceLevel = 'low' | 'normal' | 'high';
export type TempPreference = 'cooler' | 'neutral' | 'warmer';
export type AcclimationMode = 'off' | 'normalAware';

export interface ActivityPreferences {
  includeOvernight: boolean;
  activeStartHour: number;
  activeEndHour: number;
  heatSensitivity: ToleranceLevel;
  windTolerance: ToleranceLevel;
  precipTolerance: ToleranceLevel;
  tempPreference: TempPreference;
  acclimationMode: AcclimationMode;
}

export const DEFAULT_ACTIVITY_PREFERENCES: Readonly<ActivityPreferences> = Object.freeze({
  includeOvernight: false,
  activeStartHour: 6,
  activeEndHour: 22,
  heatSensitivity: 'normal',
  windTolerance: 'normal',
  precipTolerance: 'normal',
  tempPreference: 'neutral',
  acclimationMode: 'normalAware',
});

/** One forecast hour; `time` is zoned to the place, so its hour of day is the place's. */
export interface ActivityHourInput {
  time: DateTime;
  temperature: number;
  humidity?: number;
  dewpoint?: number;
  windSpeed?: number;
  windGust?: number;
  cloudCover?: number;
  precipChance?: number;
}

export interface HourBreakdown {
  heatRisk: number;
  coldRisk: number;
  precipitationRisk: number;
  windRisk: number;
  humidityRisk: number;
  thunderRisk: number;
  tempFitRisk: number;
  cloudPreferenceRisk: number;
}

export interface HourEvaluation {
  score: number;
  breakdown: HourBreakdown;
}

export interface ActivityResult {
  id: string;
  label: string;
  icon: string;
  accentColor: string;
  description: string;
  score: number;
  rating: RatingLabel;
  ratingColor: string;
  highlights: string[];
  bestWindowLabel: string;
  hourlyScores: number[];
  hourlyLabels: string[];
}

export type RatingLabel = 'Excellent' | 'Good' | 'Fair' | 'Poor' | 'Very Poor';
export type RatingKey = 'excellent' | 'good' | 'fair' | 'poor' | 'veryPoor';

export const RATING_COLORS: Readonly<Record<RatingKey, string>> = Object.freeze({
  excellent: '#34d399',
  good: '#60a5fa',
  fair: '#fbbf24',
  poor: '#f97316',
  veryPoor: '#ef4444',
});

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function getRating(score: number): { label: RatingLabel; color: string } {
  if (score >= 85) return { label: 'Excellent', color: RATING_COLORS.excellent };
  if (score >= 70) return { label: 'Good', color: RATING_COLORS.good };
  if (score >= 55) return { label: 'Fair', color: RATING_COLORS.fair };
  if (score >= 40) return { label: 'Poor', color: RATING_COLORS.poor };
  return { label: 'Very Poor', color: RATING_COLORS.veryPoor };
}

export function barColorForScore(score: number): string {
  return getRating(clamp(isFiniteNumber(score) ? score : 0, 0, 100)).color;
}

/**
 * The weather service's Rothfusz regression, used as is: no low- or high-humidity adjustment and
 * no simple formula for mild air, since only the heat categories from 80 °F up matter here.
 */
export function calculateHeatIndexF(temperature: number, humidity: number): number {
  if (!isFiniteNumber(temperature) || !isFiniteNumber(humidity)) return temperature;
  if (temperature < 80 || humidity < 40) return temperature;
  return rothfuszHeatIndex(temperature, humidity);
}

/** The weather service's wind chill; defined only at 50 °F and below with more than 3 mph. */
export function calculateWindChillF(temperature: number, windMph: number): number {
  if (!isFiniteNumber(temperature) || !isFiniteNumber(windMph)) return temperature;
  if (temperature > 50 || windMph <= 3) return temperature;
  return windChillFormula(temperature, windMph);
}

/** Wind and rain: a low tolerance raises the penalty. */
export function toleranceMultiplier(level: unknown): number {
  if (level === 'low') return 1.25;
  if (level === 'high') return 0.8;
  return 1;
}

/** Heat: a high sensitivity raises the penalty. */
export function heatSensitivityMultiplier(level: unknown): number {
  if (level === 'low') return 0.8;
  if (level === 'high') return 1.25;
  return 1;
}

export function applyTempPreference(temperature: number, preference: unknown): number {
  if (preference === 'cooler') return temperature - 4;
  if (preference === 'warmer') return temperature + 4;
  return temperature;
}

function precipitationBase(pop: number): number {
  if (pop >= 80) return 42;
  if (pop >= 60) return 28;
  if (pop >= 40) return 14;
  if (pop >= 20) return 6;
  return 0;
}

// Caution, Extreme Caution, Danger and Extreme Danger of the heat-index chart.
function heatBase(heatIndex: number): number {
  if (heatIndex >= 130) return 48;
  if (heatIndex >= 105) return 36;
  if (heatIndex >= 90) return 24;
  if (heatIndex >= 80) return 10;
  return 0;
}

function coldPenalty(temperature: number, windChill: number, wind: number): number {
  if (temperature <= 32) {
    if (windChill <= -20) return 44;
    if (windChill <= 0) return 30;
    if (windChill <= 15) return 16;
    return 0;
  }
  if (temperature <= 40) return wind >= 12 ? 8 : 0;
  return 0;
}

// Sustained wind and gusts interleave, strongest first; the first rule that applies wins.
function windBase(wind: number, gust: number, maxComfortWind: number): number {
  if (wind >= 35) return 40;
  if (gust >= 45) return 40;
  if (wind >= 25) return 26;
  if (gust >= 35) return 26;
  if (wind >= 20) return 16;
  if (gust >= 28) return 16;
  if (wind > maxComfortWind) return 8;
  return 0;
}

function humidityPenalty(dewpoint: number): number {
  if (dewpoint >= 75) return 24;
  if (dewpoint >= 70) return 16;
  if (dewpoint >= 65) return 8;
  return 0;
}

function tempFitPenalty(temperature: number, profile: ActivityProfile, normalMean: number | null | undefined, preferences: ActivityPreferences): number {
  const [low, high] = profile.idealTempF;
  const half = (high - low) / 2;
  let target = applyTempPreference((low + high) / 2, preferences.tempPreference);
  if (preferences.acclimationMode === 'normalAware' && isFiniteNumber(normalMean)) {
    target = 0.7 * target + 0.3 * normalMean;
  }
  const lower = target - half;
  const upper = target + half;
  if (temperature < lower) return Math.min(22, (lower - temperature) * 1.15);
  if (temperature > upper) return Math.min(22, (temperature - upper) * 1.15);
  return 0;
}

function cloudPenalty(cloud: number, mode: ActivityPreferenceMode): number {
  if (mode === 'sunPreferred' && cloud >= 85) return 7;
  if (mode === 'shadePreferred' && cloud <= 20) return 6;
  return 0;
}

const THUNDER_PENALTY = 58;
const THUNDER_SCORE_CAP = 20;

/** The suitability of one hour for one activity, 0..100, with the penalty of each factor. */
export function evaluateHour(
  hour: ActivityHourInput,
  profile: ActivityProfile,
  thunder: boolean,
  normalMean: number | null | undefined,
  preferences: ActivityPreferences,
): HourEvaluation {
  const temperature = hour.temperature;
  const humidity = clamp(isFiniteNumber(hour.humidity) ? hour.humidity : 0, 0, 100);
  // Without a dew point the usual rule of thumb: 1 °F per 5 % below saturation.
  const dewpoint = isFiniteNumber(hour.dewpoint) ? hour.dewpoint : temperature - (100 - humidity) / 5;
  const wind = Math.max(0, isFiniteNumber(hour.windSpeed) ? hour.windSpeed : 0);
  const gust = Math.max(wind, isFiniteNumber(hour.windGust) ? hour.windGust : wind);
  const cloud = clamp(isFiniteNumber(hour.cloudCover) ? hour.cloudCover : 0, 0, 100);
  const pop = clamp(isFiniteNumber(hour.precipChance) ? hour.precipChance : 0, 0, 100);

  const heatIndex = calculateHeatIndexF(temperature, humidity);
  const windChill = calculateWindChillF(temperature, wind);

  const breakdown: HourBreakdown = {
    heatRisk: heatBase(heatIndex) * heatSensitivityMultiplier(preferences.heatSensitivity),
    coldRisk: coldPenalty(temperature, windChill, wind),
    precipitationRisk: precipitationBase(pop) * toleranceMultiplier(preferences.precipTolerance),
    windRisk: windBase(wind, gust, profile.maxComfortWindMph) * toleranceMultiplier(preferences.windTolerance),
    humidityRisk: humidityPenalty(dewpoint),
    thunderRisk: thunder ? THUNDER_PENALTY : 0,
    tempFitRisk: tempFitPenalty(temperature, profile, normalMean, preferences),
    cloudPreferenceRisk: cloudPenalty(cloud, profile.preferenceMode),
  };
  const total = Object.values(breakdown).reduce((sum, value) => sum + value, 0);
  let score = Math.max(0, roundHalfUp(100 - total));
  if (thunder) score = Math.min(score, THUNDER_SCORE_CAP);

  return {
    score,
    breakdown: {
      ...breakdown,
      precipitationRisk: roundHalfUp(breakdown.precipitationRisk),
      windRisk: roundHalfUp(breakdown.windRisk),
      tempFitRisk: roundHalfUp(breakdown.tempFitRisk),
    },
  };
}

/** Whether the hour (of day, at the place) lies in the preferred hours; the end hour is outside. */
export function hourAllowed(time: DateTime, preferences: ActivityPreferences): boolean {
  if (preferences.includeOvernight) return true;
  const hour = time.hour;
  const start = preferences.activeStartHour;
  const end = preferences.activeEndHour;
  if (start === end) return true;
  if (start < end) return hour >= start && hour < end;
  return hour >= start || hour < end;
}

const ISSUE_THRESHOLD = 3;
// Thunder outranks everything else even when it affects only a few hours.
const THUNDER_ISSUE_BONUS = 35;
const MAX_HIGHLIGHTS = 3;

/** Up to three labels of the heaviest average penalties. */
export function buildIssueSummary(averages: HourBreakdown, thunder: boolean): string[] {
  const items: { label: string; weight: number }[] = [];
  if (thunder || averages.thunderRisk > 0) items.push({ label: 'Thunder risk', weight: averages.thunderRisk + THUNDER_ISSUE_BONUS });
  items.push(
    { label: 'Precipitation chance', weight: averages.precipitationRisk },
    { label: 'Heat stress', weight: averages.heatRisk },
    { label: 'Cold stress', weight: averages.coldRisk },
    { label: 'Wind stress', weight: averages.windRisk },
    { label: 'Humidity load', weight: averages.humidityRisk },
    { label: 'Temp mismatch', weight: averages.tempFitRisk },
    { label: 'Cloud comfort', weight: averages.cloudPreferenceRisk },
  );
  return items
    .map((item, order) => ({ ...item, order }))
    .filter((item) => item.weight > ISSUE_THRESHOLD)
    .sort((a, b) => b.weight - a.weight || a.order - b.order)
    .slice(0, MAX_HIGHLIGHTS)
    .map((item) => item.label);
}

/** A clock pattern of `getClockFormat` applied to a zoned time; the compact 12-hour form is lower case ("3pm"). */
export function formatActivityClock(time: DateTime, pattern: string): string {
  const text = formatClock(time, pattern);
  return pattern.includes('a') && !pattern.includes('A') ? text.toLowerCase() : text;
}

export const NOT_ENOUGH_HOURLY_DATA = 'Not enough hourly data';
export const NO_PREFERRED_WINDOW = 'No preferred-hour window in forecast range';

/** The best two neighbouring preferred hours, as "Tue 3 PM - 5 PM" (end = one hour after the second starts). */
export function buildBestWindowLabel(
  hours: readonly { time?: DateTime | null }[],
  hourlyScores: readonly number[],
  timeZone: string,
  preferences: ActivityPreferences,
): string {
  if (hours.length < 2 || hourlyScores.length < 2) return NOT_ENOUGH_HOURLY_DATA;
  let best = -9999;
  let bestIndex = -1;
  for (let i = 0; i <= hourlyScores.length - 2; i += 1) {
    const first = hours[i]?.time;
    const second = hours[i + 1]?.time;
    if (!first || !second) continue;
    if (!hourAllowed(first.setZone(timeZone), preferences) || !hourAllowed(second.setZone(timeZone), preferences)) continue;
    const value = (hourlyScores[i] + hourlyScores[i + 1]) / 2;
    if (value > best) {
      best = value;
      bestIndex = i;
    }
  }
  if (bestIndex < 0) return NO_PREFERRED_WINDOW;
  const start = hours[bestIndex].time!.setZone(timeZone);
  const end = hours[bestIndex + 1].time!.setZone(timeZone).plus({ hours: 1 });
  if (!start.isValid || !end.isValid) return NOT_ENOUGH_HOURLY_DATA;
  const pattern = getClockFormat({ includeMinutes: false });
  return `${start.setLocale('en-US').toFormat('ccc')} ${formatActivityClock(start, pattern)} - ${formatActivityClock(end, pattern)}`;
}

export interface ActivityHourContext {
  hour: ActivityHourInput;
  thunder: boolean;
  /** The climate normal mean of the hour's date, °F. */
  normalMean: number | null;
}

const OUT_OF_HOURS_FACTOR = 0.55;

export const EMPTY_BREAKDOWN: Readonly<HourBreakdown> = Object.freeze({
  heatRisk: 0,
  coldRisk: 0,
  precipitationRisk: 0,
  windRisk: 0,
  humidityRisk: 0,
  thunderRisk: 0,
  tempFitRisk: 0,
  cloudPreferenceRisk: 0,
});

/** Every activity over the hours (in time order), best score first; equal scores keep the profile order. */
export function evaluateActivities(
  hours: readonly ActivityHourContext[],
  preferences: ActivityPreferences,
  timeZone: string,
): ActivityResult[] {
  if (hours.length === 0) return [];
  const compact = getClockFormat({ compact: true });
  const hourlyLabels = hours.map(({ hour }) => formatActivityClock(hour.time.setZone(timeZone), compact));
  const inputs = hours.map(({ hour }) => hour);

  const results = ACTIVITY_PROFILES.map((profile, order) => {
    const evaluations = hours.map(({ hour, thunder, normalMean }) => evaluateHour(hour, profile, thunder, normalMean, preferences));
    const hourlyScores = evaluations.map((evaluation, i) =>
      hourAllowed(hours[i].hour.time.setZone(timeZone), preferences) ? evaluation.score : roundHalfUp(evaluation.score * OUT_OF_HOURS_FACTOR),
    );
    const mean = hourlyScores.reduce((sum, value) => sum + value, 0) / hourlyScores.length;
    const score = roundHalfUp(0.75 * mean + 0.25 * Math.min(...hourlyScores));
    const rating = getRating(score);

    const sums: HourBreakdown = { ...EMPTY_BREAKDOWN };
    for (const { breakdown } of evaluations) {
      for (const key of Object.keys(sums) as (keyof HourBreakdown)[]) sums[key] += breakdown[key];
    }
    const averages = Object.fromEntries(
      Object.entries(sums).map(([key, value]) => [key, value / evaluations.length]),
    ) as unknown as HourBreakdown;
    const anyThunder = evaluations.some((evaluation) => evaluation.breakdown.thunderRisk > 0);

    const result: ActivityResult = {
      id: profile.id,
      label: profile.label,
      icon: profile.icon,
      accentColor: profile.accentColor,
      description: profile.description,
      score,
      rating: rating.label,
      ratingColor: rating.color,
      highlights: buildIssueSummary(averages, anyThunder),
      bestWindowLabel: buildBestWindowLabel(inputs, hourlyScores, timeZone, preferences),
      hourlyScores,
      hourlyLabels,
    };
    return { result, order };
  });

  return results.sort((a, b) => b.result.score - a.result.score || a.order - b.order).map(({ result }) => result);
}
