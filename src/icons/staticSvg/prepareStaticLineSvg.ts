import { isFillIconWithBreezyWindGustLottie } from '../lottie/isFillIconWithBreezyWindGustLottie';
import { DEFAULT_RAIN_HEX } from '../lottie/meteoconLottieConstants';
import type { MeteoconName } from '../meteoconName';

import { lengthenRainSegments, liftIntoGroup, solidifyStaticWindSvg } from './svgTextPasses';

/** Line icons whose sun or moon disc is drawn solid in the still picture. */
export const SOLID_DISC_LINE_ICONS: ReadonlySet<MeteoconName> = new Set([
  'mostly-sunny',
  'mostly-sunny-day',
  'partly-cloudy-day',
  'partly-cloudy-night',
  'partly-cloudy-day-rain',
  'partly-cloudy-night-rain',
  'partly-cloudy-day-drizzle',
  'partly-cloudy-night-drizzle',
  'partly-cloudy-day-snow',
  'partly-cloudy-night-snow',
  'partly-cloudy-day-sleet',
  'partly-cloudy-night-sleet',
  'partly-cloudy-day-hail',
  'partly-cloudy-night-hail',
  'partly-cloudy-day-fog',
  'partly-cloudy-night-fog',
  'partly-cloudy-day-haze',
  'partly-cloudy-night-haze',
  'partly-cloudy-day-smoke',
  'partly-cloudy-night-smoke',
  'overcast-day',
  'overcast-night',
  'thunderstorms-day-rain',
  'thunderstorms-night-rain',
]);

const SUN_OR_MOON_OUTLINE = /(<[A-Za-z][^>]*?\sfill=")none("[^>]*?\sstroke=")(#fbbf24|#72b9d5)"/gi;
const SMALL_CLOUD_OF_MOSTLY_SUNNY = /<g(?:\s[^>]*)?>\s*<path\b[^>]*?\sfill="none"[^>]*?\sstroke="#e5e7eb"/i;

/** The still line drawing: brighter sun, its own rain colour, longer drops, solid discs. */
export function prepareStaticLineSvg<T>(
  svg: T,
  name: MeteoconName,
  color: string | null | undefined,
  isLight: boolean,
  textPrimary: string | null | undefined,
): T {
  if (typeof svg !== 'string') return svg;
  let text = svg.replace(/#f59e0b/gi, '#fbbf24').replace(/#2885c7/gi, DEFAULT_RAIN_HEX);
  text = lengthenRainSegments(text);
  if (SOLID_DISC_LINE_ICONS.has(name)) {
    text = text.replace(SUN_OR_MOON_OUTLINE, (_all, head: string, middle: string, stroke: string) => {
      return `${head}${stroke}${middle}${stroke}"`;
    });
  }
  if (name === 'mostly-sunny' || name === 'mostly-sunny-day') {
    // The small cloud sits low over the sun; lifted, both read at hourly size.
    text = liftIntoGroup(text, SMALL_CLOUD_OF_MOSTLY_SUNNY, '</g></svg>', '</g></g></svg>', 'translate(0 -12)');
  }
  if (isLight) {
    // Light greys vanish on a light background; they take the icon colour.
    const ink = color || textPrimary || '#0f172a';
    text = text.replace(/#e5e7eb|#d1d5db|#9ca3af/gi, ink);
  }
  if (isFillIconWithBreezyWindGustLottie(name)) text = solidifyStaticWindSvg(text);
  return text as T;
}
