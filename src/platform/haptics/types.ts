/** Touch feedback of the device. None of the calls rejects; a device without a vibration motor does nothing. */
export interface Haptics {
  /** A light tap. */
  lightImpact(): Promise<void>;
  /** A firmer tap, for a bigger move. */
  mediumImpact(): Promise<void>;
  /** The tick of picking something up or moving a selection. */
  selection(): Promise<void>;
  /** The feedback of an action that has gone through. */
  success(): Promise<void>;
  /** A plain buzz of the motor for this many milliseconds, for a press that has been held. */
  vibrate(durationMs: number): void;
}
