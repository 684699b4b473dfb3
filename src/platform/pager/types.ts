import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A horizontal pager: one child per page, swiped or moved from code. */
export interface PagerProps {
  /** The page shown first; read once, when the pager is made. */
  initialPage: number;
  /** Whether swiping pages; also switched at once through the handle. */
  scrollEnabled?: boolean;
  /** The page that became selected, the initial one included. */
  onPageSelected(index: number): void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface PagerHandle {
  /**
   * Moves to a page, animated. Asked before the pager has measured itself, the move is made
   * once it has; a pager that cannot move at all throws.
   */
  setPage(index: number): void;
  /** Switches swiping at once, without waiting for a render. */
  setScrollEnabled(enabled: boolean): void;
}
