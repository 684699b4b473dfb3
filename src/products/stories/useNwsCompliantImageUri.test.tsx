/*
 * Drives the image hook through its states over a faked network and the app's file store.
 * Addresses off the API host settle on the first render, while API-host ones start as resolving
 * and end as a cache file or, on failure, as the address itself. The file store outlives a single
 * hook, so one hook can find another's download, and it is emptied before each test so that the
 * directory checks start from nothing.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { routeFetch } from '@/forecast/testing/fakeFetch';
import { files, resetFilesForTesting } from '@/platform/files';

import { imageCacheFileName, imageCacheHash, useNwsCompliantImageUri } from './useNwsCompliantImageUri';

const API_IMAGE = 'https://api.weather.gov/offices/TAE/weatherstories/download/1.JPEG?v=2';

beforeEach(() => resetFilesForTesting());
afterEach(() => jest.restoreAllMocks());

// The first hash can be followed by hand: 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 =
// 96354. An extension counts only before "?", "#" or the end, so "a.png.bak" gets its png from the
// default and not from a match.
test.each([
  ['abc', 'nws_img_96354.png'],
  ['https://x/a.JPEG?v=2', `nws_img_${imageCacheHash('https://x/a.JPEG?v=2')}.jpg`],
  ['https://x/a.webp#f', `nws_img_${imageCacheHash('https://x/a.webp#f')}.webp`],
  ['https://x/a.png.bak', `nws_img_${imageCacheHash('https://x/a.png.bak')}.png`],
])('the cache file of %s is %s', (url, name) => {
  expect(imageCacheFileName(url)).toBe(name);
});

test.each([
  ['another host', 'https://www.weather.gov/images/tae/1.png'],
  ['a look-alike host that starts with the API host', 'https://api.weather.gov.evil.example/offices/TAE/weatherstories/download/1.png'],
  ['a look-alike host that ends with it', 'https://notapi.weather.gov/offices/TAE/weatherstories/download/1.png'],
  ['the API host inside the path of another', 'https://images.example/api.weather.gov/1.png'],
  ['the API host in the query of another', 'https://images.example/1.png?from=https://api.weather.gov/x'],
])('%s is drawn as it is, at once, without a download', async (_name, url) => {
  const fetch = routeFetch([]);
  const { result } = renderHook(() => useNwsCompliantImageUri(url));
  expect(result.current).toEqual({ uri: url, resolving: false });
  // One turn of the event loop lets a download started by the effect show itself before the calls
  // are counted.
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  expect(result.current).toEqual({ uri: url, resolving: false });
  expect(fetch.calls).toHaveLength(0);
  expect(await files.readDirectory(files.cacheDirectory)).toEqual([]);
});

test('the API host in capitals is still the API host', () => {
  routeFetch([['api.weather.gov', 'hang']]);
  const { result } = renderHook(() => useNwsCompliantImageUri('https://API.Weather.gov/offices/TAE/weatherstories/download/1.png'));
  expect(result.current).toEqual({ uri: null, resolving: true });
});

// The hook takes an unknown value; resolving must be false here, or a view would wait for an image
// that never comes.
test.each([[undefined], [42], ['']])('%p gives nothing to draw', (url) => {
  const { result } = renderHook(() => useNwsCompliantImageUri(url));
  expect(result.current).toEqual({ uri: null, resolving: false });
});

test('an API-host image is downloaded once with the user agent and drawn from the file', async () => {
  const fetch = routeFetch([['api.weather.gov', { status: 200, body: 'PNGDATA', headers: { 'content-type': 'image/png' } }]]);
  const first = renderHook(() => useNwsCompliantImageUri(API_IMAGE));
  expect(first.result.current).toEqual({ uri: null, resolving: true });
  const path = files.joinPath(files.cacheDirectory, imageCacheFileName(API_IMAGE));
  await waitFor(() => expect(first.result.current).toEqual({ uri: path, resolving: false }));
  expect(path).toMatch(/nws_img_\d+\.jpg$/);
  expect(await files.readAsString(path)).toBe('PNGDATA');
  expect(fetch.calls[0].headers['user-agent']).toContain('Nimbalo');

  // This hook starts a look-up of its own but finds the file under the name hashed from the
  // address, so the call count stays at one.
  const second = renderHook(() => useNwsCompliantImageUri(API_IMAGE));
  await waitFor(() => expect(second.result.current.uri).toBe(path));
  expect(fetch.calls).toHaveLength(1);
});

test.each([
  ['an error status', { status: 503, body: 'busy' }],
  ['a network failure', new Error('offline')],
  ['a page in place of the picture', { status: 200, body: '<!DOCTYPE html><html><body>Bad gateway</body></html>', headers: { 'content-type': 'text/html' } }],
  ['JSON in place of the picture', { status: 200, body: 'null', headers: { 'content-type': 'application/json' } }],
])('%s falls back to the address and leaves no file behind', async (_name, outcome) => {
  routeFetch([['api.weather.gov', outcome]]);
  const { result } = renderHook(() => useNwsCompliantImageUri(API_IMAGE));
  await waitFor(() => expect(result.current).toEqual({ uri: API_IMAGE, resolving: false }));
  // The list must hold neither the final name nor the ".part" file, which is deleted when the
  // status or the content type is refused.
  expect(await files.readDirectory(files.cacheDirectory)).toEqual([]);
});

test('a result for an address no longer asked for is dropped', async () => {
  routeFetch([['api.weather.gov', { status: 200, body: 'x', delayMs: 0 }]]);
  const { result, rerender } = renderHook(({ url }: { url: string }) => useNwsCompliantImageUri(url), { initialProps: { url: API_IMAGE } });
  // The address changes while the download is pending. The hook answers for the new address in the
  // same render, because its stored state belongs to the old one, and the effect's cleanup makes
  // the late result be ignored.
  act(() => rerender({ url: 'https://www.weather.gov/images/other.png' }));
  expect(result.current).toEqual({ uri: 'https://www.weather.gov/images/other.png', resolving: false });
  await act(async () => {
    await new Promise((resolve) => setImmediate(resolve));
  });
  expect(result.current.uri).toBe('https://www.weather.gov/images/other.png');
});
