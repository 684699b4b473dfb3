/*
 * Checks how a space-weather advisory and the forecast discussion become display text. An advisory
 * record goes through the feed parser, its message is split into labelled fields, and cards are
 * built from the record and the message together. The discussion is fetched through a fake fetch
 * and its wrapped prose is joined into paragraphs. Both sample products are read once and shared,
 * so cases that need a different advisory work on a copy. The fetch cases also rely on a config
 * override and a call list that are set up before each case.
 */
import { setConfigOverrideForTesting } from '@/config';
import { installFakeFetch, type FakeOutcome } from '@/forecast/testing/fakeFetch';
import { readProjectJson, readProjectText } from '@test/fixturePaths';

import { parseActiveAdvisories } from './spaceWeatherFeeds';
import { buildAdvisoryCards, fetchDiscussionText, parseTAC, reflowDiscussion } from './spaceWeatherProducts';
import type { SpaceWeatherAdvisory } from './spaceWeatherTypes';

// The code's own bounds, by value: a change to one fails here rather than moving the test along.
const DISCUSSION_TIMEOUT_MS = 15_000;

const DISCUSSION = readProjectText('space-weather/discussion.txt');
/**
 * The record comes from the real feed parser, so it has the parsed field names (`effect`, `dtg`,
 * `tac`) and is the first entry whose status is "active". With no such entry, `HF_COM` would be
 * undefined and the cases below would fail on reading it.
 */
const [HF_COM] = parseActiveAdvisories(readProjectJson<unknown[]>('space-weather/icao_space_weather_advisories.json'));

describe('reflowDiscussion', () => {
  test('joins the wrapped prose of the hand-made product into one line per paragraph, keeping headers and headings', () => {
    const lines = reflowDiscussion(DISCUSSION).split('\n');
    expect(lines.slice(0, 7)).toEqual([
      ':Product: Forecast Discussion',
      ':Issued: 2024 May 13 1230 UTC',
      '# Prepared by the U.S. Dept. of Commerce, NOAA, Space Weather Prediction Center',
      '#',
      'Solar Activity',
      '',
      '.24 hr Summary...',
    ]);
    expect(lines[7]).toBe(
      'Solar activity was at high levels. Region 3664 produced the largest event of the period, an R3 (Strong) radio blackout at 12/1626 UTC, along with several M-class flares. The region kept its complex magnetic layout as it neared the west limb.',
    );
    expect(lines[8]).toBe('');
    // A "." heading right after prose ends the paragraph before it.
    const geospace = lines.indexOf('Geospace');
    // `indexOf` takes the first line that is exactly "Geospace". If the heading were merged into
    // prose it would give -1, and the slice would no longer match these four lines.
    expect(lines.slice(geospace, geospace + 4)).toEqual([
      'Geospace',
      '.24 hr Summary...',
      'The geomagnetic field reached G2 (Moderate) storm levels.',
      '.Forecast...',
    ]);
  });

  // Three lines is the longest text that lies wholly within the untouched opening lines, so even
  // plain prose such as "a", "b", "c" must not be joined here.
  test.each([
    ['one line', 'just a line'],
    ['two lines', 'first\nsecond'],
    ['three lines', 'a\nb\nc'],
    ['nothing', ''],
  ])('%s stay unchanged', (_name, text) => {
    expect(reflowDiscussion(text)).toBe(text);
  });

  test('the first three lines stay even when they are prose; an empty line between paragraphs is kept', () => {
    // "four" is the first line open to joining: it takes "five", trimmed, and the empty line ends
    // that paragraph. ":seven" is a header, so it neither joins "six" nor lets "eight" join it.
    const text = ['one', 'two', 'three', 'four', '  five  ', '', 'six', ':seven', 'eight'].join('\n');
    expect(reflowDiscussion(text)).toBe(['one', 'two', 'three', 'four five', '', 'six', ':seven', 'eight'].join('\n'));
  });

  test('a line of spaces counts as empty and stays as it came', () => {
    // The blank line keeps its three spaces, although the spaces around joined prose are dropped,
    // and it still separates "d" from "e".
    expect(reflowDiscussion('a\nb\nc\nd\n   \ne')).toBe('a\nb\nc\nd\n   \ne');
  });
});

describe('parseTAC', () => {
  test('reads every field of a generated advisory message', () => {
    // The closing "=" is still part of `nextAdvisory` at this stage; it is the card builder that
    // drops it.
    expect(parseTAC(HF_COM.tac)).toEqual({
      dtg: '20240513/1812Z',
      issuingCenter: 'SWPC',
      advisoryNumber: '2024/531',
      effect: 'HF COM MOD',
      obsSwx: '13/1812Z HNH HSH E180-W180',
      fcst6hr: '14/0012Z HNH HSH E180-W180',
      fcst12hr: '14/0612Z HNH HSH E180-W180',
      fcst18hr: '14/1212Z HNH HSH E180-W180',
      fcst24hr: '14/1812Z HNH HSH E180-W180',
      remarks: 'SOLAR PROTONS ABOVE THE S1 (MINOR) LEVEL ARE CAUSING POLAR CAP ABSORPTION, DEGRADING HF COMMUNICATION AT HIGH LATITUDES. SEE WWW.SPACEWEATHER.GOV',
      nextAdvisory: '20240514/0012Z=',
    });
  });

  // Hand-made, in the centre's layout: values in one column, long fields running on under it
  // until the next label.
  const WRAPPED = [
    'SWX ADVISORY',
    'STATUS:             TEST',
    'DTG:                20240513/1812Z',
    'SWXC:               SWPC',
    'ADVISORY NR:        2024/532',
    'NR RPLC:            2024/531',
    'SWX EFFECT:         HF COM SEV',
    'OBS SWX:            13/1812Z DAYLIGHT SIDE',
    'FCST SWX +6 HR:     14/0012Z HNH HSH E180 - W180 N80 W180 - N70 W075 -',
    '                    N60 E015 - N70 E075 - N80 W180',
    'FCST SWX +12 HR:    14/0612Z DAYLIGHT SIDE',
    'FCST SWX +18 HR:    14/1212Z NO SWX EXP',
    'FCST SWX +24 HR:    14/1812Z NO SWX EXP',
    'RMK:                AN X1.1 FLARE FROM REGION 3664 IS DEGRADING HF',
    '                    COMMUNICATION ON THE SUNLIT SIDE OF THE EARTH.',
    '                    SEE WWW.SPACEWEATHER.GOV',
    'NXT ADVISORY:       20240514/0012Z=',
  ].join('\n');

  test('a field wrapped over lines runs on until the next label', () => {
    // STATUS and NR RPLC leave no field in the result. The second line of the +6 HR forecast is
    // attached with a single blank, so its column indent does not show up inside the value.
    expect(parseTAC(WRAPPED)).toEqual({
      dtg: '20240513/1812Z',
      issuingCenter: 'SWPC',
      advisoryNumber: '2024/532',
      effect: 'HF COM SEV',
      obsSwx: '13/1812Z DAYLIGHT SIDE',
      fcst6hr: '14/0012Z HNH HSH E180 - W180 N80 W180 - N70 W075 - N60 E015 - N70 E075 - N80 W180',
      fcst12hr: '14/0612Z DAYLIGHT SIDE',
      fcst18hr: '14/1212Z NO SWX EXP',
      fcst24hr: '14/1812Z NO SWX EXP',
      remarks: 'AN X1.1 FLARE FROM REGION 3664 IS DEGRADING HF COMMUNICATION ON THE SUNLIT SIDE OF THE EARTH. SEE WWW.SPACEWEATHER.GOV',
      nextAdvisory: '20240514/0012Z=',
    });
  });

  // An unknown label still ends the field before it: without that, NR RPLC and the line under it
  // would run into advisory number 2024/2. A blank line does not end a field, which is why "THIRD"
  // still reaches the remarks, whereas a closing "=" does, so "NNNN" is dropped.
  test.each<[string, string | null | undefined, object]>([
    ['an absent text', undefined, {}],
    ['a null text', null, {}],
    ['an empty text', '', {}],
    ['lines without a known prefix', 'SWX ADVISORY\nSTATUS: TEST', {}],
    ['a field wrapped over lines, joined with one blank', 'RMK: FIRST PART\n     SECOND   PART\n\n  THIRD', { remarks: 'FIRST PART SECOND PART THIRD' }],
    ['a label whose value starts on the next line', 'RMK:\n  ALL BELOW', { remarks: 'ALL BELOW' }],
    ['lines under a label the sheet does not show', 'ADVISORY NR: 2024/2\nNR RPLC: 2024/1\n  2024/0', { advisoryNumber: '2024/2' }],
    ['a line after the closing "="', 'NXT ADVISORY: 20240514/0012Z=\nNNNN', { nextAdvisory: '20240514/0012Z=' }],
    ['a repeated prefix, whose last line wins', 'DTG: 1\nDTG: 2', { dtg: '2' }],
    ['indented lines and blank ones', '   SWXC:   NOAA  \n\n  ADVISORY NR: 7', { issuingCenter: 'NOAA', advisoryNumber: '7' }],
  ])('%s', (_name, text, fields) => {
    expect(parseTAC(text)).toEqual(fields);
  });
});

describe('the advisory sheet cards', () => {
  const expiry = (text: string) => `at ${text}`;
  const advisory = (overrides: Partial<SpaceWeatherAdvisory>): SpaceWeatherAdvisory => ({ ...HF_COM, ...overrides });
  // Gives undefined when there is no card of that kind, so `?.value` below reads the same for a
  // missing card as for a missing value.
  const card = (cards: ReturnType<typeof buildAdvisoryCards>, kind: string) => cards.find((c) => c.kind === kind);

  test('a generated advisory fills every card in order', () => {
    const cards = buildAdvisoryCards(HF_COM, expiry);
    // The forecast card has an empty value because its text sits in `lines`, one for each forecast
    // step.
    expect(cards.map((c) => [c.title, c.value])).toEqual([
      ['Advisory Number', '2024/531'],
      ['Issuing Center', 'SWPC'],
      ['Issued', '20240513/1812Z'],
      ['Space Weather Effect', 'HF COM MOD'],
      ['Observed Space Weather', '13/1812Z HNH HSH E180-W180'],
      ['Forecast', ''],
      ['Remarks', 'SOLAR PROTONS ABOVE THE S1 (MINOR) LEVEL ARE CAUSING POLAR CAP ABSORPTION, DEGRADING HF COMMUNICATION AT HIGH LATITUDES. SEE WWW.SPACEWEATHER.GOV'],
      ['Next Advisory', '20240514/0012Z'],
    ]);
    expect(card(cards, 'issued')?.expires).toBe('at 2024-05-14T00:12:00Z');
    expect(card(cards, 'forecast')?.lines?.map((line) => line.label)).toEqual(['+6 hours:', '+12 hours:', '+18 hours:', '+24 hours:']);
  });

  test("the record's number wins over the message's; the message's effect wins over the record's", () => {
    const cards = buildAdvisoryCards(advisory({ advisoryNumber: '2024/999', effect: 'GNSS', severity: 'MOD' }), expiry);
    expect(card(cards, 'number')?.value).toBe('2024/999');
    expect(card(cards, 'effect')?.value).toBe('HF COM MOD');
  });

  test("without a message the record's own fields fill their cards", () => {
    // With `tac` null there is nothing to give an issuing center, remarks or next advisory, so
    // those cards are left out rather than shown empty. The null severity leaves the effect as "HF
    // COM" alone.
    const cards = buildAdvisoryCards(advisory({ tac: null, severity: null }), expiry);
    expect(cards.map((c) => [c.kind, c.value])).toEqual([
      ['number', '2024/531'],
      ['issued', '20240513/1812Z'],
      ['effect', 'HF COM'],
      ['observed', '13/1812Z HNH HSH E180-W180'],
    ]);
  });

  // Exactly one trailing "=" is removed, so "==" leaves one behind. A value that is empty after
  // that, or that announces no further advisories, gives no next advisory.
  test.each([
    ['NXT ADVISORY: NO FURTHER ADVISORIES=', undefined],
    ['NXT ADVISORY: 20240514/0012Z=', '20240514/0012Z'],
    ['NXT ADVISORY: 20240514/0012Z==', '20240514/0012Z='],
    ['NXT ADVISORY: 20240514/0012Z', '20240514/0012Z'],
    ['NXT ADVISORY: =', undefined],
  ])('"%s" gives the next advisory %p', (line, value) => {
    expect(card(buildAdvisoryCards(advisory({ tac: line }), expiry), 'next')?.value).toBe(value);
  });

  test('a lone "+12 HR" line gives a one-line forecast', () => {
    const cards = buildAdvisoryCards(advisory({ tac: 'FCST SWX +12 HR: 14/0612Z DAYLIGHT SIDE' }), expiry);
    expect(card(cards, 'forecast')?.lines).toEqual([{ label: '+12 hours:', value: '14/0612Z DAYLIGHT SIDE' }]);
  });

  test('"Expires:" belongs to "Issued": none without an expiry, no card without an issue time', () => {
    // `expect.anything()` matches neither null nor undefined, so an `expires` key that is present
    // but undefined passes as well as an absent one.
    expect(card(buildAdvisoryCards(advisory({ expiration: null }), expiry), 'issued')).toEqual(expect.not.objectContaining({ expires: expect.anything() }));
    // The message carries a DTG of its own, so both sources are cleared to leave the advisory
    // without an issue time.
    expect(card(buildAdvisoryCards(advisory({ dtg: null, tac: null }), expiry), 'issued')).toBeUndefined();
    // An expiry that names no instant leaves the line out.
    expect(card(buildAdvisoryCards(HF_COM, () => null), 'issued')?.expires).toBeUndefined();
  });
});

describe('fetchDiscussionText', () => {
  const SWPC = 'https://swpc.test';
  let calls: { url: string; headers: Record<string, string> }[];
  const answer = (outcome: FakeOutcome) =>
    installFakeFetch((url, call) => {
      // The call is recorded before the outcome is returned, so requests that fail or hang are
      // counted too.
      calls.push({ url, headers: call.headers });
      return outcome;
    });

  beforeEach(() => {
    calls = [];
    setConfigOverrideForTesting({ swpcBaseUrl: SWPC, supportEmail: 'ops@example.test' });
  });
  afterEach(() => {
    // Cleanup runs here rather than at the end of a test, so a failed expectation cannot leave the
    // override or the fake timers in place for the next case.
    setConfigOverrideForTesting(null);
    jest.useRealTimers();
  });

  test('fetches the product with the identifying User-Agent and reflows it', async () => {
    answer({ body: DISCUSSION, headers: { 'content-type': 'text/plain' } });
    await expect(fetchDiscussionText()).resolves.toBe(reflowDiscussion(DISCUSSION));
    // Comparing the whole list also proves that a single request was made. The address in the
    // User-Agent is the `supportEmail` set in the override.
    expect(calls).toEqual([{ url: `${SWPC}/text/discussion.txt`, headers: expect.objectContaining({ 'user-agent': '(Nimbalo, ops@example.test)' }) }]);
  });

  test.each<[string, FakeOutcome]>([
    ['an error status', { status: 503, body: 'down' }],
    ['a network failure', new Error('offline')],
  ])('%s rejects once, without a retry', async (_name, outcome) => {
    answer(outcome);
    // Both causes end in the same message, so a caller cannot tell an error status from a network
    // failure by this text.
    await expect(fetchDiscussionText()).rejects.toThrow('Failed to fetch discussion');
    expect(calls).toHaveLength(1);
  });

  test('a request that never answers gives up after 15 s', async () => {
    // The fake clock must be in place before the fetch starts, or its timeout would be set on the
    // real one.
    jest.useFakeTimers();
    answer('hang');
    const result = fetchDiscussionText();
    const settled = jest.fn();
    // Handling both outcomes notes any settling, and it also gives the rejection a handler before
    // the clock reaches the limit, so it is not reported as unhandled.
    result.then(settled, settled);
    // At 14,999 ms the request must still be pending; the one further millisecond below brings it
    // to 15,000 and the rejection. The async form lets promise callbacks run while the clock
    // moves.
    await jest.advanceTimersByTimeAsync(DISCUSSION_TIMEOUT_MS - 1);
    expect(settled).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await expect(result).rejects.toThrow('Failed to fetch discussion');
  });
});
