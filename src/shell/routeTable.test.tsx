import fs from 'node:fs';
import path from 'node:path';

import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { muteExpectedLogs } from '@test/expectedLogs';

// The screens opened ask their services, which no test here answers; each logs that.
muteExpectedLogs([
  '[TropicalService] ',
  '[nhcGtwoOutlookService] KMZ fetch failed',
  '[SpaceWeatherDataManager] ',
  '[Mapbox] Public token not available',
]);

// Route file -> the screen it must show. Group segments are not part of the path users see.
const ROUTES: [string, string][] = [
  ['/home', 'HomeTab'],
  ['/(tabs)/home', 'HomeTab'],
  ['/favorites', 'FavoritesTab'],
  ['/detailed', 'DetailedTab'],
  ['/radar', 'RadarTab'],
  ['/(tabs)/radar', 'RadarTab'],
  ['/climate', 'ClimateTab'],
  ['/TropicalCenter', 'TropicalCenterScreen'],
  ['/settings', 'Settings'],
  ['/ActivityForecast', 'ActivityForecastScreen'],
  ['/AddAlertLocation', 'AddAlertLocation'],
  ['/AddLightningLocation', 'AddLightningLocation'],
  ['/LocationAlertDetails?id=loc-1', 'LocationAlertDetails'],
  ['/ManageNWSProducts', 'ManageNWSProductsScreen'],
  ['/ManageWeatherAlerts', 'ManageWeatherAlerts'],
  ['/PrivacyPolicy', 'PrivacyPolicyScreen'],
  ['/RipCurrentMap', 'RipCurrentMapScreen'],
  ['/SearchPage', 'SearchPageScreen'],
  ['/SpaceWeatherScreen', 'SpaceWeatherScreen'],
  ['/TermsOfService', 'TermsOfServiceScreen'],
  ['/alerts/AfdAlerts', 'AfdAlerts'],
  ['/alerts/CriticalAlerts', 'CriticalAlerts'],
  ['/alerts/DailySummaryAlerts', 'DailySummaryAlerts'],
  ['/alerts/KPIndexAlerts', 'KPIndexAlerts'],
  ['/alerts/LightningAlerts', 'LightningAlerts'],
  ['/alerts/OutlookAlerts', 'OutlookAlerts'],
  ['/alerts/PolygonAlerts', 'PolygonAlerts'],
  ['/alerts/RiverAlerts', 'RiverAlertsScreen'],
  ['/alerts/TemperatureAlerts', 'TemperatureAlerts'],
  ['/alerts/TropicalAlerts', 'TropicalAlerts'],
  ['/onboarding/location-permissions', 'LocationPermissionsScreen'],
  ['/onboarding/welcome', 'WelcomeScreen'],
];

// The first case loads the whole root layout with its splash timers.
jest.setTimeout(30_000);

const APP_DIR = path.resolve(__dirname, '../../app');
const routeFiles = (dir: string): string[] =>
  fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? routeFiles(full) : /\.tsx?$/.test(entry.name) ? [full] : [];
  });

// Loading and transforming every screen module of the app is the long part of this file: seconds
// alone, minutes on a loaded machine. Done once here, so no case pays for it.
beforeAll(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- warming the module registry
  for (const file of routeFiles(APP_DIR)) require(file);
}, 300_000);

describe('route table', () => {
  test.each(ROUTES)('%s shows %s', async (path, name) => {
    renderRouter('./app', { initialUrl: path });
    expect(await screen.findByTestId(`screen-${name}`)).toBeTruthy();
  });

  test('"/" leads to the home tab', async () => {
    renderRouter('./app', { initialUrl: '/' });
    expect(await screen.findByTestId('screen-HomeTab')).toBeTruthy();
  });

  test('the query of a path becomes the screen parameters', async () => {
    renderRouter('./app', { initialUrl: '/LocationAlertDetails?id=loc-42' });
    await screen.findByTestId('screen-LocationAlertDetails');
    // The router adds this matcher at run time without typing it.
    (expect(screen) as unknown as { toHaveSearchParams(p: object): void }).toHaveSearchParams({ id: 'loc-42' });
  });

  test.each(['/nowhere', '/alerts/Unknown', '/(tabs)/nothing'])('an unknown address %s shows the not-found screen, which leads home', async (path) => {
    renderRouter('./app', { initialUrl: path });
    expect(await screen.findByText('Page not found')).toBeTruthy();
    fireEvent.press(screen.getByTestId('not-found-home'));
    expect(await screen.findByTestId('screen-HomeTab')).toBeTruthy();
  });
});
