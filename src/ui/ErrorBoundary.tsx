import { Component, useRef, useState, type ErrorInfo, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { restartApp } from '@/platform/updates';
import { moveAsideUnreadable } from '@/stores/storedValues';
import { storage } from '@/platform/storage';
import { useSettingsAppearance } from '@/theme/SettingsAppearanceContext';

export const SECTION_FAILED_TEXT = "This section couldn't be shown.";
export const TRY_AGAIN_TEXT = 'Try again';
export const APP_FAILED_TITLE = 'Something went wrong';
export const APP_FAILED_TEXT = 'Nimbalo ran into a problem on this screen.';
export const RELOAD_TEXT = 'Reload';
export const RESET_STORED_DATA_TEXT = "Reset this screen's stored data";

export interface FallbackProps {
  error: Error;
  /** Draws the children again. */
  retry: () => void;
}

export interface ErrorBoundaryProps {
  /** Names the boundary in the log ("home section dailyForecast"). */
  name: string;
  children?: ReactNode;
  /** A change of any of these forgets a caught failure: a new place, a sheet opened again. */
  resetKeys?: readonly unknown[];
  /** What stands in for the children after a failure; the section card by default. */
  fallback?: (props: FallbackProps) => ReactNode;
}

interface ErrorBoundaryState {
  error: Error | null;
  keys: readonly unknown[] | undefined;
}

const sameKeys = (a: readonly unknown[] | undefined, b: readonly unknown[] | undefined) =>
  a === b || (a !== undefined && b !== undefined && a.length === b.length && a.every((value, i) => Object.is(value, b[i])));

function asError(value: unknown): Error {
  return value instanceof Error ? value : new Error(typeof value === 'string' ? value : 'Unknown failure');
}

/**
 * Keeps a failure while drawing one part of a screen inside that part: the rest of the screen
 * stays, and the part offers a way back instead of taking the screen with it.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { error: null, keys: this.props.resetKeys };

  static getDerivedStateFromError(error: unknown): Partial<ErrorBoundaryState> {
    return { error: asError(error) };
  }

  static getDerivedStateFromProps(props: ErrorBoundaryProps, state: ErrorBoundaryState): Partial<ErrorBoundaryState> | null {
    if (sameKeys(props.resetKeys, state.keys)) return null;
    return { keys: props.resetKeys, error: null };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`[ErrorBoundary] ${this.props.name} failed:`, error, info.componentStack ?? '');
  }

  private retry = () => this.setState({ error: null });

  render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children ?? null;
    const fallback = this.props.fallback ?? ((props: FallbackProps) => <SectionFailure {...props} />);
    return fallback({ error, retry: this.retry });
  }
}

export interface SectionMessageProps {
  text: string;
  onRetry: () => void;
  /** The card's test id; its retry button's is this followed by "-retry". */
  testID?: string;
  /** Where the card sits in its place, e.g. the room it keeps from a sheet's header. */
  style?: StyleProp<ViewStyle>;
}

/** A section that has nothing to show says so in one short line, with a retry. */
export function SectionMessage({ text, onRetry, testID = 'section-message', style }: SectionMessageProps) {
  const { colors } = useSettingsAppearance();
  return (
    <View testID={testID} style={[styles.section, { backgroundColor: colors.surface, borderColor: colors.border }, style]}>
      <Text style={[styles.sectionText, { color: colors.textSecondary }]}>{text}</Text>
      <Pressable testID={`${testID}-retry`} accessibilityRole="button" onPress={onRetry} hitSlop={8} style={[styles.retry, { borderColor: colors.accent }]}>
        <Text style={[styles.retryText, { color: colors.accent }]}>{TRY_AGAIN_TEXT}</Text>
      </Pressable>
    </View>
  );
}

/** The stand-in of a card or section that failed: one short line and a retry. */
export function SectionFailure({ retry, text = SECTION_FAILED_TEXT, style }: FallbackProps & { text?: string; style?: StyleProp<ViewStyle> }) {
  return <SectionMessage testID="section-failure" text={text} onRetry={retry} style={style} />;
}

export interface AppFailureProps {
  /**
   * The device-storage keys the failing screen reads; with some, the screen offers to set them
   * aside (kept under their backup keys, never deleted) and start again without them.
   */
  storedDataKeys?: readonly string[];
}

/** Every key that holds something is moved aside; the store of each then starts clean. */
async function setStoredDataAside(keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    try {
      const text = await storage.getItem(key);
      if (text !== null) await moveAsideUnreadable(key, text, 'reset after a failure of its screen');
    } catch (error) {
      console.warn(`[ErrorBoundary] could not set "${key}" aside:`, error);
    }
  }
}

/** The whole-screen stand-in after a failure no part caught: start again, or start again without the screen's stored data. */
export function AppFailure({ storedDataKeys = [] }: AppFailureProps) {
  const { colors } = useSettingsAppearance();
  const [busy, setBusy] = useState(false);
  // A ref, so a second press before the next draw is refused too.
  const restarting = useRef(false);
  const restart = (withoutStoredData: boolean) => {
    if (restarting.current) return;
    restarting.current = true;
    setBusy(true);
    void (async () => {
      if (withoutStoredData) await setStoredDataAside(storedDataKeys);
      try {
        await restartApp();
      } catch (error) {
        console.warn('[ErrorBoundary] could not restart:', error);
      } finally {
        restarting.current = false;
        setBusy(false);
      }
    })();
  };
  return (
    <View testID="app-failure" style={[styles.screen, { backgroundColor: colors.backgroundGradient[0] }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.textPrimary }]}>
        {APP_FAILED_TITLE}
      </Text>
      <Text style={[styles.body, { color: colors.textSecondary }]}>{APP_FAILED_TEXT}</Text>
      {busy ? <ActivityIndicator color={colors.accent} /> : null}
      <Pressable testID="app-failure-reload" accessibilityRole="button" onPress={() => restart(false)} style={[styles.primary, { backgroundColor: colors.accent }]}>
        <Text style={[styles.primaryText, { color: colors.accentContrast }]}>{RELOAD_TEXT}</Text>
      </Pressable>
      {storedDataKeys.length > 0 ? (
        <Pressable testID="app-failure-reset" accessibilityRole="button" onPress={() => restart(true)} style={[styles.secondary, { borderColor: colors.border }]}>
          <Text style={[styles.secondaryText, { color: colors.textPrimary }]}>{RESET_STORED_DATA_TEXT}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    marginHorizontal: 16,
    marginBottom: 12,
    paddingVertical: 16,
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    gap: 10,
  },
  sectionText: { fontSize: 15, textAlign: 'center' },
  retry: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 18, paddingVertical: 6 },
  retryText: { fontSize: 15, fontWeight: '600' },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  title: { fontSize: 22, fontWeight: '700', textAlign: 'center' },
  body: { fontSize: 16, textAlign: 'center', lineHeight: 22 },
  primary: { borderRadius: 24, paddingHorizontal: 28, paddingVertical: 12, minWidth: 220, alignItems: 'center' },
  primaryText: { fontSize: 16, fontWeight: '600' },
  secondary: { borderRadius: 24, borderWidth: 1, paddingHorizontal: 20, paddingVertical: 11, minWidth: 220, alignItems: 'center' },
  secondaryText: { fontSize: 15 },
});
