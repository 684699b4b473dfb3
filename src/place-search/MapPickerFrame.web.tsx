import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapPickerFrameProps } from './MapPickerFrame.types';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The map page in a sandboxed frame: its scripts run without the app's origin, and only
 * messages from this frame reach the app.
 */
export function MapPickerFrame({ html, onMessage }: MapPickerFrameProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const handlerRef = useRef(onMessage);
  useLayoutEffect(() => {
    handlerRef.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frameRef.current || event.source !== frameRef.current.contentWindow) return;
      if (typeof event.data === 'string') handlerRef.current(event.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  return (
    <View style={styles.fill} testID="search-map">
      <iframe ref={frameRef} title="Map" srcDoc={html} sandbox="allow-scripts" style={FRAME_STYLE} data-testid="search-map-frame" />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
