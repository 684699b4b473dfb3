import { useState, type ReactNode } from 'react';
import Animated from 'react-native-reanimated';

import { SwipeableBottomSheetScrollable, useSwipeableBottomSheetScrollHandlers } from '@/ui/SwipeableBottomSheet';

import type { HomescreenSection } from '../settingsSchema';

import { DraggableList, type DraggableRowInfo } from './DraggableList';
import { useEditorStyles } from './editorStyles';

export const SECTION_DRAG_LONG_PRESS_MS = 200;

export interface SheetDraggableSectionListProps {
  sections: readonly HomescreenSection[];
  onDragEnd: (rows: HomescreenSection[]) => void;
  renderItem: (info: DraggableRowInfo<HomescreenSection>) => ReactNode;
}

/**
 * The home sections as a reorderable list inside the sheet: a pull down at the top of the list
 * drags the sheet, and the list reports its scroll position to it.
 */
export function SheetDraggableSectionList({ sections, onDragEnd, renderItem }: SheetDraggableSectionListProps) {
  const styles = useEditorStyles();
  const scrollHandlers = useSwipeableBottomSheetScrollHandlers();
  const [dragging, setDragging] = useState(false);
  return (
    <SwipeableBottomSheetScrollable enableScrollDismiss={!dragging}>
      <Animated.ScrollView
        testID="home-sections-list"
        {...scrollHandlers}
        scrollEnabled={!dragging}
        showsVerticalScrollIndicator
        contentContainerStyle={styles.listContent}
      >
        <DraggableList
          data={sections}
          keyExtractor={(section) => section.id}
          longPressMs={SECTION_DRAG_LONG_PRESS_MS}
          testIDPrefix="section-drag"
          onDragActiveChange={setDragging}
          onDragEnd={onDragEnd}
          renderItem={renderItem}
        />
      </Animated.ScrollView>
    </SwipeableBottomSheetScrollable>
  );
}
