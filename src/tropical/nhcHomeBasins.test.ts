/*
 * Checks the pure rules behind the hurricane-centre home: which basin opens, how actions move the
 * selection, where the map camera looks, and how the summary and basin cards read. Small factories
 * build storms, areas, basin entries and card inputs, so a row states little beyond the fields its
 * rule depends on. The reducer tables fold a list of actions over the initial selection, so the
 * order inside a row is the order of events. Nothing is fetched or drawn, and no test depends on
 * the state left by another.
 */
import type { BasinOutlookDisturbance } from './basinOutlook';
import {
  INITIAL_NHC_HOME_SELECTION,
  formatActiveCycloneHeadline,
  formatActiveStormBasinNames,
  formatCompactOutlookPercent,
  formatMonitoredAreaLine,
  getBasinCameraCenter,
  getNhcBasinCardPresentation,
  getNhcSummaryKind,
  getPreferredActiveStormBasin,
  getPreferredOutlookBasin,
  nhcHomeSelectionReducer,
  resolveSelectedOutlookArea,
  BASIN_OUTLOOK_UNAVAILABLE_TEXT,
  type NhcBasinCardInput,
  type NhcHomeSelection,
} from './nhcHomeBasins';
import type { NhcBasinSection } from './nhcHomeService';
import type { NhcBasinTab, NhcStormSummary } from './tropicalCenterHome';

/**
 * Grouping and selection read only `basinTab` and `id`; the other fields are there to satisfy the
 * type, which is why `basinCode` can stay the same for storms of different basins.
 */
const storm = (id: string, basinTab: NhcBasinTab): NhcStormSummary => ({ id, name: id, basinCode: 'X', basinTab, advisoryTime: '', latitude: 10, longitude: -100 });
const area = (id: string): BasinOutlookDisturbance => ({ id, basinLabel: 'x', isLocationOnly: false, developmentLabel: null, lineColor: '#fff', highlightFeature: null });

describe('the basin the page opens on', () => {
  // The storms are first sorted into one list per basin, then the basin table is walked from the
  // top, so the order of the input cannot change the answer. With CP1 listed before EP1, the walk
  // still meets `eastPacific` first.
  test.each<[string, NhcStormSummary[], NhcBasinTab | null]>([
    ['no storms', [], null],
    ['east and central Pacific storms, central listed first', [storm('CP1', 'centralPacific'), storm('EP1', 'eastPacific')], 'eastPacific'],
    ['an Atlantic storm listed last still wins by table order', [storm('EP1', 'eastPacific'), storm('AL1', 'atlantic')], 'atlantic'],
  ])('%s', (_name, storms, expected) => {
    expect(getPreferredActiveStormBasin(storms)).toBe(expected);
  });

  // A count only has to be above zero. In the second row `eastPacific` wins through its place in
  // the table, not because 2 is more than 1.
  test.each<[Record<NhcBasinTab, number>, NhcBasinTab | null]>([
    [{ atlantic: 0, eastPacific: 0, centralPacific: 1 }, 'centralPacific'],
    [{ atlantic: 0, eastPacific: 2, centralPacific: 1 }, 'eastPacific'],
    [{ atlantic: 0, eastPacific: 0, centralPacific: 0 }, null],
  ])('outlook counts %j choose %s', (counts, expected) => {
    expect(getPreferredOutlookBasin(counts)).toBe(expected);
  });

  test('basin names are listed once each, in order of first appearance', () => {
    // EP2 adds nothing because its label is already in the list, and `E Pacific` keeps the place
    // that EP1 gave it.
    expect(formatActiveStormBasinNames([storm('EP1', 'eastPacific'), storm('CP1', 'centralPacific'), storm('EP2', 'eastPacific')])).toBe('E Pacific · C Pacific');
  });
});

describe('nhcHomeSelectionReducer', () => {
  // `as const` keeps the type of `type` at the literal, without which the object would not fit the
  // action union.
  const auto = (stormCount: number, stormBasin: NhcBasinTab | null, outlookBasin: NhcBasinTab | null) => ({ type: 'automatic' as const, stormCount, stormBasin, outlookBasin });
  // Starts each case from the initial selection and feeds every result into the next action, as
  // successive dispatches would.
  const run = (...actions: Parameters<typeof nhcHomeSelectionReducer>[1][]): NhcHomeSelection => actions.reduce(nhcHomeSelectionReducer, INITIAL_NHC_HOME_SELECTION);

  // An automatic action respects a hand choice only while its storm count is above zero. In the
  // fourth row `auto(2, ...)` leaves `centralPacific` alone; in the fifth a count of 0 drops
  // `byHand`, and with no storm basin the outlook's `eastPacific` is taken.
  test.each<[string, Parameters<typeof nhcHomeSelectionReducer>[1][], Partial<NhcHomeSelection>]>([
    ['Pacific storms only open the east Pacific', [auto(2, 'eastPacific', null)], { basin: 'eastPacific', byHand: false }],
    ['areas only in the central Pacific switch there', [auto(0, null, 'centralPacific')], { basin: 'centralPacific' }],
    ['nothing anywhere keeps the basin', [auto(0, null, null)], { basin: 'atlantic' }],
    ['a hand choice holds while storms are listed', [auto(1, 'atlantic', null), { type: 'chooseBasin', basin: 'centralPacific' }, auto(2, 'atlantic', 'eastPacific')], { basin: 'centralPacific', byHand: true }],
    ['the automatic choice returns when no storm is listed', [auto(1, 'atlantic', null), { type: 'chooseBasin', basin: 'centralPacific' }, auto(0, null, 'eastPacific')], { basin: 'eastPacific', byHand: false }],
    ['a storm picked moves to its basin and counts as a hand choice', [auto(2, 'atlantic', null), { type: 'selectStorm', storm: storm('EP1', 'eastPacific') }, auto(2, 'atlantic', null)], { basin: 'eastPacific', stormId: 'EP1', byHand: true }],
  ])('%s', (_name, actions, expected) => {
    expect(run(...actions)).toMatchObject(expected);
  });

  test('a hand choice clears the storm and the area; the automatic choice leaves them', () => {
    // Selecting an area copies the rest of the state, so `picked` holds both AL1 and a1 and is
    // still marked as chosen by hand.
    const picked = run({ type: 'selectStorm', storm: storm('AL1', 'atlantic') }, { type: 'selectArea', areaId: 'a1' });
    // The storm count of 0 releases the hand choice and the basin moves, yet both ids survive. The
    // selected storm can therefore belong to a basin other than the one shown.
    expect(nhcHomeSelectionReducer(picked, auto(0, null, 'centralPacific'))).toMatchObject({ basin: 'centralPacific', stormId: 'AL1', areaId: 'a1' });
    expect(nhcHomeSelectionReducer(picked, { type: 'chooseBasin', basin: 'eastPacific' })).toMatchObject({ stormId: null, areaId: null });
  });
});

describe('the basin map', () => {
  // Only the latitude moves, by the basin's own offset: 23.5 - 2.5 = 21, 14 - 2.5 = 11.5 and 19.6
  // - 2 = 17.6.
  test.each<[NhcBasinTab, boolean, [number, number]]>([
    ['atlantic', false, [-58, 23.5]],
    ['atlantic', true, [-58, 21]],
    ['eastPacific', true, [-125, 11.5]],
    ['centralPacific', true, [-155.5, 17.6]],
  ])('%s with areas %s looks at %j', (basin, hasAreas, centre) => {
    expect(getBasinCameraCenter(basin, hasAreas)[0]).toBe(centre[0]);
    // The latitude comes from a subtraction of decimal fractions, which can carry a rounding
    // error, so it is compared to six places; the longitude is copied and can be compared exactly.
    expect(getBasinCameraCenter(basin, hasAreas)[1]).toBeCloseTo(centre[1], 6);
  });

  // The percentage wins over the risk word, which shows only when no probability is given. With
  // neither, the chip text is empty instead of a dash.
  test.each<[unknown, unknown, string]>([
    ['40%', 'Medium', '40%'],
    ['70', 'HIGH', '70%'],
    ['', 'Low', 'Low'],
    ['20%', '', '20%'],
    ['', '', ''],
    [null, undefined, ''],
  ])('odds %p with risk %p read %p', (probability, risk, expected) => {
    expect(formatCompactOutlookPercent(probability, risk)).toBe(expected);
  });

  test('an area of the adjacent basin is numbered within the map areas', () => {
    const basinAreas = [area('ep1'), area('ep2')];
    const mapAreas = [area('ep1'), area('cp1'), area('ep2')];
    // ep2 is second of the basin's two areas although it is third on the map, because the basin's
    // own list is searched first.
    expect(resolveSelectedOutlookArea('ep2', basinAreas, mapAreas)).toMatchObject({ index: 1, total: 2 });
    // cp1 is missing from the basin's list, so both its index and its total come from the three
    // map areas.
    expect(resolveSelectedOutlookArea('cp1', basinAreas, mapAreas)).toMatchObject({ index: 1, total: 3, disturbance: { id: 'cp1' } });
    expect(resolveSelectedOutlookArea('gone', basinAreas, mapAreas)).toBeNull();
    expect(resolveSelectedOutlookArea(null, basinAreas, mapAreas)).toBeNull();
  });
});

describe('the summary and basin cards', () => {
  // The checks run in a fixed order: payload, storms, areas, then the failed outlook. Loading
  // matters only without a payload, so a refresh with data on show stays `calm`, and a failed
  // outlook does not hide two storms.
  test.each<[boolean, boolean, number, number, boolean, string]>([
    [true, false, 2, 3, false, 'storms'],
    [true, false, 0, 1, false, 'monitoring'],
    [true, true, 0, 0, false, 'calm'],
    [true, false, 0, 0, true, 'outlookUnavailable'],
    [true, false, 2, 0, true, 'storms'],
    [false, false, 0, 0, true, 'unavailable'],
    [false, true, 0, 0, false, 'loading'],
  ])('payload %s, loading %s, %d storms, %d areas, outlook unavailable %s: %s', (payload, loading, storms, areas, outlookUnavailable, kind) => {
    expect(getNhcSummaryKind(payload, loading, storms, areas, outlookUnavailable)).toBe(kind);
  });

  test.each([
    [1, 'Active cyclone in NHC basins'],
    [2, 'Active cyclones in NHC basins'],
  ])('%d storms: %s', (count, text) => {
    expect(formatActiveCycloneHeadline(count)).toBe(text);
  });
  test.each([
    [1, '1 area in the tropical weather outlook'],
    [3, '3 areas in the tropical weather outlook'],
  ])('%d areas: %s', (count, text) => {
    expect(formatMonitoredAreaLine(count)).toBe(text);
  });

  // With every text empty or null, no candidate for the meta line remains, so whatever a test sees
  // there comes from the fields it passed.
  const entry = (fields: Partial<NhcBasinSection> = {}): NhcBasinSection => ({
    id: 'atlantic',
    title: 'Atlantic',
    outlookNote: '',
    discussionIssuedAt: null,
    discussionPath: null,
    statusText: '',
    seasonText: '',
    ...fields,
  });
  // Each accent has its own colour, which lets an expected colour tell which fallback supplied it.
  // `fields` is spread last so that a row can override any default.
  const card = (fields: Partial<NhcBasinCardInput>) =>
    getNhcBasinCardPresentation({ entry: entry(), stormCount: 0, stormAccent: '#FF0000', monitoredCount: 0, outlineColor: null, overallOutlineColor: null, monitoringAccent: '#AAAAAA', unavailableAccent: '#888888', ...fields });

  // The ring and the border fall back differently: without its own colour the ring takes the
  // overall outline colour, while the border goes straight to the monitoring accent. A single
  // storm gets the hurricane symbol, and the number appears from two upwards.
  test.each<[string, Partial<NhcBasinCardInput>, Partial<ReturnType<typeof getNhcBasinCardPresentation>>]>([
    ['two storms', { stormCount: 2 }, { ringContent: 2, ringColor: '#FF0000', borderColor: '#FF0000', statusLine: '2 active storms' }],
    ['one storm', { stormCount: 1 }, { ringContent: 'hurricane', statusLine: '1 active storm' }],
    ['one area', { monitoredCount: 1, outlineColor: '#FFA500' }, { kind: 'monitoring', ringColor: '#FFA500', borderColor: '#FFA500', statusLine: 'Monitoring · 1 outlook area' }],
    ['areas without a colour of their own', { monitoredCount: 2, overallOutlineColor: '#FF0000' }, { ringColor: '#FF0000', borderColor: '#AAAAAA', statusLine: 'Monitoring · 2 outlook areas' }],
    ['calm', {}, { kind: 'calm', ringColor: '#34C759', ringContent: 'check', borderColor: null, statusLine: 'No active storms' }],
    ['calm with a status of the page', { entry: entry({ statusText: ' Quiet ' }) }, { statusLine: 'Quiet', metaLine: 'Quiet' }],
  ])('%s', (_name, fields, expected) => {
    expect(card(fields)).toMatchObject(expected);
  });

  // The page's own status stays as the meta line: it speaks of storms, which were read.
  const status = entry({ statusText: 'No tropical cyclones at this time.' });
  // These rows give the whole card and are compared in full, so an unexpected meta line fails too.
  // The basin's status text reaches the meta line only in the two quiet kinds, which is why both
  // storm rows expect null there despite the same entry.
  test.each<[string, Partial<NhcBasinCardInput>, ReturnType<typeof getNhcBasinCardPresentation>]>([
    [
      'the outlook failed and no storms: no check, the outlook unknown',
      { entry: status, outlookUnavailable: true },
      { kind: 'outlookUnavailable', ringColor: '#888888', ringContent: 'unavailable', borderColor: null, statusLine: BASIN_OUTLOOK_UNAVAILABLE_TEXT, metaLine: 'No tropical cyclones at this time.' },
    ],
    [
      'the outlook failed and two storms: the storms as ever',
      { entry: status, outlookUnavailable: true, stormCount: 2 },
      { kind: 'storms', ringColor: '#FF0000', ringContent: 2, borderColor: '#FF0000', statusLine: '2 active storms', metaLine: null },
    ],
    [
      'the outlook failed and one storm: the hurricane ring',
      { entry: status, outlookUnavailable: true, stormCount: 1 },
      { kind: 'storms', ringColor: '#FF0000', ringContent: 'hurricane', borderColor: '#FF0000', statusLine: '1 active storm', metaLine: null },
    ],
    [
      'an outlook read empty: calm',
      { entry: status, outlookUnavailable: false },
      { kind: 'calm', ringColor: '#34C759', ringContent: 'check', borderColor: null, statusLine: 'No tropical cyclones at this time.', metaLine: 'No tropical cyclones at this time.' },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(card(fields)).toEqual(expected);
  });

  // The first non-blank candidate wins, after trimming: issue time or note, then season, then
  // status. The third row has only a status, and its one storm rules that out, leaving null.
  test.each<[string, Partial<NhcBasinSection>, number, string | null]>([
    ['the local outlook note first', { outlookNote: '800 PM EDT Tue Sep 16 2025', seasonText: 'Season' }, 0, '800 PM EDT Tue Sep 16 2025'],
    ['the season without an issue time', { seasonText: ' Hurricane season runs June 1 ' }, 0, 'Hurricane season runs June 1'],
    ['a storm basin never repeats its status', { statusText: 'Quiet' }, 1, null],
    ['nothing at all', {}, 0, null],
  ])('meta line: %s', (_name, fields, storms, expected) => {
    expect(card({ entry: entry(fields), stormCount: storms }).metaLine).toBe(expected);
  });
});
