/*
 * Renders the hourly card with a pinned clock and generated forecasts, then checks through labels
 * and test ids what it shows for paging, day label, view switch, metrics, UV loading and held-back
 * parts. The usual path is to build hours, mount the card, let the stored reads land, then press,
 * scroll or rerender and look again. Stored choices are read after mounting, so a case that needs
 * one writes it to storage before it renders. Storage and the UV fetch mock are shared by the
 * cases and reset before each one.
 */
import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { Dimensions, StyleSheet } from 'react-native';

import type { GridpointData, HourlyForecastPeriod } from '@/forecast/nwsTypes';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { getSettingsAppearanceTokens } from '@/theme/AppearanceTokens';
import { SETTINGS_APPEARANCE_FALLBACK, SettingsAppearanceContext } from '@/theme/SettingsAppearanceContext';
import { UnseenPartsProvider } from '@/ui/unseenParts';

import { routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';

import { fetchOpenMeteoHourlyUv } from './fetchOpenMeteoHourlyUv';
import { UV_FAILED_TEXT } from './HourlyChartParts';
import { hoursInSight } from './HourlyChartStrip';
import { HOUR_WIDTH } from './hourlyChartLayout';
import { HourlyForecastChart, type HourlyForecastChartProps } from './HourlyForecastChart';

// Each case renders up to 100 hours of the chart with its strips: a fraction of
// a second alone, many times that on a loaded machine.
jest.setTimeout(20_000);

// Jest hoists this call above the imports, so the card's UV hook receives the bare mock too. The
// failure cases further down reach past it with `jest.requireActual`.
jest.mock('./fetchOpenMeteoHourlyUv', () => ({ fetchOpenMeteoHourlyUv: jest.fn() }));
const fetchUv = jest.mocked(fetchOpenMeteoHourlyUv);

/**
 * The generated hours, the expected day names and the UV keys are all built in this zone, so it
 * has to agree with the zone the card works in for `PLACE`.
 */
const ZONE = 'America/New_York';
// The card counts hours from the present one: a fixed present keeps a run that crosses the hour
// from seeing a different forecast than the one it built. Timers stay real for the stored reads.
const NOW = new Date('2026-06-15T14:20:00Z');
const PLACE = { latitude: 30.44, longitude: -84.28 };
/**
 * A function, not a constant, because the clock is pinned in `beforeEach`, after the module has
 * loaded. With `NOW` at 14:20 UTC, which is 10:20 in this zone in June, it gives 10:00.
 */
const THIS_HOUR = () => DateTime.now().setZone(ZONE).startOf('hour');

/**
 * Builds `count` consecutive hours whose temperatures cycle through 60 to 64. `fields` is spread
 * last, so it overrides the defaults and gives every hour the same value; cases that need hours to
 * differ map over the result instead.
 */
function forecast(count: number, start: DateTime = THIS_HOUR(), fields: Partial<HourlyForecastPeriod> = {}): HourlyForecastPeriod[] {
  return Array.from({ length: count }, (_, i) => ({
    startTime: start.plus({ hours: i }).toISO()!,
    temperature: 60 + (i % 5),
    windSpeed: '5 mph',
    windDirection: 'W',
    shortForecast: 'Sunny',
    probabilityOfPrecipitation: { value: 0 },
    ...fields,
  }));
}

/**
 * Makes a query count elements hidden from accessibility as well, which the label counts and the
 * checks on the hidden weekly chart depend on.
 */
const everything = { includeHiddenElements: true };
const valueLabels = () => screen.queryAllByTestId('hourly-value-label', everything).length;
/**
 * Uses `queryBy`, which gives null when there is no button, so a test can assert its absence;
 * `getBy` would throw.
 */
const nextButton = () => screen.queryByLabelText('Show next 36 hours');
const titleText = () => screen.getByTestId('hourly-card-title-text', everything).props.children;

/**
 * Mounts the card with 100 hours at `PLACE` unless told otherwise. `update` merges its argument
 * into the props of the first render, not those of the previous update, so changes don't add up: a
 * second update must repeat whatever it wants to keep.
 */
function renderCard(props: Partial<HourlyForecastChartProps> = {}) {
  const all: HourlyForecastChartProps = { forecastData: forecast(100), ...PLACE, ...props };
  const view = render(<HourlyForecastChart {...all} />);
  return { ...view, update: (next: Partial<HourlyForecastChartProps>) => view.rerender(<HourlyForecastChart {...all} {...next} />) };
}

/** Lets the stored reads of the card land. */
const settle = () => act(async () => undefined);

beforeEach(() => {
  // The clock stands still at `NOW` while the listed timers stay real. Faking those as well would
  // leave `waitFor` and the promise rounds in `settle` waiting for someone to advance them.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'nextTick', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  resetStorageForTesting();
  // Drops both the recorded calls and any answer set by the previous case, so the call counts
  // below belong to one case.
  fetchUv.mockReset();
  // By default a UV load stays pending for good. Cases that aren't about UV therefore get no late
  // state change, and the loading case can look at the covered strip without a race.
  fetchUv.mockImplementation(() => new Promise(() => undefined));
  // Keeps expected warnings, such as those from failing loads, out of the test output.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('paging', () => {
  // 30 hours are fewer than one page of 36, so the first page already holds the whole list.
  test('30 records: every hour shows and there is no forward button', async () => {
    renderCard({ forecastData: forecast(30) });
    await settle();
    expect(valueLabels()).toBe(30);
    expect(nextButton()).toBeNull();
  });

  // Each press adds 36 hours, capped by the list: 36, 72, then 100 rather than 108.
  test('100 records: 36, then 72, then 100 hours, and the button goes away', async () => {
    renderCard();
    await settle();
    expect(valueLabels()).toBe(36);
    fireEvent.press(nextButton()!);
    expect(valueLabels()).toBe(72);
    fireEvent.press(nextButton()!);
    expect(valueLabels()).toBe(100);
    expect(nextButton()).toBeNull();
  });

  // The props are wrapped in functions because this table is evaluated while the tests are being
  // collected, before `beforeEach` pins the clock. A forecast built right here would start from
  // the real present hour.
  test.each<[string, () => Partial<HourlyForecastChartProps>]>([
    ['another place', () => ({ latitude: 30.5 })],
    ['a forecast whose first hour changed', () => ({ forecastData: forecast(100, THIS_HOUR().plus({ hours: 1 })) })],
  ])('%s returns to 36 hours', async (_name, next) => {
    const { update } = renderCard();
    await settle();
    fireEvent.press(nextButton()!);
    expect(valueLabels()).toBe(72);
    update(next());
    // Checked with no `settle` in between: the return to the first page has to be done by the time
    // the rerender finishes.
    expect(valueLabels()).toBe(36);
  });

  test('pressing the chosen chip with 72 hours visible goes back to 36', async () => {
    renderCard();
    await settle();
    fireEvent.press(nextButton()!);
    // Nothing is stored, so temperature is the selected metric and this press doesn't change the
    // selection. The return to 36 hours comes from the press itself.
    fireEvent.press(screen.getByLabelText('View Temp (°F)'));
    expect(valueLabels()).toBe(36);
  });
});

describe('day label', () => {
  test('follows the hour under the middle of the strip', async () => {
    // From 10:00 tomorrow the next date begins at position 14.
    const start = THIS_HOUR().plus({ days: 1 }).set({ hour: 10 });
    // The hours run from 10:00, so positions 0 to 13 are 10:00 to 23:00 and position 14 is
    // midnight of the next date.
    renderCard({ forecastData: forecast(100, start) });
    await settle();
    // The locale is fixed so that the expected text doesn't depend on the machine. With the pinned
    // clock the two labels are "Tuesday, Jun 16" and "Wednesday, Jun 17".
    const first = start.setLocale('en-US').toFormat('cccc, LLL d');
    const second = start.plus({ days: 1 }).setLocale('en-US').toFormat('cccc, LLL d');
    const label = () => screen.getByTestId('hourly-day-label').props.children;
    expect(label()).toBe(first);

    // The hour under the middle is floor((offset + width / 2 - 20) / 40).
    const atHour14 = 14 * 40 + 20 - Dimensions.get('window').width / 2;
    const scrollTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('hourly-strip-scroll'), { nativeEvent: { contentOffset: { x, y: 0 } } });
    // At this offset the formula gives (14 * 40 + 20 - 20) / 40 = 14 exactly, the first hour of
    // the new date. One pixel less gives 13.975, which floors to 13, so the two scrolls pin the
    // boundary from both sides.
    scrollTo(atHour14);
    expect(label()).toBe(second);
    scrollTo(atHour14 - 1);
    expect(label()).toBe(first);
  });

  test('visible hours all on one date show no label', async () => {
    // Ten hours from 01:00 end at 10:00 on the same date, so there is a single day and nothing for
    // a label to tell apart.
    renderCard({ forecastData: forecast(10, THIS_HOUR().plus({ days: 1 }).set({ hour: 1 })) });
    await settle();
    expect(screen.queryByTestId('hourly-day-label')).toBeNull();
  });
});

describe('card states', () => {
  test('no hours while loading: the title and a spinner', async () => {
    renderCard({ forecastData: [], isLoading: true });
    await settle();
    expect(screen.getByTestId('hourly-card-loading')).toBeTruthy();
    expect(titleText()).toBe('HOURLY FORECAST');
  });

  test('no hours and not loading: only the unavailable text', async () => {
    renderCard({ forecastData: null });
    await settle();
    expect(screen.getByText('Hourly forecast data unavailable')).toBeTruthy();
    expect(screen.queryByTestId('hourly-card-title-text', everything)).toBeNull();
  });

  test('no coordinates: no hours', async () => {
    // The 100 default hours are still passed; the missing latitude alone makes the card treat them
    // as none.
    renderCard({ latitude: undefined });
    await settle();
    expect(screen.getByText('Hourly forecast data unavailable')).toBeTruthy();
  });

  test('the weekly view of a new place while loading: title, gear button and spinner', async () => {
    // Written before the render, because the card picks the view up from storage when it mounts.
    await storage.setItem('hourlyForecastView', 'weekly');
    renderCard({ forecastData: [], isLoading: true });
    await settle();
    expect(titleText()).toBe('WEEKLY OVERVIEW');
    expect(screen.getByLabelText('Weekly overview settings')).toBeTruthy();
    expect(screen.getByTestId('hourly-card-loading')).toBeTruthy();
  });
});

describe('view switch', () => {
  test('a tap flips the view, stores it, and a card made later starts in it', async () => {
    const first = renderCard();
    await settle();
    fireEvent.press(screen.getByTestId('hourly-card-title'));
    expect(titleText()).toBe('WEEKLY OVERVIEW');
    // The press doesn't wait for the write, so storage is polled until the value is there.
    // Unmounting sooner would leave the second half of the test depending on timing.
    await waitFor(async () => expect(await storage.getItem('hourlyForecastView')).toBe('weekly'));
    first.unmount();

    // From here a stored read never answers. The second card is checked straight after its render,
    // so it can't have learned the weekly view from a new `getItem`.
    jest.spyOn(storage, 'getItem').mockImplementation(() => new Promise(() => undefined));
    renderCard();
    expect(titleText()).toBe('WEEKLY OVERVIEW');
  });

  test('the stored view is adopted when read; other values are ignored', async () => {
    // "daily" is neither of the two views, so the card has to stay on its hourly default.
    await storage.setItem('hourlyForecastView', 'daily');
    renderCard();
    await settle();
    expect(titleText()).toBe('HOURLY FORECAST');
  });

  test('with the weekly overview disabled a stored "weekly" is ignored and the title is no switch', async () => {
    await storage.setItem('hourlyForecastView', 'weekly');
    renderCard({ disableWeeklyOverview: true });
    await settle();
    expect(titleText()).toBe('HOURLY FORECAST');
    expect(screen.queryByTestId('hourly-card-swap', everything)).toBeNull();
    // The title can still be pressed here, but the press must change nothing: with the overview
    // disabled the card shows the hourly view whatever is stored.
    fireEvent.press(screen.getByTestId('hourly-card-title'));
    expect(titleText()).toBe('HOURLY FORECAST');
    expect(screen.queryByTestId('weekly-area', everything)).toBeNull();
  });
});

describe('weekly chart', () => {
  // One gridpoint temperature in the interval form of ISO 8601, start and duration: `PT30H` makes
  // the single value hold for 30 hours from `start`.
  const grid = (start: DateTime): GridpointData => ({
    properties: { temperature: { values: [{ validTime: `${start.toUTC().toISO()}/PT30H`, value: 10 }] } },
  });

  test('is mounted once weekly data are ready, kept hidden in the hourly view', async () => {
    // 47 is one hour short of the 48 that make a list long enough for the weekly chart, so this
    // pins the lower side of the limit.
    renderCard({ forecastData: forecast(47) });
    await settle();
    expect(screen.queryByTestId('weekly-area', everything)).toBeNull();
  });

  test('keeps the last list of 48 hours or more through a short refresh, and drops it on another place', async () => {
    const { update } = renderCard({ forecastData: forecast(60) });
    await settle();
    expect(screen.getByTestId('weekly-area', everything)).toBeTruthy();
    fireEvent.press(screen.getByTestId('hourly-card-title'));
    expect(screen.getByTestId('weekly-overview-chart')).toBeTruthy();

    // Ten hours are too few on their own. The chart remains because the 60-hour list of the same
    // place is kept.
    update({ forecastData: forecast(10) });
    expect(screen.getByTestId('weekly-overview-chart')).toBeTruthy();

    // The short list is passed again because `update` starts from the first props. With the
    // latitude alone, the 60 hours would come back and make the weekly data ready for the new
    // place.
    update({ forecastData: forecast(10), latitude: 31 });
    expect(screen.queryByTestId('weekly-area', everything)).toBeNull();
    // The card isn't loading here, so the spinner comes from the main layout, which shows it in
    // the weekly view while there is no chart data.
    expect(screen.getByTestId('weekly-spinner')).toBeTruthy();
  });

  test('gridpoint temperatures alone make the weekly data ready', async () => {
    // Five forecast hours are far below 48, so the chart can only be there because of the
    // gridpoint series.
    renderCard({ forecastData: forecast(5), gridpointData: grid(THIS_HOUR().startOf('day')) });
    await settle();
    expect(screen.getByTestId('weekly-area', everything)).toBeTruthy();
  });
});

describe('the line on a light card', () => {
  test.each([
    ['light', true],
    ['dark', false],
  ])('in the %s look every piece has an edge under it: %p', async (_name, light) => {
    // The fallback appearance serves as the dark look; the light one is the fallback with its
    // scheme, flag and colours replaced.
    const appearance = light
      ? { ...SETTINGS_APPEARANCE_FALLBACK, effectiveScheme: 'light' as const, isLight: true, colors: getSettingsAppearanceTokens('light') }
      : SETTINGS_APPEARANCE_FALLBACK;
    render(
      <SettingsAppearanceContext.Provider value={appearance}>
        <HourlyForecastChart forecastData={forecast(6)} {...PLACE} />
      </SettingsAppearanceContext.Provider>,
    );
    await settle();
    // Six hours are joined by five pieces of line, and on the light card each has its own edge.
    expect(screen.queryAllByTestId('hourly-line-casing', everything)).toHaveLength(light ? 5 : 0);
  });
});

describe('metrics the forecast does not carry', () => {
  test.each([
    ['UV Index', null, 'No UV Index forecast for these hours'],
    ['Humidity', 'humidity', 'No Humidity forecast for these hours'],
  ])('the %s view says so instead of drawing a blank or made-up strip', async (chip, stored, message) => {
    // An empty series is a load that succeeded without values, so the UV view must report no
    // forecast for these hours, not a failure.
    fetchUv.mockResolvedValue({});
    // The two rows reach their metric in different ways: humidity is restored from storage, UV is
    // chosen by pressing its chip.
    if (stored) await storage.setItem('@hourly_forecast_selected_view', stored);
    renderCard({ forecastData: forecast(30) });
    await settle();
    if (!stored) await act(async () => fireEvent.press(screen.getByLabelText(`View ${chip}`)));
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(valueLabels()).toBe(0);
  });

  test('hours with a value are drawn and the others read "—"', async () => {
    await storage.setItem('@hourly_forecast_selected_view', 'humidity');
    // Positions 0 and 2 carry 70 and 72, positions 1 and 3 carry null, which gives the labels 70,
    // —, 72, —. One hour with a value is enough to draw the strip instead of the empty message.
    const hours = forecast(4).map((hour, i) => ({ ...hour, relativeHumidity: i % 2 === 0 ? { value: 70 + i } : null }));
    renderCard({ forecastData: hours });
    await settle();
    expect(screen.getAllByTestId('hourly-value-label', everything).map((label) => label.props.children)).toEqual(['70', '—', '72', '—']);
    expect(screen.queryByTestId('hourly-metric-empty')).toBeNull();
  });
});

describe('UV on demand', () => {
  test('pressing the UV chip asks once and covers the strip while the series loads', async () => {
    renderCard();
    await settle();
    // The async `act` also runs the effects and promise steps that follow the press, so the
    // request has been made by the time it is counted.
    await act(async () => fireEvent.press(screen.getByLabelText('View UV Index')));
    expect(fetchUv).toHaveBeenCalledTimes(1);
    expect(fetchUv).toHaveBeenCalledWith(PLACE.latitude, PLACE.longitude);
    expect(screen.getByTestId('hourly-uv-loading')).toBeTruthy();
  });

  test('"uv" restored from storage loads the series when no hour has its own index', async () => {
    await storage.setItem('@hourly_forecast_selected_view', 'uv');
    renderCard();
    await waitFor(() => expect(fetchUv).toHaveBeenCalledTimes(1));
  });

  test('hours with their own UV index need no series', async () => {
    await storage.setItem('@hourly_forecast_selected_view', 'uv');
    renderCard({ forecastData: forecast(40, THIS_HOUR(), { uvIndex: 3 }) });
    await settle();
    // A second round, so that a load started only after the stored selection had landed would
    // still be counted.
    await settle();
    expect(fetchUv).not.toHaveBeenCalled();
  });

  // The real fetcher against a service that fails: each load is one request (it has no retries).
  describe.each<[string, FakeOutcome]>([
    ['a 503', { status: 503, body: { reason: 'down' } }],
    ['a 200 without the hourly lists', { status: 200, body: { error: true, reason: 'quota' } }],
    ['a network failure', new TypeError('Network request failed')],
  ])('the UV service failing with %s', (_name, outcome) => {
    // Past a few requests nothing answers, so a load asked without end stops and is counted.
    const fail = () => routeFetch([['/v1/forecast', (_url, _call, count) => (count > 5 ? 'hang' : outcome)]]);
    // Counts just the requests to the forecast path, so any other request the fake sees doesn't
    // disturb the numbers.
    const uvRequests = (fake: ReturnType<typeof fail>) => fake.urls().filter((url) => url.includes('/v1/forecast')).length;
    // The module is mocked above, so the real function has to be fetched explicitly. With it, a
    // case covers how a bad answer becomes the error that the card shows.
    const realFetch = jest.requireActual<typeof import('./fetchOpenMeteoHourlyUv')>('./fetchOpenMeteoHourlyUv').fetchOpenMeteoHourlyUv;
    // Several rounds of answers and renders: a load started again by its own failure shows here.
    const drain = async () => {
      for (let round = 0; round < 10; round += 1) await settle();
    };

    test.each([
      ['"uv" restored from storage', true],
      ['a press of the UV chip', false],
    ])('%s asks once and says the forecast could not be loaded; a tap asks once more', async (_start, restored) => {
      // Replaces the default pending promise with the real fetcher, whose requests go to the fake
      // routes set up on the next line.
      fetchUv.mockImplementation(realFetch);
      const fake = fail();
      if (restored) await storage.setItem('@hourly_forecast_selected_view', 'uv');
      renderCard();
      await settle();
      if (!restored) await act(async () => fireEvent.press(screen.getByLabelText('View UV Index')));
      // Waits for the first request, then drains. Counting straight away could pass before a
      // repeated load had the chance to start.
      await waitFor(() => expect(uvRequests(fake)).toBeGreaterThan(0));
      await drain();
      expect(uvRequests(fake)).toBe(1);
      expect(screen.getByText(UV_FAILED_TEXT)).toBeTruthy();
      // After a failure the hours have no UV values either, so this checks that the failure text
      // takes the place of the "no forecast" one.
      expect(screen.queryByText('No UV Index forecast for these hours')).toBeNull();

      // UV is already the selected metric for both starts, so this press is a retry: exactly one
      // more request, not a new cycle of them.
      await act(async () => fireEvent.press(screen.getByLabelText('View UV Index')));
      await drain();
      expect(uvRequests(fake)).toBe(2);
      expect(screen.getByText(UV_FAILED_TEXT)).toBeTruthy();
    });
  });

  test('an arriving series fills the hours without their own index', async () => {
    // The series is keyed by local hour without minutes or offset, here "2026-06-15T10". A key
    // built in another zone would miss the first hour.
    const key = THIS_HOUR().toFormat("yyyy-MM-dd'T'HH");
    fetchUv.mockResolvedValue({ [key]: 6.4 });
    renderCard();
    await settle();
    await act(async () => fireEvent.press(screen.getByLabelText('View UV Index')));
    // The first label belongs to the hour of the key, and 6.4 is shown rounded as 6.
    await waitFor(() => expect(screen.getAllByTestId('hourly-value-label', everything)[0].props.children).toBe('6'));
  });
});

describe('what a screen holds back out of sight', () => {
  const windowWidth = Dimensions.get('window').width;
  // The provider value tells the card whether its screen already draws the parts out of sight.
  // Every call builds a new list with the same hours, so a rerender doesn't count as a changed
  // forecast.
  const held = (props: Partial<HourlyForecastChartProps>, drawn: boolean) => (
    <UnseenPartsProvider value={drawn}>
      <HourlyForecastChart forecastData={forecast(60)} {...PLACE} {...props} />
    </UnseenPartsProvider>
  );

  // An hour's box is 40 wide around its `x`, so it starts at `x - 20`. In a window of 400 the hour
  // at 400 starts at 380 and is in sight, while 440 starts at 420 and is the first past the edge:
  // 20, 60, 400 and 440 make 4. The hour at 420 starts at 400, already past, which makes 2.
  test.each([
    ['no hours', [], 400, false, 0],
    ['all drawn', [20, 60, 500], 400, true, 3],
    ['every hour within the window', [20, 60, 100], 400, false, 3],
    ['the hours in sight and the first past the edge', [20, 60, 400, 440, 480], 400, false, 4],
    ['an hour whose box starts right at the edge is past it', [20, 420, 460], 400, false, 2],
  ])('hoursInSight: %s', (_, xs, width, all, expected) => {
    expect(hoursInSight(xs.map((x) => ({ x })), width, all)).toBe(expected);
  });

  test('held back: the hours past the window, then all of them once the screen draws them', async () => {
    const view = render(held({}, false));
    await settle();
    const shown = valueLabels();
    expect(shown).toBeGreaterThan(0);
    expect(shown).toBeLessThan(36);
    const lefts = screen.getAllByTestId('hourly-value-label', everything).map((label) => StyleSheet.flatten(label.props.style).left as number);
    // The last label is left out because one hour past the edge is drawn on purpose; those before
    // it must begin inside the window.
    expect(Math.max(...lefts.slice(0, -1))).toBeLessThan(windowWidth);
    view.rerender(held({}, true));
    // Drawing everything means the current page of 36, not the 60 hours of the forecast.
    expect(valueLabels()).toBe(36);
  });

  test('held back: the first scroll of the strip draws every hour', async () => {
    render(held({}, false));
    await settle();
    // The screen still holds its unseen parts back here, so the scroll alone has to bring in the
    // rest of the page.
    fireEvent.scroll(screen.getByTestId('hourly-strip-scroll'), { nativeEvent: { contentOffset: { x: HOUR_WIDTH, y: 0 } } });
    expect(valueLabels()).toBe(36);
  });

  test('held back: the hidden weekly chart waits, the weekly view draws it at once and it stays', async () => {
    const view = render(held({}, false));
    await settle();
    // 60 hours are enough for the weekly data, so it is the holding back that keeps the chart
    // away.
    expect(screen.queryByTestId('weekly-area', everything)).toBeNull();
    fireEvent.press(screen.getByTestId('hourly-card-title'));
    const chart = screen.getByTestId('weekly-overview-chart');
    // Back in the hourly view, the chart the weekly view made stays, hidden.
    fireEvent.press(screen.getByTestId('hourly-card-title'));
    // Compares the element itself, not just its presence: a chart that was removed and made again
    // would fail here.
    expect(screen.getByTestId('weekly-overview-chart', everything)).toBe(chart);
    view.rerender(held({}, true));
    expect(screen.getByTestId('weekly-area', everything)).toBeTruthy();
  });
});
