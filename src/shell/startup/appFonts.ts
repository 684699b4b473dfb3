import * as Font from 'expo-font';

/** The fonts the first screens draw with, by family name. */
export const APP_FONTS: Record<string, Font.FontSource> = {
  icomoon: require('../../../assets/fonts/icomoon.ttf'),
  'SpaceMono-Regular': require('../../../assets/fonts/SpaceMono-Regular.ttf'),
};

export async function loadAppFonts(): Promise<void> {
  if (Object.keys(APP_FONTS).length === 0) return;
  await Font.loadAsync(APP_FONTS);
}
