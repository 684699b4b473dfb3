/**
 * The hand-made Canadian convective warnings hold a tornado warning whose expiry does not read,
 * an edge case for the reader (which keeps such a warning in force, and whose detail sheet then
 * says "Invalid Date"), and one that has already ended. The demo shows them to a user on its own
 * day: there every warning of the collection whose end does not read ends when the latest
 * readable end of the others does, and a warning that has ended by the demo's now is not served,
 * as the service lists only alerts in force.
 */

interface Collection {
  features?: { properties?: Record<string, unknown> }[];
  numberMatched?: number;
  numberReturned?: number;
}

const readable = (value: unknown): value is string => typeof value === 'string' && Number.isFinite(Date.parse(value));

/**
 * The collection with each unreadable `expiration_datetime` replaced by the latest readable one,
 * and without the warnings that ended at or before `now`; unchanged when there are none of either.
 */
export function withReadableEnds(text: string, now: number): string {
  const collection = JSON.parse(text) as Collection;
  const features = collection.features ?? [];
  const ends = features.map((f) => f.properties?.expiration_datetime).filter(readable);
  const latest = ends.sort((a, b) => Date.parse(b) - Date.parse(a))[0];
  const unreadable = features.filter((f) => f.properties && 'expiration_datetime' in f.properties && !readable(f.properties.expiration_datetime));
  const ended = (f: (typeof features)[number]) => readable(f.properties?.expiration_datetime) && Date.parse(f.properties.expiration_datetime) <= now;
  if ((!latest || unreadable.length === 0) && !features.some(ended)) return text;
  if (latest) for (const feature of unreadable) feature.properties!.expiration_datetime = latest;
  collection.features = features.filter((f) => !ended(f));
  // The counts say what the list holds.
  const left = collection.features.length;
  if (typeof collection.numberMatched === 'number') collection.numberMatched -= features.length - left;
  if (typeof collection.numberReturned === 'number') collection.numberReturned = left;
  return JSON.stringify(collection);
}
