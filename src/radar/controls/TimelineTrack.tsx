/*
 * Combines hash marks, a slider and edge labels into one timeline row that fills the space it is
 * given. All three draw from the same TimelineModel, and the shown index is clamped to the
 * existing frames before it reaches the marks and the slider. The source kind selects how marks
 * are coloured and which labels appear. Slider events go straight to the owner, which is expected
 * to update the model.
 */
import { StyleSheet, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { collapsedTimelineLabels } from './timelineLabels';
import { TimelineEdgeLabels } from './TimelineEdgeLabels';
import { TimelineHashMarks } from './TimelineHashMarks';
import { TimelineSlider } from './TimelineSlider';
import type { TimelineModel } from './useTimelineModel';

export interface TimelineTrackProps {
  model: TimelineModel;
  /** "slider-" in the panel, "collapsed-slider-" in the collapsed bar. */
  keyPrefix: 'slider-' | 'collapsed-slider-';
  /**
   * Names the slider itself; the label row gets the same name with "-labels" added, and the
   * slider's thumb gets "-thumb".
   */
  testID: string;
  thumbSize: number;
  onSlide: (value: number) => void;
  onSlideComplete: (value: number) => void;
}

/** The key replaces the slider when the source or the frame count changes, which ends a drag in progress. */
export const sliderKey = (prefix: string, token: string, count: number) => `${prefix}${token}-frames${count}`;

/** The slider over its hash marks, with the first, "Now" and horizon labels under it. */
export function TimelineTrack({ model, keyPrefix, testID, thumbSize, onSlide, onSlideComplete }: TimelineTrackProps) {
  const { colors, isLight } = useSettingsAppearance();
  const { frameCount, shownIndex, source } = model;
  // With no frames there is nothing to point at, so the whole row disappears. A single frame still
  // draws, with a maximum of 0 and the thumb at the left.
  if (frameCount <= 0) return null;
  const max = Math.max(0, frameCount - 1);
  // The frame count is passed along with the frames, so the labels and the slider are worked out
  // for the same length.
  const labels = collapsedTimelineLabels({ kind: source.kind, frames: model.frames, count: frameCount, snowOn: model.snowOn });
  return (
    <View style={styles.timeline}>
      <View style={styles.box}>
        <TimelineHashMarks
          inset={10}
          count={frameCount}
          currentIndex={Math.min(Math.max(shownIndex, 0), max)}
          canlActive={source.kind === 'canl'}
          weatherNextActive={source.kind === 'weathernext'}
          timestamps={model.timestamps}
          loadedFlags={model.loadedFlags}
          failedFlags={model.failedFlags}
          isLight={isLight}
        />
        <TimelineSlider
          key={sliderKey(keyPrefix, source.token, frameCount)}
          testID={testID}
          value={Math.min(Math.max(shownIndex, 0), max)}
          maximumValue={max}
          thumbSize={thumbSize}
          height={34}
          activeColor={colors.accent}
          inactiveColor={isLight ? colors.border : 'rgba(255, 255, 255, 0.1)'}
          thumbColor={colors.textPrimary}
          onValueChange={onSlide}
          onSlidingComplete={onSlideComplete}
        />
      </View>
      <View style={styles.labels}>
        <TimelineEdgeLabels testID={`${testID}-labels`} labels={labels} color={colors.textSecondary} />
      </View>
    </View>
  );
}

/**
 * The label margin of 10 equals the inset given to the hash marks, so both span the same stretch;
 * change them together. The box height likewise matches the slider's 34.
 */
const styles = StyleSheet.create({
  timeline: { flex: 1 },
  box: { height: 34, justifyContent: 'center' },
  labels: { marginTop: 2, marginHorizontal: 10 },
});
