import type { Network } from '../core/networks';

/** What the build fixes about this installation, read once at process start. */
export interface BuildSettings {
  /** `extra` of app.json. */
  extra: Record<string, unknown>;
  os: 'ios' | 'android' | 'web';
  /** The app's version, as the build gives it. */
  appVersion: string;
  /**
   * Where each network this build can reach is served: a `https:`/`http:` origin,
   * perhaps with a path, under which REST is at `/api/v1` and the socket at `/realtime`.
   * Phones reach the exchange's hosts; the browser build its own page origin, under the
   * path the local server gives each network.
   */
  networkOrigins: Readonly<Partial<Record<Network, string>>>;
  /** The network of an account stored without one, and the log-in's first choice. */
  defaultNetwork: Network;
  /** The app's own link scheme ("tivolt"), which opens its screens from other apps. */
  scheme: string;
}
