import type { ComponentType } from 'react';

import { codeSource } from '@/ui/codeSource';
import { lazyOverlay } from '@/ui/lazyOverlay';

import type { StoryModalProps } from './stories/StoryViewer';

export type { StoryModalProps } from './stories/StoryViewer';

/** Filled by the shell: the viewer brings the gesture and animation libraries, fetched with the other gesture code. */
export const storyModalCode = codeSource<ComponentType<StoryModalProps>>('story viewer');

export const StoryModal = lazyOverlay<StoryModalProps>(() => storyModalCode.load(), 'StoryModal', {
  openWhen: ({ isVisible }) => isVisible,
});
