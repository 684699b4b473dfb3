/**
 * The hurricane centre's hand-made home page leads its top news with the recorded Isaias of
 * October, a tropical storm forming in the south-western Gulf, while the demo's Isaias is the
 * replayed hurricane east of Florida. The demo serves the page without its top news, so the
 * tropical centre shows that it has no headlines rather than another storm's; the basins and
 * their products stay.
 */

const TOP_NEWS = /<div class="news">[\s\S]*?<\/div>\s*/g;

/** The home page without its top news of the day. */
export function withoutTopNews(html: string): string {
  return html.replace(TOP_NEWS, '');
}
