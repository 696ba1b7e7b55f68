/** Addresses handed to the system, to be opened outside the app. */
export interface Links {
  /** Whether something on the device can open the address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
  /** Opens the app's own page of the system settings; null where there is none (the browser). */
  openSettings: (() => Promise<void>) | null;
}
