import { forwardRef, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { PageWebViewHandle, PageWebViewProps } from './types';

/** One web view drawn in a test: its latest properties and how often it was reloaded. */
export interface RecordedWebView {
  props: PageWebViewProps;
  reloads: number;
}

const views: RecordedWebView[] = [];
let reloadFailure: string | null = null;

/** The test web view: draws an empty view and records every view created, oldest first. */
export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(props, ref) {
  const entry = useRef<RecordedWebView | null>(null);
  if (entry.current === null) {
    entry.current = { props, reloads: 0 };
    views.push(entry.current);
  }
  entry.current.props = props;
  useImperativeHandle(ref, () => ({
    reload: () => {
      if (reloadFailure !== null) throw new Error(reloadFailure);
      if (entry.current) entry.current.reloads += 1;
    },
  }));
  return <View testID={props.testID ?? 'page-web-view'} style={props.style} />;
});

export const webViewRecorder = {
  get views(): readonly RecordedWebView[] {
    return views;
  },
  /** The view created last. */
  get last(): RecordedWebView | undefined {
    return views[views.length - 1];
  },
  /** Makes each later reload throw with this message; null lets it work again. */
  failReloadWith(message: string | null): void {
    reloadFailure = message;
  },
  /** Forgets every view; call it in beforeEach. */
  reset(): void {
    views.length = 0;
    reloadFailure = null;
  },
};
