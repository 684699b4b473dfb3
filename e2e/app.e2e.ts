import assert from 'node:assert/strict';

import { appVersion, DEFAULT_PLACE_STORAGE, openApp, RETURNING_USER, screenshot, test } from './harness';

// The pages keep the runner's clock: these walks check routes and the drawing context, never a time.

test('the app opens on the home screen', async () => {
  // A first launch goes to onboarding instead, sometimes before the home has shown at all.
  const page = await openApp('/', { storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE } });
  await page.getByTestId('screen-HomeTab').waitFor();
  await screenshot(page, 'home');
});

test('"/home" and "/(tabs)/home" show the same screen', async () => {
  const shown: string[][] = [];
  // A returning user with a saved place stays on the home tab; a new one is sent to onboarding.
  const storage = {
    '@onboarding_completed': 'true',
    '@has_launched': 'true',
    '@whats_new_last_seen_version': appVersion(),
    ...DEFAULT_PLACE_STORAGE,
  };
  for (const route of ['/home', '/(tabs)/home']) {
    const page = await openApp(route, { storage });
    await page.getByTestId('screen-HomeTab').waitFor();
    shown.push(await page.locator('[data-testid^="screen-"]:visible').evaluateAll((els) => els.map((el) => el.getAttribute('data-testid') ?? '')));
  }
  assert.deepEqual(shown[0], shown[1]);
});

const ROUTES: [route: string, screen: string][] = [
  ['/SearchPage', 'SearchPageScreen'],
  ['/alerts/PolygonAlerts', 'PolygonAlerts'],
  ['/onboarding/welcome', 'WelcomeScreen'],
  ['/settings', 'Settings'],
  ['/SpaceWeatherScreen', 'SpaceWeatherScreen'],
];

for (const [route, screen] of ROUTES) {
  test(`${route} shows screen-${screen}`, async () => {
    // A first launch is sent to onboarding's first step, which can win over a screen whose code
    // loads on demand; a returning user opens each route as it is.
    const page = await openApp(route, { storage: { ...RETURNING_USER, ...DEFAULT_PLACE_STORAGE } });
    await page.getByTestId(`screen-${screen}`).waitFor();
  });
}

test('the browser offers WebGL for the map', async () => {
  const page = await openApp('/');
  const gl = await page.evaluate(() => {
    const ctx = document.createElement('canvas').getContext('webgl2');
    return ctx ? String(ctx.getParameter(ctx.VERSION)) : null;
  });
  assert.match(gl ?? 'none', /WebGL 2/);
});
