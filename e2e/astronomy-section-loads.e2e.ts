import assert from 'node:assert/strict';

import {
  calculatorSun,
  MORNING,
  OPEN_HOME_MS,
  openHome,
  PART_MS,
  selectedDot,
  SERVICE_TODAY,
  shoot,
  SHOW_CARD_MS,
  showCard,
  STORAGE,
  SUMATRA,
  swipeToPage,
  SWIPE_MS,
  text,
  TEXT_MS,
  UNCOVERED_MS,
  waitForText,
  ZONE,
} from './astronomySectionWalk';
import { limitOver, lookWhileHeld, lookWhileHeldMs, requestsSoFar } from './faultKit';
import { faultServerUrl, OPEN_APP_MS, openApp, test, textOf, waitUntilUncovered } from './harness';
import { runClockPastSplash } from './heldAnswers';

// The astronomy card loading its days itself, its service held until the loading view is seen,
// and with its service failing.

const CALCULATOR_TODAY = calculatorSun('2026-12-17T17:00:00Z', SUMATRA.latitude, SUMATRA.longitude);

/** The file's fault server, standing at the walks' morning as their pages do. */
const faultServer = () => faultServerUrl({ now: MORNING });

async function setFaults(faults: unknown[]): Promise<void> {
  const answer = await fetch(`${await faultServer()}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ faults }),
  });
  assert.equal(answer.ok, true, 'the replay server took the faults');
}

const clearFaults = async () => void (await fetch(`${await faultServer()}/__control/faults`, { method: 'DELETE' }));

test('the card without seeds loads every day itself: first the loading view, then the days', async () => {
  // The service's answers are held, with the page's clock stopped from its launch, until the
  // loading view has been seen; they come 6 s after the launch on that clock, within their 10 s
  // time-out.
  await setFaults([{ service: 'usnoApiBaseUrl', hold: true }]);
  try {
    const server = await faultServer();
    const from = await requestsSoFar(server);
    const page = await openApp('/dev/astronomy', { storage: STORAGE, colorScheme: 'dark', timezoneId: ZONE, clock: MORNING, server, clockStopped: true });
    const card = page.getByTestId('home-section-astronomy');
    await lookWhileHeld(page, server, from, ['usnoApiBaseUrl'], null, async () => {
      await page.getByTestId('astronomy-loading').waitFor();
      await runClockPastSplash(page);
      await waitUntilUncovered(page, 'astronomy-loading');
      assert.equal(await textOf(page.getByTestId('astronomy-loading')), 'Loading...');
      await shoot(card, 'astronomy-section-dev-loading');
    }, 6_000);
    await page.getByTestId('astronomy-content').waitFor({ timeout: PART_MS });
    await waitForText(page, 'astronomy-sunrise-1', SERVICE_TODAY.sunrise);
    await waitForText(page, 'astronomy-page-title-3', 'SAT, DEC 19');
    await shoot(card, 'astronomy-section-dev-content');

    // A narrower window: the pages narrow with it and the pager stays on the page it was on.
    await swipeToPage(page, 3);
    await page.setViewportSize({ width: 360, height: 915 });
    await page.waitForFunction(() => {
      const row = document.querySelector('[data-testid="astronomy-pager"]') as HTMLElement | null;
      return !!row && row.clientWidth < 340 && Math.abs(row.scrollLeft - 3 * row.clientWidth) < 1;
    });
    assert.equal(await selectedDot(page), 3);
    await shoot(card, 'astronomy-section-dev-narrow');
  } finally {
    await clearFaults();
  }
  // Named waits: the page opened, the answers held while the loading view is seen uncovered, the
  // content, today's sunrise and the third page, the swipe.
}, limitOver(OPEN_APP_MS, lookWhileHeldMs(UNCOVERED_MS), PART_MS, 2 * TEXT_MS, SWIPE_MS));

test('with the astronomy service failing the card still shows the calculator records', async () => {
  await setFaults([{ service: 'usnoApiBaseUrl', status: 503 }]);
  try {
    const page = await openHome('dark', await faultServer());
    const card = await showCard(page);
    await waitForText(page, 'astronomy-sunrise-1', CALCULATOR_TODAY.sunrise);
    assert.equal(await text(page, 'astronomy-sunset-1'), CALCULATOR_TODAY.sunset);
    await waitForText(page, 'astronomy-page-title-4', 'SUN, DEC 20');
    // The phases come from the calculator as well.
    await page.getByTestId('astronomy-next-phases').waitFor();
    await shoot(card, 'astronomy-section-service-failing');
  } finally {
    await clearFaults();
  }
  // Named waits: the home opened, the card shown, the calculator's sunrise and last page.
}, limitOver(OPEN_HOME_MS, SHOW_CARD_MS, 2 * TEXT_MS));
