/** The device clipboard, with the short notice that confirms a copy. */
export interface Clipboard {
  /** Rejects when the device did not take the text. */
  copy(text: string): Promise<void>;
  /** A brief notice that goes away by itself. */
  toast(message: string): void;
}
