import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SectionMessage } from '../ErrorBoundary';
import { chartScrubCode } from './chartScrubCode';

/** Said in place of the charts when the scrub's code could not be fetched. */
export const CHARTS_UNAVAILABLE_TEXT = 'Charts unavailable';

export interface ChartScrubReadyProps {
  children: ReactNode;
  /** The spinner's colour while the scrub's code is on its way. */
  color?: string;
}

/**
 * Draws its charts once the scrub's code is there, so that every long press on them scrubs. On
 * Android that is at once; the browser fetches it with the gesture screens. A failed fetch says
 * so, and its Try again asks once more.
 */
export function ChartScrubReady({ children, color }: ChartScrubReadyProps) {
  const [ready, setReady] = useState(() => chartScrubCode.current() !== null);
  const [failed, setFailed] = useState(false);
  // Each Try again is one more fetch.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (ready) return undefined;
    let active = true;
    chartScrubCode.load().then(
      () => {
        if (active) setReady(true);
      },
      (error: unknown) => {
        console.warn('[ChartScrubReady] Code failed to load:', error);
        if (active) setFailed(true);
      },
    );
    return () => {
      active = false;
    };
  }, [ready, attempt]);
  if (ready) return <>{children}</>;
  if (failed) {
    return (
      <SectionMessage
        testID="chart-scrub-unavailable"
        text={CHARTS_UNAVAILABLE_TEXT}
        onRetry={() => {
          setFailed(false);
          setAttempt((n) => n + 1);
        }}
      />
    );
  }
  return (
    <View style={styles.waiting} testID="chart-scrub-waiting">
      <ActivityIndicator color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { height: 180, alignItems: 'center', justifyContent: 'center' },
});
