/**
 * Files the app wrote through its file facility and shares from where they lie (a downloaded
 * picture). Where that facility keeps files apart from the share facility's own (the browser,
 * the tests), it registers itself here when it loads, so the share can read and remove them.
 */
export interface SharedFileStore {
  /** Whether the path lies in this store's folders. */
  holds(path: string): boolean;
  getInfo(path: string): Promise<{ exists: boolean; size: number }>;
  readAsBytes(path: string): Promise<Uint8Array>;
  deleteAsync(path: string): Promise<void>;
}

const stores: SharedFileStore[] = [];

export function registerSharedFileStore(store: SharedFileStore): void {
  if (!stores.includes(store)) stores.push(store);
}

export function sharedFileStoreFor(path: string): SharedFileStore | null {
  return stores.find((store) => store.holds(path)) ?? null;
}
