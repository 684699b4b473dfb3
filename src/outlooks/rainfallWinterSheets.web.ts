import type { ComponentType } from 'react';

import { codeSource } from '@/ui/codeSource';
import { lazyOverlay } from '@/ui/lazyOverlay';

import type { WPCDiscussionModalProps } from './rainfall/WPCDiscussionModal';
import type { WSSIDiscussionModalProps } from './winter/WSSIDiscussionModal';

export interface RainfallWinterSheetsCode {
  WPCDiscussionModal: ComponentType<WPCDiscussionModalProps>;
  WSSIDiscussionModal: ComponentType<WSSIDiscussionModalProps>;
}

/** Filled by the shell: both sheets, with the map and the winter-severity data, travel with the gesture screens. */
export const rainfallWinterSheetsCode = codeSource<RainfallWinterSheetsCode>('rainfall and winter outlook sheets');

export const WPCDiscussionModal = lazyOverlay<WPCDiscussionModalProps>(
  () => rainfallWinterSheetsCode.load().then((code) => code.WPCDiscussionModal),
  'WPCDiscussionModal',
  { openWhen: ({ isVisible }) => isVisible },
);

// Once fetched it stays drawn with its card, so what it loaded survives a reopening.
export const WSSIDiscussionModal = lazyOverlay<WSSIDiscussionModalProps>(
  () => rainfallWinterSheetsCode.load().then((code) => code.WSSIDiscussionModal),
  'WSSIDiscussionModal',
  { openWhen: ({ isVisible }) => isVisible },
);
