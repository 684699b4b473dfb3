import { useMemo, useState, type ReactNode } from 'react';
import Animated, { useSharedValue } from 'react-native-reanimated';

import {
  SwipeableBottomSheetScrollable,
  useSheetScrollContext,
  useSwipeableBottomSheetScrollHandlers,
} from '@/ui/SwipeableBottomSheet';

import type { HomescreenSection } from '@/settings/settingsSchema';

import { DraggableList, type DraggableRowInfo } from '@/ui/DraggableList';
import { useEditorStyles } from './editorStyles';

export const SECTION_DRAG_LONG_PRESS_MS = 200;

// The sheet's pull-down only starts while its content rests at the top; an offset far below the
// top keeps it from taking a row's drag down for a pull of the whole sheet.
const PULL_BLOCKING_OFFSET = 1e9;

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
  const { scrollY } = useSheetScrollContext();
  const offsetBeforeDrag = useSharedValue(0);
  const [dragging, setDragging] = useState(false);
  const { blockPull, releasePull } = useMemo(
    () => ({
      blockPull: () => {
        'worklet';
        offsetBeforeDrag.set(scrollY.get());
        scrollY.set(PULL_BLOCKING_OFFSET);
      },
      releasePull: () => {
        'worklet';
        scrollY.set(offsetBeforeDrag.get());
      },
    }),
    [scrollY, offsetBeforeDrag],
  );
  return (
    <SwipeableBottomSheetScrollable>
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
          onDragStartWorklet={blockPull}
          onDragEndWorklet={releasePull}
          onDragEnd={onDragEnd}
          renderItem={renderItem}
        />
      </Animated.ScrollView>
    </SwipeableBottomSheetScrollable>
  );
}
