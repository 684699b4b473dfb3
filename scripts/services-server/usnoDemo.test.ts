/*
 * Checks the demo's astronomy matcher by calling it directly, without a server: two valid requests
 * must give the same JSON as the fixture files, bad parameters a 400, and foreign services or
 * paths null.
 */
import fs from 'node:fs';
import path from 'node:path';

import { matchDemoAstronomy } from './usnoDemo';

const FIXTURES = path.join(__dirname, '..', '..', 'test', 'fixtures', 'usno');
/**
 * Both sides are compared as parsed JSON, so spacing and key order in a fixture don't matter.
 */
const body = (route: ReturnType<typeof matchDemoAstronomy>) => JSON.parse(route!.respond().body.toString('utf8'));

describe("the demo's astronomy answers", () => {
  test('a day is answered as its hand-made file', () => {
    const route = matchDemoAstronomy('GET', 'usnoApiBaseUrl', '/api/rstt/oneday', new URLSearchParams('date=2026-12-17&coords=30.0230,-84.9830&tz=0&dst=false'));
    expect(route?.respond().status).toBe(200);
    expect(body(route)).toEqual(JSON.parse(fs.readFileSync(path.join(FIXTURES, 'oneday_sumatra_2026-12-17.json'), 'utf8')));
  });

  test('a phase list is answered as its hand-made file', () => {
    const route = matchDemoAstronomy('GET', 'usnoApiBaseUrl', '/api/moon/phases/date', new URLSearchParams('date=2026-12-17&nump=6'));
    expect(body(route)).toEqual(JSON.parse(fs.readFileSync(path.join(FIXTURES, 'phases_2026-12-17_6.json'), 'utf8')));
  });

  // Each row breaks one parameter: month 13 with day 40, latitude 95 (beyond 90), a time zone of
  // -5, zero phases.
  test.each([
    ['/api/rstt/oneday', 'date=2026-13-40&coords=30,-84&tz=0'],
    ['/api/rstt/oneday', 'date=2026-12-17&coords=95,-84&tz=0'],
    ['/api/rstt/oneday', 'date=2026-12-17&coords=30,-84&tz=-5'],
    ['/api/moon/phases/date', 'date=2026-12-17&nump=0'],
  ])('%s?%s is refused', (route, query) => {
    // A refusal is still a route: null would give undefined here and fail.
    expect(matchDemoAstronomy('GET', 'usnoApiBaseUrl', route, new URLSearchParams(query))?.respond().status).toBe(400);
  });

  test('other services and paths are left to the others', () => {
    expect(matchDemoAstronomy('GET', 'nwsApiBaseUrl', '/api/rstt/oneday', new URLSearchParams())).toBeNull();
    expect(matchDemoAstronomy('GET', 'usnoApiBaseUrl', '/api/other', new URLSearchParams())).toBeNull();
  });
});
