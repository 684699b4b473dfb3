/** Colour of the system navigation bar's buttons: dark buttons for a light bar, light ones for a dark bar. */
export type NavigationBarButtonStyle = 'light' | 'dark';

/**
 * The phone's system navigation bar (the back, home and recent-apps strip). Neither call
 * rejects or throws; where the system ignores a request, nothing changes.
 */
export interface NavigationBarFacility {
  setButtonStyle(style: NavigationBarButtonStyle): void;
  /**
   * The colour behind the bar. Under edge-to-edge drawing the system keeps the bar
   * transparent and shows the app's own content through it, so this may have no effect.
   */
  setBackgroundColor(color: string): void;
}
