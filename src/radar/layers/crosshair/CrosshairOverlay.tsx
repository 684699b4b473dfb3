import { useEffect, useState } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { renderers } from '@/platform/renderers';

import { STANDARD_PRODUCT_TO_MRMS, type StandardProduct } from '../../frames/radarProductCatalog';
import { isLevel2AccumulationProduct, normalizeLevel2ProductId, type Level2ProductId } from '../../frames/level2/level2Products';
import { level2RawService } from '../../frames/level2/level2RawService';
import type { RadarFrame } from '../../frames/radarFrame';
import { useLayersStore } from '../../stores/useLayersStore';
import { useMapLiveStore } from '../../stores/useMapLiveStore';
import { useRadarStore } from '../../stores/useRadarStore';
import { useScrubStore } from '../../stores/useScrubStore';
import { crosshairText, getLevel2ProductType, isLevel2SamplingProduct } from './crosshairText';

/** Retries while the sampler has no value yet: 100 ms, then every 150 ms, four in all. */
export const SAMPLE_RETRY_DELAYS_MS = [100, 150, 150, 150] as const;

// Fixed chrome drawn over any map: white marks on a dark outline.
const CROSS_COLOR = '#ffffff';
const OUTLINE_COLOR = 'rgba(0, 0, 0, 0.75)';
const LABEL_BACKGROUND = 'rgba(0, 0, 0, 0.7)';

export interface CrosshairPaneProps {
  frameFilePath: string | null;
  hasFrameData: boolean;
  lat: number;
  lon: number;
  level2RadarEnabled: boolean;
  level2ProductId: Level2ProductId;
  standardProduct: StandardProduct | string;
  style?: StyleProp<ViewStyle>;
}

/** The cross at the pane's centre and the sampled value above it. */
export function CrosshairPane({ frameFilePath, hasFrameData, lat, lon, level2RadarEnabled, level2ProductId, standardProduct, style }: CrosshairPaneProps) {
  const productType = getLevel2ProductType(level2ProductId);
  // A value counts only for the inputs it was sampled with.
  const key = `${frameFilePath}|${hasFrameData}|${lat}|${lon}|${level2RadarEnabled}|${productType}`;
  const [sampled, setSampled] = useState<{ key: string; value: number | null }>({ key: '', value: null });
  const value = sampled.key === key ? sampled.value : null;

  useEffect(() => {
    if (!hasFrameData || !frameFilePath) return;
    const sample = () =>
      level2RadarEnabled
        ? renderers.level2.level2NativeSampleAtLocationSync(frameFilePath, lat, lon, productType)
        : renderers.mrms.mrmsNativeSampleAtLocationSync(frameFilePath, lat, lon);
    let timer: ReturnType<typeof setTimeout> | null = null;
    const attempt = (retry: number) => {
      const result = sample();
      setSampled({ key, value: result });
      if (result === null && retry < SAMPLE_RETRY_DELAYS_MS.length) {
        timer = setTimeout(() => attempt(retry + 1), SAMPLE_RETRY_DELAYS_MS[retry]);
      }
    };
    attempt(0);
    return () => {
      if (timer) clearTimeout(timer);
    };
  }, [frameFilePath, hasFrameData, lat, lon, level2RadarEnabled, productType, key]);

  const text = crosshairText(value, level2RadarEnabled, level2ProductId, standardProduct);
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.centre, style]} testID="crosshair-pane">
      <View style={styles.cross}>
        <View style={[styles.bar, styles.outline, { width: 27, height: 3 }]} />
        <View style={[styles.bar, styles.outline, { width: 3, height: 27 }]} />
        <View style={[styles.bar, { width: 26, height: 1.5, backgroundColor: CROSS_COLOR }]} />
        <View style={[styles.bar, { width: 1.5, height: 26, backgroundColor: CROSS_COLOR }]} />
      </View>
      <View style={styles.labelBox}>
        <Text style={styles.label} testID="crosshair-value">
          {text}
        </Text>
      </View>
    </View>
  );
}

const frameSeconds = (frame: RadarFrame) => (typeof frame.time === 'number' ? frame.time : Math.floor(frame.timestamp / 1000));

/** Whether a readout shows and which frame file it samples; one per pane in split view. */
export function CrosshairOverlay({ enabled, pane }: { enabled: boolean; pane?: 'top' | 'bottom' }) {
  const center = useMapLiveStore((s) => s.center);
  const radarOn = useLayersStore((s) => s.radar);
  const level2Radar = useLayersStore((s) => s.level2Radar);
  const snowDepth = useLayersStore((s) => s.snowDepth);
  const snowWater = useLayersStore((s) => s.snowWaterEquivalent);
  const frames = useRadarStore((s) => s.frames);
  const currentIndex = useRadarStore((s) => s.currentIndex);
  const standardProduct = useRadarStore((s) => s.standardProduct);
  const level2Frames = useRadarStore((s) => s.level2Frames);
  const level2Index = useRadarStore((s) => s.level2CurrentIndex);
  const selectedProduct = useRadarStore((s) => s.level2SelectedProduct);
  const splitEnabled = useRadarStore((s) => s.level2SplitEnabled);
  const splitTop = useRadarStore((s) => s.level2SplitProductTop);
  const splitBottom = useRadarStore((s) => s.level2SplitProductBottom);
  const site = useRadarStore((s) => s.level2SelectedSite);
  const frameCount = useRadarStore((s) => s.level2FrameCount);
  const activeIndex = useScrubStore((s) => s.activeIndex);

  if (!enabled) return null;
  const composite = frames[activeIndex ?? currentIndex] as RadarFrame | undefined;
  const single = level2Frames[activeIndex ?? level2Index] as RadarFrame | undefined;
  const compositeReady = Boolean(composite?.isRawMrms && composite.nativeFileReady && composite.nativeFilePath && composite.mrmsMeta);
  const singleReady = Boolean(single?.isRawLevel2 && single.nativeFileReady && single.nativeFilePath && single.level2Meta);
  const split = level2Radar && splitEnabled;
  const paneProduct = pane === 'top' ? splitTop : pane === 'bottom' ? splitBottom : selectedProduct;
  const knownProduct = Object.prototype.hasOwnProperty.call(STANDARD_PRODUCT_TO_MRMS, standardProduct);

  const shows =
    (pane !== undefined && split && isLevel2SamplingProduct(paneProduct)) ||
    (level2Radar && !split && isLevel2SamplingProduct(selectedProduct)) ||
    (!level2Radar && (radarOn || snowDepth || snowWater) && knownProduct);
  if (!shows) return null;

  const common = { lat: center.latitude, lon: center.longitude, standardProduct };
  if (pane !== undefined && split) {
    let path: string | null = null;
    if (single) {
      const id = normalizeLevel2ProductId(paneProduct);
      const t = frameSeconds(single);
      path = isLevel2AccumulationProduct(id)
        ? level2RawService.getNearestReadyNativePath(site, t, id, frameCount, false)
        : level2RawService.getReadyNativePath(site, t, id, frameCount, false);
    }
    return <CrosshairPane {...common} frameFilePath={path} hasFrameData={path !== null} level2RadarEnabled level2ProductId={paneProduct} />;
  }
  if (split) return null;
  if (level2Radar) {
    return (
      <CrosshairPane {...common} frameFilePath={single?.nativeFilePath ?? null} hasFrameData={singleReady} level2RadarEnabled level2ProductId={selectedProduct} />
    );
  }
  return (
    <CrosshairPane
      {...common}
      frameFilePath={composite?.nativeFilePath ?? null}
      hasFrameData={compositeReady}
      level2RadarEnabled={false}
      level2ProductId={selectedProduct}
    />
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  cross: { width: 27, height: 27, alignItems: 'center', justifyContent: 'center' },
  bar: { position: 'absolute' },
  outline: { backgroundColor: OUTLINE_COLOR, borderRadius: 1 },
  labelBox: {
    position: 'absolute',
    top: '50%',
    marginTop: -48 - 11,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 6,
    backgroundColor: LABEL_BACKGROUND,
  },
  label: { color: CROSS_COLOR, fontWeight: '700', fontSize: 13 },
});
