/**
 * The hand-made Canadian convective warnings hold a tornado warning whose expiry does not read,
 * an edge case for the reader (which keeps such a warning in force, and whose detail sheet then
 * says "Invalid Date"). The demo shows them to a user on its own day: there every warning of the
 * collection whose end does not read ends when the latest readable end of the others does.
 */

interface Collection {
  features?: { properties?: Record<string, unknown> }[];
}

const readable = (value: unknown): value is string => typeof value === 'string' && Number.isFinite(Date.parse(value));

/** The collection with each unreadable `expiration_datetime` replaced by the latest readable one; unchanged when none is unreadable. */
export function withReadableEnds(text: string): string {
  const collection = JSON.parse(text) as Collection;
  const features = collection.features ?? [];
  const ends = features.map((f) => f.properties?.expiration_datetime).filter(readable);
  const latest = ends.sort((a, b) => Date.parse(b) - Date.parse(a))[0];
  const unreadable = features.filter((f) => f.properties && 'expiration_datetime' in f.properties && !readable(f.properties.expiration_datetime));
  if (!latest || unreadable.length === 0) return text;
  for (const feature of unreadable) feature.properties!.expiration_datetime = latest;
  return JSON.stringify(collection);
}
