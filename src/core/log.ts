import { AppConfig } from './config';
import { redact } from '../platform/redact';

/** The device's diagnostic log, whatever `debug` says; never with a secret in it. */
export function diagnosticLog(...parts: unknown[]): void {
  console.log(...parts.map((part) => redact(part)));
}

/** The diagnostic log of debug builds only. */
export function debugLog(...parts: unknown[]): void {
  if (AppConfig.debug) diagnosticLog(...parts);
}
