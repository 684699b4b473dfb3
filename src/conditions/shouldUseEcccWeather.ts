import { isCanadaLocation } from '@/location/canadaAppServiceArea';

export interface EcccRoutingOptions {
  isoCountryCode?: string | null;
  state?: string | null;
  region?: string | null;
}

/** Whether a point's conditions and alerts come from the Canadian service. */
export function shouldUseEcccWeather(latitude: unknown, longitude: unknown, options: EcccRoutingOptions = {}): boolean {
  return isCanadaLocation(options.isoCountryCode ?? null, latitude, longitude, options.state || options.region || null);
}
