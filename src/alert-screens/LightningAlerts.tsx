/*
 * Shows the saved lightning places in a list and lets the user delete them or open the editor
 * route. The device copy is read on each focus and after a successful deletion, and that read is
 * what fills the list; rows are not edited in place. Deletion runs from the row through a
 * confirmation dialog to the shared removal function, then back through the loader. Stored records
 * are treated as possibly damaged, so the row helpers check the numbers before formatting them. A
 * failed read empties the list and sets a separate flag, which keeps "could not read" distinct
 * from "nothing saved".
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect, useRouter } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/dialogs';
import { LIGHTNING_SUBSCRIPTIONS_KEY } from '@/push/lightningBackgroundHandler';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes';
import { GlassCard } from '@/ui/GlassCard';
import { GradientBackground } from '@/ui/GradientBackground';

import { AlertScreenHeader, useLeaveScreen } from './AlertScreenHeader';
import {
  deleteLightningSubscription as removePlace,
  LIGHTNING_LIMIT,
  LIGHTNING_PLACES_UNREADABLE_TEXT,
  metersToMiles,
  readLightningPlaces,
  type LightningSubscription,
} from './lightningPlaces';
import { SetAsideNotice, useSetAsideNotice } from './SetAsideNotice';

const AMBER = '#f59e0b';
const GOLD = '#FFD700';
const RED = '#FF6B6B';
/**
 * Used for both the first render and later batches. With the limit on places, a small number is
 * enough to fill the screen at once.
 */
const ROWS_PER_BATCH = 10;

const NOTICE =
  'Notifications are typically sent within a few minutes of the first detected strike. This service is for informational purposes only and should not be relied upon for any safety related decisions.';

/** What a row shows for a stored record without a usable centre or radius. */
export const UNREADABLE_PLACE_TEXT = 'Location data unreadable';

/**
 * A type guard that also rejects NaN, the infinities and numeric strings such as '35.1', so
 * callers can use toFixed and arithmetic on what passes.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A stored record that can be shown and edited: its centre and radius are numbers. */
export function isReadableLightningPlace(record: LightningSubscription): boolean {
  // The declared type promises a centre, but the record comes from storage and may lack it. The
  // wider type makes the optional chaining below meaningful to the compiler.
  const center = record.center as Partial<LightningSubscription['center']> | null | undefined;
  return finite(center?.lat) && finite(center?.lon) && finite(record.radiusMeters);
}

/** What a row is called: its label, else its centre, for a record stored without a label. */
export function lightningRowLabel(record: LightningSubscription): string {
  // Widened to unknown because a stored label may be missing or of another type, and trim would
  // throw on it.
  const label: unknown = record.label;
  // A label of spaces counts as missing, but a usable label is returned untrimmed, just as it was
  // stored.
  if (typeof label === 'string' && label.trim() !== '') return label;
  // A centre of 35.46761, -97.51641 becomes "35.468, -97.516". If the centre or the radius is
  // unusable, the fixed text is returned instead.
  return isReadableLightningPlace(record) ? `${record.center.lat.toFixed(3)}, ${record.center.lon.toFixed(3)}` : 'Unnamed location';
}

/** "lat, lon • n mi radius" of a record. */
export function lightningRowDetail(record: LightningSubscription): string {
  // Has to come before the formatting, since toFixed on a missing centre would throw and take the
  // whole list down with it.
  if (!isReadableLightningPlace(record)) return UNREADABLE_PLACE_TEXT;
  // For the same centre and a radius of 16093 m the result is "35.468, -97.516 • 10 mi radius".
  return `${record.center.lat.toFixed(3)}, ${record.center.lon.toFixed(3)} • ${metersToMiles(record.radiusMeters)} mi radius`;
}

/**
 * The row holds no state of its own. disabled covers a deletion anywhere in the list, while
 * isDeleting marks the one row that shows the spinner.
 */
export interface LightningSubscriptionRowProps {
  record: LightningSubscription;
  disabled: boolean;
  isDeleting: boolean;
  onEdit: (record: LightningSubscription) => void;
  onConfirmDelete: (record: LightningSubscription) => void;
  theme: AlertsScreenTheme;
}

/**
 * memo skips rows whose props are unchanged, which works only while the parent passes stable
 * callbacks and one theme object. Inline functions for onEdit or onConfirmDelete would make every
 * row render each time.
 */
export const LightningSubscriptionRow = memo(function LightningSubscriptionRow({
  record,
  disabled,
  isDeleting,
  onEdit,
  onConfirmDelete,
  theme,
}: LightningSubscriptionRowProps) {
  const styles = useMemo(() => createLightningRowStyles(theme), [theme]);
  // The stamp is a time in milliseconds. Testing the type instead of truthiness lets a missing or
  // malformed stamp drop the line without an invalid date appearing.
  const lastAlert = typeof record.lastNotifiedAt === 'number' ? new Date(record.lastNotifiedAt).toLocaleString() : null;
  // A record stored without its centre can only be deleted: there is nothing to edit it from.
  const editable = isReadableLightningPlace(record);
  // Also used in the accessibility labels of both buttons, so a record without a label is still
  // announced by its centre or by the fallback text.
  const label = lightningRowLabel(record);
  return (
    <GlassCard appearance={theme.glassAppearance} style={styles.card}>
      <View style={styles.row} testID={`lightning-row-${record.id}`}>
        <View style={styles.text}>
          <View style={styles.titleRow}>
            <MaterialIcons name="flash-on" size={18} color={GOLD} />
            <Text style={styles.label} numberOfLines={1}>
              {label}
            </Text>
          </View>
          <Text style={styles.detail}>{lightningRowDetail(record)}</Text>
          {lastAlert ? <Text style={styles.detail}>{`Last alert: ${lastAlert}`}</Text> : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${label}`}
          disabled={disabled || !editable}
          onPress={() => onEdit(record)}
          hitSlop={6}
          style={styles.button}
          testID={`lightning-edit-${record.id}`}
        >
          <MaterialIcons name="edit" size={20} color={editable ? theme.accent : theme.faint} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${label}`}
          disabled={disabled}
          onPress={() => onConfirmDelete(record)}
          hitSlop={6}
          style={styles.button}
          testID={`lightning-delete-${record.id}`}
        >
          {isDeleting ? <ActivityIndicator size="small" color={RED} /> : <MaterialIcons name="delete" size={20} color={RED} />}
        </Pressable>
      </View>
    </GlassCard>
  );
});

/** The user's lightning alert places: each circle's centre, radius and last alert, with edit and delete. */
export function LightningAlerts() {
  const router = useRouter();
  const leave = useLeaveScreen();
  const insets = useSafeAreaInsets();
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const styles = useMemo(() => createLightningScreenStyles(theme), [theme]);
  const [list, setList] = useState<LightningSubscription[]>([]);
  // The device copy could not be read: the screen says so and adds nothing until a later read succeeds.
  const [unreadable, setUnreadable] = useState(false);
  // Holds the id of the place being deleted, or null when idle. It picks the row with the spinner
  // and, through busy, disables the buttons of all rows so that two deletions cannot overlap.
  const [deletingId, setDeletingId] = useState<string | null>(null);
  const setAside = useSetAsideNotice(LIGHTNING_SUBSCRIPTIONS_KEY, list, list.length === 0);

  // The flag and the list are set together on both paths. A later successful read therefore clears
  // the error, and a failed one leaves no old rows that could be edited or deleted.
  const loadLightningSubscriptions = useCallback(async () => {
    try {
      const places = await readLightningPlaces('shown');
      setUnreadable(false);
      setList(places);
    } catch (error) {
      console.error('Error loading lightning subscriptions:', error);
      setUnreadable(true);
      setList([]);
    }
  }, []);

  // Runs on every focus, so a place added or changed in the editor appears on return. The loader
  // has no dependencies, so its identity is stable and a render does not set off another read.
  useFocusEffect(
    useCallback(() => {
      void loadLightningSubscriptions();
    }, [loadLightningSubscriptions]),
  );

  // Hands the list as currently shown to the removal function, so list must stay in the
  // dependencies. A stale copy would bring back a place that had already been deleted.
  const deleteLightningSubscription = useCallback(
    async (id: string) => {
      setDeletingId(id);
      try {
        await removePlace(list, id);
        // Reads storage again instead of filtering the state, so the screen shows what was really
        // saved. If the removal throws, this step is skipped and the rows stay as they were.
        await loadLightningSubscriptions();
      } catch (error) {
        console.error('Error deleting lightning subscription:', error);
        showAlert('Error', 'Failed to delete lightning subscription. Please try again.');
      } finally {
        // Released after the reload on success and after the dialog call on failure. Without it
        // every row would stay disabled.
        setDeletingId(null);
      }
    },
    [list, loadLightningSubscriptions],
  );

  // Names the place with the same helper as the row, so the dialog matches what was pressed even
  // for a record without a label. Nothing is deleted until the destructive button answers.
  const confirmDelete = useCallback(
    (record: LightningSubscription) => {
      showAlert('Delete Lightning Location', `Remove "${lightningRowLabel(record)}"? You will no longer get lightning alerts for this area.`, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Delete', style: 'destructive', onPress: () => void deleteLightningSubscription(record.id) },
      ]);
    },
    [deleteLightningSubscription],
  );

  const edit = useCallback(
    (record: LightningSubscription) => {
      // The row already disables its button for such records. The check here protects the
      // conversions below, which would otherwise read through a missing centre.
      if (!isReadableLightningPlace(record)) return;
      // Passes the whole record as route parameters, which are text. A radius of 40234 m travels
      // as '25' miles, and the edit id tells this apart from adding, which opens the same route
      // without parameters.
      router.push({
        pathname: '/AddLightningLocation',
        params: {
          edit: record.id,
          lat: String(record.center.lat),
          lon: String(record.center.lon),
          label: String(record.label ?? ''),
          radius: String(metersToMiles(record.radiusMeters)),
        },
      });
    },
    [router],
  );

  // Uses >= so that a stored list longer than the limit also blocks adding.
  const full = list.length >= LIGHTNING_LIMIT;
  // An unreadable list blocks adding as well, because its length of 0 says nothing about how many
  // places are stored. The button still reads "Add" in that case, since full is false.
  const addBlocked = full || unreadable;
  const busy = deletingId !== null;

  // Built as an element and not as a component defined inside the render, which would be a new
  // type each time and make the header mount again. The count is blank while the list is
  // unreadable, so it does not claim 0 places.
  const header = (
    <View style={styles.intro}>
      <View style={styles.sectionHead}>
        <Text style={styles.sectionTitle}>Lightning Alerts</Text>
        <Text style={styles.count} testID="lightning-count">{unreadable ? '' : `${list.length}/${LIGHTNING_LIMIT} locations`}</Text>
      </View>
      <Text style={styles.lead}>Get notified when lightning is within your chosen radius.</Text>
      <GlassCard appearance={theme.glassAppearance} style={styles.notice}>
        <View style={styles.noticeRow}>
          <MaterialIcons name="info-outline" size={20} color={AMBER} />
          <Text style={styles.noticeText}>{NOTICE}</Text>
        </View>
      </GlassCard>
      <SetAsideNotice theme={theme} what="lightning locations" state={setAside} />
    </View>
  );

  return (
    <GradientBackground colors={theme.backgroundGradient}>
      <View style={styles.root} testID="screen-LightningAlerts">
        <AlertScreenHeader title="Lightning Alerts" onBack={leave} theme={theme} topInset={insets.top} />
        <FlatList
          data={list}
          keyExtractor={(record) => record.id}
          renderItem={({ item }) => (
            <LightningSubscriptionRow
              record={item}
              disabled={busy}
              isDeleting={deletingId === item.id}
              onEdit={edit}
              onConfirmDelete={confirmDelete}
              theme={theme}
            />
          )}
          ListHeaderComponent={header}
          ListEmptyComponent={
            unreadable ? (
              <View style={styles.empty} testID="lightning-unreadable">
                <MaterialIcons name="error-outline" size={40} color={theme.faint} />
                <Text style={styles.emptyLine}>{LIGHTNING_PLACES_UNREADABLE_TEXT}</Text>
              </View>
            ) : (
              <View style={styles.empty} testID="lightning-empty">
                <MaterialIcons name="flash-off" size={40} color={theme.faint} />
                <Text style={styles.emptyTitle}>No lightning locations added yet.</Text>
                <Text style={styles.emptyLine}>Tap the &quot;Add&quot; button to get started.</Text>
              </View>
            )
          }
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 96 }]}
          initialNumToRender={ROWS_PER_BATCH}
          maxToRenderPerBatch={ROWS_PER_BATCH}
          windowSize={10}
          removeClippedSubviews={false}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: addBlocked }}
          disabled={addBlocked}
          onPress={() => router.push('/AddLightningLocation')}
          style={[styles.fab, { bottom: insets.bottom + 18 }]}
          testID="lightning-add"
        >
          <MaterialIcons name="add" size={22} color={addBlocked ? theme.faint : theme.text} />
          <Text style={[styles.fabText, addBlocked && { color: theme.faint }]}>{full ? 'Limit Reached' : 'Add'}</Text>
        </Pressable>
      </View>
    </GradientBackground>
  );
}

/**
 * A function of the theme, because the colors are not known when the module loads. The caller
 * memoizes the result, so the sheet is rebuilt when the theme changes and not on each render.
 */
export function createLightningScreenStyles(theme: AlertsScreenTheme) {
  return StyleSheet.create({
    root: { flex: 1 },
    body: { padding: 16, gap: 10 },
    intro: { gap: 8, marginBottom: 4 },
    sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    sectionTitle: { color: theme.text, fontSize: 20, fontWeight: '700' },
    count: { color: theme.muted, fontSize: 14, fontWeight: '600' },
    lead: { color: theme.muted, fontSize: 14 },
    notice: { padding: 14 },
    noticeRow: { flexDirection: 'row', gap: 10, alignItems: 'flex-start' },
    noticeText: { flex: 1, color: AMBER, fontSize: 13, lineHeight: 18 },
    empty: { alignItems: 'center', paddingVertical: 40, gap: 8 },
    emptyTitle: { color: theme.text, fontSize: 16, fontWeight: '600' },
    emptyLine: { color: theme.muted, fontSize: 14 },
    fab: {
      position: 'absolute',
      right: 18,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 6,
      paddingHorizontal: 18,
      paddingVertical: 12,
      borderRadius: 24,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.countPillBorder,
      backgroundColor: theme.countPillSurface,
    },
    fabText: { color: theme.text, fontSize: 16, fontWeight: '600' },
  });
}

/**
 * Kept apart from the screen styles so that a row can be rendered on its own with nothing but a
 * theme. Each mounted row memoizes its own copy.
 */
export function createLightningRowStyles(theme: AlertsScreenTheme) {
  return StyleSheet.create({
    card: { paddingVertical: 12, paddingHorizontal: 14 },
    row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    text: { flex: 1, gap: 3 },
    titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
    label: { flex: 1, color: theme.text, fontSize: 16, fontWeight: '600' },
    detail: { color: theme.muted, fontSize: 13 },
    button: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  });
}
