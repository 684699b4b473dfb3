import { forwardRef, useCallback, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { isOwnPageAddress } from './ownPage';
import type { PageWebViewHandle, PageWebViewProps } from './types';

// Every address reaches onShouldStartLoad: an address outside this list would be handed to the
// system's opener by the web view itself, and the page must not open anything.
const EVERY_ORIGIN = ['*'];
const nothing = () => <View />;

/** The page in Android's web view: scripts on, no storage, no scrolling, zooming or new windows. */
export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(props, ref) {
  const { html, onMessage, onLoadEnd, onError, onHttpError, onProcessGone, onShouldStartLoad, softwareLayer, style, testID } = props;
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({ reload: () => view.current?.reload() }));

  const message = useCallback(
    (event: WebViewMessageEvent) => {
      const { data, url } = event.nativeEvent;
      if (typeof data === 'string' && (url === undefined || url === '' || isOwnPageAddress(url))) onMessage(data);
    },
    [onMessage],
  );

  return (
    <WebView
      ref={view}
      source={{ html }}
      originWhitelist={EVERY_ORIGIN}
      onShouldStartLoadWithRequest={(request) => onShouldStartLoad(request.url)}
      onMessage={message}
      onLoadEnd={() => onLoadEnd?.()}
      onError={(event) => onError?.(event.nativeEvent.description || event)}
      onHttpError={(event) => onHttpError?.(event.nativeEvent.statusCode)}
      onRenderProcessGone={() => onProcessGone?.()}
      onContentProcessDidTerminate={() => onProcessGone?.()}
      renderError={nothing}
      javaScriptEnabled
      domStorageEnabled={false}
      scrollEnabled={false}
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      bounces={false}
      scalesPageToFit={false}
      overScrollMode="never"
      pullToRefreshEnabled={false}
      setSupportMultipleWindows={false}
      allowsLinkPreview={false}
      startInLoadingState={false}
      mixedContentMode="compatibility"
      androidLayerType={softwareLayer ? 'software' : 'none'}
      style={[{ backgroundColor: 'transparent' }, style]}
      testID={testID}
    />
  );
});
