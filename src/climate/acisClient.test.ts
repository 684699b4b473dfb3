/*
 * Tests the ACIS request function against a replaced global fetch, and the client's value,
 * calendar and station-id helpers against literal inputs. The hooks give the services test
 * addresses and undo timers and spies, so a request test has only to install its answer and then
 * look at the arguments fetch received or at the error that came out. The helpers are pure and
 * need no set-up. The station-id cases begin with a recorded metadata answer, read once when the
 * module loads, and go on with short made-up sid lists.
 */
import fs from 'node:fs';
import path from 'node:path';

import { setConfigOverrideForTesting } from '@/config';

import {
  buildAnnualDayKeys,
  buildDayKeysForMonth,
  buildDayKeysInRange,
  classifyStationTier,
  compareMonthDay,
  daysBetweenIsoDates,
  daysInMonth,
  dayKeyFromDate,
  formatMonthDayLabel,
  getAnnualDayIndex,
  getDayOfYear,
  getDaysInMonthForYear,
  getMonthShortLabel,
  isNextIsoDate,
  meanFinite,
  normalizeOfficeId,
  padNumber,
  parseNumber,
  parsePrecipNumber,
  parseSnowNumber,
  postJson,
  rankRecordStationSid,
  resolvePreferredRecordStationSid,
  resolvePreferredStationSid,
  resolveXmacisStationSid,
  roundToHundredth,
  roundToTenth,
  sumFinite,
  toForecastDate,
  toUtcDate,
} from './acisClient';
import { RECORDED_FIXTURES_DIR } from '@test/fixturePaths';

/** Lincoln airport as the station metadata service lists it, with its seven sid codes. */
const KLNK = (JSON.parse(fs.readFileSync(path.join(RECORDED_FIXTURES_DIR, 'acis/siphon_acis_StnMeta_sids_KLNK.json'), 'utf8')) as { meta: { sids: string[] }[] }).meta[0];

beforeEach(() => {
  setConfigOverrideForTesting({ acisStationBaseUrl: 'https://acis.test', acisGridBaseUrl: 'https://grid.test', supportEmail: 'help@example.test' });
});
afterEach(() => {
  // The time-out test installs fake timers; left in place they would freeze the timers of whatever
  // test follows it.
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => setConfigOverrideForTesting(null));

/**
 * Assigns fetch directly, which restoreAllMocks does not undo, so a test that posts has to install
 * its own answer. The Response is built inside the function because a body can be read only once.
 */
const answer = (status: number, body: string) => {
  globalThis.fetch = jest.fn(async () => new Response(body, { status })) as unknown as typeof fetch;
};

describe('postJson', () => {
  test('posts the JSON body with the app as the User-Agent and gives the parsed answer', async () => {
    answer(200, '{"meta":[]}');
    await expect(postJson('acisStationBaseUrl', 'StnMeta', { cwa: 'TAE' })).resolves.toEqual({ meta: [] });
    const [url, init] = (globalThis.fetch as jest.Mock).mock.calls[0] as [string, RequestInit];
    expect(url).toBe('https://acis.test/StnMeta');
    expect(init.method).toBe('POST');
    expect(init.body).toBe('{"cwa":"TAE"}');
    // toMatchObject leaves room for further headers; only these three are fixed.
    expect(init.headers).toMatchObject({ 'Content-Type': 'application/json', Accept: 'application/json', 'User-Agent': '(Nimbalo, help@example.test)' });
  });

  // The 502 row shows the order of the clean-up: tags become blanks first, then runs of white
  // space collapse, so "502 Bad\n\n Gateway" and "nginx" end up one blank apart. The 300-character
  // body is cut to 120 after that.
  test.each([
    ['the service\'s own error on a 200', 200, '{"error":"Unknown sid: XYZ 3"}', 'Unknown sid: XYZ 3'],
    ['a refused request with its body', 400, '{"error":"bad"}', 'Request failed (400): {"error":"bad"}'],
    ['a server error page, tags and blanks gone', 502, '<html><body><h1>502 Bad\n\n Gateway</h1>  <p>nginx</p></body></html>', 'Request failed (502): 502 Bad Gateway nginx'],
    ['a long body cut to 120 characters', 500, 'x'.repeat(300), `Request failed (500): ${'x'.repeat(120)}`],
    ['an empty body', 503, '', 'Request failed (503): '],
  ])('fails with %s', async (_name, status, body, message) => {
    answer(status, body);
    // toThrow with an Error object compares the message and not the class, so the 200 row passes
    // although postJson throws an AcisServiceError there and a plain Error for the refused
    // statuses.
    await expect(postJson('acisStationBaseUrl', 'StnData', {})).rejects.toThrow(new Error(message));
  });

  // An empty `error` text gets past both checks in postJson, the one for refusals and the one for
  // errors of another form, and the answer comes back whole.
  test('an empty error member is no failure', async () => {
    answer(200, '{"error":"","data":[]}');
    await expect(postJson('acisStationBaseUrl', 'StnData', {})).resolves.toEqual({ error: '', data: [] });
  });

  test('a request that outlasts its time-out is aborted', async () => {
    // The fake clock has to be in place before postJson starts, or the time-out would run on the
    // real one.
    jest.useFakeTimers();
    let signal: AbortSignal | undefined;
    // This fetch never answers; it settles only when the signal it was given aborts, so a
    // rejection proves that the time-out reached fetch.
    globalThis.fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          signal = init.signal ?? undefined;
          signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        }),
    ) as unknown as typeof fetch;
    const request = postJson('acisStationBaseUrl', 'StnMeta', {}, 5_000);
    // Both outcomes are handled before the clock moves, so the rejection is never unhandled while
    // the timers advance.
    const outcome = request.then(
      () => 'answered',
      () => 'failed',
    );
    // The 5,000 ms passed in replaces the default of 10,000: nothing happens at 4,999, and the
    // next millisecond aborts.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('failed');
    expect(signal?.aborted).toBe(true);
  });
});

describe('values', () => {
  // Blank texts are the trap, as Number(" ") is 0. The array row guards against coercion too:
  // Number(['1']) would be 1, but only numbers and strings are converted.
  test.each<[unknown, number | null]>([
    ['M', null],
    ['', null],
    [' ', null],
    ['\t\n', null],
    [' 12 ', 12],
    [-999, null],
    ['T', null],
    ['S', null],
    [null, null],
    [undefined, null],
    ['0.00', 0],
    ['12.5', 12.5],
    [-3, -3],
    [Number.NaN, null],
    [['1'], null],
  ])('parseNumber(%p) is %p', (value, expected) => {
    expect(parseNumber(value)).toBe(expected);
  });

  test('a trace is no precipitation and no snow; other values read as numbers', () => {
    expect([parsePrecipNumber('T'), parseSnowNumber('T')]).toEqual([0, 0]);
    expect([parsePrecipNumber('0.12'), parseSnowNumber('M'), parsePrecipNumber(-999)]).toEqual([0.12, null, null]);
  });

  // 2.25 × 10 is 22.5 and rounds to 23, while −22.5 rounds up to −22. 1.005 × 100 is slightly
  // under 100.5 in binary, and cutting it to 12 digits restores the half. The rows with −0.04 and
  // −0.005 guard the sign of zero, since toBe tells −0 from 0.
  test.each<[number, number | null, number | null]>([
    [2.25, 2.3, 2.25],
    [-2.25, -2.2, -2.25],
    [1.005, 1, 1.01],
    [-0.04, 0, -0.04],
    [-0.005, 0, 0],
    [Number.POSITIVE_INFINITY, null, null],
  ])('%p rounds to the tenth %p and the hundredth %p, halves upward', (value, tenth, hundredth) => {
    expect(roundToTenth(value)).toBe(tenth);
    expect(roundToHundredth(value)).toBe(hundredth);
  });

  test('means and sums take the finite numbers only', () => {
    // Values that are not finite numbers leave the divisor as well: (1 + 2 + 6) / 3 is 3.
    expect(meanFinite([1, null, 2, Number.NaN, 'x', 6])).toBe(3);
    expect(sumFinite([0.5, null, 0.25])).toBe(0.75);
    expect([meanFinite([null, 'M']), sumFinite([]), sumFinite('1,2')]).toEqual([null, null, null]);
  });

  test('padNumber pads to two characters only', () => {
    expect([padNumber(5), padNumber(12), padNumber(123)]).toEqual(['05', '12', '123']);
  });
});

describe('calendar', () => {
  test('the day of a 365-day year: 29 February shares day 60 with 1 March and has no annual index', () => {
    expect([getDayOfYear(1, 1), getDayOfYear(2, 29), getDayOfYear(3, 1), getDayOfYear(12, 31)]).toEqual([1, 60, 60, 365]);
    // Numeric text is refused rather than converted, so '3' has no index.
    expect([getAnnualDayIndex(2, 29), getAnnualDayIndex(3, 1), getAnnualDayIndex(Number.NaN, 1), getAnnualDayIndex('3', 1)]).toEqual([null, 60, null, null]);
  });

  test('month lengths: the fixed table and the true year', () => {
    expect([daysInMonth(2), daysInMonth(4), daysInMonth(13)]).toEqual([28, 30, 31]);
    // 1900 and 2000 hold the century rule: a year divisible by 100 is a leap year only when 400
    // divides it too.
    expect([getDaysInMonthForYear(2024, 2), getDaysInMonthForYear(2023, 2), getDaysInMonthForYear(1900, 2), getDaysInMonthForYear(2000, 2)]).toEqual([29, 28, 28, 29]);
    expect(Math.sign(compareMonthDay(1, 31, 2, 1))).toBe(-1);
    expect(Math.sign(compareMonthDay(5, 10, 5, 9))).toBe(1);
  });

  // An end on 29 February is cut to the 28th. Without that the loop would never meet its end day
  // and would run on to 31 December. A start later in the year than the end is what makes the
  // range wrap.
  test.each<[string, [number, number, number, number], string[] | number]>([
    ['February to the 29th ends on the 28th', [2, 1, 2, 29], 28],
    ['over the year end', [12, 30, 1, 2], ['12-30', '12-31', '01-01', '01-02']],
    ['one day', [5, 10, 5, 10], ['05-10']],
    ['over a month end', [4, 29, 5, 2], ['04-29', '04-30', '05-01', '05-02']],
    ['not a number', [1, Number.NaN, 2, 1], []],
  ])('day keys in a range: %s', (_name, [m1, d1, m2, d2], expected) => {
    const keys = buildDayKeysInRange(m1, d1, m2, d2);
    // A number as the expected value stands for a length, checked with the first and last key, to
    // spare writing out 28 keys.
    if (typeof expected === 'number') {
      expect(keys).toHaveLength(expected);
      expect([keys[0], keys[keys.length - 1]]).toEqual(['02-01', '02-28']);
    } else expect(keys).toEqual(expected);
  });

  test('a month and the whole year as day keys, without 29 February', () => {
    expect(buildDayKeysForMonth(2)).toHaveLength(28);
    const year = buildAnnualDayKeys();
    expect(year).toHaveLength(365);
    // A key's index is its day of the year less one: 28 February is day 59 at index 58, and 1
    // March follows directly.
    expect([year[0], year[58], year[59], year[364]]).toEqual(['01-01', '02-28', '03-01', '12-31']);
  });

  test('the date of a forecast time is read as written, with no zone conversion', () => {
    // 01:00 at −05:00 is 23:00 of the day before at −07:00, so converting to a machine's zone
    // could move the date; cutting the text cannot.
    expect(toForecastDate('2025-01-06T01:00:00-05:00')).toBe('2025-01-06');
    expect(toForecastDate('2025-12-31T23:30:00+14:00')).toBe('2025-12-31');
    expect(toForecastDate('2025-07-04')).toBe('2025-07-04');
    expect([toForecastDate('2025-07'), toForecastDate(''), toForecastDate(20250704)]).toEqual([null, null, null]);
    expect([dayKeyFromDate('2024-02-29'), dayKeyFromDate('02-29'), dayKeyFromDate(null)]).toEqual(['02-29', null, null]);
  });

  test('date texts: noon UTC, whole days between, the next day', () => {
    expect(toUtcDate('2024-03-10')?.toISOString()).toBe('2024-03-10T12:00:00.000Z');
    expect([toUtcDate('2023-02-30'), toUtcDate('March 1'), toUtcDate(undefined)]).toEqual([null, null, null]);
    expect(daysBetweenIsoDates('2024-02-28', '2024-03-01')).toBe(2);
    // The way back from March 2024 to March 2023 crosses 29 February 2024, hence 366 days,
    // negative because the second date is the earlier one.
    expect(daysBetweenIsoDates('2024-03-01', '2023-03-01')).toBe(-366);
    expect(daysBetweenIsoDates('2024-13-01', '2024-03-01')).toBeNaN();
    expect([isNextIsoDate('2024-12-31', '2025-01-01'), isNextIsoDate('2024-12-31', '2025-01-02'), isNextIsoDate('x', 'y')]).toEqual([true, false, false]);
  });

  test('month labels', () => {
    expect([getMonthShortLabel(1), getMonthShortLabel(12), getMonthShortLabel(0)]).toEqual(['Jan', 'Dec', '']);
    expect([formatMonthDayLabel(3, 5), formatMonthDayLabel(10, 14), formatMonthDayLabel(3, Number.NaN)]).toEqual(['Mar 5', 'Oct 14', '']);
  });
});

describe('station ids', () => {
  test('the preference orders over the recorded Lincoln airport sids', () => {
    expect(resolvePreferredStationSid(KLNK)).toBe('LNK 3');
    expect(resolvePreferredRecordStationSid(KLNK)).toBe('LNK 3');
    expect(resolveXmacisStationSid(KLNK)).toBe('USW00014939 6');
    // The code order decides, not the place in the list: the code 9 sid wins although it is
    // appended last.
    expect(resolvePreferredRecordStationSid({ sids: [...KLNK.sids, 'LNKthr 9'] })).toBe('LNKthr 9');
  });

  // The code must follow a blank, so "ABC 32" matches neither 3 nor 2. The station-tool order asks
  // for 32 before 2 and therefore picks it, while the other two orders pass it over for "XYZ 2".
  test.each<[string, string[], string | null, string | null, string | null]>([
    ['code 3 does not match an id ending in 32', ['ABC 32', 'XYZ 2'], 'XYZ 2', 'XYZ 2', 'ABC 32'],
    ['the first sid when no code fits', ['Q 4', 'R 4'], 'Q 4', 'Q 4', 'Q 4'],
    ['code 5 before 3 for the station tools', ['KTLH 5', 'TLH 3', 'TLH 7'], 'TLH 3', 'TLH 3', 'KTLH 5'],
    ['no sids', [], null, null, null],
  ])('%s', (_name, sids, preferred, record, xmacis) => {
    expect(resolvePreferredStationSid({ sids })).toBe(preferred);
    expect(resolvePreferredRecordStationSid({ sids })).toBe(record);
    expect(resolveXmacisStationSid({ sids })).toBe(xmacis);
  });

  test('ranks and tiers', () => {
    expect(['LNKthr 9', 'LNK 3', 'X 6', 'X 2', 'X 32', '', null].map(rankRecordStationSid)).toEqual([0, 1, 2, 3, 4, 5, 5]);
    // One code 9 sid anywhere sets tier 0, whatever else is listed; a missing list is tier 3,
    // apart from a list without a favoured code.
    expect([classifyStationTier(['LNKthr 9', 'LNK 3']), classifyStationTier(['KLNK 5']), classifyStationTier(['LNK 3']), classifyStationTier(['X 2', 'X 32']), classifyStationTier(undefined)]).toEqual([0, 1, 1, 2, 3]);
  });

  // The first letter goes only when exactly four remain after trimming, so five-letter "PAFGX"
  // stays whole.
  test.each<[unknown, string]>([
    ['klot ', 'LOT'],
    ['TSJU', 'SJU'],
    ['TAE', 'TAE'],
    ['PAFGX', 'PAFGX'],
    ['   ', ''],
    [null, ''],
  ])('the office id %p is %p', (id, expected) => {
    expect(normalizeOfficeId(id)).toBe(expected);
  });
});
