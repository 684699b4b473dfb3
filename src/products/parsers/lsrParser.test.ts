/*
 * Checks how a storm report product becomes records and how single fields are shown. Two recorded
 * texts and small products built by line1 and line2 go through parseLsrProduct, and the expected
 * fields, remarks, counts and summary are compared. The category, label, magnitude and position
 * functions, which the parser or a display can use alone, are then tested by tables of raw values.
 * The tests share only constant fixture text, so they may run in any order.
 */
import { readProjectJson } from '@test/fixturePaths';

import { formatLsrEventLabel, formatLsrLatLon, formatLsrMagnitude, getLsrEventCategory, parseLsrProduct } from './lsrParser';

const LSR = readProjectJson<{ productText: string }>('nws-products/lsr_tae_1_hand.json').productText;
const NO_REPORTS = readProjectJson<{ productText: string }>('nws-products/lsr_tae_2_hand.json').productText;

/**
 * Pads to widths 12, 17 and 23, so the fields start at columns 0, 12, 29 and 52, where
 * parseReportBlock slices them. padEnd never shortens, so a place over 23 characters would push
 * the position out of its column.
 */
const line1 = (time: string, event: string, place: string, latLon: string) => `${time.padEnd(12)}${event.padEnd(17)}${place.padEnd(23)}${latLon}`;
/**
 * The date takes 10 columns plus two blanks, so the magnitude starts at 12, the county at 29, the
 * state at 48 and the source at 51.
 */
const line2 = (date: string, mag: string, county: string, state: string, source: string) =>
  `${date.padEnd(10)}  ${mag.padEnd(17)}${county.padEnd(19)}${state.padEnd(3)}${source}`;

describe('parseLsrProduct', () => {
  it('reads every report of a product with a remarks header, its impacts and its summary', () => {
    const { reports, summary } = parseLsrProduct(LSR);
    // The lower-case "0245 pm" must still open a report and is stored as written, because the
    // marker match ignores case and the time is only trimmed.
    expect(reports.map((r) => [r.time, r.event, r.category, r.location, r.county, r.state, r.source])).toEqual([
      ['0330 PM', 'TSTM WND DMG', 'wind', '2 NW TALLAHASSEE', 'LEON', 'FL', 'TRAINED SPOTTER'],
      ['0315 PM', 'MARINE HAIL', 'hail', '5 S ALLIGATOR POINT', 'GMZ750', 'GM', 'PUBLIC'],
      ['0245 pm', 'TSTM WND GST', 'wind', 'QUINCY', 'GADSDEN', 'FL', 'LAW ENFORCEMENT'],
      ['0200 PM', 'HEAVY RAIN', 'rain', '1 E HAVANA', 'GADSDEN', 'FL', 'COCORAHS'],
    ]);
    const [oak, hail, gust] = reports;
    expect(oak).toMatchObject({ fatalities: 1, injuries: 2, remarks: 'A LARGE OAK FELL ON A CAR ON THOMASVILLE ROAD.', latLonFormatted: '30.47°N, 84.31°W' });
    expect(oak?.date).toBe('06/05/2025');
    // A line beginning with ".." is left out of the remarks.
    expect(hail?.remarks).toBe('HAIL REPORTED BY A BOATER. TIME ESTIMATED');
    expect(hail?.magnitude).toBe('M1.00 INCH');
    // Asterisks further on are part of the remark.
    expect(gust).toMatchObject({ fatalities: null, injuries: null, remarks: 'GUST ESTIMATED. ***SHINGLES*** OFF A ROOF.' });
    // Single line breaks joined, the paragraph break kept, the forecaster after $$ dropped.
    expect(summary).toBe('A LINE OF STRONG THUNDERSTORMS CROSSED THE BIG BEND DURING THE AFTERNOON.\n\nMORE REPORTS WILL FOLLOW.');
  });

  // Each row gives the text, the number of reports and the summary. In the $$ row the second
  // marker line is well formed, so a count of 1 proves that the cut happens before the reports are
  // split.
  it.each([
    ['empty text', '', 0, null],
    ['null', null, 0, null],
    ['text without a report line', NO_REPORTS, 0, null],
    [
      'reports without the remarks header start at the first marker line',
      ['LSRTAE', 'SOME HEADER', line1('0945 AM', 'HAIL', 'ANYTOWN', '30.00N 84.00W'), line2('06/05/2025', '1.00 INCH', 'LEON', 'FL', 'PUBLIC')].join('\n'),
      1,
      null,
    ],
    [
      'everything from $$ on is ignored',
      [line1('0945 AM', 'HAIL', 'ANYTOWN', ''), line2('06/05/2025', '1.00 INCH', 'LEON', 'FL', 'PUBLIC'), '$$', line1('1000 AM', 'HAIL', 'LATER', '')].join('\n'),
      1,
      null,
    ],
    ['CR LF line ends', [line1('0945 AM', 'SNOW', 'A', ''), line2('01/05/2025', '2.0 INCH', 'B', 'FL', 'C'), '&&', 'NOTE.'].join('\r\n'), 1, 'NOTE.'],
  ])('%s', (_name, text, count, summary) => {
    const result = parseLsrProduct(text);
    expect(result.reports).toHaveLength(count);
    expect(result.summary).toBe(summary);
  });

  // The second line is cut by column, so a missing one must yield empty strings, not undefined or
  // a dropped report.
  it('reads a report with a short or missing second line as empty fields', () => {
    const [report] = parseLsrProduct(line1('0100 AM', 'TORNADO', '3 N SOMEWHERE', '31.00N 85.00W')).reports;
    expect(report).toMatchObject({ event: 'TORNADO', date: '', magnitude: '', county: '', state: '', source: '', remarks: '' });
  });

  // A closed block at the start is removed even when it names no count, and a count not given is
  // null, not 0. A block after other text stays in the remark.
  it.each([
    ['*** 2 FATAL 5 INJ *** ROOF OFF', 2, 5, 'ROOF OFF'],
    ['***3 inj***CAR IN DITCH', null, 3, 'CAR IN DITCH'],
    ['*** SEVERAL PEOPLE *** HOUSE DAMAGED', null, null, 'HOUSE DAMAGED'],
    ['ROOF OFF *** 2 FATAL ***', null, null, 'ROOF OFF *** 2 FATAL ***'],
  ])('impact block %j', (remarks, fatalities, injuries, rest) => {
    const [report] = parseLsrProduct([line1('0100 AM', 'TORNADO', 'X', ''), line2('06/05/2025', 'EF1', 'LEON', 'FL', 'NWS'), `            ${remarks}`].join('\n')).reports;
    expect(report).toMatchObject({ fatalities, injuries, remarks: rest });
  });
});

describe('event names', () => {
  // Rows such as "SNOW  SQUALL" have no entry in the label table: the double blank is collapsed
  // and each word capitalised. The empty name gets the fallback category and label.
  it.each([
    ['TSTM WND GST', 'wind', 'Thunderstorm Wind Gust'],
    ['NON-TSTM WND DMG', 'wind', 'Non-Thunderstorm Wind Damage'],
    ['MARINE HAIL', 'hail', 'Marine Hail'],
    ['STORM SURGE', 'flood', 'Storm Surge'],
    ['LAKESHORE FLOOD', 'flood', 'Lakeshore Flood'],
    ['FREEZING RAIN', 'rain', 'Freezing Rain'],
    ['ICE STORM', 'winter', 'Ice Storm'],
    ['DUST STORM', 'other', 'Dust Storm'],
    ['WATER SPOUT', 'tornado', 'Waterspout'],
    ['FUNNEL CLOUD', 'funnel', 'Funnel Cloud'],
    ['DENSE FOG', 'fog', 'Dense Fog'],
    ['EXTREME COLD', 'temperature', 'Extreme Cold'],
    ['SNOW  SQUALL', 'winter', 'Snow Squall'],
    ['', 'other', 'Storm Report'],
  ])('%j is %s, labelled %j', (event, category, label) => {
    expect(getLsrEventCategory(event)).toBe(category);
    expect(formatLsrEventLabel(event)).toBe(label);
  });
});

describe('formatLsrMagnitude', () => {
  // A zero magnitude gives null, but "0.50 INCH" must not be taken for zero. The same inch unit
  // becomes a quote mark for hail and stays spelled out for rain and winter.
  it.each([
    ['0.00 INCH', 'hail', null],
    ['0', 'wind', null],
    ['', 'wind', null],
    ['0.50 INCH', 'rain', '0.50 INCH'],
    ['1.75 INCH', 'hail', '1.75"'],
    ['M1.00 INCHES.', 'hail', 'M1.00"'],
    ['2"', 'hail', '2"'],
    ['60', 'wind', '60 MPH'],
    ['e65 mph', 'wind', 'E65 MPH'],
    ['EF 2', 'tornado', 'EF2'],
    ['F2', 'tornado', 'EF2'],
    ['EFU', 'tornado', 'EFU'],
    ['EF', 'tornado', 'EF'],
    ['4.0  INCH', 'winter', '4.0 INCH'],
  ])('%j as %s gives %j', (magnitude, category, shown) => {
    expect(formatLsrMagnitude(magnitude, category)).toBe(shown);
  });
});

describe('formatLsrLatLon', () => {
  // The direction letters keep their case, and a run of blanks between the two values becomes a
  // single comma and space.
  it.each([
    ['40.12N 95.12W', '40.12°N, 95.12°W'],
    ['  ', ''],
    ['29.8n   84.4w', '29.8°n, 84.4°w'],
  ])('%j gives %j', (raw, shown) => expect(formatLsrLatLon(raw)).toBe(shown));
});
