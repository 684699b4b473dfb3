/*
 * Calls matchActiveUsers directly with a fixed now and reads what respond() gives back, so the
 * counter's answer and the null for other requests are checked without a server.
 */
import { ACTIVE_USERS_REPLAY_ETAG, matchActiveUsers } from './activeUsersReplay';

const NOW = Date.parse('2026-01-14T15:20:00Z');

describe('the generated active-users counter', () => {
  // The two proxy keys hold a full address, so their path is just "/"; the base key still needs
  // the file's own path.
  test.each([
    ['activeUsersProxyUrl', '/'],
    ['realtimeViewersProxyUrl', '/'],
    ['activeUsersBaseUrl', '/active-users.js'],
  ])('%s %s answers the count with its ETag', (service, path) => {
    const answer = matchActiveUsers('GET', service, path, {}, NOW)?.respond();
    expect(answer?.status).toBe(200);
    expect(answer?.headers.etag).toBe(ACTIVE_USERS_REPLAY_ETAG);
    expect(JSON.parse(String(answer?.body))).toEqual({ ok: true, activeUsers: 1234, fetchedAt: '2026-01-14T15:20:00.000Z' });
  });

  test('a request holding the ETag gets 304; another tag gets the count', () => {
    // The header is split at commas and each tag trimmed, so the weak tag in front does not hide
    // the held one behind it.
    expect(matchActiveUsers('GET', 'activeUsersProxyUrl', '/', { 'if-none-match': `W/"x", ${ACTIVE_USERS_REPLAY_ETAG}` }, NOW)?.respond().status).toBe(304);
    expect(matchActiveUsers('GET', 'activeUsersProxyUrl', '/', { 'if-none-match': '"other"' }, NOW)?.respond().status).toBe(200);
  });

  test.each([
    ['POST', 'activeUsersProxyUrl', '/'],
    ['GET', 'activeUsersBaseUrl', '/'],
    ['GET', 'activeUsersProxyUrl', '/other'],
    ['GET', 'canlBaseUrl', '/active-users.js'],
  ])('%s %s %s is not the counter', (method, service, path) => {
    expect(matchActiveUsers(method, service, path, {}, NOW)).toBeNull();
  });
});
