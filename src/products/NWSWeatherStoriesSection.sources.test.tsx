import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { routeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { resetStorageForTesting, storage } from '@/platform/storage';
import { resetAllForTesting } from '@/stores/resetRegistry';

import { NWSWeatherStoriesSection } from './NWSWeatherStoriesSection';

// The section over the real stories service, each source answered by a fake fetch: what the
// home shows when the API, the office's feed and its image addresses fail in each way.

const NOW = Date.UTC(2026, 11, 17, 15, 40, 2);
const STORIES_API = 'https://api.weather.gov/offices/TAE/weatherstories';
const FEED = 'https://www.weather.gov/source/tae/graphicast/graphicast.xml';
const IMAGES = 'https://www.weather.gov/images/';
const FIXED_IMAGE = 'https://www.weather.gov/images/tae/graphicast/1.png';
// Hand-made: a proxy's error page, answered with status 200 as text/html.
const ERROR_PAGE = '<!DOCTYPE html>\n<html><head><title>503 Service Temporarily Unavailable</title></head><body><h1>Service Temporarily Unavailable</h1></body></html>\n';
const html: FakeOutcome = { status: 200, body: ERROR_PAGE, headers: { 'content-type': 'text/html; charset=utf-8' } };
const refused: FakeOutcome = { status: 503 };

type Shown = 'the failure line' | 'the fixed image';

interface Row {
  api: FakeOutcome;
  feed: FakeOutcome;
  image: FakeOutcome;
  /** When the section has its outcome, from its first draw. */
  endsAtMs: number;
  shown: Shown;
}

const ROWS: [string, Row][] = [
  ['every source answering 503', { api: refused, feed: refused, image: refused, endsAtMs: 0, shown: 'the failure line' }],
  ['every source answering a 200 HTML page', { api: html, feed: html, image: html, endsAtMs: 0, shown: 'the failure line' }],
  ['the sources failing and the image address answering an HTML page', { api: refused, feed: refused, image: html, endsAtMs: 0, shown: 'the failure line' }],
  // API and feed time out after 15 s each, the probes would after 45 s: the section's bound comes first.
  ['every source held', { api: 'hang', feed: 'hang', image: 'hang', endsAtMs: 40_000, shown: 'the failure line' }],
  ['the sources failing and the image address answering an image', { api: refused, feed: refused, image: { status: 200, headers: { 'content-type': 'image/png' } }, endsAtMs: 0, shown: 'the fixed image' }],
];

beforeEach(() => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['setImmediate', 'queueMicrotask', 'nextTick'] });
  resetStorageForTesting();
  resetAllForTesting();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

function drawn(): Shown | 'loading' | 'something else' {
  if (screen.queryByText('Loading Weather Stories...')) return 'loading';
  const error = screen.queryByTestId('weather-stories-error');
  if (error?.props.children === 'Failed to load weather stories' && screen.queryByTestId('weather-stories-retry')) return 'the failure line';
  const images = screen.queryAllByTestId('weather-story-thumbnail-image');
  if (images.length === 1 && String(images[0].props.source.uri).startsWith(`${FIXED_IMAGE}?t=`)) return 'the fixed image';
  return 'something else';
}

test.each(ROWS)('%s', async (_name, row) => {
  const fetch = routeFetch([
    [STORIES_API, row.api],
    [FEED, row.feed],
    [IMAGES, row.image],
  ]);
  const onStoriesLoaded = jest.fn();
  render(<NWSWeatherStoriesSection officeId="TAE" onStoriesLoaded={onStoriesLoaded} onImagePress={jest.fn()} />);
  if (row.endsAtMs > 0) {
    await advance(row.endsAtMs - 1);
    expect(drawn()).toBe('loading');
  }
  await advance(row.endsAtMs > 0 ? 1 : 0);
  expect(drawn()).toBe(row.shown);
  // It stays so past a minute: no load was started again meanwhile.
  await advance(60_000 - row.endsAtMs);
  expect(drawn()).toBe(row.shown);
  const asked = fetch.urls().filter((url) => url === STORIES_API);
  expect(asked).toHaveLength(1);
  if (row.shown === 'the failure line') {
    expect(onStoriesLoaded).toHaveBeenLastCalledWith([]);
    // Nothing of a failed answer was kept as stories.
    expect(await storage.getAllKeys()).not.toContain('@nws_weather_stories_v3_tae');
    fireEvent.press(screen.getByTestId('weather-stories-retry'));
    await advance(0);
    expect(fetch.urls().filter((url) => url === STORIES_API)).toHaveLength(2);
  }
});
