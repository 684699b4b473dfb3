import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { PageWebView, type PageWebViewHandle } from '@/platform/webview';

import {
  DEFAULT_SVG_ICON_COLOR,
  READY_MESSAGE,
  buildAnimatedSvgPage,
  isAllowedSvgPageNavigation,
  tintAnimatedSvg,
} from './svgView/animatedSvgPage';

export interface AnimatedSvgIconProps {
  svgString: string;
  size?: number;
  /** Replaces white in the drawing. */
  color?: string;
}

/** How long a fresh page has to show itself before its view is replaced. */
export const SVG_PAGE_READY_TIMEOUT_MS = 1500;

/**
 * Plays an animated SVG drawing (SMIL) in a small web view, keeping the view alive: a page that
 * neither loads nor reports itself ready in time, or whose process dies, gets a new view.
 */
function AnimatedSvgIcon({ svgString, size = 80, color = DEFAULT_SVG_ICON_COLOR }: AnimatedSvgIconProps) {
  const tinted = useMemo(() => tintAnimatedSvg(svgString, color), [svgString, color]);
  const html = useMemo(() => buildAnimatedSvgPage(tinted, size), [tinted, size]);
  const [reloads, setReloads] = useState(0);
  const ready = useRef(false);
  const watchdog = useRef<ReturnType<typeof setTimeout> | null>(null);
  const view = useRef<PageWebViewHandle>(null);

  const stopWatchdog = useCallback(() => {
    if (watchdog.current !== null) clearTimeout(watchdog.current);
    watchdog.current = null;
  }, []);

  // Each new page text gets one watchdog; views that replace a stuck one are not watched again.
  useEffect(() => {
    ready.current = false;
    stopWatchdog();
    watchdog.current = setTimeout(() => {
      watchdog.current = null;
      if (ready.current) return;
      console.warn('AnimatedSvgIcon: WebView did not become ready in time. Reloading.');
      setReloads((n) => n + 1);
    }, SVG_PAGE_READY_TIMEOUT_MS);
    return stopWatchdog;
  }, [html, stopWatchdog]);

  const onLoadEnd = useCallback(() => {
    ready.current = true;
    stopWatchdog();
  }, [stopWatchdog]);

  const onMessage = useCallback((data: string) => {
    if (data === READY_MESSAGE) ready.current = true;
  }, []);

  const reload = useCallback(() => {
    try {
      view.current?.reload();
    } catch (error) {
      console.warn('AnimatedSvgIcon: Reload failed', error);
    }
  }, []);

  const onError = useCallback(
    (description: unknown) => {
      console.warn('AnimatedSvgIcon: WebView error', description);
      reload();
    },
    [reload],
  );

  const onHttpError = useCallback(
    (status: number) => {
      console.warn('AnimatedSvgIcon: HTTP error', status);
      reload();
    },
    [reload],
  );

  const onProcessGone = useCallback(() => setReloads((n) => n + 1), []);

  return (
    <PageWebView
      key={reloads}
      ref={view}
      html={html}
      title="animated icon"
      softwareLayer
      style={{ width: size, height: size, backgroundColor: 'transparent' }}
      testID="svg-page-view"
      onLoadEnd={onLoadEnd}
      onMessage={onMessage}
      onError={onError}
      onHttpError={onHttpError}
      onProcessGone={onProcessGone}
      onShouldStartLoad={isAllowedSvgPageNavigation}
    />
  );
}

export default memo(AnimatedSvgIcon);
