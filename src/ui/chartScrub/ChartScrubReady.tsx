import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { chartScrubCode } from './chartScrubCode';

export interface ChartScrubReadyProps {
  children: ReactNode;
  /** The spinner's colour while the scrub's code is on its way. */
  color?: string;
}

/**
 * Draws its charts once the scrub's code is there, so that every long press on them scrubs. On
 * Android that is at once; the browser fetches it with the gesture screens. A failed fetch is
 * asked again when the charts are drawn anew.
 */
export function ChartScrubReady({ children, color }: ChartScrubReadyProps) {
  const [ready, setReady] = useState(() => chartScrubCode.current() !== null);
  useEffect(() => {
    if (ready) return undefined;
    let active = true;
    chartScrubCode.load().then(
      () => {
        if (active) setReady(true);
      },
      (error: unknown) => console.warn('[ChartScrubReady] Code failed to load:', error),
    );
    return () => {
      active = false;
    };
  }, [ready]);
  if (ready) return <>{children}</>;
  return (
    <View style={styles.waiting} testID="chart-scrub-waiting">
      <ActivityIndicator color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { height: 180, alignItems: 'center', justifyContent: 'center' },
});
