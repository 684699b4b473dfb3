/*
 * Pins how alerts are ranked, sorted, filtered, described and keyed, using small made-up features
 * passed straight to the list functions. The severity and sorting cases call one function each,
 * while the derived-list cases run the whole chain through deriveWarningsList and look at its
 * intermediate results. The expected orders depend on defaults for absent fields as much as on the
 * values given, so a property added to a shared alert can change several cases.
 */
import type { GeoJsonFeature } from '@/platform/map';

import {
  alertTimeValue,
  deriveWarningsList,
  extractDetails,
  getAlertTitle,
  getSeverityInfo,
  getWarningRowKey,
  officeButtonText,
  officeCountText,
  sortButtonLabel,
  sortWarnings,
  type WarningsListInputs,
} from './warningsList';

// Hand-made alerts: only the properties the list reads.
function alert(properties: Record<string, unknown>, geometry: GeoJsonFeature['geometry'] = null): GeoJsonFeature {
  return { type: 'Feature', properties, geometry } as GeoJsonFeature;
}

/**
 * Order and membership are compared through the name property, which is not among the label, type
 * or time fields, so naming an alert does not affect its rank.
 */
const names = (list: GeoJsonFeature[]) => list.map((a) => a.properties?.name);

/**
 * The overrides are spread one level deep: a test that passes layers replaces all three switches
 * and must give each of them. By default only the warnings layer is on, and every type filter is
 * empty.
 */
function inputs(overrides: Partial<WarningsListInputs> = {}): WarningsListInputs {
  return {
    warnings: [],
    specialWeatherStatements: [],
    otherAlerts: [],
    ecccAlerts: [],
    layers: { warnings: true, specialWeatherStatements: false, otherNwsAlerts: false },
    convectiveEnabledTypes: new Set(),
    otherEnabledTypes: new Set(),
    ecccEnabledTypes: new Set(),
    ...overrides,
  };
}

const baseState = { tab: 'convective' as const, selected: new Set<string>(), sortKey: 'severity' as const, reversed: false };

describe('severity rank', () => {
  // An alert with its own number is ranked from its label first: p 7 on a Flood Warning gives 39,
  // not 7. In the last row the label is blank after trimming, so the number itself is used, and
  // the string '8' becomes 8.
  test.each([
    [{ processedLabel: 'Tornado Warning', p: 1 }, 2],
    [{ processedLabel: 'Severe T-Storm Warning', p: 4 }, 4],
    [{ processedLabel: 'Flood Warning', p: 7 }, 39],
    [{ processedLabel: 'Special Weather Statement', p: 11 }, 101],
    [{ processedLabel: '  ', p: '8' }, 8],
  ])('%j with its own number ranks %d', (properties, rank) => {
    expect(getSeverityInfo(alert(properties))).toEqual({ basePriority: rank, modifier: 0 });
  });

  // Without a number the first matching label rule decides. Flash Flood Advisory fails the flash
  // flood rule because of ADVISORY and the flood rule because of FLASH, and so lands on 6; labels
  // that match nothing get 99.
  test.each([
    ['Tornado Warning', 1],
    ['Tornado Watch', 99],
    ['Severe Thunderstorm Warning', 2],
    ['Flash Flood Warning', 3],
    ['Flash Flood Advisory', 6],
    ['Special Marine Warning', 4],
    ['Flood Warning', 5],
    ['Flood Advisory', 6],
    ['Special Weather Statement', 7],
    ['Winter Storm Warning', 99],
  ])('label rules: %s ranks %d', (event, rank) => {
    expect(getSeverityInfo(alert({ event })).basePriority).toBe(rank);
  });

  // The tags are searched together and without regard to case. In the last row CATASTROPHIC in one
  // tag outweighs CONSIDERABLE in another.
  test.each([
    [{ tornadotag: 'OBSERVED' }, 0],
    [{ max_tornadotag: 'considerable' }, 1],
    [{ floodtag: 'CONSIDERABLE', damagetag: 'CATASTROPHIC' }, 2],
  ])('tag modifier of %j is %d', (tags, modifier) => {
    expect(getSeverityInfo(alert({ event: 'Tornado Warning', ...tags })).modifier).toBe(modifier);
  });
});

describe('sorting', () => {
  // The gaps in these four alerts matter: ff has no expiry, torCat no issue time and svr no
  // office, so each sort key meets one missing value.
  const torA = alert({ name: 'torA', event: 'Tornado Warning', expire: '2026-05-01T20:00:00Z', issue: '2026-05-01T18:00:00Z', wfo: 'OUN' });
  const torCat = alert({ name: 'torCat', event: 'Tornado Warning', damagetag: 'CATASTROPHIC', expire: '2026-05-01T21:00:00Z', wfo: 'TSA' });
  const svr = alert({ name: 'svr', event: 'Severe Thunderstorm Warning', expire: '2026-05-01T19:00:00Z', issue: '2026-05-01T18:30:00Z' });
  const ff = alert({ name: 'ff', event: 'Flash Flood Warning', issue: '2026-05-01T17:00:00Z', wfo: 'FWD' });
  const list = [torA, svr, ff, torCat];

  // By severity torCat comes before torA although it expires later, because the damage tag is
  // compared before the expiry. A missing expiry counts as 0 and puts ff first, a missing issue
  // time puts torCat last under newest first, and a missing office sorts as ZZZ.
  test.each([
    ['severity', false, ['torCat', 'torA', 'svr', 'ff']],
    ['severity', true, ['ff', 'svr', 'torA', 'torCat']],
    ['expires', false, ['ff', 'svr', 'torA', 'torCat']],
    ['issued', false, ['svr', 'torA', 'ff', 'torCat']],
    ['cwa', false, ['ff', 'torA', 'torCat', 'svr']],
    ['cwa', true, ['svr', 'torCat', 'torA', 'ff']],
  ] as const)('%s (reversed %s)', (key, reversed, expected) => {
    expect(names(sortWarnings(list, key, reversed))).toEqual(expected);
  });

  test('sorts a copy and keeps equal alerts in their order', () => {
    const same = ['a', 'b', 'c'].map((name) => alert({ name, event: 'Winter Storm Warning' }));
    const before = [...same];
    expect(names(sortWarnings(same, 'expires', false))).toEqual(['a', 'b', 'c']);
    // Reversing must not turn ties around: flipping the finished array would give c, b, a here.
    expect(names(sortWarnings(same, 'expires', true))).toEqual(['a', 'b', 'c']);
    expect(same).toEqual(before);
  });

  // Both bad and none count as 0, so they tie, keep their input order and precede the real times.
  // The second input order shows that the result does not depend on where the unreadable time
  // stood.
  test('an unreadable time sorts like a missing one, so the order is consistent', () => {
    const bad = alert({ name: 'bad', expire: 'not a time' });
    const early = alert({ name: 'early', expire: '2026-05-01T10:00:00Z' });
    const late = alert({ name: 'late', expire: '2026-05-02T10:00:00Z' });
    const none = alert({ name: 'none' });
    expect(names(sortWarnings([late, bad, early, none], 'expires', false))).toEqual(['bad', 'none', 'early', 'late']);
    expect(names(sortWarnings([early, late, none, bad], 'expires', false))).toEqual(['none', 'bad', 'early', 'late']);
  });

  // A number below 1e11 is read as seconds, so 1_700_000_000 is multiplied by 1000.
  test.each([
    [undefined, 0],
    ['garbage', 0],
    [1_700_000_000, 1_700_000_000_000],
    ['2026-05-01T00:00:00Z', Date.parse('2026-05-01T00:00:00Z')],
  ])('time value of %j', (value, ms) => expect(alertTimeValue(value)).toBe(ms));
});

describe('derived lists', () => {
  const tor = alert({ name: 'tor', event: 'Tornado Warning', phenomena: 'TO', wfo: 'OUN' });
  const other = alert({ name: 'otherCat', event: 'Dust Storm Warning', wfo: 'PSR' });
  const sws = alert({ name: 'sws', processedLabel: 'Special Weather Statement', p: 11, wfo: 'OUN' });
  const wind = alert({ name: 'wind', t: 'Wind Advisory', p: 60, wfo: 'LOT' });
  const untyped = alert({ name: 'untyped', p: 60 });
  const eccc = alert({ name: 'eccc', t: 'Rainfall Warning', p: 30 });

  // The type filter is empty here, so tor is dropped while the dust storm warning passes.
  // Statements have no type filter and follow the warnings.
  test('the convective list keeps "OTHER" whatever the filter, statements only while their switch is on', () => {
    const result = deriveWarningsList(
      inputs({ warnings: [tor, other], specialWeatherStatements: [sws], layers: { warnings: true, specialWeatherStatements: true, otherNwsAlerts: false } }),
      baseState,
    );
    expect(names(result.convective)).toEqual(['otherCat', 'sws']);
  });

  test('the other list drops untyped and disabled alerts, and the tab only counts while its switch is on', () => {
    const base = inputs({
      otherAlerts: [wind, untyped],
      ecccAlerts: [eccc],
      otherEnabledTypes: new Set(['Wind Advisory']),
      ecccEnabledTypes: new Set(['Rainfall Warning']),
      convectiveEnabledTypes: new Set(['TO']),
      warnings: [tor],
    });
    // The untyped alert has a number but neither t nor prod_type, so no filter can admit it. NWS
    // alerts come before the ECCC ones.
    const on = deriveWarningsList({ ...base, layers: { ...base.layers, otherNwsAlerts: true } }, { ...baseState, tab: 'other' });
    expect(names(on.shown)).toEqual(['wind', 'eccc']);
    const off = deriveWarningsList(base, { ...baseState, tab: 'other' });
    expect(off.other).toEqual([]);
    // The tab still says "other", yet with its switch off the convective list is shown.
    expect(names(off.shown)).toEqual(['tor']);
  });

  test('the office filter ignores absent offices and drops alerts without one', () => {
    const none = alert({ name: 'none', event: 'Dust Storm Warning' });
    const data = inputs({ warnings: [tor, other, none] , convectiveEnabledTypes: new Set(['TO'])});
    // XXX has no alert in the list, so the effective selection is empty, and that means no office
    // filter: all three rows stay, including the one without an office, which is not counted in
    // the entries.
    const all = deriveWarningsList(data, { ...baseState, selected: new Set(['XXX']) });
    expect(all.officeEntries).toEqual([{ office: 'OUN', count: 1 }, { office: 'PSR', count: 1 }]);
    expect(all.effective.size).toBe(0);
    expect(all.rows).toHaveLength(3);
    const oun = deriveWarningsList(data, { ...baseState, selected: new Set(['OUN', 'XXX']) });
    expect([...oun.effective]).toEqual(['OUN']);
    expect(names(oun.rows)).toEqual(['tor']);
  });
});

describe('texts', () => {
  test.each([
    [{ tornadotag: 'OBSERVED', windtag: 60, is_pds: true }, 'Tornado: OBSERVED, Wind: 60 mph, PDS'],
    [{ max_hailtag: '1.75', max_is_emergency: true }, 'Hail: 1.75 in, EMERGENCY'],
    [{}, 'Tap for details'],
  ])('detail line of %j', (properties, text) => expect(extractDetails(alert(properties))).toBe(text));

  test.each([
    [{ processedLabel: 'Tornado Warning', isPDS: true }, 'Tornado Warning (PDS)'],
    [{}, 'Weather Alert'],
  ])('title of %j', (properties, text) => expect(getAlertTitle(alert(properties))).toBe(text));

  // The reversed flag belongs to the current key, so the Expires button stays without an arrow in
  // the last row.
  test.each([
    ['Severity', 'severity', 'severity', false, 'Severity ↑'],
    ['Severity', 'severity', 'severity', true, 'Severity ↓'],
    ['Expires', 'expires', 'severity', true, 'Expires'],
  ] as const)('sort button %s', (label, key, current, reversed, text) => expect(sortButtonLabel(label, key, current, reversed)).toBe(text));

  test('office texts', () => {
    expect(officeCountText(1)).toBe('1 active alert');
    expect(officeCountText(3)).toBe('3 active alerts');
    expect(officeButtonText(new Set())).toBe('CWA: All');
    expect(officeButtonText(new Set(['TSA', 'OUN']))).toBe('CWA: OUN, TSA');
  });
});

describe('row keys', () => {
  // The two alerts have equal contents but are separate objects, so the generated key follows
  // identity, not content.
  test('a row without id or headline keeps one key per feature', () => {
    const a = alert({});
    const b = alert({});
    expect(getWarningRowKey(a)).toBe(getWarningRowKey(a));
    expect(getWarningRowKey(a)).not.toBe(getWarningRowKey(b));
    expect(getWarningRowKey(alert({ headline: 'H' }))).toBe('H');
    expect(getWarningRowKey(alert({ id: 'x', headline: 'H' }))).toBe('x');
  });
});
