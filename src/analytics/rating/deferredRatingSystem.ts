import { loadRatingSystem } from './ratingCode';
import type { RatingSystem } from './ratingSystem';

/** The app's rating system, each call made once its code is at hand. */
export const deferredRatingSystem: RatingSystem = {
  trackMeaningfulAction: (action) => loadRatingSystem().then((system) => system.trackMeaningfulAction(action)),
  initializeRatingSystem: () => loadRatingSystem().then((system) => system.initializeRatingSystem()),
  shouldShowRatingPrompt: (version) => loadRatingSystem().then((system) => system.shouldShowRatingPrompt(version)),
  requestRating: (version) => loadRatingSystem().then((system) => system.requestRating(version)),
  markAsRated: (version) => loadRatingSystem().then((system) => system.markAsRated(version)),
  markAsDeclined: () => loadRatingSystem().then((system) => system.markAsDeclined()),
  getRatingStats: () => loadRatingSystem().then((system) => system.getRatingStats()),
  resetRatingData: () => loadRatingSystem().then((system) => system.resetRatingData()),
};
