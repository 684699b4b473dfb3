import type { ComponentType } from 'react';

import { codeSource } from '@/ui/codeSource';
import { lazyOverlay } from '@/ui/lazyOverlay';

import type { ProbWinterProductModalProps } from './ProbWinterProductModal';

export type { ProbWinterProductModalProps } from './ProbWinterProductModal';

/** Filled by the shell: the viewer travels with the sheet frame's own code, fetched on the first open. */
export const probWinterSheetCode = codeSource<ComponentType<ProbWinterProductModalProps>>('winter probability viewer');

export const ProbWinterProductModal = lazyOverlay<ProbWinterProductModalProps>(() => probWinterSheetCode.load(), 'ProbWinterProductModal', {
  openWhen: ({ isVisible }) => isVisible,
});
