import { getConfigValue } from '@/config';

/** Base styles by the stored key; the app's own weather styles are configured (absent when not). */
export function alertMapStyles(): Readonly<Record<string, string>> {
  const own = (key: 'weatherDarkMapStyleId' | 'weatherLightMapStyleId') => {
    const id = getConfigValue(key);
    return id ? `mapbox://styles/orvellan/${encodeURIComponent(id)}` : null;
  };
  const weatherDark = own('weatherDarkMapStyleId');
  const weatherLight = own('weatherLightMapStyleId');
  return {
    light: 'mapbox://styles/mapbox/streets-v11',
    dark: 'mapbox://styles/mapbox/dark-v10',
    satellite: 'mapbox://styles/mapbox/satellite-streets-v12',
    ...(weatherDark && { weatherDark }),
    ...(weatherLight && { weatherLight }),
    outdoors: 'mapbox://styles/mapbox/outdoors-v11',
  };
}

/** The light sheet always shows the streets style; the dark one the stored key's, else the dark style. */
export function alertMapStyleUrl(styleKey: string, sheetLight: boolean): string {
  const styles = alertMapStyles();
  if (sheetLight) return styles.light;
  return Object.prototype.hasOwnProperty.call(styles, styleKey) ? styles[styleKey] : styles.dark;
}
