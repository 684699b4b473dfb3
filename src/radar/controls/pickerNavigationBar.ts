import { navigationBar } from '@/platform/navigationBar';
import type { AppearanceTokens } from '@/theme/AppearanceTokens';
import { UI } from '@/theme/UI';

/**
 * Colours the system bar like the picker sheet that is opening. Nothing restores it when the
 * sheet closes; the facility swallows failures of a system that ignores the calls.
 */
export function applyPickerNavigationBar(colors: Pick<AppearanceTokens, 'surfaceStrong'>, isLight: boolean): void {
  navigationBar.setBackgroundColor(isLight ? colors.surfaceStrong : UI.tabBarBackground);
  navigationBar.setButtonStyle(isLight ? 'dark' : 'light');
}
