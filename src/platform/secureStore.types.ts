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

/**
 * An entry that was read but does not open or parse. Any other failure of a read
 * means the store did not answer (a locked phone, a busy keystore): what it holds
 * may be whole.
 */
export class DamagedEntry extends Error {
  constructor() {
    super('Secure entry is damaged');
    this.name = 'DamagedEntry';
  }
}

/** Parses a stored entry; anything that is not a whole entry counts as damaged. */
export function parseEntry(text: string | null): SecureEntry | null {
  if (text == null) return null;
  let value: Partial<SecureEntry> | null;
  try {
    value = JSON.parse(text) as Partial<SecureEntry> | null;
  } catch {
    throw new DamagedEntry();
  }
  if (typeof value?.username !== 'string' || typeof value?.password !== 'string') {
    throw new DamagedEntry();
  }
  return { username: value.username, password: value.password };
}
