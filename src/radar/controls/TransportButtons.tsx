/*
 * Draws the row of playback buttons: speed and now on the left, stepping and play in the middle,
 * and whatever the owner passes as trailing on the right. The row holds no playback state; it
 * shows the values it is given and reports presses. PanelButton supplies the common button
 * behaviour, and an optional style set replaces the default look throughout. nextLoopSpeed is a
 * separate helper for cycling through the store's speed options.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { RADAR_LOOP_SPEED_OPTIONS } from '../stores/useRadarStore';
import type { RadarControlPanelStyles } from './controlPanelStyles';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * A speed without an entry here is shown as 1× by the button, so a new speed option needs its
 * label added as well.
 */
export const LOOP_SPEED_LABELS: Readonly<Record<number, string>> = { 0.5: '0.5×', 1: '1×', 2: '2×' };

/** The speed after `speed`, back to the slowest after the fastest. */
export function nextLoopSpeed(speed: number): number {
  const options = RADAR_LOOP_SPEED_OPTIONS as readonly number[];
  // An unknown speed gives -1, and -1 + 1 selects the first option. With the options 0.5, 1 and 2,
  // speed 2 is at index 2, and (2 + 1) % 3 = 0 returns to 0.5.
  const at = options.indexOf(speed);
  return options[(at + 1) % options.length] ?? options[0];
}

/**
 * The muted theme colour is used in light mode only; dark mode ignores the argument and takes a
 * translucent white.
 */
export const dimmedColor = (isLight: boolean, muted: string) => (isLight ? muted : 'rgba(255, 255, 255, 0.3)');

export interface PanelButtonProps {
  testID: string;
  label: string;
  icon?: IconName;
  iconSize?: number;
  disabled?: boolean;
  color?: string;
  onPress: () => void;
  children?: ReactNode;
  /** The main box's own button look, in place of the round default. */
  buttonStyle?: StyleProp<ViewStyle>;
  /**
   * Takes effect only together with buttonStyle; the round default shows its disabled state
   * through its background colour.
   */
  disabledStyle?: StyleProp<ViewStyle>;
}

export function PanelButton({ testID, label, icon, iconSize = 18, disabled, color, onPress, children, buttonStyle, disabledStyle }: PanelButtonProps) {
  const { colors, isLight } = useSettingsAppearance();
  // Being disabled wins over a colour passed by the caller. The tint reaches the icon alone, so
  // children such as text must dim themselves.
  const tint = disabled ? dimmedColor(isLight, colors.textMuted) : (color ?? colors.textPrimary);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      hitSlop={8}
      onPress={onPress}
      style={
        buttonStyle
          ? [buttonStyle, disabled && disabledStyle]
          : [styles.button, { backgroundColor: disabled ? colors.surfaceInset : colors.surfaceSelected }]
      }
    >
      {icon ? <Ionicons name={icon} size={iconSize} color={tint} /> : null}
      {children}
    </Pressable>
  );
}

export interface TransportButtonsProps {
  isPlaying: boolean;
  loopSpeed: number;
  /** The winter outlooks step by day only: no speed, no play. */
  playDisabled: boolean;
  onLoopSpeed: () => void;
  onNow: () => void;
  onStepBack: () => void;
  onPlayPause: () => void;
  onStepForward: () => void;
  trailing: ReactNode;
  /**
   * Without it the row and its buttons use the styles at the end of the file.
   */
  look?: RadarControlPanelStyles;
}

export function TransportButtons(props: TransportButtonsProps) {
  const { colors, isLight } = useSettingsAppearance();
  const { isPlaying, loopSpeed, playDisabled, look } = props;
  // Spread into the buttons below; the empty object leaves buttonStyle unset, which makes
  // PanelButton fall back to its round look.
  const small = look ? { buttonStyle: look.smallButton, disabledStyle: look.disabledButton } : {};
  const play = look ? { buttonStyle: look.playButton, disabledStyle: look.disabledButton } : {};
  // The speed is text passed as a child, which PanelButton does not tint, so the dimming for
  // playDisabled is repeated here for both looks.
  const speedStyle = look
    ? [look.speedText, playDisabled && look.disabledSpeedText]
    : [styles.speed, { color: playDisabled ? dimmedColor(isLight, colors.textMuted) : colors.textPrimary }];
  return (
    <View style={look ? look.buttonRow : styles.row}>
      <View style={look ? look.buttonGroup : styles.group}>
        <PanelButton testID="radar-loop-speed" label={`Loop speed ${LOOP_SPEED_LABELS[loopSpeed] ?? '1×'}`} disabled={playDisabled} onPress={props.onLoopSpeed} {...small}>
          <Text allowFontScaling={false} style={speedStyle}>
            {LOOP_SPEED_LABELS[loopSpeed] ?? '1×'}
          </Text>
        </PanelButton>
        <PanelButton testID="radar-now-button" label="Now" icon="refresh" onPress={props.onNow} {...small} />
      </View>
      <View style={look ? look.buttonGroup : styles.group}>
        <PanelButton testID="radar-step-back" label="Previous frame" icon="play-skip-back" onPress={props.onStepBack} {...small} />
        <PanelButton
          testID="radar-play-button"
          label={isPlaying ? 'Pause radar loop' : 'Play radar loop'}
          icon={isPlaying ? 'pause' : 'play'}
          iconSize={20}
          disabled={playDisabled}
          onPress={props.onPlayPause}
          {...play}
        />
        <PanelButton testID="radar-step-forward" label="Next frame" icon="play-skip-forward" onPress={props.onStepForward} {...small} />
      </View>
      <View style={look ? look.buttonGroup : styles.group}>{props.trailing}</View>
    </View>
  );
}

/**
 * The default button is a circle when its content is narrow: 34 by 34 with radius 17. Only the
 * width is a minimum, so longer text stretches it into a pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 20, marginTop: 4 },
  group: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  button: { minWidth: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  speed: { fontSize: 13, fontWeight: '700' },
});
