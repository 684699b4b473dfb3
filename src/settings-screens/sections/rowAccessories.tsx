import { SettingsAccessoryIcon } from '../SettingsParts';
import { recordAction } from '../maintenanceActions';
import { SettingsSwitch } from '../sheets/SettingsSwitch';
import { openWebPage, type SettingsWebPage } from '../webPages';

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

/** Opens a page in the in-app browser and records the visit once the browser took it. */
export async function openSettingsPage(page: SettingsWebPage): Promise<void> {
  const opened = await openWebPage(page);
  const action = WEB_PAGE_ACTIONS[page];
  if (opened && action) recordAction(action);
}
