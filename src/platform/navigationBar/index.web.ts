import type { NavigationBarFacility } from './types';

export type * from './types';

// A browser has no system navigation bar.
export const navigationBar: NavigationBarFacility = {
  setButtonStyle: () => undefined,
  setBackgroundColor: () => undefined,
};
