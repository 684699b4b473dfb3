import type { ComponentType } from 'react';

import { lazyOverlay } from '@/ui/lazyOverlay';

import type { CollapsibleMapToolsStackProps } from './CollapsibleMapToolsStackView';

export type { CollapsibleMapToolsStackProps } from './CollapsibleMapToolsStackView';

let source: (() => Promise<ComponentType<CollapsibleMapToolsStackProps>>) | null = null;

/**
 * Where the stack's code comes from in the browser: it drags and springs with the gesture and
 * animation libraries, which travel in the one file the shell fetches on demand; a second file
 * holding them would put them into every launch's first load.
 */
export function setMapToolsStackSource(load: () => Promise<ComponentType<CollapsibleMapToolsStackProps>>): void {
  source = load;
}

export const CollapsibleMapToolsStack = lazyOverlay<CollapsibleMapToolsStackProps>(
  () => (source ? source() : Promise.reject(new Error('No source of the map tools stack code was set'))),
  'CollapsibleMapToolsStack',
);
