/*
 * These tests follow the home body's state through three pure steps. Loader records are first
 * blanked unless they belong to the shown place, then reduced to content flags, and finally
 * combined with the session, the coordinates and the user's gates to choose a screen. Each step is
 * tested with hand-built input instead of the previous step's output, so a failure points at one
 * step.
 */
import type { HomeDataResult } from '@/forecast/home/homeTypes';

import { homeContentFlags, homeScreenMode, placeDataView, type HomeScreenGates, type HomeScreenModeView } from './homeScreenState';

// Hand-made loader records: only the fields these stages read.
const loader = (changes: Partial<HomeDataResult> = {}): HomeDataResult =>
  ({
    weather: null,
    alerts: [{ id: 'a' }],
    hazards: { spcRisks: [{ id: 's' }], wpcRisks: [], wssiRisks: [], nwsHazards: [] },
    hourlyForecast: null,
    dailyForecast: null,
    gridpointData: null,
    officeBriefing: null,
    unsupportedServiceArea: false,
    error: null,
    isForecastLoading: false,
    isWeatherLoading: false,
    ...changes,
  }) as unknown as HomeDataResult;

describe('the loader records the body shows', () => {
  test('records of an earlier place are held back', () => {
    // Weather is set here, and the loader helper already supplies one alert and one SPC risk, so
    // the blanks expected below come from the false flag and not from empty input. The hourly list
    // is empty on purpose: it must still turn into null, which is a different value from an empty
    // list.
    const home = loader({ weather: { temperature: 70 } as unknown as HomeDataResult['weather'], hourlyForecast: [] });
    expect(placeDataView(home, false)).toEqual({
      weather: null,
      alerts: [],
      spcRisks: [],
      wpcRisks: [],
      wssiRisks: [],
      hourlyForecast: null,
      dailyForecast: null,
      gridpointData: null,
      officeBriefing: null,
      outlooksUnavailable: false,
      wssiUnavailable: false,
      wssiKept: false,
      wssiUnreadDays: [],
      outlooksKept: false,
      alertsUnavailable: false,
      alertsKept: false,
    });
    // The helper leaves this mark out, so it is normally undefined. The view compares it with
    // true, which yields a real false both for a missing mark and for another place's records.
    expect(placeDataView(loader({ outlooksUnavailable: true }), false).outlooksUnavailable).toBe(false);
    expect(placeDataView(loader({ outlooksUnavailable: true }), true).outlooksUnavailable).toBe(true);
    // Another place's failed alerts say nothing about the place shown.
    expect(placeDataView(loader({ alertsUnavailable: true }), false).alertsUnavailable).toBe(false);
    expect(placeDataView(loader({ alertsUnavailable: true }), true).alertsUnavailable).toBe(true);
    expect(placeDataView(loader({ alertsKept: true }), false).alertsKept).toBe(false);
    expect(placeDataView(loader({ alertsKept: true }), true).alertsKept).toBe(true);
    // Another place's winter marks neither.
    expect(placeDataView(loader({ wssiKept: true, wssiUnreadDays: [2] }), false)).toMatchObject({ wssiKept: false, wssiUnreadDays: [] });
    // The unread days are a list and not a mark, so they take another route: the loader's list
    // passes through for the shown place, and an empty list stands in for a missing one or for
    // another place.
    expect(placeDataView(loader({ wssiKept: true, wssiUnreadDays: [2] }), true)).toMatchObject({ wssiKept: true, wssiUnreadDays: [2] });
  });

  test('records of the shown place pass through as they are', () => {
    const home = loader();
    const view = placeDataView(home, true);
    // The check is toBe, so the very same array must come through. A copy with equal entries would
    // fail, and it would also hand consumers that compare by reference a new value on each call.
    expect(view.alerts).toBe(home.alerts);
    expect(view.spcRisks).toBe(home.hazards.spcRisks);
  });
});

describe('what there is to show', () => {
  // Builds only the path the temperature check walks. That check asks for a non-empty array and
  // never looks inside the entries, so one value is enough to count as content.
  const grid = (values: unknown[]) => ({ properties: { temperature: { values } } }) as unknown as HomeDataResult['gridpointData'];
  const none = { weather: null, hourlyForecast: null, dailyForecast: null, gridpointData: null };

  test.each([
    ['nothing yet', {}, {}, false],
    ['hourly entries', { hourlyForecast: [{}] }, {}, true],
    ['an empty hourly list', { hourlyForecast: [] }, {}, false],
    ['daily periods', { dailyForecast: { periods: [{}] } }, {}, true],
    ['grid temperatures', { gridpointData: grid([{ value: 20 }]) }, {}, true],
    ['a grid without temperatures', { gridpointData: grid([]) }, {}, false],
    ['the loader error', {}, { error: 'Network request failed' }, true],
    ['the loader refusing the area', {}, { unsupportedServiceArea: true }, true],
  ] as const)('%s', (_case, data, home, expected) => {
    // The records belong to the place and its position passes, so the row alone can turn the flag
    // on. An empty hourly list or an empty grid has length 0 and therefore counts as nothing.
    const flags = homeContentFlags(loader(home as Partial<HomeDataResult>), { ...none, ...data } as never, true, false);
    expect(flags.somethingToShow).toBe(expected);
  });

  test('a place outside the area by its position counts as unsupported and as something to show', () => {
    // The loader itself reports no unsupported area here; the fourth argument alone sets both
    // flags. Nothing is loading and the data belong, so the third flag stays false.
    expect(homeContentFlags(loader(), none, true, true)).toEqual({ unsupported: true, somethingToShow: true, loadingOrElsewhere: false });
  });

  test('data of another place count as still loading', () => {
    // Both loading flags of the helper are false, so the result rests only on the data not
    // belonging to the place.
    expect(homeContentFlags(loader(), none, false, false).loadingOrElsewhere).toBe(true);
  });
});

describe('which screen the body shows', () => {
  // The base view is the one that shows the skeleton: coordinates known, core not settled, nothing
  // to show, still loading. Each row departs from it. The flags are set by hand and need not agree
  // with the other fields: the loader error row keeps somethingToShow false, although the flags
  // step would make it true, so the error must hold back the skeleton by itself.
  const view = (changes: Partial<HomeScreenModeView> = {}): HomeScreenModeView => ({
    unsupported: false,
    somethingToShow: false,
    loadingOrElsewhere: true,
    home: { unsupportedServiceArea: false, error: null },
    session: { coreSettled: false },
    display: { latitude: 35.22, longitude: -97.44 },
    failsServiceArea: false,
    ...changes,
  });
  const gates = (changes: Partial<HomeScreenGates> = {}): HomeScreenGates => ({
    waitingForLocationChoice: false,
    navigatingToSearch: false,
    isRefreshing: false,
    ...changes,
  });
  const noPlace = { display: { latitude: null, longitude: null } };

  // Waiting outranks the skeleton, so a missing place shows one or the other but not both. Without
  // coordinates the skeleton appears even when nothing loads, as in the second row. The thin bar
  // needs loading over shown content, and it gives way to a pull-to-refresh or the area notice.
  test.each<[string, Partial<HomeScreenModeView>, Partial<HomeScreenGates>, { showsWaiting: boolean; showsSkeleton: boolean; showsTransition: boolean }]>([
    ['the first load of a place', {}, {}, { showsWaiting: false, showsSkeleton: true, showsTransition: false }],
    ['no place yet', { ...noPlace, loadingOrElsewhere: false }, {}, { showsWaiting: false, showsSkeleton: true, showsTransition: false }],
    ['no place while the user chooses', noPlace, { waitingForLocationChoice: true }, { showsWaiting: true, showsSkeleton: false, showsTransition: false }],
    ['on the way to the search', noPlace, { navigatingToSearch: true }, { showsWaiting: true, showsSkeleton: false, showsTransition: false }],
    ['a settled load, loading again', { session: { coreSettled: true } }, {}, { showsWaiting: false, showsSkeleton: false, showsTransition: false }],
    ['a loader error', { home: { unsupportedServiceArea: false, error: 'Failed' } }, {}, { showsWaiting: false, showsSkeleton: false, showsTransition: false }],
    ['a position outside the area', { failsServiceArea: true }, {}, { showsWaiting: false, showsSkeleton: false, showsTransition: false }],
    ['new data loading over shown data', { somethingToShow: true }, {}, { showsWaiting: false, showsSkeleton: false, showsTransition: true }],
    ['a pull-to-refresh over shown data', { somethingToShow: true }, { isRefreshing: true }, { showsWaiting: false, showsSkeleton: false, showsTransition: false }],
    ['loading over the area notice', { somethingToShow: true, unsupported: true }, {}, { showsWaiting: false, showsSkeleton: false, showsTransition: false }],
  ])('%s', (_case, viewChanges, gateChanges, expected) => {
    expect(homeScreenMode(view(viewChanges), gates(gateChanges))).toEqual(expected);
  });
});
