import { files, type Files } from '@/platform/files';

/** The file facility the imagery share downloads through. */
export const loadSolarImageFiles = async (): Promise<Files> => files;
