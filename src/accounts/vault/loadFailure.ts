import { DamagedEntry } from '../../platform/secureStore.types';

/** The stored pair was read but does not open: its key material or its record is damaged. */
export class DamagedCredentials extends Error {
  constructor(what: 'Key material' | 'Credential record') {
    super(`${what} is damaged`);
    this.name = 'DamagedCredentials';
  }
}

/**
 * A device store did not answer while the pair was being loaded (a phone still locked,
 * a keystore that throws for a while). What it holds may be whole, so nothing is wiped
 * and a later load may succeed. The store's own failure is kept as the cause.
 */
export class CredentialsUnavailable extends Error {
  readonly cause: unknown;

  constructor(cause: unknown) {
    super('The device stores could not be read');
    this.name = 'CredentialsUnavailable';
    this.cause = cause;
  }
}

/** A load's failure as one of the two kinds: damage, or a store that did not answer. */
export function classifyLoadFailure(failure: unknown): DamagedCredentials | CredentialsUnavailable {
  if (failure instanceof DamagedCredentials || failure instanceof CredentialsUnavailable) {
    return failure;
  }
  if (failure instanceof DamagedEntry) return new DamagedCredentials('Key material');
  return new CredentialsUnavailable(failure);
}
