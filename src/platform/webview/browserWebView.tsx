import { forwardRef, useEffect, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import type { PageWebViewHandle, PageWebViewProps } from './types';

/**
 * The browser's web view: a sandboxed frame showing the page from text. Its scripts run
 * without the app's origin: no storage, no navigating the app, no new windows; only messages
 * from this frame reach the app.
 */
export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(
  { html, onMessage, onLoadEnd, title, style, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handler = useRef(onMessage);
  const [generation, setGeneration] = useState(0);
  useImperativeHandle(ref, () => ({ reload: () => setGeneration((n) => n + 1) }));
  useLayoutEffect(() => {
    handler.current = onMessage;
  }, [onMessage]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (typeof event.data === 'string') handler.current(event.data);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  return (
    <iframe
      key={generation}
      ref={frame}
      title={title}
      srcDoc={html}
      sandbox="allow-scripts"
      scrolling="no"
      onLoad={() => onLoadEnd?.()}
      data-testid={testID}
      style={{
        border: 0,
        background: 'transparent',
        overflow: 'hidden',
        display: 'block',
        width: '100%',
        height: '100%',
        ...(StyleSheet.flatten(style) as object),
      }}
    />
  );
});
