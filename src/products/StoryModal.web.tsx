import { lazyOverlay } from '@/ui/lazyOverlay';

import type { StoryModalProps } from './stories/StoryViewer';

export type { StoryModalProps } from './stories/StoryViewer';

// The viewer brings the gesture and animation libraries: fetched on its first open, in the same
// file as the stories section so the two share their modules without moving them into the first load.
export const StoryModal = lazyOverlay<StoryModalProps>(
  () => import('./stories/weatherStoriesCode').then((m) => m.StoryModal),
  'StoryModal',
  { openWhen: (props) => props.isVisible },
);
