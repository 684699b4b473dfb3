import { AppSettingsScreenContent } from './AppSettingsScreenContent';

/** The settings tab. */
export function Settings() {
  return <AppSettingsScreenContent />;
}
