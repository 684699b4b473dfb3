/** Condition numbers of the built-in images; each has a day and a night picture. */
export const WEATHER_ICON_IMAGE_NUMBERS = [
  113, 116, 119, 122, 143, 176, 179, 182, 185, 200, 227, 230, 248, 260, 263, 266, 281, 284, 293, 296, 299, 302, 305,
  308, 311, 314, 317, 320, 323, 326, 329, 332, 335, 338, 350, 353, 356, 359, 362, 365, 368, 371, 374, 377, 386, 389,
  392, 395,
] as const;

export type WeatherIconImageNumber = (typeof WEATHER_ICON_IMAGE_NUMBERS)[number];
export type WeatherIconImageKey = `${'day' | 'night'}_${WeatherIconImageNumber}`;

export const WEATHER_ICON_IMAGE_KEYS: readonly WeatherIconImageKey[] = (['day', 'night'] as const).flatMap((period) =>
  WEATHER_ICON_IMAGE_NUMBERS.map((n): WeatherIconImageKey => `${period}_${n}`),
);
