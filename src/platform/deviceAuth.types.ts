/** The end of one check of the user by the device. */
export type DeviceCheck = { ok: true } | DeviceRefusal;

/** `cancelled`: the user (or the system) closed the prompt; else the check failed. */
export interface DeviceRefusal {
  ok: false;
  cancelled: boolean;
  message: string;
}

/** An enrolment: the key a later check is made against (null where the device keeps it). */
export type DeviceEnrolment = { ok: true; key: string | null } | DeviceRefusal;

/**
 * The user's check by the device itself: face, fingerprint or the device passcode on
 * phones, a platform authenticator with user verification in the browser.
 */
export interface DeviceAuth {
  /** The name of the check this device offers ("Face ID"), or null when it offers none. */
  offered(): Promise<string | null>;
  /** Sets the check up, checking the user once; the browser registers a credential. */
  enrol(prompt: string): Promise<DeviceEnrolment>;
  /** Checks the user, against the enrolment's key. */
  verify(prompt: string, key: string | null): Promise<DeviceCheck>;
}

export const CANCELLED: DeviceRefusal = { ok: false, cancelled: true, message: 'Cancelled' };
