/**
 * The links the home has applied in this run, whichever body applied them. A body mounts anew
 * when the place changes country while the link that opened the place before still stands in
 * the route: it must not take that old link for a new one and undo the user's choice.
 */
const applied = new Set<string>();
// Each opened link carries its own stamp; only the latest ones can still stand in a route.
const KEPT = 50;

export function isHomeLinkApplied(key: string): boolean {
  return applied.has(key);
}

export function markHomeLinkApplied(key: string): void {
  applied.delete(key);
  applied.add(key);
  while (applied.size > KEPT) {
    const oldest = applied.values().next().value as string;
    applied.delete(oldest);
  }
}

/** Tests start each case as a fresh run of the app. */
export function forgetAppliedHomeLinksForTesting(): void {
  applied.clear();
}
