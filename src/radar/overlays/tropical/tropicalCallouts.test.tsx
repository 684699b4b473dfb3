/*
 * Checks the tropical callouts in layers: first the plain content builders, then the two rendered
 * cards, then the actions behind "More info", and finally the whole path from a stored tap to a
 * card. Most cases feed a bare property record to a builder and compare the rows, so the tables
 * document which property spelling, fallback or view wins. The clock preference and the callouts
 * store live outside the tests and are put back after each one. The last group fills the store
 * before mounting and reaches the cards through the unified callout, with the details functions
 * replaced by mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { DetailModalShowFunctions } from '@/detail-modals/useDetailModal';
import type { GeoJsonFeature, GeoJsonFeatureCollection } from '@/platform/map';
import { setUse24HourTimePreference } from '@/settings/timeFormat';
import { processTropicalOutlookProperties } from '@/tropical/tropicalOverlayHelpers';
import { readProjectJson } from '@test/fixturePaths';

import { DetailModalProvider } from '../../callouts/DetailModalProvider';
import { UnifiedCallout } from '../../callouts/UnifiedCallout';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { isTropicalOverlayProduct, resolveTropicalStormId, tropicalForecastDetailsAction, tropicalOutlookDetailsAction } from './tropicalCalloutActions';
import { buildTropicalForecastView } from './tropicalForecastView';
import { TropicalForecastCallout, tropicalForecastMarkerKey } from './TropicalForecastCallout';
import { TropicalOutlookCallout, tropicalOutlookContent, tropicalOutlookMarkerId } from './TropicalOutlookCallout';
import { registerOverlayCatalogue } from '../overlayCatalogue';

// Runs once as the module loads, so the registration is in place before the first test and is
// shared by all of them.
registerOverlayCatalogue();

// Hand-made outlook of the replay server: one Caribbean 7-day area and two 2-day points.
const SEVEN_DAY = readProjectJson<GeoJsonFeatureCollection>('nhc-mapservice/sevenday_areas.geojson');
const TWO_DAY = readProjectJson<GeoJsonFeatureCollection>('nhc-mapservice/twoday_points.geojson');
/**
 * The raw fixture goes through the same processing helper the app code exports, so expected texts
 * and colours depend on both the fixture and that helper. The object is shared between tests:
 * spread it to change a value, do not write to it.
 */
const AREA = { ...SEVEN_DAY.features[0], properties: processTropicalOutlookProperties(SEVEN_DAY.features[0].properties, '7day') };
/**
 * Index 1 is the second of the two points. The 'location' argument replaces the '7day' used for
 * the area, and the test of this point expects the "Current disturbance" subtitle.
 */
const DISTURBANCE = { ...TWO_DAY.features[1], properties: processTropicalOutlookProperties(TWO_DAY.features[1].properties, 'location') };

// Shaped as the replay server's hurricane: a hurricane-centre storm, winds in mph.
const STORM = { stormId: 'AL092026', stormname: 'Hurricane Isaias', basin: 'AL', dataSource: 'NHC', advdate: '1100 AM EDT Thu Aug 29 2024', timezone: 'EDT' };
/**
 * The coordinates stay one position even when another geometry type is passed, so tests built on
 * this helper can rely on the properties and the type name but not on a shape.
 */
const feature = (props: Record<string, unknown>, type = 'Point'): GeoJsonFeature => ({ type: 'Feature', geometry: { type, coordinates: [-76, 24] }, properties: props });
/**
 * The clock is passed explicitly, 12-hour by default, so these rows do not depend on the stored
 * preference.
 */
const rowsOf = (props: Record<string, unknown>, use24 = false) => buildTropicalForecastView(props, use24).rows;

// Both the preference and the store outlive a test. Without this reset, a 24-hour clock or
// leftover features would change the results of whichever test runs next.
afterEach(() => {
  setUse24HourTimePreference(false);
  // Wrapped in act so that any re-render caused by emptying the store in a still mounted tree is
  // finished here.
  act(() => useCalloutsStore.getState().clearFeatures());
});

describe('the outlook card content', () => {
  // Chances, risks and colours are overridden to keep the expectation independent of the fixture;
  // only the basin still comes from it. Both colour properties hold the same value here, and their
  // precedence is settled by the colour table below.
  test('a 7-day area: basin subtitle, both chances with their risk words, the risk colour', () => {
    const content = tropicalOutlookContent({ ...AREA.properties, prob2day: '20%', risk2day: 'Low', prob7day: '60%', risk7day: 'Medium', processedLineColor: '#FFA500', lineColor: '#FFA500' });
    expect(content).toEqual({
      titleColor: '#FFA500',
      subtitle: 'Atlantic',
      rows: [
        ['2-Day probability:', '20% (Low)'],
        ['7-Day probability:', '60% (Medium)'],
      ],
    });
  });

  // Both spellings of the 7-day chance are blanked, because upper-case property names are read too
  // and a value left under either one could bring the second row back.
  test('a 2-day point without a 7-day chance shows the 2-day row under "Current disturbance"', () => {
    const content = tropicalOutlookContent({ ...DISTURBANCE.properties, prob7day: null, PROB7DAY: undefined });
    expect(content.subtitle).toBe('Atlantic · Current disturbance');
    expect(content.rows).toEqual([['2-Day probability:', '10% (Low)']]);
  });

  // A numeric chance gets no percent sign, so 30 reads "30". "Moderate" is shown as Medium, an
  // unrecognised risk such as "n/a" as Low, and "none" drops the brackets. The number 0 means no
  // chance was given and hides its row, while the text "0%" is a real value and keeps it.
  test.each([
    [{ prob2day: 30, risk2day: 'Moderate' }, [['2-Day probability:', '30 (Medium)']]],
    [{ prob2day: '10%', risk2day: 'n/a' }, [['2-Day probability:', '10% (Low)']]],
    [{ prob2day: '40%', risk2day: 'none' }, [['2-Day probability:', '40%']]],
    [{ prob2day: 0, prob7day: '0%' }, [['7-Day probability:', '0%']]],
    [{ PROB2DAY: '50%', RISK2DAY: 'HIGH' }, [['2-Day probability:', '50% (High)']]],
    [{}, []],
  ])('%j gives the rows %j', (props, rows) => expect(tropicalOutlookContent(props).rows).toEqual(rows));

  // lineColor wins over processedLineColor. A colour made only of spaces counts as missing, which
  // leads to white when there is no other.
  test.each([
    [{ lineColor: '#FF0000', processedLineColor: '#FFFF00' }, '#FF0000'],
    [{ processedLineColor: '#FFFF00' }, '#FFFF00'],
    [{ lineColor: '  ' }, '#FFFFFF'],
  ])('title colour of %j is %p', (props, color) => expect(tropicalOutlookContent(props).titleColor).toBe(color));

  test('a blank basin reads "Tropical Basin"', () => expect(tropicalOutlookContent({ basin: '  ' }).subtitle).toBe('Tropical Basin'));
});

describe('the outlook card', () => {
  // This onClose mock is shared by the group, so a test that counts calls passes its own.
  const base = { coordinates: [-65, 18.3] as [number, number], onClose: jest.fn() };

  test('draws title, rows and "More info"; the button and close call back', () => {
    const onViewDetails = jest.fn();
    const onClose = jest.fn();
    // The own onClose stands after the spread; placed before it, the shared mock would win and the
    // count below would stay at zero.
    render(<TropicalOutlookCallout feature={AREA} {...base} onClose={onClose} onViewDetails={onViewDetails} />);
    expect(screen.getByTestId('tropical-outlook-callout-title')).toHaveTextContent('Tropical Weather Outlook');
    expect(screen.getByTestId('tropical-outlook-callout-title')).toHaveStyle({ color: '#FF0000', fontSize: 15 });
    // Label and value are separate texts, and the matcher joins them without a space, hence
    // "probability:40%".
    expect(screen.getByTestId('tropical-outlook-row-2')).toHaveTextContent('2-Day probability:40% (Medium)');
    expect(screen.getByTestId('tropical-outlook-row-7')).toHaveTextContent('7-Day probability:70% (High)');
    fireEvent.press(screen.getByTestId('tropical-outlook-callout-more-info'));
    expect(onViewDetails).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('tropical-outlook-callout-close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // Three entries and a next action are still not enough: with the previous action missing, the
  // whole pager stays away rather than showing half of it.
  test('no "More info" without its action; no pager without both paging actions', () => {
    render(<TropicalOutlookCallout feature={AREA} {...base} totalCount={3} onCycleNext={jest.fn()} />);
    expect(screen.queryByTestId('tropical-outlook-callout-more-info')).toBeNull();
    expect(screen.queryByTestId('tropical-outlook-callout-position')).toBeNull();
  });

  test('with both paging actions the pager reads "2 of 3" and steps', () => {
    const onCycleNext = jest.fn();
    const onCyclePrevious = jest.fn();
    // The bare property record is passed instead of a feature, a form calloutPropsOf also accepts.
    // currentIndex counts from zero, so 1 of a total of 3 reads "2 of 3".
    render(<TropicalOutlookCallout feature={AREA.properties} {...base} currentIndex={1} totalCount={3} onCycleNext={onCycleNext} onCyclePrevious={onCyclePrevious} />);
    expect(screen.getByTestId('tropical-outlook-callout-position')).toHaveTextContent('2 of 3');
    fireEvent.press(screen.getByTestId('tropical-outlook-callout-next'));
    fireEvent.press(screen.getByTestId('tropical-outlook-callout-previous'));
    expect([onCycleNext.mock.calls.length, onCyclePrevious.mock.calls.length]).toEqual([1, 1]);
  });

  test('texts keep their size whatever the font scale', () => {
    render(<TropicalOutlookCallout feature={AREA} {...base} onViewDetails={jest.fn()} />);
    // Nodes whose type is a string are host elements that repeat the props of their component, so
    // they are left out.
    const texts = screen.UNSAFE_root.findAll((node) => node.props.allowFontScaling !== undefined && typeof node.type !== 'string');
    // This guard matters because every() is true for an empty list: if the search found nothing,
    // the next check would pass without testing a single text.
    expect(texts.length).toBeGreaterThan(4);
    expect(texts.every((node) => node.props.allowFontScaling === false)).toBe(true);
  });

  // The two numbers are padded or rounded to four decimals and joined by a hyphen. The double
  // hyphen in the result is that separator followed by the minus sign of -65.
  test('marker id from the tap with 4 decimals', () => expect(tropicalOutlookMarkerId([-65, 18.33333])).toBe('tropical-outlook--65.0000-18.3333'));
});

describe('the forecast card views, in their order', () => {
  // The source decides the stored unit. For NHC, 120 is mph and is divided by about 1.15 to give
  // 104 kt; for JTWC, 65 is knots and is multiplied to give 75 mph.
  test.each([
    [{ ...STORM, tau: 0, maxwind: 120 }, ['Max Wind:', '104 kt (120 mph)']],
    [{ ...STORM, dataSource: 'JTWC', tau: 0, maxwind: 65 }, ['Max Wind:', '65 kt (75 mph)']],
  ])('winds by the source: %j', (props, row) => expect(rowsOf(props)).toContainEqual(row));

  // Both limits of the plausible range are exclusive, so 0 and 9000 themselves are refused. The
  // storm view and the cone view are checked separately.
  test.each([[0], [9000]])('a maxwind of %p has no wind row', (maxwind) => {
    expect(rowsOf({ ...STORM, tau: 0, maxwind }).map(([label]) => label)).not.toContain('Max Wind:');
    expect(rowsOf({ ...STORM, layerType: 'forecastCone', maxwind }).map(([label]) => label)).not.toContain('Max Wind:');
  });

  // The lead keeps the full "Hurricane Isaias", unlike the storm view, which strips the
  // classifier. The advisory text "1100 AM EDT Thu Aug 29 2024" loses its zero minutes and its
  // year, and 85 mph comes to 73.9 kt, shown as 74.
  test('the cone: storm name, valid time in the chosen clock, source, basin, wind, pressure, intensity', () => {
    const cone = { ...STORM, layerType: 'forecastCone', tau: 0, maxwind: 85, mslp: 985, dvlbl: 'H' };
    expect(buildTropicalForecastView(cone, false)).toEqual({
      kind: 'cone',
      title: 'Track Forecast Cone',
      separator: true,
      lead: 'Hurricane Isaias',
      rows: [
        ['Valid:', '11 AM EDT Thu, Aug 29'],
        ['Source:', 'National Hurricane Center'],
        ['Basin:', 'AL'],
        ['Max Wind:', '74 kt (85 mph)'],
        ['Pressure:', '985 mb'],
        ['Intensity:', 'H'],
      ],
    });
    // In 24-hour form a whole hour is printed as the bare number without AM or PM, so 11:00
    // becomes "11".
    expect(rowsOf(cone, true)[0]).toEqual(['Valid:', '11 EDT Thu, Aug 29']);
  });

  // A missing source reads as the hurricane centre, while an unlisted one such as KMA is shown
  // under its own code.
  test.each([
    ['JTWC', 'JTWC (NHC-style cone)'],
    ['NHC_GIS', 'National Hurricane Center'],
    [undefined, 'National Hurricane Center'],
    ['KMA', 'KMA'],
  ])('cone source %p reads %p', (dataSource, source) => {
    const rows = rowsOf({ layerType: 'forecastCone', dataSource });
    expect(rows).toContainEqual(['Source:', source]);
    expect(rows.map(([label]) => label)).not.toContain('Valid:');
    expect(buildTropicalForecastView({ layerType: 'forecastCone' }, false).lead).toBe('Tropical Cyclone');
  });

  // The same speed is worded differently by product: 50 kt is "Strong Tropical Storm" for wind
  // radii but "Tropical Storm Force" for the surface wind field. The wind field also takes maxwind
  // as knots, so 64 gives 74 mph although the merged storm has the source NHC. A missing radius
  // reads 0 kt, and an unknown probabilistic suffix such as X is carried into the title and the
  // speed row.
  test.each([
    [{ layerType: 'earliestArrivalTime', timeLabel: 'Sat 8 PM' }, 'Earliest Arrival Time', [['Contour:', 'Sat 8 PM']]],
    [{ layerType: 'mostLikelyArrivalTime', popupinfo: 'Sun 2 AM' }, 'Most Likely Arrival Time', [['Contour:', 'Sun 2 AM']]],
    [{ layerType: 'earliestArrivalTime' }, 'Earliest Arrival Time', [['Contour:', '5% wind probability']]],
    [{ layerType: 'forecastWindRadii', RADII: 50 }, '50 kt Wind Radii', [['Category:', 'Strong Tropical Storm']]],
    [{ layerType: 'forecastWindRadii', windSpeed: 64 }, '64 kt Wind Radii', [['Category:', 'Hurricane Force']]],
    [{ layerType: 'forecastWindRadii', radii: 34 }, '34 kt Wind Radii', [['Category:', 'Tropical Storm Force']]],
    [{ layerType: 'forecastWindRadii' }, '0 kt Wind Radii', [['Category:', 'Unknown']]],
    [{ layerType: 'surfaceWindField', windSpeed: 50 }, 'Surface Wind Field', [['Category:', 'Tropical Storm Force'], ['Wind Speed:', '50 kt (58 mph)']]],
    [{ layerType: 'surfaceWindField', maxwind: 64 }, 'Surface Wind Field', [['Category:', 'Hurricane Force'], ['Wind Speed:', '64 kt (74 mph)']]],
    [{ layerType: 'probabilisticWinds34', PERCENTAGE: '20-30%' }, 'Probabilistic Winds 39 mph', [['Probability:', '20-30%'], ['Wind Speed:', '39 mph or higher']]],
    [{ layerType: 'probabilisticWinds50', probabilityLabel: '>90%' }, 'Probabilistic Winds 58 mph', [['Probability:', '>90%'], ['Wind Speed:', '58 mph or higher']]],
    [{ layerType: 'probabilisticWinds64' }, 'Probabilistic Winds 74 mph', [['Probability:', 'Unknown'], ['Wind Speed:', '74 mph or higher']]],
    [{ layerType: 'probabilisticWindsX' }, 'Probabilistic Winds X mph', [['Probability:', 'Unknown'], ['Wind Speed:', 'X mph or higher']]],
    [{ layerType: 'peakStormSurge', peak_surge_range: '4-7 ft' }, 'Peak Storm Surge', [['Height:', '4-7 ft']]],
    [{ layerType: 'peakStormSurge' }, 'Peak Storm Surge', [['Height:', 'Unknown']]],
    [{ prob2day: '40%', risk2day: 'Medium', prob7day: '70%', risk7day: 'None' }, 'Tropical Weather Outlook', [['2-Day Chance:', '40% (Medium)'], ['7-Day Chance:', '70%']]],
  ])('%j is titled %p', (props, title, rows) => {
    // The storm is spread underneath each case to prove that its name, date and basin do not leak
    // into a product or outlook view.
    const view = buildTropicalForecastView({ ...STORM, ...props }, false);
    expect([view.title, view.rows]).toEqual([title, rows]);
  });

  // The choice runs in a fixed order: a product layer type first, then outlook chances, then the
  // storm. Even a JTWC source does not get its storm view once a 7-day chance is present.
  test('a product view wins over the outlook values and those over the storm', () => {
    expect(buildTropicalForecastView({ layerType: 'forecastWindRadii', prob2day: '10%' }, false).kind).toBe('windRadii');
    expect(buildTropicalForecastView({ dataSource: 'JTWC', prob7day: '10%' }, false).kind).toBe('outlook');
    const outlook = buildTropicalForecastView({ prob7day: '10%', lineColor: '#FFFF00' }, false);
    expect([outlook.titleColor, outlook.subtitle]).toEqual(['#FFFF00', 'Current Location - Atlantic']);
  });

  // The height range goes first and leaves "River Mouth...", then the trailing dots are dropped.
  test('a surge segment name loses its repeated height', () => {
    expect(buildTropicalForecastView({ layerType: 'peakStormSurge', name: 'Bay Inlet to River Mouth...4-7 ft' }, false).paragraph).toBe('Bay Inlet to River Mouth');
  });

  // Away from the current position the subheader joins the trimmed forecast time and the Zulu
  // time. At tau 0 the forecast time is ignored: the Zulu time is used if present, otherwise the
  // advisory date. With no time at all the subheader is undefined, not an empty text.
  test.each([
    [{ tau: 24, forecastTime: ' 29/12Z ', validAtZulu: '291200Z ' }, '29/12Z · Valid 291200Z'],
    [{ tau: 24, validAtZulu: '291200Z' }, 'Valid 291200Z'],
    [{ tau: 0, forecastTime: '29/00Z', validAtZulu: '290000Z' }, 'Valid 290000Z'],
    [{ tau: 0, forecastTime: '29/00Z', advdate: '1100 AM EDT Thu Aug 29 2024' }, '11 AM EDT Thu, Aug 29'],
    [{ tau: 12 }, undefined],
  ])('typhoon centre subheader of %j', (props, subheader) => {
    expect(buildTropicalForecastView({ stormname: 'KONG-REY', dataSource: 'JTWC', ...props }, false).subheader).toBe(subheader);
  });

  test('a typhoon-centre and an archive storm: title, source, basin, category, wind in knots, pressure', () => {
    // The 100 is taken as knots, which makes category 3; read as mph it would only reach category
    // 2.
    const view = buildTropicalForecastView({ stormname: 'KONG-REY', dataSource: 'JTWC', tau: 0, maxwind: 100, mslp: 950, basin: 'WP' }, false);
    expect(view.title).toBe('KONG-REY');
    expect(view.rows).toEqual([
      ['Source:', 'JTWC Forecast'],
      ['Basin:', 'WP'],
      ['Category:', 'Category 3 Typhoon'],
      ['Max Wind:', '100 kt (115 mph)'],
      ['Pressure:', '950 mb'],
    ]);
    // The archive storm shows the fallbacks: no name gives "Tropical Cyclone", no basin gives
    // "Global", and a pressure of 0 is not plausible and gets no row. Its subheader comes from the
    // advisory time even though a Zulu value is present.
    const archive = buildTropicalForecastView({ dataSource: 'IBTRACS_ACTIVE', mslp: 0, advisoryTime: '1100 AM EDT Thu Aug 29 2024', validAtZulu: 'x' }, false);
    expect([archive.title, archive.subheader]).toEqual(['Tropical Cyclone', '11 AM EDT Thu, Aug 29']);
    expect(archive.rows.slice(0, 2)).toEqual([
      ['Source:', 'IBTrACS Active'],
      ['Basin:', 'Global'],
    ]);
    expect(archive.rows.map(([label]) => label)).not.toContain('Pressure:');
  });
});

describe('the hurricane-centre storm view', () => {
  // The category uses the stored mph: 85 mph is category 1, whereas 85 kt would be category 2. For
  // the direction, 290 / 22.5 is 12.9, which rounds to 13, the place of WNW counted from N at 0. A
  // speed of 12.4 rounds to 12.
  test('the current point: name without classifier, category, valid advisory time, motion', () => {
    const view = buildTropicalForecastView({ ...STORM, tau: 0, maxwind: 85, mslp: 985, movementSpeed: 12.4, direction: 290 }, false);
    expect([view.title, view.subtitle]).toEqual(['Isaias', 'Category 1 Hurricane']);
    expect(view.rows).toEqual([
      ['Valid:', '11 AM EDT Thu, Aug 29'],
      ['Max Wind:', '74 kt (85 mph)'],
      ['Pressure:', '985 mb'],
      ['Direction:', 'WNW (290°)'],
      ['Speed:', '12 mph'],
    ]);
  });

  // forecastTime wins over fldatelbl, and the advisory date is the last resort. The storm's EDT is
  // added only where the text names no zone and still shows minutes: "2:30 AM" takes it, while the
  // shortened "2 AM" has nothing for the h:mm pattern to match.
  test.each([
    [{ fldatelbl: '2024-08-30 2:30 AM Fri' }, '2:30 AM EDT Fri, Aug 30'],
    [{ fldatelbl: '2024-08-30 2:00 AM Fri' }, '2 AM Fri, Aug 30'],
    [{ forecastTime: '2024-08-30 8:00 PM Fri EDT', fldatelbl: '2024-08-30 2:30 AM Fri' }, '8 PM EDT Fri, Aug 30'],
    [{}, '11 AM EDT Thu, Aug 29'],
  ])('a forecast point at 12 hours with %j is valid at %p', (props, valid) => {
    expect(rowsOf({ ...STORM, tau: 12, ...props })[0]).toEqual(['Valid:', valid]);
  });

  // The check is on the type as well as the value, so a feed that delivers "0" as text is treated
  // as a forecast point.
  test('only the number 0 marks the position now: the text 0 shows the forecast time', () => {
    const point = { ...STORM, fldatelbl: '2024-08-30 2:30 AM Fri' };
    expect(rowsOf({ ...point, tau: '0' })[0]).toEqual(['Valid:', '2:30 AM EDT Fri, Aug 30']);
    // The point has no hour property of its own, so each spelling is tested alone. The key is part
    // of the compared pair so that a failure names the spelling concerned.
    for (const key of ['tau', 'fhr', 'fcstpd', 'TAU', 'FHR']) expect([key, rowsOf({ ...point, [key]: 0 })[0]]).toEqual([key, ['Valid:', '11 AM EDT Thu, Aug 29']]);
  });

  // Speed 0 together with direction 0 means no motion and gives no rows. Direction 0 beside a real
  // speed is a true heading, north, and must not be dropped as a falsy value.
  test.each([
    [{ movementSpeed: 0, direction: 0 }, []],
    [{ movementSpeed: 10, direction: 0 }, [['Direction:', 'N (0°)'], ['Speed:', '10 mph']]],
    [{ direction: 90 }, [['Direction:', 'E (90°)']]],
    [{ movementSpeed: 7 }, [['Speed:', '7 mph']]],
  ])('motion %j gives %j', (motion, rows) => {
    // The other rows are filtered out, so only the motion rows and their order are compared.
    const all = rowsOf({ stormname: 'Alpha', tau: 12, ...motion });
    expect(all.filter(([label]) => label === 'Direction:' || label === 'Speed:')).toEqual(rows);
  });

  // The whole view is compared in the first case, to show that the wind of 85 adds neither a
  // category nor a row once the warning type is the title.
  test('a watch or warning line with its type shows the type alone; without it the name and category', () => {
    expect(buildTropicalForecastView({ ...STORM, layerType: 'watchWarning', warningType: 'Hurricane Warning', maxwind: 85 }, false)).toEqual({ kind: 'storm', title: 'Hurricane Warning', separator: false, rows: [] });
    const line = buildTropicalForecastView({ ...STORM, layerType: 'watchWarning', maxwind: 85 }, false);
    expect([line.title, line.subtitle, line.separator, line.rows]).toEqual(['Isaias', 'Category 1 Hurricane', false, []]);
    // The isWatchWarning flag works without the layer type and empties the rows even at tau 0,
    // where the advisory date would otherwise give a Valid row.
    expect(buildTropicalForecastView({ ...STORM, isWatchWarning: true, tau: 0 }, false).rows).toEqual([]);
  });

  // forecastTrack has no product view of its own and ends in the storm view. Its name fallback
  // differs from the "Tropical Cyclone" of the cone and archive views.
  test('without a name the storm is a "Tropical System"; a track without time has no Valid row', () => {
    const view = buildTropicalForecastView({ layerType: 'forecastTrack' }, false);
    expect([view.title, view.rows]).toEqual(['Tropical System', []]);
  });
});

describe('the forecast card', () => {
  const base = { coordinates: [-76, 24] as [number, number], onClose: jest.fn() };

  test('renders the view, "More info" and the pager; the clock follows the setting', () => {
    const onViewDetails = jest.fn();
    const onCycleNext = jest.fn();
    // Set before rendering because the card is given no clock and has to take the stored
    // preference.
    setUse24HourTimePreference(true);
    // No currentIndex is passed, so the pager starts at the first entry, "1 of 2".
    render(<TropicalForecastCallout feature={feature({ ...STORM, tau: 0, maxwind: 85 })} {...base} onViewDetails={onViewDetails} totalCount={2} onCycleNext={onCycleNext} onCyclePrevious={jest.fn()} />);
    expect(screen.getByTestId('tropical-forecast-callout-title')).toHaveTextContent('Isaias');
    expect(screen.getByTestId('tropical-forecast-callout-subtitle')).toHaveTextContent('Category 1 Hurricane');
    expect(screen.getByTestId('tropical-forecast-row-Valid')).toHaveTextContent('Valid:11 EDT Thu, Aug 29');
    // The row's test id is its label without the space and the colon.
    expect(screen.getByTestId('tropical-forecast-row-MaxWind')).toHaveTextContent('Max Wind:74 kt (85 mph)');
    expect(screen.getByTestId('tropical-forecast-callout-position')).toHaveTextContent('1 of 2');
    fireEvent.press(screen.getByTestId('tropical-forecast-callout-more-info'));
    fireEvent.press(screen.getByTestId('tropical-forecast-callout-next'));
    expect([onViewDetails.mock.calls.length, onCycleNext.mock.calls.length]).toEqual([1, 1]);
  });

  test('no "More info" without its action, no pager for one entry, no separator for a warning line', () => {
    render(<TropicalForecastCallout feature={{ ...STORM, layerType: 'watchWarning', warningType: 'Hurricane Watch' }} {...base} />);
    expect(screen.getByTestId('tropical-forecast-callout-title')).toHaveTextContent('Hurricane Watch');
    expect(screen.queryByTestId('tropical-forecast-callout-more-info')).toBeNull();
    expect(screen.queryByTestId('tropical-forecast-callout-position')).toBeNull();
    expect(screen.queryByTestId('tropical-forecast-callout-separator')).toBeNull();
  });

  // The callout's own id comes first, then the storm id, the name and finally the word "storm".
  // The index at the end keeps several entries of one storm apart.
  test.each([
    [{ calloutFeatureId: 'cone-al09', stormId: 'AL092026' }, 2, 'tropical-forecast-cone-al09-2'],
    [{ stormId: 'AL092026', stormname: 'Isaias' }, 0, 'tropical-forecast-AL092026-0'],
    [{ stormname: 'Isaias' }, 1, 'tropical-forecast-Isaias-1'],
    [{}, 0, 'tropical-forecast-storm-0'],
  ])('marker key of %j at %p', (props, index, key) => expect(tropicalForecastMarkerKey(feature(props), index)).toBe(key));
});

describe('the detail actions', () => {
  // A function rather than a shared object, so each case starts with mocks that have no calls.
  const shows = () => ({ showTropicalDiscussions: jest.fn(), showPeakStormSurgeDetails: jest.fn(), showNhcTropicalOutlookDiscussion: jest.fn() });

  test.each([
    [{ layerType: 'surfaceWindField' }, true],
    ['forecastWindRadii', true],
    ['earliestArrivalTime', true],
    ['mostLikelyArrivalTime', true],
    ['peakStormSurge', true],
    ['probabilisticWinds34', true],
    ['forecastCone', false],
    ['watchWarning', false],
    [undefined, false],
    [null, false],
  ])('%p is an overlay product: %p', (layerType, expected) => {
    // One row wraps its layer type in an object and the others give it directly. The null test is
    // needed because typeof null is also 'object'.
    const value = typeof layerType === 'object' && layerType !== null ? layerType.layerType : layerType;
    expect(isTropicalOverlayProduct(value)).toBe(expected);
  });

  // An id property is trimmed but keeps its case, while an id found inside the source text is
  // returned in upper case. A blank stormId falls through to that text. In "al0920261 wp012026"
  // the first word has a digit too many and the second is a basin the search does not accept, so
  // the result is empty.
  test.each([
    [{ stormId: ' AL092026 ', id: 'x' }, 'AL092026'],
    [{ id: 'ep052026' }, 'ep052026'],
    [{ STORMID: 'CP012026' }, 'CP012026'],
    [{ stormId: '  ', idp_source: 'nhc al092026 5day' }, 'AL092026'],
    [{ IDP_SOURCE: 'EP052026' }, 'EP052026'],
    [{ idp_source: 'al0920261 wp012026' }, ''],
    [{}, ''],
  ])('storm id of %j is %p', (props, id) => expect(resolveTropicalStormId(props)).toBe(id));

  // A named basin decides alone, even for a tap at 20° east. Without one the tap position is used,
  // and a position outside the known basins gives no action at all.
  test.each([
    [{}, [-75, 25], 'atlantic'],
    [{}, [20, 25], null],
    [{ basin: 'Eastern Pacific' }, [-120, 15], 'eastPacific'],
    [{ basin: 'Atlantic' }, [20, 25], 'atlantic'],
  ])('an outlook feature %j tapped at %j opens the %p discussion', (props, at, basinId) => {
    const s = shows();
    const action = tropicalOutlookDetailsAction({ properties: props }, at as [number, number], s);
    if (basinId === null) expect(action).toBeUndefined();
    else {
      action?.();
      expect(s.showNhcTropicalOutlookDiscussion).toHaveBeenCalledWith({ basinId });
    }
  });

  // Surge needs a storm of a suitable basin, so the western-Pacific one gets no action; wind radii
  // and probabilistic winds get none even with a valid Atlantic id. Only the watch and warning
  // line asks for the public advisory first. An empty storm name is passed on as undefined.
  test.each([
    ['surge of an Atlantic storm', { layerType: 'peakStormSurge', stormId: 'AL092026', stormname: 'Isaias' }, 'showPeakStormSurgeDetails', { stormId: 'AL092026', stormName: 'Isaias' }],
    ['surge of a western-Pacific storm', { layerType: 'peakStormSurge', stormId: 'WP012026' }, null, null],
    ['wind radii', { layerType: 'forecastWindRadii', stormId: 'AL092026' }, null, null],
    ['probabilistic winds', { layerType: 'probabilisticWinds34', stormId: 'AL092026' }, null, null],
    ['an unknown storm', { stormId: 'XX012026' }, null, null],
    [
      'a watch and warning line',
      { layerType: 'watchWarning', stormId: 'al092026', dataSource: 'NHC', STORMNAME: 'ISAIAS' },
      'showTropicalDiscussions',
      { stormId: 'al092026', stormName: 'ISAIAS', dataSource: 'NHC', preferredProductId: 'PUBLIC_ADVISORY' },
    ],
    ['a typhoon point', { stormId: 'WP012026', dataSource: 'JTWC', stormname: '' }, 'showTropicalDiscussions', { stormId: 'WP012026', stormName: undefined, dataSource: 'JTWC' }],
    ['a cone from the source text', { layerType: 'forecastCone', idp_source: 'al092026' }, 'showTropicalDiscussions', { stormId: 'AL092026', stormName: undefined }],
  ])('%s', (_name, props, show, argument) => {
    const s = shows();
    const action = tropicalForecastDetailsAction(feature(props), s);
    if (show === null) {
      expect(action).toBeUndefined();
      return;
    }
    action?.();
    // Comparing the full call list proves one call with one argument, which a plain "called with"
    // check would not.
    expect((s as Record<string, jest.Mock>)[show].mock.calls).toEqual([[argument]]);
  });
});

describe('through the unified callout', () => {
  const NAMES = [
    'showWarningDetails', 'showSpcOutlookDetails', 'showMesoscaleDiscussionDetails', 'showWpcMpdDetails', 'showFireOutlookDetails', 'showWpcRainfallDetails',
    'showWpcWssiDetails', 'showWpcWsoDetails', 'showCanlDetails', 'showSigmetDetails', 'showCwaDetails', 'showTropicalDiscussions', 'showPeakStormSurgeDetails',
    'showNhcTropicalOutlookDiscussion', 'showJtwcSignificantWeatherAdvisory',
  ] as const;
  const mounted = () => {
    // Object.fromEntries loses the literal key names, so the cast restores the provider's type. A
    // show function added to that type must also be added to NAMES, as the cast hides its absence
    // from the type checker.
    const shows = Object.fromEntries(NAMES.map((name) => [name, jest.fn()])) as unknown as DetailModalShowFunctions;
    render(
      <DetailModalProvider {...shows}>
        <UnifiedCallout />
      </DetailModalProvider>,
    );
    return shows;
  };

  test('a storm point and an outlook area of one tap page between their cards, each with its details', () => {
    jest.useFakeTimers();
    const at: [number, number] = [-66, 17];
    // The session id returned here ties the results to this tap and is required by
    // replaceTapResults. The store is filled before mounting, so the first render already has both
    // entries.
    const tapId = useCalloutsStore.getState().startTapSession(at);
    useCalloutsStore.getState().replaceTapResults(tapId, [
      { layerType: 'tropicalForecast', feature: feature({ ...STORM, tau: 0, maxwind: 85 }), coordinate: at },
      { layerType: 'tropicalOutlook', feature: AREA, coordinate: at },
    ]);
    const shows = mounted();
    expect(screen.getByTestId('tropical-forecast-callout-title')).toHaveTextContent('Isaias');
    fireEvent.press(screen.getByTestId('tropical-forecast-callout-more-info'));
    // The discussion receives the full stored name, although the card's title shows the stripped
    // "Isaias".
    expect(shows.showTropicalDiscussions).toHaveBeenCalledWith({ stormId: 'AL092026', stormName: 'Hurricane Isaias', dataSource: 'NHC' });
    fireEvent.press(screen.getByTestId('tropical-forecast-callout-next'));
    expect(screen.getByTestId('tropical-outlook-callout-position')).toHaveTextContent('2 of 2');
    fireEvent.press(screen.getByTestId('tropical-outlook-callout-more-info'));
    expect(shows.showNhcTropicalOutlookDiscussion).toHaveBeenCalledWith({ basinId: 'atlantic' });
    // The timers are faked, so these 300 ms pass at once; act lets any state change they trigger
    // reach the card before the close press.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('tropical-outlook-callout-close'));
    expect(useCalloutsStore.getState().features).toEqual([]);
    jest.useRealTimers();
  });

  // The storm id alone would lead to a discussion, so this shows that the layer type withholds the
  // action and that the unified callout then leaves the button out.
  test('a wind-radii hit has no "More info"', () => {
    act(() => useCalloutsStore.getState().addFeature('tropicalForecast', feature({ ...STORM, layerType: 'forecastWindRadii', RADII: 34 }, 'Polygon'), [-77, 25]));
    mounted();
    expect(screen.getByTestId('tropical-forecast-callout-title')).toHaveTextContent('34 kt Wind Radii');
    expect(screen.queryByTestId('tropical-forecast-callout-more-info')).toBeNull();
  });
});
