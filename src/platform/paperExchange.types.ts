import type { HttpTransport } from './http.types';
import type { OpenSocket } from './webSocket.types';

/**
 * Where phones reach the exchange they run inside the app: a name that no network
 * resolves, so that nothing meant for it can leave the device.
 */
export const IN_APP_PAPER_ORIGIN = 'https://paper.invalid';

/**
 * The local exchange inside the app, for Paper accounts where no server runs one: it
 * answers the same requests and speaks the same socket messages as the local server.
 */
export interface PaperExchange {
  readonly http: HttpTransport;
  readonly openSocket: OpenSocket;
  /** Starts the paper account again: the opening balances, no orders, no positions. */
  reset(): Promise<void>;
}
