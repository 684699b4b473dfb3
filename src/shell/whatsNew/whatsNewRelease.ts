import { getCurrentVersion, WHATS_NEW_DISPLAY_VERSION, WHATS_NEW_LAST_SEEN_VERSION_KEY, WHATS_NEW_VERSION } from './whatsNewVersion';

export { getCurrentVersion, WHATS_NEW_LAST_SEEN_VERSION_KEY };

export interface WhatsNewItem {
  /** One line; unique within its list, since it keys the row. */
  title: string;
  bullets: readonly string[];
}

export interface WhatsNewContent {
  displayVersion: string;
  headline: string;
  items: readonly WhatsNewItem[];
  ctaLabel: string;
}

export interface WhatsNewRelease {
  version: string;
  ios: WhatsNewContent;
  android: WhatsNewContent;
}

export type FlatWhatsNewRelease = WhatsNewContent & { version: string };

const SHARED_ITEMS: readonly WhatsNewItem[] = [
  {
    title: 'Canadian Forecasts & Alerts',
    bullets: [
      'Forecasts, current conditions and warnings for places across Canada',
      'Canadian weather alerts on the home screen, with their full text',
      'Daily and detailed pages in the same layout as US places',
    ],
  },
  {
    title: 'Tropical Center',
    bullets: [
      'Active storms in the Atlantic, Eastern and Central Pacific, and Western Pacific',
      'Forecast cones, tracks and wind fields for every storm',
      'Outlook areas with their two- and seven-day chances of formation',
      'Storm details with advisories, discussions and key messages',
    ],
  },
  {
    title: 'Experimental Ensemble Cyclone Model',
    bullets: [
      'Track spread of an experimental ensemble model for tropical systems',
      'Shown beside the official forecast, clearly marked as experimental',
    ],
  },
  {
    title: 'Radar Drawing & Measuring Tools',
    bullets: [
      'Draw and mark up the radar map with pens and shapes',
      'Measure distances between any two points',
      'Storm tracks with arrival times for the places in their path',
    ],
  },
  {
    title: 'More on the Radar Page',
    bullets: [
      'Single-site radar with velocity and more products',
      'Lightning, satellite and observation layers',
      'Saved map presets and a list of the warnings in view',
      'Tap any feature for its details, or page through everything under your finger',
    ],
  },
  {
    title: 'River Gauge Improvements',
    bullets: [
      'Hydrographs with observed and forecast stages',
      'Flood categories and impacts for each gauge',
      'River alerts when a gauge reaches the stage you choose',
    ],
  },
];

function otherAdditions(platformBullet: string): WhatsNewItem {
  return {
    title: 'Other Additions & Fixes',
    bullets: [
      'Light and dark appearance, or follow your device',
      'Rearrange the home screen sections and the tab bar',
      platformBullet,
      'Faster start-up and many smaller fixes',
    ],
  };
}

const content = (platformBullet: string): WhatsNewContent => ({
  displayVersion: WHATS_NEW_DISPLAY_VERSION,
  headline: "What's New",
  items: [...SHARED_ITEMS, otherAdditions(platformBullet)],
  ctaLabel: 'Continue',
});

export const WHATS_NEW_RELEASE: WhatsNewRelease = Object.freeze({
  version: WHATS_NEW_VERSION,
  ios: content('Current temperature in a Live Activity on the Lock Screen'),
  android: content('Current temperature in an ongoing notification in the status bar'),
});

/** The release as the sheet shows it: the version with the Android content. */
export function getWhatsNewRelease(): FlatWhatsNewRelease {
  return { version: WHATS_NEW_RELEASE.version, ...WHATS_NEW_RELEASE.android };
}
