import { View } from 'react-native';

/**
 * One empty View: the floor of a launch in this build (bundle, router and root layout, no screen
 * work), which the first-content benchmark measures the home against.
 */
export default function BlankScreen() {
  return <View testID="dev-blank" style={{ flex: 1 }} />;
}
