import { showAlert } from '@/platform/dialogs';

import { SettingsAccessoryIcon } from '../SettingsParts';
import { recordAction } from '../maintenanceActions';
import { SettingsSwitch } from '../sheets/SettingsSwitch';
import { getSettingsWebPageUrl, openWebPage, type SettingsWebPage } from '../webPages';

export const chevron = (size = 24) => <SettingsAccessoryIcon name="chevron-forward" size={size} />;

export const toggle = (value: boolean, set: (next: boolean) => void, testID: string) => (
  <SettingsSwitch testID={testID} value={value} onValueChange={() => set(!value)} />
);

const WEB_PAGE_ACTIONS: Partial<Record<SettingsWebPage, string>> = {
  privacyPolicy: 'privacy_policy_opened',
  termsOfService: 'terms_of_service_opened',
  issueReport: 'bug_report_opened',
  featureRequests: 'feature_request_board_opened',
};

// A build without the maker's site still has the policy's text built in.
const IN_APP_SCREENS: Partial<Record<SettingsWebPage, string>> = {
  privacyPolicy: '/PrivacyPolicy',
  termsOfService: '/TermsOfService',
};

const NOT_OFFERED: Partial<Record<SettingsWebPage, [title: string, message: string]>> = {
  issueReport: ['Bug Report', "Bug reports can't be sent from this version of Nimbalo yet."],
  featureRequests: ['Feature Requests', "The feature-request board isn't available in this version of Nimbalo yet."],
};

/**
 * Opens a page in the in-app browser and records the visit once the browser took it. A page
 * without an address opens its built-in screen where there is one, and otherwise says why
 * nothing opens, so no row is dead.
 */
export async function openSettingsPage(page: SettingsWebPage, navigate?: (path: string) => void): Promise<void> {
  const action = WEB_PAGE_ACTIONS[page];
  if (!getSettingsWebPageUrl(page)) {
    const screen = IN_APP_SCREENS[page];
    if (screen && navigate) {
      navigate(screen);
      if (action) recordAction(action);
      return;
    }
    const notice = NOT_OFFERED[page];
    if (notice) showAlert(notice[0], notice[1], [{ text: 'OK' }]);
    return;
  }
  const opened = await openWebPage(page);
  if (opened && action) recordAction(action);
}
