/*
 * Draws the switches and chips that decide what a storm track map shows, and keeps no state of its
 * own. Selections come in as props and each press goes out through a callback, so the screen
 * changes only when the parent passes new values. The ensemble switch and the official layers
 * share the one `selectedOptions` list and the same toggle callback. A chip block needs two
 * things: its option must be in the offered list and must be switched on.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AlertsScreenTheme } from '@/theme/themes';
import { WEATHER_NEXT_ENSEMBLE_OPTION } from '@/tropical/weatherNextEnsembleOption';
import { WeatherNextEnsembleOptionsSection } from '@/tropical/WeatherNextEnsembleOptionsSection';
import {
  NHC_ARRIVAL_TIME_OPTIONS,
  NHC_PROBABILISTIC_WIND_SPEED_OPTIONS,
  NHC_TROPICAL_FORECAST_OPTIONS,
  type ArrivalTimeOption,
  type ProbabilisticWindSpeed,
  type StormMapOption,
} from '@/tropical/tropicalStormMapOptions';

/**
 * Options carry their icon as plain data, and the cast to this type in the row is not checked at
 * run time.
 */
type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface NhcStormTrackOptionsPanelProps {
  theme: AlertsScreenTheme;
  /**
   * Holds the ids that are on, with the ensemble's id among them. It may contain ids that
   * `forecastOptions` does not offer; those get no row.
   */
  selectedOptions: readonly string[];
  /**
   * Stays set while its layer is off, so the chips return with the earlier choice. The wind speed
   * below works the same way.
   */
  arrivalTimeOption: ArrivalTimeOption;
  probabilisticWindSpeed: ProbabilisticWindSpeed;
  onToggleOption: (id: string) => void;
  onArrivalTimeOptionChange: (id: ArrivalTimeOption) => void;
  onProbabilisticWindSpeedChange: (id: ProbabilisticWindSpeed) => void;
  weatherNextShowAllMembers?: boolean;
  /**
   * When this is left out, pressing a display choice does nothing.
   */
  onWeatherNextShowAllMembersChange?: (value: boolean) => void;
  /**
   * Defaults to the NHC list. Another centre passes its own list, usually with its own title and
   * subtitle, since those default to NHC wording.
   */
  forecastOptions?: readonly StormMapOption[];
  officialLayersTitle?: string;
  officialLayersSubtitle?: string;
}

/** What a storm track map shows: the ensemble block, one switch per official layer and their sub-choices. */
export function NhcStormTrackOptionsPanel({
  theme,
  selectedOptions,
  arrivalTimeOption,
  probabilisticWindSpeed,
  onToggleOption,
  onArrivalTimeOptionChange,
  onProbabilisticWindSpeedChange,
  weatherNextShowAllMembers = true,
  onWeatherNextShowAllMembersChange,
  forecastOptions = NHC_TROPICAL_FORECAST_OPTIONS,
  officialLayersTitle = 'Official forecast layers',
  officialLayersSubtitle = 'Toggle optional NHC forecast graphics on the track map.',
}: NhcStormTrackOptionsPanelProps) {
  // The style sheet is built again only when the theme object changes, not on each toggle.
  const styles = useMemo(() => createStyles(theme), [theme]);
  const isOn = (id: string) => selectedOptions.includes(id);
  // Guards the chip blocks: an id switched on elsewhere, such as 'arrivalTime' under a list
  // without it, must not bring up choices for a layer the user cannot see.
  const offers = (id: string) => forecastOptions.some((option) => option.id === id);

  // Builds one single-choice block. `T` ties the option ids, the current value and the callback
  // together, so arrival ids cannot be sent to the wind speed setter. It is a plain function that
  // returns elements and not a component, so it must not call hooks.
  const chips = <T extends string>(heading: string, options: readonly { id: T; label: string }[], value: T, onChange: (id: T) => void, testPrefix: string) => (
    <View style={styles.block}>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.chips}>
        {options.map((option) => {
          // Selection comes from the value alone: a value that matches no option leaves all chips
          // unselected. Pressing the selected chip still calls `onChange` with the same id.
          const selected = option.id === value;
          return (
            <Pressable
              key={option.id}
              testID={`${testPrefix}-${option.id}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => onChange(option.id)}
              style={({ pressed }) => [styles.chip, selected && styles.chipOn, pressed && styles.pressed]}
            >
              <Text style={[styles.chipText, selected && styles.accentText]}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );

  return (
    <View testID="storm-track-options" style={styles.panel}>
      <WeatherNextEnsembleOptionsSection
        theme={theme}
        enabled={isOn(WEATHER_NEXT_ENSEMBLE_OPTION.id)}
        showAllMembers={weatherNextShowAllMembers}
        onToggle={() => onToggleOption(WEATHER_NEXT_ENSEMBLE_OPTION.id)}
        onShowAllMembersChange={(value) => onWeatherNextShowAllMembersChange?.(value)}
      />
      <View>
        <Text style={styles.title}>{officialLayersTitle}</Text>
        <Text style={styles.subtitle}>{officialLayersSubtitle}</Text>
      </View>
      <View style={styles.rows}>
        {forecastOptions.map((option) => {
          // One flag sets the row's accessibility state, colours and check icon, so they cannot
          // disagree.
          const on = isOn(option.id);
          return (
            <Pressable
              key={option.id}
              testID={`storm-track-option-${option.id}`}
              accessibilityRole="switch"
              accessibilityLabel={option.label}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => onToggleOption(option.id)}
              style={({ pressed }) => [styles.row, on && styles.rowOn, pressed && styles.pressed]}
            >
              <MaterialCommunityIcons name={option.icon as IconName} size={18} color={on ? theme.accent : theme.muted} />
              <View style={styles.rowText}>
                <Text style={[styles.label, on && styles.accentText]}>{option.label}</Text>
                <Text numberOfLines={2} style={styles.description}>
                  {option.description}
                </Text>
              </View>
              <MaterialCommunityIcons name={on ? 'checkbox-marked-circle' : 'checkbox-blank-circle-outline'} size={20} color={on ? theme.accent : theme.muted} />
            </Pressable>
          );
        })}
      </View>
      {offers('arrivalTime') && isOn('arrivalTime') ? chips('Arrival time', NHC_ARRIVAL_TIME_OPTIONS, arrivalTimeOption, onArrivalTimeOptionChange, 'storm-track-arrival') : null}
      {offers('probabilisticWinds') && isOn('probabilisticWinds')
        ? chips('Wind speed threshold', NHC_PROBABILISTIC_WIND_SPEED_OPTIONS, probabilisticWindSpeed, onProbabilisticWindSpeedChange, 'storm-track-wind')
        : null}
    </View>
  );
}

/**
 * Builds the styles for one theme. The accent tints append two hex digits of opacity to the
 * colour, so `theme.accent` has to be a six-digit hex colour. For example, 66 is 102 of 255, or 40
 * percent, for the borders, while 12 is about 7 percent for a row's fill and 16 about 9 percent
 * for a chip's.
 */
function createStyles(theme: AlertsScreenTheme) {
  // Rows get a faint black wash in light mode and a faint white one otherwise, so they stand out
  // from either background.
  const light = theme.mode === 'light';
  return StyleSheet.create({
    panel: { gap: 10 },
    block: { gap: 6 },
    title: { fontSize: 16, fontWeight: '700', color: theme.text },
    subtitle: { fontSize: 13, color: theme.muted },
    rows: { gap: 8 },
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      paddingHorizontal: 12,
      paddingVertical: 10,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.border,
      backgroundColor: light ? 'rgba(0,0,0,0.02)' : 'rgba(255,255,255,0.04)',
    },
    rowOn: { borderColor: `${theme.accent}66`, backgroundColor: `${theme.accent}12` },
    rowText: { flex: 1, gap: 2 },
    label: { fontSize: 14, fontWeight: '600', color: theme.text },
    description: { fontSize: 12, color: theme.muted },
    accentText: { color: theme.accent },
    heading: { fontSize: 12, fontWeight: '600', color: theme.muted, letterSpacing: 0.6, textTransform: 'uppercase' },
    chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    chip: { borderRadius: 999, borderWidth: StyleSheet.hairlineWidth, borderColor: theme.border, paddingHorizontal: 12, paddingVertical: 6 },
    chipOn: { borderColor: `${theme.accent}66`, backgroundColor: `${theme.accent}16` },
    chipText: { fontSize: 12.5, fontWeight: '600', color: theme.text },
    pressed: { opacity: 0.78 },
  });
}
