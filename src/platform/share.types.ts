/** What an image is offered to other apps as. */
export interface SharedImage {
  /** PNG image data, Base64. */
  base64: string;
  /** The file name the receiving app sees, such as "deposit.png". */
  fileName: string;
  /** The title of the share sheet. */
  title: string;
}

/** A text offered to other apps: a report, say. */
export interface SharedText {
  text: string;
  /** The file name where it is saved instead, such as "crash-log.txt". */
  fileName: string;
  title: string;
}

/**
 * Hands an image or a text to other apps (the share sheet), or saves it where none can
 * take it. Each completes when the share sheet has closed; a cancel there is not a failure.
 */
export interface ShareSheet {
  sharePng(image: SharedImage): Promise<void>;
  shareText(text: SharedText): Promise<void>;
}
