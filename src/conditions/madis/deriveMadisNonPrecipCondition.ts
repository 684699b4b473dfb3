import { localWeatherIcon, type LocalIconPath } from '../CurrentWeatherRecord';
import type { MadisStation } from './madisStation';

export interface SkyCondition {
  text: string;
  icon: LocalIconPath;
}

// Layer groups may carry a cloud-type suffix ("BKN030CB"); the amount still decides.
const LAYER = (amount: string) => `\\b${amount}\\d{3}(?:CB|TCU)?\\b`;

const SKY_RULES: readonly (readonly [pattern: RegExp, day: string, night: string, code: number])[] = [
  [new RegExp(`${LAYER('(?:OVC|VV)')}|\\bOVERCAST\\b`), 'Overcast', 'Overcast', 122],
  [new RegExp(`${LAYER('BKN')}|\\bBROKEN\\b`), 'Mostly Cloudy', 'Mostly Cloudy', 122],
  [new RegExp(`${LAYER('SCT')}|\\bSCATTERED\\b`), 'Partly Cloudy', 'Partly Cloudy', 116],
  [new RegExp(LAYER('FEW')), 'Mostly Sunny', 'Mostly Clear', 116],
  [/\b(?:CLR|SKC|NSC|NCD)\b/, 'Sunny', 'Clear', 113],
];

/** Cloud cover in percent, from the heaviest threshold down. */
const COVER_STEPS: readonly (readonly [min: number, day: string, night: string, code: number])[] = [
  [90, 'Overcast', 'Overcast', 122],
  [70, 'Mostly Cloudy', 'Mostly Cloudy', 122],
  [40, 'Partly Cloudy', 'Partly Cloudy', 116],
  [15, 'Mostly Sunny', 'Mostly Clear', 116],
  [-Infinity, 'Sunny', 'Clear', 113],
];

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A sky condition from a station's cloud report or raw METAR, for a headline without weather. */
export function deriveMadisNonPrecipCondition(station: MadisStation | null | undefined, isDay: boolean = true): SkyCondition | null {
  const skyCover = station?.current?.sky_cover;
  const text = `${textOf(skyCover)} ${textOf(station?.current?.raw_metar)}`.trim().toUpperCase();
  if (text === '') return null;
  const pick = (day: string, night: string, code: number): SkyCondition => ({
    text: isDay ? day : night,
    icon: localWeatherIcon(code, isDay),
  });

  for (const [pattern, day, night, code] of SKY_RULES) {
    if (pattern.test(text)) return pick(day, night, code);
  }
  const cover = parseFloat(textOf(skyCover));
  if (!Number.isFinite(cover)) return null;
  const [, day, night, code] = COVER_STEPS.find(([min]) => cover >= min)!;
  return pick(day, night, code);
}
