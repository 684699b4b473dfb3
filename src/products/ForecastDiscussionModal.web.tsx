import type { ComponentType } from 'react';

import { codeSource } from '@/ui/codeSource';
import { lazyOverlay } from '@/ui/lazyOverlay';

import type { ForecastDiscussionModalProps } from './discussion/ForecastDiscussionModalView';

export type { ForecastDiscussionModalProps } from './discussion/ForecastDiscussionModalView';

/** Filled by the shell: the viewer, its formatters and clients travel with the sheet's own code. */
export const forecastDiscussionModalCode = codeSource<ComponentType<ForecastDiscussionModalProps>>('forecast discussion viewer');

const ForecastDiscussionModal = lazyOverlay<ForecastDiscussionModalProps>(() => forecastDiscussionModalCode.load(), 'ForecastDiscussionModal', {
  openWhen: ({ isVisible }) => isVisible,
});

export default ForecastDiscussionModal;
