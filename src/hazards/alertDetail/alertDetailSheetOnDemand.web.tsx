import type { ComponentType } from 'react';

import { codeSource } from '@/ui/codeSource';
import { lazyOverlay } from '@/ui/lazyOverlay';

import type { AlertDetailSheetProps } from './AlertDetailSheet';

/** Filled by the shell: the sheet travels with the sheet frame's own code, fetched on the first open. */
export const alertDetailSheetCode = codeSource<ComponentType<AlertDetailSheetProps>>('alert sheet');

export const AlertDetailSheet = lazyOverlay<AlertDetailSheetProps>(() => alertDetailSheetCode.load(), 'AlertDetailSheet', {
  openWhen: ({ sheet }) => sheet.visible,
});
