/** What an image is offered to other apps as. */
export interface SharedImage {
  /** PNG image data, Base64. */
  base64: string;
  /** The file name the receiving app sees, such as "deposit.png". */
  fileName: string;
  /** The title of the share sheet. */
  title: string;
}

/** Hands an image to other apps (the share sheet), or saves it where none can take it. */
export interface ImageShare {
  /** Completes when the share sheet has closed; a cancel there is not a failure. */
  sharePng(image: SharedImage): Promise<void>;
}
