import { paperExchange } from './paperExchange';
import { IN_APP_PAPER_ORIGIN } from './paperExchange.types';
import type { OpenSocket, RealtimeSocket } from './webSocket.types';

const IN_APP = `${IN_APP_PAPER_ORIGIN.replace(/^http/, 'ws')}/`;

// Phones: the platform's WebSocket; Paper's socket is to the exchange in the app.
export const openSocket: OpenSocket = (url) =>
  paperExchange && url.startsWith(IN_APP)
    ? paperExchange.openSocket(url)
    : (new WebSocket(url) as unknown as RealtimeSocket);
