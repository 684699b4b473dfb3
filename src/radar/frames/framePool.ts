/** At most `limit` tasks at once, items taken in list order; fails with the first failure once all workers stop. */
export async function mapWithConcurrency<T>(items: readonly T[], limit: number, task: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  const worker = async () => {
    while (next < items.length && !failure) {
      const item = items[next];
      next += 1;
      try {
        await task(item);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  const count = Math.min(Math.max(1, Math.floor(limit) || 1), items.length);
  await Promise.all(Array.from({ length: count }, worker));
  if (failure) throw (failure as { error: unknown }).error;
}

/**
 * Object keys and product names come from the server: each path segment is escaped, and a
 * segment that is empty, "." or ".." (climbing out of the folder) is refused.
 */
export function encodePathSegments(key: string, label: string): string {
  const segments = key.split('/');
  if (segments.some((s) => s === '' || s === '.' || s === '..')) throw new Error(`Invalid ${label}: ${JSON.stringify(key.slice(0, 80))}`);
  return segments.map(encodeURIComponent).join('/');
}
