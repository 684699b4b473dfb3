import { DetailedTab } from '../routeScreens.web';

/** Fetches the detailed tab's screen code, so that its first visit draws it at once. */
export async function loadDetailedStack(): Promise<void> {
  await DetailedTab.preload();
}
