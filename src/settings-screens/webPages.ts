import { getConfigValue, joinServiceUrl } from '@/config';
import { inAppBrowser } from '@/platform/browser';

export type SettingsWebPage = 'privacyPolicy' | 'issueReport' | 'featureRequests' | 'madis' | 'termsOfService';

/** The addresses come from the app configuration; an empty one means the page is not offered by this build. */
export function getSettingsWebPageUrl(page: SettingsWebPage): string {
  switch (page) {
    case 'privacyPolicy': {
      const configured = getConfigValue('privacyPolicyUrl');
      if (configured) return configured;
      const site = getConfigValue('makerWebsiteBaseUrl');
      return site ? joinServiceUrl(site, '/privacy-policy') : '';
    }
    case 'issueReport':
      return getConfigValue('issueReportUrl');
    case 'featureRequests':
      return getConfigValue('featureRequestBoardUrl');
    case 'madis':
      return getConfigValue('madisProgramPageUrl');
    case 'termsOfService':
      return getConfigValue('eulaPageUrl');
  }
}

/** Opens the page in the in-app browser; resolves true once the browser took it. Failures are only logged. */
export async function openWebPage(page: SettingsWebPage): Promise<boolean> {
  const url = getSettingsWebPageUrl(page);
  if (!url) {
    console.warn(`[Settings] No address configured for the ${page} page`);
    return false;
  }
  try {
    await inAppBrowser.open(url);
    return true;
  } catch (error) {
    console.warn(`[Settings] Could not open ${url}:`, error);
    return false;
  }
}
