import type { ComponentType } from 'react';

import { lazyOverlay } from '@/ui/lazyOverlay';

import type { ColorWheelControlProps } from './colorWheelTypes';

let source: (() => Promise<ComponentType<ColorWheelControlProps>>) | null = null;

/**
 * Where the wheel's code comes from in the browser: it drags with the gesture and animation
 * libraries, which travel in the one file the shell fetches on demand.
 */
export function setColorWheelControlSource(load: () => Promise<ComponentType<ColorWheelControlProps>>): void {
  source = load;
}

export const ColorWheelControl = lazyOverlay<ColorWheelControlProps>(
  () => (source ? source() : Promise.reject(new Error('No source of the colour wheel code was set'))),
  'ColorWheelControl',
);
