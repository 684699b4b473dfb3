import { combineFeedStatus, dropExpired, featureExpiry, feedStatus, FEED_OK, isFeedFailing } from './feedStatus';

const NOW = Date.parse('2026-09-02T07:50:00Z');

describe('feed status', () => {
  test.each([
    ['nothing loaded, nothing failed', null, null, FEED_OK, false],
    ['data, no failure', 100, null, { dataAt: 100, failedAt: null }, false],
    ['kept data after a failure', 100, 200, { dataAt: 100, failedAt: 200 }, true],
    ['a failure with nothing kept', null, 200, { dataAt: null, failedAt: 200 }, true],
    ['times that are no numbers', Number.NaN, undefined, FEED_OK, false],
  ])('%s', (_name, dataAt, failedAt, status, failing) => {
    expect(feedStatus(dataAt, failedAt)).toEqual(status);
    expect(isFeedFailing(feedStatus(dataAt, failedAt))).toBe(failing);
  });

  test.each([
    ['all well: the oldest data', [feedStatus(100, null), feedStatus(50, null)], { dataAt: 50, failedAt: null }],
    ['one stale feed beside a good one', [feedStatus(100, null), feedStatus(50, 300)], { dataAt: 50, failedAt: 300 }],
    ['an empty failure wins over a stale one', [feedStatus(10, 300), feedStatus(null, 400)], { dataAt: null, failedAt: 400 }],
    ['two stale feeds: the older data', [feedStatus(80, 300), feedStatus(20, 310)], { dataAt: 20, failedAt: 310 }],
    ['no feeds', [], FEED_OK],
  ])('combining: %s', (_name, statuses, combined) => {
    expect(combineFeedStatus(statuses)).toEqual(combined);
  });
});

describe('expiry of kept features', () => {
  test.each([
    ['an ISO expire', { expire: '2026-09-02T08:00:00Z' }, Date.parse('2026-09-02T08:00:00Z')],
    ['expires', { expires: '2026-09-02T07:00:00-05:00' }, Date.parse('2026-09-02T12:00:00Z')],
    ['seconds', { ends: 1_788_336_000 }, 1_788_336_000_000],
    ['milliseconds', { expiration: 1_788_336_000_000 }, 1_788_336_000_000],
    ['an unreadable text', { expire: 'soon' }, null],
    ['an object', { expire: { at: 1 } }, null],
    ['none', {}, null],
  ])('%s', (_name, properties, expected) => expect(featureExpiry(properties)).toBe(expected));

  test('drops what ran out and keeps what has no readable expiry', () => {
    const f = (id: string, properties: Record<string, unknown>) => ({ id, properties });
    const kept = dropExpired([f('past', { expire: '2026-09-02T07:49:00Z' }), f('ahead', { expire: '2026-09-02T08:10:00Z' }), f('unknown', {}), f('null', null as never)], NOW);
    expect(kept.map((feature) => feature.id)).toEqual(['ahead', 'unknown', 'null']);
  });
});
