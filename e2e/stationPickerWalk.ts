import { appVersion, TIPS_SEEN } from './harness';

// What the walks of the nearby-station picker share: their instant, and the place whose card
// opens it.

// One instant for the files' pages and their replay servers, so nothing here moves with the runner's date.
export const NOW = new Date('2026-12-31T12:00:00Z');

// A place in Madison, WI, where the replay server's observation proxy answers the picker's rings:
// nothing within 40 mi for 150 stations, then a full list within 25 mi, one station of every
// category and one listed twice. The airport station KMSN is the card's own station.
const MADISON = { latitude: 43.07, longitude: -89.4, city: 'Madison', state: 'WI', customName: '', isoCountryCode: 'US' };

export const storageFor = (appearance: 'dark' | 'light') => ({
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify(MADISON),
  '@settings_appearance': appearance,
  ...TIPS_SEEN,
});
