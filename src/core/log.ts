import { AppConfig } from './config';
import { redact } from '../platform/redact';

/** The device's diagnostic log: written only in debug builds, never with a secret in it. */
export function debugLog(...parts: unknown[]): void {
  if (!AppConfig.debug) return;
  console.log(...parts.map((part) => redact(part)));
}
