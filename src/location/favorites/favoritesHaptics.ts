/**
 * The feedback of the favorites list. The app has no haptics facility in its platform layer
 * yet, so these do nothing until one is added there.
 */
export const favoritesHaptics = {
  /** A swipe that opened the delete action fully. */
  success(): void {},
  /** A long press that picked a card up to drag it. */
  selection(): void {},
};
