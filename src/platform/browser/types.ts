/** The in-app browser: a web page shown over the app, which the user closes to come back. */
export interface InAppBrowser {
  /** Shows the page; rejects when no browser could take it. */
  open(url: string): Promise<void>;
}
