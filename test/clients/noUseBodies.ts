import type { ShapeFaultBody } from '../../scripts/services-server/faults';

/**
 * Bodies of no use that a service or a proxy in front of it answers 200 with. Every client
 * must read each as a failure, as a 500 is, never as "nothing there".
 */
export const NO_USE_BODIES: readonly (readonly [name: string, body: ShapeFaultBody])[] = [
  ['null', 'null'],
  ['an error object', 'error-object'],
  ['an HTML page', 'html-page'],
  ['an empty object', 'empty-object'],
  ['a collection without its list', 'no-list'],
];
