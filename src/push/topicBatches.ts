export const TOPIC_BATCH_SIZE = 10;
export const TOPIC_BATCH_PAUSE_MS = 100;

export interface TopicFailure {
  topic: string;
  error: unknown;
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Works topics in batches of 10 sent together, pausing 100 ms between batches, so a long list
 * doesn't flood the messaging service. Resolves with the topics whose operation failed, and why.
 */
export async function runTopicBatches(topics: readonly string[], operation: (topic: string) => Promise<unknown>): Promise<TopicFailure[]> {
  const failed: TopicFailure[] = [];
  for (let start = 0; start < topics.length; start += TOPIC_BATCH_SIZE) {
    if (start > 0) await pause(TOPIC_BATCH_PAUSE_MS);
    const batch = topics.slice(start, start + TOPIC_BATCH_SIZE);
    const results = await Promise.allSettled(batch.map((topic) => operation(topic)));
    results.forEach((result, i) => {
      if (result.status === 'rejected') failed.push({ topic: batch[i], error: result.reason });
    });
  }
  return failed;
}
