import type { RatingSystem } from './ratingSystem';

// Counting and prompting run after the first screen: the browser fetches their code from the
// app's server on the first count. A failed fetch is asked again next time.
let loading: Promise<RatingSystem> | null = null;

export function loadRatingSystem(): Promise<RatingSystem> {
  loading ??= import('./ratingSystem').then(
    (module) => module.ratingSystem,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
