import { location } from '@/platform/location';

import { normalizeIsoCountryCode } from './geocodingManager';
import type { DeviceAddress } from './types';
import { getStateFullName } from './usStates';

/** The device geocoder's full address of the exact point (no cache, no spacing); null on any failure. */
export async function reverseGeocodeNative(latitude: number, longitude: number): Promise<DeviceAddress | null> {
  try {
    const [first] = await location.reverseGeocodeAsync({ latitude, longitude });
    if (!first) return null;
    return {
      city: first.city || first.name || '',
      region: first.region ? getStateFullName(first.region) || first.region : '',
      name: first.name || first.city || '',
      country: first.country || '',
      isoCountryCode: normalizeIsoCountryCode(first.isoCountryCode),
      street: first.street || '',
      streetNumber: first.streetNumber || '',
      district: first.district || first.subregion || '',
      postalCode: first.postalCode || '',
    };
  } catch {
    return null;
  }
}
