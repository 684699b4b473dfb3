/*
 * Tests the home loader with both of its requests replaced by promises that the test settles by
 * hand. Each case calls holdBoth, starts the load, then resolves or rejects the two sides in a
 * chosen order and looks at the result. That shows that the requests overlap, how failures are
 * labelled, and that a missing storm list becomes an empty one.
 */
import * as nhcHome from './nhcHomeService';
import { fetchTropicalCenterHomePayload } from './tropicalCenterHome';
import { emptyTropicalForecastData, TropicalStormsUnreadableError, type TropicalForecastData } from './tropicalRecords';
import { tropicalService } from './tropicalService';

const SNAPSHOT: nhcHome.NhcHomeSnapshot = { updatedAt: null, topNews: [], basins: [], fetchedAt: '2026-09-05T14:00:00Z' };

/** Both requests held open, so the test sees whether they run at once. */
function holdBoth() {
  // Empty until the mocked function is called, as the promise executor fills in resolve and
  // reject. A test must therefore start the load before it settles either side.
  const home: { resolve?: (value: nhcHome.NhcHomeSnapshot) => void; reject?: (error: Error) => void } = {};
  const forecast: { resolve?: (value: TropicalForecastData) => void; reject?: (error: Error) => void } = {};
  const homeSpy = jest.spyOn(nhcHome, 'fetchNhcHomeSnapshot').mockImplementation(() => new Promise((resolve, reject) => Object.assign(home, { resolve, reject })));
  const forecastSpy = jest.spyOn(tropicalService, 'fetchTropicalData').mockImplementation(() => new Promise((resolve, reject) => Object.assign(forecast, { resolve, reject })));
  return { home, forecast, homeSpy, forecastSpy };
}

// Puts the real functions back, so held promises do not leak into the next case.
afterEach(() => jest.restoreAllMocks());

describe('fetchTropicalCenterHomePayload', () => {
  test('starts both requests at once, passing the force flag on with the hurricane-centre basins only', async () => {
    const { home, forecast, homeSpy, forecastSpy } = holdBoth();
    const load = fetchTropicalCenterHomePayload(true);
    // Nothing has been awaited or settled yet, so seeing both calls here proves that neither
    // request waits for the other.
    expect(homeSpy).toHaveBeenCalledTimes(1);
    expect(forecastSpy).toHaveBeenCalledWith(true, { nhcBasinsOnly: true });
    const data = { ...emptyTropicalForecastData(), activeStorms: [{ stormId: 'AL092026', basin: 'AL' }] } as TropicalForecastData;
    // The forecast ends first on purpose; the payload is the same whichever side finishes first.
    forecast.resolve!(data);
    home.resolve!(SNAPSHOT);
    await expect(load).resolves.toEqual({ nhcHome: SNAPSHOT, activeStorms: data.activeStorms, tropicalForecastData: data });
  });

  test.each([
    ['the home page', 'home' as const],
    ['the forecast data', 'forecast' as const],
  ])('a failure of %s fails the whole load', async (_name, failing) => {
    const held = holdBoth();
    const load = fetchTropicalCenterHomePayload();
    const other = failing === 'home' ? 'forecast' : 'home';
    // The healthy side has to be settled too, because the loader waits for both; left pending, the
    // load would never reject.
    if (other === 'home') held.home.resolve!(SNAPSHOT);
    else held.forecast.resolve!(emptyTropicalForecastData());
    held[failing].reject!(new Error(`${failing} down`));
    await expect(load).rejects.toThrow(`${failing} down`);
  });

  test('a storm list that cannot be read fails the load; with both failing the home page is the one named', async () => {
    const unread = new TropicalStormsUnreadableError('Failed to fetch active storms: HTTP 500');
    let held = holdBoth();
    let load = fetchTropicalCenterHomePayload(true);
    held.forecast.reject!(unread);
    held.home.resolve!(SNAPSHOT);
    await expect(load).rejects.toMatchObject({ source: 'storms', unreadable: false, cause: unread });

    jest.restoreAllMocks();
    // The first pair of promises is already settled, so the second round needs new ones.
    held = holdBoth();
    load = fetchTropicalCenterHomePayload(true);
    // The storm failure arrives first, yet the expected source is 'nhcHome': precedence is fixed,
    // not a matter of timing.
    held.forecast.reject!(unread);
    held.home.reject!(new Error('Failed to fetch NHC home: HTTP 500'));
    await expect(load).rejects.toMatchObject({ source: 'nhcHome', unreadable: false, message: 'Failed to fetch NHC home: HTTP 500' });
  });

  test('forecast data without a storm list give an empty list', async () => {
    const held = holdBoth();
    const load = fetchTropicalCenterHomePayload();
    held.home.resolve!(SNAPSHOT);
    // The cast lets null in where the type demands a list.
    held.forecast.resolve!({ ...emptyTropicalForecastData(), activeStorms: null } as unknown as TropicalForecastData);
    expect((await load).activeStorms).toEqual([]);
  });
});
