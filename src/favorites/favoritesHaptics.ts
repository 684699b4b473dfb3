import { haptics } from '@/platform/haptics';

/** The feedback of the favorites list; fire and forget. */
export const favoritesHaptics = {
  /** A swipe that opened the delete action fully. */
  success(): void {
    void haptics.success();
  },
  /** A long press that picked a card up to drag it. */
  selection(): void {
    void haptics.selection();
  },
};
