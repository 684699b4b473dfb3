import type { StyleProp, ViewStyle } from 'react-native';

/** A web view showing a page of the app's own, given as text, that talks to the app by messages. */
export interface PageWebViewProps {
  /** The whole page; a new text loads it anew. */
  html: string;
  /** Each text message the page itself posts; messages from anywhere else are dropped. */
  onMessage(data: string): void;
  onLoadEnd?(): void;
  /** The page could not be loaded: the error's description, or the whole event without one. */
  onError?(description: unknown): void;
  onHttpError?(status: number): void;
  /** The page's process ended or crashed. */
  onProcessGone?(): void;
  /** Whether the view may go to an address; refused addresses are never handed on. */
  onShouldStartLoad(url: string): boolean;
  /** Android: draw in a software layer, without hardware acceleration. */
  softwareLayer?: boolean;
  /** The frame's name for assistive technology. */
  title: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PageWebViewHandle {
  /** Loads the page again in the same view. */
  reload(): void;
}
