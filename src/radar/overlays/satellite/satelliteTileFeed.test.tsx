/*
 * Checks the feed line when the frame lists load but the map tiles may not. The frame fetches of
 * the three satellite families are stubbed to succeed, so whatever the line says comes from the
 * tile results a test reports through the recorded map. The same three scenarios run for each
 * family, and the last block tests the tile feed store and its summary function directly, without
 * a map.
 */
import { act, render, screen } from '@testing-library/react-native';

import { mapRecorder, type RecordingMap } from '@/platform/map';

import { GibsHimawariService } from '../../frames/satellite/gibsHimawariService';
import { GOESSatelliteService } from '../../frames/satellite/goesSatelliteService';
import type { SatelliteFrame } from '../../frames/satellite/satelliteFrame';
import { SatelliteService } from '../../frames/satellite/satelliteService';
import { MapView } from '../../map/MapView';
import type { RadarLayerKey } from '../../stores/radarLayers';
import { tileFeedOf, useTileFeedStore } from '../../stores/useTileFeedStore';
import { LayerFeedLine } from '../overlayCatalogue';
import { GoesSatelliteLayer, HimawariSatelliteLayer, SatelliteLayer } from './SatelliteLayer';

const T0 = Date.parse('2024-06-01T18:07:00Z');
const LATER = T0 + 300_000;
/**
 * Builds frames ten minutes apart, oldest first, with the newest at 18:00. For a count of 19,
 * index 0 lies 18 steps back at 15:00 and index 18 is 18:00.
 */
const frames = (count: number, extra: Partial<SatelliteFrame>): SatelliteFrame[] =>
  Array.from({ length: count }, (_, i) => {
    const timestamp = Date.parse('2024-06-01T18:00:00Z') - (count - 1 - i) * 600_000;
    return { timestamp, url: `https://tiles.test/${timestamp}/{z}/{y}/{x}`, ...extra };
  });

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  mapRecorder.reset();
  (globalThis as { MAPBOX_INITIALIZED?: boolean }).MAPBOX_INITIALIZED = true;
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(GOESSatelliteService.prototype, 'fetchGOESFrames').mockResolvedValue(frames(19, { satellite: 'east' }));
  jest.spyOn(SatelliteService.prototype, 'fetchSatelliteFrames').mockResolvedValue(frames(13, { satellite: 'east' }));
  jest.spyOn(GibsHimawariService.prototype, 'fetchHimawariFrames').mockResolvedValue(frames(19, { channel: 'ir' }));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The last value is the source of the newest frame, so its number is the stubbed count less one:
 * 13 frames give 12, 19 give 18. Changing a count in `beforeEach` means changing the id here.
 */
const FAMILIES: readonly [string, RadarLayerKey, React.ReactElement, string][] = [
  ['Satellite', 'satellite', <SatelliteLayer key="s" enabled />, 'satellite-frame-12-east'],
  ['GOES satellite', 'goesSatellite', <GoesSatelliteLayer key="g" enabled />, 'goes-satellite-frame-18-east'],
  ['Himawari satellite', 'himawariSatellite', <HimawariSatelliteLayer key="h" enabled />, 'himawari-satellite-frame-18'],
];

function mount(layer: RadarLayerKey, element: React.ReactElement) {
  const view = render(
    <>
      <MapView>{element}</MapView>
      <LayerFeedLine layer={layer} testID="line" />
    </>,
  );
  const map = mapRecorder.latest();
  act(() => map.load());
  return { map, view };
}

const lineText = () => screen.queryByTestId('line-text')?.props.children ?? null;
/**
 * Reports one finished round of tiles for a source, as counts of those that came and those that
 * failed.
 */
const settle = (map: RecordingMap, id: string, loaded: number, failed: number) => act(() => map.settleTiles(id, { loaded, failed }));

describe.each(FAMILIES)('%s drawn from tiles', (label, layer, element, shownSource) => {
  test('a round whose tiles all fail says the layer is unavailable; one tile that comes ends it', async () => {
    const { map } = mount(layer, element);
    // The empty async act lets the stubbed fetch resolve and the frames reach the map; before it
    // the source does not exist yet.
    await act(async () => {});
    expect(map.sources.has(shownSource)).toBe(true);
    settle(map, shownSource, 0, 6);
    expect(lineText()).toBe(`${label} unavailable since 6:07 PM`);
    act(() => jest.setSystemTime(LATER));
    // One tile out of six is enough to clear the failure.
    settle(map, shownSource, 1, 5);
    expect(lineText()).toBeNull();
  });

  test('after tiles came, a round of failures says "not updated since" them and the frame stays drawn', async () => {
    const { map } = mount(layer, element);
    await act(async () => {});
    settle(map, shownSource, 6, 0);
    act(() => jest.setSystemTime(LATER));
    settle(map, shownSource, 0, 4);
    // The failures come at 18:12, but the line names 18:07, when tiles last arrived.
    expect(lineText()).toBe(`${label} not updated since 6:07 PM`);
    expect(map.layers.some((l) => l.source === shownSource && l.style.rasterOpacity === 1)).toBe(true);
  });

  test('switched off, its sources leave the map and their failure with them', async () => {
    const { map, view } = mount(layer, element);
    await act(async () => {});
    settle(map, shownSource, 0, 6);
    // The feed line stays mounted while only the layer goes, so an empty line shows that the
    // failure was dropped with the sources.
    view.rerender(
      <>
        <MapView />
        <LayerFeedLine layer={layer} testID="line" />
      </>,
    );
    expect(map.sources.has(shownSource)).toBe(false);
    expect(lineText()).toBeNull();
  });
});

describe('tileFeedOf', () => {
  const ok = (at: number) => ({ dataAt: at, failedAt: null });
  const failing = (dataAt: number | null, failedAt: number) => ({ dataAt, failedAt });
  // Only sources whose id starts with the prefix count. In the second case `f-1` and `f-2` give
  // the newest data time, 3 of 1 and 3, and the earliest failure, 5 of 7 and 5; `g-1` with its 9
  // is ignored.
  test.each([
    ['no source of the family', { 'other-1': failing(null, 5) }, { dataAt: null, failedAt: null }],
    ['every source failed: the first failure, the newest tiles', { 'f-1': failing(1, 7), 'f-2': failing(3, 5), 'g-1': ok(9) }, { dataAt: 3, failedAt: 5 }],
    ['one source of several still drew: no failure', { 'f-1': failing(1, 7), 'f-2': ok(4) }, { dataAt: 4, failedAt: null }],
    ['never drew and failed', { 'f-1': failing(null, 7) }, { dataAt: null, failedAt: 7 }],
  ])('%s', (_name, sources, expected) => {
    expect(tileFeedOf(sources, 'f-')).toEqual(expected);
  });

  test('a round with no tile counted changes nothing; failures keep the time of the first', () => {
    const { reportTiles } = useTileFeedStore.getState();
    reportTiles('f-1', { loaded: 0, failed: 2 });
    act(() => jest.setSystemTime(LATER));
    reportTiles('f-1', { loaded: 0, failed: 2 });
    reportTiles('f-1', { loaded: 0, failed: 0 });
    // The second failure, five minutes later, leaves `failedAt` at T0. The whole map is compared,
    // so a source left over from another test would break this.
    expect(useTileFeedStore.getState().sources).toEqual({ 'f-1': { dataAt: null, failedAt: T0 } });
  });
});
