import type { ComponentType } from 'react';

import { codeSource } from '@/ui/codeSource';
import { lazyOverlay } from '@/ui/lazyOverlay';

import type { NWSProductModalProps } from './viewer/NWSProductModalView';

export type { NWSProductModalProps } from './viewer/NWSProductModalView';

/** Filled by the shell: the viewer, its client and parsers travel with the sheet's own code. */
export const nwsProductModalCode = codeSource<ComponentType<NWSProductModalProps>>('product viewer');

export const NWSProductModal = lazyOverlay<NWSProductModalProps>(() => nwsProductModalCode.load(), 'NWSProductModal', {
  openWhen: ({ isVisible }) => isVisible,
});
