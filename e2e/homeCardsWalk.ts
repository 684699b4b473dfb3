import { appVersion, TIPS_SEEN } from './harness';

// What the home card walks share (home-cards, home-cards-air-quality): one returning user with
// favourites at one instant.

// A returning user at the recorded points answer's place (Sumatra, FL), default place mode,
// with two favourites: the home place itself and Springfield, IL (recorded outlook place).
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
const FAVORITES = [
  { id: '30.023_-84.983', city: 'Sumatra', state: 'FL', latitude: 30.023, longitude: -84.983, customName: 'Cabin', addedDate: 1, isoCountryCode: 'US' },
  { id: '39.8_-89.64', city: 'Springfield', state: 'IL', latitude: 39.8, longitude: -89.64, customName: '', addedDate: 2, isoCountryCode: 'US' },
];
export const HOME_WITH_FAVORITES = {
  ...TIPS_SEEN,
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ ...SUMATRA, city: 'Sumatra', state: 'FL', customName: '', isoCountryCode: 'US' }),
  '@favorites': JSON.stringify(FAVORITES),
};
// The afternoon of the replayed TAE forecast of Sumatra (13 October 2019), for the pages and this file's server.
export const NOW = new Date('2019-10-13T18:42:44Z');

export const glyphless = (text: string | null) => (text ?? '').replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '').trim();
