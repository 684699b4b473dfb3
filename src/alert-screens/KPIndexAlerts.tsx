/*
 * Lets the user pick one KP index threshold for geomagnetic storm alerts, or turn the alerts off.
 * The choice is held as a list of topic names by useTopicChoice, and the switch, the status line
 * and the radio cards are all derived from that list rather than from state of their own. Both the
 * main switch and the cards end in applyTopicChange with the complete new list. The two local
 * flags disable controls while a change is running.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { GlassCard } from '@/ui/GlassCard';
import { GradientBackground } from '@/ui/GradientBackground';

import { AlertScreenHeader, useLeaveScreen } from './AlertScreenHeader';
import { TOPIC_CHOICE_UNAVAILABLE_TEXT, useTopicChoice, type TopicScreenTexts } from './useTopicChoice';

/**
 * The number drives the logic: it builds the topic name, keys the card and marks the selection.
 * The remaining fields are for display.
 */
export interface KpAlertLevel {
  value: number;
  label: string;
  color: string;
  description: string;
}

/**
 * Cards are drawn in this order. Each value must stay unique, since it serves as React key and
 * decides which card is selected.
 */
export const KP_ALERT_LEVELS: readonly KpAlertLevel[] = [
  { value: 4, label: 'KP ≥ 4', color: '#f6eb14', description: 'Active conditions' },
  { value: 5, label: 'KP ≥ 5', color: '#ffc800', description: 'Minor storm' },
  { value: 6, label: 'KP ≥ 6', color: '#ff9600', description: 'Moderate storm' },
  { value: 7, label: 'KP ≥ 7', color: '#ff0000', description: 'Strong storm' },
  { value: 8, label: 'KP ≥ 8', color: '#c80000', description: 'Severe storm' },
  { value: 9, label: 'KP = 9', color: '#800080', description: 'Extreme storm' },
];

/**
 * Level 5 becomes 'kp_5'. The same function builds the topic to subscribe to and the one compared
 * with the saved list, so changing the format would stop existing choices from matching a card.
 */
export const kpTopic = (level: number) => `kp_${level}`;

const TEXTS: TopicScreenTexts = {
  loadLog: 'Error loading KP subscription:',
  saveLog: 'Error saving KP subscription:',
  notificationsMessage: 'Please enable notifications in your device settings to receive KP index alerts.',
  errorMessage: 'Failed to save KP subscription. Please try again.',
};

export function KPIndexAlerts() {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const insets = useSafeAreaInsets();
  const leave = useLeaveScreen();
  const { topics, loading, loadFailed, applyTopicChange } = useTopicChoice('kp', TEXTS);
  // Kept apart from changingLevel because they disable different controls: this one the main
  // switch, the other the threshold cards. Turning alerts on sets both, since it goes through
  // selectKpThreshold.
  const [switchBusy, setSwitchBusy] = useState(false);
  const [changingLevel, setChangingLevel] = useState<number | null>(null);

  // Only the first topic is matched. With ['kp_7'] this is the KP ≥ 7 entry; an empty list, or a
  // first topic outside the table, gives null.
  const chosen = KP_ALERT_LEVELS.find((level) => kpTopic(level.value) === topics[0]) ?? null;
  // Depends on the list having entries, not on a known level. Alerts can therefore be on while
  // chosen is null, and the cards then show with none selected.
  const on = topics.length > 0;
  // Checked from most to least pressing: a failed load hides any claim about the state, then a
  // known level is named, then an active but unrecognized topic asks for a choice, and an empty
  // list invites turning on.
  const line = loadFailed
    ? TOPIC_CHOICE_UNAVAILABLE_TEXT
    : chosen
      ? `Active at ${chosen.label}`
      : on
        ? 'Active — select a threshold below'
        : 'Turn on to receive KP index alerts';

  // Works as a radio group that can also be cleared. From ['kp_5'], pressing level 7 gives
  // ['kp_7'], because the new list replaces the old one. Pressing level 5 again filters it out and
  // gives [], which switches the alerts off and hides the cards.
  const selectKpThreshold = async (level: number) => {
    const topic = kpTopic(level);
    setChangingLevel(level);
    try {
      await applyTopicChange(topics.includes(topic) ? topics.filter((t) => t !== topic) : [topic]);
    } finally {
      // Runs even if the change throws; otherwise the cards would stay disabled until the screen
      // is mounted again.
      setChangingLevel(null);
    }
  };

  const toggleKpAlerts = async () => {
    setSwitchBusy(true);
    try {
      // Turning off sends an empty list, which drops whatever was subscribed, including topics
      // that match no card.
      if (on) await applyTopicChange([]);
      else await selectKpThreshold(5);
    } finally {
      setSwitchBusy(false);
    }
  };

  // The same appearance is handed to every glass card on this screen.
  const glass = theme.glassAppearance;
  return (
    <GradientBackground colors={theme.backgroundGradient}>
      <View testID="screen-KPIndexAlerts" style={styles.root}>
        <AlertScreenHeader title="Geomagnetic Storms" onBack={leave} theme={theme} topInset={insets.top} />
        <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 32 }]}>
          <GlassCard appearance={glass} style={styles.card}>
            <View style={styles.intro}>
              <MaterialCommunityIcons name="satellite-variant" size={36} color={theme.accent} />
              <Text style={[styles.introTitle, { color: theme.text }]}>Geomagnetic Storm Alerts</Text>
              <Text style={[styles.introText, { color: theme.muted }]}>Get notified when KP index reaches your chosen threshold</Text>
            </View>
          </GlassCard>
          <GlassCard appearance={glass} style={styles.card}>
            <View style={styles.row}>
              <View style={styles.rowText}>
                <Text style={[styles.rowTitle, { color: theme.text }]}>Enable Alerts</Text>
                <Text style={[styles.rowLine, { color: theme.muted }]}>{line}</Text>
              </View>
              <Switch
                accessibilityLabel="Enable Alerts"
                value={on}
                disabled={loading || loadFailed || switchBusy}
                onValueChange={() => void toggleKpAlerts()}
                trackColor={{ false: theme.switchTrackOff, true: theme.accent }}
              />
            </View>
          </GlassCard>
          {on ? (
            <>
              <Text style={[styles.section, { color: theme.text }]}>Alert Threshold</Text>
              {chosen ? <Text style={[styles.current, { color: theme.muted }]}>{`Currently: ${chosen.label}`}</Text> : null}
              {KP_ALERT_LEVELS.map((level) => {
                const selected = chosen?.value === level.value;
                // A change to one level blocks all the cards, not just the pressed one. A second
                // press during the first would work from a topic list that is about to be
                // replaced.
                const blocked = loading || loadFailed || changingLevel !== null;
                return (
                  <Pressable
                    key={level.value}
                    accessibilityRole="radio"
                    accessibilityLabel={level.label}
                    accessibilityState={{ checked: selected, disabled: blocked }}
                    disabled={blocked}
                    onPress={() => void selectKpThreshold(level.value)}
                  >
                    <GlassCard
                      appearance={glass}
                      style={[styles.card, selected ? { borderColor: theme.accent, borderWidth: 2, backgroundColor: theme.segmentSelectedBg } : null]}
                    >
                      <View style={styles.row}>
                        <View style={[styles.dot, { backgroundColor: level.color }]} />
                        <View style={styles.rowText}>
                          <Text style={[styles.rowTitle, { color: theme.text }]}>{level.label}</Text>
                          <Text style={[styles.rowLine, { color: theme.muted }]}>{level.description}</Text>
                        </View>
                        <Ionicons name={selected ? 'radio-button-on' : 'radio-button-off'} size={22} color={selected ? theme.accent : theme.faint} />
                      </View>
                    </GlassCard>
                  </Pressable>
                );
              })}
            </>
          ) : (
            <GlassCard appearance={glass} style={styles.card}>
              <View style={styles.lock}>
                <Ionicons name="lock-closed-outline" size={28} color={theme.faint} />
                <Text style={[styles.rowLine, { color: theme.muted }]}>Enable alerts above to select a threshold</Text>
              </View>
            </GlassCard>
          )}
          <GlassCard appearance={glass} style={styles.card}>
            <View style={styles.row}>
              <Ionicons name="information-circle-outline" size={24} color={theme.accent} />
              <View style={styles.rowText}>
                <Text style={[styles.rowTitle, { color: theme.text }]}>How it works</Text>
                <Text style={[styles.rowLine, { color: theme.muted }]}>
                  You&apos;ll receive one notification per threshold level with a 6-hour cooldown to avoid alert fatigue.
                </Text>
              </View>
            </View>
          </GlassCard>
        </ScrollView>
      </View>
    </GradientBackground>
  );
}

/**
 * Exported under a neutral name so that other topic screens can share this layout. A change here
 * affects whoever imports it. Colors from the theme are left out and added inline at render time.
 */
export const topicScreenStyles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 16 },
  card: { marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16, fontWeight: '600' },
  rowLine: { fontSize: 14, marginTop: 2 },
  intro: { alignItems: 'center', padding: 20, gap: 6 },
  introTitle: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  introText: { fontSize: 14, textAlign: 'center' },
  section: { fontSize: 18, fontWeight: '700', marginTop: 8 },
  current: { fontSize: 14, marginTop: 2, marginBottom: 10 },
  dot: { width: 14, height: 14, borderRadius: 7 },
  lock: { alignItems: 'center', padding: 24, gap: 8 },
});
/**
 * A short alias for the component above. Declaring it after the component works because styles is
 * read when the component renders, by which time the module has finished loading.
 */
const styles = topicScreenStyles;
