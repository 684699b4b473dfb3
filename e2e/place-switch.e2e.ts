import assert from 'node:assert/strict';

import { FIRST_SCREEN, limitOver } from './faultKit';
import { appVersion, OPEN_APP_MS, openAppAt, screenshot, SPLASH_MS, test, textOf, TIPS_SEEN, waitForSplash, waitUntilUncovered } from './harness';
import { STEP_MS, UNCOVERED_MS } from './walkLimits';
import { CHELSEA, RECORDED_CLOCK, SEATTLE } from './recordedPlaces';



// A returning user at home in Chelsea, both places among the favourites, past the home's tips.
const STORAGE = {
  '@onboarding_completed': 'true',
  '@has_launched': 'true',
  '@whats_new_last_seen_version': appVersion(),
  ...TIPS_SEEN,
  '@location_useCurrentLocation': 'false',
  '@location_defaultLocation': JSON.stringify({ latitude: CHELSEA.latitude, longitude: CHELSEA.longitude, city: 'Chelsea', state: 'QC', customName: 'Chelsea, QC', isoCountryCode: 'CA' }),
  '@favorites': JSON.stringify([CHELSEA, SEATTLE]),
};

// What only Chelsea's city page gives: its station's reading, its warning, its forecast's words.
const CHELSEA_MARKS = ['(YND)', 'Orange Warning', 'Freezing rain mixed with ice pellets', 'No Environment Canada forecast page'];

test('Seattle opened from the favourites after Chelsea shows its own US home and nothing of Chelsea, at any moment', async () => {
  const page = await openAppAt(RECORDED_CLOCK, '/', { storage: STORAGE, timezoneId: 'America/Toronto' });
  await page.getByTestId('home-canada-body').waitFor(FIRST_SCREEN);
  await waitForSplash(page);
  const home = page.getByTestId('screen-HomeTab');
  await home.getByText('Orange Warning - Freezing Rain').waitFor({ timeout: STEP_MS });
  assert.match(await textOf(home.getByTestId('home-canada-body')), /\(YND\)/, "Chelsea's own reading");

  await page.getByTestId('tab-favorites').click();
  await waitUntilUncovered(page, 'screen-FavoritesTab');
  const seattleCard = page.getByTestId(`favorite-card-${SEATTLE.id}`);
  await seattleCard.getByTestId('favorite-card-temperature').filter({ hasText: /\d°/ }).waitFor({ timeout: STEP_MS });
  const seattleReading = await textOf(seattleCard.getByTestId('favorite-card-temperature'));

  // From the tap on, every change of the home tab is read: no frame under Seattle's name may
  // hold any of Chelsea's marks.
  // No named helpers in the page's code: it has no name-keeping shim.
  await page.evaluate((marks) => {
    const w = window as unknown as { __mixed: string[] };
    w.__mixed = [];
    new MutationObserver(() => {
      const screen = document.querySelector('[data-testid="screen-HomeTab"]');
      const title = screen?.querySelector('[data-testid="home-header-title"]')?.textContent ?? '';
      if (!title.includes('Seattle')) return;
      const text = (screen as HTMLElement).innerText;
      for (const mark of marks) if (text.includes(mark) && !w.__mixed.includes(mark)) w.__mixed.push(mark);
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  }, CHELSEA_MARKS);

  await seattleCard.click();
  await home.getByTestId('home-header-title').filter({ hasText: 'Seattle' }).waitFor({ timeout: STEP_MS });
  // Seattle's own state: the US home, its reading the one its favourite card gave.
  await home.getByTestId('home-scroll').waitFor({ timeout: STEP_MS });
  await home.getByTestId('weather-card-temperature-text').filter({ hasText: seattleReading.replace(/°F$/, '') }).waitFor({ timeout: STEP_MS });
  await home.getByTestId('home-canada-body').waitFor({ state: 'detached', timeout: STEP_MS });
  await screenshot(page, 'place-switch-seattle');
  assert.deepEqual(await page.evaluate(() => (window as unknown as { __mixed: string[] }).__mixed), [], "Chelsea's marks seen under Seattle");
  const shown = await home.evaluate((el) => (el as HTMLElement).innerText);
  assert.deepEqual(CHELSEA_MARKS.filter((mark) => shown.includes(mark)), [], "Chelsea's marks on Seattle's home");
  // Named waits: the page opened, Chelsea's first screen and splash and its warning; the
  // favourites tab uncovered and Seattle's reading; then Seattle's title, body, reading, and
  // Chelsea's body gone.
}, limitOver(OPEN_APP_MS, FIRST_SCREEN.timeout, SPLASH_MS, STEP_MS, UNCOVERED_MS, STEP_MS, STEP_MS, STEP_MS, STEP_MS, STEP_MS));
