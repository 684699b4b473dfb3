export interface ColorWheelControlProps {
  /** "#RRGGBB" the control starts from; its owner remounts it to start afresh. */
  initialColor: string;
  /** Called at the end of a drag or on a swatch, with the colour as hexadecimal text. */
  onComplete: (hex: string) => void;
  /** Tints the indicator shown while the wheel is laid out. */
  accent: string;
}
