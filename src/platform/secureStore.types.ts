/** One entry of the operating system's credential store. */
export interface SecureEntry {
  username: string;
  password: string;
}

/** The secure credential store: an entry of user name and password per service name. */
export interface SecureStore {
  setEntry(service: string, entry: SecureEntry): Promise<void>;
  /** The entry, or null when there is none. */
  getEntry(service: string): Promise<SecureEntry | null>;
  removeEntry(service: string): Promise<void>;
}

/** Parses a stored entry; anything that is not a whole entry counts as damaged. */
export function parseEntry(text: string | null): SecureEntry | null {
  if (text == null) return null;
  const value = JSON.parse(text) as Partial<SecureEntry>;
  if (typeof value?.username !== 'string' || typeof value?.password !== 'string') {
    throw new Error('Secure entry is damaged');
  }
  return { username: value.username, password: value.password };
}
