/*
 * Shows the hub from which each kind of push alert is opened, with a badge for what is already set
 * up. On focus it starts two independent jobs: reading the stored counts, which arrive as patches
 * merged into one state object, and asking for the notification permission if it is missing. Each
 * entry of `HUB_ROWS` turns those counts into its own badge text, while the weather alert row
 * takes its number straight from the subscription manager. The counting depends on the favorites,
 * so it runs again when they finish loading or change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { Fragment, useCallback, useContext, useMemo, useRef, useState, type ComponentProps } from 'react';
import { Linking, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FavoritesContext } from '@/location/FavoritesContext';
import { showAlert } from '@/platform/dialogs';
import { withPushCode, type PushCode } from '@/push/pushCode';
import { useSubscriptionManager } from '@/push/SubscriptionManagerProvider';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes';
import { UI } from '@/theme/UI';
import { GradientBackground } from '@/ui/GradientBackground';

import { AlertScreenHeader, useLeaveScreen } from './AlertScreenHeader';
import type { SummaryPlace } from './dailySummaryModel';
import { EMPTY_HUB_COUNTS, readHubCounts, type HubCounts } from './hubCounts';

/**
 * Taken from the component's own props, so a misspelt icon name in a row fails to compile.
 */
type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

interface HubRow {
  /**
   * Has to be unique: it is the React key and also ends the test ids of the row and its badge.
   */
  id: string;
  title: string;
  description: string;
  icon: MaterialIconName;
  color: string;
  route: Href;
  /**
   * Null means no badge. The number of locations is a separate argument because it is live context
   * data, not one of the stored counts.
   */
  badge: (counts: HubCounts, weatherAlertLocations: number) => string | null;
}

/**
 * Zero gives null rather than '0', so a row with nothing set up stays plain; 3 gives '3'.
 */
const numberBadge = (value: number): string | null => (value > 0 ? String(value) : null);

/**
 * The array order is the order on screen.
 */
export const HUB_ROWS: readonly HubRow[] = [
  {
    id: 'polygon',
    title: 'Weather Alerts',
    description: 'Severe weather notifications for your locations',
    icon: 'notifications',
    color: '#64d2ff',
    route: '/alerts/PolygonAlerts',
    badge: (_counts, locations) => numberBadge(locations),
  },
  {
    id: 'daily_summary',
    title: 'Daily Weather Summary',
    description: 'Summary forecast sent daily at your chosen time',
    icon: 'wb-sunny',
    color: '#ffa726',
    route: '/alerts/DailySummaryAlerts',
    badge: (counts) => numberBadge(counts.dailySummary),
  },
  {
    id: 'threshold',
    title: 'Threshold Alerts',
    description: 'Temp, wind, humidity & more at your chosen time',
    icon: 'tune',
    color: '#818cf8',
    route: '/alerts/TemperatureAlerts',
    badge: (counts) => numberBadge(counts.threshold),
  },
  {
    id: 'outlook_updates',
    title: 'SPC/WPC Alerts',
    description: 'SPC/WPC weather notifications',
    icon: 'public',
    color: '#4CC3FF',
    route: '/alerts/OutlookAlerts',
    badge: (counts) => numberBadge(counts.outlook),
  },
  {
    id: 'tropical',
    title: 'Tropical Tracker',
    description: 'Hurricane and tropical storm notifications',
    icon: 'storm',
    color: '#ff6b6b',
    route: '/alerts/TropicalAlerts',
    badge: () => null,
  },
  {
    id: 'kp_index',
    title: 'Geomagnetic Storms',
    description: 'KP index threshold alerts',
    icon: 'flare',
    color: '#ffc800',
    route: '/alerts/KPIndexAlerts',
    // Shows the chosen level and not a number of alerts: a level of '7' becomes 'KP 7'.
    badge: (counts) => (counts.kpLevel ? `KP ${counts.kpLevel}` : null),
  },
  {
    id: 'lightning',
    title: 'Lightning Alerts',
    description: 'Real-time lightning strike notifications',
    icon: 'flash-on',
    color: '#ffd60a',
    route: '/alerts/LightningAlerts',
    badge: (counts) => numberBadge(counts.lightning),
  },
  {
    id: 'river_gauges',
    title: 'River Gauge Alerts',
    description: 'Observed and forecast flood-stage river notifications',
    icon: 'water',
    color: '#38bdf8',
    route: '/alerts/RiverAlerts',
    badge: (counts) => numberBadge(counts.riverGauges),
  },
  {
    id: 'afds',
    title: 'Forecast Discussions',
    description: 'Expert analysis from NWS meteorologists',
    icon: 'article',
    color: '#4ecdc4',
    route: '/alerts/AfdAlerts',
    badge: (counts) => numberBadge(counts.afds),
  },
];

/**
 * Turns a two-button dialog into a promise: true for the second button, false for the cancel one.
 * It settles when one of them is pressed, so the caller waits as long as the dialog is open.
 */
const ask = (title: string, message: string, cancel: string, other: string): Promise<boolean> =>
  new Promise((resolve) =>
    showAlert(title, message, [
      { text: cancel, style: 'cancel', onPress: () => resolve(false) },
      { text: other, onPress: () => resolve(true) },
    ]),
  );

/** Asks for the notification permission when it is missing; resolves once the asking is over. */
async function ensureNotificationPermission(push: PushCode): Promise<void> {
  const service = push.FirebaseMessagingService;
  // Comes before the permission check so that the service is set up when it is asked; an instance
  // that exists already is reused.
  if (!service.messagingInstance) await service.initialize();
  if (await service.checkNotificationPermissions()) return;
  const enable = await ask('Enable Notifications', 'To receive weather alerts and notifications, please enable notification permissions.', 'Not Now', 'Enable');
  if (!enable) return;
  // The token is fetched only after consent. A refusal falls through to the settings dialog.
  if (await service.requestPermission()) {
    await service.getToken();
    return;
  }
  if (await ask('Enable in Settings', 'You can enable notifications in your device settings.', 'Cancel', 'Open Settings')) {
    // Not awaited: the asking is over once the user has chosen, and a failure to open the settings
    // is merely logged.
    Linking.openSettings().catch((error: unknown) => console.warn('Could not open the system settings:', error));
  }
}

/** The entry to every kind of push alert, each with how many the user has set up. */
export function ManageWeatherAlerts() {
  const insets = useSafeAreaInsets();
  const { colors, isLight } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const styles = useMemo(() => createManageWeatherAlertsStyles(theme), [theme]);
  const router = useRouter();
  const leave = useLeaveScreen();
  const { currentLocationSubscription, manualSubscriptions } = useSubscriptionManager();
  const [counts, setCounts] = useState<HubCounts>(EMPTY_HUB_COUNTS);
  // Lives with this visit of the screen: coming back from a child screen does not ask again.
  const permissionHandled = useRef(false);
  // Covers the time while a dialog is still open. `permissionHandled` turns true only at the end,
  // so without this flag a second focus in between would open the same dialog again.
  const asking = useRef(false);
  // Two manual places and a live location give 3.
  const weatherAlertLocations = manualSubscriptions.length + (currentLocationSubscription ? 1 : 0);
  // The daily summaries count as their screen keeps them, against the favorites once those are read.
  const favoritesContext = useContext(FavoritesContext);
  // Null stands for "not read yet", which differs from an empty list of favorites. The memo also
  // keeps the `[]` fallback the same array between renders; a new one each time would change the
  // focus callback and restart the counting.
  const favorites = useMemo(
    () => (favoritesContext?.isInitialLoad === true ? null : ((favoritesContext?.favorites ?? []) as unknown as SummaryPlace[])),
    [favoritesContext?.isInitialLoad, favoritesContext?.favorites],
  );

  useFocusEffect(
    useCallback(() => {
      // Belongs to this run of the effect. Counts that arrive after the screen loses focus, or
      // after the favorites change, are dropped and cannot overwrite those of a later run.
      let focused = true;
      const onCount = (patch: Partial<HubCounts>) => {
        // Merging into the previous state lets sources report separately, and a source that fails
        // to report keeps its last badge.
        if (focused) setCounts((previous) => ({ ...previous, ...patch }));
      };
      // Counting does not wait for the permission dialog. A rejection is logged here, and the
      // patches that came before it stay.
      withPushCode((push) => readHubCounts(push, onCount, favorites)).catch((error: unknown) => console.error('Error loading alert counts:', error));
      if (!permissionHandled.current && !asking.current) {
        asking.current = true;
        withPushCode(ensureNotificationPermission)
          .catch((error: unknown) => console.error('Error checking notification permissions:', error))
          .finally(() => {
            // Set in `finally`, so a failed check also ends the asking for this visit; a fresh
            // mount starts with a new ref and asks again.
            permissionHandled.current = true;
            asking.current = false;
          });
      }
      return () => {
        focused = false;
      };
    }, [favorites]),
  );

  return (
    <GradientBackground colors={theme.backgroundGradient} style={styles.root}>
      <View style={styles.root} testID="screen-ManageWeatherAlerts">
      <StatusBar style={isLight ? 'dark' : 'light'} />
      <AlertScreenHeader title="Notifications" onBack={leave} theme={theme} topInset={insets.top} />
      <ScrollView contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 32 }]}>
        <Text style={styles.pageTitle}>Manage Notifications</Text>
        <Text style={styles.pageLead}>Configure weather alerts for your locations</Text>
        <View style={styles.card}>
          <BlurView intensity={14} tint={theme.glassAppearance} style={StyleSheet.absoluteFill} />
          {HUB_ROWS.map((row, index) => {
            // Worked out on each render, so the weather badge follows the subscription manager
            // without a new focus.
            const badge = row.badge(counts, weatherAlertLocations);
            return (
              <Fragment key={row.id}>
                {index > 0 ? <View style={styles.separator} /> : null}
                <Pressable accessibilityRole="button" testID={`hub-row-${row.id}`} onPress={() => router.push(row.route)} style={styles.row}>
                  <View style={styles.titleLine}>
                    <MaterialIcons name={row.icon} size={24} color={row.color} />
                    <Text style={styles.rowTitle} numberOfLines={1}>
                      {row.title}
                    </Text>
                    {badge ? (
                      <View style={styles.badge} testID={`hub-badge-${row.id}`}>
                        <Text style={styles.badgeText}>{badge}</Text>
                      </View>
                    ) : null}
                    <Ionicons name="chevron-forward" size={20} color={theme.chevronMuted} />
                  </View>
                  <Text style={styles.rowText}>{row.description}</Text>
                </Pressable>
              </Fragment>
            );
          })}
        </View>
      </ScrollView>
      </View>
    </GradientBackground>
  );
}

/**
 * The left offsets depend on the row: 16 padding, a 24 icon and a 12 title margin put the title at
 * 52, where the separator starts. The description sits inside the padding and so needs 36. The
 * card clips its overflow to keep the blur layer within the rounded corners.
 */
export function createManageWeatherAlertsStyles(theme: AlertsScreenTheme) {
  return StyleSheet.create({
    root: { flex: 1 },
    scroll: { paddingHorizontal: 16, paddingTop: 16 },
    pageTitle: { color: theme.text, fontSize: 30, fontWeight: '700' },
    pageLead: { color: theme.muted, fontSize: 15, marginTop: 4, marginBottom: 18 },
    card: {
      borderRadius: UI.glass.borderRadius,
      borderWidth: UI.glass.borderWidth,
      borderColor: theme.glass.border,
      backgroundColor: theme.glass.background,
      overflow: 'hidden',
    },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: theme.hairline, marginLeft: 52 },
    row: { paddingHorizontal: 16, paddingVertical: 14 },
    titleLine: { flexDirection: 'row', alignItems: 'center' },
    rowTitle: { flex: 1, color: theme.text, fontSize: 18, fontWeight: '600', marginLeft: 12 },
    rowText: { color: theme.muted, fontSize: 14, marginTop: 3, marginLeft: 36 },
    badge: { backgroundColor: theme.accent, borderRadius: 11, paddingHorizontal: 8, paddingVertical: 2, marginRight: 6 },
    badgeText: { color: theme.saveBtnText, fontSize: 13, fontWeight: '700' },
  });
}
