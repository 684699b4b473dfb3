/*
 * Jest tests for the Himawari service and its text parsers, run against a trimmed GIBS
 * capabilities document and a fake fetch. The parser tests feed in the document or small hand-made
 * layers and check which times come out and how far from the layer name they are searched. The
 * service tests follow the same text through to frames: its steps if there are some, otherwise the
 * newest time, otherwise the literal time "default" with the clock's timestamp. Two caches sit in
 * that path, one for the whole text and one for each channel's newest time, so request counts are
 * checked along with results and the order of calls within a test matters.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { PROJECT_FIXTURES_DIR } from '@test/fixturePaths';

import {
  GibsHimawariService,
  getHimawariNativeMaxZoom,
  HIMAWARI_CHANNELS,
  parseAllTimestampsFromDimension,
  parseDefaultTimestamp,
  parseLatestTimestamp,
  pickHimawariChannel,
} from './gibsHimawariService';

const DOC = readFileSync(path.join(PROJECT_FIXTURES_DIR, 'satellite', 'gibs_capabilities_himawari_trimmed.xml'), 'utf8');
/**
 * Twelve minutes after the last step at 18:00, so windows measured from the clock and from the
 * document would give different frames.
 */
const NOW = Date.parse('2024-06-01T18:12:00Z');
const at = (hhmm: string) => Date.parse(`2024-06-01T${hhmm}:00Z`);
const BASE = 'https://gibs.test';
const CAPS = `${BASE}/wms/epsg3857/best/wms.cgi?SERVICE=WMS&VERSION=1.3.0&REQUEST=GetCapabilities`;
const IR = HIMAWARI_CHANNELS.ir.layer;
const VIS = HIMAWARI_CHANNELS.vis.layer;
const AIR = HIMAWARI_CHANNELS.airMass.layer;

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  setConfigOverrideForTesting({ gibsBaseUrl: BASE });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

const serve = (outcome: FakeOutcome = { body: DOC }) => installFakeFetch(() => outcome);
/**
 * Both ends are included: 14:00 to 16:00 gives 13 steps.
 */
const tenMinutes = (from: string, to: string) => {
  const steps: number[] = [];
  for (let t = at(from); t <= at(to); t += 600_000) steps.push(t);
  return steps;
};

describe('reading a layer of the capabilities text', () => {
  test('two intervals give their steps in list order; the single time is skipped', () => {
    // The gap between the intervals stays a gap: 16:10 and 16:20 are in neither list and are not
    // filled in.
    expect(parseAllTimestampsFromDimension(DOC, IR)).toEqual([...tenMinutes('14:00', '16:00'), ...tenMinutes('16:30', '18:00')]);
  });

  test('a layer with only a default, or missing, has no steps; the next layer is never read in its place', () => {
    expect(parseAllTimestampsFromDimension(DOC, VIS)).toEqual([]);
    expect(parseAllTimestampsFromDimension(DOC, AIR)).toEqual([]);
  });

  test.each([
    ['the last entry is a single time: the default', IR, '2024-06-01T18:00:00Z'],
    ['a dimension without content: the default', VIS, '2024-06-01T17:50:00Z'],
    ['a missing layer: none', AIR, null],
  ])('newest time, %s', (_name, layer, expected) => {
    // The result is the text as it stands in the document, not milliseconds, because it goes into
    // the tile address later.
    expect(parseLatestTimestamp(DOC, layer)).toBe(expected);
  });

  test('the newest time is the end of the last interval', () => {
    const text = `<Layer><Name>L</Name><Dimension name="time" default="x">a/b/PT10M, 2024-06-01T10:00:00Z/2024-06-01T12:40:00Z/PT10M </Dimension></Layer>`;
    // The default "x" is ignored here, since the content ends in a usable interval; the default
    // serves only when it does not.
    expect(parseLatestTimestamp(text, 'L')).toBe('2024-06-01T12:40:00Z');
  });

  test.each([
    ['within 12,000 characters of the name', 11_000, 1],
    ['beyond 12,000 characters', 12_500, 0],
  ])('the steps are searched %s', (_name, padding, count) => {
    // Start and end are equal, so the interval is worth exactly one step. The count then shows
    // only whether the dimension was found within reach of the name.
    const text = `<Layer><Name>L</Name>${' '.repeat(padding)}<Dimension name="time">2024-06-01T10:00:00Z/2024-06-01T10:00:00Z/PT10M</Dimension></Layer>`;
    expect(parseAllTimestampsFromDimension(text, 'L')).toHaveLength(count);
  });

  test.each([
    ['the newest time', 7_500, '2024-06-01T10:00:00Z'],
    ['the newest time', 8_100, null],
  ])('%s is searched within 8,000 characters (%p of padding)', (_name, padding, expected) => {
    // This reach is shorter than the 12,000 characters used for the steps, so with 8,100
    // characters of padding a layer can have steps and still no newest time. The tag carries no
    // default to fall back on, hence null.
    const text = `<Layer><Name>L</Name>${' '.repeat(padding)}<Dimension name="time">2024-06-01T09:00:00Z/2024-06-01T10:00:00Z/PT10M</Dimension></Layer>`;
    expect(parseLatestTimestamp(text, 'L')).toBe(expected);
  });

  test.each([
    ['name before default, near', '<Dimension name="time" default="D"/>', 3_000, 'D'],
    ['beyond 4,000 characters', '<Dimension name="time" default="D"/>', 4_100, null],
    ['default before name', '<Dimension default="D" name="time"/>', 0, null],
  ])('the default: %s', (_name, tag, padding, expected) => {
    // The attribute order matters: a default written before the name attribute is not picked up,
    // even with no padding at all.
    expect(parseDefaultTimestamp(`<Layer><Name>L</Name>${' '.repeat(padding)}${tag}</Layer>`, 'L')).toBe(expected);
  });

  test('entries with bad dates or other shapes are skipped; PT<n>M is read without regard to case', () => {
    const text = `<Layer><Name>L</Name><Dimension name="time">x/y/PT10M,2024-06-01T10:00:00Z/2024-06-01T10:10:00Z/pt5m,2024-06-01T11:00:00Z/2024-06-01T11:20:00Z/PT1H,a/b</Dimension></Layer>`;
    // The first entry has unreadable dates and the last has only two parts, so neither adds a
    // step. "pt5m" gives 10:00, 10:05 and 10:10, unlike the GeoMet parser, which treats lower case
    // as 10 minutes. PT1H is not in minutes and steps by 10, giving 11:00, 11:10 and 11:20.
    expect(parseAllTimestampsFromDimension(text, 'L')).toEqual([
      Date.parse('2024-06-01T10:00:00Z'),
      Date.parse('2024-06-01T10:05:00Z'),
      Date.parse('2024-06-01T10:10:00Z'),
      Date.parse('2024-06-01T11:00:00Z'),
      Date.parse('2024-06-01T11:10:00Z'),
      Date.parse('2024-06-01T11:20:00Z'),
    ]);
  });
});

describe('fetchHimawariFrames', () => {
  test('three hours before the last step, across both intervals, with encoded times', async () => {
    const fetch = serve();
    const frames = await new GibsHimawariService().fetchHimawariFrames('ir');
    // The cut-off is 18:00 minus three hours, not 18:12 minus three hours, so 15:00 is still in.
    // The first interval contributes 7 frames and the second 10.
    expect(frames.map((f) => f.timestamp)).toEqual([...tenMinutes('15:00', '16:00'), ...tenMinutes('16:30', '18:00')]);
    // The time is percent-encoded in this path, with %3A for each colon, whereas the GeoMet
    // addresses keep their colons. The placeholders run z, y, x, with the row before the column.
    expect(frames[0]).toEqual({
      timestamp: at('15:00'),
      url: `${BASE}/wmts/epsg3857/best/${IR}/default/2024-06-01T15%3A00%3A00Z/GoogleMapsCompatible_Level6/{z}/{y}/{x}.png`,
      channel: 'ir',
    });
    expect(fetch.calls).toHaveLength(1);
    expect(fetch.calls[0]).toMatchObject({ url: CAPS, headers: { accept: 'application/xml' } });
  });

  test('a layer without steps gives one frame at its newest time', async () => {
    serve();
    // The 17:50 comes from the layer's default attribute. The frame carries no isFallback flag,
    // because this is a real time from the document and not the clock.
    expect(await new GibsHimawariService().fetchHimawariFrames('vis')).toEqual([
      { timestamp: at('17:50'), url: expect.stringContaining('/default/2024-06-01T17%3A50%3A00Z/GoogleMapsCompatible_Level7/'), channel: 'vis' },
    ]);
  });

  // The last two rows arrive with status 200, so the status alone does not decide success: a body
  // that is not a capabilities document has to count as a failure too.
  test.each<[string, FakeOutcome]>([
    ['unreachable', new TypeError('Failed to fetch')],
    ['answering 503', { status: 503 }],
    ['answering 200 with a page', { body: '<!DOCTYPE html><html><body>Service Unavailable</body></html>' }],
    ['answering 200 with null', { body: 'null' }],
  ])('with the service %s: one frame at now whose time is "default"', async (_name, outcome) => {
    serve(outcome);
    const frames = await new GibsHimawariService().fetchHimawariFrames();
    expect(frames).toEqual([{ timestamp: NOW, url: `${BASE}/wmts/epsg3857/best/${IR}/default/default/GoogleMapsCompatible_Level6/{z}/{y}/{x}.png`, channel: 'ir', isFallback: true }]);
    const logged = warn.mock.calls.map((c) => String(c[0]));
    // Exactly two warnings, in this order: the frame history fails first, then the lookup of the
    // newest time that is tried in its place.
    expect(logged).toEqual(['[GibsHimawariService] Could not fetch Himawari frame history:', '[GibsHimawariService] Could not fetch latest timestamp:']);
  });

  test('a capabilities request is given up after 10 s', async () => {
    serve('hang');
    const pending = new GibsHimawariService().fetchHimawariFrames('airMass');
    // Twenty seconds cover two requests in a row, the history and then the newest-time lookup,
    // each given up after 10. Advancing by only 10 would leave the second one waiting.
    await jest.advanceTimersByTimeAsync(20_000);
    const frames = await pending;
    expect(frames).toHaveLength(1);
    expect(frames[0].url).toContain('/default/default/');
    // No time-out timer may outlive its request.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a page in place of the capabilities is not kept: the newest-time lookup after it asks again', async () => {
    const fetch = installFakeFetch((_url, _call, count) => (count === 1 ? { body: '<!DOCTYPE html><html><body>busy</body></html>' } : { body: DOC }));
    const [frame] = await new GibsHimawariService().fetchHimawariFrames('ir');
    expect(fetch.calls).toHaveLength(2);
    // The second answer was used, so the frame has a time from the document and is not marked as a
    // fallback.
    expect(frame.isFallback).toBeUndefined();
    expect(frame.url).not.toContain('/default/default/');
  });

  test('one capabilities text serves every channel for a minute', async () => {
    const fetch = serve();
    const service = new GibsHimawariService();
    await service.fetchHimawariFrames('ir');
    await service.fetchHimawariFrames('vis');
    await service.fetchLatestTimestamp('airMass');
    expect(fetch.calls).toHaveLength(1);
    // The text's age is now exactly 60,000 ms, which already counts as stale, so the next call
    // asks again.
    await jest.advanceTimersByTimeAsync(60_000);
    await service.fetchHimawariFrames('ir');
    expect(fetch.calls).toHaveLength(2);
  });
});

describe('fetchLatestTimestamp', () => {
  test('a found time is kept for a minute; "default" is never kept', async () => {
    const fetch = serve();
    const service = new GibsHimawariService();
    expect(await service.fetchLatestTimestamp('ir')).toBe('2024-06-01T18:00:00Z');
    expect(await service.fetchLatestTimestamp('airMass')).toBe('default');
    // The airMass lookup ended in "default" and left no entry. Keeping it would pin the channel to
    // that answer for a minute even after a real time became available.
    expect([...service.timestampCache.keys()]).toEqual(['ir']);

    // The text itself is stale now; the channel's time is not.
    await jest.advanceTimersByTimeAsync(59_000);
    // Resetting the fetch time makes the text stale without moving the clock, so the channel's own
    // entry, 59 seconds old, is the only thing that can answer the next call without a request.
    service.capabilitiesFetchedAt = 0;
    expect(await service.fetchLatestTimestamp('ir')).toBe('2024-06-01T18:00:00Z');
    expect(fetch.calls).toHaveLength(1);
    // With no kept time for this channel and a stale text, this lookup has to go to the network,
    // which brings the total to two.
    expect(await service.fetchLatestTimestamp('airMass')).toBe('default');
    expect(fetch.calls).toHaveLength(2);
  });
});

describe('tiles and channels', () => {
  test.each([
    ['ir', 'default', 'Himawari_AHI_Band13_Clean_Infrared/default/default/GoogleMapsCompatible_Level6', 6],
    ['vis', '2024-06-01T18:00:00Z', 'Himawari_AHI_Band3_Red_Visible_1km/default/2024-06-01T18%3A00%3A00Z/GoogleMapsCompatible_Level7', 7],
    ['airMass', 'default', 'Himawari_AHI_Air_Mass/default/default/GoogleMapsCompatible_Level6', 6],
  ])('%s at %s', (channel, time, middle, zoom) => {
    expect(new GibsHimawariService().generateTileUrl(channel, time)).toBe(`${BASE}/wmts/epsg3857/best/${middle}/{z}/{y}/{x}.png`);
    // The zoom equals the number at the end of the tile matrix name in the address, 6 or 7; the
    // two must change together, or the map would ask for levels that the matrix set does not have.
    expect(getHimawariNativeMaxZoom(channel)).toBe(zoom);
  });

  test('other ids have no native zoom; the channels keep their order', () => {
    expect(getHimawariNativeMaxZoom('geocolor')).toBeUndefined();
    expect(Object.keys(HIMAWARI_CHANNELS)).toEqual(['ir', 'vis', 'airMass']);
  });

  test.each([
    ['2024-06-01T00:00:00Z', 'vis'],
    ['2024-06-01T12:00:00Z', 'ir'],
    // h = 6.5 exactly at 21:07:12 UTC, and 18.5 at 09:07:12 UTC.
    ['2024-06-01T21:07:12Z', 'vis'],
    ['2024-06-01T21:07:11Z', 'ir'],
    ['2024-06-01T09:07:11Z', 'vis'],
    ['2024-06-01T09:07:12Z', 'ir'],
  ])('pickHimawariChannel at %s gives %s', (iso, channel) => {
    // The two boundary times imply h runs 9.38 hours ahead of UTC: 21.12 + 9.38 - 24 = 6.5 and
    // 9.12 + 9.38 = 18.5. The visible channel holds from 6.5 inclusive to 18.5 exclusive, so
    // 21:07:12 is already vis and 09:07:12 is already ir.
    expect(pickHimawariChannel(new Date(iso))).toBe(channel);
  });

  test('the current imagery is the picked channel with its newest time and the "default" tiles', async () => {
    serve();
    // The channel is picked from the clock, so the time must be set before the call; noon UTC
    // gives h = 21.38, which is night and selects ir.
    jest.setSystemTime(Date.parse('2024-06-01T12:00:00Z'));
    const service = new GibsHimawariService();
    // The timestamp is read from the document, so it can be later than the clock, as here. The
    // template does not use it and keeps the literal "default" as its time.
    expect(await service.fetchCurrentImagery()).toEqual({
      channel: 'ir',
      timestamp: '2024-06-01T18:00:00Z',
      tileUrlTemplate: service.generateTileUrl('ir', 'default'),
    });
    // The date passed in decides the channel, not the clock still set to noon: midnight UTC gives
    // h = 9.38 and so the visible band.
    expect(service.getCurrentTileUrlTemplate(new Date('2024-06-01T00:00:00Z'))).toContain('Band3_Red_Visible_1km/default/default/');
  });
});
