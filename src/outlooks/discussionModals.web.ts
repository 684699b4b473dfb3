/*
 * Wraps both discussion sheets as lazy overlays that take their component from one shared code
 * source. The detail modals are imported for their types only, so this module does not pull in
 * their code.
 */
import type { ComponentType } from 'react';

import { codeSource } from '@/ui/codeSource';
import { lazyOverlay } from '@/ui/lazyOverlay';

import type { SpcMesoscaleDiscussionModalProps, WpcMpdProductModalProps } from './discussionCards/DiscussionDetailModals';

/**
 * The keys must match what the two loaders below pick from the loaded code.
 */
export interface DiscussionModalsCode {
  SpcMesoscaleDiscussionModal: ComponentType<SpcMesoscaleDiscussionModalProps>;
  WpcMpdProductModal: ComponentType<WpcMpdProductModalProps>;
}

/** Filled by the shell: both sheets travel with the gesture screens, which hold the sheet frame. */
export const discussionModalsCode = codeSource<DiscussionModalsCode>('discussion detail sheets');

/**
 * openWhen reads the sheet's own isVisible prop.
 */
export const SpcMesoscaleDiscussionModal = lazyOverlay<SpcMesoscaleDiscussionModalProps>(
  () => discussionModalsCode.load().then((code) => code.SpcMesoscaleDiscussionModal),
  'SpcMesoscaleDiscussionModal',
  { openWhen: ({ isVisible }) => isVisible },
);

export const WpcMpdProductModal = lazyOverlay<WpcMpdProductModalProps>(
  () => discussionModalsCode.load().then((code) => code.WpcMpdProductModal),
  'WpcMpdProductModal',
  { openWhen: ({ isVisible }) => isVisible },
);
