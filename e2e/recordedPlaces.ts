// The favourites the place walks choose between, as the app stores them.

// Chelsea's recorded city page (updated 2025-12-28 09:01 UTC) stands for every Canadian point and
// carries an orange freezing-rain warning; the walks stand just after it, while it is in force.
export const RECORDED_CLOCK = new Date('2025-12-28T09:10:00Z');

export const CHELSEA = { id: '45.5_-75.78', city: 'Chelsea', state: 'QC', latitude: 45.5, longitude: -75.78, customName: 'Chelsea, QC', addedDate: 1, isoCountryCode: 'CA' };
// In both the loose Canada box and the US one: only its own record says where it lies.
export const SEATTLE = { id: '47.606_-122.332', city: 'Seattle', state: 'WA', latitude: 47.606, longitude: -122.332, customName: 'Seattle, WA', addedDate: 2, isoCountryCode: 'US' };
