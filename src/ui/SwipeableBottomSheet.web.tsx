import { useEffect, useState } from 'react';

import { registerReset } from '@/stores/resetRegistry';

import type * as Sheet from './sheet/SwipeableBottomSheetView';

export { getModalSafeAreaMetrics } from './sheet/modalSafeArea';
export type {
  SheetScrollContextValue,
  SwipeableBottomSheetProps,
} from './sheet/SwipeableBottomSheetView';

type SheetModule = typeof Sheet;

/**
 * In the browser the sheet, with its gesture and animation libraries, is the largest code the
 * home does not draw at first: it is fetched on the first open of any sheet and kept for the
 * session. Until then a closed sheet draws nothing, as it does once loaded.
 */
let loaded: SheetModule | null = null;
let loading: Promise<SheetModule> | null = null;
let source: (() => Promise<SheetModule>) | null = null;
// The source is wiring set once at start-up; what was fetched is forgotten.
registerReset('sheetCode', () => {
  loaded = null;
  loading = null;
});

/**
 * Where the sheet's code comes from: the app's shell bundles it with the other screens that use
 * the same libraries, so that they travel in one file.
 */
export function setSheetCodeSource(load: () => Promise<SheetModule>): void {
  source = load;
}

export function loadSheetCode(): Promise<SheetModule> {
  if (loaded) return Promise.resolve(loaded);
  if (!source) return Promise.reject(new Error('No source of the sheet code was set'));
  loading ??= source().then(
    (module) => (loaded = module),
    (error: unknown) => {
      // The next open asks again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

export function SwipeableBottomSheet(props: Sheet.SwipeableBottomSheetProps) {
  const [module, setModule] = useState<SheetModule | null>(() => loaded);
  const { visible, onClose } = props;

  useEffect(() => {
    if (module || !visible) return undefined;
    let live = true;
    loadSheetCode().then(
      (next) => {
        if (live) setModule(next);
      },
      (error: unknown) => {
        console.warn('[Sheet] Code could not be loaded:', error);
        // The caller holds the sheet open: hand it the close it would get from a dismissal.
        if (live) onClose();
      },
    );
    return () => {
      live = false;
    };
  }, [module, visible, onClose]);

  if (!module) return null;
  return <module.SwipeableBottomSheet {...props} />;
}

// The parts below are drawn only inside an open sheet, so its code has arrived by then.
function sheetCode(): SheetModule {
  if (!loaded) throw new Error('SwipeableBottomSheet scroll components must be rendered inside SwipeableBottomSheet');
  return loaded;
}

export function SwipeableBottomSheetScrollView(props: Parameters<SheetModule['SwipeableBottomSheetScrollView']>[0]) {
  const { SwipeableBottomSheetScrollView: ScrollView } = sheetCode();
  return <ScrollView {...props} />;
}

export function SwipeableBottomSheetFlatList<T>(props: Parameters<typeof Sheet.SwipeableBottomSheetFlatList<T>>[0]) {
  const { SwipeableBottomSheetFlatList: FlatList } = sheetCode();
  return <FlatList {...props} />;
}

export function SwipeableBottomSheetScrollable(props: Parameters<SheetModule['SwipeableBottomSheetScrollable']>[0]) {
  const { SwipeableBottomSheetScrollable: Scrollable } = sheetCode();
  return <Scrollable {...props} />;
}

export const useSheetScrollContext: SheetModule['useSheetScrollContext'] = () => sheetCode().useSheetScrollContext();
export const useSheetScrollDismissGesture: SheetModule['useSheetScrollDismissGesture'] = (enabled) =>
  sheetCode().useSheetScrollDismissGesture(enabled);
export const useSwipeableBottomSheetScrollHandlers: SheetModule['useSwipeableBottomSheetScrollHandlers'] = () =>
  sheetCode().useSwipeableBottomSheetScrollHandlers();
