export type XmlCode = typeof import('fast-xml-parser');

/** The XML reader, fetched on first need where the target fetches code apart. */
export interface XmlReader {
  /** Fetches the reader's code; call it before the first `reader()`. */
  load(): Promise<XmlCode>;
  /** The reader's code; throws when `load` has not finished. */
  reader(): XmlCode;
}
