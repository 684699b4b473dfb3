import { getServiceBaseUrl } from '@/config';

/** Host (with port) of an address in lower case; empty when it does not parse. */
export function hostOf(url: string): string {
  try {
    return new URL(url).host.toLowerCase();
  } catch {
    return '';
  }
}

/** Whether an address is on the weather service's API host: the host itself, not a text inside it. */
export function isOnNwsApiHost(url: string): boolean {
  const apiHost = hostOf(getServiceBaseUrl('nwsApiBaseUrl'));
  return apiHost !== '' && hostOf(url) === apiHost;
}
