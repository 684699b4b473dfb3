import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colorWithOpacity } from '@/theme/colorWithOpacity';
import type { AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';

import { stepHour } from './activityInputs';
import type { ActivityPreferences } from './activityScoring';

export interface ActivityPreferencesCardProps {
  preferences: ActivityPreferences;
  preferredHoursText: string;
  theme: AlertsScreenTheme;
  onChange(change: (current: ActivityPreferences) => Partial<ActivityPreferences>): void;
}

type ChoiceField = 'heatSensitivity' | 'windTolerance' | 'precipTolerance' | 'tempPreference' | 'acclimationMode' | 'includeOvernight';

interface ChoiceBlock {
  title: string;
  field: Exclude<ChoiceField, 'includeOvernight'>;
  options: readonly { label: string; value: string }[];
}

const LEVELS = [
  { label: 'Low', value: 'low' },
  { label: 'Normal', value: 'normal' },
  { label: 'High', value: 'high' },
] as const;

const CHOICE_BLOCKS: readonly ChoiceBlock[] = [
  { title: 'Heat sensitivity', field: 'heatSensitivity', options: LEVELS },
  { title: 'Wind tolerance', field: 'windTolerance', options: LEVELS },
  { title: 'Rain tolerance', field: 'precipTolerance', options: LEVELS },
  {
    title: 'Temperature preference',
    field: 'tempPreference',
    options: [
      { label: 'Cooler', value: 'cooler' },
      { label: 'Neutral', value: 'neutral' },
      { label: 'Warmer', value: 'warmer' },
    ],
  },
  {
    title: 'Local climate adaptation',
    field: 'acclimationMode',
    options: [
      { label: 'Off', value: 'off' },
      { label: 'Normal-Aware', value: 'normalAware' },
    ],
  },
];

const HOUR_BUTTONS = [
  { label: 'Start -1h', field: 'activeStartHour', step: -1, testID: 'activity-start-minus' },
  { label: 'Start +1h', field: 'activeStartHour', step: 1, testID: 'activity-start-plus' },
  { label: 'End -1h', field: 'activeEndHour', step: -1, testID: 'activity-end-minus' },
  { label: 'End +1h', field: 'activeEndHour', step: 1, testID: 'activity-end-plus' },
] as const;

const slug = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, '-');

/** The user's thresholds; each control writes one field of the record. */
export function ActivityPreferencesCard({ preferences, preferredHoursText, theme, onChange }: ActivityPreferencesCardProps) {
  const pill = (label: string, active: boolean, onPress: () => void, testID: string) => (
    <Pressable
      key={label}
      testID={testID}
      accessibilityRole="button"
      aria-selected={active}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pill,
        active
          ? { backgroundColor: colorWithOpacity(theme.accent, 0.18), borderColor: colorWithOpacity(theme.accent, 0.7) }
          : { backgroundColor: theme.countPillSurface, borderColor: theme.countPillBorder },
        pressed ? styles.pressed : null,
      ]}
    >
      <Text style={[styles.pillText, { color: active ? theme.text : theme.muted }, active ? styles.pillTextActive : null]}>{label}</Text>
    </Pressable>
  );

  return (
    <View testID="activity-preferences" style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
      <Text style={[styles.title, { color: theme.text }]}>Your Thresholds</Text>
      <Text style={[styles.hours, { color: theme.muted }]} testID="activity-preferred-hours">
        Preferred activity hours: <Text style={{ color: theme.text, fontWeight: '700' }}>{preferredHoursText}</Text>
      </Text>

      <View style={styles.block}>
        <Text style={[styles.blockTitle, { color: theme.muted }]}>Best-window hour range</Text>
        <View style={styles.hourButtons}>
          {HOUR_BUTTONS.map((button) => (
            <Pressable
              key={button.label}
              testID={button.testID}
              accessibilityRole="button"
              onPress={() => onChange((current) => ({ [button.field]: stepHour(current[button.field], button.step) }))}
              style={({ pressed }) => [styles.hourButton, { borderColor: theme.borderStrong, backgroundColor: theme.countPillSurface }, pressed ? styles.pressed : null]}
            >
              <Text style={[styles.hourButtonText, { color: theme.text }]}>{button.label}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.pills}>
          {pill('Daytime Only', !preferences.includeOvernight, () => onChange(() => ({ includeOvernight: false })), 'activity-pill-daytime-only')}
          {pill('Include Overnight', preferences.includeOvernight, () => onChange(() => ({ includeOvernight: true })), 'activity-pill-include-overnight')}
        </View>
      </View>

      {CHOICE_BLOCKS.map((block) => (
        <View key={block.field} style={[styles.row, { borderTopColor: theme.hairline }]}>
          <Text style={[styles.rowTitle, { color: theme.text }]}>{block.title}</Text>
          <View style={styles.rowPills}>
            {block.options.map((option) =>
              pill(
                option.label,
                preferences[block.field] === option.value,
                () => onChange(() => ({ [block.field]: option.value }) as Partial<ActivityPreferences>),
                `activity-pill-${slug(block.title)}-${slug(option.label)}`,
              ),
            )}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 12 },
  title: { fontSize: 17, fontWeight: '700' },
  hours: { fontSize: 14, marginTop: -6 },
  block: { gap: 8 },
  blockTitle: { fontSize: 12, fontWeight: '700', letterSpacing: 0.4, textTransform: 'uppercase' },
  hourButtons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  hourButton: { flexGrow: 1, flexBasis: '22%', alignItems: 'center', borderRadius: 10, borderWidth: 1, paddingVertical: 8 },
  hourButtonText: { fontSize: 13, fontWeight: '600' },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  rowTitle: { flex: 1, fontSize: 14, fontWeight: '600' },
  rowPills: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 6, flexShrink: 0, maxWidth: '72%' },
  pill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { fontSize: 13, fontWeight: '600' },
  pillTextActive: { fontWeight: '800' },
  pressed: { opacity: 0.7 },
});
