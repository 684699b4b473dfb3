import { asyncStorage } from './asyncStorage';

export type * from './types';

export const storage = asyncStorage;
