import { Stack } from 'expo-router';

export function AlertsLayout() {
  return <Stack screenOptions={{ headerShown: false, animation: 'slide_from_right' }} />;
}
