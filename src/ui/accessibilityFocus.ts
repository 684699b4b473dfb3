import { AccessibilityInfo, Platform, type View } from 'react-native';

/** Moves the screen reader (on the web: the keyboard) focus to a view; a failure is of no consequence. */
export function moveAccessibilityFocus(view: View | null): void {
  if (!view) return;
  try {
    if (Platform.OS === 'web') {
      (view as unknown as { focus?: () => void }).focus?.();
      return;
    }
    AccessibilityInfo.sendAccessibilityEvent(view, 'focus');
  } catch {
    // the view may have gone in the meantime
  }
}

export function announce(message: string): void {
  try {
    AccessibilityInfo.announceForAccessibility(message);
  } catch {
    // no accessibility service
  }
}
