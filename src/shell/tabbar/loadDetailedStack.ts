/** Loads the detailed tab's screen code so that its first visit does not wait for it. */
export async function loadDetailedStack(): Promise<void> {
  await import('@/detailed/DetailedTab');
}
