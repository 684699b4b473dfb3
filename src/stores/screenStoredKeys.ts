/**
 * Which device-storage keys each screen reads at start. The modules that own a key name their
 * screens here, so the app's way back after a crash can offer to set exactly those aside
 * without knowing every area.
 */
const keysByScreen = new Map<string, Set<string>>();

/** Names `keys` as stored data of `screen` ("home", "radar", ...); call it at module load. */
export function registerScreenStoredKeys(screen: string, keys: readonly string[]): void {
  const known = keysByScreen.get(screen) ?? new Set<string>();
  for (const key of keys) known.add(key);
  keysByScreen.set(screen, known);
}

/** The keys registered for `screen`, in the order they were named; none for an unknown screen. */
export function storedKeysForScreen(screen: string): readonly string[] {
  return [...(keysByScreen.get(screen) ?? [])];
}
