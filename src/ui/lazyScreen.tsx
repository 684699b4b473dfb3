import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

import { GradientBackground } from './GradientBackground';

export const SCREEN_LOAD_FAILED_TEXT = "This screen couldn't be loaded. Check your connection and try again.";
export const SCREEN_LOAD_RETRY_LABEL = 'Try Again';

/** A screen whose code arrives on demand; `preload` fetches it ahead of the first visit. */
export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => Promise<ComponentType<P>> };

/**
 * Wraps a screen whose code is loaded on its first use: until the code has arrived the screen
 * shows a spinner on the app's background, and a failed load offers to try again. Once loaded,
 * the screen renders at once on every later visit.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, name: string): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;

  const preload = (): Promise<ComponentType<P>> => {
    if (loaded) return Promise.resolve(loaded);
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // The next visit asks again: a failed fetch must not stick for the rest of the session.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Lazy(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (component) return undefined;
      let live = true;
      preload().then(
        (next) => {
          if (live) setComponent(() => next);
        },
        (error: unknown) => {
          console.warn(`[Screens] Loading ${name} failed:`, error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component, attempt]);

    if (component) {
      const Screen = component;
      return <Screen {...props} />;
    }
    return (
      <ScreenLoading
        failed={failed}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  Lazy.displayName = `Lazy(${name})`;
  return Object.assign(Lazy, { preload });
}

function ScreenLoading({ failed, onRetry }: { failed: boolean; onRetry: () => void }) {
  const { colors } = useSettingsAppearance();
  return (
    <GradientBackground colors={colors.backgroundGradient}>
      <View testID="screen-loading" style={styles.center}>
        {failed ? (
          <>
            <Text style={[styles.message, { color: colors.textSecondary }]}>{SCREEN_LOAD_FAILED_TEXT}</Text>
            <Pressable
              accessibilityRole="button"
              onPress={onRetry}
              style={[styles.retry, { borderColor: colors.accent }]}
            >
              <Text style={[styles.retryText, { color: colors.accent }]}>{SCREEN_LOAD_RETRY_LABEL}</Text>
            </Pressable>
          </>
        ) : (
          <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Loading" />
        )}
      </View>
    </GradientBackground>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  message: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, borderWidth: 1 },
  retryText: { fontSize: 15, fontWeight: '600' },
});
