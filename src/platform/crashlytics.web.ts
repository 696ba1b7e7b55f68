import { noCrashlytics } from './crashlytics.types';

// The browser build reports to nobody: its crash log stays on the device.
export const crashlytics = noCrashlytics;
