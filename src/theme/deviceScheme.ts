import { Appearance } from 'react-native';

export type DeviceScheme = 'light' | 'dark' | null;

const toDeviceScheme = (scheme: unknown): DeviceScheme => (scheme === 'light' || scheme === 'dark' ? scheme : null);

/** The device's colour scheme now; null when the device does not say. */
export function readDeviceScheme(): DeviceScheme {
  return toDeviceScheme(Appearance.getColorScheme());
}

/** Calls `onChange` whenever the device scheme may have changed; read it with `readDeviceScheme`. */
export function subscribeToDeviceScheme(onChange: () => void): () => void {
  const subscription = Appearance.addChangeListener(() => onChange());
  return () => subscription.remove();
}
