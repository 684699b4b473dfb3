/*
 * Shows one stored alert subscription, picked from the subscription manager's list by the route's
 * id, and lets the user edit its types, tune its thunderstorm criteria or delete it. The list is
 * the single source for what is displayed: saving and deleting go through the manager, and the
 * screen redraws when the list changes. The criteria sheet works on a draft held here, which
 * reaches the manager only on save. Deletion needs a confirmation, locks the delete card while it
 * runs and leaves the screen on success.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/dialogs';
import type { AlertCriteria } from '@/push/alertLocationTypes';
import { normalizeMainWeatherAlertTypes } from '@/push/nwsAlertTypes';
import { useSubscriptionManager } from '@/push/SubscriptionManagerProvider';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes';
import { GlassCard } from '@/ui/GlassCard';
import { GradientBackground } from '@/ui/GradientBackground';

import { AlertScreenHeader, useLeaveScreen } from './AlertScreenHeader';
import { criteriaFrom, EMPTY_CRITERIA, formatCriteria, groupConfiguredAlerts, SEVERE_THUNDERSTORM_WARNING, type SevereThunderstormCriteria } from './alertLocationRules';
import { CriteriaSheet } from './CriteriaSheet';

/**
 * Same colour as the rgba(248, 113, 113, …) border and fill of the delete card, so change them
 * together.
 */
const DELETE_RED = '#F87171';

/** One weather-alert subscription: its place, its types by category, its criteria, and delete. */
export function LocationAlertDetails() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A repeated query parameter arrives as an array, of which the first value counts. A missing id
  // stays undefined and ends in the not-found view.
  const id = Array.isArray(params.id) ? params.id[0] : params.id;
  const insets = useSafeAreaInsets();
  const { colors, isLight } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const styles = useMemo(() => createLocationAlertDetailsStyles(theme), [theme]);
  const router = useRouter();
  const leave = useLeaveScreen();
  const { subscriptions, updateSubscription, deleteSubscription } = useSubscriptionManager();
  // Derived from the live list rather than copied into state, so edits made elsewhere show up
  // here. If the entry vanishes from the list, this turns null and the screen falls back to the
  // not-found view.
  const subscription = useMemo(() => subscriptions.find((entry) => entry.id === id) ?? null, [id, subscriptions]);
  const [sheetShown, setSheetShown] = useState(false);
  // The draft edited in the sheet. Keeping it apart from the subscription means closing the sheet
  // discards changes without any undo step.
  const [sheetCriteria, setSheetCriteria] = useState<SevereThunderstormCriteria>(EMPTY_CRITERIA);
  const [deleting, setDeleting] = useState(false);
  // Mirrors the deleting state for use inside handlers: a ref changes immediately, whereas the
  // state value is seen only after the next render. The state drives the disabled look, the ref
  // stops a second delete prompt.
  const deletingRef = useRef(false);

  // The count, the groups and the empty view all use this normalised list, while saving criteria
  // passes on the raw selectedAlerts.
  const types = useMemo(() => (subscription ? normalizeMainWeatherAlertTypes(subscription) : []), [subscription]);
  const groups = useMemo(() => groupConfiguredAlerts(types), [types]);

  // Refills the draft from the stored criteria at each opening, so leftovers from a dismissed
  // sheet never reappear.
  const handleCriteriaPress = useCallback(() => {
    setSheetCriteria(criteriaFrom(subscription?.alertCriteria));
    setSheetShown(true);
  }, [subscription]);

  // Closes the sheet first and does not wait for the update, so a slow or failed sync is reported
  // later by dialog and not inside the sheet.
  const handleSaveCriteria = useCallback(() => {
    setSheetShown(false);
    if (!subscription) return;
    // The copy keeps criteria stored under other keys and prevents the delete or assignment below
    // from altering the object held in the shared list.
    const next: AlertCriteria = { ...subscription.alertCriteria };
    // With both limits empty the key is removed instead of stored as two nulls, and the criteria
    // box goes away because it depends on that key. One limit is enough to keep it: wind 65 with
    // hail null is stored as it is. The loose comparison covers undefined as well, but 0 would
    // count as a set limit.
    if (sheetCriteria.windGust == null && sheetCriteria.hailSize == null) delete next.severeThunderstormWarning;
    else next.severeThunderstormWarning = { ...sheetCriteria };
    // The types are passed unchanged because the update call takes both types and criteria.
    // Catching here keeps a rejection from going unhandled, since nothing awaits this promise.
    updateSubscription(subscription.id, subscription.selectedAlerts, next).catch((error: unknown) => {
      console.error('[LocationAlertDetails] Criteria update failed:', error);
      showAlert('Error', 'Failed to update criteria, but your changes are saved locally. The app will try to sync again automatically.');
    });
  }, [sheetCriteria, subscription, updateSubscription]);

  const handleDeletePress = useCallback(() => {
    // Prevents a new prompt while a delete is running, even when the press lands before the
    // disabled card has been drawn.
    if (deletingRef.current || !subscription) return;
    // The name in the prompt and the id that gets deleted come from this same entry, even if the
    // list changes while the dialog is open.
    const target = subscription;
    showAlert('Delete Alert Location', `Are you sure you want to remove the alert subscription for ${target.locationName}?`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // Set on confirmation and not when the prompt opens, so cancelling leaves nothing to
          // reset.
          deletingRef.current = true;
          setDeleting(true);
          // The failure handler is the second argument of then, so it reacts to a failed delete
          // but not to an error thrown while leaving. On success the deleting flag is left set,
          // which keeps the card disabled until the screen is gone.
          deleteSubscription(target.id).then(leave, (error: unknown) => {
            console.error('[LocationAlertDetails] Delete failed:', error);
            // Both flags have to be cleared: the ref lets the handler run again and the state
            // re-enables the card.
            deletingRef.current = false;
            setDeleting(false);
            showAlert('Delete Failed', 'Unable to delete this alert location. Please try again.');
          });
        },
      },
    ]);
  }, [deleteSubscription, leave, subscription]);

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each render, whether or not the subscription exists. The back action remains available;
  // edit, delete and the sheet are left out because they need an entry.
  if (!subscription) {
    return (
      <GradientBackground colors={theme.backgroundGradient} style={styles.root}>
        <View style={styles.root} testID="screen-LocationAlertDetails">
          <AlertScreenHeader title="Alert Details" onBack={leave} theme={theme} topInset={insets.top} />
          <View style={styles.notFound}>
            <Ionicons name="alert-circle-outline" size={48} color={theme.muted} />
            <Text style={styles.notFoundText}>Subscription not found</Text>
          </View>
        </View>
      </GradientBackground>
    );
  }

  // Undefined when the entry has no criteria or no thunderstorm limits, in which case the criteria
  // box is not rendered.
  const severe = subscription.alertCriteria?.severeThunderstormWarning;
  // Built after the guard above, so the id is certain to exist. The wizard receives just the id in
  // its edit parameter.
  const edit = (
    <Pressable
      onPress={() => router.push({ pathname: '/AddAlertLocation', params: { edit: subscription.id } })}
      accessibilityRole="button"
      accessibilityLabel="Edit alerts"
      hitSlop={8}
      testID="edit-alerts"
    >
      <Ionicons name="pencil" size={22} color={theme.accent} />
    </Pressable>
  );

  // The footer sits outside the scroll view, so delete stays reachable with a long type list; its
  // bottom padding adds the safe-area inset, giving 32 for an inset of 16. The Created row is
  // skipped for a missing or zero timestamp, and the zone notice needs zonesUnread to be exactly
  // true. The criteria box hangs under the severe thunderstorm entry, so limits stored without
  // that type in the list stay invisible. The sheet is mounted all the time and shown through its
  // visible flag.
  return (
    <GradientBackground colors={theme.backgroundGradient} style={styles.root}>
      <StatusBar style={isLight ? 'dark' : 'light'} />
      <View style={styles.root} testID="screen-LocationAlertDetails">
        <AlertScreenHeader title="Alert Details" onBack={leave} theme={theme} topInset={insets.top} action={edit} />
        <ScrollView contentContainerStyle={styles.scroll}>
          <GlassCard style={styles.card} appearance={theme.glassAppearance}>
            <View style={styles.placeRow}>
              <Ionicons name="location" size={22} color={theme.accent} />
              <Text style={styles.placeName}>{subscription.locationName}</Text>
            </View>
            <InfoRow label="Latitude" value={subscription.latitude.toFixed(2)} styles={styles} />
            <InfoRow label="Longitude" value={subscription.longitude.toFixed(2)} styles={styles} />
            <InfoRow label="Alert Types" value={String(types.length)} styles={styles} />
            {subscription.timestamp ? <InfoRow label="Created" value={new Date(subscription.timestamp).toLocaleDateString()} styles={styles} /> : null}
            {subscription.zonesUnread === true ? (
              <Text style={styles.zonesUnread} testID="zones-unread">
                The alert zones of this place could not be read yet: zone-issued alerts may not reach you. They are looked up again the next time the app starts or refreshes.
              </Text>
            ) : null}
          </GlassCard>

          {types.length > 0 ? (
            <>
              <Text style={styles.section}>Configured Alerts</Text>
              {groups.map((group) => (
                <GlassCard key={group.category} style={styles.card} appearance={theme.glassAppearance}>
                  <View testID={`alert-group-${group.category}`}>
                    <Text style={styles.groupTitle}>{group.category}</Text>
                    {group.types.map((entry) => (
                      <View key={entry.type}>
                        <View style={styles.typeRow}>
                          <View style={[styles.typeBadge, { backgroundColor: entry.color }]}>
                            <TypeIcon name={entry.icon} />
                          </View>
                          <Text style={styles.typeName}>{entry.type}</Text>
                        </View>
                        {entry.type === SEVERE_THUNDERSTORM_WARNING && severe ? (
                          <Pressable style={styles.criteriaBox} onPress={handleCriteriaPress} accessibilityRole="button" testID="criteria-box">
                            <MaterialCommunityIcons name="tune-variant" size={18} color={theme.accent} />
                            <View style={styles.criteriaText}>
                              <Text style={styles.criteriaTitle}>Custom Criteria</Text>
                              <Text style={styles.criteriaValue}>{formatCriteria(severe)}</Text>
                            </View>
                            <Ionicons name="pencil" size={16} color={theme.muted} />
                          </Pressable>
                        ) : null}
                      </View>
                    ))}
                  </View>
                </GlassCard>
              ))}
            </>
          ) : (
            <View style={styles.empty}>
              <MaterialCommunityIcons name="bell-off-outline" size={40} color={theme.muted} />
              <Text style={styles.emptyTitle}>No alerts configured</Text>
              <Text style={styles.emptyText}>Add alert types to receive notifications for this location</Text>
            </View>
          )}
        </ScrollView>
        <View style={[styles.footer, { paddingBottom: 16 + insets.bottom }]}>
          <Pressable
            style={[styles.deleteCard, deleting && styles.deleteBusy]}
            onPress={handleDeletePress}
            disabled={deleting}
            accessibilityRole="button"
            accessibilityState={{ disabled: deleting }}
            testID="delete-alert-location"
          >
            <MaterialIcons name="delete-outline" size={22} color={DELETE_RED} />
            <Text style={styles.deleteText}>Delete Alert Location</Text>
          </Pressable>
        </View>
        <CriteriaSheet
          visible={sheetShown}
          criteria={sheetCriteria}
          onChange={setSheetCriteria}
          onClose={() => setSheetShown(false)}
          onSave={handleSaveCriteria}
          theme={theme}
        />
      </View>
    </GradientBackground>
  );
}

// Catalogue icons are Material Icons names, the fallback entry's a community one.
const hasGlyph = (glyphs: unknown, name: string): boolean => !!glyphs && typeof glyphs === 'object' && name in glyphs;

/**
 * Resolves a plain string to an icon by checking which font knows it. Material Icons is asked
 * first, so a name present in both sets is drawn from there.
 */
function TypeIcon({ name }: { name: string }) {
  // The glyph check at run time is what justifies the cast, as the type system sees just a string.
  if (hasGlyph(MaterialIcons.glyphMap, name)) return <MaterialIcons name={name as keyof typeof MaterialIcons.glyphMap} size={16} color="#FFFFFF" />;
  if (hasGlyph(MaterialCommunityIcons.glyphMap, name)) return <MaterialCommunityIcons name={name as keyof typeof MaterialCommunityIcons.glyphMap} size={16} color="#FFFFFF" />;
  // A name found in neither set still gets a symbol, so the coloured badge is not left without a
  // meaningful icon.
  return <MaterialIcons name="warning" size={16} color="#FFFFFF" />;
}

/**
 * Expects values already formatted as text and borrows the parent's style sheet, so the rows
 * follow the theme without building styles of their own.
 */
function InfoRow({ label, value, styles }: { label: string; value: string; styles: ReturnType<typeof createLocationAlertDetailsStyles> }) {
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

/**
 * Depends on nothing but the theme, which is why the screen can memoise the result and rebuild it
 * when the colours change. Some numbers belong together: the criteria box is indented by 38, the
 * 28-wide badge plus the 10 gap, so it lines up with the type name, and the badge radius of 14 is
 * half its size, making it a circle. The place and type names take flex 1 so that long text wraps
 * within the row instead of running past the edge.
 */
export function createLocationAlertDetailsStyles(theme: AlertsScreenTheme) {
  return StyleSheet.create({
    root: { flex: 1 },
    scroll: { padding: 16, gap: 12, paddingBottom: 24 },
    card: { padding: 16, gap: 8 },
    placeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 4 },
    placeName: { flex: 1, color: theme.text, fontSize: 18, fontWeight: '700' },
    infoRow: { flexDirection: 'row', justifyContent: 'space-between' },
    infoLabel: { color: theme.muted, fontSize: 14 },
    zonesUnread: { color: theme.text, fontSize: 14, marginTop: 10 },
    infoValue: { color: theme.text, fontSize: 14, fontWeight: '600' },
    section: { color: theme.text, fontSize: 17, fontWeight: '700', marginTop: 8 },
    groupTitle: { color: theme.muted, fontSize: 13, fontWeight: '700', textTransform: 'uppercase', marginBottom: 6 },
    typeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 6 },
    typeBadge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
    typeName: { flex: 1, color: theme.text, fontSize: 15 },
    criteriaBox: { flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 38, marginBottom: 6, padding: 10, borderRadius: 10, borderWidth: 1, borderColor: theme.borderStrong },
    criteriaText: { flex: 1 },
    criteriaTitle: { color: theme.text, fontSize: 13, fontWeight: '600' },
    criteriaValue: { color: theme.muted, fontSize: 13 },
    empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
    emptyTitle: { color: theme.text, fontSize: 16, fontWeight: '600' },
    emptyText: { color: theme.muted, fontSize: 14, textAlign: 'center' },
    notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
    notFoundText: { color: theme.text, fontSize: 17, fontWeight: '600' },
    footer: { paddingHorizontal: 16, paddingTop: 12 },
    deleteCard: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: 8,
      padding: 16,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: 'rgba(248, 113, 113, 0.45)',
      backgroundColor: 'rgba(248, 113, 113, 0.08)',
    },
    deleteBusy: { opacity: 0.5 },
    deleteText: { color: DELETE_RED, fontSize: 16, fontWeight: '600' },
  });
}
