/**
 * Runs a filter change and gives its haptic once the change, its storage write included, has
 * completed. A failed write is logged and gets no haptic; the sheet stays usable.
 */
export async function changeThenHaptic(change: () => Promise<void>, haptic: () => Promise<void>, failure: string): Promise<void> {
  try {
    await change();
  } catch (error) {
    console.warn(failure, error);
    return;
  }
  await haptic();
}
