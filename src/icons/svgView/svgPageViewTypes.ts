export interface SvgPageViewHandle {
  reload(): void;
}

/** The web view an animated drawing plays in, as AnimatedSvgIcon drives it. */
export interface SvgPageViewProps {
  html: string;
  /** The tinted drawing itself, for views that draw it without a page. */
  svg: string;
  size: number;
  onLoadEnd(): void;
  onMessage(data: string): void;
  onError(description: unknown): void;
  onHttpError(status: number): void;
  /** The page's process ended or crashed. */
  onProcessGone(): void;
  onShouldStartLoad(url: string): boolean;
}
