import { getLoggedEvents, resetCloudForTesting } from '@/platform/cloud';

import {
  getScreenName,
  trackError,
  trackLocationSearch,
  trackScreenView,
  trackUserAction,
  trackWeatherView,
} from './screenAnalytics';

const T0 = Date.UTC(2025, 6, 4, 20, 0, 0);

beforeEach(async () => {
  jest.useFakeTimers();
  jest.setSystemTime(T0);
  await resetCloudForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const names = (eventName: string) => getLoggedEvents().filter((e) => e.name === eventName);
const screens = () => names('screen_view').map((e) => e.params.screen_name);
const at = (ms: number) => jest.setSystemTime(T0 + ms);

describe('getScreenName', () => {
  test.each([
    ['/(tabs)/radar', 'Weather Radar'],
    ['/radar', 'Weather Radar'],
    ['Radar', 'Weather Radar'],
    ['radar', 'Weather Radar'],
    ['HomeScreen', 'Home Screen'],
    ['SpaceWeatherScreen', 'Space Weather'],
    ['onboarding/welcome', 'Onboarding - Welcome'],
    ['Location Search', 'Location Search Screen'],
    ['DetailedScreenCanada', 'DetailedScreenCanada'],
    ['/alerts/KPIndexAlerts', 'Alerts KPIndexAlerts Screen'],
    ['/(tabs)/climate', 'Climate Screen'],
    ['/rip_current-map?x=1', 'Rip current map Screen'],
    ['//(tabs)/tropical/basin', 'Tropical Basin Screen'],
    ['', 'Home Screen'],
    ['/?tab=1', 'App Shell'],
    [undefined, 'App Shell'],
  ])('%p -> %p', (name, screen) => {
    expect(getScreenName(name)).toBe(screen);
  });
});

describe('trackScreenView', () => {
  test.each([
    [[0, 3000], ['Weather Radar']],
    [[0, 8000], ['Weather Radar', 'Weather Radar']],
    [[0, 5000, 10000], ['Weather Radar', 'Weather Radar']],
  ])('radar reported at %p gives %p', async (times, expected) => {
    for (const time of times) {
      at(time);
      await trackScreenView('radar');
    }
    expect(screens()).toEqual(expected);
  });

  test('repeats are judged by the readable name', async () => {
    await trackScreenView('/settings');
    await trackScreenView('Settings', { source: 'screen_component' });
    await trackScreenView('/favorites');
    expect(screens()).toEqual(['Settings', 'Favorite Locations']);
  });

  test.each([[''], ['   '], ['screen_view'], [undefined]])('%p is skipped with a warning', async (name) => {
    await trackScreenView(name);
    expect(getLoggedEvents()).toEqual([]);
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^\[Analytics\] Skipping invalid screen view: "/));
  });

  test('screen_context only for a screen component with further fields', async () => {
    await trackScreenView('SearchPage', { source: 'screen_component' });
    at(9000);
    await trackScreenView('Favorites', { source: 'screen_component_focused', city: 'Boston' });
    at(18000);
    await trackScreenView('SearchPage', { source: 'screen_component', isSettingDefault: 'true' });
    // A dropped repeat logs no context either.
    await trackScreenView('SearchPage', { source: 'screen_component', isSettingDefault: 'true' });
    expect(names('screen_context')).toEqual([
      {
        name: 'screen_context',
        params: expect.objectContaining({
          screen_name: 'Location Search',
          route_name: 'SearchPage',
          source: 'screen_component',
          isSettingDefault: 'true',
          timestamp: new Date(T0 + 18000).toISOString(),
        }),
      },
    ]);
  });
});

describe('trackWeatherView', () => {
  const place = { name: 'Home', state: 'MA', latitude: 42.36, longitude: -71.06 };

  test('the same place within 5 seconds is reported once', async () => {
    await trackWeatherView(place, { alerts: [{}, {}], temperature: 71 });
    at(4999);
    await trackWeatherView(place, null);
    at(5000);
    await trackWeatherView(place, null);
    const viewed = names('weather_viewed');
    expect(viewed).toHaveLength(2);
    expect(viewed[0].params).toMatchObject({
      location_name: 'Home',
      location_type: 'custom',
      has_alerts: true,
      alert_count: 2,
      temperature: 71,
    });
    expect(viewed[1].params).toMatchObject({ has_alerts: false, alert_count: 0 });
  });

  test('coordinates are keyed as written', async () => {
    await trackWeatherView({ city: 'A', latitude: '40.7', longitude: '-74' }, null);
    await trackWeatherView({ city: 'A', latitude: '40.70', longitude: '-74' }, null);
    expect(names('weather_viewed')).toHaveLength(2);
    expect(names('weather_viewed')[0].params.location_name).toBe('A');
  });
});

describe('usage events', () => {
  test('trackUserAction logs user_ + the action every time', async () => {
    await trackUserAction('app_cache_cleared', { freed_mb: 4 });
    await trackUserAction('app_cache_cleared', { freed_mb: 4 });
    expect(names('user_app_cache_cleared')).toHaveLength(2);
    expect(names('user_app_cache_cleared')[0].params).toMatchObject({ freed_mb: 4, timestamp: expect.any(String) });
  });

  test('trackError takes the message of an error or the text itself; context fields win', async () => {
    await trackError('network', new Error('offline'), { screen: 'Home' });
    await trackError('parse', 'bad json', { component: 'Card', error_context: 'override' });
    const [first, second] = names('app_error');
    expect(first.params).toMatchObject({ error_type: 'network', error_message: 'offline', error_context: 'Home' });
    expect(second.params).toMatchObject({ error_message: 'bad json', error_context: 'override', component: 'Card' });
  });

  test('place searches send the length of the query only', async () => {
    await trackLocationSearch('221 Elm Street, Springfield', 3);
    const [search] = names('location_search');
    expect(search.params).toMatchObject({ query_length: 27, result_count: 3, successful: true });
    expect(JSON.stringify(search.params)).not.toContain('Elm');
  });
});
