/*
 * Runs one failure-line scenario over several layers drawn from map tiles. Tile counts are
 * reported to the tile feed store under a source id, and the rendered LayerFeedLine must turn them
 * into the right text as the fake clock moves on.
 */
import { act, render, screen } from '@testing-library/react-native';

import { MADIS_OBSERVATIONS_SOURCE_ID } from '../map/mapAnchors';
import type { RadarLayerKey } from '../stores/radarLayers';
import { useLayersStore } from '../stores/useLayersStore';
import { useTileFeedStore } from '../stores/useTileFeedStore';
import { CPC_RASTER_SOURCE_ID } from './cpcOutlook/CpcOutlookLayer';
import { HEAT_RISK_RASTER_SOURCE_ID } from './heatRisk/HeatRiskLayer';
import { LayerFeedLine } from './overlayCatalogue';
import { RIVER_GAUGES_SOURCE_ID } from './riverGauges/riverGaugeTiles';
import { WPC_SURFACE_SOURCE_PREFIX } from './surfaceFronts/WpcSurfaceLayer';

// The families drawn from map tiles whose own service may answer while every tile fails.
const T0 = Date.parse('2026-09-02T12:00:00Z');

/**
 * Label shown in the line, layer switch, and the source id that the tile counts are reported
 * under. Fronts build their id from a prefix, so day1 stands for one such source.
 */
const FAMILIES: readonly [string, RadarLayerKey, string][] = [
  ['Surface Observations', 'observations', MADIS_OBSERVATIONS_SOURCE_ID],
  ['River Gauges', 'riverGauges', RIVER_GAUGES_SOURCE_ID],
  ['Fronts', 'wpcSurface', `${WPC_SURFACE_SOURCE_PREFIX}day1`],
  ['HeatRisk', 'heatRisk', HEAT_RISK_RASTER_SOURCE_ID],
  ['CPC outlook', 'cpcOutlook', CPC_RASTER_SOURCE_ID],
];

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

/**
 * Gives null when no line is rendered, so a missing line can be asserted directly.
 */
const lineText = () => screen.queryByTestId('line-text')?.props.children ?? null;
const tiles = (id: string, loaded: number, failed: number) => act(() => useTileFeedStore.getState().reportTiles(id, { loaded, failed }));

describe.each(FAMILIES)('%s', (label, layer, source) => {
  test('tiles that all fail show the line; tiles that come end it; a source gone leaves no line', () => {
    useLayersStore.setState({ [layer]: true } as never);
    render(<LayerFeedLine layer={layer} testID="line" />);
    tiles(source, 0, 8);
    expect(lineText()).toBe(`${label} unavailable since 12:00 PM`);
    act(() => jest.setSystemTime(T0 + 600_000));
    // Three of eight tiles loading is enough to end the line; a partial failure does not count as
    // an outage.
    tiles(source, 3, 5);
    expect(lineText()).toBeNull();
    act(() => jest.setSystemTime(T0 + 1_200_000));
    tiles(source, 0, 8);
    // The clock stands at 12:20, but the line names 12:10, when tiles last came. Having loaded
    // once also changes the wording from 'unavailable' to 'not updated'.
    expect(lineText()).toBe(`${label} not updated since 12:10 PM`);
    act(() => useTileFeedStore.getState().forgetSource(source));
    expect(lineText()).toBeNull();
  });
});
