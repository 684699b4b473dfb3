import { StyleSheet, View } from 'react-native';

import { isOwnPageAddress, PageWebView } from '@/platform/webview';

import type { MapPickerFrameProps } from './MapPickerFrame.types';

/**
 * The map page in a web view of its own: its scripts run apart from the app, it cannot go to
 * another address, and only messages the page itself posts reach the app.
 */
export function MapPickerFrame({ html, onMessage }: MapPickerFrameProps) {
  return (
    <View style={styles.fill} testID="search-map">
      <PageWebView
        html={html}
        onMessage={onMessage}
        onShouldStartLoad={isOwnPageAddress}
        title="Map"
        style={styles.fill}
        testID="search-map-frame"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
