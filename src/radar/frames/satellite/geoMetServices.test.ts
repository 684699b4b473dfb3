/*
 * Jest tests that drive two satellite services and the GeoMet time parser against recorded
 * capabilities documents and a fake fetch. A test installs its canned answer first, then calls a
 * service, which asks for the time dimension of one layer, turns it into steps and builds a frame
 * with a tile address per step. The clock is frozen and the base address overridden before each
 * test, so timestamps and addresses can be compared exactly. Failures are observed in two places:
 * the single frame at the current time and the text passed to the console.warn spy.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { PROJECT_FIXTURES_DIR } from '@test/fixturePaths';

import { findTimeDimensionContent, geoMetStepMs } from './geoMetTimes';
import { GOES_CHANNELS, GOESSatelliteService } from './goesSatelliteService';
import { SatelliteService } from './satelliteService';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const GEOMET_CAPABILITIES_TIMEOUT_MS = 15_000;

const capabilities = (name: string) => readFileSync(path.join(PROJECT_FIXTURES_DIR, 'satellite', name), 'utf8');
/**
 * Seven and a half minutes past the 18:00 end that the range tests expect, so a frame built from
 * the clock cannot be mistaken for one built from the document.
 */
const NOW = Date.parse('2024-06-01T18:07:30Z');
const at = (hhmm: string) => Date.parse(`2024-06-01T${hhmm}:00Z`);
const BASE = 'https://geo.test';

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setConfigOverrideForTesting({ ecccGeoMetBaseUrl: BASE });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The clock, the configuration override and the console spy are all shared beyond a single test,
// so each one is put back here; a leftover override would redirect requests made by later tests.
afterEach(() => {
  jest.useRealTimers();
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

const answer = (outcome: FakeOutcome) => installFakeFetch(() => outcome);
const xml = (name: string): FakeOutcome => ({ body: capabilities(name), headers: { 'content-type': 'text/xml' } });
/**
 * Only the first argument of each warning is kept. The reason or the offending content travels as
 * a second argument, so checks on it must read warn.mock.calls directly.
 */
const warnings = () => warn.mock.calls.map((call) => String(call[0]));

describe('GeoMet time steps', () => {
  test('three hours of 10-minute GOES frames from 15:00 to 18:00: the cut-off step and the end are both in', async () => {
    const fetch = answer(xml('geomet_capabilities_pt10m.xml'));
    const frames = await new GOESSatelliteService().fetchGOESFrames('dayVisNightIr', 'east');
    // Both ends count: 180 minutes in steps of 10 is 18 gaps, hence 19 frames.
    expect(frames).toHaveLength(19);
    expect(frames[0].timestamp).toBe(at('15:00'));
    expect(frames[18].timestamp).toBe(at('18:00'));
    expect(frames.every((f) => f.satellite === 'east')).toBe(true);
    expect(fetch.calls).toHaveLength(1);
    expect(fetch.calls[0].url).toBe(`${BASE}/geomet?SERVICE=WMS&VERSION=1.3.0&REQUEST=GetCapabilities&LAYERS=GOES-East_1km_DayVis-NightIR`);
    expect(fetch.calls[0].headers.accept).toBe('application/xml');
  });

  test('the basic service keeps two hours of the same dimension: 13 frames from 16:00', async () => {
    answer(xml('geomet_capabilities_pt10m.xml'));
    const frames = await new SatelliteService().fetchSatelliteFrames('vis', 'east');
    // The window is measured back from the end of the dimension, 18:00, and not from the clock at
    // 18:07:30, which is why the first step falls exactly on 16:00.
    expect(frames.map((f) => f.timestamp)).toEqual(Array.from({ length: 13 }, (_, i) => at('16:00') + i * 600_000));
  });

  test.each([
    ['PT5M gives 5-minute steps', 'geomet_capabilities_pt5m.xml', 13, 5],
    ['PT1H counts as 10 minutes', 'geomet_capabilities_pt1h.xml', 19, 10],
  ])('%s', async (_name, file, count, minutes) => {
    answer(xml(file));
    const steps = await new GOESSatelliteService().fetchAvailableTimestamps('geocolor', 'west');
    expect(steps).toHaveLength(count);
    // Thirteen steps of 5 minutes span one hour, so that list begins at 17:00: the dimension's own
    // start is later than the three-hour cut-off and wins. The PT1H row spans the full window with
    // 19 steps of 10 minutes.
    expect(steps[1] - steps[0]).toBe(minutes * 60_000);
    expect(steps[steps.length - 1]).toBe(at('18:00'));
  });

  test.each([
    ['PT10M', 10],
    ['PT1H', 10],
    ['P1D', 10],
    ['pt5m', 10],
    ['PT0M', 10],
    [' PT15M ', 15],
  ])('the period %p steps %p minutes', (period, minutes) => {
    // The period is trimmed before matching, but the pattern is case-sensitive and accepts whole
    // minutes only. So " PT15M " gives 15, while "pt5m" misses the pattern and PT0M matches with
    // zero; both end at the default of 10.
    expect(geoMetStepMs(period)).toBe(minutes * 60_000);
  });

  test('the first time dimension counts, whatever the case of its tag', () => {
    const text = '<dimension name="elevation">1/2/3</dimension><DIMENSION units="x" name="time"> a/b/PT5M </DIMENSION><Dimension name="time">c/d/PT1M</Dimension>';
    // The elevation dimension is passed over because its name differs, and the search stops at the
    // upper-case tag, so PT1M is not reached. In the next check "times" fails because the closing
    // quote must follow "time" directly.
    expect(findTimeDimensionContent(text)).toBe('a/b/PT5M');
    expect(findTimeDimensionContent('<Dimension name="times">a/b/c</Dimension>')).toBeNull();
  });
});

describe('GeoMet failures give one frame at the current time', () => {
  // The first two rows fail because the content does not split into three parts at the slashes.
  // The last row does split into three, so it passes as a range and yields no steps only when its
  // dates are parsed; it therefore logs just the general warning.
  test.each<[string, FakeOutcome, string]>([
    ['a single time', xml('geomet_capabilities_single_time.xml'), 'Unexpected time dimension format:'],
    ['a list of times', xml('geomet_capabilities_list.xml'), 'Unexpected time dimension format:'],
    ['no time dimension', { body: '<WMS_Capabilities><Layer><Name>x</Name></Layer></WMS_Capabilities>' }, 'No time dimension found'],
    ['a failed answer', { status: 503, body: 'upstream connect error' }, 'Could not fetch timestamps:'],
    ['a network failure', new TypeError('Failed to fetch'), 'Could not fetch timestamps:'],
    ['dates that do not parse', { body: '<Dimension name="time">soon/later/PT10M</Dimension>' }, 'No timestamps available, using current time'],
  ])('%s', async (_name, outcome, logged) => {
    answer(outcome);
    const frames = await new GOESSatelliteService().fetchGOESFrames('geocolor', 'east');
    expect(frames).toEqual([{ timestamp: NOW, url: expect.stringContaining('time=2024-06-01T18:07:30Z'), satellite: 'east', isFallback: true }]);
    expect(warnings()).toEqual(expect.arrayContaining([`[GOESSatelliteService] ${logged}`]));
    expect(warnings()).toContain('[GOESSatelliteService] No timestamps available, using current time');
  });

  test('a failed status is reported as "HTTP <status>"', async () => {
    answer({ status: 502 });
    await new SatelliteService().fetchSatelliteFrames('ir', 'west');
    const call = warn.mock.calls.find((c) => String(c[0]).includes('Could not fetch timestamps'));
    expect((call?.[1] as Error).message).toBe('HTTP 502');
  });

  test('a hung request gives up after its time-out instead of holding the refresh', async () => {
    answer('hang');
    const pending = new GOESSatelliteService().fetchGOESFrames('geocolor', 'east');
    // The fake clock has to move before the promise is awaited, since nothing else would end the
    // hung request.
    await jest.advanceTimersByTimeAsync(GEOMET_CAPABILITIES_TIMEOUT_MS);
    const frames = await pending;
    expect(frames).toHaveLength(1);
    // The fallback reads the clock after the time-out has run, so its frame is 15 seconds later
    // than the start of the request.
    expect(frames[0].timestamp).toBe(NOW + GEOMET_CAPABILITIES_TIMEOUT_MS);
  });

  test('a newer request for the same layer drops the older one still waiting', async () => {
    let count = 0;
    installFakeFetch(() => (++count === 1 ? 'hang' : xml('geomet_capabilities_pt10m.xml')));
    const service = new GOESSatelliteService();
    const older = service.fetchGOESFrames('geocolor', 'east');
    // Both calls go through one service instance because the waiting requests are tracked per
    // instance and by layer; starting this one aborts the first.
    const newer = service.fetchGOESFrames('geocolor', 'east');
    expect(await newer).toHaveLength(19);
    // The aborted call still resolves: its abort is caught like any other request failure, leaving
    // no steps and so one fallback frame.
    expect(await older).toHaveLength(1);
  });

  test('an unknown GOES channel sends nothing and gives a frame at now with an empty address', async () => {
    const fetch = answer(xml('geomet_capabilities_pt10m.xml'));
    const frames = await new GOESSatelliteService().fetchGOESFrames('water-vapour', 'east');
    expect(frames).toEqual([{ timestamp: NOW, url: '', satellite: 'east', isFallback: true }]);
    expect(fetch.calls).toHaveLength(0);
  });

  test('an unknown basic channel fails', async () => {
    answer(xml('geomet_capabilities_pt10m.xml'));
    await expect(new SatelliteService().fetchSatelliteFrames('geocolor', 'east')).rejects.toThrow('geocolor');
  });
});

describe('GeoMet tile addresses', () => {
  test('keep the service parameter order, the box placeholder and a time that is not percent-encoded', () => {
    // The milliseconds of 18:20:00.123 are dropped, and the colons stay literal in the expected
    // text.
    expect(new GOESSatelliteService().generateTileUrl('ir', 'west', Date.parse('2024-06-01T18:20:00.123Z'))).toBe(
      `${BASE}/geomet?service=wms&version=1.3.0&request=GetMap&layers=GOES-West_2km_NightIR&bbox={bbox-epsg-3857}` +
        '&width=256&height=256&crs=EPSG:3857&format=image/jpeg&transparent=false&quality=85&tiled=true&time=2024-06-01T18:20:00Z',
    );
  });

  test.each([
    ['west', 'GOES-West_1km_NaturalColor'],
    ['east', 'GOES-East_1km_NaturalColor'],
    ['West', 'GOES-East_1km_NaturalColor'],
    ['', 'GOES-East_1km_NaturalColor'],
  ])('the satellite %p selects %s', (satellite, layer) => {
    // Only the exact lower-case "west" selects the western layer; "West" and the empty string fall
    // through to east.
    expect(new GOESSatelliteService().generateTileUrl('geocolor', satellite, NOW)).toContain(`layers=${layer}&`);
  });

  test('an unknown GOES channel has no address; the pickers list the channels in table order', () => {
    expect(new GOESSatelliteService().generateTileUrl('nope', 'east', NOW)).toBe('');
    // Every plain object inherits toString, so this id must be refused even though a bare property
    // lookup on the channel table would find something.
    expect(new GOESSatelliteService().generateTileUrl('toString', 'east', NOW)).toBe('');
    expect(Object.keys(GOES_CHANNELS)).toEqual(['geocolor', 'dayvis', 'ir', 'dayCloudType', 'dayVisNightIr', 'visibleIrSandwich', 'snowFog']);
  });

  test('the latest basic imagery is the newest visible frame of the satellite', async () => {
    const fetch = answer(xml('geomet_capabilities_pt10m.xml'));
    const latest = await new SatelliteService().fetchLatestImagery('west');
    expect(latest).toEqual({ timestamp: at('18:00'), tileUrlTemplate: expect.stringContaining('layers=GOES-West_1km_DayVis-NightIR&'), satellite: 'west' });
    expect(fetch.calls[0].url).toContain('LAYERS=GOES-West_1km_DayVis-NightIR');
  });
});
