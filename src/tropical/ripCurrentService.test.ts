/*
 * Checks how the rip current service reads answers, times out and words its values, with `fetch`
 * replaced by a mock so that no request leaves the process. The first group sends bodies through
 * `fetchRipCurrentDataset`; the second calls the small text helpers directly with tables of
 * inputs. Each test gets a fresh mock and a base address override, which is removed afterwards
 * together with any fake timers.
 */
import { setConfigOverrideForTesting } from '@/config';

import { buildDisplayName, buildIssuedLabel, fetchRipCurrentDataset, isMeaningfulValue, normalizeRisk, RIP_CURRENT_TIMED_OUT, RIP_CURRENT_UNREADABLE } from './ripCurrentService';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const RIP_CURRENT_TIMEOUT_MS = 12_000;

/**
 * A response body can be read only once, so each call builds a new one; a mock returning this
 * promise suits a single request.
 */
const answer = (body: string, status = 200) => Promise.resolve(new Response(body, { status, headers: { 'content-type': 'application/geo+json' } }));

let fetchMock: jest.Mock;

beforeEach(() => {
  setConfigOverrideForTesting({ noaaMapServicesBaseUrl: 'https://maps.example' });
  fetchMock = jest.fn();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.useRealTimers();
});

describe('reading the answer', () => {
  // All of these are valid JSON sent with status 200, so the rejection must come from checking the
  // shape, not from the parser or the status.
  test.each([
    ['a collection without a features list', '{"type":"FeatureCollection"}'],
    ['a single feature', '{"type":"Feature","geometry":null,"properties":{}}'],
    ['an ArcGIS error body', '{"error":{"code":400,"message":"Invalid query"}}'],
    ['null', 'null'],
  ])('%s is an unexpected payload', async (_name, body) => {
    fetchMock.mockReturnValue(answer(body));
    await expect(fetchRipCurrentDataset('day1')).rejects.toThrow(RIP_CURRENT_UNREADABLE);
  });

  test('an empty collection gives zero counts', async () => {
    fetchMock.mockReturnValue(answer('{"type":"FeatureCollection","features":[]}'));
    expect((await fetchRipCurrentDataset('day2')).counts).toEqual({ Low: 0, Moderate: 0, High: 0, 'Not provided': 0 });
  });

  test('a request still unanswered after 12 s is aborted as timed out', async () => {
    jest.useFakeTimers();
    // Never answers on its own: the promise settles only when the request's signal is aborted, so
    // the time limit is the only way out.
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')))),
    );
    const pending = fetchRipCurrentDataset('max48');
    // The expectation is attached before time moves, so the rejection already has a handler when
    // it occurs.
    const settled = expect(pending).rejects.toThrow(RIP_CURRENT_TIMED_OUT);
    // Stops at 11,999 ms, where the request must still be running; the single millisecond that
    // follows reaches the limit.
    await jest.advanceTimersByTimeAsync(RIP_CURRENT_TIMEOUT_MS - 1);
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await settled;
    // A second call here would mean that a timed-out request is tried again.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

describe('values of the beach forecast', () => {
  // Blanks around the word are forgiven, but its case is not: " Moderate " counts while "low" does
  // not.
  test.each([
    ['Low', 'Low'],
    ['Moderate', 'Moderate'],
    ['High', 'High'],
    [' Moderate ', 'Moderate'],
    ['low', 'Not provided'],
    ['HIGH', 'Not provided'],
    ['N/A', 'Not provided'],
    ['', 'Not provided'],
    [null, 'Not provided'],
    [3, 'Not provided'],
  ])('risk %j reads %s', (rip, level) => {
    expect(normalizeRisk(rip)).toBe(level);
  });

  // Placeholder words are recognised in any case and with blanks around them. A number is not
  // readable either, since only text qualifies.
  test.each([
    ['text', ' Sunny ', true],
    ['"N/A"', 'n/a', false],
    ['"NA"', ' na ', false],
    ['"N A"', 'N A', false],
    ['"NULL"', 'null', false],
    ['"NONE"', 'None', false],
    ['blanks', '   ', false],
    ['a number', 5, false],
    ['nothing', undefined, false],
  ])('%s is readable: %s', (_name, value, readable) => {
    expect(isMeaningfulValue(value)).toBe(readable);
  });

  // The beach name comes first, then the office, then the fixed words; the chosen name is trimmed.
  test.each([
    ['N/A', '  Tampa Bay Area, FL ', 'Tampa Bay Area, FL'],
    [' Siesta Key ', 'Tampa', 'Siesta Key'],
    ['NONE', null, 'Forecast Area'],
  ])('beach %j and office %j are named %j', (beach, site, name) => {
    expect(buildDisplayName(beach, site)).toBe(name);
  });

  // An unreadable half is dropped without leaving a stray blank, and two unreadable halves give
  // null rather than empty text.
  test.each([
    [' 09/05/2026 ', 'NONE', '09/05/2026'],
    ['N/A', '342 AM EDT', '342 AM EDT'],
    ['09/05/2026', ' 342 AM EDT ', '09/05/2026 342 AM EDT'],
    ['NULL', '', null],
  ])('date %j and time %j are issued %j', (date, time, label) => {
    expect(buildIssuedLabel(date, time)).toBe(label);
  });
});
