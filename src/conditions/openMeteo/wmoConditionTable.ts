import { localWeatherIcon, type LocalIconPath } from '../CurrentWeatherRecord';

export interface WmoCondition {
  text: string;
  dayIcon: LocalIconPath;
  nightIcon: LocalIconPath;
}

const ROWS: readonly (readonly [wmoCode: number, text: string, iconCode: number])[] = [
  [0, 'Clear', 113],
  [1, 'Mainly Clear', 116],
  [2, 'Partly Cloudy', 116],
  [3, 'Overcast', 122],
  [45, 'Foggy', 248],
  [48, 'Freezing Fog', 260],
  [51, 'Light Drizzle', 266],
  [53, 'Moderate Drizzle', 266],
  [55, 'Heavy Drizzle', 266],
  [56, 'Light Freezing Drizzle', 281],
  [57, 'Heavy Freezing Drizzle', 284],
  [61, 'Light Rain', 296],
  [63, 'Moderate Rain', 302],
  [65, 'Heavy Rain', 308],
  [66, 'Light Freezing Rain', 311],
  [67, 'Heavy Freezing Rain', 314],
  [71, 'Light Snow', 326],
  [73, 'Moderate Snow', 332],
  [75, 'Heavy Snow', 338],
  [77, 'Snow grains', 326],
  // Showers read like the plain codes and differ only in their icons.
  [80, 'Light Rain', 353],
  [81, 'Moderate Rain', 356],
  [82, 'Heavy Rain', 359],
  [85, 'Light Snow', 368],
  [86, 'Heavy Snow', 371],
  [95, 'Thunderstorm', 386],
  [96, 'Thunderstorm with hail', 392],
  [99, 'Thunderstorm with hail', 395],
];

/** WMO weather code → condition text and the day and night icons of the app. */
export const WMO_CONDITION_TABLE: Readonly<Record<number, WmoCondition>> = Object.freeze(
  Object.fromEntries(
    ROWS.map(([wmoCode, text, iconCode]) => [
      wmoCode,
      Object.freeze({ text, dayIcon: localWeatherIcon(iconCode, true), nightIcon: localWeatherIcon(iconCode, false) }),
    ]),
  ),
);

/** The row of a code; row 0 (clear) for every code without one. */
export function getWmoCondition(code: number): WmoCondition {
  return WMO_CONDITION_TABLE[code] ?? WMO_CONDITION_TABLE[0];
}
