/** Loads the detailed tab's stack so that its first visit does not wait for it. */
export async function loadDetailedStack(): Promise<void> {
  await import('@/detailed/DetailedStack');
}
