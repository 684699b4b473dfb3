import { useEffect } from 'react';

import { useLayersStore } from '../../stores/useLayersStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { useScrubStore } from '../../stores/useScrubStore';
import { isWeatherNextTimelineInEffect, useTropicalStore } from '../tropical/useTropicalStore';
import { useLightningArchive } from './useLightningArchive';
import { useLightningData } from './useLightningData';
import { useLightningStore } from './useLightningStore';

export interface LightningDataControllerProps {
  lightningEnabled: boolean;
  suppressLiveLightning?: boolean;
}

/**
 * Decides which lightning path runs: the archive while a timeline exists, the live feed
 * otherwise; and hides lightning while a future radar frame is shown. Renders nothing.
 */
export function LightningDataController({ lightningEnabled, suppressLiveLightning = false }: LightningDataControllerProps) {
  // The archive first: when it stands down, its emptying comes before the live feed starts again.
  useLightningArchive(lightningEnabled);
  const archiveMode = useLightningStore((s) => s.archiveMode);
  useLightningData(lightningEnabled && !suppressLiveLightning && !archiveMode);

  const radarOn = useLayersStore((s) => s.radar);
  const futureRadarOn = useLayersStore((s) => s.futureRadar);
  const ensembleInEffect = useTropicalStore(isWeatherNextTimelineInEffect);
  const frames = useRadarStore((s) => s.frames);
  const currentIndex = useRadarStore((s) => s.currentIndex);
  const activeIndex = useScrubStore((s) => s.activeIndex);
  const isAnimating = useScrubStore((s) => s.isAnimating);
  const index = isAnimating && activeIndex !== null ? activeIndex : currentIndex;
  const suppressed = radarOn && futureRadarOn && !ensembleInEffect && frames[index]?.type === 'future';

  useEffect(() => {
    const store = useLightningStore.getState();
    if (store.suppressedForFuture !== suppressed) store.setSuppressedForFuture(suppressed);
  }, [suppressed]);

  return null;
}
