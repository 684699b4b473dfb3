import { useSyncExternalStore } from 'react';

import { readDeviceScheme, subscribeToDeviceScheme, type DeviceScheme } from './deviceScheme';

/** The device's colour scheme, re-rendering when it changes; a change before subscribing is not lost. */
export function useDeviceScheme(): DeviceScheme {
  return useSyncExternalStore(subscribeToDeviceScheme, readDeviceScheme, readDeviceScheme);
}
