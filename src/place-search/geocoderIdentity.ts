import { getConfigValue } from '@/config';
import { appInfo } from '@/platform/appInfo';

const DEFAULT_APP_NAME = 'Nimbalo';
const DEFAULT_APP_VERSION = '1.0.0';

/** The open geocoder's usage policy asks every client to name itself and a contact. */
export function geocoderUserAgent(): string {
  const version = appInfo.read().configVersion;
  const versionText = typeof version === 'string' && version.trim() ? version.trim() : DEFAULT_APP_VERSION;
  return `${DEFAULT_APP_NAME}/${versionText} (${getConfigValue('supportEmail')})`;
}
