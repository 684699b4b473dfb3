/*
 * Checks which rain and snow strength a condition text gives, each read on its own from the same
 * text, and which playback speed follows from a strength.
 */
import { getPrecipBackgroundSpeed, getRainIntensity, getSnowIntensity } from './precipIntensity';

describe('precipitation intensity of a condition', () => {
  // Phrases must match as written: "Few Snow Showers" is light snow through "few snow", but
  // moderate rain, because "shower" makes it rain and "few showers" does not occur in it.
  test.each([
    ['Heavy Rain and Drizzle', 'light', null],
    ['Violent Thunderstorms', 'heavy', null],
    ['Thunderstorm', 'moderate', null],
    ['Slight Chance Rain Showers', 'light', null],
    ['Freezing Rain', 'moderate', null],
    ['Light Rain and Snow', 'light', 'moderate'],
    ['Snow Showers', 'moderate', 'moderate'],
    ['Blizzard', null, 'heavy'],
    ['Patchy Light Snow', null, 'light'],
    ['Heavy Snow', null, 'heavy'],
    ['Torrential Downpour of Rain', 'heavy', null],
    ['Few Snow Showers', 'moderate', 'light'],
    ['Mostly Sunny', null, null],
    ['', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('%p: rain %p, snow %p', (text, rain, snow) => {
    expect(getRainIntensity(text)).toBe(rain);
    expect(getSnowIntensity(text)).toBe(snow);
  });
});

describe('background speed', () => {
  // Moderate is 0.8 for both kinds, so the last three rows expect 0.8 whichever kind is asked for.
  test.each([
    ['snow', 'light', 0.5],
    ['snow', 'moderate', 0.8],
    ['snow', 'heavy', 1.2],
    ['rain', 'light', 0.6],
    ['rain', 'moderate', 0.8],
    ['rain', 'heavy', 1.0],
    ['snow', undefined, 0.8],
    ['rain', null, 0.8],
    ['rain', 'extreme', 0.8],
  ] as const)('%s at %p plays at %p', (kind, intensity, speed) => {
    expect(getPrecipBackgroundSpeed(kind, intensity)).toBe(speed);
  });
});
