import { useMemo } from 'react';

import { CircleLayer, Images, ShapeSource, SymbolLayer, type LayerStyle, type MapImage } from '@/platform/map';
import { paintLightningBolt } from '@/platform/renderers';

import { useLayersStore } from '../../stores/useLayersStore';
import { emptyCollection, useLightningStore } from './useLightningStore';

export { LightningDataController } from './LightningDataController';
export { LightningNativeLayer } from './LightningNativeLayer';

export const LIGHTNING_SOURCE_ID = 'lightning-source';
export const LIGHTNING_ANCHOR = 'anchor-lightning';
export const LIGHTNING_BOLT_IMAGE = 'glm-bolt';
const TEXT_FONTS = ['Open Sans Bold', 'Arial Unicode MS Bold'];

// Opacity from the age's lower bound up to the next one; a strike after the clock is hidden.
const BOLT_FADE = [0, 1, 60, 1, 120, 0.75, 180, 0.5, 240, 0.25, 300, 0];
const OTHER_FADE = [0, 1, 60, 0.8, 120, 0.6, 180, 0.4, 240, 0.2, 300, 0];

export const lightningAge = (clockSec: number): unknown[] => ['-', clockSec, ['get', 'timestamp']];

/** The step of opacity by age against the clock, for "bolt" or the other symbols. */
export function lightningOpacity(clockSec: number, symbol: string): unknown[] {
  return ['step', lightningAge(clockSec), 0, ...(symbol === 'bolt' ? BOLT_FADE : OTHER_FADE)];
}

/** The newest strike on top while zoomed out; from zoom 9 strikes are far enough apart. */
const TEXT_SORT_KEY = ['step', ['zoom'], ['-', 0, ['get', 'timestamp']], 9, 0];

let boltImages: Record<string, MapImage> | null = null;
/** The crisp bolt art (`lightning-bolt-crisp`) under the name the layer asks for. */
export function lightningBoltImages(): Record<string, MapImage> {
  boltImages ??= { [LIGHTNING_BOLT_IMAGE]: paintLightningBolt(32) };
  return boltImages;
}

export interface LightningSymbolLayerSpec {
  id: string;
  kind: 'symbol' | 'circle';
  style: LayerStyle;
}

/** The one map layer that draws `symbol`, or null for a symbol the overlay does not know. */
export function lightningSymbolLayer(symbol: string, rawScale: unknown, clockSec: number): LightningSymbolLayerSpec | null {
  const scale = typeof rawScale === 'number' && Number.isFinite(rawScale) ? rawScale : 1;
  const opacity = lightningOpacity(clockSec, symbol);
  const text = (id: string, glyph: string): LightningSymbolLayerSpec => ({
    id,
    kind: 'symbol',
    style: {
      textField: glyph,
      textFont: TEXT_FONTS,
      textSize: 16 * scale,
      textColor: '#FFFFFF',
      textHaloColor: '#000000',
      textHaloWidth: 2,
      textAnchor: 'center',
      textAllowOverlap: true,
      textIgnorePlacement: true,
      symbolSortKey: TEXT_SORT_KEY,
      textOpacity: opacity,
    },
  });
  switch (symbol) {
    case 'bolt':
      return {
        id: 'lightning-bolt-layer',
        kind: 'symbol',
        style: { iconImage: LIGHTNING_BOLT_IMAGE, iconSize: 1 * scale, iconAllowOverlap: true, iconIgnorePlacement: true, iconOpacity: opacity },
      };
    case 'plus':
      return text('lightning-plus-layer', '+');
    case 'cross':
      return text('lightning-cross-layer', 'x');
    case 'circleFilled':
      return {
        id: 'lightning-circle-filled-layer',
        kind: 'circle',
        style: { circleRadius: 4 * scale, circleColor: '#FFFFFF', circleStrokeWidth: 0, circleOpacity: opacity },
      };
    case 'circleOpen':
      return {
        id: 'lightning-circle-open-layer',
        kind: 'circle',
        style: {
          circleRadius: 4 * scale,
          circleColor: 'transparent',
          circleStrokeColor: '#FFFFFF',
          circleStrokeWidth: 2,
          circleStrokeOpacity: opacity,
        },
      };
    default:
      return null;
  }
}

export interface LightningLayerProps {
  suppressLive?: boolean;
}

/** The live strikes of the last minutes, faded by age; hidden while the archive is in charge. */
export function LightningLayer({ suppressLive = false }: LightningLayerProps) {
  const lightningOn = useLayersStore((s) => s.lightning);
  const geoJson = useLightningStore((s) => s.geoJson);
  const clockSec = useLightningStore((s) => s.clockSec);
  const symbol = useLightningStore((s) => s.selectedSymbol);
  const scale = useLightningStore((s) => s.iconScale);
  const suppressedForFuture = useLightningStore((s) => s.suppressedForFuture);
  const archiveMode = useLightningStore((s) => s.archiveMode);
  const layer = useMemo(() => lightningSymbolLayer(symbol, scale, clockSec), [symbol, scale, clockSec]);
  const shape = useMemo(() => geoJson ?? emptyCollection(), [geoJson]);

  if (!lightningOn || suppressLive || suppressedForFuture || archiveMode) return null;
  return (
    <>
      {symbol === 'bolt' && <Images images={lightningBoltImages()} />}
      <ShapeSource id={LIGHTNING_SOURCE_ID} shape={shape} cluster={false} clusterRadius={0} maxZoomLevel={10}>
        {layer?.kind === 'symbol' && <SymbolLayer id={layer.id} belowLayerID={LIGHTNING_ANCHOR} style={layer.style} />}
        {layer?.kind === 'circle' && <CircleLayer id={layer.id} belowLayerID={LIGHTNING_ANCHOR} style={layer.style} />}
      </ShapeSource>
    </>
  );
}
