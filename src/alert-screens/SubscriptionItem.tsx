/*
 * Draws one saved alert location as a row that opens on tap and can be swiped to uncover a delete
 * button. Deleting takes three steps: swipe, tap the bin, then confirm in a dialog. The row
 * removes nothing itself; it hands the item's id to its callbacks, and the parent changes the
 * list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useCallback, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import { showAlert } from '@/platform/dialogs';
import type { AlertLocationSubscription } from '@/push/alertLocationTypes';
import { normalizeMainWeatherAlertTypes } from '@/push/nwsAlertTypes';
import type { AlertsScreenTheme } from '@/theme/themes';
import { GlassCard } from '@/ui/GlassCard';

const DELETE_RED = '#ef4444';
/**
 * Twice the `rightThreshold` of 40 used below, so a row dragged past half the button's width
 * settles open.
 */
const DELETE_WIDTH = 80;

/**
 * The component is memoised, so a parent that passes new callbacks or a new `item` object on each
 * render loses the saving.
 */
export interface SubscriptionItemProps {
  item: AlertLocationSubscription;
  theme: AlertsScreenTheme;
  /**
   * Called only after the user confirms in the dialog.
   */
  onDelete: (id: string) => void;
  onNavigate: (id: string) => void;
}

/**
 * Only 1 takes the singular; 0 gives "0 alert types configured".
 */
export const typeCountLabel = (count: number): string => (count === 1 ? '1 alert type configured' : `${count} alert types configured`);

/** One saved alert location; swiping it to the left reveals its removal. */
export const SubscriptionItem = memo(function SubscriptionItem({ item, theme, onDelete, onNavigate }: SubscriptionItemProps) {
  const swipeRef = useRef<SwipeableMethods>(null);
  const styles = useMemo(() => createSubscriptionItemStyles(theme), [theme]);
  // Counts the normalised types, not a raw field. The result is kept per `item` object, so an
  // update must replace the object; changing it in place would leave the old count.
  const count = useMemo(() => normalizeMainWeatherAlertTypes(item).length, [item]);

  // Cancelling slides the row shut through the ref. After "Remove" the row is left as it is, since
  // it goes away once the parent drops the item.
  const confirmRemove = useCallback(() => {
    showAlert('Remove Alert Location', `Are you sure you want to remove alert subscription for ${item.locationName}?`, [
      { text: 'Cancel', style: 'cancel', onPress: () => swipeRef.current?.close() },
      { text: 'Remove', style: 'destructive', onPress: () => onDelete(item.id) },
    ]);
  }, [item.id, item.locationName, onDelete]);

  // Memoised with everything it reads, so a renamed location or a new theme also reaches the
  // hidden button.
  const renderRightActions = useCallback(
    () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Remove ${item.locationName}`}
        testID={`remove-alert-location-${item.id}`}
        onPress={confirmRemove}
        style={styles.delete}
      >
        <Ionicons name="trash" size={22} color="#ffffff" />
      </Pressable>
    ),
    [confirmRemove, item.id, item.locationName, styles.delete],
  );

  return (
    <ReanimatedSwipeable ref={swipeRef} renderRightActions={renderRightActions} rightThreshold={40} overshootRight={false} containerStyle={styles.swipe}>
      <Pressable accessibilityRole="button" testID={`alert-location-${item.id}`} onPress={() => onNavigate(item.id)}>
        <GlassCard appearance={theme.glassAppearance} style={styles.card}>
          <View style={styles.row}>
            <View style={styles.texts}>
              <Text style={styles.name} numberOfLines={1}>
                {item.locationName}
              </Text>
              <Text style={styles.count}>{typeCountLabel(count)}</Text>
            </View>
            <Ionicons name="chevron-forward" size={20} color={theme.chevronMuted} />
          </View>
        </GlassCard>
      </Pressable>
    </ReanimatedSwipeable>
  );
});

/**
 * Takes the theme because the text colours depend on it; the caller memoises the result so that
 * sheets aren't rebuilt on every render.
 */
export function createSubscriptionItemStyles(theme: AlertsScreenTheme) {
  return StyleSheet.create({
    swipe: { marginBottom: 10, borderRadius: 16, overflow: 'hidden' },
    card: { paddingHorizontal: 16, paddingVertical: 14 },
    row: { flexDirection: 'row', alignItems: 'center' },
    texts: { flex: 1, marginRight: 8 },
    name: { color: theme.text, fontSize: 17, fontWeight: '600' },
    count: { color: theme.muted, fontSize: 14, marginTop: 3 },
    delete: { width: DELETE_WIDTH, backgroundColor: DELETE_RED, alignItems: 'center', justifyContent: 'center' },
  });
}
