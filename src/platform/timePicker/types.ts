/** A clock-time picker: shown while `visible`; every answer closes it. */
export interface TimePickerProps {
  visible: boolean;
  /** The time the picker opens on; only its hours and minutes count. */
  value: Date;
  /** Minute step the picker offers where the platform can. */
  minuteInterval: number;
  /** A picked time, or null when the user dismissed the picker. */
  onAnswer(picked: Date | null): void;
  is24Hour?: boolean;
}
