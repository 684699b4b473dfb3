/*
 * Polls the active-user count while the store's switch is on and draws it as a tappable pill. One
 * effect, keyed on that switch, owns the polling: it asks at once, sets a timer that renews itself
 * and listens for the return to the foreground, and its cleanup ends all of that. The three
 * triggers share one refresh, which skips while a request runs or the app is in the background. A
 * failed or empty refresh leaves the last count standing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { AppState, Pressable, StyleSheet, Text } from 'react-native';

import { showAlert } from '@/platform/dialogs';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { fetchActiveUsers, formatActiveUsersCount, getJitteredInterval } from './activeUsersService';
import { useActiveUsersBadgeStore } from '../../stores/useActiveUsersBadgeStore';

export const ACTIVE_USERS_DIALOG_TITLE = 'Active users';
export const ACTIVE_USERS_DIALOG_MESSAGE =
  'This shows the number of active users on Nimbalo. You can hide it under Layers > Map Settings (settings cog) > Active users badge.';

/**
 * Read at the moment of the call, so a timer set in the foreground still sees that the app has
 * left it.
 */
const inBackground = () => AppState.currentState === 'background' || AppState.currentState === 'inactive';

/** How many people use the app now, floating over the control panel's top left corner. */
export function ActiveUsersBadge() {
  const { colors, isLight } = useSettingsAppearance();
  const badgeVisible = useActiveUsersBadgeStore((s) => s.badgeVisible);
  const [count, setCount] = useState<number | null>(null);
  // The switch as of the last render. Setting state while rendering makes React render again
  // before it commits, so no old count flashes up; the two values then match and the branch is not
  // entered twice.
  const [wasVisible, setWasVisible] = useState(badgeVisible);
  // Switched off, the badge forgets its count: switched on again it waits for a fresh one.
  if (wasVisible !== badgeVisible) {
    setWasVisible(badgeVisible);
    if (!badgeVisible) setCount(null);
  }

  useEffect(() => {
    if (!badgeVisible) return;
    // Both flags belong to this run of the effect: a late answer of an earlier run finds its own
    // live false.
    let live = true;
    let running = false;
    let timer: ReturnType<typeof setTimeout> | undefined;

    const refresh = async () => {
      if (!useActiveUsersBadgeStore.getState().badgeVisible || running || inBackground()) return;
      running = true;
      try {
        const result = await fetchActiveUsers();
        // The store is asked again because the switch may have gone off during the request, before
        // the cleanup ran.
        if (live && result && useActiveUsersBadgeStore.getState().badgeVisible) setCount(result.activeUsers);
      } catch (error) {
        if (live) console.warn('[ActiveUsersBadge] Failed to refresh active users:', error);
      } finally {
        running = false;
      }
    };
    const schedule = () => {
      // The next timer is set without waiting for the refresh, so a skipped or failed one does not
      // end the polling.
      timer = setTimeout(() => {
        void refresh();
        schedule();
      }, getJitteredInterval());
    };

    void refresh();
    schedule();
    const subscription = AppState.addEventListener('change', (state) => {
      // The running timer is left as it is; this refresh comes on top of it.
      if (state === 'active') void refresh();
    });
    return () => {
      live = false;
      if (timer !== undefined) clearTimeout(timer);
      subscription.remove();
    };
  }, [badgeVisible]);

  // Compared with null because 0 is a count to show.
  if (!badgeVisible || count === null) return null;
  return (
    <Pressable
      testID="active-users-badge"
      accessibilityRole="button"
      accessibilityLabel={`${count} active users. Tap for details.`}
      onPress={() => showAlert(ACTIVE_USERS_DIALOG_TITLE, ACTIVE_USERS_DIALOG_MESSAGE, [{ text: 'OK' }])}
      style={[styles.pill, { backgroundColor: isLight ? 'rgba(255, 255, 255, 0.9)' : 'rgba(0, 0, 0, 0.75)' }]}
    >
      <Ionicons name="eye-outline" size={13} color={colors.textPrimary} />
      <Text testID="active-users-count" allowFontScaling={false} style={[styles.text, { color: colors.textPrimary }]}>
        {formatActiveUsersCount(count)}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    marginLeft: 6,
    marginBottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: 12,
  },
  text: { fontSize: 12, fontWeight: '600' },
});
