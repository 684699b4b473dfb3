/*
 * Keeps the storm and climate viewers out of the code that imports them: only their prop types are
 * named here, and type imports leave nothing at run time. When isVisible asks for a viewer, its
 * wrapper goes through the one shared code source and picks its own component from what that load
 * returns.
 */
import type { ComponentType } from 'react';

import { codeSource } from '@/ui/codeSource';
import { lazyOverlay } from '@/ui/lazyOverlay';

import type { CLIProductModalProps } from '../viewer/CLIProductModalView';
import type { LSRProductModalProps } from '../viewer/LSRProductModalView';

export type { CLIProductModalProps } from '../viewer/CLIProductModalView';
export type { LSRProductModalProps } from '../viewer/LSRProductModalView';

export interface SectionViewers {
  CLIProductModal: ComponentType<CLIProductModalProps>;
  LSRProductModal: ComponentType<LSRProductModalProps>;
}

/** Filled by the shell: the viewers, their parsers and the archive client travel with the sheet's code. */
export const sectionViewersCode = codeSource<SectionViewers>('storm and climate viewers');

export const CLIProductModal = lazyOverlay<CLIProductModalProps>(() => sectionViewersCode.load().then((m) => m.CLIProductModal), 'CLIProductModal', {
  openWhen: ({ isVisible }) => isVisible,
});
export const LSRProductModal = lazyOverlay<LSRProductModalProps>(() => sectionViewersCode.load().then((m) => m.LSRProductModal), 'LSRProductModal', {
  openWhen: ({ isVisible }) => isVisible,
});
