import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './types';

export type * from './types';

export const clipboard: Clipboard = {
  async setText(text) {
    const written = await ExpoClipboard.setStringAsync(text);
    if (written === false) throw new Error('The clipboard refused the text');
  },
  getText: () => ExpoClipboard.getStringAsync(),
};
