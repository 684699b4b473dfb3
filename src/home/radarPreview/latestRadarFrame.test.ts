/*
 * Checks how the newest radar frame is found, from the list request through to the tile address.
 * The first group fixes the query for a known clock and feeds canned answers through the mocked
 * httpRequest, covering one good list and the ways it can fail. The second group needs no request:
 * it checks the tile stamp, the tile address and the five-minute rounding used as a fallback
 * frame.
 */
import { httpRequest } from '@/platform/http';

import { buildFallbackRadarTimestamp, buildRadarTileUrl, fetchLatestRadarTimestamp, formatRadarTileTimestamp, radarListUrl } from './latestRadarFrame';

// Only httpRequest is replaced. requireList stays real, so the "holds no scans list" messages
// expected below come from the actual check.
jest.mock('@/platform/http', () => ({ ...jest.requireActual('@/platform/http'), httpRequest: jest.fn() }));
const requestMock = httpRequest as jest.Mock;

/**
 * The 456 ms are there on purpose: the expected query times end in whole seconds, and 16:33:20
 * less 90 minutes gives 15:03:20.
 */
const NOW = Date.parse('2026-12-17T16:33:20.456Z');
const answer = (status: number, body: unknown) => ({ ok: status >= 200 && status < 300, status, body });

// A reset also drops the resolved value, so an answer set by one test cannot leak into the next.
beforeEach(() => requestMock.mockReset());

describe('the scan list', () => {
  test('asks for the last 90 minutes of the national composite in UTC seconds', () => {
    const url = new URL(radarListUrl(NOW));
    expect(url.pathname).toBe('/json/radar.py');
    expect(Object.fromEntries(url.searchParams)).toEqual({
      operation: 'list',
      radar: 'USCOMP',
      product: 'N0Q',
      start: '2026-12-17T15:03:20Z',
      end: '2026-12-17T16:33:20Z',
    });
  });

  test('the newest scan is the last entry', async () => {
    requestMock.mockResolvedValue(answer(200, { scans: [{ ts: '2026-12-17T16:25:00Z' }, { ts: '2026-12-17T16:30:00Z' }] }));
    await expect(fetchLatestRadarTimestamp(NOW)).resolves.toBe(Date.parse('2026-12-17T16:30:00Z'));
  });

  test.each([
    ['a failed status', answer(503, null), 'IEM API failed: 503'],
    ['no scans', answer(200, { scans: [] }), 'IEM API returned no valid scans'],
    ['no list', answer(200, {}), 'IEM radar list: the answer holds no scans list'],
    ['an unreadable time', answer(200, { scans: [{ ts: 'soon' }] }), 'IEM API returned no valid scans'],
    ['a null body', answer(200, null), 'IEM radar list: the answer holds no scans list'],
    ['an error object', answer(200, { error: { code: 400, message: 'Invalid query' } }), 'IEM radar list: the answer holds no scans list'],
  ])('%s fails', async (_name, response, message) => {
    requestMock.mockResolvedValue(response);
    await expect(fetchLatestRadarTimestamp(NOW)).rejects.toThrow(message);
  });
});

describe('tiles and the fallback frame', () => {
  test('the tile address carries the twelve-digit UTC stamp', () => {
    // January is month 0 in JavaScript, so "01" shows both the added one and the padding; the 59
    // seconds are cut off, not rounded up.
    expect(formatRadarTileTimestamp(Date.parse('2026-01-02T03:04:59Z'))).toBe('202601020304');
    expect(buildRadarTileUrl(Date.parse('2026-12-17T16:30:00Z'))).toMatch(/\/cache\/tile\.py\/1\.0\.0\/ridge::USCOMP-N0Q-202612171630\/\{z\}\/\{x\}\/\{y\}\.png$/);
  });

  // The second row is already a whole five minutes and must stay put; the last stays within its
  // own day.
  test.each([
    ['2026-12-17T16:33:20.456Z', '2026-12-17T16:30:00.000Z'],
    ['2026-12-17T16:35:00.000Z', '2026-12-17T16:35:00.000Z'],
    ['2026-12-17T00:04:59.999Z', '2026-12-17T00:00:00.000Z'],
  ])('%s falls back to %s', (now, expected) => {
    expect(new Date(buildFallbackRadarTimestamp(Date.parse(now))).toISOString()).toBe(expected);
  });
});
