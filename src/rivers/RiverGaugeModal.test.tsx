/*
 * Renders the river gauge sheet against recorded service answers and checks what it shows while
 * loading, when ready and when data is missing. Each opening normally makes two requests, one for
 * the stage-flow series and one for the gauge detail, and the tests fail, replace or hang either
 * of them to see which parts of the sheet survive. Call counts show whether an earlier answer was
 * reused. The first groups test the pure helpers for stage rows, the meta line and the drawable
 * check without rendering. The service address is overridden before each test and restored after
 * it, together with the spies.
 */
import '@/ui/testing/animationTestSetup';

import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { setConfigOverrideForTesting } from '@/config';
import { routeFetch } from '@/forecast/testing/fakeFetch';
import { readProjectJson } from '@test/fixturePaths';

import { buildStageRows, GAUGE_DETAILS_UNAVAILABLE_TEXT, gaugeMetaLine, hasRenderableHydrograph, RiverGaugeModal, STAGE_COLORS } from './RiverGaugeModal';
import type { RiverGauge } from './riverRecords';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => require('@/ui/testing/vectorIconsMock').MaterialCommunityIcons);
/* eslint-enable @typescript-eslint/no-require-imports */

const WORKER = 'https://rivers.test';
/** The replayed answers of the maker's service for the map's Oklahoma gauges. */
const worker = (file: string) => readProjectJson(`rivers/worker/${file}`);

/**
 * The stages 1 to 4 differ from those in the recorded details, so a stage table tells whether it
 * came from the gauge or from the service. The extra fields are spread last and can replace even
 * the lid.
 */
function gauge(lid: string, fields: Partial<RiverGauge> = {}): RiverGauge {
  return {
    lid,
    name: `Gauge ${lid}`,
    lat: 35.013961,
    lon: -97.347528,
    state: 'OK',
    wfo: 'OUN',
    rfc: 'ABRFC',
    observedPedts: 'HGIRG',
    forecastPedts: 'HGIFF',
    floodStages: { action: 1, minor: 2, moderate: 3, major: 4 },
    ...fields,
  };
}

/** The worker for every gauge of the replay: SWCO2's stage-flow answers 404, as it does in the browser. */
function serveWorker(overrides: Record<string, unknown> = {}) {
  return routeFetch([
    [
      /\/gauges\/(\w+)(\/stageflow)?$/,
      (url) => {
        // The route hands over only the URL, so the pattern is run again for its groups:
        // /gauges/PRCO2/stageflow gives PRCO2 and a suffix, and the file PRCO2_stageflow.json;
        // without the suffix it is PRCO2.json.
        const [, lid, stageflow] = /\/gauges\/(\w+)(\/stageflow)?$/.exec(url)!;
        const file = `${lid}${stageflow ? '_stageflow' : ''}.json`;
        // Overrides are keyed by that file name and hold a whole answer, with status or body. They
        // are looked up first, so they would also win over the fixed 404 below.
        if (file in overrides) return overrides[file] as never;
        if (lid === 'SWCO2' && stageflow) return { status: 404, body: { error: 'not found' } };
        return { body: worker(file) };
      },
    ],
  ]);
}

/**
 * Reads the stage table as pairs of label and value, such as ['Action', '12 ft']. It gives an
 * empty list when there is no table, so a missing table does not throw here.
 */
const stageRows = () => screen.queryAllByTestId('river-gauge-stage-row').map((row) => within(row).queryAllByText(/./).map((text) => String(text.props.children)));

beforeEach(() => setConfigOverrideForTesting({ riverGaugesWorkerUrl: WORKER, supportEmail: 'help@example.test' }));
// Both the override and the spies are global, and a muted console.warn would otherwise carry over
// into the next test.
afterEach(() => {
  setConfigOverrideForTesting(null);
  jest.restoreAllMocks();
});

describe('stage rows', () => {
  // Stages that agree to two decimals share one row, which takes the colour of the first of them.
  // In the third case Moderate joins the row Action opened at 14, and 12 stays below it because
  // rows are not sorted by value; the NaN stage gets no row.
  test.each<[string, Parameters<typeof buildStageRows>[0], { labels: string[]; value: number; color: string }[]]>([
    [
      'action and minor at 10 share the action colour, then moderate',
      { action: 10, minor: 10, moderate: 12, major: null },
      [
        { labels: ['Action', 'Minor'], value: 10, color: STAGE_COLORS.action },
        { labels: ['Moderate'], value: 12, color: STAGE_COLORS.moderate },
      ],
    ],
    ['10 and 10.001 read the same to two decimals', { action: 10, minor: 10.001, moderate: null, major: null }, [{ labels: ['Action', 'Minor'], value: 10, color: STAGE_COLORS.action }]],
    [
      'rows keep the order they were made in',
      { action: 14, minor: 12, moderate: 14, major: Number.NaN },
      [
        { labels: ['Action', 'Moderate'], value: 14, color: STAGE_COLORS.action },
        { labels: ['Minor'], value: 12, color: STAGE_COLORS.minor },
      ],
    ],
    ['no stages', { action: null, minor: null, moderate: null, major: null }, []],
    ['no record', null, []],
  ])('%s', (_name, stages, rows) => {
    // Only the listed fields are compared, so a row may carry others.
    expect(buildStageRows(stages)).toEqual(rows.map((row) => expect.objectContaining(row)));
  });
});

describe('the meta line', () => {
  // Each absent part goes together with its separator and its prefix, so a missing office leaves
  // no bare "WFO".
  test.each<[Partial<RiverGauge>, string]>([
    [{ lid: 'AANG1', state: 'GA', wfo: 'FFC', rfc: 'SERFC' }, 'AANG1 • GA • WFO FFC • RFC SERFC'],
    [{ lid: 'AANG1', state: 'GA', wfo: null, rfc: null }, 'AANG1 • GA'],
    [{ lid: 'AANG1', state: null, wfo: null, rfc: null }, 'AANG1'],
    [{ lid: 'AANG1', state: null, wfo: 'FFC', rfc: null }, 'AANG1 • WFO FFC'],
  ])('%j', (fields, line) => {
    expect(gaugeMetaLine(gauge('X', fields))).toBe(line);
  });
});

describe('a drawable hydrograph', () => {
  const point = (time: unknown, value: unknown) => ({ time, value, flow: null });
  // One hydrograph with two usable points is enough, and observed and forecast points count
  // together: one of each will do. A point whose time does not parse is not counted, while the
  // value -999.5 in the last case is. A missing observed or forecast list is tolerated.
  test.each<[string, unknown, boolean]>([
    ['no list', null, false],
    ['an empty list', [], false],
    ['one observed point', [{ observed: [point('2026-05-06T18:00:00Z', 3)], forecast: [] }], false],
    ['one observed and one forecast point', [{ observed: [point('2026-05-06T18:00:00Z', 3)], forecast: [point('2026-05-07T00:00:00Z', 4)] }], true],
    ['two points, one without a time that parses', [{ observed: [point('tomorrow', 3), point('2026-05-06T18:00:00Z', 3)] }], false],
    ['a second hydrograph that can be drawn', [{ observed: [] }, { forecast: [point('2026-05-06T18:00:00Z', 3), point('2026-05-06T19:00:00Z', -999.5)] }], true],
  ])('%s: %p', (_name, list, drawable) => {
    expect(hasRenderableHydrograph(list)).toBe(drawable);
  });
});

describe('the sheet', () => {
  // Follows one full load. The stage table starts with the gauge's own 1 to 4 ft and must change
  // to the detail's 12, 15, 18 and 22 ft once the answers are in.
  test('loads the hydrograph: identity, stages of the detail, the chart with its window and the impacts', async () => {
    const net = serveWorker();
    render(<RiverGaugeModal visible gauge={gauge('PRCO2', { name: 'Canadian River at Purcell' })} onClose={() => {}} />);
    // Two separate texts: strings are matched whole, so neither query finds the other one.
    expect(screen.getByText('Loading hydrograph...')).toBeTruthy();
    expect(screen.getByText('Loading river hydrograph...')).toBeTruthy();
    // The gauge's own stages while loading.
    expect(stageRows()).toEqual([
      ['Action', '1 ft'],
      ['Minor', '2 ft'],
      ['Moderate', '3 ft'],
      ['Major', '4 ft'],
    ]);
    expect(screen.getByTestId('river-gauge-meta')).toHaveTextContent('PRCO2 • OK • WFO OUN • RFC ABRFC');
    expect(screen.getByTestId('river-gauge-coordinates')).toHaveTextContent('35.014, -97.348');
    await screen.findByTestId('river-hydrograph-chart');
    // Checks that both addresses were asked, without fixing their order.
    expect(net.urls()).toEqual(expect.arrayContaining([`${WORKER}/gauges/PRCO2/stageflow`, `${WORKER}/gauges/PRCO2`]));
    expect(screen.queryByText('Loading hydrograph...')).toBeNull();
    expect(stageRows()).toEqual([
      ['Action', '12 ft'],
      ['Minor', '15 ft'],
      ['Moderate', '18 ft'],
      ['Major', '22 ft'],
    ]);
    expect(screen.getByText('Flood Stages')).toBeTruthy();
    expect(screen.getByText('Stage (ft)')).toBeTruthy();
    expect(screen.getByTestId('river-nav')).toBeTruthy();
    expect(screen.queryByTestId('river-hydrograph-gauge-name')).toBeNull();
    expect(screen.queryByTestId('river-gauge-unavailable')).toBeNull();
    // The impacts under the chart, highest first, the blank statement left out.
    const impacts = screen.getByTestId('river-flood-impacts');
    expect(within(impacts).getAllByTestId('river-flood-impact')).toHaveLength(3);
    // The search stays within the impacts, since the stage table also has texts ending in ft.
    expect(within(impacts).getAllByText(/ ft$/).map((text) => String(text.props.children))).toEqual(['22 ft', '18 ft', '15 ft']);
  });

  test('the header: a two-line title and a labelled close button that closes through the sheet', async () => {
    serveWorker();
    const onClose = jest.fn();
    render(<RiverGaugeModal visible gauge={gauge('PRCO2', { name: 'Canadian River at Purcell' })} onClose={onClose} />);
    const title = screen.getByText('Canadian River at Purcell');
    expect(title).toHaveProp('numberOfLines', 2);
    const close = screen.getByLabelText('Close river gauge details');
    expect(close).toHaveProp('accessibilityRole', 'button');
    // The load is allowed to end before the press, so the close is tested on a settled sheet.
    await screen.findByTestId('river-hydrograph-chart');
    fireEvent.press(close);
    // The callback is waited for because closing goes through the sheet and need not reach it
    // within the press. Exactly one call is expected.
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
  });

  test('a gauge without a name is titled "River Gauge"', async () => {
    serveWorker();
    render(<RiverGaugeModal visible gauge={gauge('PRCO2', { name: '' })} onClose={() => {}} />);
    expect(screen.getByText('River Gauge')).toBeTruthy();
    // Waiting for the chart lets the load finish inside the test, so no state update arrives after
    // it.
    await screen.findByTestId('river-hydrograph-chart');
  });

  // The stage-flow answer for SWCO2 is a 404, which takes away the chart and the impacts but not
  // the stages. The stages given here, 9 and 11, show that the table comes from the gauge, and the
  // null ones get no row.
  test('a failed stage-flow request: the unavailable card, and the stage table falls back to the gauge', async () => {
    serveWorker();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    render(<RiverGaugeModal visible gauge={gauge('SWCO2', { floodStages: { action: 9, minor: 11, moderate: null, major: null } })} onClose={() => {}} />);
    await screen.findByText('Hydrograph unavailable for this site');
    expect(screen.getByText('This gauge does not currently provide enough observed or forecast data to draw a hydrograph.')).toBeTruthy();
    expect(screen.queryByTestId('river-hydrograph-section')).toBeNull();
    expect(screen.queryByTestId('river-flood-impacts')).toBeNull();
    expect(stageRows()).toEqual([
      ['Action', '9 ft'],
      ['Minor', '11 ft'],
    ]);
    expect(warn).toHaveBeenCalledWith('[RiverGaugeModal] Failed to load hydrograph:', expect.objectContaining({ message: 'River gauge request failed: HTTP 404' }));
  });

  // The stages that gauge() sets, expected wherever the detail gave nothing to replace them.
  const OWN_STAGES = [['Action', '1 ft'], ['Minor', '2 ft'], ['Moderate', '3 ft'], ['Major', '4 ft']];
  // The chart depends on the stage-flow answer alone, so a lost detail costs only the impacts and
  // the detail's stages. An undefined entry means the recorded detail is used, which is different
  // from a detail whose body is null. Four stages at 0 are equal and share one row.
  test.each<[string, string, unknown, boolean, string[][]]>([
    ['a detail answering 500', 'PRCO2', { status: 500, body: { error: 'busy' } }, true, OWN_STAGES],
    ['a detail answering null', 'PRCO2', { body: null }, true, OWN_STAGES],
    // GTRO2's detail lists no impacts, and all four stages at 0: none is its answer.
    ['a whole detail without impacts', 'GTRO2', undefined, false, [['Action / Minor / Moderate / Major', '0 ft']]],
  ])('%s: the chart, a line only when the details could not be loaded, and a part answer asked again on the next opening', async (_name, lid, detail, saysUnavailable, stages) => {
    const net = serveWorker(detail === undefined ? {} : { [`${lid}.json`]: detail });
    const shown = gauge(lid);
    const { rerender } = render(<RiverGaugeModal visible gauge={shown} onClose={() => {}} />);
    await screen.findByTestId('river-hydrograph-chart');
    expect(screen.queryByTestId('river-flood-impacts')).toBeNull();
    expect(screen.queryByTestId('river-gauge-unavailable')).toBeNull();
    // The count form covers both outcomes: one line when the detail was lost, none when it was
    // whole and merely listed no impacts.
    expect(screen.queryAllByText(GAUGE_DETAILS_UNAVAILABLE_TEXT)).toHaveLength(saysUnavailable ? 1 : 0);
    expect(stageRows()).toEqual(stages);

    rerender(<RiverGaugeModal visible={false} gauge={null} onClose={() => {}} />);
    // A copy with the same lid, so a reused answer cannot depend on the gauge object being the
    // same.
    rerender(<RiverGaugeModal visible gauge={{ ...shown }} onClose={() => {}} />);
    await screen.findByTestId('river-hydrograph-chart');
    // Each loading opening makes two requests. Four calls mean that the incomplete answer was not
    // reused and both were asked again; two mean the second opening was served from the first.
    expect(net.calls).toHaveLength(saysUnavailable ? 4 : 2);
  });

  // A detail that loaded but has no usable categories replaces the gauge's stages with nothing.
  // This differs from a detail that failed to load, where the gauge's stages stay.
  test('a detail without usable categories: the gauge’s stages while loading, no stage table once ready', async () => {
    serveWorker();
    render(<RiverGaugeModal visible gauge={gauge('SHLO2')} onClose={() => {}} />);
    expect(stageRows()).toHaveLength(4);
    await screen.findByTestId('river-hydrograph-chart');
    expect(screen.queryByTestId('river-gauge-stages')).toBeNull();
  });

  // The gauge has no stages of its own here, so the rows 14 and 17 can only come from the detail.
  // A single point is too few to draw, yet the load counts as a success and the detail is used.
  test('one observed point and no forecast: the unavailable card, while the chart gets the ready state and draws nothing', async () => {
    const single = { observed: { primaryUnits: 'ft', data: [{ validTime: '2026-05-06T18:00:00Z', primary: 12 }] }, forecast: null };
    serveWorker({ 'NRCO2_stageflow.json': { body: single } });
    render(<RiverGaugeModal visible gauge={gauge('NRCO2', { floodStages: null })} onClose={() => {}} />);
    await screen.findByTestId('river-gauge-unavailable');
    expect(screen.queryByTestId('river-hydrograph-section')).toBeNull();
    // Ready: the detail's stages, 14 and 17.
    expect(stageRows()).toEqual([
      ['Action', '14 ft'],
      ['Minor', '17 ft'],
    ]);
  });

  test('closing while loading drops the request without an error; showing it again starts from loading', async () => {
    // These requests stay unanswered, which keeps the sheet loading until the test closes it.
    const net = routeFetch([['/gauges/', 'hang']]);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const prco2 = gauge('PRCO2');
    const { rerender } = render(<RiverGaugeModal visible gauge={prco2} onClose={() => {}} />);
    // An empty async act lets effects and pending promises run, so the requests are out before
    // they are counted.
    await act(async () => {});
    expect(net.calls).toHaveLength(2);
    rerender(<RiverGaugeModal visible={false} gauge={prco2} onClose={() => {}} />);
    await act(async () => {});
    // Giving up a request on close must not be reported as a failed load, which would log a
    // warning.
    expect(warn).not.toHaveBeenCalled();
    expect(screen.queryByTestId('river-gauge-sheet')).toBeNull();
    rerender(<RiverGaugeModal visible gauge={prco2} onClose={() => {}} />);
    expect(screen.getByText('Loading hydrograph...')).toBeTruthy();
    await act(async () => {});
    // The abandoned requests are not picked up again: the second opening sends two new ones,
    // making four.
    expect(net.calls).toHaveLength(4);
  });

  // The first gauge is the one whose stage-flow request fails. If its answer still counted, the
  // unavailable card or a warning would show up, so their absence proves that it was dropped.
  test('another gauge drops the first one’s request; its late answer is not shown', async () => {
    serveWorker();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { rerender } = render(<RiverGaugeModal visible gauge={gauge('SWCO2')} onClose={() => {}} />);
    rerender(<RiverGaugeModal visible gauge={gauge('PRCO2')} onClose={() => {}} />);
    await screen.findByTestId('river-hydrograph-chart');
    expect(screen.queryByTestId('river-gauge-unavailable')).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  test('a gauge shown again within a minute draws its hydrograph without a new request', async () => {
    const net = serveWorker();
    const prco2 = gauge('PRCO2');
    const { rerender } = render(<RiverGaugeModal visible gauge={prco2} onClose={() => {}} />);
    await screen.findByTestId('river-hydrograph-chart');
    rerender(<RiverGaugeModal visible={false} gauge={null} onClose={() => {}} />);
    // The gauge goes to null and returns as a new object, so the hydrograph must be found again by
    // something other than object identity.
    rerender(<RiverGaugeModal visible gauge={{ ...prco2 }} onClose={() => {}} />);
    await act(async () => {});
    // Looked up directly instead of waited for: the chart has to be there as soon as pending work
    // is flushed.
    expect(screen.getByTestId('river-hydrograph-chart')).toBeTruthy();
    // Still the two requests of the first opening, so the second one added none.
    expect(net.calls).toHaveLength(2);
  });
});
