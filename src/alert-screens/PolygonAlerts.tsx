/*
 * Shows the alert locations held by the subscription manager and sends removals, switch-offs and
 * refreshes back to it. The screen keeps no copy of the list, so the rows, the count and the
 * switch follow whatever the manager provides next. Local state covers only work in progress, the
 * high-priority count, which is loaded from stored preferences on focus, and the time used for the
 * age label. Creating and configuring alerts happens on other routes reached through the router.
 * Failed manager calls are logged with a console warning, and the busy flags are cleared whether a
 * call succeeds or not.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { criticalAlertFeatureName, loadCriticalAlertPreferences } from '@/push/criticalAlertPreferences';
import { useSubscriptionManager } from '@/push/SubscriptionManagerProvider';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes';
import { GlassCard } from '@/ui/GlassCard';
import { GradientBackground } from '@/ui/GradientBackground';

import { ALERT_LOCATION_LIMIT, countCriticalChoices, formatAlertAge } from './alertAge';
import { AlertScreenHeader, useLeaveScreen } from './AlertScreenHeader';
import { SubscriptionItem } from './SubscriptionItem';

/**
 * The badge background in the styles is this same red written as rgba(255, 69, 58, 0.16), since
 * ff, 45 and 3a are 255, 69 and 58. Change both together.
 */
const CRITICAL_RED = '#ff453a';

/** The weather-alert locations: the live current-location alert, the saved places and the way to high-priority alerts. */
export function PolygonAlerts() {
  const insets = useSafeAreaInsets();
  const { colors, isLight } = useSettingsAppearance();
  // The theme is rebuilt only when colors changes, and the style sheet below only when the theme
  // does, so ordinary state updates reuse both.
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const styles = useMemo(() => createPolygonStyles(theme), [theme]);
  const router = useRouter();
  const leave = useLeaveScreen();
  const { manualSubscriptions, currentLocationSubscription, deleteSubscription, toggleCurrentLocation, forceRefresh } = useSubscriptionManager();
  const [refreshing, setRefreshing] = useState(false);
  // True from the moment the live alert is switched off until the manager's promise settles. It
  // disables the switch and also makes the card look off in the meantime.
  const [switchBusy, setSwitchBusy] = useState(false);
  // Zero hides the pill, so nothing is shown before the first load has answered.
  const [criticalCount, setCriticalCount] = useState(0);
  // The age label is read against the time of the last focus or refresh; no timer renews it.
  const [now, setNow] = useState(() => Date.now());

  // The callback needs a stable identity, which the empty dependency list gives. The effect sets
  // state, so a new function on each render would run it again after every update and start load
  // after load.
  useFocusEffect(
    useCallback(() => {
      // Each focus has its own flag, captured by that focus's load and cleanup. A late answer from
      // an earlier focus therefore cannot overwrite the count of the current one.
      let focused = true;
      setNow(Date.now());
      // A failed load is only logged, and the count from the previous focus stays on screen.
      loadCriticalAlertPreferences().then(
        (preferences) => {
          if (focused) setCriticalCount(countCriticalChoices(preferences));
        },
        (error: unknown) => console.warn('[PolygonAlerts] Failed to load critical alert count:', error),
      );
      // Losing focus does not cancel the load; it only makes the success handler drop the result.
      return () => {
        focused = false;
      };
    }, []),
  );

  // Keep this a const: TypeScript carries its null check over to currentLocationSubscription,
  // which is why the JSX can read its fields without optional chaining wherever enabled is true.
  const enabled = currentLocationSubscription != null && !switchBusy;
  // The live alert takes one of the places although it is not drawn as a row: three saved
  // locations and a live alert count as 4. It still counts while the switch is busy, because the
  // subscription is tested here and not enabled.
  const count = manualSubscriptions.length + (currentLocationSubscription ? 1 : 0);
  // Compared with >= so that a list already longer than the limit also blocks adding.
  const atLimit = count >= ALERT_LOCATION_LIMIT;
  // Falls back to 0 when there is no live alert or it has no selectedAlerts, and 0 hides the pill
  // beside Configure Alerts.
  const configuredCount = currentLocationSubscription?.selectedAlerts?.length ?? 0;

  // The two directions work differently: turning on only navigates, while turning off calls the
  // manager directly. The switch is controlled by enabled, so the tapped value itself is never
  // stored.
  const onToggle = useCallback(
    (value: boolean) => {
      if (value) {
        // The switch stays off until the wizard has created the current-location alert.
        router.push({ pathname: '/AddAlertLocation', params: { isCurrentLocation: 'true', skipLocationStep: 'true' } });
        // Leaving here keeps switchBusy false, so the switch can be tapped again if the user comes
        // back without finishing the wizard.
        return;
      }
      // Set before the manager is called, so the switch is disabled while the request runs and a
      // second tap cannot start another one.
      setSwitchBusy(true);
      // The catch comes first, so the finally step follows success and failure alike and no
      // rejection is left unhandled. If the call fails and the manager still provides the live
      // alert, clearing the flag shows the switch as on again.
      toggleCurrentLocation(false)
        .catch((error: unknown) => console.warn('[PolygonAlerts] Failed to turn off current location alerts:', error))
        .finally(() => setSwitchBusy(false));
    },
    [router, toggleCurrentLocation],
  );

  // Drives the pull-to-refresh spinner around the manager's forceRefresh. The new data arrives
  // through the manager's context value, not through the promise result, which is ignored.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    forceRefresh()
      .catch((error: unknown) => console.warn('[PolygonAlerts] Refresh failed:', error))
      .finally(() => {
        // Runs after a failed refresh too: the spinner must stop, and the old timestamp is then
        // measured against the new time, so the label can grow older but does not stay stale.
        setRefreshing(false);
        setNow(Date.now());
      });
  }, [forceRefresh]);

  // Removes without asking, so the row has to get the user's consent before it calls this. Nothing
  // is taken out of the list here; the row goes when the manager provides a list without it, and
  // after a failure it simply stays.
  const onDelete = useCallback(
    (id: string) => {
      deleteSubscription(id).catch((error: unknown) => console.warn('[PolygonAlerts] Failed to remove alert location:', error));
    },
    [deleteSubscription],
  );
  // Encoding keeps the id a single query value even if it holds reserved characters: "a&b" is sent
  // as "a%26b" instead of being split at the ampersand.
  const onNavigate = useCallback((id: string) => router.push(`/LocationAlertDetails?id=${encodeURIComponent(id)}`), [router]);

  // The Add button lies outside the ScrollView and floats over it, so the list gets 110 points of
  // extra bottom padding to let its last row scroll clear. With a bottom inset of 16, the padding
  // is 126 and the button sits 34 above the edge. Changing the button's height or offset means
  // checking that padding again.
  return (
    <GradientBackground colors={theme.backgroundGradient} style={styles.root}>
      <StatusBar style={isLight ? 'dark' : 'light'} />
      <View style={styles.root} testID="screen-PolygonAlerts">
        <AlertScreenHeader title="Weather Alerts" onBack={leave} theme={theme} topInset={insets.top} />
        <ScrollView
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 110 }]}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={theme.accent} colors={[theme.accent]} />}
        >
          <Text style={styles.largeTitle}>Weather Alerts</Text>
          <Text style={styles.lead}>Severe weather notifications for your locations</Text>

          <Pressable accessibilityRole="button" testID="critical-alerts-card" onPress={() => router.push('/alerts/CriticalAlerts')}>
            <GlassCard appearance={theme.glassAppearance} style={styles.card}>
              <View style={styles.row}>
                <View style={styles.criticalBadge}>
                  <MaterialIcons name="notifications-active" size={20} color={CRITICAL_RED} />
                </View>
                <View style={styles.texts}>
                  <Text style={styles.cardTitle}>{criticalAlertFeatureName}</Text>
                  <Text style={styles.cardText} numberOfLines={2}>
                    Life-threatening alerts that break through silent mode and Do Not Disturb
                  </Text>
                </View>
                {criticalCount > 0 ? (
                  <View style={styles.criticalPill}>
                    <Text style={styles.criticalPillText} testID="critical-alerts-count">
                      {criticalCount}
                    </Text>
                  </View>
                ) : null}
                <Ionicons name="chevron-forward" size={20} color={theme.chevronMuted} />
              </View>
            </GlassCard>
          </Pressable>

          <GlassCard appearance={theme.glassAppearance} style={styles.card}>
            <View style={styles.row}>
              <Ionicons name="location" size={22} color={theme.accent} style={styles.icon} />
              <View style={styles.texts}>
                <Text style={styles.cardTitle}>Current Location</Text>
                <Text style={styles.cardText} testID="current-location-subtitle" numberOfLines={1}>
                  {enabled ? currentLocationSubscription.locationName || 'Location not available' : 'Disabled'}
                </Text>
                {enabled ? (
                  <Text style={styles.age} testID="current-location-age">
                    Updated {formatAlertAge(currentLocationSubscription.timestamp, now)}
                  </Text>
                ) : null}
              </View>
              <Switch
                testID="current-location-switch"
                accessibilityLabel="Current location alerts"
                value={enabled}
                disabled={switchBusy}
                onValueChange={onToggle}
                trackColor={{ false: theme.switchTrackOff, true: theme.accent }}
              />
            </View>
            {enabled ? (
              <>
                <View style={styles.divider} />
                <Pressable
                  accessibilityRole="button"
                  testID="configure-current-location"
                  onPress={() => router.push(`/LocationAlertDetails?id=${encodeURIComponent(currentLocationSubscription.id)}`)}
                  style={styles.row}
                >
                  <Text style={[styles.texts, styles.link]}>Configure Alerts</Text>
                  {configuredCount > 0 ? (
                    <View style={styles.countPill}>
                      <Text style={styles.countPillText}>{configuredCount}</Text>
                    </View>
                  ) : null}
                  <Ionicons name="chevron-forward" size={20} color={theme.chevronMuted} />
                </Pressable>
              </>
            ) : null}
          </GlassCard>

          <View style={styles.sectionHead}>
            <Text style={styles.sectionTitle}>Alert Locations</Text>
            <View style={styles.countPill}>
              <Text style={styles.countPillText} testID="alert-location-count">
                {count}/{ALERT_LOCATION_LIMIT}
              </Text>
            </View>
          </View>

          {manualSubscriptions.length === 0 ? (
            <GlassCard appearance={theme.glassAppearance} style={[styles.card, styles.empty]}>
              <Ionicons name="notifications-off-outline" size={36} color={theme.faint} />
              <Text style={styles.emptyTitle}>No alert locations</Text>
              <Text style={styles.emptyText}>Tap Add to start receiving alerts for a location.</Text>
            </GlassCard>
          ) : (
            manualSubscriptions.map((item) => <SubscriptionItem key={item.id} item={item} theme={theme} onDelete={onDelete} onNavigate={onNavigate} />)
          )}
        </ScrollView>

        <Pressable
          accessibilityRole="button"
          testID="add-alert-location"
          disabled={atLimit}
          onPress={() => router.push('/AddAlertLocation')}
          style={[styles.fab, { bottom: insets.bottom + 18 }, atLimit && styles.fabDisabled]}
        >
          <Ionicons name="add" size={22} color={theme.saveBtnText} />
          <Text style={styles.fabText}>{atLimit ? 'Limit Reached' : 'Add'}</Text>
        </Pressable>
      </View>
    </GradientBackground>
  );
}

/**
 * Depends on nothing but the theme, and each call creates a new sheet, so callers should memoise
 * it as the screen does. The high-priority badge and pill use fixed colours and look the same in
 * each theme.
 */
export function createPolygonStyles(theme: AlertsScreenTheme) {
  // root fills both the gradient and the view inside it, and the floating button is positioned
  // against that inner view. texts takes the width left in a row, which pushes pills, chevrons and
  // the switch to the right edge. The badge is a circle because its radius of 19 is half of 38;
  // likewise the pill's 22 minimum width matches its radius of 11. fab leaves out bottom, which is
  // added at render because it depends on the safe-area inset.
  return StyleSheet.create({
    root: { flex: 1 },
    list: { paddingHorizontal: 16, paddingTop: 12 },
    largeTitle: { color: theme.text, fontSize: 30, fontWeight: '700' },
    lead: { color: theme.muted, fontSize: 15, marginTop: 4, marginBottom: 16 },
    card: { padding: 16, marginBottom: 12 },
    row: { flexDirection: 'row', alignItems: 'center' },
    icon: { marginRight: 12 },
    texts: { flex: 1, marginRight: 8 },
    cardTitle: { color: theme.text, fontSize: 17, fontWeight: '600' },
    cardText: { color: theme.muted, fontSize: 14, marginTop: 3 },
    age: { color: theme.faint, fontSize: 13, marginTop: 2 },
    criticalBadge: {
      width: 38,
      height: 38,
      borderRadius: 19,
      backgroundColor: 'rgba(255, 69, 58, 0.16)',
      alignItems: 'center',
      justifyContent: 'center',
      marginRight: 12,
    },
    criticalPill: { backgroundColor: CRITICAL_RED, borderRadius: 11, minWidth: 22, paddingHorizontal: 7, paddingVertical: 2, marginRight: 6, alignItems: 'center' },
    criticalPillText: { color: '#ffffff', fontSize: 13, fontWeight: '700' },
    divider: { height: StyleSheet.hairlineWidth, backgroundColor: theme.hairline, marginVertical: 12 },
    link: { color: theme.accent, fontSize: 16, fontWeight: '600' },
    countPill: { backgroundColor: theme.countPillBg, borderRadius: 11, paddingHorizontal: 8, paddingVertical: 2, marginRight: 6 },
    countPillText: { color: theme.text, fontSize: 13, fontWeight: '600' },
    sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8, marginBottom: 10 },
    sectionTitle: { color: theme.text, fontSize: 20, fontWeight: '700' },
    empty: { alignItems: 'center', paddingVertical: 28 },
    emptyTitle: { color: theme.text, fontSize: 17, fontWeight: '600', marginTop: 10 },
    emptyText: { color: theme.emptySubtext, fontSize: 14, marginTop: 4, textAlign: 'center' },
    fab: {
      position: 'absolute',
      right: 16,
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: theme.accent,
      borderRadius: 24,
      paddingHorizontal: 18,
      paddingVertical: 12,
    },
    fabDisabled: { opacity: 0.5 },
    fabText: { color: theme.saveBtnText, fontSize: 16, fontWeight: '700', marginLeft: 6 },
  });
}
