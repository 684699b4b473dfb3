/** The device's connection as the platform reports it. */
export interface NetworkState {
  /** null while the platform cannot tell. */
  isConnected: boolean | null;
  /** "wifi", "cellular", "ethernet", "none", "unknown", … */
  type: string;
  /** The mobile generation where known: "2g", "3g" or "4g" (5G counts as "4g"); null otherwise. */
  effectiveType: '2g' | '3g' | '4g' | null;
}

export interface Network {
  /** Asks the platform for the current state. */
  getState(): Promise<NetworkState>;
  /** Calls the listener on every change; returns the unsubscribe. */
  subscribe(listener: (state: NetworkState) => void): () => void;
}
