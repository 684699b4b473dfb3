import * as code from 'fast-xml-parser';

import type { XmlReader } from './types';

export type { XmlCode, XmlReader } from './types';

// One bundle on Android: the reader is there at once.
export const xmlReader: XmlReader = {
  load: () => Promise.resolve(code),
  reader: () => code,
};
