import { Stack } from 'expo-router';

import { UI } from '@/theme/UI';

const SCREEN_OPTIONS = {
  headerShown: false,
  animation: 'fade_from_bottom',
  animationDuration: 300,
  presentation: 'card',
  contentStyle: { backgroundColor: UI.solidBackground },
} as const;

/** The onboarding stack; each step replaces the one before, so back never returns to it. */
export function OnboardingLayout() {
  return (
    <Stack initialRouteName="location-permissions" screenOptions={SCREEN_OPTIONS}>
      <Stack.Screen name="location-permissions" options={{ title: 'Location Permissions' }} />
      <Stack.Screen name="welcome" options={{ title: 'Welcome' }} />
    </Stack>
  );
}
