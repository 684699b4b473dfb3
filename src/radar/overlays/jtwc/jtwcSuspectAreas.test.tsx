/*
 * Checks the suspect areas from basin filter to opened advisory: the filter and its wording, the
 * drawn layer, tap detection, the card by itself, and the card inside the unified callout.
 * Payloads are put straight into the tropical store, and the layer is inspected through the map
 * recorder in place of a real map.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { mapRecorder, type GeoJsonFeature, type GeoJsonFeatureCollection } from '@/platform/map';
import type { DetailModalShowFunctions } from '@/detail-modals/useDetailModal';
import { readProjectJson } from '@test/fixturePaths';

import { DetailModalProvider } from '../../callouts/DetailModalProvider';
import { UnifiedCallout } from '../../callouts/UnifiedCallout';
import { MapView } from '../../map/MapView';
import { useCalloutsStore } from '../../stores/useCalloutsStore';
import { useLayersStore } from '../../stores/useLayersStore';
import { detectJtwcSuspectArea } from './jtwcHits';
import { useTropicalStore } from '../tropical/useTropicalStore';
import { formatJtwcDevelopmentPotential, getWestPacificJtwcSuspectFeatures, isWestPacificJtwcSuspectArea } from './jtwcSuspectAreas';
import { JtwcSuspectAreaCallout, jtwcSuspectAreaMarkerId } from './JtwcSuspectAreaCallout';
import { JtwcSuspectAreasLayer } from './JtwcSuspectAreasLayer';
import { registerOverlayCatalogue } from '../overlayCatalogue';

registerOverlayCatalogue();

// Hand-made: 92W and 90W in the western Pacific, 96B in the Bay of Bengal.
const PAYLOAD = readProjectJson<{ geoJson: GeoJsonFeatureCollection }>('jtwc-suspect-areas/jtwc_suspect_areas.json');
/**
 * Taken by position: the fixture must keep 92W first and 90W second, an order the collection test
 * below also expects.
 */
const [INVEST_92W, INVEST_90W] = PAYLOAD.geoJson.features;
/**
 * The default position lies in the western Pacific, yet an 'IO' row below expects false there: the
 * basin and product decide, not the coordinates.
 */
const point = (props: Record<string, unknown>, coordinates = [140, 10]): GeoJsonFeature => ({ type: 'Feature', geometry: { type: 'Point', coordinates }, properties: props });
const fc = (...features: GeoJsonFeature[]): GeoJsonFeatureCollection => ({ type: 'FeatureCollection', features });

describe('which areas are western Pacific', () => {
  // Either the product or the basin is enough, letter case aside: row one passes on its product
  // despite basin 'IO', row two on 'wp'. The basin is compared untrimmed, so ' WP' with its
  // leading space fails.
  test.each([
    [{ productId: 'ABPWWEB', basin: 'IO' }, true],
    [{ productId: 'abioweb', basin: 'wp' }, true],
    [{ productId: 'abioweb', basin: 'IO' }, false],
    [{ basin: ' WP' }, false],
    [{}, false],
  ])('%j: %p', (props, expected) => {
    expect(isWestPacificJtwcSuspectArea(point(props))).toBe(expected);
    // A bare properties object is read as its own properties.
    expect(isWestPacificJtwcSuspectArea(props)).toBe(expected);
  });

  test('the collection keeps their order; a missing collection or feature list gives none', () => {
    expect(getWestPacificJtwcSuspectFeatures(PAYLOAD.geoJson).map((f) => f.properties?.label)).toEqual(['INVEST 92W', 'INVEST 90W']);
    expect(getWestPacificJtwcSuspectFeatures(null)).toEqual([]);
    expect(getWestPacificJtwcSuspectFeatures({ type: 'FeatureCollection' } as GeoJsonFeatureCollection)).toEqual([]);
  });

  // Surrounding blanks and letter case do not matter, and SUBTROPICAL is shown as a word of its
  // own rather than as Unknown.
  test.each([
    ['LOW', 'Low'],
    [' medium ', 'Medium'],
    ['SUBTROPICAL', 'Subtropical'],
    ['', 'Unknown'],
    [null, 'Unknown'],
  ])('development potential %p reads %p', (value, text) => {
    expect(formatJtwcDevelopmentPotential(value)).toBe(text);
  });
});

describe('the layer', () => {
  beforeEach(() => {
    mapRecorder.reset();
    (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  });
  // Mounts the layer in a map and plays the load event, inside act so that the updates it causes
  // are done before a test looks at the map.
  const mount = async () => {
    render(
      <MapView>
        <JtwcSuspectAreasLayer />
      </MapView>,
    );
    await act(async () => mapRecorder.latest().load());
    return mapRecorder.latest();
  };

  test('rings under the outlook anchor and labels under the outlines, western Pacific only', async () => {
    useTropicalStore.getState().setJtwcSuspectAreasData(PAYLOAD);
    const map = await mount();
    const source = map.sources.get('jtwc-suspect-areas-source') as { data: GeoJsonFeatureCollection };
    expect(source.data.features.map((f) => f.properties?.label)).toEqual(['INVEST 92W', 'INVEST 90W']);
    const order = map.layerIdsTopDown();
    // The list runs from the top down, so the place after the anchor is directly beneath it; any
    // other layer slipping between would fail this.
    expect(order.indexOf('jtwc-suspect-areas-ring')).toBe(order.indexOf('anchor-tropical-outlook') + 1);
    expect(order.indexOf('jtwc-suspect-areas-label')).toBe(order.indexOf('anchor-outlines') + 1);
    expect(map.layer('jtwc-suspect-areas-ring')?.style).toMatchObject({ circleRadius: 20, circleStrokeWidth: 3, circleStrokeColor: ['get', 'markerColor'] });
    expect(map.layer('jtwc-suspect-areas-label')?.style).toMatchObject({ textField: ['get', 'label'], textSize: 11, textAllowOverlap: true, textIgnorePlacement: true });
    expect(map.sourcePressHandlers.has('jtwc-suspect-areas-source')).toBe(true);
  });

  // Three ways to have nothing to draw: areas filtered out, an empty list and null. Each must
  // leave the map without a source, not with an empty one.
  test.each([
    ['only Indian Ocean areas', { geoJson: fc(point({ productId: 'abioweb', basin: 'IO' })) }],
    ['an empty payload', { geoJson: fc() }],
    ['no payload', null],
  ])('%s: no source at all', async (_name, payload) => {
    useTropicalStore.getState().setJtwcSuspectAreasData(payload);
    const map = await mount();
    expect(map.sources.size).toBe(0);
  });
});

describe('taps', () => {
  // At zoom 10 a pixel is about 153 m near the equator: 22 px is about 3.3 km.
  const KM = 1 / 111.195;
  test('areas within 22 px of the tap while the outlook is on; none while it is off', () => {
    // 'near' lies 2 km from the tap and 'far' 5 km, either side of the 3.3 km limit. 'io' sits
    // right on the tap, so its absence from the hits can come only from the basin filter.
    useTropicalStore.getState().setJtwcSuspectAreasData({ geoJson: fc(point({ label: 'near', basin: 'wp' }, [2 * KM, 0]), point({ label: 'far', basin: 'WP' }, [5 * KM, 0]), point({ label: 'io', basin: 'IO' }, [0, 0])) });
    useLayersStore.setState({ tropicalOutlook: true });
    const hits = detectJtwcSuspectArea({ coordinate: [0, 0], zoom: 10 });
    expect(hits.map((hit) => [hit.layerType, hit.feature.properties?.label])).toEqual([['jtwcSuspectArea', 'near']]);
    // The data stays in the store, so the empty result is due to the switch alone.
    useLayersStore.setState({ tropicalOutlook: false });
    expect(detectJtwcSuspectArea({ coordinate: [0, 0], zoom: 10 })).toEqual([]);
  });
});

describe('the card', () => {
  const base = { coordinates: [138.5, 9.8] as [number, number], onClose: jest.fn() };

  test('title and accent from the area, its subtitle, the wind given as text, four lines of summary', () => {
    render(<JtwcSuspectAreaCallout feature={INVEST_92W} {...base} />);
    expect(screen.getByTestId('jtwc-suspect-callout-title')).toHaveTextContent('INVEST 92W');
    expect(screen.getByTestId('jtwc-suspect-callout-title')).toHaveStyle({ color: '#F97316', fontSize: 15 });
    expect(screen.getByTestId('jtwc-suspect-callout-subtitle')).toHaveTextContent('JTWC West Pacific · Medium development potential');
    expect(screen.getByTestId('jtwc-suspect-callout-wind')).toHaveTextContent('Max wind:25 kt');
    expect(screen.getByTestId('jtwc-suspect-callout-summary').props.numberOfLines).toBe(4);
    // No onViewDetails and no totalCount are given, so the button is left out and the count
    // defaults to 1, which hides the position.
    expect(screen.queryByTestId('jtwc-suspect-callout-more-info')).toBeNull();
    expect(screen.queryByTestId('jtwc-suspect-callout-position')).toBeNull();
  });

  // Zero, blanks, words, negatives and undefined each become null in jtwcMaxWindKts, and the row
  // is rendered for non-null winds only.
  test.each([[0], [''], ['calm'], [-5], [undefined]])('a wind of %p hides the wind row', (maxWindKts) => {
    render(<JtwcSuspectAreaCallout feature={{ ...INVEST_92W, properties: { ...INVEST_92W.properties, maxWindKts } }} {...base} />);
    expect(screen.queryByTestId('jtwc-suspect-callout-wind')).toBeNull();
  });

  test('a bare feature without label, colour or potential: the invest label, the default accent and "Unknown"', () => {
    // This object has no properties member, so it is read as the properties themselves. The label
    // is trimmed to '93W', and a summary of blanks counts as none.
    render(<JtwcSuspectAreaCallout feature={{ investLabel: ' 93W ', summary: '  ' }} {...base} />);
    expect(screen.getByTestId('jtwc-suspect-callout-title')).toHaveTextContent('93W');
    expect(screen.getByTestId('jtwc-suspect-callout-title')).toHaveStyle({ color: '#F97316' });
    expect(screen.getByTestId('jtwc-suspect-callout-subtitle')).toHaveTextContent('JTWC West Pacific · Unknown development potential');
    expect(screen.queryByTestId('jtwc-suspect-callout-summary')).toBeNull();
  });

  // currentIndex counts from zero, so index 1 of 3 reads '2 of 3'. Both handlers are present in
  // both rows, which leaves the total as the thing that decides.
  test.each([
    [{ totalCount: 3, currentIndex: 1 }, '2 of 3'],
    [{ totalCount: 1, currentIndex: 0 }, null],
  ])('paging %j shows %p', (paging, text) => {
    render(<JtwcSuspectAreaCallout feature={{}} {...base} {...paging} onCycleNext={jest.fn()} onCyclePrevious={jest.fn()} />);
    if (text) expect(screen.getByTestId('jtwc-suspect-callout-position')).toHaveTextContent(text);
    else expect(screen.queryByTestId('jtwc-suspect-callout-position')).toBeNull();
  });

  test('the marker id carries the position to four decimals', () => {
    expect(jtwcSuspectAreaMarkerId([138.5, 9.81234])).toBe('jtwc-suspect-138.5000-9.8123');
  });

  test('through the unified callout: "More info" opens the advisory that names the area, close clears the taps', () => {
    // Set before rendering so that the delay after paging runs on the fake clock and can be
    // stepped over below.
    jest.useFakeTimers();
    const showJtwcSignificantWeatherAdvisory = jest.fn(async () => undefined);
    const shows = new Proxy({}, { get: () => jest.fn() }) as DetailModalShowFunctions;
    render(
      <DetailModalProvider {...shows} showJtwcSignificantWeatherAdvisory={showJtwcSignificantWeatherAdvisory}>
        <UnifiedCallout />
      </DetailModalProvider>,
    );
    // Two entries of the same type are needed for paging; wrapped in act so the mounted callout
    // re-renders before the queries.
    act(() =>
      useCalloutsStore.setState({
        features: [
          { layerType: 'jtwcSuspectArea', feature: INVEST_90W, coordinate: [151.2, 14.1] },
          { layerType: 'jtwcSuspectArea', feature: point({ label: 'X' }), coordinate: [140, 10] },
        ] as never,
        currentIndex: 0,
      }),
    );
    expect(screen.getByTestId('jtwc-suspect-callout-subtitle')).toHaveTextContent('JTWC West Pacific · Low development potential');
    expect(screen.getByTestId('jtwc-suspect-callout-position')).toHaveTextContent('1 of 2');
    fireEvent.press(screen.getByTestId('jtwc-suspect-callout-more-info'));
    expect(showJtwcSignificantWeatherAdvisory).toHaveBeenCalledWith({ productId: 'abpwweb' });
    fireEvent.press(screen.getByTestId('jtwc-suspect-callout-next'));
    expect(screen.getByTestId('jtwc-suspect-callout-title')).toHaveTextContent('X');
    // Paging holds off a close for a moment, so a double tap cannot close the card.
    act(() => jest.advanceTimersByTime(300));
    fireEvent.press(screen.getByTestId('jtwc-suspect-callout-close'));
    // Closing empties the whole list, not just the card in view: both entries are gone.
    expect(useCalloutsStore.getState().features).toEqual([]);
    jest.useRealTimers();
  });
});
