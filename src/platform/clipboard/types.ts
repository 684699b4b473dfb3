/** The system clipboard, text only. */
export interface Clipboard {
  /** Replaces the clipboard's content with the text; rejects when the platform refuses. */
  setText(text: string): Promise<void>;
  /** The clipboard's text, or the empty text when it holds none. */
  getText(): Promise<string>;
}
