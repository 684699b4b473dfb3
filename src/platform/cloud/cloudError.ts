/*
 * Puts the code in both the message and a code property.
 */
import type { CloudError } from './types';

export function cloudError(code: string, message: string): CloudError {
  return Object.assign(new Error(`[${code}] ${message}`), { code });
}
