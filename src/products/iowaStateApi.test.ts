/*
 * Exercises the client for monthly CF6 climate summaries against a routed fake fetch, so the URLs
 * it builds and its handling of each answer can be checked without a network. Archive text goes
 * from the fake answer through the fetch into the extraction, and the month functions combine the
 * two over date windows. Tests that make requests install their routes first. The tracking wrapper
 * is a pass-through mock, and the silenced console.error shows that failures are logged before
 * they are passed on.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { API_ENDPOINTS, wrapApiCall } from '@/analytics/apiTracking';
import { PROJECT_FIXTURES, routeFetch } from '@/forecast/testing/fakeFetch';

import {
  cf6MonthWindow,
  extractCF6MonthReport,
  fetchCF6FromAFOS,
  fetchHistoricalCF6,
  getPreviousMonthCF6,
  getPreviousMonthsCF6,
} from './iowaStateApi';

// Only the wrapper is replaced; the endpoint constants stay real. The mock has to call the request
// it is given, or no fetch would happen and the callers would get no response.
jest.mock('@/analytics/apiTracking', () => {
  const actual = jest.requireActual<typeof import('@/analytics/apiTracking')>('@/analytics/apiTracking');
  return { ...actual, wrapApiCall: jest.fn((request: () => Promise<unknown>) => request()) };
});

/**
 * Read once and shared. The tests below rely on it holding final issuances for April and May 2025
 * but only partial ones for June.
 */
const ARCHIVE = readFileSync(join(PROJECT_FIXTURES, 'iem/afos_CF6TLH_may_2025_hand.txt'), 'utf8');
const IEM = 'https://mesonet.agron.iastate.edu';
/**
 * Months count from 0 as in Date, so 4 is May.
 */
const MAY_2025 = { year: 2025, month: 4 };

const text = (body: string) => ({ status: 200, body, headers: { 'content-type': 'text/plain' } });
/**
 * The smallest issuance the code can read: a heading, the product title, and the MONTH and YEAR
 * lines that name its month. The tail carries whatever should make it complete or not. Pieces are
 * joined with a line break because the extraction splits where a line break is followed by a CXUS
 * heading.
 */
const piece = (heading: string, month: string, year: number, tail = '') =>
  `${heading}\nPRELIMINARY LOCAL CLIMATOLOGICAL DATA\n  MONTH:     ${month}\n  YEAR:      ${year}\n${tail}`;

beforeEach(() => {
  jest.mocked(wrapApiCall).mockClear();
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('fetchCF6FromAFOS', () => {
  it('asks the archive with its query keys in order and reports the request', async () => {
    const fake = routeFetch([['/cgi-bin/afos/retrieve.py', text(ARCHIVE)]]);
    await expect(fetchCF6FromAFOS('TLH', '2025-05-01', '2025-06-02')).resolves.toBe(ARCHIVE);
    // Compared as one whole string, so the order of the keys and the encoding both count: the
    // colon in T00:00Z must arrive as %3A.
    expect(fake.urls()).toEqual([
      `${IEM}/cgi-bin/afos/retrieve.py?limit=9999&pil=CF6TLH&fmt=text&sdate=2025-05-01T00%3A00Z&edate=2025-06-02T23%3A59Z&order=desc`,
    ]);
    expect(wrapApiCall).toHaveBeenCalledWith(expect.any(Function), API_ENDPOINTS.IOWA_STATE, {
      station: 'TLH',
      startDate: '2025-05-01',
      endDate: '2025-06-02',
      type: 'cf6_afos',
    });
  });

  // The two rows fail at different points. The request accepts status 503, and the client's own ok
  // check turns it into an error, while 'offline' rejects in the request itself. Both end in the
  // same catch, which logs and rethrows.
  it.each([
    ['a refused status', { status: 503, body: 'busy' }, 'HTTP error! status: 503'],
    ['a network failure', new Error('offline'), 'offline'],
  ])('passes %s on after logging it', async (_name, outcome, message) => {
    routeFetch([['/cgi-bin/afos/retrieve.py', outcome]]);
    await expect(fetchCF6FromAFOS('TLH', '2025-05-01', '2025-06-02')).rejects.toThrow(message);
    expect(console.error).toHaveBeenCalledWith('Error fetching CF6 data:', expect.any(Error));
  });
});

describe('extractCF6MonthReport', () => {
  // The extraction returns the first piece that names the month and is complete, so partial
  // issuances are passed over wherever they stand.
  it('takes the final issuance of the month, not the next month nor a partial one', () => {
    const report = extractCF6MonthReport(ARCHIVE, MAY_2025);
    expect(report).toContain('#FINAL-05-25#');
    // Splitting removes the heading of a piece that follows a line break, and the archive's first
    // heading is put back in front. The result must still open with one.
    expect(report).toMatch(/^CXUS52 KTAE 010714/);
    expect(extractCF6MonthReport(ARCHIVE, { year: 2025, month: 3 })).toContain('#FINAL-04-25#');
    // June has only partial issuances in the window.
    expect(extractCF6MonthReport(ARCHIVE, { year: 2025, month: 5 })).toBeNull();
  });

  // Newest means first in the text; no dates are compared. In the last row the first piece has no
  // heading, so it gets the first one found anywhere, CXUS54, joined without a space: 'CXUS54KTAE
  // 020700'.
  it.each([
    ['the newest of two qualifying issuances', [piece('CXUS52 KTAE 020700', 'MAY', 2025, 'NEW #FINAL-05-25#'), piece('CXUS52 KTAE 010700', 'MAY', 2025, 'OLD #FINAL-05-25#')].join('\n'), 'NEW'],
    ['the month name in lower case', piece('CXUS52 KTAE 020700', 'may', 2025, '#FINAL-05-25#'), 'FINAL'],
    [
      'the four section texts without the final marker',
      piece('CXUS52 KTAE 020700', 'MAY', 2025, '[TEMPERATURE DATA] [PRECIPITATION DATA]\nAVERAGE MONTHLY: 1\nTOTAL FOR MONTH: 2'),
      'TOTAL FOR MONTH',
    ],
    ['a heading given back to a piece without one', `${piece('KTAE 020700', 'MAY', 2025, '#FINAL-05-25#')}\n${piece('CXUS54 KTAE 010700', 'APRIL', 2025)}`, 'CXUS54KTAE 020700'],
  ])('finds %s', (_name, archive, expected) => {
    expect(extractCF6MonthReport(archive, MAY_2025)).toContain(expected);
  });

  // The MONTH and YEAR lines are checked before completeness, so a 2024 report is refused even
  // with the marker for 05-25. A May report marked 04-25 names the right month but has neither the
  // expected marker nor the four section texts.
  it.each([
    ['no final marker nor all four sections', piece('CXUS52 KTAE 020700', 'MAY', 2025, '[TEMPERATURE DATA] AVERAGE MONTHLY: 1')],
    ['the marker of another month', piece('CXUS52 KTAE 020700', 'MAY', 2025, '#FINAL-04-25#')],
    ['another year', piece('CXUS52 KTAE 020700', 'MAY', 2024, '#FINAL-05-25#')],
    ['empty text', ''],
  ])('finds nothing for %s', (_name, archive) => {
    expect(extractCF6MonthReport(archive, MAY_2025)).toBeNull();
  });
});

describe('month windows', () => {
  // December shows the year rolling over: month 11 plus 1 is 12, which Date turns into January
  // 2025.
  it.each([
    [{ year: 2025, month: 4 }, '2025-05-01', '2025-06-02'],
    [{ year: 2025, month: 0 }, '2025-01-01', '2025-02-02'],
    [{ year: 2024, month: 11 }, '2024-12-01', '2025-01-02'],
  ])('%j runs from %s to %s', (month, startDate, endDate) => {
    expect(cf6MonthWindow(month)).toEqual({ startDate, endDate });
  });
});

describe('getPreviousMonthsCF6', () => {
  it('asks for the twelve months before this one in series, leaves out a missing month and fails for a failed one', async () => {
    // Counts the requests open at once. The highest count stays 1 only if each request starts
    // after the one before it has finished.
    let inFlight = 0;
    let most = 0;
    const fake = routeFetch([
      [
        '/cgi-bin/afos/retrieve.py',
        async (url) => {
          inFlight += 1;
          most = Math.max(most, inFlight);
          // Gives way for a moment while the request still counts as open, so that requests
          // started side by side would overlap here and raise the highest count.
          await Promise.resolve();
          inFlight -= 1;
          const start = /sdate=(\d{4})-(\d{2})/.exec(url)!;
          const [year, month] = [Number(start[1]), Number(start[2])];
          // The address counts months from 1, so 4 is April. The returned Error makes that request
          // fail.
          if (month === 4) return new Error('offline');
          const name = new Date(year, month - 1, 1).toLocaleString('en-US', { month: 'long' }).toUpperCase();
          // A blank answer is a valid window without issuances, so February is left out and no
          // failure is raised.
          if (month === 2) return text('');
          return text(piece('CXUS52 KTAE 020700', name, year, `#FINAL-${String(month).padStart(2, '0')}-${String(year).slice(2)}#`));
        },
      ],
    ]);
    // April fails: the history fails once every month was asked, so nothing is kept as April without a summary.
    await expect(getPreviousMonthsCF6('TLH', 12, new Date(2025, 5, 15))).rejects.toThrow('offline');
    // April is only the second month asked, yet all twelve requests go out: the loop keeps the
    // first error and throws it at the end. Seen from June 2025, the first target is May 2025 and
    // the twelfth June 2024.
    expect(fake.urls()).toHaveLength(12);
    expect(most).toBe(1);
    expect(fake.urls()[0]).toContain('sdate=2025-05-01');
    expect(fake.urls()[11]).toContain('sdate=2024-06-01');
    expect(console.error).toHaveBeenCalledWith('Error fetching data for April 2025:', expect.any(Error));

    // Without the failure, the missing February is left out.
    const whole = routeFetch([
      [
        '/cgi-bin/afos/retrieve.py',
        (url) => {
          const start = /sdate=(\d{4})-(\d{2})/.exec(url)!;
          const [year, month] = [Number(start[1]), Number(start[2])];
          const name = new Date(year, month - 1, 1).toLocaleString('en-US', { month: 'long' }).toUpperCase();
          if (month === 2) return text('');
          return text(piece('CXUS52 KTAE 020700', name, year, `#FINAL-${String(month).padStart(2, '0')}-${String(year).slice(2)}#`));
        },
      ],
    ]);
    const history = await getPreviousMonthsCF6('TLH', 12, new Date(2025, 5, 15));
    expect(whole.urls()).toHaveLength(12);
    // Reports are joined by two blank lines, and these built ones contain no such gap themselves,
    // so the split recovers them one by one. Eleven names remain of the twelve months.
    const months = history.split('\n\n\n').map((report) => /MONTH:\s+(\w+)/.exec(report)?.[1]);
    expect(months).toEqual(['MAY', 'APRIL', 'MARCH', 'JANUARY', 'DECEMBER', 'NOVEMBER', 'OCTOBER', 'SEPTEMBER', 'AUGUST', 'JULY', 'JUNE']);
  });

  // The HTML page arrives with status 200, so the status check lets it through; it is the check on
  // the text that refuses it. Read as an archive, it would look like months without summaries.
  it.each([
    ['every month failing', { status: 500, body: '' }],
    ['an HTML error page', text('<!DOCTYPE html><html><body>Bad gateway</body></html>')],
  ])('fails with %s, never gives an empty history', async (_name, answer) => {
    routeFetch([['/cgi-bin/afos/retrieve.py', answer]]);
    await expect(getPreviousMonthsCF6('TLH', 3, new Date(2025, 0, 10))).rejects.toThrow();
  });
});

describe('getPreviousMonthCF6 and fetchHistoricalCF6', () => {
  it('gives last month from the first complete summary', async () => {
    // This function wants the words REMARKS and MONTHLY SUMMARY, which no issuance in the fixture
    // has together with both data sections. A string pattern replaces only the first match, so
    // just one issuance is made complete.
    const fake = routeFetch([['/cgi-bin/afos/retrieve.py', text(ARCHIVE.replace('[TEMPERATURE DATA]', '[TEMPERATURE DATA] REMARKS MONTHLY SUMMARY'))]]);
    const report = await getPreviousMonthCF6('TLH', new Date(2025, 5, 2));
    // The text is split at the product title, which is then put back, so the report opens with the
    // title and not with its CXUS heading.
    expect(report).toMatch(/^PRELIMINARY LOCAL CLIMATOLOGICAL DATA/);
    expect(report).toContain('MONTHLY SUMMARY');
    expect(fake.urls()[0]).toContain('sdate=2025-05-01T00%3A00Z&edate=2025-06-02T23%3A59Z');
  });

  it('fails without a complete summary', async () => {
    routeFetch([['/cgi-bin/afos/retrieve.py', text(ARCHIVE)]]);
    await expect(getPreviousMonthCF6('TLH', new Date(2025, 5, 2))).rejects.toThrow('No complete CF6 report found');
    expect(console.error).toHaveBeenCalledWith('Error fetching previous month CF6 data for TLH:', expect.any(Error));
  });

  it('reads the yearly rows', async () => {
    const fake = routeFetch([['/json/cf6.py', text(JSON.stringify({ results: [{ valid: '2025-01-01' }] }))]]);
    await expect(fetchHistoricalCF6('TLH', 2025)).resolves.toEqual([{ valid: '2025-01-01' }]);
    // The JSON service takes the station with a K in front, whereas the text archive takes it
    // after CF6.
    expect(fake.urls()[0]).toBe(`${IEM}/json/cf6.py?station=KTLH&year=2025`);
    routeFetch([['/json/cf6.py', text(JSON.stringify({ results: [] }))]]);
    await expect(fetchHistoricalCF6('TLH', 2025)).resolves.toEqual([]);
    // An answer without its rows is a failure, not a year without rows.
    routeFetch([['/json/cf6.py', text('{}')]]);
    await expect(fetchHistoricalCF6('TLH', 2025)).rejects.toThrow();
  });
});
