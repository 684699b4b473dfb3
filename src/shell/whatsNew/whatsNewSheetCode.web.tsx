import { lazyOverlay } from '@/ui/lazyOverlay';

import type { WhatsNewSheetProps } from './WhatsNewSheet';

// The notes show once per release: the browser fetches the sheet and its texts when it opens.
export const WhatsNewSheet = lazyOverlay<WhatsNewSheetProps>(() => import('./WhatsNewSheet').then((m) => m.WhatsNewSheet), 'WhatsNewSheet');
