import assert from 'node:assert/strict';

import { limitOver, RETURNING_WITH_PLACE } from './faultKit';
import { faultServerUrl, OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, test, waitForSplash } from './harness';
import { HEADER_MS, LEOTI, linkTo, NOW, TALLAHASSEE, TITLE_SETTLES_MS, titleSettles } from './placeNameWalk';

// A place named by the reverse geocoder: a linked point it names shows its name, and the device's
// position at a point it cannot name ends in "Current Location". The points it cannot name, and
// the geocoder failing, are in place-name.

test('a link to a point the geocoder names shows its name', async () => {
  await faultServerUrl({ now: NOW });
  const page = await openAppAt(NOW, linkTo(LEOTI), { storage: RETURNING_WITH_PLACE });
  await waitForSplash(page);
  assert.equal(await titleSettles(page, 'Leoti'), 'Leoti');
  // Named waits: the page opened, the splash, the header and its title settled.
}, limitOver(OPEN_APP_MS, SPLASH_MS, HEADER_MS, TITLE_SETTLES_MS));

test('the device\'s position at a point the geocoder cannot name ends in "Current Location"', async () => {
  await faultServerUrl({ now: NOW });
  const page = await openAppAt(NOW, '/', {
    storage: { ...RETURNING_WITH_PLACE, '@location_useCurrentLocation': 'true' },
    geolocation: { ...TALLAHASSEE, accuracy: 10 },
  });
  await waitForSplash(page);
  assert.equal(await titleSettles(page, 'the device\'s position'), 'Current Location');
  await screenshot(page, 'place-name-device-position');
  // Named waits: the page opened, the splash, the header and its title settled.
}, limitOver(OPEN_APP_MS, SPLASH_MS, HEADER_MS, TITLE_SETTLES_MS));
