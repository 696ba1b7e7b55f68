/**
 * Where the crash log is kept: apart from the key-value store, which a log-out and a
 * damaged account record wipe, since the log must outlive exactly those moments.
 */
export interface CrashLogStore {
  /** The text last written, or null when there is none. */
  read(): Promise<string | null>;
  /** Replaces the text whole; completes once it is stored. */
  write(text: string): Promise<void>;
}
