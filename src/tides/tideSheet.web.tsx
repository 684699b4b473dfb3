import type { ComponentType } from 'react';

import { codeSource } from '@/ui/codeSource';
import { lazyOverlay } from '@/ui/lazyOverlay';

import type { TideModalProps } from './TideModal';

/** Filled by the shell: the sheet travels with the radar's code, which opens it too, fetched on the first open. */
export const tideSheetCode = codeSource<ComponentType<TideModalProps>>('tide station sheet');

export const TideModal = lazyOverlay<TideModalProps>(() => tideSheetCode.load(), 'TideModal', {
  openWhen: ({ visible }) => visible,
});
