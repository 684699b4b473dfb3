import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';

import { GlassCard } from '@/ui/GlassCard';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { FixedText } from './sheets/FixedText';
import { UI } from '@/theme/UI';

import { getThresholdColor, getThresholdLabel, splitLabelWords } from './settingsLabels';
import { useSettingsScreenStyles } from './settingsScreenStyles';

type IconName = ComponentProps<typeof Ionicons>['name'];

export const rowTestId = (title: string) => `settings-row-${title.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-|-$/g, '')}`;

export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  const { colors } = useSettingsAppearance();
  const styles = useSettingsScreenStyles();
  return (
    <View style={styles.section}>
      <FixedText style={styles.sectionTitle}>{title}</FixedText>
      <GlassCard appearance={colors.glassAppearance} borderRadius={UI.glass.borderRadius} style={styles.card}>
        {children}
      </GlassCard>
    </View>
  );
}

export interface SettingRowProps {
  title: string;
  subtitle?: string;
  rightElement?: ReactNode;
  onPress?: () => void;
  testID?: string;
}

// Press feedback waits a moment so that a scroll passing over rows does not flash them.
const PRESS_FEEDBACK_DELAY_MS = 200;

export function SettingRow({ title, subtitle, rightElement, onPress, testID }: SettingRowProps) {
  const styles = useSettingsScreenStyles();
  const content = (
    <>
      <View style={styles.rowText}>
        <FixedText style={styles.rowTitle}>{title}</FixedText>
        {subtitle ? <FixedText style={styles.rowSubtitle}>{subtitle}</FixedText> : null}
      </View>
      {rightElement ? <View style={styles.rowRight}>{rightElement}</View> : null}
    </>
  );
  const id = testID ?? rowTestId(title);
  if (!onPress) {
    return (
      <View testID={id} style={styles.row}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      onPress={onPress}
      unstable_pressDelay={PRESS_FEEDBACK_DELAY_MS}
      style={({ pressed }) => [styles.row, pressed ? styles.rowPressed : null]}
    >
      {content}
    </Pressable>
  );
}

export function SettingsAccessoryIcon({ name, size = 24, style }: { name: IconName; size?: number; style?: StyleProp<ViewStyle> }) {
  const { colors } = useSettingsAppearance();
  return (
    <View style={style}>
      <Ionicons name={name} size={size} color={colors.chevron} />
    </View>
  );
}

export interface SegmentOption<T extends string> {
  value: T;
  label: string;
}

export function SegmentedControl<T extends string>({
  options,
  value,
  onChange,
  compact = false,
  testID,
}: {
  options: readonly SegmentOption<T>[];
  value: string;
  onChange: (value: T) => void;
  compact?: boolean;
  testID: string;
}) {
  const styles = useSettingsScreenStyles();
  return (
    <View testID={testID} accessibilityRole="radiogroup" style={[styles.segmented, compact ? styles.segmentedCompact : null]}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            testID={`${testID}-${option.value}`}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            onPress={() => onChange(option.value)}
            style={[styles.segment, compact ? styles.segmentCompact : null, selected ? styles.segmentSelected : null]}
          >
            <FixedText numberOfLines={1} style={[styles.segmentText, selected ? styles.segmentTextSelected : null]}>
              {option.label}
            </FixedText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** A filled circle in the level's colour beside its label, one word per line. */
export function ThresholdDisplay({ value, kind, testID }: { value: string; kind: 'spc' | 'wpc' | 'wssi'; testID: string }) {
  const { isLight } = useSettingsAppearance();
  const styles = useSettingsScreenStyles();
  const color = getThresholdColor(value, kind, isLight);
  return (
    <View testID={testID} style={styles.thresholdDisplay}>
      <View testID={`${testID}-dot`} style={[styles.thresholdDot, { backgroundColor: color }]} />
      <View style={styles.thresholdWords}>
        {splitLabelWords(getThresholdLabel(value, kind)).map((word, index) => (
          <FixedText key={`${word}-${index}`} style={styles.thresholdWord}>
            {word}
          </FixedText>
        ))}
      </View>
    </View>
  );
}
