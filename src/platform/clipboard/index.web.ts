import type { Clipboard } from './types';

export type * from './types';

// The asynchronous clipboard needs a secure page and the user's permission; when it is missing
// or refuses, the older copy command of a hidden text field still works on a user's tap.
function copyWithTextField(text: string): void {
  if (typeof document === 'undefined') throw new Error('No clipboard in this environment');
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    if (!document.execCommand('copy')) throw new Error('The browser refused to copy');
  } finally {
    document.body.removeChild(field);
  }
}

let lastWritten = '';

export const clipboard: Clipboard = {
  async setText(text) {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    try {
      if (!api?.writeText) throw new Error('No asynchronous clipboard');
      await api.writeText(text);
    } catch {
      copyWithTextField(text);
    }
    lastWritten = text;
  },
  async getText() {
    const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    try {
      if (api?.readText) return await api.readText();
    } catch {
      // reading needs a permission the page may not have
    }
    return lastWritten;
  },
};

// Browser tests read what the app copied without clipboard permissions.
(globalThis as { __nimbaloClipboard?: unknown }).__nimbaloClipboard = {
  getLastWritten: () => lastWritten,
};
