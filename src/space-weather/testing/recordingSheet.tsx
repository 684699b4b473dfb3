import { useEffect, type ReactNode, type RefObject } from 'react';
import { ScrollView, View } from 'react-native';

/**
 * The shared bottom sheet as tests of the space-weather screens see it: drawn while visible,
 * lending a close handle that closes at once. Use with
 * `jest.mock('@/ui/SwipeableBottomSheet', () => require('./testing/recordingSheet'))`.
 */
interface SheetProps {
  visible: boolean;
  onClose: () => void;
  title?: string;
  closeRef?: RefObject<(() => void) | null>;
  children?: ReactNode;
  testID?: string;
}

export function SwipeableBottomSheet({ visible, onClose, title, closeRef, children, testID }: SheetProps) {
  useEffect(() => {
    if (closeRef) closeRef.current = onClose;
  });
  if (!visible) return null;
  return (
    <View testID={testID ?? 'sheet'} accessibilityLabel={title}>
      {children}
    </View>
  );
}

export function SwipeableBottomSheetScrollView(props: object) {
  return <ScrollView {...props} />;
}
