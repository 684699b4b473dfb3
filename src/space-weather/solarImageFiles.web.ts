import type { Files } from '@/platform/files';
import { codeSource } from '@/ui/codeSource';

/**
 * In the browser the file facility travels with the gesture screens (the radar is its other
 * user), so the share fetches it from there rather than carrying it in its own file.
 */
export const solarImageFilesCode = codeSource<Files>('file facility');

export const loadSolarImageFiles = (): Promise<Files> => solarImageFilesCode.load();
