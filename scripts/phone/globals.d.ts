// What Expo's runtime installs on phones beyond React Native's own globals. Only the
// phone type check reads this file; the main one has the DOM's declarations instead.
declare class TextDecoder {
  constructor(label?: string, options?: { fatal?: boolean; ignoreBOM?: boolean });
  readonly encoding: string;
  readonly fatal: boolean;
  decode(input?: ArrayBufferView | ArrayBuffer, options?: { stream?: boolean }): string;
}
