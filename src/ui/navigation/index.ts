export { NavigationContext, NavigationProvider, useNavigation } from './NavigationContext';
export type { NavigationContextValue, NavigationTabId } from './NavigationContext';
