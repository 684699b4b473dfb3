// The app's bottom sheet. The browser build fetches its code on the first open
// (SwipeableBottomSheet.web.tsx); here it is bundled.
export * from './sheet/SwipeableBottomSheetView';
export { getModalSafeAreaMetrics } from './sheet/modalSafeArea';
