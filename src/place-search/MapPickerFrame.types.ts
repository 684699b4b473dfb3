export interface MapPickerFrameProps {
  /** The whole page; a new text reloads the map. */
  html: string;
  /** Each message the page sends, as its JSON text. */
  onMessage(text: string): void;
}
