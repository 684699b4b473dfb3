/**
 * Answers name further addresses on their own host (the points record's forecast links,
 * product `@id`s, next-page links). A browser page can only reach them through this
 * server, so addresses that open a value (right after a quote or `>`) and start with a
 * known base address are pointed at `<origin><prefix>/<key>`. Addresses quoted inside
 * prose are left alone, so texts read as recorded.
 */
export type UrlRewriter = (text: string, origin: string) => string;

function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');
}

export function makeUrlRewriter(bases: Record<string, string>, prefix: string): UrlRewriter {
  const keyByBase = new Map<string, string>();
  for (const [key, base] of Object.entries(bases)) {
    const m = /^https?:\/\/(.+?)\/*$/.exec(base);
    if (!m || keyByBase.has(m[1])) continue;
    keyByBase.set(m[1], key);
  }
  if (keyByBase.size === 0) return (text) => text;
  // Longest first, so a base with a path prefix wins over its bare host.
  const hosts = [...keyByBase.keys()].sort((a, b) => b.length - a.length);
  const alternation = hosts.map((h) => h.split('/').map(escapeRegExp).join('(?:/|\\\\/)')).join('|');
  const regex = new RegExp(`(["'>])https?:(//|\\\\/\\\\/)(${alternation})(?![\\w.:-])`, 'g');
  return (text, origin) =>
    text.replace(regex, (_all, lead: string, slashes: string, host: string) => {
      const key = keyByBase.get(host.replace(/\\\//g, '/'));
      const target = `${origin}${prefix}/${key}`;
      return lead + (slashes === '//' ? target : target.replace(/\//g, '\\/'));
    });
}

/** Content types whose bodies are text and may carry addresses. */
export function isRewritable(contentType: string | undefined): boolean {
  return !!contentType && /json|xml|text\/|javascript|rss|kml|csv/i.test(contentType) && !/kmz/i.test(contentType);
}
