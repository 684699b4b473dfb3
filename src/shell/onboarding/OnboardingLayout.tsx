import { Stack } from 'expo-router';

export function OnboardingLayout() {
  return <Stack initialRouteName="location-permissions" screenOptions={{ headerShown: false }} />;
}
