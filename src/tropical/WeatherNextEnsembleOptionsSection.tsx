/*
 * Renders the switch row for a cyclone ensemble and, while the switch is on, two display chips
 * with a disclaimer and an attribution below them. The component holds no state: enabled and
 * showAllMembers come in as props, and a press only calls onToggle or onShowAllMembersChange. The
 * row and chips therefore look different only once the parent passes new values back. Option texts
 * and the icon name come from a shared option object, and colours come from the theme prop.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colorWithOpacity } from '@/theme/colorWithOpacity';
import type { AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';

import { WEATHER_NEXT_ENSEMBLE_OPTION, WEATHERNEXT_ATTRIBUTION, WEATHERNEXT_EXPERIMENTAL_DISCLAIMER } from './weatherNextEnsembleOption';

/**
 * Taken from the icon component's own props, so the cast of option.icon below names the type that
 * component accepts. The cast checks nothing at run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export const WEATHER_NEXT_OPTIONS_TITLE = 'GDM-FNV3';
export const WEATHER_NEXT_OPTIONS_SUBTITLE = 'Experimental GDM-FNV3 cyclone ensemble from Google DeepMind — separate from official NHC/JTWC graphics.';

export interface WeatherNextEnsembleOptionsSectionProps {
  /**
   * Only these five theme fields are needed, so a caller may pass a small object instead of a
   * whole screen theme.
   */
  theme: Pick<AlertsScreenTheme, 'text' | 'muted' | 'border' | 'accent' | 'mode'>;
  enabled: boolean;
  /**
   * True selects "All members", false selects "Mean". It shows nowhere while enabled is false,
   * because the chips are not rendered then.
   */
  showAllMembers: boolean;
  /**
   * Called without the new value, so the parent has to flip enabled itself.
   */
  onToggle: () => void;
  /**
   * Receives the pressed chip's own value rather than a flip; pressing the chip that is already
   * selected sends the same value again.
   */
  onShowAllMembersChange: (showAll: boolean) => void;
}

/**
 * The entries cover true and false once each, so exactly one chip is selected whatever
 * showAllMembers holds. The labels double as React keys and must stay distinct.
 */
const DISPLAY_CHOICES = [
  { showAll: true, label: 'All members', testID: 'weathernext-display-all' },
  { showAll: false, label: 'Mean', testID: 'weathernext-display-mean' },
] as const;

/** The ensemble's block at the top of a storm map's options: its switch and, while on, how it is drawn. */
export function WeatherNextEnsembleOptionsSection({ theme, enabled, showAllMembers, onToggle, onShowAllMembersChange }: WeatherNextEnsembleOptionsSectionProps) {
  const option = WEATHER_NEXT_ENSEMBLE_OPTION;
  // Shared by the switched-on row and the selected chip: the accent at 0.1 opacity in light mode
  // and 0.14 otherwise.
  const tint = colorWithOpacity(theme.accent, theme.mode === 'light' ? 0.1 : 0.14);
  const mark = enabled ? theme.accent : theme.muted;
  return (
    <View testID="weathernext-options" style={styles.block}>
      <Text style={[styles.title, { color: theme.text }]}>{WEATHER_NEXT_OPTIONS_TITLE}</Text>
      <Text style={[styles.subtitle, { color: theme.muted }]}>{WEATHER_NEXT_OPTIONS_SUBTITLE}</Text>
      <Pressable
        testID="weathernext-option-row"
        accessibilityRole="switch"
        accessibilityLabel={option.label}
        accessibilityState={{ checked: enabled }}
        aria-checked={enabled}
        onPress={onToggle}
        style={[styles.row, { borderColor: enabled ? theme.accent : theme.border, backgroundColor: enabled ? tint : 'transparent' }]}
      >
        <MaterialCommunityIcons name={option.icon as IconName} size={18} color={mark} />
        <View style={styles.rowTexts}>
          <Text style={[styles.rowLabel, { color: enabled ? theme.accent : theme.text }]}>{option.label}</Text>
          <Text numberOfLines={2} style={[styles.rowDescription, { color: theme.muted }]}>
            {option.description}
          </Text>
        </View>
        <MaterialCommunityIcons testID="weathernext-option-mark" name={enabled ? 'checkbox-marked-circle' : 'checkbox-blank-circle-outline'} size={20} color={mark} />
      </Pressable>
      {enabled && (
        <View testID="weathernext-display" style={styles.display}>
          <Text style={[styles.displayHeading, { color: theme.muted }]}>Display</Text>
          <View style={styles.chips}>
            {DISPLAY_CHOICES.map((choice) => {
              const selected = choice.showAll === showAllMembers;
              return (
                <Pressable
                  key={choice.label}
                  testID={choice.testID}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  onPress={() => onShowAllMembersChange(choice.showAll)}
                  style={[styles.chip, { borderColor: selected ? theme.accent : theme.border, backgroundColor: selected ? tint : 'transparent' }]}
                >
                  <Text style={[styles.chipText, { color: selected ? theme.accent : theme.text }]}>{choice.label}</Text>
                </Pressable>
              );
            })}
          </View>
          <Text testID="weathernext-disclaimer" style={[styles.disclaimer, { color: theme.muted }]}>
            {WEATHERNEXT_EXPERIMENTAL_DISCLAIMER}
          </Text>
          <Text testID="weathernext-attribution" style={[styles.attribution, { color: theme.muted }]}>
            {WEATHERNEXT_ATTRIBUTION}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Colours are left out because they depend on theme and state and are added inline. Row and chip
 * keep a border of width 1 in both states, so a press changes its colour without shifting the
 * layout.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  title: { fontSize: 15, fontWeight: '800' },
  subtitle: { fontSize: 12, lineHeight: 17 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10, borderRadius: 12, borderWidth: 1 },
  rowTexts: { flex: 1, gap: 2 },
  rowLabel: { fontSize: 14, fontWeight: '700' },
  rowDescription: { fontSize: 12, lineHeight: 16 },
  display: { gap: 8, paddingTop: 2 },
  displayHeading: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 999, borderWidth: 1 },
  chipText: { fontSize: 13, fontWeight: '700' },
  disclaimer: { fontSize: 12, lineHeight: 17 },
  attribution: { fontSize: 11, lineHeight: 15 },
});
