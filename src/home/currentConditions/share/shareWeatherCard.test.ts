import { createRef } from 'react';

import { shareRecorder } from '@/platform/share';

import { shareWeatherCardSnapshot, weatherCardFileName } from './shareWeatherCard';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const SHARED_FILE_LIFETIME_MS = 60_000;

const PNG = 'iVBORw0KGgoAAAANSUhEUg==';
const SHARED_AT = new Date('2025-01-05T15:04:05.123Z');
const FILE = 'file:///test-cache/Nimbalo_WeatherCard_2025-01-05T15-04-05.png';

const view = Object.assign(createRef<{ name: string }>(), { current: { name: 'card' } });

async function settle(ms: number) {
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => {
  shareRecorder.reset();
  jest.useFakeTimers({ now: SHARED_AT });
});

afterEach(() => jest.useRealTimers());

test('the file name carries the UTC time to the second', () => {
  expect(weatherCardFileName(SHARED_AT)).toBe('Nimbalo_WeatherCard_2025-01-05T15-04-05.png');
});

test('waits 300 ms, shares a PNG of the card from the cache folder and deletes it 60 s after the sheet returns', async () => {
  shareRecorder.setCaptureResult(`data:image/png;base64,${PNG}`);
  const done = shareWeatherCardSnapshot(view);

  await settle(299);
  expect(shareRecorder.captures).toHaveLength(0);
  await settle(1);
  await done;

  expect(shareRecorder.captures).toEqual([{ view: view.current, options: { format: 'png', quality: 0.9 } }]);
  expect(shareRecorder.writes).toEqual([{ path: FILE, base64: PNG }]);
  expect(shareRecorder.shared).toEqual([{ path: FILE, options: { mimeType: 'image/png', dialogTitle: 'Weather Card', UTI: 'image/png' } }]);

  await settle(SHARED_FILE_LIFETIME_MS - 1);
  expect(shareRecorder.deleted).toEqual([]);
  await settle(1);
  expect(shareRecorder.deleted).toEqual([FILE]);
  expect(shareRecorder.files.size).toBe(0);
});

test.each<[string, () => void, string]>([
  ['a snapshot without data', () => shareRecorder.setCaptureResult(''), 'Failed to capture weather card'],
  ['an empty file', () => shareRecorder.leaveEmptyFiles(true), 'File was created but contains no data'],
  ['a failed snapshot', () => shareRecorder.failStep('capture', 'view not laid out'), 'view not laid out'],
  ['a refused share sheet', () => shareRecorder.failStep('share', 'sharing unavailable'), 'sharing unavailable'],
])('%s fails the share', async (_name, script, message) => {
  script();
  const done = shareWeatherCardSnapshot(view);
  const outcome = expect(done).rejects.toThrow(message);
  await settle(300);
  await outcome;
  expect(shareRecorder.shared).toEqual([]);
});

test('a picture written before a failure is still removed after 60 s', async () => {
  shareRecorder.failStep('share', 'sharing unavailable');
  const done = shareWeatherCardSnapshot(view).catch(() => undefined);
  await settle(300);
  await done;
  expect(shareRecorder.files.has(FILE)).toBe(true);
  await settle(SHARED_FILE_LIFETIME_MS);
  expect(shareRecorder.files.has(FILE)).toBe(false);
});

test('a deletion that fails is ignored', async () => {
  shareRecorder.failStep('delete', 'gone');
  const done = shareWeatherCardSnapshot(view);
  await settle(300);
  await done;
  await expect(settle(SHARED_FILE_LIFETIME_MS)).resolves.toBeUndefined();
});
