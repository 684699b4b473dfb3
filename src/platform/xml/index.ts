import * as code from 'fast-xml-parser';

import type { XmlReader } from './types';

export type { XmlCode, XmlReader } from './types';

// On Android and in tests the reader is part of the bundle, so it is there at once.
export const xmlReader: XmlReader = {
  load: () => Promise.resolve(code),
  reader: () => code,
};
