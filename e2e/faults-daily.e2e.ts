import assert from 'node:assert/strict';

import { dailyWalks, SERVICE_WEEK } from './dailyFaultWalk';
import { clearFaults, HOME_SECTION, limitOver, RETURNING_WITH_PLACE } from './faultKit';
import { OPEN_APP_MS, test, textOf } from './harness';
import { forecastAfternoonServer as server, openAtForecastAfternoon as openHome, STATUS_KINDS } from './homeFaultWalk';

// The daily forecast answering, and refused, failing twice, or held until the app gives up: the
// daily section shows the service's week, or the zone page's.

test('with the daily forecast answering, the daily section shows the service\'s week', async () => {
  await server();
  await clearFaults();
  const page = await openHome('/', { storage: { ...RETURNING_WITH_PLACE, '@settings_appearance': 'light' } });
  await page.getByTestId('daily-update-text').waitFor(HOME_SECTION);
  assert.equal(await textOf(page.getByTestId('daily-update-text')), SERVICE_WEEK);
  // Named waits: the page opened, its week.
}, limitOver(OPEN_APP_MS, HOME_SECTION.timeout));

dailyWalks(STATUS_KINDS);
