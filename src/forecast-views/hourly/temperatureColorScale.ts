import { interpolateColor } from '../blend/temperatureColors';

/** The hourly chart's temperature scale, in °F, rising: deep violet for extreme cold to orange-red for heat. */
export const TEMPERATURE_COLOR_STOPS: readonly (readonly [fahrenheit: number, color: string])[] = Object.freeze([
  [-70, '#0A0020'],
  [-60, '#20004B'],
  [-50, '#32006B'],
  [-40, '#4B0082'],
  [-30, '#6A5ACD'],
  [-20, '#836FFF'],
  [-10, '#6959CD'],
  [0, '#4169E1'],
  [10, '#4876FF'],
  [20, '#1E90FF'],
  [30, '#00BFFF'],
  [40, '#87CEEB'],
  [50, '#87CEFA'],
  [60, '#98FB98'],
  [70, '#32CD32'],
  [80, '#FFD700'],
  [90, '#FFA500'],
  [100, '#FF4500'],
]);

export { interpolateColor };

/**
 * The line colour of a temperature in °F. Blends come out in lower case; the ends of the scale
 * (at or below −70, above 100, or no number) are the table's own upper-case stops.
 */
export function getTemperatureColor(fahrenheit: number): string {
  const stops = TEMPERATURE_COLOR_STOPS;
  if (fahrenheit <= stops[0][0]) return stops[0][1];
  for (let i = 0; i < stops.length - 1; i += 1) {
    const [low, lowColor] = stops[i];
    const [high, highColor] = stops[i + 1];
    if (fahrenheit <= high) {
      const fraction = Math.min(1, Math.max(0, (fahrenheit - low) / (high - low)));
      return interpolateColor(lowColor, highColor, fraction);
    }
  }
  return stops[stops.length - 1][1];
}
