import type { RatingSystem } from './ratingSystem';

/* eslint-disable @typescript-eslint/no-require-imports -- evaluated on first use; the test runner cannot run import() */
export function loadRatingSystem(): Promise<RatingSystem> {
  return Promise.resolve().then(() => (require('./ratingSystem') as typeof import('./ratingSystem')).ratingSystem);
}
/* eslint-enable @typescript-eslint/no-require-imports */
