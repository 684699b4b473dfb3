import type { ComponentType } from 'react';

import { codeSource } from '@/ui/codeSource';
import { lazyScreen } from '@/ui/lazyScreen';

/** Filled by the shell: the map screen shares its warning and detail code with other screens. */
export const radarTabCode = codeSource<ComponentType<object>>('radar tab');

// The map and its layers are the largest screen of the app: fetched on the tab's first visit.
export const RadarTab = lazyScreen(() => radarTabCode.load(), 'RadarTab');
