/**
 * The temperature colour scale of the blend displays and the daily list: a colour every 10 °F
 * from −40 to 130, blended in between.
 */

export const TEMPERATURE_COLOR_STOPS: readonly (readonly [number, string])[] = Object.freeze([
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
  [110, '#FF0000'],
  [120, '#8B0000'],
  [130, '#660000'],
] as const);

const channels = (color: string): [number, number, number] => {
  const value = parseInt(color.replace(/^#/, '').slice(0, 6), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
};

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The colour a fraction of the way from one "#rrggbb" colour to another, in lower case. The
 * fraction is held to 0..1, so no channel leaves 0..255.
 */
export function interpolateColor(from: string, to: string, fraction: number): string {
  const a = channels(from);
  const b = channels(to);
  const f = Number.isFinite(fraction) ? clamp(fraction, 0, 1) : 0;
  return `#${a.map((channel, i) => clamp(Math.round(channel + (b[i] - channel) * f), 0, 255).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The colour of a temperature in °F. Above 130 the last stop's colour; below −40 the first
 * stop's (Alaskan lows reach it, and a blend past the end gives no colour at all).
 */
export function getTemperatureColor(fahrenheit: number): string {
  const stops = TEMPERATURE_COLOR_STOPS;
  for (let i = 0; i < stops.length - 1; i += 1) {
    const [low, lowColor] = stops[i];
    const [high, highColor] = stops[i + 1];
    if (fahrenheit <= high) return interpolateColor(lowColor, highColor, (fahrenheit - low) / (high - low));
  }
  return stops[stops.length - 1][1];
}

/** The colour of every whole degree from floor(low) to ceil(high), rising; at least two. */
export function degreeGradient(low: number, high: number): string[] {
  const colors: string[] = [];
  if (Number.isFinite(low) && Number.isFinite(high)) {
    for (let t = Math.floor(low); t <= Math.ceil(high); t += 1) colors.push(getTemperatureColor(t));
  }
  if (colors.length < 2) colors.push(getTemperatureColor(Number.isFinite(high) ? Math.ceil(high) : low));
  return colors.length < 2 ? [colors[0], colors[0]] : colors;
}
