import { Stack } from 'expo-router';

/** Every screen under "alerts": its own header, a card sliding in from the right, frozen while hidden. */
export function AlertsLayout() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'slide_from_right',
        presentation: 'card',
        gestureEnabled: true,
        gestureDirection: 'horizontal',
        freezeOnBlur: true,
      }}
    />
  );
}
