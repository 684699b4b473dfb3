/** Keeping the display awake under a tag while a screen wants it. */
export interface KeepAwake {
  activate(tag: string): Promise<void>;
  /** Releasing a tag that is not held is fine. */
  deactivate(tag: string): Promise<void>;
}
