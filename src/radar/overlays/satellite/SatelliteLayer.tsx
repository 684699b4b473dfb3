import { useEffect, useState } from 'react';

import { RasterLayer, RasterSource } from '@/platform/map';

import { getHimawariNativeMaxZoom } from '../../frames/satellite/gibsHimawariService';
import type { SatelliteFrame } from '../../frames/satellite/satelliteFrame';
import { useGoesSatelliteStore, useHimawariSatelliteStore, useSatelliteStore } from '../../stores/satelliteStores';
import { useScrubStore } from '../../stores/useScrubStore';
import { useGoesSatelliteData, useHimawariSatelliteData, useSatelliteData } from './useSatelliteData';

/** The other frames join the current one this long after a change, once its tiles have started. */
export const SATELLITE_PRELOAD_DELAY_MS = 200;
export const SATELLITE_ANCHOR = 'anchor-bottom';

// One object for every layer, so an opacity change is the only paint change a step makes.
const NO_TRANSITION = { duration: 0, delay: 0 };

interface FrameNames {
  sourceId: (index: number) => string;
  identity: (index: number, frame: SatelliteFrame) => string;
  layerId: (index: number) => string;
  maxZoom: (frame: SatelliteFrame) => number;
}

interface StackedFramesProps {
  enabled: boolean;
  frames: SatelliteFrame[];
  currentFrameIndex: number;
  /** Channel and satellite: a change restarts the preload delay. */
  selection: string;
  names: FrameNames;
}

/**
 * Every frame as its own hidden raster layer under the lowest anchor, only the shown one opaque:
 * stepping and playback change opacities and never reload tiles.
 */
function StackedSatelliteFrames({ enabled, frames, currentFrameIndex, selection, names }: StackedFramesProps) {
  const activeIndex = useScrubStore((s) => s.activeIndex);
  const shown = activeIndex ?? currentFrameIndex;
  const hasFrames = frames.length > 0;
  // The delay belongs to one set of frames: any change makes the stack wait again in the same
  // render, so new frames never all load before the current one.
  const preloadKey = `${enabled}|${frames.length}|${selection}`;
  const [preload, setPreload] = useState({ key: preloadKey, ready: false });
  if (preload.key !== preloadKey) setPreload({ key: preloadKey, ready: false });
  const preloaded = preload.key === preloadKey && preload.ready;

  useEffect(() => {
    if (!enabled || !hasFrames) return undefined;
    const timer = setTimeout(() => setPreload((s) => (s.key === preloadKey ? { key: preloadKey, ready: true } : s)), SATELLITE_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [enabled, hasFrames, preloadKey]);

  if (!enabled || !hasFrames) return null;
  const drawn: [number, SatelliteFrame][] = preloaded
    ? frames.map((frame, index) => [index, frame])
    : frames[currentFrameIndex]
      ? [[currentFrameIndex, frames[currentFrameIndex]]]
      : [];

  return drawn.map(([index, frame]) => (
    <RasterSource
      key={names.identity(index, frame)}
      id={names.sourceId(index)}
      tileUrlTemplates={[frame.url]}
      tileSize={256}
      minZoomLevel={1}
      maxZoomLevel={names.maxZoom(frame)}
    >
      <RasterLayer
        id={names.layerId(index)}
        belowLayerID={SATELLITE_ANCHOR}
        minZoomLevel={1}
        maxZoomLevel={20}
        style={{
          rasterOpacity: index === shown ? 1 : 0,
          rasterOpacityTransition: NO_TRANSITION,
          rasterFadeDuration: 0,
          rasterResampling: 'linear',
        }}
      />
    </RasterSource>
  ));
}

const geoMetNames = (prefix: string, satellite: string): FrameNames => ({
  sourceId: (i) => `${prefix}satellite-frame-${i}-${satellite}`,
  identity: (i, frame) => `${prefix}satellite-frame-${i}-${frame.timestamp}-${satellite}`,
  layerId: (i) => `${prefix}satellite-layer-${i}-${satellite}`,
  maxZoom: () => 20,
});

const HIMAWARI_NAMES: FrameNames = {
  sourceId: (i) => `himawari-satellite-frame-${i}`,
  identity: (i, frame) => `himawari-satellite-frame-${i}-${frame.timestamp}`,
  layerId: (i) => `himawari-satellite-layer-${i}`,
  maxZoom: (frame) => getHimawariNativeMaxZoom(frame.channel ?? '') ?? 20,
};

/** The basic visible and infrared GOES loop. */
export function SatelliteLayer({ enabled }: { enabled: boolean }) {
  useSatelliteData(enabled);
  const { frames, currentFrameIndex, selectedChannel, selectedSatellite } = useSatelliteStore();
  return (
    <StackedSatelliteFrames
      enabled={enabled}
      frames={frames}
      currentFrameIndex={currentFrameIndex}
      selection={`${selectedChannel}/${selectedSatellite}`}
      names={geoMetNames('', selectedSatellite)}
    />
  );
}

/** The GOES channel loop. */
export function GoesSatelliteLayer({ enabled }: { enabled: boolean }) {
  useGoesSatelliteData(enabled);
  const { frames, currentFrameIndex, selectedChannel, selectedSatellite } = useGoesSatelliteStore();
  return (
    <StackedSatelliteFrames
      enabled={enabled}
      frames={frames}
      currentFrameIndex={currentFrameIndex}
      selection={`${selectedChannel}/${selectedSatellite}`}
      names={geoMetNames('goes-', selectedSatellite)}
    />
  );
}

/** The Himawari loop. */
export function HimawariSatelliteLayer({ enabled }: { enabled: boolean }) {
  useHimawariSatelliteData(enabled);
  const { frames, currentFrameIndex, selectedChannel } = useHimawariSatelliteStore();
  return (
    <StackedSatelliteFrames
      enabled={enabled}
      frames={frames}
      currentFrameIndex={currentFrameIndex}
      selection={selectedChannel}
      names={HIMAWARI_NAMES}
    />
  );
}
