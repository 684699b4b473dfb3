import assert from 'node:assert/strict';

import { limitOver } from './faultKit';
import { openAppOn } from './fixedClock';
import { eventually, OPEN_APP_MS, screenshot, SPLASH_MS, test, textOf, waitForSplash } from './harness';
import { NOW, RETURNING_WITH_DEFAULT } from './homeWalk';
import { EVENTUALLY_MS, STEP_MS } from './walkLimits';

// The home's stacks from the replayed services: a winter card, the outlook cards that fold, and
// the alerts that open and fold. The rest of the home is in home.

test('a place inside a winter-severity area gets the winter card from the replayed service', async () => {
  // The replayed day-1 layer holds a Minor area over central Illinois; days 2 and 3 are empty.
  const page = await openAppOn(NOW, '/', {
    storage: {
      ...RETURNING_WITH_DEFAULT,
      '@location_defaultLocation': JSON.stringify({ latitude: 39.799, longitude: -89.644, city: 'Springfield', state: 'IL', customName: '', isoCountryCode: 'US' }),
    },
    colorScheme: 'dark',
  });
  await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  const card = page.getByTestId('home-outlook-wssi');
  await card.waitFor({ timeout: STEP_MS });
  assert.match((await card.textContent()) ?? '', /Winter Storm.*Minor Impacts.*Minor Winter Storm Impacts Expected.*Today/);
  await card.scrollIntoViewIfNeeded();
  await screenshot(page, 'home-winter-card');
  // Named waits: the page opened, the home and its splash, and the winter card.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, STEP_MS));

// Springfield, IL: the replayed outlook rows (a day-1 slight risk, 15% on day 4, a day-2
// rainfall risk), the hand-made rainfall polygons around it and a winter-impact area.
const SPRINGFIELD_HOME = {
  ...RETURNING_WITH_DEFAULT,
  '@location_defaultLocation': JSON.stringify({
    latitude: 39.8,
    longitude: -89.64,
    city: 'Springfield',
    state: 'IL',
    customName: '',
    isoCountryCode: 'US',
  }),
};

test('the home of a US place stacks its outlook cards from the replayed outlook risks', async () => {
  const page = await openAppOn(NOW, '/', { storage: SPRINGFIELD_HOME, colorScheme: 'dark' });
  await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
  await waitForSplash(page);
  const stack = page.getByTestId('home-alert-stack');
  await stack.getByTestId('home-outlook-spc').first().waitFor({ timeout: STEP_MS });
  await stack.getByTestId('home-outlook-wssi').waitFor({ timeout: STEP_MS });

  await stack.getByTestId('home-outlook-spc-detail-loading').waitFor({ state: 'detached' });
  const spcText = (await stack.getByTestId('home-outlook-spc').allTextContents()).join(' ');
  // Springfield lies outside every replayed outlook area: the card keeps the level's description.
  assert.match(spcText, /Severe Weather.*Slight Risk.*Scattered Severe Storms Possible.*Today/);
  // Two cards before the fold, today's severe and rainfall risks; the fold opens the other two.
  const fold = stack.getByTestId('home-outlook-fold');
  // Without the chevron's icon glyph; the outlooks answer one by one, so the label is waited for.
  const foldLabel = async () => ((await fold.count()) > 0 ? (await textOf(fold)).replace(/[\u{E000}-\u{F8FF}\u{F0000}-\u{FFFFF}]/gu, '') : null);
  await eventually(foldLabel, (label) => label === 'Show 2 More Outlooks', 'the fold holds two more outlooks');
  assert.equal(await stack.locator('[data-testid="home-outlook-spc"], [data-testid="home-outlook-wpc"]').count(), 2, 'two cards before the fold');
  await fold.click();
  await eventually(foldLabel, (label) => label === 'Collapse Outlooks', 'the fold offers to close again');
  assert.equal(await stack.locator('[data-testid="home-outlook-spc"], [data-testid="home-outlook-wpc"]').count(), 4, 'the fold opened the other two');
  // Day 2's rainfall risk comes from the rainfall polygons, which agree with the outlook rows;
  // the card shows day 1's risk until day 2's polygons have answered.
  const wpcText = await eventually(
    async () => (await stack.getByTestId('home-outlook-wpc').allTextContents()).join(' '),
    (text) => /Moderate Risk/.test(text),
    'the rainfall card shows day 2',
  );
  assert.match(wpcText, /Excessive Rainfall.*Moderate Risk.*At Least 40% Chance for Flash Flooding.*Tomorrow/);

  await stack.scrollIntoViewIfNeeded();
  await screenshot(page, 'home-outlook-stack-dark');
  // Named waits: the page opened, the home and its splash, the severe and winter cards, the fold's
  // label before and after its tap, and the rainfall card's day 2.
}, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, STEP_MS, STEP_MS, EVENTUALLY_MS, EVENTUALLY_MS, EVENTUALLY_MS));

// La Crosse, WI: the recorded national feed answers its point, leaving a severe thunderstorm
// warning and two special weather statements once the test message and cancellation go. The
// browser clock stands at 2:50 AM Central on the recorded morning, while all three are in force.
const ALERTS_MORNING = new Date('2026-09-02T07:50:00Z');
const LA_CROSSE_HOME = {
  ...RETURNING_WITH_DEFAULT,
  '@location_defaultLocation': JSON.stringify({
    latitude: 43.801,
    longitude: -91.24,
    city: 'La Crosse',
    state: 'WI',
    customName: '',
    isoCountryCode: 'US',
  }),
};

for (const colorScheme of ['dark', 'light'] as const) {
  test(`the home shows the replayed alerts as two cards and a stack that opens and folds (${colorScheme})`, async () => {
    const page = await openAppOn(ALERTS_MORNING, '/', { storage: { ...LA_CROSSE_HOME, '@settings_appearance': colorScheme }, colorScheme, timezoneId: 'America/Chicago' });
    await page.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
    await waitForSplash(page);
    const block = page.getByTestId('home-alerts');
    await block.waitFor({ timeout: STEP_MS });
    const cards = block.getByTestId('alert-card');
    assert.deepEqual(
      await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))),
      ['Alert: Severe Thunderstorm Warning', 'Alert: Special Weather Statement'],
    );
    assert.equal(await textOf(block.getByTestId('alert-card-timing').first()), 'In Effect Until: 3:15 AM, Wednesday, Sep 2');
    const expand = block.getByTestId('alert-stack-expand');
    // The chevron is a glyph of the icon font inside the button's text.
    assert.equal(await expand.getByText('Show 1 More Alert', { exact: true }).count(), 1);
    await block.scrollIntoViewIfNeeded();
    await screenshot(page, `home-alerts-folded-${colorScheme}`);

    await expand.click();
    await block.getByTestId('alert-stack-collapse').waitFor();
    assert.equal(await cards.count(), 3);
    assert.equal(await block.getByTestId('alert-stack-collapse').getByText('Collapse Alerts', { exact: true }).count(), 1);
    await screenshot(page, `home-alerts-expanded-${colorScheme}`);

    await block.getByTestId('alert-stack-collapse').click();
    await expand.waitFor();
    assert.equal(await cards.count(), 2);
    // Named waits: the page opened, the home and its splash, and the alerts.
  }, limitOver(OPEN_APP_MS, STEP_MS, SPLASH_MS, STEP_MS));
}
