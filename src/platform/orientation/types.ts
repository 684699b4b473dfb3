/** Where the top of the picture points, as the device reports it. */
export type ScreenOrientation = 'portrait-up' | 'portrait-down' | 'landscape-left' | 'landscape-right' | 'unknown';

export interface OrientationSubscription {
  remove(): void;
}

/**
 * The screen's orientation lock. The app is held in portrait upright; a viewer that needs
 * landscape releases the lock while it is open. Every call may reject where the platform
 * refuses or lacks the lock, and callers carry on without it.
 */
export interface Orientation {
  /** Releases the lock, so the screen follows the device. */
  unlock(): Promise<void>;
  /** Either landscape side. */
  lockLandscape(): Promise<void>;
  lockPortraitUp(): Promise<void>;
  getOrientation(): Promise<ScreenOrientation>;
  /** Called with each new orientation until removed. */
  addChangeListener(listener: (orientation: ScreenOrientation) => void): OrientationSubscription;
}

