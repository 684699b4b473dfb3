/*
 * Offers one switch per ocean basin and turns each flip into a change of the subscribed topic
 * list. The hook useTopicChoice supplies the current topics and applies the new list; this screen
 * only works out what that list should be. While a basin's change is running, its own switch is
 * disabled and the other stays usable. All switches are disabled while the choice is loading or
 * after loading failed.
 */
import { useMemo, useState } from 'react';
import { ScrollView, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { GlassCard } from '@/ui/GlassCard';
import { GradientBackground } from '@/ui/GradientBackground';

import { AlertScreenHeader, useLeaveScreen } from './AlertScreenHeader';
import { topicScreenStyles as styles } from './KPIndexAlerts';
import { TOPIC_CHOICE_UNAVAILABLE_TEXT, useTopicChoice, type TopicScreenTexts } from './useTopicChoice';

/**
 * Each id here needs an entry in BASINS, because toggledBasin looks it up without handling a miss.
 */
export type TropicalBasin = 'atlantic' | 'pacific';

/**
 * Drives both the rendered rows and the topic changes, so a basin's label and topics are kept in
 * one place. Rows appear in this order.
 */
const BASINS: readonly { id: TropicalBasin; label: string; topics: readonly string[] }[] = [
  { id: 'atlantic', label: 'Atlantic Ocean', topics: ['tropical_AT'] },
  { id: 'pacific', label: 'Pacific Ocean', topics: ['tropical_EP', 'tropical_CP'] },
];

/**
 * Defined outside the component, so the hook receives the same object on every render.
 */
const TEXTS: TopicScreenTexts = {
  loadLog: 'Error loading tropical subscription:',
  saveLog: 'Error updating tropical subscription:',
  notificationsMessage: 'Please enable notifications in your device settings to receive tropical alerts.',
  errorMessage: 'Failed to save tropical subscription. Please try again.',
};

/** The list after switching one basin: the Pacific's two topics always go together. */
export function toggledBasin(topics: readonly string[], basin: TropicalBasin): string[] {
  const own = BASINS.find((b) => b.id === basin)!.topics;
  // One topic of the basin is enough to count as on, matching how the switch is drawn. With
  // tropical_AT and tropical_EP, switching the Pacific leaves tropical_AT; switching it again
  // gives tropical_AT, tropical_EP, tropical_CP. Since topics are added only when none is present,
  // no duplicates arise. The input list is not modified.
  if (own.some((topic) => topics.includes(topic))) return topics.filter((topic) => !own.includes(topic));
  return [...topics, ...own];
}

export function TropicalAlerts() {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const insets = useSafeAreaInsets();
  const leave = useLeaveScreen();
  const { topics, loading, loadFailed, applyTopicChange } = useTopicChoice('tropical', TEXTS);
  // Basins whose change is still running. A set rather than one value, because both can be in
  // progress at once.
  const [changing, setChanging] = useState<ReadonlySet<TropicalBasin>>(new Set());

  const mark = (basin: TropicalBasin, on: boolean) =>
    setChanging((current) => {
      // Copied because React compares by identity and would skip a set changed in place. Starting
      // from the current state keeps the other basin's mark.
      const next = new Set(current);
      if (on) next.add(basin);
      else next.delete(basin);
      return next;
    });

  const toggleTropicalBasin = async (basin: TropicalBasin) => {
    // Marked before the change starts, so the switch cannot be flipped twice for one request.
    mark(basin, true);
    try {
      await applyTopicChange(toggledBasin(topics, basin));
    } finally {
      // In finally, so the switch becomes usable again even if the change throws.
      mark(basin, false);
    }
  };

  // The switches hold no state of their own: their position follows the topics from the hook, so a
  // flip stays visible only once that list reflects it.
  return (
    <GradientBackground colors={theme.backgroundGradient}>
      <View testID="screen-TropicalAlerts" style={styles.root}>
        <AlertScreenHeader title="Tropical Tracker" onBack={leave} theme={theme} topInset={insets.top} />
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}>
          <Text style={[styles.introText, { color: theme.muted, textAlign: 'left', marginBottom: 16 }]}>
            Select the regions you want to monitor for tropical cyclone activity. You&apos;ll be notified when storms form, intensify, weaken, or
            dissipate.
          </Text>
          <Text style={[styles.section, { color: theme.text, marginBottom: 10 }]}>Monitored Regions</Text>
          {loadFailed ? (
            <Text testID="topic-choice-unavailable" style={[styles.introText, { color: theme.muted, textAlign: 'left', marginBottom: 10 }]}>
              {TOPIC_CHOICE_UNAVAILABLE_TEXT}
            </Text>
          ) : null}
          {BASINS.map((basin) => (
            <GlassCard key={basin.id} appearance={theme.glassAppearance} style={styles.card}>
              <View style={styles.row}>
                <View style={styles.rowText}>
                  <Text style={[styles.rowTitle, { color: theme.text }]}>{basin.label}</Text>
                </View>
                <Switch
                  accessibilityLabel={basin.label}
                  value={basin.topics.some((topic) => topics.includes(topic))}
                  disabled={loading || loadFailed || changing.has(basin.id)}
                  onValueChange={() => void toggleTropicalBasin(basin.id)}
                  trackColor={{ false: theme.switchTrackOff, true: theme.accent }}
                />
              </View>
            </GlassCard>
          ))}
        </ScrollView>
      </View>
    </GradientBackground>
  );
}
