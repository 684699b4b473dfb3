/*
 * Lays out the expanded timeline from a TimelineModel: hash marks, time labels and the slider
 * itself. One clamped index feeds both the marks and the slider, so the highlighted mark and the
 * thumb agree on the frame. Drags leave through onSlide and onSlideComplete, and the position
 * comes back through the model; no timeline state is kept here.
 */
import { View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import type { RadarControlPanelStyles } from './controlPanelStyles';
import { sliderTickLabels } from './sliderTickLabels';
import { SliderTickLabels } from './SliderTickLabels';
import { TimelineHashMarks } from './TimelineHashMarks';
import { TimelineSlider } from './TimelineSlider';
import { sliderKey } from './TimelineTrack';
import type { TimelineModel } from './useTimelineModel';

export interface MainBoxSliderProps {
  model: TimelineModel;
  styles: RadarControlPanelStyles;
  onSlide: (value: number) => void;
  onSlideComplete: (value: number) => void;
}

/** The expanded slider over its hash marks, with the time labels of the active source under both. */
export function MainBoxSlider({ model, styles, onSlide, onSlideComplete }: MainBoxSliderProps) {
  const { colors, isLight } = useSettingsAppearance();
  const { frameCount, shownIndex, source } = model;
  // Slider positions are zero-based, so 12 frames give 0 to 11; with no frames this stays 0
  // instead of -1.
  const max = Math.max(0, frameCount - 1);
  // Keeps an out-of-range index drawable: with 12 frames, -1 becomes 0 and 15 becomes 11. With no
  // frames it is 0, but the slider is not rendered then.
  const index = Math.min(Math.max(shownIndex, 0), max);
  const labels = sliderTickLabels({ kind: source.kind, frames: model.frames, snowOn: model.snowOn });
  return (
    <View testID="radar-slider-container" style={styles.sliderContainer}>
      <View pointerEvents="none" style={styles.hashMarks}>
        <TimelineHashMarks
          count={frameCount}
          currentIndex={index}
          canlActive={source.kind === 'canl'}
          weatherNextActive={source.kind === 'weathernext'}
          timestamps={model.timestamps}
          loadedFlags={model.loadedFlags}
          failedFlags={model.failedFlags}
          isLight={isLight}
        />
      </View>
      <SliderTickLabels labels={labels} styles={styles} testID="radar-slider-labels" />
      {frameCount > 0 && (
        <View style={styles.slider}>
          <TimelineSlider
            key={sliderKey('slider-', source.token, frameCount)}
            testID="radar-timeline-slider"
            value={index}
            maximumValue={max}
            thumbSize={20}
            height={30}
            activeColor={colors.accent}
            inactiveColor={isLight ? colors.border : 'rgba(255, 255, 255, 0.1)'}
            thumbColor={colors.textPrimary}
            onValueChange={onSlide}
            onSlidingComplete={onSlideComplete}
          />
        </View>
      )}
    </View>
  );
}
