import { lazyOverlay } from '@/ui/lazyOverlay';

import type { MoreMenuProps } from './MoreMenu';

// The pop-up is never on the first screen: the browser fetches its code as the tab bar draws,
// so it is there before the first tap on "More".
export const MoreMenu = lazyOverlay<MoreMenuProps>(() => import('./MoreMenu').then((m) => m.MoreMenu), 'MoreMenu');
