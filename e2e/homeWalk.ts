import { appVersion, TIPS_SEEN } from './harness';

// What the home walks share (home, home-stacks): the instant, and the returning user at Sumatra.

// One instant for the files' pages and their replay servers, so nothing here moves with the runner's date.
export const NOW = new Date('2026-12-31T12:00:00Z');

// A returning user whose default place is the recorded points answer's (Sumatra, FL: office
// TAE, grid 58,65); current-location mode is off, so no position is asked for. The home's tips
// are seen: one opening over the screen mid-walk would take the walk's next press.
const SUMATRA = { latitude: 30.023, longitude: -84.983 };
export const RETURNING_WITH_DEFAULT = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  ...TIPS_SEEN,
  '@location_defaultLocation': JSON.stringify({
    ...SUMATRA,
    city: 'Sumatra',
    state: 'FL',
    customName: '',
    isoCountryCode: 'US',
  }),
};
