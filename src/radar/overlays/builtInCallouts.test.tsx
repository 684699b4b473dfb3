/*
 * Checks the storm-cell, storm-report and ice-coverage cards and the ProbSevere frame, through
 * their rendered texts and through the pure functions that make those texts. Cards are drawn by
 * one helper that supplies spy actions and the paging of a single hit, which a test overrides when
 * it needs a pager. The storm-cell card also reads the storm tracks store, so the tests that
 * render it fill that store first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { readProjectJson, readRecordedJson, readRecordedText } from '@test/fixturePaths';

import { processFeature } from './lakeIce/greatLakesIceService';
import { buildSpcFeature, parseSpcCsv } from './stormReports/stormReportsService';
import { useStormTracksStore } from './stormTracks/stormTracksData';
import type { StormTrackCollection } from './stormTracks/stormTrackGeometry';
import type { BuiltInCalloutProps } from '../callouts/calloutCardProps';
import { IceCoverageCallout } from './lakeIce/IceCoverageCallout';
import { ProbSevereFrame } from './probSevere/ProbSevereFrame';
import { StormReportCallout, stormReportTime, stormReportTitle } from './stormReports/StormReportCallout';
import { StormCellCallout, stormCellSpeedText, summarizeStormCell } from './stormTracks/StormCellCallout';

// Hand-made storm cells (test/fixtures/storm-tracks) and map-server reports (test/fixtures/storm-reports),
// the hand-made ice chart (test/fixtures/ice-chart); recorded SPC hail rows and ProbSevere objects.
const CELLS = readProjectJson<StormTrackCollection>('storm-tracks/display-cells.json');
/**
 * Reports are looked up by their numeric objectid further down, so renumbering the fixture breaks
 * the time test.
 */
const LSR = readProjectJson<GeoJsonFeatureCollection>('storm-reports/lsr_query.geojson');
const ICE = readProjectJson<GeoJsonFeatureCollection>('ice-chart/chart.json');
const PROBSEVERE = readRecordedJson<{ features: (GeoJsonFeature & { models?: unknown })[] }>('mrms/cwrv3_MRMS_PROBSEVERE_20261118_004438_trimmed.json');

/**
 * The point at 0, 0 is filler: tests using this helper look only at what the card makes of the
 * properties.
 */
const feature = (properties: Record<string, unknown>): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'Point', coordinates: [0, 0] }, properties });
/**
 * Filters on featureKind as well as the id, so that another kind of record for the same storm is
 * not picked. The id is compared as text, which lets a numeric one match. The ! only quiets the
 * compiler: an id not in the fixture comes back as undefined.
 */
const cell = (stormId: string) => CELLS.features.find((f) => f.properties?.featureKind === 'current' && String(f.properties?.stormId) === stormId)!;

/**
 * paging is spread last, so it can replace an action as well as the counts. The returned spies are
 * the helper's own; a test that passes its own onNext must watch that one instead.
 */
function renderCard(Card: (props: BuiltInCalloutProps) => React.JSX.Element, f: GeoJsonFeature, paging: Partial<BuiltInCalloutProps> = {}) {
  const actions = { onClose: jest.fn(), onNext: jest.fn(), onPrevious: jest.fn() };
  render(<Card feature={f} currentIndex={0} totalCount={1} {...actions} {...paging} />);
  return actions;
}

describe('storm-cell callout', () => {
  // 0.5 kt still counts as standing still and gives null, while anything above it gets a text.
  // Both numbers are rounded after conversion at about 1.15 mph per knot: 20 gives 23.0 and reads
  // 23, 12 gives 13.8 and reads 14, 0.51 gives 0.59 and reads 1. Numeric text is accepted like a
  // number.
  test.each([
    [0.5, null],
    [0.51, '1 kts (1 mph)'],
    [20, '20 kts (23 mph)'],
    ['12', '12 kts (14 mph)'],
    [null, null],
    [Number.NaN, null],
  ])('a cell moving at %p kt reads %p', (knots, expected) => {
    expect(stormCellSpeedText(knots)).toBe(expected);
  });

  test('the store holds the current record: title, time line and the track towards the first forecast position', () => {
    useStormTracksStore.getState().setGeoJson(CELLS);
    // The tapped feature is cut down to its id, so the time line and the track can only come from
    // the store's record.
    renderCard(StormCellCallout, { ...cell('east'), properties: { stormId: 'east' } });
    expect(screen.getByText('Cell east')).toBeTruthy();
    expect(screen.getByTestId('storm-cell-callout-time')).toBeTruthy();
    expect(screen.getByTestId('storm-cell-callout-track')).toHaveTextContent('Track: E at 20 kts (23 mph)');
    // No hail and no POSH above zero.
    expect(screen.queryByTestId('storm-cell-callout-hail')).toBeNull();
    // Both rows have to be absent, not merely empty.
    expect(screen.queryByTestId('storm-cell-callout-posh')).toBeNull();
  });

  test('without a current feature in the store the tapped values serve; no validTime, no time line', () => {
    // Each value shows one formatting rule: 180 degrees reads S, 30 kt is 34.5 mph and rounds to
    // 35, 1.75 inches becomes 1.8 at one decimal, and 42 gains a decimal as 42.0%.
    const own = { stormId: 'Q7', motionSpeedKt: 30, motionDirectionDeg: 180, maxHailSizeIn: 1.75, posh: 42 };
    const summary = summarizeStormCell(own, { type: 'FeatureCollection', features: [] });
    expect(summary).toEqual({ title: 'Cell Q7', time: null, track: 'S at 30 kts (35 mph)', hail: '1.8"', posh: '42.0%' });
    // A store that was never filled holds null rather than an empty collection; both must fall
    // back to the tapped values.
    expect(summarizeStormCell(own, null).track).toBe('S at 30 kts (35 mph)');
  });

  test('a still cell shows no Track row, and its buttons reach 10 beyond the close only', () => {
    useStormTracksStore.getState().setGeoJson(CELLS);
    // Two hits are needed for the next button to be drawn at all.
    renderCard(StormCellCallout, cell('slow'), { totalCount: 2 });
    expect(screen.queryByTestId('storm-cell-callout-track')).toBeNull();
    expect(screen.getByTestId('storm-cell-callout-close').props.hitSlop).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
    expect(screen.getByTestId('storm-cell-callout-next').props.hitSlop).toBeUndefined();
  });

  test('the store is read when drawn, not followed', () => {
    useStormTracksStore.getState().setGeoJson(CELLS);
    renderCard(StormCellCallout, { ...cell('east'), properties: { stormId: 'east' } });
    // Emptying the store after the render would take the track away from a card that subscribed,
    // since this feature carries no motion of its own.
    useStormTracksStore.getState().setGeoJson(null);
    expect(screen.getByTestId('storm-cell-callout-track')).toHaveTextContent(/20 kts/);
  });
});

describe('storm-report callout', () => {
  // The comparison is strict, so the id must be a number in the fixture too.
  const lsr = (id: number) => LSR.features.find((f) => f.properties?.objectid === id)!.properties!;

  // The map server's units bring their own leading space, yet the title must have exactly one
  // space before them. Only hail gets inches when units are absent, whatever the case of the word.
  // Null and empty magnitudes both leave the number out, and the description wins over the report
  // type, with a fixed title as the last resort.
  test.each([
    ['map-server hail with its own units', { descript: 'Hail', magnitude: 1.75, units: ' inches' }, 'Hail 1.75 inches'],
    ['hail without units', { descript: 'HAIL', magnitude: 1.75 }, 'HAIL 1.75 inches'],
    ['wind with units', { descript: 'Tstm Wnd Gst', magnitude: '58', units: ' mph' }, 'Tstm Wnd Gst 58 mph'],
    ['no magnitude', { descript: 'Funnel Cloud', magnitude: null, units: '' }, 'Funnel Cloud'],
    ['the report type when there is no description', { reportType: 'Tornado' }, 'Tornado'],
    ['nothing at all', {}, 'Storm Report'],
    ['an empty magnitude from the SPC files', { descript: 'Tornado', magnitude: '' }, 'Tornado'],
  ])('%s', (_name, props, title) => {
    expect(stormReportTitle(props)).toBe(title);
  });

  test('the time is the device clock in US English with its zone, 12- or 24-hour', () => {
    const props = lsr(101);
    // Hour and zone are left open in the patterns because they depend on the machine that runs the
    // test.
    expect(stormReportTime(props, false)).toMatch(/^\d{1,2}:\d{2} (AM|PM) \S+$/);
    expect(stormReportTime(props, true)).toMatch(/^\d{2}:\d{2} \S+$/);
    // A report with only valid_time gets a time as well. The minutes are fixed at 01, which holds
    // in zones a whole number of hours from UTC.
    expect(stormReportTime({ valid_time: '2026-06-15T20:01:00Z' }, true)).toMatch(/^\d{2}:01 \S+$/);
    // Text that does not parse gives null just like an absent time, so the card can drop the row
    // rather than print an invalid date.
    expect(stormReportTime({ lsr_validtime: 'not a time' })).toBeNull();
    expect(stormReportTime({})).toBeNull();
  });

  test('a recorded SPC hail row shows its location with the state, its time and remarks', () => {
    const [row] = parseSpcCsv(readRecordedText('spc/siphon_180615_rpts_filtered_hail.csv'));
    // The builder can return nothing for a row; the ! states that this recorded row does yield a
    // feature.
    const report = buildSpcFeature(row, 'today', 'hail')!;
    renderCard(StormReportCallout, report);
    const p = report.properties!;
    // The expected texts are built from the feature's own properties, so a new recording does not
    // need new literals here.
    expect(screen.getByTestId('report-callout-title')).toHaveTextContent(`${String(p.descript)} ${String(p.magnitude)} inches`);
    // Label and value are neighbouring texts in one row and are read joined, hence no space after
    // the colon.
    expect(screen.getByTestId('report-callout-location')).toHaveTextContent(`Location:${String(p.loc_desc)}, ${String(p.state)}`);
    expect(screen.getByTestId('report-callout-time')).toHaveTextContent(/^Time:\d/);
    // Remarks are checked only if the recorded row has some.
    if (p.remarks) expect(screen.getByTestId('report-callout-remarks')).toHaveTextContent(String(p.remarks));
  });

  test('a report without location, time and remarks shows only its title; a second hit shows 2 of 2', () => {
    // currentIndex counts from zero, so index 1 of 2 hits reads "2 of 2".
    renderCard(StormReportCallout, feature({ descript: 'Funnel Cloud' }), { currentIndex: 1, totalCount: 2 });
    expect(screen.getByTestId('report-callout-title')).toHaveTextContent('Funnel Cloud');
    for (const id of ['location', 'time', 'remarks']) expect(screen.queryByTestId(`report-callout-${id}`)).toBeNull();
    expect(screen.getByTestId('report-callout-position')).toHaveTextContent('2 of 2');
  });

  test('a location without a state has no comma', () => {
    renderCard(StormReportCallout, feature({ descript: 'Hail', loc_desc: '2 N BIG', state: '' }));
    expect(screen.getByTestId('report-callout-location')).toHaveTextContent('Location:2 N BIG');
  });
});

describe('ice-coverage callout', () => {
  // The raw chart goes through processFeature first, as the card reads the properties that step
  // adds, such as iceCategory.
  const chart = ICE.features.map(processFeature);

  test.each([
    ['a known category', 0, { value: /\d/, category: true }],
    ['an undetermined category', 2, { value: 'Unknown', category: true }],
  ])('%s', (_name, index, expected) => {
    // The index refers to the order of features in the fixture, so reordering the chart file
    // changes which case is tested.
    const f = chart[index];
    renderCard(IceCoverageCallout, f);
    expect(screen.getByText('Ice Coverage')).toBeTruthy();
    expect(screen.getByTestId('ice-callout-value')).toHaveTextContent(expected.value);
    expect(screen.getByTestId('ice-callout-category')).toHaveTextContent(String(f.properties?.iceCategory));
    expect(screen.getByText('NOAA USNIC Ice Chart')).toBeTruthy();
    expect(screen.getByTestId('ice-callout-updated')).toHaveTextContent(/^Updated: /);
  });

  test('without iceCategory and label the category line is left out; the label stands in for the category', () => {
    // A percentage alone must not lead the card to work out a category from it.
    renderCard(IceCoverageCallout, feature({ icePercentage: '10-30%' }));
    expect(screen.queryByTestId('ice-callout-category')).toBeNull();
    expect(screen.queryByTestId('ice-callout-updated')).toBeNull();
    // The first card is taken down before the second is drawn; from then on screen refers to the
    // newer render.
    screen.unmount();
    renderCard(IceCoverageCallout, feature({ label: 'Open Water' }));
    expect(screen.getByTestId('ice-callout-category')).toHaveTextContent('Open Water');
  });

  test('its texts follow the font scale, its close reaches 10 beyond, the pager 15', () => {
    renderCard(IceCoverageCallout, chart[0], { totalCount: 2 });
    // React Native scales text unless told otherwise, so an unset prop passes here. The position
    // text below must set it to true explicitly.
    expect(screen.getByText('Ice Coverage').props.allowFontScaling).not.toBe(false);
    expect(screen.getByTestId('ice-callout-value').props.allowFontScaling).not.toBe(false);
    expect(screen.getByTestId('ice-callout-position').props.allowFontScaling).toBe(true);
    expect(screen.getByTestId('ice-callout-close').props.hitSlop).toEqual({ top: 10, bottom: 10, left: 10, right: 10 });
    expect(screen.getByTestId('ice-callout-next').props.hitSlop).toEqual({ top: 15, bottom: 15, left: 15, right: 15 });
  });
});

describe('ProbSevere frame', () => {
  test('a recorded object draws inside the wide frame; close and paging reach the store actions', () => {
    const object = PROBSEVERE.features[0];
    // Three hits make the frame draw its next button, which is pressed below.
    const actions = renderCard(ProbSevereFrame, object, { totalCount: 3 });
    expect(screen.getByTestId('probsevere-callout')).toBeTruthy();
    // The panel's limits are each 10 wider than the bubble's: 300 against 290 and 330 against 320.
    // A change to one pair should keep that step.
    expect(screen.getByTestId('probsevere-bubble')).toHaveStyle({ minWidth: 290, maxWidth: 320 });
    expect(screen.getByTestId('probsevere-bubble-panel')).toHaveStyle({ minWidth: 300, maxWidth: 330 });
    fireEvent.press(screen.getByTestId('probsevere-bubble-next'));
    fireEvent.press(screen.getByTestId('probsevere-bubble-close'));
    // Exactly one call each: a press must neither be lost nor fire its action twice.
    expect(actions.onNext).toHaveBeenCalledTimes(1);
    expect(actions.onClose).toHaveBeenCalledTimes(1);
  });
});
