import { Redirect, useLocalSearchParams } from 'expo-router';

export function Index() {
  const params = useLocalSearchParams();
  return <Redirect href={{ pathname: '/(tabs)/home', params }} />;
}
