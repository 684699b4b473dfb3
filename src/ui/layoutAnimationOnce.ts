import { Platform, UIManager } from 'react-native';

type FlagHolder = typeof globalThis & { __layoutAnimationEnabledOnce?: boolean };

/**
 * Switches the platform's layout animations on where they are off by default (Android's old
 * architecture), once per process: every folding header shares the one flag.
 */
export function enableLayoutAnimationOnce(): void {
  const holder = globalThis as FlagHolder;
  if (holder.__layoutAnimationEnabledOnce) return;
  holder.__layoutAnimationEnabledOnce = true;
  if (Platform.OS === 'android') UIManager.setLayoutAnimationEnabledExperimental?.(true);
}
