/** What the build fixes about this installation, read once at process start. */
export interface BuildSettings {
  /** `extra` of app.json. */
  extra: Record<string, unknown>;
  os: 'ios' | 'android' | 'web';
  /** The app's version, as the build gives it. */
  appVersion: string;
  /**
   * Where the exchange is reached: a `https:`/`http:` origin. Phones use the configured
   * exchange host; the browser build uses its own page origin (the local server decides
   * where that leads).
   */
  exchangeOrigin: string;
  /** The app's own link scheme ("tivolt"), which opens its screens from other apps. */
  scheme: string;
}
