/** Touch feedback of the device. */
export interface Haptics {
  /** A light tap; never rejects, and does nothing where the device has no vibration motor. */
  lightImpact(): Promise<void>;
}
