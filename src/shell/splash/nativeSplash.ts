import * as SplashScreen from 'expo-splash-screen';

/** Keeps the native splash up until the root view has laid out, so no blank frame shows between the two. */
export function keepNativeSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export async function hideNativeSplash(): Promise<void> {
  await SplashScreen.hideAsync();
}
