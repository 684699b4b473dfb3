/*
 * Shows the NWS offices whose forecast discussions are followed and lets the user leave them or
 * follow others. AfdAlerts switches between two views, the list and the picker, and mounts one of
 * them at a time. Both read the stored records and change subscriptions through withPushCode, and
 * update their own state after the push call has succeeded. A successful change in the picker
 * raises a counter and closes it, so the list mounts again and reads storage afresh. If the
 * records cannot be read, both views block changes, and the list also reports it upwards so that
 * Add is disabled.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  PanResponder,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '@/platform/dialogs';
import type { AfdSubscription } from '@/push/afdSubscriptionUtils';
import { AFD_SUBSCRIPTIONS_KEY } from '@/push/alertListKeys';
import { withPushCode } from '@/push/pushCode';
import { emptyIfSetAside } from '@/stores/storedValues';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';
import { buildAlertsScreenTheme, type AlertsScreenTheme } from '@/theme/themes/buildAlertsScreenTheme';
import { GlassCard } from '@/ui/GlassCard';
import { GradientBackground } from '@/ui/GradientBackground';

import { buildOfficeRows, filterOfficeRows, resultsLine, type OfficeRow } from './afdOfficeRows';
import { AlertScreenHeader, useLeaveScreen } from './AlertScreenHeader';
import { savedAlertsUnreadableText } from './savedAlertsUnreadable';
import { SetAsideNotice, useSetAsideNotice } from './SetAsideNotice';

/**
 * Shared by the list and the picker, so a failed read is worded the same in both.
 */
export const AFD_OFFICES_UNREADABLE_TEXT = savedAlertsUnreadableText('forecast discussion offices');

/**
 * Serves both as the width of the delete button and as the distance a card slides, so an opened
 * card uncovers exactly the button.
 */
const DELETE_WIDTH = 84;
/**
 * A card let go at least this far to the left springs open; with less it springs shut.
 */
const OPEN_AFTER = 40;
const GREEN = '#34C759';
const RED = '#FF3B30';

/**
 * Holds what has to outlive a switch between list and picker: which one is showing, the reload
 * counter and whether the records were readable.
 */
export function AfdAlerts() {
  const { colors } = useSettingsAppearance();
  const theme = useMemo(() => buildAlertsScreenTheme(colors), [colors]);
  const insets = useSafeAreaInsets();
  const leave = useLeaveScreen();
  const [adding, setAdding] = useState(false);
  const [refreshCounter, setRefreshCounter] = useState(0);
  // The followed offices could not be read: no office is followed or left until they are.
  const [unreadable, setUnreadable] = useState(false);

  // Both updates land in one render, so the list comes back with the raised counter as its key and
  // its refreshTrigger. The picker is unmounted with its search text and reads the records again
  // when Add is next pressed.
  const onSubscriptionChange = useCallback(() => {
    setRefreshCounter((n) => n + 1);
    setAdding(false);
  }, []);

  return (
    <GradientBackground colors={theme.backgroundGradient}>
      <View testID="screen-AfdAlerts" style={styles.root}>
        <AlertScreenHeader title={adding ? 'Add AFD' : 'Forecast Discussions'} onBack={leave} theme={theme} topInset={insets.top} />
        {adding ? (
          <AfdOfficeSelector theme={theme} onSubscriptionChange={onSubscriptionChange} />
        ) : (
          <>
            <AfdSubscriptionsList key={refreshCounter} theme={theme} refreshTrigger={refreshCounter} onUnreadable={setUnreadable} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add"
              accessibilityState={{ disabled: unreadable }}
              disabled={unreadable}
              onPress={() => setAdding(true)}
              style={[styles.fab, { bottom: insets.bottom + 18, backgroundColor: theme.accent }]}
            >
              <Ionicons name="add" size={20} color={theme.saveBtnText} />
              <Text style={[styles.fabText, { color: theme.saveBtnText }]}>Add</Text>
            </Pressable>
          </>
        )}
      </View>
    </GradientBackground>
  );
}

/**
 * Reads the records on mount, when refreshTrigger changes and on a pull, and removes an office
 * after a confirmation. The three outcomes are cards, the empty state and the unreadable text, and
 * the last two must not be confused: an unreadable store does not mean that nothing is followed.
 */
export function AfdSubscriptionsList({
  theme,
  refreshTrigger,
  onUnreadable,
}: {
  theme: AlertsScreenTheme;
  refreshTrigger: number;
  /**
   * Called after a read settles: true when it failed, false when it succeeded, so a later good
   * read enables Add again.
   */
  onUnreadable?(unreadable: boolean): void;
}) {
  const insets = useSafeAreaInsets();
  const [list, setList] = useState<AfdSubscription[]>([]);
  const [unreadable, setUnreadable] = useState(false);
  // Holds the newest callback in a ref so that readOutcome can keep one identity. If readOutcome
  // depended on the prop, a parent passing a new function on each render would set off the loading
  // effect again and again.
  const told = useRef(onUnreadable);
  useEffect(() => {
    told.current = onUnreadable;
  }, [onUnreadable]);
  const readOutcome = useCallback((failed: boolean) => {
    setUnreadable(failed);
    told.current?.(failed);
  }, []);
  const [refreshing, setRefreshing] = useState(false);
  // Holds an office id rather than a record id, because a stored record may lack its own id.
  // Non-null also means that a removal is running and a second one is refused.
  const [removingId, setRemovingId] = useState<string | null>(null);
  const setAside = useSetAsideNotice(AFD_SUBSCRIPTIONS_KEY, list, list.length === 0);
  // Turned false at unmount. Reads and removals that finish later check it, so a list that is gone
  // neither sets state nor tells the parent about an outdated read.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  // The reload behind the pull gesture. It differs from the effect below in driving the refresh
  // spinner and in clearing cards that are already on the screen when the read fails.
  const loadSubscriptions = useCallback(async (pulled = false) => {
    if (pulled) setRefreshing(true);
    try {
      // The catch handler can turn a rejected read into an empty list; whatever it throws on
      // reaches the catch block below and marks the records unreadable.
      const stored = await withPushCode((push) => push.readAfdSubscriptionsForEdit().catch(emptyIfSetAside<AfdSubscription[]>([])));
      // Returning here still runs the finally block, which is why that block checks live again.
      if (!live.current) return;
      setList(stored);
      readOutcome(false);
    } catch (error) {
      console.log('Error loading AFD subscriptions:', error);
      if (live.current) {
        // FlatList draws ListEmptyComponent only when it has no rows, so the old cards must go for
        // the unreadable text to appear.
        setList([]);
        readOutcome(true);
      }
    } finally {
      if (live.current) setRefreshing(false);
    }
  }, [readOutcome]);

  // The load on mount. A failure leaves the list as it is, because under AfdAlerts a new trigger
  // value comes with a new key and the list is therefore still empty here.
  useEffect(() => {
    withPushCode((push) => push.readAfdSubscriptionsForEdit().catch(emptyIfSetAside<AfdSubscription[]>([]))).then(
      (stored) => {
        if (!live.current) return;
        setList(stored);
        readOutcome(false);
      },
      (error: unknown) => {
        console.log('Error loading AFD subscriptions:', error);
        if (live.current) readOutcome(true);
      },
    );
  }, [refreshTrigger, readOutcome]);

  // The subscription is ended first and the card dropped afterwards, so a failure leaves the card
  // in place to try again.
  const handleDelete = async (record: AfdSubscription) => {
    setRemovingId(record.officeId);
    try {
      await withPushCode((push) => push.unsubscribeFromAfd(record.officeId));
      // Leaving an office drops every record of it, whatever the case of its id.
      const left = record.officeId.toLowerCase();
      // Filters the current list rather than the one from when the button was pressed, since a
      // pull may have replaced it during the wait. With "KOUN" removed, a second record stored as
      // "koun" goes too.
      if (live.current) setList((current) => current.filter((r) => r.officeId.toLowerCase() !== left));
    } catch (error) {
      console.log('Error deleting AFD subscription:', error);
      // Not tied to live: the user hears of the failure even if the list has been closed in the
      // meantime.
      showAlert('Error', 'Failed to unsubscribe from AFD. Please try again.', [{ text: 'OK' }]);
    } finally {
      if (live.current) setRemovingId(null);
    }
  };

  const confirmDelete = (record: AfdSubscription) => {
    // Cards other than the one being removed keep an enabled button, so the refusal of a second
    // removal has to happen here.
    if (removingId !== null || unreadable) return;
    showAlert('Unsubscribe from AFD', `Are you sure you want to unsubscribe from Area Forecast Discussions from ${officeTitle(record)}?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Unsubscribe', style: 'destructive', onPress: () => void handleDelete(record) },
    ]);
  };

  // A record without a usable id gets a key from its office id and position, such as "KOUN#0" and
  // "KTSA#1"; the position keeps two such records of one office apart. The extra bottom padding
  // lets the last card scroll clear of the floating Add button.
  return (
    <FlatList
      testID="afd-list"
      data={list}
      keyExtractor={(item, index) => (typeof item.id === 'string' && item.id !== '' ? item.id : `${item.officeId}#${index}`)}
      initialNumToRender={10}
      maxToRenderPerBatch={10}
      contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 96 }]}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void loadSubscriptions(true)} tintColor={theme.accent} />}
      ListHeaderComponent={
        <View style={styles.heading}>
          <Text style={[styles.title, { color: theme.text }]}>Area Forecast Discussions</Text>
          <Text style={[styles.subtitle, { color: theme.muted }]}>Get notified when NWS offices issue new forecast discussions</Text>
          <SetAsideNotice theme={theme} what="forecast discussion offices" state={setAside} />
        </View>
      }
      ListEmptyComponent={
        unreadable ? (
          <View style={styles.empty} testID="afd-unreadable">
            <Ionicons name="alert-circle-outline" size={64} color={theme.faint} />
            <Text style={[styles.emptyText, { color: theme.emptySubtext }]}>{AFD_OFFICES_UNREADABLE_TEXT}</Text>
          </View>
        ) : (
          <View style={styles.empty}>
            <Ionicons name="document-text-outline" size={64} color={theme.faint} />
            <Text style={[styles.emptyTitle, { color: theme.text }]}>No AFD Subscriptions</Text>
            <Text style={[styles.emptyText, { color: theme.emptySubtext }]}>
              Tap the + button to subscribe to Area Forecast Discussions from NWS offices.
            </Text>
          </View>
        )
      }
      renderItem={({ item }) => {
        // Null leaves the date line out, so a damaged record does not show "Invalid Date".
        const subscribed = subscribedDate(item.createdAt);
        return (
          <SwipeToDelete removing={removingId === item.officeId} onDelete={() => confirmDelete(item)} label={`Unsubscribe from ${officeTitle(item)}`}>
            <GlassCard appearance={theme.glassAppearance}>
              <View style={styles.cardRow}>
                <Ionicons name="document-text" size={26} color={theme.accent} />
                <View style={styles.cardText}>
                  <Text style={[styles.cardTitle, { color: theme.text }]}>{officeTitle(item)}</Text>
                  <Text style={[styles.cardLine, { color: theme.muted }]}>{`Office ID: ${item.officeId}`}</Text>
                  {subscribed ? <Text style={[styles.cardLine, { color: theme.muted }]}>{`Subscribed: ${subscribed}`}</Text> : null}
                </View>
                <Ionicons name="notifications" size={22} color={GREEN} accessibilityLabel="Active" />
              </View>
            </GlassCard>
          </SwipeToDelete>
        );
      }}
    />
  );
}

/** The office's name as stored, else its id: a record saved without a name still has a title. */
export function officeTitle(record: AfdSubscription): string {
  // Widened to unknown because stored JSON need not match the type. A name of blanks alone also
  // gives way to the id, while a usable name is returned untrimmed.
  const name: unknown = record.officeName;
  return typeof name === 'string' && name.trim() !== '' ? name : record.officeId;
}

/** The day it was followed; null when the record holds no readable day. */
function subscribedDate(createdAt: unknown): string | null {
  // Without this check null would pass as a date, since new Date(null) is the start of 1970 and
  // not invalid.
  if (typeof createdAt !== 'string' && typeof createdAt !== 'number') return null;
  const date = new Date(createdAt);
  // Text that does not parse gives a NaN time. A valid date is shown in the device's locale and
  // time zone, so the day can differ from the one in the stored UTC text.
  return Number.isNaN(date.getTime()) ? null : date.toLocaleDateString();
}

/** A card that a swipe to the left opens onto its delete button; it never slides past the button. */
function SwipeToDelete({ children, removing, onDelete, label }: { children: React.ReactNode; removing: boolean; onDelete(): void; label: string }) {
  // The initializer function runs once, so the card keeps one animated value across renders and a
  // redraw does not snap it shut.
  const [offset] = useState(() => new Animated.Value(0));
  // The side the card last settled on, not where it is during a drag; the handlers below start
  // from it.
  const open = useRef(false);
  // Mirrors the prop for the gesture handlers, which are created once and would otherwise keep
  // seeing the value from the first render.
  const blocked = useRef(removing);
  useEffect(() => {
    blocked.current = removing;
  }, [removing]);
  // The gesture callbacks read the refs when a finger moves, never while drawing.
  /* eslint-disable react-hooks/refs */
  const responder = useMemo(() => {
    // Records the target before the spring starts, so a new drag reckons from that side even if
    // the animation has not finished.
    const settle = (toOpen: boolean) => {
      open.current = toOpen;
      Animated.spring(offset, { toValue: toOpen ? -DELETE_WIDTH : 0, useNativeDriver: false, bounciness: 0 }).start();
    };
    return PanResponder.create({
      // Claims the touch for a clearly sideways move only, which leaves taps alone and vertical
      // scrolling to the list. A move of dx -10 and dy 4 is taken; dx -10 with dy 12, or dx -5, is
      // not. While the office is being removed no drag begins.
      onMoveShouldSetPanResponder: (_e, g) => !blocked.current && Math.abs(g.dx) > 6 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_e, g) => {
        const base = open.current ? -DELETE_WIDTH : 0;
        // dx counts from where the finger went down, so the settled side is added and the sum kept
        // between -84 and 0. From closed, dx -100 stops at -84; from open, dx 30 gives -54 and dx
        // 100 stops at 0.
        offset.setValue(Math.min(0, Math.max(-DELETE_WIDTH, base + g.dx)));
      },
      onPanResponderRelease: (_e, g) => {
        const base = open.current ? -DELETE_WIDTH : 0;
        // From closed, dx -40 opens the card and -39 lets it fall back. From open, dx 44 gives -40
        // and stays open, while 45 gives -39 and closes it.
        settle(base + g.dx <= -OPEN_AFTER);
      },
      // When something else takes over the touch, the drag does not count and the card returns to
      // the side it was on.
      onPanResponderTerminate: () => settle(open.current),
    });
  }, [offset]);
  /* eslint-enable react-hooks/refs */

  return (
    <View style={styles.swipe}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: removing, busy: removing }}
        disabled={removing}
        onPress={onDelete}
        style={styles.delete}
      >
        {removing ? <ActivityIndicator color="#fff" /> : <Ionicons name="trash" size={22} color="#fff" />}
      </Pressable>
      <Animated.View testID="afd-card" style={{ transform: [{ translateX: offset }] }} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

/**
 * Lists the offices with a search box; a tap follows an office or leaves it. The parent is told
 * after a successful change and decides whether the picker closes.
 */
export function AfdOfficeSelector({ theme, onSubscriptionChange }: { theme: AlertsScreenTheme; onSubscriptionChange(): void }) {
  const insets = useSafeAreaInsets();
  const [search, setSearch] = useState('');
  // Holds office ids, not rows. The two KPHI rows therefore light up together, and the results
  // line can read "2 offices found • 1 subscribed".
  const [followed, setFollowed] = useState<ReadonlySet<string>>(new Set());
  const [rows, setRows] = useState<OfficeRow[]>([]);
  // Starts true so that no row can be tapped before the followed ids are known; until then a
  // followed office would look unfollowed and a tap would take the wrong branch.
  const [loading, setLoading] = useState(true);
  const [togglingId, setTogglingId] = useState<string | null>(null);
  // The followed offices could not be read: following or leaving one would write over them.
  const [unreadable, setUnreadable] = useState(false);
  // A ref changes at once, whereas togglingId is seen only after the next render. Two quick taps
  // could both pass a check on the state, but not one on this.
  const busy = useRef(false);

  useEffect(() => {
    let live = true;
    void withPushCode(async (push) => {
      // Set before the read is awaited, so the offices can still be browsed and searched when the
      // records turn out to be unreadable.
      if (live) setRows(buildOfficeRows(push.NWS_OFFICES));
      const stored = await push.readAfdSubscriptionsForEdit().catch(emptyIfSetAside<AfdSubscription[]>([], 'before'));
      // Several records of one office collapse into one entry, so the subscribed count is one of
      // offices.
      if (live) setFollowed(new Set(stored.map((record) => record.officeId)));
    })
      .catch((error) => {
        console.log('Error loading AFD subscriptions:', error);
        if (live) setUnreadable(true);
      })
      .finally(() => {
        // Runs after success and failure alike; otherwise an unreadable store would leave the
        // spinner up for good.
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, []);

  const shown = useMemo(() => filterOfficeRows(rows, search), [rows, search]);

  const handleToggleSubscription = async (id: string) => {
    // One change at a time: a second tap, on this row or another, waits for nothing and is refused.
    if (busy.current || unreadable) return;
    busy.current = true;
    setTogglingId(id);
    try {
      // The branch follows the ids known to this render. Either way the set changes only after the
      // push call has resolved, so a failed call leaves the row as it was.
      if (followed.has(id)) {
        await withPushCode((push) => push.unsubscribeFromAfd(id));
        setFollowed((current) => new Set([...current].filter((x) => x !== id)));
      } else {
        await withPushCode((push) => push.subscribeToAfd(id));
        setFollowed((current) => new Set([...current, id]));
      }
      // Reached only on success. In AfdAlerts this closes the picker; a failure skips it, so the
      // picker stays with its search text.
      onSubscriptionChange();
    } catch (error) {
      console.log('Error toggling AFD subscription:', error);
      showAlert('Subscription Error', 'Failed to update AFD subscription. Please try again.', [{ text: 'OK' }]);
    } finally {
      // Released after a failure too, or no row could be tapped again.
      busy.current = false;
      setTogglingId(null);
    }
  };

  if (loading) {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color={theme.accent} />
        <Text style={[styles.cardLine, { color: theme.muted }]}>Loading AFD subscriptions...</Text>
      </View>
    );
  }

  // Rows are keyed by uniqueKey because office ids repeat. With "handled", a tap on a row acts at
  // once while the keyboard is up instead of merely closing it.
  return (
    <View style={styles.root}>
      <View style={[styles.search, { borderColor: theme.border, backgroundColor: theme.card }]}>
        <Ionicons name="search" size={18} color={theme.muted} />
        <TextInput
          accessibilityLabel="Search offices"
          value={search}
          onChangeText={setSearch}
          placeholder="Search offices by name, ID, or location..."
          placeholderTextColor={theme.faint}
          autoCorrect={false}
          style={[styles.searchInput, { color: theme.text }]}
        />
        {search.length > 0 ? (
          <Pressable accessibilityRole="button" accessibilityLabel="Clear search" onPress={() => setSearch('')} hitSlop={8}>
            <Ionicons name="close-circle" size={18} color={theme.muted} />
          </Pressable>
        ) : null}
      </View>
      <Text testID="afd-results" style={[styles.results, { color: theme.muted }]}>
        {unreadable ? AFD_OFFICES_UNREADABLE_TEXT : resultsLine(shown.length, followed.size)}
      </Text>
      <FlatList
        data={shown}
        keyExtractor={(row) => row.uniqueKey}
        keyboardShouldPersistTaps="handled"
        initialNumToRender={12}
        contentContainerStyle={[styles.pickerBody, { paddingBottom: insets.bottom + 24 }]}
        renderItem={({ item }) => {
          const on = followed.has(item.id);
          // Compared by id, so both KPHI rows show the spinner, while the remaining rows are just
          // disabled until the change is done.
          const toggling = togglingId === item.id;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.name}
              accessibilityState={{ selected: on, busy: toggling }}
              disabled={togglingId !== null || unreadable}
              onPress={() => void handleToggleSubscription(item.id)}
            >
              <GlassCard appearance={theme.glassAppearance} style={[styles.officeCard, on ? { borderColor: theme.accent, borderWidth: 1.5 } : null]}>
                <View style={styles.cardRow}>
                  <View style={styles.cardText}>
                    <Text style={[styles.cardTitle, { color: on ? theme.accent : theme.text }]}>{item.name}</Text>
                    <Text style={[styles.cardLine, { color: theme.muted }]}>{`${item.id} • ${item.state ?? item.region}`}</Text>
                  </View>
                  {toggling ? (
                    <ActivityIndicator size="small" color={theme.accent} />
                  ) : (
                    <Ionicons name={on ? 'notifications' : 'notifications-outline'} size={22} color={on ? theme.accent : theme.faint} />
                  )}
                </View>
              </GlassCard>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

/**
 * The delete button is pinned to the right edge of the swipe container and comes before the card
 * in it, so the card covers it until it slides away. The container's hidden overflow cuts off the
 * part of the card that moves out on the left.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  body: { paddingHorizontal: 16, paddingTop: 12, flexGrow: 1 },
  heading: { marginBottom: 16 },
  title: { fontSize: 24, fontWeight: '700' },
  subtitle: { fontSize: 14, marginTop: 4 },
  empty: { alignItems: 'center', paddingTop: 48, paddingHorizontal: 24, gap: 8 },
  emptyTitle: { fontSize: 18, fontWeight: '600' },
  emptyText: { fontSize: 14, textAlign: 'center' },
  swipe: { marginBottom: 10, borderRadius: 16, overflow: 'hidden' },
  delete: { position: 'absolute', right: 0, top: 0, bottom: 0, width: DELETE_WIDTH, backgroundColor: RED, alignItems: 'center', justifyContent: 'center' },
  cardRow: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 16, fontWeight: '600' },
  cardLine: { fontSize: 13, marginTop: 2 },
  fab: { position: 'absolute', right: 18, flexDirection: 'row', alignItems: 'center', gap: 6, borderRadius: 24, paddingHorizontal: 18, paddingVertical: 12 },
  fabText: { fontSize: 16, fontWeight: '600' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 8, marginHorizontal: 16, marginTop: 12, paddingHorizontal: 12, borderRadius: 12, borderWidth: 1 },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 16 },
  results: { marginHorizontal: 16, marginTop: 10, marginBottom: 6, fontSize: 13 },
  pickerBody: { paddingHorizontal: 16 },
  officeCard: { marginBottom: 8 },
});
