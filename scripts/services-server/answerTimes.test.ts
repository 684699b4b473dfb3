/** @jest-environment node */
import zlib from 'node:zlib';

import { zipSync } from 'fflate';

import { writeMrmsFrame } from '../radar-frames/frameWriters';
import { answerTimes, textTimes } from './answerTimes';
import { encodePointTile } from './stationTiles';

/**
 * The now of these readings: a writing without its month or year is placed in the one nearest this
 * instant. The epoch numbers 1798401600 and 1798401600000 further down are this same instant, in
 * seconds and in milliseconds.
 */
const NEAR = Date.parse('2026-12-27T20:00:00Z');
const HOUR = 3_600_000;
const at = (iso: string) => Date.parse(iso);
const read = (text: string, zone?: string) => textTimes(text, { near: NEAR, zone }).map(({ text: written, from, to, stamp }) => ({ written, from, to, stamp }));

describe('times written in texts', () => {
  // Each row holds a name, the text, the part of it taken as the time, the first and last instant
  // that part can mean, and whether it is a stamp. A single instant has equal ends. P1DT6H counts
  // 30 h on from 18:00 on the 26th, to 00:00 on the 28th. The date word 15OCT26 covers its day on
  // any clock, from 10:00Z on the 14th to just before 12:00Z on the 16th.
  test.each([
    ['an ISO time with its offset', 'at 2026-12-27T14:42:00-05:00.', '2026-12-27T14:42:00-05:00', at('2026-12-27T19:42:00Z'), at('2026-12-27T19:42:00Z'), false],
    ['an interval to a time', '2024-06-01T15:00:00Z/2024-06-01T18:00:00Z/PT10M', '2024-06-01T15:00:00Z/2024-06-01T18:00:00Z', at('2024-06-01T15:00:00Z'), at('2024-06-01T18:00:00Z'), false],
    ['an interval for a duration', '"2026-12-26T18:00:00+00:00/P1DT6H"', '2026-12-26T18:00:00+00:00/P1DT6H', at('2026-12-26T18:00:00Z'), at('2026-12-28T00:00:00Z'), false],
    ['an issue line', 'Storm Prediction Center\n1159 AM CDT Sun May 01 2022\n', '1159 AM CDT Sun May 01 2022', at('2022-05-01T16:59:00Z'), at('2022-05-01T16:59:00Z'), true],
    ['the end of something, in an issue line\'s form', 'in effect until 0700 PM EST Sun Dec 27 2026', '0700 PM EST Sun Dec 27 2026', at('2026-12-28T00:00:00Z'), at('2026-12-28T00:00:00Z'), false],
    ['an issue line on the UTC clock', '1500 UTC SUN DEC 27 2026', '1500 UTC SUN DEC 27 2026', at('2026-12-27T15:00:00Z'), at('2026-12-27T15:00:00Z'), true],
    ["a Canadian bulletin's issue line", 'ISSUED AT 9:47 AM CST WEDNESDAY 17 DECEMBER 2025', '9:47 AM CST WEDNESDAY 17 DECEMBER 2025', at('2025-12-17T15:47:00Z'), at('2025-12-17T15:47:00Z'), true],
    ['a feed date', '<pubDate>Sun, 27 Dec 2026 14:55:12 GMT</pubDate>', 'Sun, 27 Dec 2026 14:55:12 GMT', at('2026-12-27T14:55:12Z'), at('2026-12-27T14:55:12Z'), true],
    ["the clock's own writing", 'Updated: Sun May  1 16:30:02 UTC 2022', 'Sun May  1 16:30:02 UTC 2022', at('2022-05-01T16:30:02Z'), at('2022-05-01T16:30:02Z'), true],
    ["the space-weather centre's stamp", ':Issued: 2024 May 13 0030 UTC', '2024 May 13 0030 UTC', at('2024-05-13T00:30:00Z'), at('2024-05-13T00:30:00Z'), true],
    ['an advisory group with its date', 'DTG: 20240513/1812Z', '20240513/1812Z', at('2024-05-13T18:12:00Z'), at('2024-05-13T18:12:00Z'), false],
    ['a day-time group with its month and year', 'REISSUED/271400Z-281200ZDEC2026//', '281200ZDEC2026', at('2026-12-28T12:00:00Z'), at('2026-12-28T12:00:00Z'), false],
    ['a bulletin heading, placed in the month nearest now', 'WTPN31 PGTW 271500\n', 'WTPN31 PGTW 271500', at('2026-12-27T15:00:00Z'), at('2026-12-27T15:00:00Z'), true],
    ['a fourteen-digit stamp', '<timeStamp>20251228160000</timeStamp>', '20251228160000', at('2025-12-28T16:00:00Z'), at('2025-12-28T16:00:00Z'), false],
    ["a mesonet product's id", 'product_id 202205011659-KTAE-WFUS52-TORTAE', '202205011659-KTAE-', at('2022-05-01T16:59:00Z'), at('2022-05-01T16:59:00Z'), false],
    ["a date word of the typhoon centre's remarks", 'REMARKS:\n15OCT26. TYPHOON 02W', '15OCT26', at('2026-10-15T00:00:00Z') - 14 * HOUR, at('2026-10-16T12:00:00Z') - 1, false],
    ["a model cycle alone on its line", '2025013112\n', '2025013112', at('2025-01-31T12:00:00Z'), at('2025-01-31T12:00:00Z'), true],
    ["a point page's observation, in the year nearest now", '"Date": "17 Dec 10:54 am EST"', '17 Dec 10:54 am EST', at('2026-12-17T15:54:00Z'), at('2026-12-17T15:54:00Z'), true],
  ])('%s', (_name, text, written, from, to, stamp) => {
    // Exactly one reading per text: an interval must not come back as its two ends as well, nor a
    // full time as its date alone.
    expect(read(text)).toEqual([{ written, from, to, stamp }]);
  });

  // Distance from NEAR decides the month: 1 January is 5 days after it, 1 December 26 days before;
  // 13 December is 14 days before it, 13 January 17 days after.
  test.each([
    // "011700Z" lies nearest now in January, "131812Z" in December.
    ['VALID 011700Z - 021200Z', [at('2027-01-01T17:00:00Z'), at('2027-01-02T12:00:00Z')]],
    ['OBS SWX: 13/1812Z FCST SWX +6 HR: 14/0012Z', [at('2026-12-13T18:12:00Z'), at('2026-12-14T00:12:00Z')]],
    ['a blackout at 26/1626 UTC', [at('2026-12-26T16:26:00Z')]],
  ])('day-time groups without a month: %p', (text, instants) => {
    expect(read(text).map((t) => t.from)).toEqual(instants);
  });

  test('a time written without its zone stands on any clock, or on the clock it is given', () => {
    // The written time taken as if on UTC. Clocks run from UTC+14 to UTC-12, so this 15:00 can be
    // as early as 01:00Z that day and as late as 03:00Z the next.
    const wall = at('2026-02-09T15:00:00Z');
    expect(read('2026-02-09 15:00:00.000')).toEqual([{ written: '2026-02-09 15:00:00.000', from: wall - 14 * HOUR, to: wall + 12 * HOUR, stamp: false }]);
    expect(read('2026-02-09 15:00:00.000', 'America/New_York').map((t) => t.from)).toEqual([at('2026-02-09T20:00:00Z')]);
  });

  test("a date is every instant of its day: on any clock, or on the day's own", () => {
    const [anywhere] = read('"2026-12-27"');
    // On any clock a date spans 50 h: its own 24 and the 26 between the outermost clocks. The end
    // is the last millisecond inside, hence the 1 taken off.
    expect([anywhere.from, anywhere.to]).toEqual([at('2026-12-26T10:00:00Z'), at('2026-12-28T12:00:00Z') - 1]);
    const [eastern] = read('"2026-12-27"', 'America/New_York');
    expect([eastern.from, eastern.to]).toEqual([at('2026-12-27T05:00:00Z'), at('2026-12-28T05:00:00Z') - 1]);
  });

  test.each([
    ['a time inside an address', 'https://api.weather.gov/stations/KAAF/observations/2014-09-26T20:53:00+00:00'],
    ['a feature id of a date and a station', '2025-12-12-0900-7032685-AUTO-swob.xml'],
    ['numbers that merely look like times', 'version="1.3.0" 12345678 KT 10SM'],
  ])('%s: no time', (_name, text) => {
    expect(read(text)).toEqual([]);
  });
});

describe('times in answers', () => {
  const json = (value: unknown) => Buffer.from(JSON.stringify(value));
  // Leaves out the matched text and the end, so these tests check where a time was found, when it
  // starts and whether it is a stamp. No zone is passed, so a bare date stands on any clock.
  const fields = (body: Uint8Array, contentType: string) => answerTimes(body, contentType, { near: NEAR }).map(({ field, from, stamp }) => [field, from, stamp]);

  test('JSON: ISO texts and epoch numbers by their paths, the stamps named by their keys, times inside texts after their words', () => {
    // The id shows that an ordinary number gives no time. Seconds and milliseconds must both come
    // out as the same milliseconds.
    const body = json({
      updated: '2026-12-27T19:00:00Z',
      features: [{ properties: { onset: '2026-12-27T21:00:00Z', valid_ms: 1798401600000, valid_s: 1798401600, id: 12345, description: 'ISSUED 0230 PM EST Sun Dec 27 2026' } }],
    });
    expect(fields(body, 'application/geo+json')).toEqual([
      ['updated', at('2026-12-27T19:00:00Z'), true],
      ['features[0].properties.onset', at('2026-12-27T21:00:00Z'), false],
      ['features[0].properties.valid_ms', 1798401600000, false],
      ['features[0].properties.valid_s', 1798401600000, false],
      ['features[0].properties.description (after "ISSUED")', at('2026-12-27T19:30:00Z'), true],
    ]);
  });

  test('a date written as numbers, on any clock', () => {
    // The three numbers make one date at their parent's path. The 05:24 beside them does not
    // narrow it, and the lone day 15 gives nothing. The start is 10:00Z on the 16th, 14 h before
    // the 17th begins on UTC.
    expect(fields(json({ data: { closestphase: { day: 17, month: 12, year: 2026, time: '05:24' }, day: 15 } }), 'application/json')).toEqual([['data.closestphase', at('2026-12-17T00:00:00Z') - 14 * HOUR, false]]);
  });

    test("a table under its header row: each value read under its column's name", () => {
    // The header row counts as row 0, so the first data row is [1]; the 2.67 beside the time gives
    // nothing.
    expect(fields(json([['time_tag', 'Kp'], ['2026-12-27T15:00:00Z', '2.67']]), 'application/json')).toEqual([['[1].time_tag', at('2026-12-27T15:00:00Z'), false]]);
  });

  test('a gzipped answer, and the files of a zipped one, are read opened', () => {
    expect(fields(zlib.gzipSync(json({ generatedAt: '2026-12-27T19:00:00Z' })), 'application/gzip')).toEqual([['generatedAt', at('2026-12-27T19:00:00Z'), true]]);
    const kmz = zipSync({ 'doc.kml': Buffer.from('<kml>\n<name>800 AM EDT Mon Sep 2 2024</name></kml>') });
    expect(fields(kmz, 'application/vnd.google-earth.kmz')).toEqual([['doc.kml: line 2 after "<name>"', at('2024-09-02T12:00:00Z'), true]]);
  });

  test("a vector tile's values: its texts and its numbers", () => {
    // The point lies inside tile 6/16/26. Values are numbered from 0 within the layer, so "Flood
    // Watch" is value 0 and yields no time, and the property names do not appear in the paths.
    const tile = encodePointTile('alerts', [{ lat: 30, lon: -85, properties: { t: 'Flood Watch', e: '2026-12-27T21:00:00Z', x: 1798401600000 } }], 6, 16, 26);
    expect(fields(tile, 'application/vnd.mapbox-vector-tile')).toEqual([
      ['layer alerts value 1', at('2026-12-27T21:00:00Z'), false],
      ['layer alerts value 2', 1798401600000, false],
    ]);
  });

  test("a radar frame's valid time, and nothing of a picture", () => {
    const frame = writeMrmsFrame({ timestampSec: 1798401600, ni: 1, nj: 1, lat0: 30, lon0: -85, dLat: -0.01, dLon: 0.01, values: new Uint8Array(1) });
    expect(fields(zlib.gzipSync(frame), 'application/octet-stream')).toEqual([['frame header timestampSec', 1798401600000, false]]);
    // The content type decides here: the bytes are a readable ISO time, yet as image/png they give
    // nothing.
    expect(fields(Buffer.from('2026-12-27T19:00:00Z'), 'image/png')).toEqual([]);
  });
});
