/*
 * Draws the radar controls in their folded form, with the time text above a row of buttons around
 * the slider. It keeps no state: the model says which timeline is shown, the props carry the label
 * and playback flags, and presses and slides leave through callbacks. The parent must therefore
 * feed a changed value back before the bar looks different. The forecast toggle and the split
 * button depend on the model, and the layers button on whether its callback was passed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { type RadarControlPanelStyles, STATUS_ERROR_COLOR } from './controlPanelStyles';
import { LEVEL2_SPLIT_ICON_NAME } from './Level2SplitTogglePill';
import { TimelineTrack } from './TimelineTrack';
import { PanelButton } from './TransportButtons';
import type { TimelineModel } from './useTimelineModel';
import { WeatherNextTimelineToggle, type TimelineMode } from './WeatherNextTimelineToggle';

export interface CollapsedTimelineBarProps {
  model: TimelineModel;
  /**
   * Held to one line and cut at the tail when too long. It shrinks to fit only when a look is
   * given.
   */
  timeLabel: string;
  /** The label names a failed load rather than a time. */
  timeFailed?: boolean;
  isPlaying: boolean;
  /**
   * Disables the play button without touching its icon or label, which follow isPlaying alone.
   */
  playDisabled: boolean;
  /**
   * Widens the row's side padding from 2 to 20.
   */
  docked: boolean;
  onExpand: () => void;
  onPlayPause: () => void;
  onSlide: (value: number) => void;
  onSlideComplete: (value: number) => void;
  onSplitToggle: () => void;
  onModeChange: (mode: TimelineMode) => void;
  /**
   * Leaving this out removes the layers button instead of disabling it.
   */
  onLayerButtonPress?: () => void;
  /** The panel's look; the bar keeps its plain defaults without it. */
  look?: RadarControlPanelStyles;
}

/** The panel folded to one row: time, expand and play, the slider, and the split and layers buttons. */
export function CollapsedTimelineBar(props: CollapsedTimelineBarProps) {
  const { colors } = useSettingsAppearance();
  const { model, isPlaying, playDisabled, look } = props;
  // Spread into the PanelButtons. Without a look the object is empty, so no style props are passed
  // at all. The split button is a plain Pressable and picks its style separately below, so a
  // change to the button look has to cover both places.
  const button = look ? { buttonStyle: look.collapsedButton, disabledStyle: look.disabledButton } : {};
  return (
    <View testID="radar-collapsed-bar">
      {model.weatherNextAvailable && (
        <WeatherNextTimelineToggle mode={model.weatherNextTimelineActive ? 'fnv3' : 'radar'} onModeChange={props.onModeChange} />
      )}
      <Text
        testID="radar-collapsed-time"
        pointerEvents="none"
        allowFontScaling={false}
        numberOfLines={1}
        ellipsizeMode="tail"
        adjustsFontSizeToFit={Boolean(look)}
        style={[styles.time, { color: colors.textPrimary }, look?.collapsedTime, props.timeFailed && { color: STATUS_ERROR_COLOR }]}
      >
        {props.timeLabel}
      </Text>
      <View style={[styles.row, { paddingHorizontal: props.docked ? 20 : 2 }]}>
        <View style={styles.actions}>
          <PanelButton testID="radar-expand-button" label="Expand radar controls" icon="chevron-up" onPress={props.onExpand} {...button} />
          <PanelButton
            testID="radar-collapsed-play-button"
            label={isPlaying ? 'Pause radar loop' : 'Play radar loop'}
            icon={isPlaying ? 'pause' : 'play'}
            iconSize={20}
            disabled={playDisabled}
            onPress={props.onPlayPause}
            {...button}
          />
        </View>
        <TimelineTrack
          model={model}
          keyPrefix="collapsed-slider-"
          testID="radar-collapsed-slider"
          thumbSize={18}
          onSlide={props.onSlide}
          onSlideComplete={props.onSlideComplete}
        />
        <View style={styles.trailing}>
          {model.source.kind === 'level2' && (
            <Pressable
              testID="radar-collapsed-split-button"
              accessibilityRole="button"
              accessibilityLabel={model.split ? 'Turn split screen off' : 'Turn split screen on'}
              hitSlop={8}
              onPress={props.onSplitToggle}
              style={look ? look.collapsedButton : [styles.iconButton, { backgroundColor: colors.surfaceSelected }]}
            >
              <MaterialIcons name={LEVEL2_SPLIT_ICON_NAME} size={18} color={model.split ? colors.accent : colors.textPrimary} />
            </Pressable>
          )}
          {props.onLayerButtonPress && (
            <PanelButton testID="radar-collapsed-layers-button" label="Open radar layers" icon="layers-outline" onPress={props.onLayerButtonPress} {...button} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * A radius of 17 is half of the 34-point side, which makes the plain icon button a circle. The
 * actions row has the same height of 34.
 */
const styles = StyleSheet.create({
  time: { textAlign: 'center', fontSize: 13, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  actions: { flexDirection: 'row', gap: 6, height: 34 },
  trailing: { flexDirection: 'row', gap: 6 },
  iconButton: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
});
