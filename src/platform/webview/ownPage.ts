/** The addresses a page given as text has in a web view: only it may load there. */
export function isOwnPageAddress(url: unknown): boolean {
  return typeof url === 'string' && (url.startsWith('about:blank') || url === 'about:srcdoc');
}
