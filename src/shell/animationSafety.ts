import { configureReanimatedLogger, ReanimatedLogLevel } from 'react-native-reanimated';

// Strict mode turns every read of a shared value during render into a console warning;
// the sheets and charts read them on purpose while laying out.
export function setupAnimationSafety(): void {
  configureReanimatedLogger({ level: ReanimatedLogLevel.warn, strict: false });
}
