import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { level2ScrubToIndex } from '../frames/level2/level2ScrubBridge';
import { Level2RadarColorBar, MRMSRadarColorBar } from '../layers/colorBars/RadarColorBars';
import { scrubToIndex } from '../layers/composite/compositeScrubBridge';
import { useLayersStore } from '../stores/useLayersStore';
import { useRadarStore } from '../stores/useRadarStore';
import { useScrubStore } from '../stores/useScrubStore';
import { ActiveUsersBadge } from './activeUsers/ActiveUsersBadge';
import { CanlArchiveSelector } from './canl/CanlArchiveSelector';

export interface ControlPanelProps {
  collapsed: boolean;
  onControlPanelCollapsedChange: (collapsed: boolean) => void;
  onLayerButtonPress?: () => void;
  onCanlInfoPress?: () => void;
  docked?: boolean;
  splitCollapsedFlush?: boolean;
  collapsedDockedBar?: boolean;
  onDockedLayout?: (height: number) => void;
  onSplitProductSelectorOpenChange?: (open: boolean) => void;
}

/** Milliseconds between frames at loop speed 1. */
export const PLAYBACK_STEP_MS = 500;

const timeLabel = (ms: number | undefined) =>
  typeof ms === 'number' ? new Date(ms).toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' }) : '';

/**
 * The bottom panel, in its least form: the shown frame's time, play and pause, and the colour
 * bar of the product shown. Playback moves the renderers through the scrub bridges first and
 * the stores after.
 */
export function ControlPanel({ collapsed, docked, onDockedLayout }: ControlPanelProps) {
  const { colors } = useSettingsAppearance();
  const level2Radar = useLayersStore((s) => s.level2Radar);
  const canlEnabled = useLayersStore((s) => s.canl);
  const frames = useRadarStore((s) => s.frames);
  const currentIndex = useRadarStore((s) => s.currentIndex);
  const level2Frames = useRadarStore((s) => s.level2Frames);
  const level2Index = useRadarStore((s) => s.level2CurrentIndex);
  const standardProduct = useRadarStore((s) => s.standardProduct);
  const loopSpeed = useRadarStore((s) => s.loopSpeed);
  const splitEnabled = useRadarStore((s) => s.level2SplitEnabled);
  const selectedProduct = useRadarStore((s) => s.level2SelectedProduct);
  const splitBottom = useRadarStore((s) => s.level2SplitProductBottom);
  const activeIndex = useScrubStore((s) => s.activeIndex);
  const [playing, setPlaying] = useState(false);
  const shownRef = useRef(0);

  const timeline = level2Radar ? level2Frames : frames;
  const storeIndex = level2Radar ? level2Index : currentIndex;
  const shown = activeIndex ?? storeIndex;
  const length = timeline.length;

  useEffect(() => {
    if (!playing || length === 0) return;
    shownRef.current = useScrubStore.getState().activeIndex ?? storeIndex;
    useScrubStore.getState().setIsAnimating(true);
    const timer = setInterval(
      () => {
        const next = (shownRef.current + 1) % length;
        shownRef.current = next;
        if (level2Radar) level2ScrubToIndex(next, true);
        else scrubToIndex(next, true);
        useScrubStore.getState().setActiveIndex(next);
      },
      PLAYBACK_STEP_MS / (loopSpeed || 1),
    );
    return () => {
      clearInterval(timer);
      const scrub = useScrubStore.getState();
      const last = scrub.activeIndex;
      scrub.setIsAnimating(false);
      scrub.clearActiveIndex();
      if (last === null) return;
      if (level2Radar) useRadarStore.getState().setLevel2CurrentIndex(last);
      else useRadarStore.getState().setCurrentIndex(last);
    };
  }, [playing, length, level2Radar, loopSpeed]); // eslint-disable-line react-hooks/exhaustive-deps

  const bar = level2Radar ? (
    <Level2RadarColorBar productId={splitEnabled ? splitBottom : selectedProduct} />
  ) : standardProduct === 'precipType' ? null : (
    <MRMSRadarColorBar />
  );

  return (
    <View
      testID="radar-control-panel"
      style={[styles.panel, { backgroundColor: colors.surfaceStrong, borderColor: colors.border }]}
      onLayout={(event) => {
        if (docked) onDockedLayout?.(event.nativeEvent.layout.height);
      }}
    >
      <View pointerEvents="box-none" style={styles.above}>
        {!docked && !collapsed ? <ActiveUsersBadge /> : null}
        {canlEnabled ? <CanlArchiveSelector canlEnabled={canlEnabled} /> : null}
      </View>
      <View style={styles.row}>
        <Pressable
          testID="radar-play-button"
          accessibilityRole="button"
          accessibilityLabel={playing ? 'Pause radar loop' : 'Play radar loop'}
          disabled={length < 2}
          onPress={() => setPlaying((on) => !on)}
          style={[styles.play, { backgroundColor: colors.surfaceSelectedStrong }]}
        >
          <Text style={[styles.playText, { color: colors.textPrimary }]}>{playing ? 'Pause' : 'Play'}</Text>
        </Pressable>
        <Text testID="radar-frame-time" style={[styles.time, { color: colors.textPrimary }]}>
          {timeLabel(timeline[shown]?.timestamp)}
        </Text>
        <Text style={[styles.count, { color: colors.textSecondary }]}>{length > 0 ? `${Math.min(shown + 1, length)} / ${length}` : ''}</Text>
      </View>
      <View style={styles.bar}>{bar}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 12,
    borderRadius: 14,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  play: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 10 },
  playText: { fontSize: 14, fontWeight: '600' },
  time: { fontSize: 15, fontWeight: '600', flex: 1 },
  count: { fontSize: 12 },
  bar: { marginTop: 6 },
  // The badge and the archive selector stack upwards from the panel's top edge.
  above: { position: 'absolute', left: 0, right: 0, bottom: '100%' },
});
