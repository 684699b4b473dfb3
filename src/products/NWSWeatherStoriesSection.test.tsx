/*
 * Draws the section with the service's two read functions mocked, so each test scripts what the
 * cache and the fetch answer and then checks the screen, the callbacks and the options handed to
 * the service. The clock stands at NOW under fake timers, which makes ids and cache-busting stamps
 * exact and lets the restarts and the load bound be stepped to the millisecond. Tests of the two
 * pure helpers, list equivalence and cache-busting, stand among them. Each test sets its mocks
 * before draw(), because the load starts in the mount effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { NWSWeatherStoriesSection, areStoryListsEquivalent, cacheBustedUrl, type WeatherStory } from './NWSWeatherStoriesSection';
import { fetchNWSWeatherStories, getCachedNWSWeatherStories, StoriesUnavailableError, type FetchStoriesOptions } from './stories/weatherStoriesService';

// Only the two reads are replaced. The host check and the StoriesUnavailableError class stay real,
// so the section's own test for that failure recognises the errors thrown here.
jest.mock('./stories/weatherStoriesService', () => {
  const actual = jest.requireActual<typeof import('./stories/weatherStoriesService')>('./stories/weatherStoriesService');
  return { ...actual, fetchNWSWeatherStories: jest.fn(), getCachedNWSWeatherStories: jest.fn() };
});

const NOW = Date.UTC(2026, 11, 17, 15, 40, 2);
const SITE_IMAGE = 'https://www.weather.gov/images/tae/graphicast/1.png';
const API_IMAGE = 'https://api.weather.gov/offices/TAE/weatherstories/download/1';
/**
 * Carries no id, so the section has to build one from office, index and time, which the tests
 * below read back.
 */
const story = (title: string, imageUrl = SITE_IMAGE) => ({ imageUrl, title, description: `${title} text` });
const fetchMock = jest.mocked(fetchNWSWeatherStories);
const cacheMock = jest.mocked(getCachedNWSWeatherStories);

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  fetchMock.mockReset();
  // With an empty cache by default, a test that sets only fetchMock stays on the loading line
  // until its fetch settles. The reset drops the answers and call counts of the test before.
  cacheMock.mockReset().mockResolvedValue([]);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function draw(props: Partial<React.ComponentProps<typeof NWSWeatherStoriesSection>> = {}) {
  const onStoriesLoaded = jest.fn();
  const onImagePress = jest.fn();
  const view = render(<NWSWeatherStoriesSection officeId="TAE" onStoriesLoaded={onStoriesLoaded} onImagePress={onImagePress} {...props} />);
  return { onStoriesLoaded, onImagePress, view };
}

/**
 * Lets settled promises and the state changes they cause run through without moving the clock, so
 * neither the watchdog nor the bound can fire here.
 */
const flush = () => act(async () => undefined);

test('ids and cache-busting of a shown list; a tap hands over the story and the list', async () => {
  fetchMock.mockResolvedValue([story('A'), story('B', API_IMAGE)]);
  const { onStoriesLoaded, onImagePress } = draw();
  await flush();
  // The API-host image resolves to its local copy a turn later.
  await flush();
  const shown = onStoriesLoaded.mock.calls.at(-1)![0] as WeatherStory[];
  // Both ids share one time stamp and differ by index. Only the site image gets the stamp in its
  // address; the API-host address is handed on unchanged.
  expect(shown.map((s) => [s.id, s.imageUrl])).toEqual([
    [`TAE-0-${NOW}`, `${SITE_IMAGE}?t=${NOW}`],
    [`TAE-1-${NOW}`, API_IMAGE],
  ]);
  expect(screen.getByText('Weather Stories')).toBeTruthy();
  fireEvent.press(screen.getByTestId('weather-story-thumbnail-1'));
  expect(onImagePress).toHaveBeenCalledWith(shown[1], 1, shown);
});

// The cached list is the first hand-over and the partial list the second. The final list differs
// from the partial one only in a trailing space and the image's query, both ignored by the
// comparison, so no third follows.
test('cache, then API list; an equivalent final list leaves the thumbnails alone', async () => {
  cacheMock.mockResolvedValue([story('A')]);
  let finish: (list: unknown[]) => void = () => undefined;
  fetchMock.mockImplementation((_office, options) => {
    (options as FetchStoriesOptions).onPartialStories?.([story('A ')]);
    return new Promise((resolve) => {
      finish = resolve as (list: unknown[]) => void;
    });
  });
  const { onStoriesLoaded } = draw();
  await flush();
  expect(onStoriesLoaded).toHaveBeenCalledTimes(2);
  const image = screen.getByTestId('weather-story-thumbnail-image');
  // Moves the clock so that a list shown again would get new ids, hence new keys and a new image
  // element; the identity check below would then fail.
  jest.advanceTimersByTime(5);
  await act(async () => finish([{ ...story('A'), imageUrl: `${SITE_IMAGE}?other=1` }]));
  expect(onStoriesLoaded).toHaveBeenCalledTimes(2);
  expect(screen.getByTestId('weather-story-thumbnail-image')).toBe(image);
  expect(fetchMock.mock.calls[0][1]).toMatchObject({ forceRefresh: false, allowAggressiveFallback: false });
});

// The comparison looks at the partial list, not the cached one. With no partial list even the same
// story is shown again, and the 10 ms step inside the fetch tells the two hand-overs apart by
// their ids.
test('without an API list the final list replaces the cached one', async () => {
  cacheMock.mockResolvedValue([story('A')]);
  fetchMock.mockImplementation(async () => {
    jest.setSystemTime(NOW + 10);
    return [story('A')];
  });
  const { onStoriesLoaded } = draw();
  await flush();
  expect(onStoriesLoaded.mock.calls.map((c) => (c[0] as WeatherStory[])[0].id)).toEqual([`TAE-0-${NOW}`, `TAE-0-${NOW + 10}`]);
});

test('an empty end after a cached list says so and hands on an empty list', async () => {
  cacheMock.mockResolvedValue([story('A')]);
  fetchMock.mockResolvedValue([]);
  const { onStoriesLoaded } = draw();
  await flush();
  // The cached story is still in state at this point, so this also pins that the empty message is
  // drawn ahead of the list.
  expect(screen.getByText('No Weather Stories Available.')).toBeTruthy();
  expect(onStoriesLoaded).toHaveBeenLastCalledWith([]);
});

test('an unexpected failure shows the error in red', async () => {
  fetchMock.mockRejectedValue(new Error('boom'));
  const { onStoriesLoaded } = draw();
  await flush();
  expect(screen.getByText('Failed to load weather stories')).toHaveStyle({ color: '#ff6b6b' });
  expect(onStoriesLoaded).toHaveBeenLastCalledWith([]);
});

test('a refresh token of 1 starts a forced deep search without reading the cache', async () => {
  fetchMock.mockResolvedValue([story('A')]);
  const { view, onStoriesLoaded } = draw({ refreshToken: 0 });
  await flush();
  expect(cacheMock).toHaveBeenCalledTimes(1);
  // The office and the callback stay the same, so only the token's effect runs again. The cache
  // count staying at 1 shows the forced load went straight to the fetch.
  view.rerender(<NWSWeatherStoriesSection officeId="TAE" refreshToken={1} onStoriesLoaded={onStoriesLoaded} onImagePress={jest.fn()} />);
  await flush();
  expect(cacheMock).toHaveBeenCalledTimes(1);
  expect(fetchMock.mock.calls.at(-1)![1]).toMatchObject({ forceRefresh: true, allowAggressiveFallback: true });
});

describe('the watchdog and the bound', () => {
  // The timers run in one sweep and React settles after it. A timer set by an effect that follows
  // therefore waits for the next call, which is why restarts are stepped one at a time.
  const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  test('a load that failed is started again after 2, 4 and 8 seconds, then the failure stays with its retry', async () => {
    fetchMock.mockRejectedValue(new Error('boom'));
    draw();
    await flush();
    const calls: number[] = [];
    // Each pair stops 1 ms short of a restart and then reaches it: 2000, 4000 and 8000 ms after
    // the failure before. The counts thus go up on every second step, from the first load to the
    // third restart.
    for (const wait of [1999, 1, 3999, 1, 7999, 1]) {
      await advance(wait);
      calls.push(fetchMock.mock.calls.length);
    }
    expect(calls).toEqual([1, 2, 2, 3, 3, 4]);
    await advance(60_000);
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(screen.getByTestId('weather-stories-error').props.children).toBe('Failed to load weather stories');
    expect(screen.getByTestId('weather-stories-retry')).toBeTruthy();
  });

  // The promise never settles, so only the bound can end the load. The one collected signal shows
  // both that no second load began and that the open request was cancelled.
  test('a held load is never replaced while it runs: at 40 s it is given up and says its failure', async () => {
    const signals: AbortSignal[] = [];
    fetchMock.mockImplementation((_office, options) => {
      signals.push((options as FetchStoriesOptions).signal!);
      return new Promise(() => undefined);
    });
    const { onStoriesLoaded } = draw();
    await flush();
    await advance(39_999);
    expect(signals.map((s) => s.aborted)).toEqual([false]);
    expect(screen.getByText('Loading Weather Stories...')).toBeTruthy();
    await advance(1);
    expect(signals.map((s) => s.aborted)).toEqual([true]);
    expect(screen.getByTestId('weather-stories-error').props.children).toBe('Failed to load weather stories');
    expect(onStoriesLoaded).toHaveBeenLastCalledWith([]);
    // Longer than all the watchdog's waits together, so a restart after the time-out would show up
    // as a second signal.
    await advance(60_000);
    expect(signals).toHaveLength(1);

    fetchMock.mockResolvedValue([story('A')]);
    fireEvent.press(screen.getByTestId('weather-stories-retry'));
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('weather-story-thumbnail-0')).toBeTruthy();
  });

  // One timer covers the cache read and the fetch together. Here it runs out during the read, so
  // the fetch is never reached.
  test('a cache read that never ends is given up at the bound as well', async () => {
    cacheMock.mockReturnValue(new Promise(() => undefined));
    draw();
    await flush();
    await advance(40_000);
    expect(screen.getByTestId('weather-stories-error')).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Running out of time with a partial list on screen is no failure: the request is cancelled, but
  // no error is drawn and no empty list handed on.
  test('the API list shown stays when the feed after it is given up at the bound', async () => {
    const signals: AbortSignal[] = [];
    fetchMock.mockImplementation((_office, options) => {
      signals.push((options as FetchStoriesOptions).signal!);
      (options as FetchStoriesOptions).onPartialStories?.([story('A')]);
      return new Promise(() => undefined);
    });
    const { onStoriesLoaded } = draw();
    await flush();
    await advance(40_000);
    expect(signals[0].aborted).toBe(true);
    expect(screen.getByTestId('weather-story-thumbnail-0')).toBeTruthy();
    expect(screen.queryByTestId('weather-stories-error')).toBeNull();
    expect(onStoriesLoaded).toHaveBeenCalledTimes(1);
  });
});

test('a thumbnail that fails twice is left empty without a spinner', async () => {
  fetchMock.mockResolvedValue([story('A')]);
  draw();
  await flush();
  expect(screen.getByTestId('weather-story-thumbnail-spinner')).toBeTruthy();
  fireEvent(screen.getByTestId('weather-story-thumbnail-image'), 'error');
  // Looked up anew because the retry changes the thumbnail's key, which mounts a new image
  // element.
  const retried = screen.getByTestId('weather-story-thumbnail-image');
  // Exactly one stamp may follow the address: the old query is cut before the new one is added.
  expect(retried.props.source.uri).toMatch(/^https:\/\/www\.weather\.gov\/images\/tae\/graphicast\/1\.png\?t=\d+$/);
  expect(screen.getByTestId('weather-story-thumbnail-spinner')).toBeTruthy();
  fireEvent(retried, 'error');
  expect(screen.queryByTestId('weather-story-thumbnail-spinner')).toBeNull();
});

// In order: case, outer spaces and the query are ignored; another title differs; null matches no
// list; a longer list differs even when its start agrees.
test.each([
  [[story('A')], [{ ...story(' a '), imageUrl: `${SITE_IMAGE}?t=1` }], true],
  [[story('A')], [story('B')], false],
  [[story('A')], null, false],
  [[story('A')], [story('A'), story('B')], false],
])('list equivalence %#', (a, b, same) => expect(areStoryListsEquivalent(a, b)).toBe(same));

// The last host only begins with the API host's name, so it counts as another host and gets the
// stamp.
test.each([
  ['https://x.gov/a.png', 'https://x.gov/a.png?t=5'],
  ['https://x.gov/a.png?v=1', 'https://x.gov/a.png?v=1&t=5'],
  [API_IMAGE, API_IMAGE],
  ['https://api.weather.gov.evil.test/a.png', 'https://api.weather.gov.evil.test/a.png?t=5'],
])('cache-busting %s', (url, busted) => expect(cacheBustedUrl(url, 5)).toBe(busted));

describe('no story source could be read', () => {
  test('says the stories failed to load, with a retry; the watchdog leaves it and the retry loads them', async () => {
    fetchMock.mockRejectedValue(new StoriesUnavailableError('tae'));
    const { onStoriesLoaded } = draw();
    await flush();
    expect(screen.getByTestId('weather-stories-error').props.children).toBe('Failed to load weather stories');
    expect(screen.queryByText('No Weather Stories Available.')).toBeNull();
    expect(onStoriesLoaded).toHaveBeenLastCalledWith([]);

    await act(async () => {
      // 20 s is past the 2 + 4 + 8 = 14 s in which the watchdog would have used up its restarts,
      // so a single fetch shows it never started.
      jest.advanceTimersByTime(20_000);
    });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('weather-stories-retry')).toBeTruthy();

    fetchMock.mockResolvedValue([story('A')]);
    fireEvent.press(screen.getByTestId('weather-stories-retry'));
    await flush();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Weather Stories')).toBeTruthy();
    expect(screen.getByTestId('weather-story-thumbnail-0')).toBeTruthy();
  });

  // The same failure as above, but with a list on screen: the thumbnails win over the error line.
  test('a cached list already shown stays when the refresh finds no source to read', async () => {
    cacheMock.mockResolvedValue([story('A')]);
    fetchMock.mockRejectedValue(new StoriesUnavailableError('tae'));
    draw();
    await flush();
    expect(screen.getByTestId('weather-story-thumbnail-0')).toBeTruthy();
    expect(screen.queryByTestId('weather-stories-error')).toBeNull();
  });

  test('an office whose sources answer with no stories still reads "No Weather Stories Available."', async () => {
    fetchMock.mockResolvedValue([]);
    draw();
    await flush();
    expect(screen.getByText('No Weather Stories Available.')).toBeTruthy();
    // An answered but empty list is a result, not a failure, so no retry is offered.
    expect(screen.queryByTestId('weather-stories-retry')).toBeNull();
  });
});
